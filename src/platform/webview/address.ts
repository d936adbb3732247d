// Address rules of the child web views: what may load, what counts as under a base address,
// and the patterns of interception.

/** An interception pattern: every address beginning with the prefix, or matching the expression. */
export type UrlPattern = RegExp | { prefix: string };

/** The pattern as plain data, so the bridge inside a frame can apply it too. */
export type PlainPattern = { prefix: string } | { source: string; flags: string };

export function plainPattern(p: UrlPattern): PlainPattern {
  return p instanceof RegExp
    ? { source: p.source, flags: p.flags.replace(/[gy]/g, '') }
    : { prefix: p.prefix };
}

export function matchesPattern(p: UrlPattern, url: string): boolean {
  if (p instanceof RegExp) {
    p.lastIndex = 0;
    return p.test(url);
  }
  return url.startsWith(p.prefix);
}

function baseHref(): string {
  const href = globalThis.location?.href;
  return href && href !== 'about:blank' ? href : 'http://localhost/';
}

/** The address resolved against the app's own page; null when it cannot be parsed. */
export function resolveAddress(address: string): URL | null {
  try {
    return new URL(address, baseHref());
  } catch {
    return null;
  }
}

/** The scheme of an address as written ("velmora:", "javascript:"), or "" for a relative one. */
export function schemeOf(address: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return m ? `${m[1].toLowerCase()}:` : '';
}

/** Only http(s) addresses load; relative ones are the app's own pages (`/hybrid/html/…`) on its origin. */
export function isLoadable(address: string): boolean {
  const u = resolveAddress(address);
  return !!u && (u.protocol === 'https:' || u.protocol === 'http:');
}

/**
 * True when the address lies under the base: the same origin exactly (scheme, host and port),
 * and a path under the base's path at a "/" boundary. A text prefix test would pass
 * "https://api.host.evil.test/" and "https://api.host@evil.test/".
 */
export function isUnderBase(address: string, base: string): boolean {
  if (!address || !base) return false;
  let a: URL;
  let b: URL;
  try {
    // Both must be absolute; a relative address is the app's own page, never the API's.
    a = new URL(address);
    b = new URL(base);
  } catch {
    return false;
  }
  if (a.protocol !== 'https:' && a.protocol !== 'http:') return false;
  if (a.origin !== b.origin || a.username || a.password) return false;
  const basePath = b.pathname.replace(/\/+$/, '');
  if (basePath === '') return true;
  return a.pathname === basePath || a.pathname.startsWith(`${basePath}/`);
}

/** The origin of a base address, or null. */
export function originOf(base: string): string | null {
  try {
    const o = new URL(base).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}
