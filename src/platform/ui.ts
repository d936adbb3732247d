import { reactive } from 'vue';
import { simulated } from './runtime';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  /** milliseconds, 1500 unless told */
  duration?: number;
  /** a toast with a mask swallows taps while it shows */
  mask?: boolean;
}

export interface ToastState {
  visible: boolean;
  title: string;
  icon: 'none' | 'success' | 'error';
  mask: boolean;
  seq: number;
}

export interface LoadingState {
  visible: boolean;
  title: string;
}

/** What the shell draws for the native toast and waiting dialog. */
export const uiState = reactive({
  toast: { visible: false, title: '', icon: 'none', mask: false, seq: 0 } as ToastState,
  loading: { visible: false, title: '' } as LoadingState,
  /** the trial build's every toast of this run, newest last: tests read what the user was told */
  toastLog: [] as string[],
});

let toastTimer: ReturnType<typeof setTimeout> | null = null;

export function showToast(opts: ToastOptions): void {
  if (toastTimer) clearTimeout(toastTimer);
  const t = uiState.toast;
  t.title = opts.title;
  t.icon = opts.icon ?? 'none';
  t.mask = !!opts.mask;
  t.visible = true;
  t.seq++;
  if (simulated) {
    uiState.toastLog.push(opts.title);
    if (uiState.toastLog.length > 200) uiState.toastLog.shift();
  }
  toastTimer = setTimeout(() => {
    t.visible = false;
    toastTimer = null;
  }, opts.duration ?? 1500);
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  uiState.toast.visible = false;
}

/** The native waiting dialog: one at a time; a new title replaces the shown one. */
export function showLoading(title: string): void {
  uiState.loading.title = title;
  uiState.loading.visible = true;
}

export function hideLoading(): void {
  uiState.loading.visible = false;
}

export function hideKeyboard(): void {
  const el = globalThis.document?.activeElement as HTMLElement | null;
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur();
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
  scrollLeft: number;
  scrollTop: number;
}

function rectOf(el: HTMLElement): Rect {
  const col = columnRect();
  const r = el.getBoundingClientRect();
  return {
    left: r.left - col.left,
    top: r.top - col.top,
    width: r.width,
    height: r.height,
    right: r.right - col.left,
    bottom: r.bottom - col.top,
    scrollLeft: el.scrollLeft,
    scrollTop: el.scrollTop,
  };
}

// Layout queries answer on the next frame, as the runtime's do.
function nextFrame<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => {
    const run = () => resolve(read());
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 0);
  });
}

/** The rectangle of the first match, relative to the app column; null when nothing matches. */
export function queryRect(selector: string, root?: ParentNode | null): Promise<Rect | null> {
  return nextFrame(() => {
    const el = (root ?? document).querySelector(selector) as HTMLElement | null;
    return el ? rectOf(el) : null;
  });
}

export function queryRectAll(selector: string, root?: ParentNode | null): Promise<Rect[]> {
  return nextFrame(() =>
    (Array.from((root ?? document).querySelectorAll(selector)) as HTMLElement[]).map(rectOf),
  );
}

const MAX_COLUMN = 480;

/** The app draws in a phone-sized column: the window on a phone, at most 480 px wide elsewhere. */
export function columnWidth(): number {
  const w = globalThis.innerWidth || 375;
  return Math.min(w, MAX_COLUMN);
}

export function columnRect(): { left: number; top: number; width: number; height: number } {
  const col = globalThis.document?.getElementById('app-column');
  if (col) {
    const r = col.getBoundingClientRect();
    if (r.width > 0) return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  return { left: 0, top: 0, width: columnWidth(), height: globalThis.innerHeight || 812 };
}

/** 750 upx span the column. */
export function upx2px(upx: number): number {
  return (upx * columnRect().width) / 750;
}
