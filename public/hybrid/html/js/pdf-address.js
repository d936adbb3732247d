// The viewer opens only http(s) documents: a relative address resolves against the
// viewer's own (http/https) location. javascript:, data:, blob:, file: and the like are refused.
export function pdfAddress(file, base) {
  if (typeof file !== 'string' || !file.trim()) return null;
  let url;
  try {
    url = new URL(file.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

// The `file` parameter of a viewer address, decoded once.
export function fileParam(search) {
  return new URLSearchParams(search).get('file');
}
