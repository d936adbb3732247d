/*
 * Exercises the two waits that decide when work may be fetched ahead: idleness, and the first
 * paint. The idle tests use the real document, real timers and the request counter of the HTTP
 * layer, with a replaced fetch deciding when a reply comes. The paint tests swap the browser's
 * globals instead and check both the moment of settling and the route taken. The module keeps its
 * input time and request count between tests, so each request is awaited to its end.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { setFetch, httpRequest } from './http';
import { afterFirstPaint, isIdle, whenIdle } from './idle';

afterEach(() => {
  setFetch(null);
  document.body.innerHTML = '';
});

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('a request in flight holds it until its reply; a picture still coming holds it too', async () => {
  let answer: (r: Response) => void = () => undefined;
  // Keeps the reply's resolver, so the request stays in flight until the test calls answer.
  setFetch(() => new Promise<Response>((r) => (answer = r)));
  expect(isIdle()).toBe(true);
  const reply = httpRequest({ url: '/api/x' });
  const idle = whenIdle().then(() => 'idle');
  // Longer than one 100 ms poll, so a whenIdle that overlooked the request would have settled by
  // now.
  await later(150);
  expect(await Promise.race([idle, 'waiting'])).toBe('waiting');
  answer(new Response('{}'));
  await reply;
  expect(await idle).toBe('idle');

  const img = document.createElement('img');
  // An image without a source reports itself complete, so a picture still loading has to be faked.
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
      new Promise<Response>((_r, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error())),
      ),
  );
  // The 600 ms time-out outlasts the 300 ms wait, so the request is still in flight when whenIdle
  // gives up. Awaiting the reply afterwards brings the counter back to zero.
  const reply = httpRequest({ url: '/api/never', timeout: 600 });
  const t = performance.now();
  await whenIdle({ atMostMs: 300 });
  expect(performance.now() - t).toBeGreaterThanOrEqual(290);
  expect(isIdle()).toBe(false);
  await reply;
});

/** A browser that tells its paints: the observer it hands out, and a paint to make. */
function paintTelling(paintedAlready: boolean) {
  const entries: { name: string }[] = paintedAlready ? [{ name: 'first-contentful-paint' }] : [];
  let told: (() => void) | null = null;
  class Observer {
    static supportedEntryTypes = ['paint', 'resource'];
    constructor(cb: () => void) {
      told = cb;
    }
    observe() {}
    disconnect() {
      told = null;
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(
    (name: string) => entries.filter((e) => e.name === name) as unknown as PerformanceEntryList,
  );
  return {
    paint(name: string) {
      // The entry goes in before the callback runs, because the observer ignores what it is handed
      // and looks the paint up by name.
      entries.push({ name });
      told?.();
    },
  };
}

// Columns: name, painted already, paints made, milliseconds waited, settled by then. The last row
// waits 1100 ms to pass the 1000 ms limit; the second looks after about 1 ms, well before that
// limit could settle it.
test.each([
  ['first contentful paint told later', false, ['first-paint', 'first-contentful-paint'], 1, true],
  ['only a first paint (no content yet)', false, ['first-paint'], 1, false],
  ['painted before it was asked', true, [], 0, true],
  ['never told: the longest wait ends it', false, [], 1100, true],
])('after the first paint, %s', async (_name, already, paints, waitMs, settled) => {
  const frames = vi.fn();
  vi.stubGlobal('requestAnimationFrame', frames);
  const browser = paintTelling(already);
  try {
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    for (const p of paints) browser.paint(p);
    expect(done).toBe(false); // always a task later, never inside the observer's call
    await later(waitMs);
    await later(0);
    expect(done).toBe(settled);
    expect(frames).not.toHaveBeenCalled();
  } finally {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  }
});

test('after the first paint, where paints are not told: once the frame after now is on screen', async () => {
  const frames: FrameRequestCallback[] = [];
  // Without an observer the wait falls back to animation frames, which the test then runs by hand.
  vi.stubGlobal('PerformanceObserver', undefined);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  try {
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    await later(30);
    // The second frame is requested inside the first one's callback, so only one is queued here.
    expect(frames).toHaveLength(1);
    frames[0](performance.now());
    await later(30);
    expect(done).toBe(false); // the first frame may still be on its way to the screen
    expect(frames).toHaveLength(2);
    frames[1](performance.now());
    await later(0);
    expect(done).toBe(true);
  } finally {
    vi.unstubAllGlobals();
  }
});
