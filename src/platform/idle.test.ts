import { afterEach, expect, test } from 'vitest';
import { setFetch, httpRequest } from './http';
import { isIdle, whenIdle } from './idle';

afterEach(() => {
  setFetch(null);
  document.body.innerHTML = '';
});

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('a request in flight holds it until its reply; a picture still coming holds it too', async () => {
  let answer: (r: Response) => void = () => undefined;
  setFetch(() => new Promise<Response>((r) => (answer = r)));
  expect(isIdle()).toBe(true);
  const reply = httpRequest({ url: '/api/x' });
  const idle = whenIdle().then(() => 'idle');
  await later(150);
  expect(await Promise.race([idle, 'waiting'])).toBe('waiting');
  answer(new Response('{}'));
  await reply;
  expect(await idle).toBe('idle');

  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { value: false, configurable: true });
  document.body.appendChild(img);
  expect(isIdle()).toBe(false);
  img.loading = 'lazy'; // one that loads only when scrolled to does not count
  expect(isIdle()).toBe(true);
});

test('a touch or a key holds it for half a second', async () => {
  document.dispatchEvent(new Event('touchstart'));
  expect(isIdle()).toBe(false);
  await later(550);
  expect(isIdle()).toBe(true);
});

test('a page that never quietens lets it go after the longest wait', async () => {
  // a reply that never comes, until the request's own time-out gives up on it
  setFetch(
    (_url, init) =>
      new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error()))),
  );
  const reply = httpRequest({ url: '/api/never', timeout: 600 });
  const t = performance.now();
  await whenIdle({ atMostMs: 300 });
  expect(performance.now() - t).toBeGreaterThanOrEqual(290);
  expect(isIdle()).toBe(false);
  await reply;
});
