// Sub-views: views declared with a page in the app definition, each a Vue root of its own inside
// the page's layer. They share no state with the page (they talk over the event channel), live as
// long as the page does, and keep their timers running while the page is covered.
import { createApp, type App, type Component } from 'vue';
import type { SubViewStyle } from './types';
import { installLifecycle } from './lifecycle';

export type SubViewAnimation = 'fade-in' | 'fade-out' | 'slide-in-bottom' | 'none';

export interface SubViewShowOptions {
  animation?: SubViewAnimation;
  /** ms */
  duration?: number;
}

export interface SubViewEntry {
  id: string;
  path: string;
  style: SubViewStyle;
  component: Component;
  visible: boolean;
  animation: SubViewAnimation;
  duration: number;
  /** how often the page has shown it, for tests */
  shows: number;
}

/** What a page holds of one of its sub-views. */
export interface SubView {
  readonly id: string;
  show(opts?: SubViewShowOptions): void;
  hide(): void;
}

let setupView: ((app: App) => void) | null = null;

/** The global components and mixins every sub-view root gets, as the app's own root does. */
export function setSubViewSetup(fn: ((app: App) => void) | null): void {
  setupView = fn;
}

export interface MountedSubView {
  el: HTMLElement;
  unmount(): void;
}

/** Creates the sub-view's own root on a detached element; the page layer places it. */
export function mountSubView(entry: SubViewEntry): MountedSubView {
  const app = createApp(entry.component);
  installLifecycle(app);
  setupView?.(app);
  const el = document.createElement('div');
  el.className = 'sub-view-root';
  app.mount(el);
  return { el, unmount: () => app.unmount() };
}

export function subViewHandle(entry: SubViewEntry): SubView {
  return {
    id: entry.id,
    show(opts: SubViewShowOptions = {}) {
      entry.animation = opts.animation ?? 'none';
      entry.duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : 0;
      entry.visible = true;
      entry.shows++;
    },
    hide() {
      entry.visible = false;
    },
  };
}
