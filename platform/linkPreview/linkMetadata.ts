// The title and description of a linked page, read from its HTML as plain text (the HTML itself is never shown).
// Browsers cannot read other sites' pages, so only phones fetch.

export interface LinkMetadata {
  title?: string;
  description?: string;
}

export type FetchLike = (
  url: string,
  init: { signal: AbortSignal; headers: Record<string, string>; credentials: 'omit' },
) => Promise<{ ok: boolean; headers: { get(name: string): string | null }; text(): Promise<string> }>;

export interface LoadOptions {
  fetch?: FetchLike;
  timeoutMs?: number;
}

export const LINK_TIMEOUT_MS = 5000;
// The head, where the tags are, comes first; a huge page is not read further.
const MAX_HTML = 200_000;
const MAX_TITLE = 300;
const MAX_DESCRIPTION = 600;
const CACHE_SIZE = 100;

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, entity: string) => {
    const lower = entity.toLowerCase();
    if (lower.startsWith('#')) {
      const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED_ENTITIES[lower] ?? whole;
  });
}

/** One line of plain text: entities decoded, tags and control characters dropped, spaces collapsed. */
function plainText(raw: string | undefined, limit: number): string | undefined {
  if (raw === undefined) return undefined;
  const text = decodeEntities(raw)
    .replace(/<[^>]*>/g, ' ')
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return undefined;
  return text.length > limit ? `${text.slice(0, limit - 1)}…` : text;
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([a-z][a-z0-9:_-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi)) {
    found[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return found;
}

/** og: tags first, then twitter: tags, then the page's <title> and description. */
export function parseLinkMetadata(html: string): LinkMetadata {
  const head = html.slice(0, MAX_HTML);
  const meta: Record<string, string> = {};
  for (const match of head.matchAll(/<meta\b[^>]*>/gi)) {
    const attrs = attributes(match[0]);
    const key = (attrs.property ?? attrs.name ?? '').toLowerCase();
    if (key && attrs.content !== undefined && !(key in meta)) meta[key] = attrs.content;
  }
  const titleTag = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(head)?.[1];
  const title =
    plainText(meta['og:title'], MAX_TITLE) ??
    plainText(meta['twitter:title'], MAX_TITLE) ??
    plainText(titleTag, MAX_TITLE);
  const description =
    plainText(meta['og:description'], MAX_DESCRIPTION) ??
    plainText(meta['twitter:description'], MAX_DESCRIPTION) ??
    plainText(meta.description, MAX_DESCRIPTION);
  const result: LinkMetadata = {};
  if (title) result.title = title;
  if (description) result.description = description;
  return result;
}

const cache = new Map<string, Promise<LinkMetadata | undefined>>();

export function clearLinkMetadataCache(): void {
  cache.clear();
}

async function fetchMetadata(url: string, fetcher: FetchLike, timeoutMs: number): Promise<LinkMetadata | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const reading = (async () => {
      const response = await fetcher(url, {
        signal: controller.signal,
        headers: { Accept: 'text/html,application/xhtml+xml' },
        // The linked site learns nothing of the app's sessions.
        credentials: 'omit',
      });
      if (!response.ok) return undefined;
      const type = response.headers.get('content-type');
      if (type && !/html/i.test(type)) return undefined;
      const found = parseLinkMetadata(await response.text());
      return found.title || found.description ? found : undefined;
    })();
    // A fetch that ignores the abort still ends at the time-out.
    const timedOut = new Promise<undefined>((resolve) =>
      controller.signal.addEventListener('abort', () => resolve(undefined)),
    );
    return await Promise.race([reading, timedOut]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The page's title and description, once per address; undefined when the page gives none or cannot be read. */
export function loadLinkMetadata(url: string, options: LoadOptions = {}): Promise<LinkMetadata | undefined> {
  if (!/^https?:\/\/[^/?#\s]+/i.test(url)) return Promise.resolve(undefined);
  const known = cache.get(url);
  if (known) return known;
  const fetcher = options.fetch ?? (globalThis.fetch as unknown as FetchLike | undefined);
  if (!fetcher) return Promise.resolve(undefined);
  const loading = fetchMetadata(url, fetcher, options.timeoutMs ?? LINK_TIMEOUT_MS);
  if (cache.size >= CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(url, loading);
  return loading;
}
