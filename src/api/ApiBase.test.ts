/*
 * Exercises the shared request layer from end to end, with only the network replaced by a fake
 * fetch. A test installs its answers with `serve`, calls `request`, then looks at what reached the
 * fake, what the promise did and what `uiState` shows as toast or waiting dialog. Replies held
 * back with `deferred` fix the order in which overlapping requests settle, and `watch` observes
 * promises that may never settle. The last group mounts a whole app, because an expired sign-in
 * also changes storage and the page stack.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setFetch } from '@/platform/http';
import { getCurrentPages } from '@/platform/router';
import { storage } from '@/platform/storage';
import { uiState } from '@/platform/ui';
import StorageUtils from '@/utils/StorageUtils';
import { flush, mountApp, unmountApp } from '../../tests/support/mountApp';
import ApiBase, { API_ENDPOINT, ApiStatus, request } from './ApiBase';

/**
 * One request as it reached the fetch level, after the layer has added the endpoint, its headers
 * and the encoded data.
 */
interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A fake server: records what it received and answers with the reply the test gives. */
function serve(answer: (seen: Seen) => Response | Promise<Response>) {
  const seen: Seen[] = [];
  // Being async, this turns a throw inside `answer` into a rejected fetch, which is how a
  // transport failure looks to the layer.
  setFetch(async (url, init) => {
    const s: Seen = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    // Recorded before answering, so a request whose reply is held back or fails is still in the
    // list.
    seen.push(s);
    return answer(s);
  });
  return seen;
}

/**
 * A string goes out as it is, which lets a test send the literal `null`; other values are
 * serialised.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

/** A reply the test releases when it wants. */
function deferred() {
  // The promise executor runs at once, so `release` is assigned before the return; the `!` tells
  // the compiler so.
  let release!: (r: Response) => void;
  const promise = new Promise<Response>((r) => (release = r));
  return { promise, release };
}

/** Whether a promise has settled, and how, after the current turn. */
function watch<T>(p: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined, error: undefined as unknown };
  // Handling both outcomes here also keeps a rejection from being reported as unhandled.
  p.then(
    (v) => Object.assign(state, { settled: true, value: v }),
    (e) => Object.assign(state, { settled: true, error: e }),
  );
  return state;
}

/**
 * A timer turn runs after the promise callbacks already queued, so replies that are ready get
 * processed first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  storage.clear();
  StorageUtils.resetMemory();
  // Empties the array in place, so code that holds a reference to it keeps writing to the same
  // log.
  uiState.toastLog.splice(0);
  // Resets only the visible state. The request layer keeps its own `dialogShown` flag, so a test
  // that opens a dialog must let a request that asked for one settle, or the next test's dialog
  // would not open.
  uiState.loading.visible = false;
});

afterEach(() => {
  setFetch(null);
  unmountApp();
});

describe('headers and address', () => {
  test('without a token there is no Authorization header at all', async () => {
    const seen = serve(() => json({ code: '0', message: '', data: null }));
    await request({ url: '/user/getUserInfo', method: 'GET' });
    expect(seen[0].url).toBe(`${API_ENDPOINT}/user/getUserInfo`);
    // Looks at the keys, since a header present with an undefined value would pass a check on the
    // value alone.
    expect(Object.keys(seen[0].headers)).not.toContain('Authorization');
    expect(seen[0].headers.AppName).toBe('KT');
  });

  test('the token goes only to the API origin', async () => {
    StorageUtils.setAccessToken('tok-1');
    const seen = serve(() => json({ code: '0', message: '', data: null }));
    await request({ url: '/user/getUserInfo' });
    // An absolute address is used unchanged; its origin differs from the endpoint's, so the stored
    // token is left out.
    await request({ url: 'https://elsewhere.example/api/user' });
    expect(seen[0].headers.Authorization).toBe('Bearer tok-1');
    expect(seen[1].headers.Authorization).toBeUndefined();
  });

  test('before launch has read the version, DeviceInfo carries WEB and H5版, each value encoded', async () => {
    const seen = serve(() => json({ code: '0', message: '', data: null }));
    // Depends on no app having been mounted earlier in this file, since launch replaces
    // `VirUtils.clientInfo`.
    await request({ url: '/x' });
    const info = seen[0].headers.DeviceInfo;
    expect(info.startsWith('osType=WEB&appVersion=H5%E7%89%88&')).toBe(true);
    expect(info.split('&').map((p) => p.split('=')[0])).toEqual([
      'osType',
      'appVersion',
      'osVersion',
      'packageVersion',
      'imei',
      'Network',
    ]);
    // A header value must stay Latin-1, or the browser refuses the request.
    expect(/^[\x20-\x7e]*$/.test(info)).toBe(true);
    // `URLSearchParams` already turns H5%E7%89%88 back into H5版; the outer decode finds no percent
    // sign and leaves it alone.
    expect(decodeURIComponent(new URLSearchParams(info).get('appVersion')!)).toBe('H5版');
  });

  test('a caller header record replaces the default one whole; the layer still adds its own', async () => {
    const seen = serve(() => json({ code: '0', message: '', data: null }));
    await request({ url: '/x' });
    // The options are spread over the defaults one level deep, so the default content type goes
    // with its record, while `AppName` and `DeviceInfo` are added afterwards.
    await request({ url: '/x', header: { 'X-Only': '1' } });
    expect(seen[0].headers['Content-Type']).toBe('application/json;charset=UTF-8');
    expect(seen[1].headers['Content-Type']).toBeUndefined();
    expect(seen[1].headers).toMatchObject({ 'X-Only': '1', AppName: 'KT' });
  });

  test('GET sends data as the query, POST as the JSON body', async () => {
    const seen = serve(() => json({ code: '0', message: '', data: null }));
    // The `&` inside the name would split the query in two if it were not encoded.
    await request({ url: '/list', method: 'GET', data: { page: 0, size: 20, name: '招商&银行' } });
    await request({ url: '/save', method: 'POST', data: { cardId: '622588000011112222' } });
    expect(new URL(seen[0].url).searchParams.get('name')).toBe('招商&银行');
    expect(new URL(seen[0].url).searchParams.get('page')).toBe('0');
    // The id must stay a string: its 18 digits exceed the range in which a JavaScript number is
    // exact.
    expect(JSON.parse(seen[1].body!)).toEqual({ cardId: '622588000011112222' });
  });
});

describe('the waiting dialog', () => {
  test('two overlapping requests share one dialog: the first text, closed by the first to settle', async () => {
    const first = deferred();
    const second = deferred();
    const later = deferred();
    serve((s) =>
      s.url.endsWith('/a') ? first.promise : s.url.endsWith('/b') ? second.promise : later.promise,
    );
    const a = request({ url: '/a', showLoading: '加载中' });
    // Finds a dialog already up, so its own text is not shown.
    const b = request({ url: '/b', showLoading: '提交中' });
    expect(uiState.loading).toMatchObject({ visible: true, title: '加载中' });

    second.release(json({ code: '0', message: '', data: null }));
    await b;
    // The first request is still waiting here: there is one shared flag and no count of open
    // requests.
    expect(uiState.loading.visible).toBe(false);

    // The next request that asks opens it again with its own text.
    const third = request({ url: '/c', showLoading: true });
    expect(uiState.loading).toMatchObject({ visible: true, title: '请求中...' });
    // The older request closes the dialog that the third one opened, although the third has no
    // reply yet.
    first.release(json({ code: '0', message: '', data: null }));
    await a;
    expect(uiState.loading.visible).toBe(false);
    later.release(json({ code: '0', message: '', data: null }));
    // Closing when nothing is shown does no harm, so the last request to settle needs no special
    // case.
    await third;
    expect(uiState.loading.visible).toBe(false);
  });

  test('a request without showLoading settling leaves the dialog up', async () => {
    const slow = deferred();
    serve((s) => (s.url.endsWith('/slow') ? slow.promise : json({ code: '0', message: '', data: null })));
    const a = request({ url: '/slow', showLoading: true });
    // It did not ask for a dialog, so on settling it leaves the one opened by the slow request.
    await request({ url: '/quick' });
    expect(uiState.loading.visible).toBe(true);
    slow.release(json({ code: '0', message: '', data: null }));
    await a;
    expect(uiState.loading.visible).toBe(false);
  });

  test.each([[''], [false], [undefined]])('showLoading %j opens no dialog', async (showLoading) => {
    const slow = deferred();
    serve(() => slow.promise);
    const p = request({ url: '/x', showLoading });
    // The dialog would open synchronously within `request`; the extra turn shows that none appears
    // later either, while the reply is still pending.
    await tick();
    expect(uiState.loading.visible).toBe(false);
    slow.release(json({ code: '0', message: '', data: null }));
    await p;
  });
});

describe('failures', () => {
  const NET = '当前网络连接不可用，请稍后再试';

  // The last column is either the error's name or its message. The HTTP 500 row carries the
  // success code on purpose: the status is judged before the body, so it still fails.
  test.each([
    ['transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'NetworkError'],
    ['HTTP 500', () => json({ code: '0' }, 500), 'HTTP状态码500'],
    ['HTTP 404 with no body', () => new Response('', { status: 404 }), 'HTTP状态码404'],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 }), 'MalformedReply'],
    ['an empty body', () => new Response('', { status: 200 }), 'MalformedReply'],
    ['a JSON list', () => json([1, 2]), 'MalformedReply'],
    ['JSON null', () => json('null'), 'MalformedReply'],
    ['a record without code', () => json({ message: 'hi', data: {} }), 'MalformedReply'],
  ])('%s: toast, closed dialog, rejection', async (_name, answer, expected) => {
    serve(answer as () => Promise<Response>);
    const p = request({ url: '/x', showLoading: true });
    // A request that wrongly resolves yields null here and fails the next check, instead of
    // passing unnoticed.
    const error = (await p.then(
      () => null,
      (e: Error) => e,
    ))!;
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message]).toContain(expected);
    // Exactly one toast: the returned rejection is not caught by the surrounding `try`, so a
    // failure is not reported a second time.
    expect(uiState.toastLog).toEqual([NET]);
    expect(uiState.loading.visible).toBe(false);
  });

  test('showError false rejects quietly', async () => {
    serve(() => json({}, 502));
    await expect(request({ url: '/x', showError: false })).rejects.toThrow('HTTP状态码502');
    expect(uiState.toastLog).toEqual([]);
  });

  test('a failure log carries neither the token, the query, nor the body', async () => {
    StorageUtils.setAccessToken('secret-token-42');
    const lines: string[] = [];
    // Captures four console methods, so the check does not depend on the level at which a failure
    // is logged.
    for (const m of ['log', 'warn', 'error', 'info'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    serve(() => json({}, 500));
    // Puts private values in both the query and the body; the token travels in a header.
    await request({
      url: '/bankCard/bind?mobile=13800001111',
      method: 'POST',
      data: { cvn: '987', cardNumber: '6222020000001234' },
    }).catch(() => undefined);
    // Takes the transport branch, which writes its own log line, apart from the HTTP status branch
    // above.
    serve(() => Promise.reject(new TypeError('Failed to fetch')));
    await request({ url: '/bankCard/bind', method: 'POST', data: { cvn: '987' } }).catch(() => undefined);
    const text = lines.join('\n');
    // Proves that something was logged, without which the checks for absent secrets would pass on
    // empty text.
    expect(text).toContain('/api/bankCard/bind');
    expect(text).toContain('HTTP状态码');
    for (const secret of ['secret-token-42', '987', '6222020000001234', '13800001111'])
      expect(text).not.toContain(secret);
  });
});

describe('reply codes', () => {
  // Each of these codes resolves, including the business errors, so callers must look at `code`
  // themselves. A toast needs three things: `showMessage` on, a code other than "0" and a message
  // that is not empty.
  test.each([
    [
      '"2012" with defaults: toast, then resolve',
      { code: '2012', message: '请先绑定通道', data: { bindId: '7' } },
      {},
      ['请先绑定通道'],
      '2012',
    ],
    [
      'a numeric code counts as its text',
      { code: 2037, message: '优惠券已过期', data: null },
      {},
      ['优惠券已过期'],
      '2037',
    ],
    [
      'showMessage false: no toast',
      { code: '2001', message: '验证码错误', data: null },
      { showMessage: false },
      [],
      '2001',
    ],
    ['"0": no toast', { code: 0, message: 'ok', data: { a: 1 } }, {}, [], '0'],
  ])('%s', async (_name, body, opts, toasts, code) => {
    serve(() => json(body));
    const reply = await request({ url: '/x', ...opts });
    // Numeric codes become text before any comparison. Without that, 0 would differ from "0" and
    // the success row would show "ok" as a toast.
    expect(reply.code).toBe(code);
    expect(reply.data).toEqual(body.data);
    expect(uiState.toastLog).toEqual(toasts);
  });

  test('the default export carries the same members', () => {
    expect(ApiBase.request).toBe(request);
    expect(ApiBase.ApiStatus).toBe(ApiStatus);
    expect(ApiStatus.UNAUTHORIZED).toBe('1002');
    // Adding or removing a named code means changing this count too.
    expect(Object.values(ApiStatus)).toHaveLength(22);
  });
});

describe('forced sign-out on "1002"', () => {
  const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });

  test('three parallel requests: three sign-outs, the sign-in choice page, sign-in state gone, nobody hears back', async () => {
    // The store mixes values that a sign-out must drop, such as the token and the cards, with
    // values that must survive it, such as `goalUrl` and the privacy consent.
    await mountApp({
      store: {
        accessToken: 'tok',
        userInfo: { userId: '1', mobile: '13800001111' },
        userCards: { creditCards: [], debitCards: [] },
        needCertification: 'need',
        goalUrl: '/pages/index/home',
        privacyAgree: true,
        popupBackToIndex: true,
        loginOpen: false,
      },
      pages: {
        'pages/index/mall': stub('pages/index/mall'),
        'pages/login/loginWay': stub('pages/login/loginWay'),
      },
    });
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    // Answers with the number 1002 and no `data`, so the code must be turned into text to be
    // recognised; any other request the mounted app makes succeeds.
    serve((s) =>
      s.url.includes('/expired')
        ? json({ code: 1002, message: '登录过期' })
        : json({ code: '0', message: '', data: null }),
    );

    // Watched and not awaited: a request answered with 1002 never settles, so awaiting it would
    // hang the test.
    const calls = [
      watch(request({ url: '/expired/1', showLoading: true })),
      watch(request({ url: '/expired/2' })),
      watch(request({ url: '/expired/3', showLoading: '稍等' })),
    ];
    // Several turns, because fetching, reading the body and relaunching each continue in later
    // callbacks.
    for (let i = 0; i < 5; i++) await tick();
    await flush();

    // Three relaunches still leave a single page, since each one replaces the whole stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/loginWay']);
    // Repeated sign-outs are not merged: each expired reply runs the full routine and logs once.
    expect(logs.filter((l) => l.includes('登录信息过期，将会跳转至登录界面'))).toHaveLength(3);
    for (const key of [
      'accessToken',
      'userCards',
      'needCertification',
      'PlanNeedReconfirm',
      'userInfo',
    ] as const) {
      expect(StorageUtils.get(key)).toBe('');
    }
    // The back address is written after the store is cleared, so it survives the sign-out it
    // belongs to.
    expect(StorageUtils.getBackUrl()).toBe('/pages/index/mall');
    expect(StorageUtils.getGoalUrl()).toBe('/pages/index/home');
    expect(StorageUtils.hasPrivacyAgree()).toBe(true);
    expect(StorageUtils.get('popupBackToIndex')).toBe(true);
    expect(uiState.loading.visible).toBe(false);
    // The reply's own message is not shown, because the sign-out branch returns before the toast
    // step.
    expect(uiState.toastLog).toEqual([]);
    // Callers get neither a value nor an error, so their follow-up code cannot act on a page that
    // is gone.
    expect(calls.map((c) => c.settled)).toEqual([false, false, false]);
  });
});
