// Modal layers, as a phone's screen reader and keyboard meet them: what is under the top page or the
// top dialog is inert (no focus, no taps, not read), a dialog takes the focus when it opens, keeps
// Tab inside, hands Escape to the back key and gives the focus back when it closes.
import { nextTick, type Directive } from 'vue';
import { pressBackKey } from './router';

export interface DialogOptions {
  /** elements beside the dialog that stay live with it, such as a popup's own mask */
  companions?: () => (Element | null | undefined)[];
  /** what takes the focus on opening: the first control inside unless told */
  initialFocus?: () => HTMLElement | null | undefined;
}

export interface DialogHandle {
  close(): void;
}

interface OpenDialog {
  el: HTMLElement;
  opts: DialogOptions;
  /** what had the focus before it opened */
  opener: HTMLElement | null;
  /** the focus it had when something covered it */
  lastFocus: HTMLElement | null;
  focused: boolean;
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** Marks what no dialog ever makes inert: the layers of native views and toasts above the pages. */
export const KEEP_LIVE = 'data-keep-live';

const dialogs: OpenDialog[] = [];
/** the inert attributes set here, so that only these are taken off again */
const madeInert = new Set<Element>();
/** the page layers and what had the focus in each when it was covered */
const baseFocus = new WeakMap<Element, HTMLElement>();
let base: () => Element[] = () => [];
let lastBase: Element | null = null;
let listening = false;

function shown(el: Element, root: Element | null): boolean {
  for (let n: Element | null = el; n && n !== root?.parentElement; n = n.parentElement) {
    if (n.hasAttribute('hidden') || n.hasAttribute('inert')) return false;
    const cs = getComputedStyle(n);
    if (cs.display === 'none' || (n === el && cs.visibility === 'hidden')) return false;
  }
  return true;
}

const reachable = (el: HTMLElement, root: Element) =>
  el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && shown(el, root);

/** The controls Tab reaches inside an element, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => reachable(el, root));
}

/**
 * Whether Tab reaches any control inside an element: it stops at the first, so a list of a thousand
 * rows with a control each costs one look, not a thousand.
 */
export function holdsTabbable(root: Element): boolean {
  const first = root.querySelector<HTMLElement>(TABBABLE);
  if (!first) return false;
  if (reachable(first, root)) return true;
  for (const el of root.querySelectorAll<HTMLElement>(TABBABLE)) if (reachable(el, root)) return true;
  return false;
}

function inside(el: Element | null, roots: Element[]): boolean {
  return !!el && roots.some((r) => r.contains(el));
}

function liveOf(d: OpenDialog): Element[] {
  return [d.el, ...(d.opts.companions?.() ?? []).filter((e): e is Element => !!e)];
}

/** The dialog on top that is not itself covered: in the top page or above all pages. */
function activeDialog(): OpenDialog | undefined {
  const pages = base();
  for (let i = dialogs.length - 1; i >= 0; i--) {
    const d = dialogs[i];
    if (!d.el.isConnected) continue;
    if (d.el.closest(`[${KEEP_LIVE}]`) || !pages.length || inside(d.el, pages)) return d;
  }
  return undefined;
}

/** whether the last thing the user did was a key: a dialog opened by a tap takes the focus itself */
let byKeys = false;

function focusInto(d: OpenDialog): void {
  // by keys, the first control; by a finger (or a screen reader's tap), the dialog, read by its name
  const target = d.opts.initialFocus?.() ?? (byKeys ? tabbables(d.el)[0] : undefined) ?? d.el;
  if (target === d.el && !d.el.hasAttribute('tabindex')) d.el.tabIndex = -1;
  target.focus({ preventScroll: true });
  d.focused = true;
}

function restore(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected || el.closest('[inert]')) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Makes everything inert but the live elements and their ancestors: at each level up to the body,
 * the siblings of the way down. Whatever is marked to stay live, and what was inert already, is left.
 */
function applyInert(live: Element[]): void {
  const way = new Set<Element>();
  for (const el of live) for (let n: Element | null = el; n; n = n.parentElement) way.add(n);
  const want = new Set<Element>();
  if (live.length) {
    for (const el of live) {
      for (let n: Element | null = el; n && n.parentElement; n = n.parentElement) {
        for (const sib of n.parentElement.children) {
          if (!way.has(sib) && !sib.hasAttribute(KEEP_LIVE) && sib.tagName !== 'SCRIPT') want.add(sib);
        }
        if (n.parentElement === document.body) break;
      }
    }
  }
  for (const el of [...madeInert]) {
    if (!want.has(el)) {
      el.removeAttribute('inert');
      madeInert.delete(el);
    }
  }
  for (const el of want) {
    if (!el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      madeInert.add(el);
    }
  }
}

let current: OpenDialog | Element | null = null;

/** Works out again what is live: called when a dialog opens or closes and when the pages change. */
export function refreshModality(): void {
  const d = activeDialog();
  const pages = base();
  const next: OpenDialog | Element | null = d ?? pages[0] ?? null;
  const prev = current;
  if (prev !== next) {
    // what had the focus in the layer going under keeps it for its return
    const focus = document.activeElement as HTMLElement | null;
    if (prev && !(prev instanceof Element) && dialogs.includes(prev) && prev.el.contains(focus))
      prev.lastFocus = focus;
    if (prev instanceof Element && focus && prev.contains(focus)) baseFocus.set(prev, focus);
  }
  applyInert(d ? liveOf(d) : pages);
  current = next;
  if (prev === next) return;
  if (d) {
    if (!d.focused) focusInto(d);
    else restore(d.lastFocus);
  } else if (next instanceof Element && next !== lastBase) {
    restore(baseFocus.get(next) ?? null);
  }
  if (next instanceof Element) lastBase = next;
}

function onKeydown(e: KeyboardEvent): void {
  const d = activeDialog();
  if (!d || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    // Escape is the phone's back key: where that does nothing, Escape does nothing either
    void pressBackKey();
    return;
  }
  if (e.key !== 'Tab') return;
  // the live elements themselves count too: a mask that is a close control, a panel in the tab order
  const live = liveOf(d);
  const order = live.flatMap((el) => [
    ...(el instanceof HTMLElement && el.matches(TABBABLE) && el.tabIndex >= 0 && shown(el, el) ? [el] : []),
    ...tabbables(el),
  ]);
  order.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  if (!order.length) {
    e.preventDefault();
    focusInto(d);
    return;
  }
  const at = order.indexOf(document.activeElement as HTMLElement);
  if (e.shiftKey && at <= 0) {
    e.preventDefault();
    order[order.length - 1].focus();
  } else if (!e.shiftKey && (at < 0 || at === order.length - 1)) {
    e.preventDefault();
    order[0].focus();
  }
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKeydown);
  document.addEventListener('keydown', () => (byKeys = true), true);
  for (const type of ['pointerdown', 'touchstart', 'mousedown'])
    document.addEventListener(type, () => (byKeys = false), { capture: true, passive: true });
}

/** The page stack names what is live without a dialog: the top page, and the tab bar under a tab page. */
export function setModalBase(pages: () => Element[]): void {
  base = pages;
  current = null;
  lastBase = null;
  listen();
}

/** Opens a modal dialog on an element already in the document. */
export function openDialog(el: HTMLElement, opts: DialogOptions = {}): DialogHandle {
  listen();
  const active = document.activeElement as HTMLElement | null;
  const d: OpenDialog = {
    el,
    opts,
    opener: active && active !== document.body && !el.contains(active) ? active : null,
    lastFocus: null,
    focused: false,
  };
  dialogs.push(d);
  refreshModality();
  return {
    close() {
      const i = dialogs.indexOf(d);
      if (i < 0) return;
      dialogs.splice(i, 1);
      const hadFocus =
        el.contains(document.activeElement) ||
        !document.activeElement ||
        document.activeElement === document.body;
      refreshModality();
      if (hadFocus) restore(d.opener);
    },
  };
}

export interface DialogBinding {
  /** shown; true when left out (a dialog that is only in the document while open) */
  open?: boolean;
  /** "alertdialog" for a confirmation or a notice that asks for an answer */
  role?: 'dialog' | 'alertdialog';
  /** the name, when no element inside names it */
  label?: string;
  /** the id of the element that names it (its title) */
  labelledby?: string;
  /** the id of the element that says what it is about */
  describedby?: string;
  /** elements beside it that stay live with it */
  companions?: () => Element[];
}

const handles = new WeakMap<HTMLElement, DialogHandle>();

const NAMING = ['role', 'aria-modal', 'aria-label', 'aria-labelledby', 'aria-describedby'];

function describe(el: HTMLElement, b: DialogBinding): void {
  // a closed dialog claims nothing: a modal role left on it would hide the page from a screen reader
  if (b.open === false) {
    for (const a of NAMING) el.removeAttribute(a);
    return;
  }
  el.setAttribute('role', b.role ?? 'dialog');
  el.setAttribute('aria-modal', 'true');
  if (b.labelledby) {
    el.setAttribute('aria-labelledby', b.labelledby);
    el.removeAttribute('aria-label');
  } else {
    el.removeAttribute('aria-labelledby');
    if (b.label) el.setAttribute('aria-label', b.label);
    else el.removeAttribute('aria-label');
  }
  if (b.describedby) el.setAttribute('aria-describedby', b.describedby);
  else el.removeAttribute('aria-describedby');
}

/** A Vant popup draws its mask beside its panel: the mask stays live with it. */
function companionsOf(el: HTMLElement): DialogOptions {
  if (!el.classList.contains('van-popup')) return {};
  return {
    companions: () => {
      const prev = el.previousElementSibling;
      return prev?.classList.contains('van-overlay') ? [prev] : [];
    },
  };
}

/** What the directive does, for a dialog whose element a component cannot bind (a Vant popup's panel). */
export function syncDialog(el: HTMLElement, b: DialogBinding | null | undefined): void {
  const binding = b ?? {};
  // null: not a dialog (a view that is one only when named)
  if (b === null) for (const a of NAMING) el.removeAttribute(a);
  else describe(el, binding);
  const open = b !== null && binding.open !== false;
  const handle = handles.get(el);
  if (open && !handle) {
    // after the patch that shows it: v-show and transitions have drawn it by then
    const pending: DialogHandle = { close: () => handles.delete(el) };
    handles.set(el, pending);
    void nextTick(() => {
      if (handles.get(el) !== pending || !el.isConnected) return;
      handles.set(
        el,
        openDialog(el, binding.companions ? { companions: binding.companions } : companionsOf(el)),
      );
    });
  } else if (!open && handle) {
    handles.delete(el);
    handle.close();
  }
}

/**
 * `v-dialog="{ open, role, label | labelledby, describedby }"` on the element that is the dialog
 * (its mask inside it): role, aria-modal and name, and modal while open.
 */
export const vDialog: Directive<HTMLElement, DialogBinding | null | undefined> = {
  mounted(el, { value }) {
    syncDialog(el, value);
  },
  updated(el, { value }) {
    syncDialog(el, value);
  },
  beforeUnmount(el) {
    dropDialog(el);
  },
};

/** The dialog's element goes: it closes. */
export function dropDialog(el: HTMLElement): void {
  const handle = handles.get(el);
  handles.delete(el);
  handle?.close();
}

/** A dialog's mask whose tap closes it: it says so, and keys reach it (Enter and Space press it). */
export const CLOSING_MASK: Readonly<Record<string, string | number>> = {
  role: 'button',
  tabindex: 0,
  'aria-label': '关闭',
};
/** A mask that only shades the page: nothing to read or press there. */
export const SHADE: Readonly<Record<string, string>> = { 'aria-hidden': 'true' };

const panels = new WeakMap<HTMLElement, HTMLElement>();

/**
 * `v-popup-dialog="{ open, label | labelledby }"` on an element inside a Vant popup: the popup's panel
 * is the dialog, named and modal while open, its own mask staying live with it.
 */
export const vPopupDialog: Directive<HTMLElement, DialogBinding | undefined> = {
  mounted(el, { value }) {
    const panel = el.closest<HTMLElement>('.van-popup');
    if (!panel) return;
    panels.set(el, panel);
    syncDialog(panel, value);
  },
  updated(el, { value }) {
    const panel = panels.get(el);
    if (panel) syncDialog(panel, value);
  },
  beforeUnmount(el) {
    const panel = panels.get(el);
    panels.delete(el);
    if (panel) dropDialog(panel);
  },
};

/** Tests start from no open dialog. */
export function resetModality(): void {
  dialogs.splice(0);
  for (const el of madeInert) el.removeAttribute('inert');
  madeInert.clear();
  current = null;
  lastBase = null;
}
