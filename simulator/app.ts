// The simulator as a hono app: envelope operations under /api, pages under /sim,
// and the control surface under /__sim. Tests use it in-process with app.request().
import { Hono } from 'hono';
import type { Context } from 'hono';
import './areas';
import {
  advance,
  allOps,
  createSession,
  expireSessions,
  fail,
  findOp,
  findUser,
  lastSmsTo,
  opPathExists,
  parseInstant,
  rawRoutes,
  resetAll,
  setClock,
  simNow,
  userForToken,
  users,
  formatDateTime,
  type Ctx,
  type Reply,
  type SimUser,
} from './core';

export const app = new Hono();

// ---- guards in front of everything ----

/** Larger bodies (a photo of a few hundred kB is well below) are refused, and none of them is kept. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

app.use('*', async (c, next) => {
  await next();
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('Referrer-Policy', 'no-referrer');
});

/** The most of a refused body read and dropped before the answer; a longer one is cut off. */
const MAX_DISCARD_BYTES = 64 * 1024 * 1024;

/**
 * Reads a refused body to its end, keeping none of it: a client, or a proxy such as the preview's,
 * that is still sending it when the answer comes would otherwise lose the answer to a broken pipe.
 */
async function discardRest(reader: ReadableStreamDefaultReader<Uint8Array>, read: number): Promise<void> {
  try {
    for (let size = read; size <= MAX_DISCARD_BYTES;) {
      const { done, value } = await reader.read();
      if (done) return;
      size += value.length;
    }
    await reader.cancel();
  } catch {
    /* the client went away */
  }
}

app.use('*', async (c, next) => {
  const body = c.req.raw.body;
  if (!body) return next();
  const tooLarge = () => c.json({ error: `request body over ${MAX_BODY_BYTES} bytes` }, 413);
  const declared = c.req.header('transfer-encoding') ? NaN : Number(c.req.header('content-length'));
  if (declared <= MAX_BODY_BYTES) return next();
  const reader = body.getReader();
  if (declared > MAX_BODY_BYTES) {
    await discardRest(reader, 0);
    return tooLarge();
  }
  // no length given: read up to the limit
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_BODY_BYTES) {
      await discardRest(reader, size);
      return tooLarge();
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  c.req.raw = new Request(c.req.raw, { body: whole });
  return next();
});

/** The control surface mints sessions: only same-origin pages and tools without an Origin reach it. */
function crossOrigin(c: Context): boolean {
  if (c.req.header('Sec-Fetch-Site') === 'cross-site') return true;
  const origin = c.req.header('Origin');
  if (!origin) return false;
  try {
    return new URL(origin).host !== (c.req.header('X-Forwarded-Host') ?? c.req.header('Host'));
  } catch {
    return true;
  }
}

app.use('/__sim/*', async (c, next) => {
  if (crossOrigin(c)) return c.json({ error: 'the control surface answers no cross-origin request' }, 403);
  await next();
});

// ---- request log (secrets redacted) ----

const SECRET_KEYS = new Set([
  'authorization',
  'cvn',
  'validdate',
  'cardnumber',
  'idcardnumber',
  'smscode',
  'verificationcode',
  'code',
  'changeticket',
  'accesstoken',
]);
const isSecretKey = (k: string) => {
  const l = k.toLowerCase();
  return SECRET_KEYS.has(l) || l.includes('password') || /(img|photo)$/.test(l);
};

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** DeviceInfo pairs as decoded, null when the header was missing or unreadable. */
  device: Record<string, string> | null;
  scripted: boolean;
}
const MAX_LOG = 1000;
let requestLog: LoggedRequest[] = [];

// ---- scripted replies (/__sim/next) ----

export interface Script {
  code?: string | number;
  message?: string;
  data?: unknown;
  status?: number;
  malformed?: boolean | string;
  delayMs?: number;
}
let scripts = new Map<string, Script[]>();

const normPath = (p: string) => {
  let s = String(p ?? '').trim();
  if (!s.startsWith('/')) s = '/' + s;
  if (s.startsWith('/api/')) s = s.slice(4);
  return s.split('?')[0];
};

// ---- operations ----

function parseDeviceInfo(raw: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const pair of raw.split('&')) {
    if (!pair) continue;
    const i = pair.indexOf('=');
    const key = i < 0 ? pair : pair.slice(0, i);
    const val = i < 0 ? '' : pair.slice(i + 1);
    try {
      out[key] = decodeURIComponent(val);
    } catch {
      return null;
    }
  }
  return 'osType' in out && 'appVersion' in out ? out : null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function envelope(c: Context, reply: Reply) {
  return c.json(reply, 200);
}

async function handleApi(c: Context) {
  const url = new URL(c.req.url);
  const path = url.pathname.slice(4) || '/';
  const method = c.req.method.toUpperCase();
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  const query = Object.fromEntries(url.searchParams);

  let body: Record<string, unknown> = {};
  let bodyBroken = false;
  if (method === 'POST') {
    const text = await c.req.text();
    if (text.trim()) {
      try {
        const parsed = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed;
        else bodyBroken = true;
      } catch {
        bodyBroken = true;
      }
    }
  }

  const device = parseDeviceInfo(headers['deviceinfo'] ?? '');
  const queue = scripts.get(path);
  const script = queue?.shift();
  if (queue && queue.length === 0) scripts.delete(path);

  requestLog.push({
    time: formatDateTime(simNow()),
    method,
    path,
    query: redact(query) as Record<string, unknown>,
    headers: redact(headers) as Record<string, unknown>,
    body: redact(body),
    device,
    scripted: !!script,
  });
  if (requestLog.length > MAX_LOG) requestLog.splice(0, requestLog.length - MAX_LOG);

  // A delay alone lets the operation run at once and holds back only its reply, as a slow network
  // would: the server's state follows the order of the requests, the client sees the replies late.
  const delayOnly =
    !!script?.delayMs &&
    script.code === undefined &&
    script.data === undefined &&
    script.message === undefined &&
    (script.status === undefined || script.status === 200) &&
    (script.malformed === undefined || script.malformed === false);
  if (script?.delayMs && !delayOnly) await sleep(script.delayMs);
  const res = await answerApi(c, { method, path, url, headers, query, body, bodyBroken, device, script });
  if (delayOnly) await sleep(script!.delayMs!);
  return res;
}

async function answerApi(
  c: Context,
  req: {
    method: string;
    path: string;
    url: URL;
    headers: Record<string, string>;
    query: Record<string, string>;
    body: Record<string, unknown>;
    bodyBroken: boolean;
    device: Record<string, string> | null;
    script: Script | undefined;
  },
) {
  const { method, path, url, headers, query, body, bodyBroken, device, script } = req;
  if (headers['appname'] !== 'KT') return envelope(c, fail('1008', '非法请求：缺少应用标识'));
  if (!device) return envelope(c, fail('1008', '非法请求：设备信息缺失或格式错误'));

  if (script) {
    if (script.malformed !== undefined && script.malformed !== false) {
      const text =
        typeof script.malformed === 'string' ? script.malformed : '<html><body>502 Bad Gateway</body></html>';
      return c.body(text, 200, { 'Content-Type': 'text/html;charset=UTF-8' });
    }
    if (script.status !== undefined && script.status !== 200) {
      if (script.code !== undefined)
        return c.json(
          { code: String(script.code), message: script.message ?? '', data: script.data },
          script.status as 500,
        );
      return c.body(`HTTP ${script.status}`, script.status as 500);
    }
    if (script.code !== undefined || script.data !== undefined || script.message !== undefined) {
      const code = script.code === undefined ? '0' : String(script.code);
      const reply: Reply = { code, message: script.message ?? (code === '0' ? '成功' : '操作失败') };
      if (script.data !== undefined) reply.data = script.data;
      return envelope(c, reply);
    }
    // Only a delay: the real operation answers.
  }

  const entry = findOp(method, path);
  if (!entry) {
    if (opPathExists(path)) return c.json(fail('1008', `不支持的请求方法 ${method}`), 405);
    return c.json(fail('1000', `接口不存在：${path}`), 404);
  }

  let user: SimUser | null = null;
  const auth = headers['authorization'] ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(auth);
  if (m) user = userForToken(m[1]) ?? null;
  if (!entry.public && !user) return envelope(c, fail('1002', '登录信息已过期，请重新登录'));

  if (bodyBroken) return envelope(c, fail('1004', '请求参数格式错误'));

  const ctx: Ctx = { user, body, query, headers, device, origin: url.origin, now: simNow };
  try {
    return envelope(c, await entry.handler(ctx));
  } catch (e) {
    console.error(`[simulator] ${method} ${path} failed:`, (e as Error).message);
    return envelope(c, fail('1000', '系统繁忙，请稍后再试'));
  }
}

// Area pages and area controls come first, so '/api/article/details/…' is not taken as an operation.
for (const r of rawRoutes()) {
  app.on(r.method, r.path, (c) => r.handler(c.req.raw, new URL(c.req.url)));
}

app.all('/api/*', handleApi);

// ---- control surface ----

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  const v = JSON.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('body must be a JSON object');
  return v;
}

app.onError((e, c) => {
  if (new URL(c.req.url).pathname.startsWith('/__sim/')) return c.json({ error: e.message }, 400);
  console.error('[simulator]', e);
  return c.json(fail('1000', '系统繁忙，请稍后再试'), 500);
});

export function resetSimulator(): void {
  requestLog = [];
  scripts = new Map();
  resetAll();
}

resetSimulator();

app.post('/__sim/reset', (c) => {
  resetSimulator();
  return c.json({ ok: true });
});

app.get('/__sim/sms', (c) => {
  const mobile = c.req.query('mobile') ?? '';
  const last = lastSmsTo(mobile);
  if (!last) return c.json({ error: `no code was sent to ${mobile}` }, 404);
  return c.json({ mobile, ...last });
});

/** Longest hold a script may put on a reply. */
const MAX_DELAY_MS = 5 * 60 * 1000;

/** Statuses whose answer has no body at all; a scripted reply always has one. */
const NULL_BODY_STATUSES = [204, 205, 304];

/** Why a script cannot be played, or null. */
function scriptRefusal(b: Record<string, unknown>): string | null {
  const { status, delayMs, code, message, malformed } = b;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  )
    return 'status must be a whole number from 200 to 599';
  if (NULL_BODY_STATUSES.includes(status as number))
    return `status ${status as number} carries no body, so it cannot stand for a reply`;
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  )
    return `delayMs must be a whole number of ms from 0 to ${MAX_DELAY_MS}`;
  if (code !== undefined && typeof code !== 'string' && typeof code !== 'number')
    return 'code must be a text or a number';
  if (message !== undefined && typeof message !== 'string') return 'message must be a text';
  if (malformed !== undefined && typeof malformed !== 'boolean' && typeof malformed !== 'string')
    return 'malformed must be true, false or the text to send';
  return null;
}

app.post('/__sim/next', async (c) => {
  const b = await jsonBody(c);
  if (typeof b.operation !== 'string' || !b.operation) return c.json({ error: 'operation is required' }, 400);
  const path = normPath(b.operation);
  if (!opPathExists(path)) return c.json({ error: `unknown operation ${path}` }, 400);
  const refused = scriptRefusal(b);
  if (refused) return c.json({ error: refused }, 400);
  const s: Script = {};
  for (const k of ['code', 'message', 'data', 'status', 'malformed', 'delayMs'] as const) {
    if (b[k] !== undefined) (s as Record<string, unknown>)[k] = b[k];
  }
  const q = scripts.get(path) ?? [];
  q.push(s);
  scripts.set(path, q);
  return c.json({ ok: true, operation: path, queued: q.length });
});

app.get('/__sim/requests', (c) => {
  const path = c.req.query('path');
  const list = path ? requestLog.filter((r) => r.path === normPath(path)) : requestLog;
  return c.json(list);
});

app.delete('/__sim/requests', (c) => {
  requestLog = [];
  return c.json({ ok: true });
});

app.post('/__sim/advance', async (c) => {
  const b = await jsonBody(c);
  // { days } (default 1), or { minutes } for short waits such as code expiry.
  const days = b.minutes !== undefined ? Number(b.minutes) / 1440 : b.days === undefined ? 1 : Number(b.days);
  if (!Number.isFinite(days) || days < 0)
    return c.json({ error: 'days or minutes must be a number ≥ 0' }, 400);
  advance(days);
  return c.json({ ok: true, now: formatDateTime(simNow()) });
});

const clockView = () => ({ now: formatDateTime(simNow()), at: simNow().toISOString() });

app.get('/__sim/now', (c) => c.json(clockView()));

// { at }: an instant (ISO with zone, epoch ms, or "YYYY-MM-DD hh:mm:ss" China time); null: the wall clock.
// The clock runs on from there, and a reset comes back to it; the seed is not rebuilt.
app.post('/__sim/clock', async (c) => {
  const b = await jsonBody(c);
  if (b.at === null) setClock(null);
  else {
    const at = parseInstant(b.at);
    if (at === null)
      return c.json(
        { error: 'at must be an instant: ISO text with its zone, epoch ms, or "YYYY-MM-DD hh:mm:ss"' },
        400,
      );
    setClock(at);
  }
  return c.json({ ok: true, ...clockView() });
});

// Sign a seed user in without SMS (tests and trials).
app.post('/__sim/session', async (c) => {
  const b = await jsonBody(c);
  const user = findUser(String(b.userId ?? ''));
  if (!user) return c.json({ error: 'unknown userId' }, 404);
  return c.json({ accessToken: createSession(user.userId), userId: user.userId });
});

// End a session (or all of a user's), so the next call answers "1002".
app.post('/__sim/expire', async (c) => {
  const b = await jsonBody(c);
  const n = expireSessions({
    token: b.token ? String(b.token) : undefined,
    userId: b.userId ? String(b.userId) : undefined,
  });
  return c.json({ ok: true, ended: n });
});

app.get('/__sim/operations', (c) =>
  c.json(allOps().map((o) => ({ method: o.method, path: o.path, public: o.public }))),
);

app.get('/__sim/users', (c) => c.json(users()));
