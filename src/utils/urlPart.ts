/**
 * A piece of an address: "path" gives the path (from the "/" after the host up to "?" or "#"),
 * "?name" the value of that query parameter. Anything missing gives the empty text.
 */
export function urlPart(selector: string, address: string): string {
  if (typeof address !== 'string' || address === '') return '';
  const noHash = address.split('#')[0];
  const q = noHash.indexOf('?');
  const beforeQuery = q < 0 ? noHash : noHash.slice(0, q);
  const query = q < 0 ? '' : noHash.slice(q + 1);

  if (selector === 'path') {
    const afterScheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(beforeQuery);
    const path = afterScheme ? beforeQuery.slice(afterScheme[0].length) : beforeQuery;
    return path.startsWith('/') ? path : '';
  }
  if (selector.startsWith('?')) {
    const name = selector.slice(1);
    if (!name || !query) return '';
    return new URLSearchParams(query).get(name) ?? '';
  }
  return '';
}

export default urlPart;
