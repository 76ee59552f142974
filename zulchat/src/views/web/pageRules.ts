/**
 * Class rules written into the page once, for the web build's plain elements that every row of a long list
 * draws: a class costs the browser far less per element than a style of its own.
 */
let sheet: CSSStyleSheet | null | undefined;
const written = new Set<string>();

/**
 * The class `name`, with `declarations` as its rule; undefined where the page takes no rules (then the caller
 * styles the element itself). `name` must be a plain class name and `declarations` a fixed text of the caller's.
 */
export function pageClass(name: string, declarations: string): string | undefined {
  if (written.has(name)) return name;
  if (!/^[a-z][a-z0-9-]*$/.test(name)) return undefined;
  if (sheet === undefined) {
    const element = typeof document === 'undefined' ? null : document.createElement('style');
    if (element) document.head.appendChild(element);
    sheet = element?.sheet ?? null;
  }
  if (!sheet) return undefined;
  try {
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
  } catch {
    return undefined;
  }
  written.add(name);
  return name;
}
