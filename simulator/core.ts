// The simulator's core: the reply envelope, the operation registry, users and sessions,
// SMS codes, the clock, and the hooks area modules hang their state on.
// Area modules import only this file; app.ts turns the registry into HTTP.

export interface Reply {
  code: string;
  message: string;
  data?: unknown;
}

export function ok(data?: unknown): Reply {
  return data === undefined ? { code: '0', message: '成功' } : { code: '0', message: '成功', data };
}

export function fail(code: string, message: string, data?: unknown): Reply {
  return data === undefined ? { code, message } : { code, message, data };
}

export interface SimUser {
  userId: string;
  mobile: string;
  realName: string;
  idCardNumber: string;
  realNameStatus: string;
  realNameStage: string;
  failReason: string;
  agentLevel: string;
  signStatus: string;
  hasBoundWx: boolean;
  /** WeChat account (open id) bound to this user, "" when none. */
  wxOpenId: string;
  wxName: string;
  /** userId of the inviter, "" for none. */
  inviterId: string;
  signature: string;
  password: string;
  registerTime: string;
  /** When the identity was verified, for the team's counts. */
  verifiedAt?: string;
}

/** The UserInfo record as the app receives it. */
export function userInfoOf(u: SimUser) {
  return {
    userId: u.userId,
    mobile: u.mobile,
    realName: u.realName,
    idCardNumber: u.idCardNumber,
    realNameStatus: u.realNameStatus,
    realNameStage: u.realNameStage,
    failReason: u.failReason,
    agentLevel: Number(u.agentLevel),
    signStatus: u.signStatus,
    hasBoundWx: u.hasBoundWx,
  };
}

export interface Ctx {
  user: SimUser | null;
  body: Record<string, unknown>;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** DeviceInfo pairs, values percent-decoded. */
  device: Record<string, string>;
  /** The origin the app reached the simulator on (the dev proxy keeps the app's Host): for page addresses. */
  origin: string;
  now(): Date;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/** What an operation that needs a signed-in user receives: the user is there. */
export interface SignedInCtx extends Ctx {
  user: SimUser;
}
export type SignedInHandler = (ctx: SignedInCtx) => Reply | Promise<Reply>;

export interface OpEntry {
  method: 'GET' | 'POST';
  path: string;
  handler: Handler;
  public: boolean;
}

const ops = new Map<string, OpEntry>();

/**
 * Registers an operation; `path` is under /api, e.g. '/bankCard/getBankCards'. Without `public` the
 * server answers "1002" to a caller that is not signed in, so the handler always has its user.
 */
export function op(method: 'GET' | 'POST', path: string, handler: SignedInHandler): void;
export function op(method: 'GET' | 'POST', path: string, handler: Handler, opts: { public: true }): void;
export function op(
  method: 'GET' | 'POST',
  path: string,
  handler: Handler | SignedInHandler,
  opts?: { public?: boolean },
): void {
  ops.set(`${method} ${path}`, { method, path, handler: handler as Handler, public: opts?.public ?? false });
}

export function findOp(method: string, path: string): OpEntry | undefined {
  return ops.get(`${method} ${path}`);
}

export function opPathExists(path: string): boolean {
  return ops.has(`GET ${path}`) || ops.has(`POST ${path}`);
}

export function allOps(): OpEntry[] {
  return [...ops.values()];
}

// Control routes (/__sim/...) and raw pages (/sim/..., /api/article/details/...) that areas add.
export type RawHandler = (req: Request, url: URL) => Response | Promise<Response>;
export interface RawEntry {
  method: 'GET' | 'POST';
  path: string;
  handler: RawHandler;
}
const raws: RawEntry[] = [];

/** A plain HTTP route outside the envelope convention (HTML pages, control routes). Path may end with '/*'. */
export function rawRoute(method: 'GET' | 'POST', path: string, handler: RawHandler): void {
  raws.push({ method, path, handler });
}

export function rawRoutes(): RawEntry[] {
  return raws;
}

/** A control route under /__sim/ answering JSON. `name` without the prefix, e.g. 'verifyOutcome'. */
export function control(
  method: 'GET' | 'POST',
  name: string,
  handler: (body: Record<string, unknown>, query: Record<string, string>) => unknown,
): void {
  rawRoute(method, `/__sim/${name}`, async (req, url) => {
    let body: Record<string, unknown> = {};
    if (method === 'POST') {
      const text = await req.text();
      try {
        body = text ? JSON.parse(text) : {};
      } catch {
        return Response.json({ error: 'body is not JSON' }, { status: 400 });
      }
    }
    try {
      const out = await handler(body, Object.fromEntries(url.searchParams));
      return Response.json(out ?? { ok: true });
    } catch (e) {
      return Response.json({ error: (e as Error).message }, { status: 400 });
    }
  });
}

// ---- clock ----

// The operator's business clock. Days, months and clock times are China's (UTC+8, no daylight
// saving) whatever the machine's zone. It runs on from an instant set by SIM_NOW or
// /__sim/clock (the wall clock when none is set); advance() moves it on.
const CHINA_MS = 8 * 3600000;
const LOCAL_TEXT_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** An instant from epoch ms, an ISO text with its zone, or "YYYY-MM-DD[ hh:mm[:ss]]" read as China time. */
export function parseInstant(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !v.trim()) return null;
  const t = v.trim();
  const m = LOCAL_TEXT_RE.exec(t);
  if (m) {
    const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1).map((x) => Number(x ?? 0));
    const ms = Date.UTC(y, mo - 1, d, h, mi, sec);
    const back = new Date(ms);
    // no rolling over: 2027-02-30 or 24:00 are not instants
    if (back.getUTCDate() !== d || back.getUTCHours() !== h || back.getUTCMinutes() !== mi || sec > 59)
      return null;
    return ms - CHINA_MS;
  }
  if (!/(?:Z|[+-]\d{2}:?\d{2})$/i.test(t)) return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : ms;
}

function instantFromEnv(): number | null {
  const v = typeof process === 'undefined' ? undefined : process.env.SIM_NOW;
  if (!v) return null;
  const at = parseInstant(v);
  if (at === null) throw new Error(`SIM_NOW is not an instant: ${v}`);
  return at;
}

/** The set instant and the real time it applies from; null: the wall clock. */
let clockAt: number | null = instantFromEnv();
let clockSince = Date.now();
let offsetMs = 0;
const advanceHooks: Array<(days: number) => void> = [];

export function simNow(): Date {
  const base = clockAt === null ? Date.now() : clockAt + (Date.now() - clockSince);
  return new Date(base + offsetMs);
}

/** Sets the clock to an instant (null: back to the wall clock); a reset comes back to it. */
export function setClock(at: number | null): void {
  clockAt = at;
  clockSince = Date.now();
  offsetMs = 0;
}

function restartClock(): void {
  clockSince = Date.now();
  offsetMs = 0;
}

/** Areas that move on with time (plans, withdrawals) register here. */
export function onAdvance(fn: (days: number) => void): void {
  advanceHooks.push(fn);
}

export function advance(days: number): void {
  offsetMs += days * 86400000;
  for (const fn of advanceHooks) fn(days);
}

/** Calendar fields of an instant in China time. */
export function chinaParts(d: Date): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
} {
  const z = new Date(d.getTime() + CHINA_MS);
  return {
    year: z.getUTCFullYear(),
    month: z.getUTCMonth() + 1,
    day: z.getUTCDate(),
    hour: z.getUTCHours(),
    minute: z.getUTCMinutes(),
    second: z.getUTCSeconds(),
  };
}

// ---- reset ----

const resetHooks: Array<() => void> = [];

/** Areas register their seed here; it runs once all areas are loaded (app.ts) and on every reset. */
export function onReset(fn: () => void): void {
  resetHooks.push(fn);
}

// ---- bulk records ----

const fillers = new Map<string, (user: SimUser, count: number) => void>();

/** An area names a kind of record it can add in bulk for a user: a long list for a trial, a big store. */
export function filler(kind: string, fn: (user: SimUser, count: number) => void): void {
  fillers.set(kind, fn);
}

// { kind, userId, count } adds `count` made-up records of that kind for the user.
control('POST', 'fill', (b) => {
  const fill = fillers.get(String(b.kind));
  if (!fill) throw new Error(`kind must be one of ${[...fillers.keys()].join(', ')}`);
  const user = findUser(String(b.userId));
  if (!user) throw new Error('unknown userId');
  const count = Number(b.count);
  if (!Number.isInteger(count) || count < 1 || count > 200_000)
    throw new Error('count must be a whole number from 1 to 200000');
  fill(user, count);
  return { ok: true };
});

// ---- users ----

let userList: SimUser[] = [];
// Look-ups by id and by inviter: every request finds its user, every team read its members.
let byId = new Map<string, SimUser>();
let byInviter = new Map<string, SimUser[]>();
let lastUserNo = 1000;

function keepUser(u: SimUser): void {
  userList.push(u);
  byId.set(u.userId, u);
  if (u.inviterId) listOf(byInviter, u.inviterId).push(u);
  lastUserNo = Math.max(lastUserNo, Number(u.userId) || 0);
}

function setUsers(list: SimUser[]): void {
  userList = [];
  byId = new Map();
  byInviter = new Map();
  lastUserNo = 1000;
  for (const u of list) keepUser(u);
}

export function users(): SimUser[] {
  return userList;
}

export function findUser(userId: string): SimUser | undefined {
  return byId.get(userId);
}

/** The users a user invited, in the order they came. */
export function invitedBy(userId: string): SimUser[] {
  return byInviter.get(userId) ?? [];
}

export function findUserByMobile(mobile: string): SimUser | undefined {
  return userList.find((u) => u.mobile === mobile);
}

/** Adds an account; `quiet` skips the new-account hooks (for seed data). */
export function addUser(
  fields: Partial<SimUser> & { mobile: string },
  opts: { quiet?: boolean } = {},
): SimUser {
  const u: SimUser = {
    userId: String(lastUserNo + 1),
    realName: '',
    idCardNumber: '',
    realNameStatus: 'UNVERIFIED',
    realNameStage: '',
    failReason: '',
    agentLevel: '0',
    signStatus: 'CREATE',
    hasBoundWx: false,
    wxOpenId: '',
    wxName: '',
    inviterId: '',
    signature: '',
    password: '',
    registerTime: formatDateTime(simNow()),
    ...fields,
  };
  keepUser(u);
  if (!opts.quiet) for (const fn of newUserHooks) fn(u);
  return u;
}

const newUserHooks: Array<(u: SimUser) => void> = [];
/** Areas that give a new account its starting state (the new-user coupons) register here. */
export function onNewUser(fn: (u: SimUser) => void): void {
  newUserHooks.push(fn);
}

function seedUsers(): SimUser[] {
  const base = {
    failReason: '',
    signature: '',
    password: '',
    wxOpenId: '',
    wxName: '',
    hasBoundWx: false,
  };
  return [
    {
      ...base,
      userId: '1001',
      mobile: '13800000001',
      realName: '',
      idCardNumber: '',
      realNameStatus: 'UNVERIFIED',
      realNameStage: '',
      agentLevel: '0',
      signStatus: 'CREATE',
      inviterId: '1003',
      registerTime: '2024-03-18 09:12:40',
    },
    {
      ...base,
      userId: '1002',
      mobile: '13800000002',
      realName: '林晓岚',
      idCardNumber: '330102199003151224',
      realNameStatus: 'VERIFIED',
      realNameStage: 'LIVE_SAMPLE_PASSED',
      agentLevel: '1',
      signStatus: 'CREATE',
      hasBoundWx: true,
      wxOpenId: 'wx-open-1002',
      wxName: '晓岚',
      inviterId: '1003',
      signature: '慢慢来',
      verifiedAt: '2023-11-03 10:20:00',
      registerTime: '2023-11-02 20:31:05',
    },
    {
      ...base,
      userId: '1003',
      mobile: '13800000003',
      realName: '周承远',
      idCardNumber: '440305198507214013',
      realNameStatus: 'VERIFIED',
      realNameStage: 'LIVE_SAMPLE_PASSED',
      agentLevel: '3',
      signStatus: 'SIGN_SUCCESS',
      inviterId: '',
      signature: '同行致远',
      verifiedAt: '2022-06-09 11:00:00',
      registerTime: '2022-06-09 10:05:12',
    },
    {
      ...base,
      userId: '1004',
      mobile: '13800000004',
      realName: '陈雨桐',
      idCardNumber: '510104199208085126',
      realNameStatus: 'VERIFIED',
      realNameStage: '',
      agentLevel: '0',
      signStatus: 'CREATE',
      inviterId: '1002',
      registerTime: '2024-01-20 14:48:33',
      verifiedAt: '2024-01-21 09:30:00',
    },
  ];
}

// ---- sessions ----

const SESSION_MS = 7 * 86400000;
interface Session {
  userId: string;
  expiresAt: number;
}
let sessions = new Map<string, Session>();

export function createSession(userId: string): string {
  const token = randomToken(32);
  sessions.set(token, { userId, expiresAt: simNow().getTime() + SESSION_MS });
  return token;
}

export function userForToken(token: string): SimUser | undefined {
  const s = sessions.get(token);
  if (!s) return undefined;
  if (s.expiresAt <= simNow().getTime()) {
    sessions.delete(token);
    return undefined;
  }
  return findUser(s.userId);
}

/** Ends sessions: one token, or every session of a user. */
export function expireSessions(which: { token?: string; userId?: string }): number {
  let n = 0;
  for (const [t, s] of sessions) {
    if (t === which.token || (which.userId && s.userId === which.userId)) {
      sessions.delete(t);
      n++;
    }
  }
  return n;
}

// ---- SMS codes ----

export const SMS_LIFE_MS = 5 * 60000;
const MAX_WRONG_TRIES = 5;
interface SmsCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}
let smsCodes = new Map<string, SmsCode>();
let lastSms = new Map<string, { code: string; scene: string; sentAt: string }>();
let smsPrinter: (mobile: string, scene: string, code: string) => void = () => {};

/** server.ts prints codes on the simulator's own console; tests stay quiet. */
export function setSmsPrinter(fn: (mobile: string, scene: string, code: string) => void): void {
  smsPrinter = fn;
}

/** Sends a fresh code for (mobile, scene); an earlier unused code of the same pair is replaced. */
export function sendSmsCode(mobile: string, scene: string): string {
  const code = String(100000 + Math.floor(Math.random() * 900000));
  smsCodes.set(`${scene}|${mobile}`, { code, expiresAt: simNow().getTime() + SMS_LIFE_MS, wrongTries: 0 });
  lastSms.set(mobile, { code, scene, sentAt: formatDateTime(simNow()) });
  smsPrinter(mobile, scene, code);
  return code;
}

function smsMatches(mobile: string, scene: string, code: string, consume: boolean): boolean {
  const key = `${scene}|${mobile}`;
  const rec = smsCodes.get(key);
  if (!rec) return false;
  if (rec.expiresAt <= simNow().getTime()) {
    smsCodes.delete(key);
    return false;
  }
  if (typeof code !== 'string' || code === '' || rec.code !== code) {
    // Limit guessing: a code dies after a few wrong tries.
    if (++rec.wrongTries >= MAX_WRONG_TRIES) smsCodes.delete(key);
    return false;
  }
  if (consume) smsCodes.delete(key);
  return true;
}

/** Checks a code without using it up (verificationCode/verify). */
export function checkSmsCode(mobile: string, scene: string, code: string): boolean {
  return smsMatches(mobile, scene, code, false);
}

/** Single-use check by the operation that takes the code. */
export function takeSmsCode(mobile: string, scene: string, code: string): boolean {
  return smsMatches(mobile, scene, code, true);
}

export function lastSmsTo(mobile: string) {
  return lastSms.get(mobile);
}

// ---- shared rules ----

export const MOBILE_RE = /^\d{11}$/;

/** Full gate: card binding, cash and plan preparation. */
export function requireLiveVerified(user: SimUser): Reply | null {
  if (user.realNameStatus === 'VERIFIED' && user.realNameStage === 'LIVE_SAMPLE_PASSED') return null;
  return fail('1005', '请先完成实名认证');
}

/** Light gate: withdrawal and contract signing. */
export function requireVerified(user: SimUser): Reply | null {
  if (user.realNameStatus === 'VERIFIED') return null;
  return fail('1005', '请先完成实名认证');
}

/** An optional text field of a request or a control: absent (undefined, null) stays absent. */
export function optText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/**
 * Puts an item into a list kept in `order` (negative: a before b), after its equals, so a page of a
 * long list is a slice instead of a sort.
 */
export function insertSorted<T>(list: T[], item: T, order: (a: T, b: T) => number): void {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(list[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, item);
}

/** A user's records of one kind, each list in its own order. */
export function listOf<K, T>(lists: Map<K, T[]>, key: K): T[] {
  let list = lists.get(key);
  if (!list) lists.set(key, (list = []));
  return list;
}

export function paginate<T>(items: T[], query: Record<string, unknown>, defaultSize = 20) {
  const page = Math.max(0, Math.floor(Number(query.page ?? 0)) || 0);
  const sizeRaw = Math.floor(Number(query.size ?? defaultSize));
  const size = sizeRaw > 0 ? Math.min(sizeRaw, 100) : defaultSize;
  const content = items.slice(page * size, page * size + size);
  return { content, totalElements: items.length, last: (page + 1) * size >= items.length };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in China time. */
export function formatDate(d: Date): string {
  const p = chinaParts(d);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** "YYYY-MM-DD hh:mm:ss" in China time. */
export function formatDateTime(d: Date): string {
  const p = chinaParts(d);
  return `${formatDate(d)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** A date-time `days` before now (negative: after), at the given clock time. */
export function daysAgo(days: number, time = '10:00:00'): string {
  const d = new Date(simNow().getTime() - days * 86400000);
  return `${formatDate(d)} ${time}`;
}

export function randomToken(bytes = 16): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('');
}

let idCounter = 0;
/** A fresh numeric id text, unique within the run, e.g. newId('C') → "C2405210001". */
export function newId(prefix = ''): string {
  idCounter++;
  const day = formatDate(simNow()).replace(/-/g, '').slice(2);
  return `${prefix}${day}${String(idCounter).padStart(6, '0')}`;
}

/** Resets every piece of state to the seed. */
export function resetAll(): void {
  restartClock();
  setUsers(seedUsers());
  sessions = new Map();
  smsCodes = new Map();
  lastSms = new Map();
  idCounter = 0;
  for (const fn of resetHooks) fn();
}

setUsers(seedUsers());
