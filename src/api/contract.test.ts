// Every operation of the table, called through the real request layer against the
// in-process simulator, in table order on one fresh run: the reply must carry the
// fields the app reads, with their kinds; public operations never answer "1002".
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setFetch } from '@/platform/http';
import { storage } from '@/platform/storage';
import StorageUtils from '@/utils/StorageUtils';
import { app, resetSimulator } from '../../simulator/app';
import {
  catalogue,
  replyProblems,
  type ApiModuleName,
  type CatalogueEntry,
  type SampleContext,
  type SampleRun,
} from '../../tests/support/catalogue';
import { apiModules as modules } from '../../tests/support/apiModules';

const RAW_HEADERS = {
  'Content-Type': 'application/json',
  AppName: 'KT',
  DeviceInfo: 'osType=WEB&appVersion=H5%E7%89%88',
};

/** Straight to the simulator, past the request layer (its code guards and its sign-out). */
async function raw(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string) {
  // Copied for each call, so a token added below never stays in the shared constant.
  const headers: Record<string, string> = { ...RAW_HEADERS };
  if (token) headers.Authorization = `Bearer ${token}`;
  // A GET carries its data in the query with every value turned into text, so `{ page: 1 }`
  // becomes "?page=1"; a POST sends it as JSON.
  const query =
    method === 'GET'
      ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
      : '';
  const res = await app.request(`/api${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as { code: string; message: string; data?: unknown };
}

/**
 * Reaches the simulator's own steering paths under `/__sim`, such as opening a session or reading
 * the last SMS code.
 */
async function control(method: 'GET' | 'POST', name: string, body?: unknown) {
  const res = await app.request(`/__sim/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const tokens: Record<string, string> = {};
/**
 * Shared by all entries: `keep` stores values from one reply and the `data` functions of later
 * entries can read them, so the table order matters and an entry run alone may lack what it needs.
 */
const ctx: SampleContext = {};

/** Calls one operation as `as` through the module; a "1002" would never settle, so it gets a deadline. */
async function callAs(
  as: string | null,
  module: ApiModuleName,
  operation: string,
  data?: Record<string, unknown>,
  noOptions = false,
) {
  // The stored token is set on every call, and emptied for a caller without a user, so the
  // previous entry's user never carries over.
  if (as) StorageUtils.setAccessToken(tokens[as]);
  else StorageUtils.setAccessToken('');
  const op = modules[module][operation];
  const call = noOptions ? op() : op({ data, showMessage: false, showError: false });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${module}.${operation} did not settle (a "1002"?)`)), 3000);
  });
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would run `finally` at
    // once, clear the timer and leave an unsettled call without its deadline.
    return await Promise.race([call, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function runFor(entry: CatalogueEntry): SampleRun {
  // Stays undefined for an entry without a user, and `raw` then sends no Authorization header.
  const token = entry.as ? tokens[entry.as] : undefined;
  return {
    ctx,
    call: (module, operation, data) => callAs(entry.as, module, operation, data),
    smsCode: async (scene, mobile) => {
      const sent = await raw('POST', '/verificationCode/send', { scene, mobile }, token);
      // "2030" is let through as well as "0"; in both cases the code is then read from the
      // simulator.
      if (sent.code !== '0' && sent.code !== '2030')
        throw new Error(`send ${scene} to ${mobile}: ${sent.code} ${sent.message}`);
      return String((await control('GET', `sms?mobile=${mobile}`)).code);
    },
    // Sends nothing, and gives "" when the simulator has no code for that number.
    lastSms: async (mobile) => String((await control('GET', `sms?mobile=${mobile}`)).code ?? ''),
    control,
  };
}

beforeAll(async () => {
  // The reset comes before the sessions are opened, so the tokens belong to the fresh run.
  resetSimulator();
  storage.clear();
  StorageUtils.resetMemory();
  // From here on the request layer's fetches are answered in process by the simulator.
  setFetch((url, init) => Promise.resolve(app.request(url, init)));
  for (const userId of ['1001', '1002', '1003', '1004']) {
    tokens[userId] = String((await control('POST', 'session', { userId })).accessToken);
  }
});

afterAll(() => setFetch(null));

test('the simulator serves every operation of the table at its method and path, public as the table says', async () => {
  const served = (await (await app.request('/__sim/operations')).json()) as {
    method: string;
    path: string;
    public: boolean;
  }[];
  const byKey = new Map(served.map((o) => [`${o.method} ${o.path}`, o.public]));
  // A path that is not served gives undefined, which differs from both true and false, so one
  // comparison finds missing operations as well as wrong public flags. An entry with `signIn` true
  // must be served with `public` false.
  const wrong = catalogue
    .filter((e) => byKey.get(`${e.method} ${e.path}`) !== !e.signIn)
    .map(
      (e) =>
        `${e.module}.${e.operation} ${e.method} ${e.path}: ${byKey.has(`${e.method} ${e.path}`) ? 'public differs' : 'not served'}`,
    );
  expect(wrong).toEqual([]);
});

describe.each(catalogue.map((e) => [`${e.module}.${e.operation}`, e] as const))('%s', (_name, entry) => {
  test('answers the fields the app reads', async () => {
    // A `data` function may make calls of its own first, for example to get an SMS code, so it
    // must finish before the operation under test starts.
    const data = typeof entry.data === 'function' ? await entry.data(runFor(entry)) : entry.data;
    const reply = await callAs(entry.as, entry.module, entry.operation, data, entry.noOptions);
    const codes = entry.codes ?? ['0'];
    expect(codes, `answered ${reply.code} ${reply.message}`).toContain(reply.code);
    // For a code other than "0" the fields come from `replyOn`; if that has no list for the code,
    // no fields are required and only the code itself is checked.
    const fields = reply.code === '0' ? entry.reply : (entry.replyOn?.[reply.code] ?? []);
    expect(replyProblems(reply.data, fields)).toEqual([]);
    // Runs only after the checks have passed, so a failed entry stores nothing and later entries
    // that depend on it can fail too.
    entry.keep?.(reply.data, ctx, reply.code);
  });

  if (entry.signIn) {
    test('refuses a caller without a token with "1002"', async () => {
      // Goes through `raw` because the module call would not settle on "1002".
      expect((await raw(entry.method, entry.path)).code).toBe('1002');
    });
  } else {
    test.each([
      ['no token', undefined],
      ['an unknown token', 'expired-or-made-up'],
    ])('never answers "1002" to %s', async (_case, token) => {
      // The data is empty, so the operation may well refuse it with another code; only "1002" is
      // ruled out.
      expect((await raw(entry.method, entry.path, {}, token)).code).not.toBe('1002');
    });
  }
});
