// The app page's Content-Security-Policy, built from the settings that name the origins it talks to.

export interface CspSettings {
  VITE_API_ENDPOINT?: string;
  VITE_H5_BASEURL?: string;
  VITE_MALL_GATEWAY_ORIGIN?: string;
}

/** The origin of an http(s) address, "" for anything else (so nothing but an origin enters the policy). */
function originOf(value: string | undefined): string {
  try {
    const u = new URL(String(value ?? '').trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : '';
  } catch {
    return '';
  }
}

export function contentSecurityPolicy(env: CspSettings): string {
  const api = originOf(env.VITE_API_ENDPOINT);
  // Web views open any https page the server names (channel pages, adverts, the mall); configured
  // origins on plain http (a local server) are named one by one.
  const plainPages = [env.VITE_API_ENDPOINT, env.VITE_H5_BASEURL, env.VITE_MALL_GATEWAY_ORIGIN]
    .map(originOf)
    .filter((o) => o.startsWith('http:'));
  const list = (...items: string[]) => [...new Set(items.filter(Boolean))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // style attributes of server rich text and of the components; styles run no code
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', 'https:', ...plainPages)],
    ['media-src', "'self' data: blob:"],
    ['font-src', "'self' data:"],
    ['worker-src', "'self' blob:"],
    ['connect-src', list("'self'", api)],
    ['frame-src', list("'self'", 'https:', ...plainPages)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
