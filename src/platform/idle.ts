// When the app may fetch what nobody has asked for yet: no request of its own in flight, every
// picture of the page in, no file answered in the last moment, and no finger on the screen lately.
import { requestsInFlight } from './http';

/** The network counts as quiet this long after the last file came in. */
const QUIET_MS = 300;
/** A touch, a click or a key holds what is fetched ahead this long. */
const INPUT_HOLD_MS = 500;
const POLL_MS = 100;

let lastFileAt = 0;
let lastInputAt = -Infinity;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  if (typeof PerformanceObserver !== 'undefined') {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          lastFileAt = Math.max(lastFileAt, (e as PerformanceResourceTiming).responseEnd);
      }).observe({ type: 'resource', buffered: true });
    } catch {
      /* no resource timing here: the requests and pictures still tell */
    }
  }
  const input = () => (lastInputAt = performance.now());
  for (const type of ['pointerdown', 'touchstart', 'keydown'])
    document.addEventListener(type, input, { capture: true, passive: true });
}

// from the start: a tap before anything is fetched ahead counts too
if (typeof document !== 'undefined') watch();

/** Every picture of the document is in (or failed), but those that load only when scrolled to. */
function picturesIn(): boolean {
  return Array.from(document.querySelectorAll('img')).every((img) => img.complete || img.loading === 'lazy');
}

export interface IdleOptions {
  /** the longest wait, for a page that never quietens */
  atMostMs?: number;
  /** whether the files the browser fetched count (false: a file the caller fetched itself just came in) */
  files?: boolean;
}

/** Whether the network is quiet and no input came lately, right now. */
export function isIdle({ files = true }: IdleOptions = {}): boolean {
  watch();
  const now = performance.now();
  return (
    requestsInFlight() === 0 &&
    picturesIn() &&
    (!files || now - lastFileAt >= QUIET_MS) &&
    now - lastInputAt >= INPUT_HOLD_MS
  );
}

/** Settles once the app is idle (at most `atMostMs` later, 10 s by default). */
export function whenIdle(opts: IdleOptions = {}): Promise<void> {
  watch();
  const giveUp = performance.now() + (opts.atMostMs ?? 10000);
  return new Promise((resolve) => {
    const look = () => {
      if (isIdle(opts) || performance.now() >= giveUp) resolve();
      else setTimeout(look, POLL_MS);
    };
    look();
  });
}

/** The longest a start waits for its first paint to be told before it goes on anyway. */
const FIRST_PAINT_AT_MOST_MS = 1000;

/**
 * Settles once the document's first contentful paint has been made (then a task), or, where the
 * browser does not tell paints, once the frame after now is on screen. What the first paint does
 * not need is asked for from here, so its requests and their handling do not come before it.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      setTimeout(resolve, 0);
    };
    const painted = () => performance.getEntriesByName?.('first-contentful-paint').length > 0;
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      if (painted()) return go();
      const o = new PerformanceObserver(() => {
        if (!painted()) return;
        o.disconnect();
        go();
      });
      o.observe({ type: 'paint', buffered: true });
      setTimeout(() => {
        o.disconnect();
        go();
      }, FIRST_PAINT_AT_MOST_MS);
    } else if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible')
      requestAnimationFrame(() => requestAnimationFrame(go));
    else go();
  });
}
