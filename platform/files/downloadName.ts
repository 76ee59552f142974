// Chat files are saved as "File." + the extension of the message's address. Any member writes that address, so
// the extension is taken only when it is short and plain: a name built here always stays inside the folder.

const EXTENSION = /^[A-Za-z0-9]{1,8}$/;
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

/** The file's extension in an address's last path segment ("pdf" of ".../report.pdf?sig=1"), or "". */
export function urlExtension(url: string): string {
  const path = url.split('#')[0].split('?')[0];
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = segment.slice(dot + 1);
  return EXTENSION.test(extension) ? extension : '';
}

/** "File." followed by the address's extension, or "File" when it has no plain one. */
export function safeDownloadName(url: string): string {
  const extension = urlExtension(url);
  return extension ? `File.${extension}` : 'File';
}

/** A name of letters, digits, ".", "_" and "-", not starting with a dot and without "..": never a path. */
export function isSafeFileName(name: string): boolean {
  return FILE_NAME.test(name) && !name.includes('..');
}

/** Addresses a file may be fetched from. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url);
}
