// Origins of web addresses, written the way browsers write them ("https://host" or "https://host:8443"), so the
// origin of a posting page can be compared with the address a screen opened. Parsed by hand: React Native's URL
// does not offer `origin` everywhere.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** The origin of an http(s) address, or undefined for anything else (file:, data:, about:blank, "null"). */
export function originOf(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return undefined;
  const port = hostPort[2] ? String(Number(hostPort[2])) : '';
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${hostPort[1]}`
    : `${scheme}://${hostPort[1]}:${port}`;
}

/** Whether `origin` (a page's origin or address) is the origin of `address`; never for a non-web address. */
export function isSameOrigin(origin: string | null | undefined, address: string | null | undefined): boolean {
  const expected = originOf(address);
  return expected !== undefined && originOf(origin) === expected;
}
