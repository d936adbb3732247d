// What the bench does in the browser: fresh phone-sized pages, the moment a frame showing something
// has been painted, taps and finger drags as a touch screen sends them.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
// 150 ms round trip, 1.6 Mbps down, 750 kbps up
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
const MOBILE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Runs in every document before its own scripts: the storage a run starts with, and `__bench`, which
 * tells when a state is reached and the frame that shows it has been painted.
 */
function benchInit([consent, token]) {
  if (consent && !localStorage.getItem('katu:privacyAgree'))
    localStorage.setItem('katu:privacyAgree', 'true');
  if (token && !localStorage.getItem('katu:accessToken'))
    localStorage.setItem('katu:accessToken', JSON.stringify(token));

  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  /**
   * A state by selectors: `show` present, `gone` absent, `text` [selector, a text it contains],
   * `picture` an image that has loaded, `visible` an element inside the window.
   */
  const reached = (s) => {
    if (s.show && !document.querySelector(s.show)) return false;
    if (s.gone && document.querySelector(s.gone)) return false;
    if (s.text && !(document.querySelector(s.text[0])?.textContent ?? '').includes(s.text[1])) return false;
    if (s.picture) {
      const img = document.querySelector(s.picture);
      if (!img || !img.complete || !img.naturalWidth) return false;
    }
    if (s.visible) {
      const el = document.querySelector(s.visible);
      if (!el || !inView(el)) return false;
    }
    return true;
  };
  const b = { tapAt: null, long: [], marks: {}, reached };
  globalThis.__bench = b;
  /**
   * Resolves with the time the first frame showing the state has been painted: a frame callback
   * sees the state, and a message posted from it is handled once that frame is done, ahead of the
   * tasks already queued (replies, pictures, font decoding), which a timer would wait behind.
   * `afterTap`: only once a touch has started.
   */
  b.painted = (state, { afterTap = false, timeout = 15000 } = {}) =>
    new Promise((resolve, reject) => {
      const channel = new MessageChannel();
      const give = setTimeout(() => reject(new Error(`not reached: ${JSON.stringify(state)}`)), timeout);
      channel.port1.onmessage = () => {
        clearTimeout(give);
        resolve(performance.now());
      };
      const tick = () => {
        if ((afterTap && b.tapAt === null) || !reached(state)) requestAnimationFrame(tick);
        else channel.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    });
  b.watch = (name, state) =>
    b.painted(state, { timeout: 60000 }).then(
      (t) => (b.marks[name] = t),
      () => (b.marks[name] = null),
    );
  new PerformanceObserver((l) =>
    b.long.push(...l.getEntries().map((e) => [e.startTime, e.duration])),
  ).observe({
    type: 'longtask',
    buffered: true,
  });
  document.addEventListener('touchstart', (e) => (b.tapAt = e.timeStamp), { capture: true, passive: true });
}

/**
 * A fresh context and page with the CPU slowed. `network`: the slow network; `consent`: privacy
 * consent stored; `token`: signed in; `watch`: {name: state} marked from the document's start.
 */
export async function freshPage(browser, { network = false, consent = true, token = null, watch = {} } = {}) {
  const context = await browser.newContext(MOBILE);
  await context.addInitScript(benchInit, [consent, token]);
  if (Object.keys(watch).length)
    await context.addInitScript((w) => {
      for (const [name, state] of Object.entries(w)) globalThis.__bench.watch(name, state);
    }, watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return { context, page, cdp };
}

/** The first contentful paint, once there is one. */
export const fcpOf = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (read()) return resolve(read());
        new PerformanceObserver((_l, o) => {
          if (!read()) return;
          o.disconnect();
          resolve(read());
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** A mark set by `watch`, once it has been reached (null: never within its time). */
export async function markOf(page, name) {
  await page.waitForFunction((n) => n in globalThis.__bench.marks, name, { timeout: 60000 });
  return page.evaluate((n) => globalThis.__bench.marks[n], name);
}

/**
 * Taps an element with a touch and returns the time from the touch to the painted frame that first
 * shows `state`.
 */
export async function tapTimed(page, selector, state) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(() => (globalThis.__bench.tapAt = null));
  const painted = page.evaluate(
    (s) => globalThis.__bench.painted(s, { afterTap: true }).then((t) => t - globalThis.__bench.tapAt),
    state,
  );
  painted.catch(() => undefined); // reported by the await below, after the tap
  await target.tap();
  return painted;
}

/**
 * The same for a page that no control opens, from the router call: the app's (`__katu`) or the
 * baseline's (`__router`).
 */
export const openTimed = (page, url, state) =>
  page.evaluate(
    async ([u, s]) => {
      const painted = globalThis.__bench.painted(s);
      const t = performance.now();
      if (globalThis.__katu) void globalThis.__katu.router.navigateTo(u);
      else void globalThis.__router.push(u);
      return (await painted) - t;
    },
    [url, state],
  );

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A finger drag as a touch screen sends it: down at (x, y), moves of `step` px every 16 ms for `dy`
 * px (negative: up, which scrolls a list down), up. Returns the scrollTop of `scroller` before and
 * after, so a caller can tell the list moved.
 */
export async function touchDrag(page, cdp, { x, y, dy, step = 24, scroller }) {
  const top = () => page.evaluate((s) => document.querySelector(s)?.scrollTop ?? null, scroller);
  const before = await top();
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x, y: Math.round(at) }] : [] });
  await touch('touchStart', y);
  const n = Math.max(1, Math.round(Math.abs(dy) / step));
  for (let i = 1; i <= n; i++) {
    await touch('touchMove', y + (dy * i) / n);
    await pause(16);
  }
  await touch('touchEnd');
  return { before, after: await top() };
}

/** Frame intervals (ms) from now for `ms`, while something else goes on. */
export const frameGaps = (page, ms) =>
  page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const gaps = [];
        let last = performance.now();
        const end = last + span;
        const tick = (now) => {
          gaps.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(gaps.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
