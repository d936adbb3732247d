/*
 * Drives the real `send` and `verify` against a replaced fetch, so the test decides when each
 * reply arrives and can count the requests that got through. Fake timers measure the second a
 * guard stays held after a reply. The guards outlive a single test, so they are freed before each
 * one. The last test mounts an app, because there the guards must be freed by the forced sign-out
 * and not by a timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setFetch } from '@/platform/http';
import { getCurrentPages } from '@/platform/router';
import { storage } from '@/platform/storage';
import { uiState } from '@/platform/ui';
import StorageUtils from '@/utils/StorageUtils';
import { flush, mountApp, unmountApp } from '../../tests/support/mountApp';
import VerificationCodeApi, { releaseCodeGuards } from './VerificationCodeApi';

const ok = () =>
  new Response(JSON.stringify({ code: '0', message: '', data: { correct: true } }), { status: 200 });

/** A fake server whose replies the test releases one by one; it counts what reached it per path. */
function server() {
  // Resolvers of the open requests, oldest first; `answer` and `fail` each settle the one at the
  // front.
  const pending: ((r: Response) => void)[] = [];
  const hits: string[] = [];
  setFetch((url) => {
    hits.push(new URL(url).pathname);
    return new Promise<Response>((resolve) => pending.push(resolve));
  });
  return {
    hits,
    // A `Response` body can be read only once, so passing a function gives every request its own.
    answer: (r: Response | (() => Response) = ok) => pending.shift()!(typeof r === 'function' ? r() : r),
    // Resolving a promise with a rejected one makes it reject, so no separate list of reject
    // functions is needed.
    fail: () => pending.shift()!(Promise.reject(new TypeError('Failed to fetch')) as unknown as Response),
  };
}

const ops = [
  {
    name: 'send',
    call: VerificationCodeApi.send,
    path: '/api/verificationCode/send',
    refusal: '请不要重复点击',
  },
  {
    name: 'verify',
    call: VerificationCodeApi.verify,
    path: '/api/verificationCode/verify',
    refusal: '请不要重复操作',
  },
];

beforeEach(() => {
  storage.clear();
  StorageUtils.resetMemory();
  // This also raises the take numbers, so a release timer left from an earlier test cannot free a
  // guard taken in this one.
  releaseCodeGuards();
  uiState.toastLog.splice(0);
});

afterEach(() => {
  vi.useRealTimers();
  setFetch(null);
  unmountApp();
});

describe.each(ops)('$name guard', ({ call, path, refusal }) => {
  const data = { scene: 'LOGIN' as const, mobile: '13800001111', code: '123456' };

  test('a second call while one is under way, and within a second after, answers "999" and sends nothing', async () => {
    vi.useFakeTimers();
    const srv = server();
    // Not awaited: the guard is taken before `call` returns, so the next call meets it while this
    // one is still open.
    const first = call({ data, showLoading: true });
    const refused = await call({ data, showLoading: true });
    expect(refused).toMatchObject({ code: '999', message: refusal });
    expect(refused.data).toBeUndefined();

    srv.answer();
    await first;
    // The release timer starts when the reply settles, not when the call was made: at 999 ms the
    // guard still holds, and the single millisecond further down frees it.
    await vi.advanceTimersByTimeAsync(999);
    expect((await call({ data })).code).toBe('999');
    expect(srv.hits).toEqual([path]);
    expect(uiState.toastLog).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    const again = call({ data });
    expect(srv.hits).toEqual([path, path]);
    srv.answer();
    expect((await again).code).toBe('0');
  });

  test('a transport failure rejects after the network toast, and frees the guard a second later', async () => {
    vi.useFakeTimers();
    const srv = server();
    const first = call({ data });
    srv.fail();
    await expect(first).rejects.toThrow();
    expect(uiState.toastLog).toEqual(['当前网络连接不可用，请稍后再试']);
    // Failure starts the same one-second wait as success, so an immediate retry is refused without
    // reaching the server.
    expect((await call({ data })).code).toBe('999');
    await vi.advanceTimersByTimeAsync(1000);
    call({ data });
    expect(srv.hits).toEqual([path, path]);
  });
});

// Neither request is answered, so the guard of `send` is still held when `verify` goes out.
test('the two guards are independent', async () => {
  const srv = server();
  VerificationCodeApi.send({ data: { scene: 'LOGIN', mobile: '13800001111' } });
  VerificationCodeApi.verify({ data: { scene: 'LOGIN', mobile: '13800001111', code: '1' } });
  expect(srv.hits).toEqual(['/api/verificationCode/send', '/api/verificationCode/verify']);
});

test('after "1002" both guards are free: the sign-in page sends and checks at once', async () => {
  const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
  await mountApp({
    store: { accessToken: 'old' },
    pages: {
      'pages/index/mall': stub('pages/index/mall'),
      'pages/login/loginWay': stub('pages/login/loginWay'),
    },
  });
  const srv = server();
  const expired = () => new Response(JSON.stringify({ code: '1002', message: '' }), { status: 200 });
  const data = { scene: 'WITHDRAW' as const, mobile: '13800001111', code: '1' };
  // These two promises never settle after "1002"; awaiting them would hang the test, so `flush` is
  // used to let the sign-out run.
  VerificationCodeApi.send({ data });
  VerificationCodeApi.verify({ data });
  srv.answer(expired);
  srv.answer(expired);
  await flush();
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/loginWay']);

  // No second is waited here: with the first replies never settling, no release timer was ever
  // started, and only the sign-out can have freed the guards.
  const login = { scene: 'LOGIN' as const, mobile: '13900002222', code: '2' };
  const send = VerificationCodeApi.send({ data: login });
  const verify = VerificationCodeApi.verify({ data: login });
  // Two expired requests plus these two; a refused call would have left the count below 4.
  expect(srv.hits).toHaveLength(4);
  srv.answer();
  srv.answer();
  expect((await send).code).toBe('0');
  expect((await verify).code).toBe('0');
});
