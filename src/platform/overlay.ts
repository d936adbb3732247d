import { markRaw, reactive } from 'vue';

/** A length as the runtime takes it: px as a number, or a CSS length text such as "100%". */
export type Length = number | string;

export interface OverlayBox {
  top?: Length;
  left?: Length;
  bottom?: Length;
  right?: Length;
  width?: Length;
  height?: Length;
}

export interface OverlayItem {
  tag: 'rect' | 'font' | 'img';
  id?: string;
  color?: string;
  text?: string;
  src?: string;
  position: OverlayBox;
  textStyles?: { size?: Length; color?: string; align?: 'left' | 'center' | 'right' };
  radius?: Length;
  /** names the item as a control: a key press on it is a tap at its middle */
  action?: string;
}

export interface OverlayClick {
  /** relative to the view */
  clientX: number;
  clientY: number;
}

export interface OverlayViewState {
  id: string;
  box: OverlayBox;
  background: string;
  /** a view named so is a modal dialog while it shows (a menu), the other shown views its backdrop */
  label: string;
  visible: boolean;
  items: OverlayItem[];
  listeners: ((e: OverlayClick) => void)[];
}

export const overlayState = reactive({ views: [] as OverlayViewState[] });

export class OverlayView {
  constructor(private readonly state: OverlayViewState) {}

  get id(): string {
    return this.state.id;
  }

  get visible(): boolean {
    return this.state.visible;
  }

  draw(items: OverlayItem[]): void {
    this.state.items = items;
  }

  show(): void {
    this.state.visible = true;
  }

  hide(): void {
    this.state.visible = false;
  }

  close(): void {
    const i = overlayState.views.findIndex((v) => v.id === this.state.id);
    if (i >= 0) overlayState.views.splice(i, 1);
  }

  addEventListener(_type: 'click', fn: (e: OverlayClick) => void): void {
    this.state.listeners.push(fn);
  }

  /** Tests and the layer both deliver taps through here. */
  click(clientX: number, clientY: number): void {
    for (const fn of [...this.state.listeners]) fn({ clientX, clientY });
  }
}

/** An overlay view above the pages and the tab bar; a second create under one id replaces the first. */
export function createOverlayView(
  id: string,
  box: OverlayBox,
  opts: { background?: string; label?: string } = {},
): OverlayView {
  const existing = overlayState.views.findIndex((v) => v.id === id);
  if (existing >= 0) overlayState.views.splice(existing, 1);
  const state = reactive<OverlayViewState>({
    id,
    box,
    background: opts.background ?? 'transparent',
    label: opts.label ?? '',
    visible: false,
    items: [],
    listeners: markRaw([]) as ((e: OverlayClick) => void)[],
  }) as OverlayViewState;
  overlayState.views.push(state);
  return new OverlayView(state);
}

export function getOverlayView(id: string): OverlayView | null {
  const s = overlayState.views.find((v) => v.id === id);
  return s ? new OverlayView(s) : null;
}

export function cssLength(v: Length | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

/**
 * A press on a control that a shown overlay view covers (by the keys, since a finger's tap lands on
 * the view): delivered to the view as a tap at the control's middle. Tells whether a view took it.
 */
export function tapThroughOverlay(control: HTMLElement): boolean {
  if (typeof document.elementFromPoint !== 'function') return false;
  const r = control.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const hit = document.elementFromPoint(x, y);
  const el = hit instanceof Element ? hit.closest<HTMLElement>('[data-overlay]') : null;
  const state = el ? overlayState.views.find((v) => v.id === el.dataset.overlay && v.visible) : undefined;
  if (!el || !state) return false;
  const box = el.getBoundingClientRect();
  new OverlayView(state).click(x - box.left, y - box.top);
  return true;
}
