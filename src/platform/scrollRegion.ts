// A box that scrolls must be reachable by the keys that scroll it: one that holds no control of its
// own takes the focus itself (tabindex 0), named so a screen reader says what scrolls there.
import type { Directive } from 'vue';
import { holdsTabbable } from './dialog';

interface Watched {
  mutations: MutationObserver | null;
  sizes: ResizeObserver | null;
  frame: number;
  name: string;
  /** set here, so only this is taken off again */
  ownTabIndex: boolean;
}

const watched = new WeakMap<HTMLElement, Watched>();

function check(el: HTMLElement, w: Watched): void {
  w.frame = 0;
  if (!el.isConnected || watched.get(el) !== w) return;
  const overflows = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
  const needs = overflows && !holdsTabbable(el);
  if (needs && !el.hasAttribute('tabindex')) {
    el.tabIndex = 0;
    w.ownTabIndex = true;
  } else if (!needs && w.ownTabIndex) {
    el.removeAttribute('tabindex');
    w.ownTabIndex = false;
  }
}

/**
 * Looks once the next frame is drawn: its sizes are laid out by then, whereas a look from the frame's
 * own callback would lay out the changed page once more before the frame, on top of the frame's own
 * layout (a page appended to a long list paid for it twice).
 */
function schedule(el: HTMLElement, w: Watched): void {
  if (w.frame) return;
  w.frame =
    typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function'
      ? requestAnimationFrame(() => {
          // a message posted from the frame's callback comes once the frame is done
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            check(el, w);
          };
          channel.port2.postMessage(0);
        })
      : 0;
  if (!w.frame) check(el, w);
}

/** Watches a scrolling box: its name, and its own tab stop while it holds no control. */
export function keepScrollReachable(el: HTMLElement, name: string): () => void {
  const w: Watched = { mutations: null, sizes: null, frame: 0, name, ownTabIndex: false };
  watched.set(el, w);
  if (name) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'region');
    el.setAttribute('aria-label', name);
  }
  if (typeof MutationObserver !== 'undefined') {
    w.mutations = new MutationObserver(() => schedule(el, w));
    w.mutations.observe(el, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'tabindex', 'hidden', 'style', 'class'],
    });
  }
  if (typeof ResizeObserver !== 'undefined') {
    w.sizes = new ResizeObserver(() => schedule(el, w));
    w.sizes.observe(el);
  }
  schedule(el, w);
  return () => {
    w.mutations?.disconnect();
    w.sizes?.disconnect();
    if (w.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(w.frame);
    watched.delete(el);
  };
}

const stops = new WeakMap<HTMLElement, () => void>();

/** `v-scroll-region="'名称'"` on a box that scrolls by itself. */
export const vScrollRegion: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    stops.set(el, keepScrollReachable(el, value ?? ''));
  },
  updated(el, { value }) {
    const w = watched.get(el);
    if (w && value && value !== w.name) {
      w.name = value;
      el.setAttribute('aria-label', value);
    }
  },
  beforeUnmount(el) {
    stops.get(el)?.();
    stops.delete(el);
  },
};
