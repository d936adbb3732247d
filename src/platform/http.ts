export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  /** milliseconds; the app's requests use 60000 */
  timeout?: number;
}

/** A reply arrived: its status and its body (the parsed JSON, or undefined when it was not JSON). */
export interface HttpResponse {
  ok: true;
  status: number;
  body: unknown;
  bodyIsJson: boolean;
}

/** Nothing arrived: no connection, refused, or the time-out ran out. */
export interface HttpFailure {
  ok: false;
  reason: 'timeout' | 'network';
  message: string;
}

export type HttpResult = HttpResponse | HttpFailure;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

let fetcher: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Tests route requests into the in-process simulator through this. */
export function setFetch(f: FetchLike | null): void {
  fetcher = f ?? ((input, init) => globalThis.fetch(input, init));
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const qs = params.toString();
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

let inFlight = 0;

/** Requests sent and not answered yet (JSON requests and downloads). */
export function requestsInFlight(): number {
  return inFlight;
}

export async function httpRequest(req: HttpRequest): Promise<HttpResult> {
  const method = req.method ?? 'GET';
  const controller = new AbortController();
  const timeout = req.timeout ?? 60000;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  const headers: Record<string, string> = { ...(req.header ?? {}) };
  let url = req.url;
  let body: string | undefined;
  if (method === 'GET' || method === 'DELETE') {
    url = withQuery(url, req.data);
  } else if (req.data !== undefined) {
    body = JSON.stringify(req.data);
    headers['Content-Type'] ??= 'application/json';
  }
  inFlight++;
  try {
    const res = await fetcher(url, { method, headers, body, signal: controller.signal, credentials: 'omit' });
    const text = await res.text();
    let parsed: unknown = undefined;
    let isJson = false;
    if (text.trim() !== '') {
      try {
        parsed = JSON.parse(text);
        isJson = true;
      } catch {
        isJson = false;
      }
    }
    return { ok: true, status: res.status, body: parsed, bodyIsJson: isJson };
  } catch (e) {
    return {
      ok: false,
      reason: timedOut ? 'timeout' : 'network',
      message: timedOut ? 'request timed out' : (e as Error).name || 'network error',
    };
  } finally {
    inFlight--;
    clearTimeout(timer);
  }
}

/** The bytes of a download, with its status and its expected size (0 when the server named none). */
export interface DownloadResponse {
  ok: true;
  status: number;
  bytes: Uint8Array;
  /** the reply's Content-Type, "" when it named none */
  type: string;
}

/**
 * Fetches an address as bytes through the same transport as the JSON requests, reporting
 * progress as (received, total) when the reply can be read in pieces.
 */
export async function httpDownload(
  url: string,
  opts: {
    timeout?: number;
    onProgress?: (received: number, total: number) => void;
    signal?: AbortSignal;
  } = {},
): Promise<DownloadResponse | HttpFailure> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeout ?? 60000);
  const abort = () => controller.abort();
  opts.signal?.addEventListener('abort', abort);
  inFlight++;
  try {
    const res = await fetcher(url, { method: 'GET', signal: controller.signal, credentials: 'omit' });
    const total = Number(res.headers.get('Content-Length')) || 0;
    const reader = res.body?.getReader();
    let bytes: Uint8Array;
    if (!reader) {
      bytes = new Uint8Array(await res.arrayBuffer());
    } else {
      const parts: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        opts.onProgress?.(received, total);
      }
      bytes = new Uint8Array(received);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
    }
    return { ok: true, status: res.status, bytes, type: res.headers.get('Content-Type') ?? '' };
  } catch (e) {
    return {
      ok: false,
      reason: timedOut ? 'timeout' : 'network',
      message: timedOut ? 'request timed out' : (e as Error).name || 'network error',
    };
  } finally {
    inFlight--;
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', abort);
  }
}
