// Child web views: a page's iframe below its app bar, with the bridge, interception and load events
// of the phone runtime's native child web views.
import { cssLength, type Length } from '../overlay';
import { log, warn } from '../runtime';
import {
  isLoadable,
  isUnderBase,
  matchesPattern,
  originOf,
  plainPattern,
  resolveAddress,
  schemeOf,
  type UrlPattern,
} from './address';
import {
  bridgeScript,
  launchMessage,
  parseBridgeMessage,
  withBridge,
  type BridgeConfig,
  type BridgeRecord,
} from './bridge';
import {
  iframeFactory,
  recordingFactory,
  type FrameFactory,
  type FrameHandle,
  type FrameTarget,
} from './frames';

const WHERE = 'platform/webview/webview.ts';

export interface WebViewStyles {
  top?: Length;
  bottom?: Length;
  left?: Length;
  right?: Length;
  width?: Length;
  height?: Length;
  /** the loading bar along the top edge */
  progress?: { color: string };
  /** "none": no error page of its own (a failed load shows nothing); the only kind offered */
  errorPage?: 'none';
  /** "normal": the page may post records to the app; "none": only interception and location reports */
  bridge?: 'normal' | 'none';
}

/**
 * Launch values (and the headers a native view would send) for pages under one base address. They
 * reach a page only over the bridge, limited to the base's origin; an iframe load carries no header.
 */
export interface WebViewGrant {
  base: string;
  values: Record<string, string>;
  headers?: Record<string, string>;
}

export interface CreateWebViewOptions {
  id: string;
  /** the address to load; empty: an empty page */
  url?: string;
  styles?: WebViewStyles;
  grant?: WebViewGrant;
  /** names the frame for screen readers: the title of its page (the app's name unless told) */
  title?: string;
}

export interface WebViewUrlEvent {
  url: string;
}

/** The runtime's global message event: a record posted by the page in a child web view. */
export interface WebViewMessageEvent {
  type: 'WEB_INVOKE_APPSERVICE';
  args: { name: 'postMessage'; arg: BridgeRecord };
  /** the child web view whose page posted it */
  source: ChildWebView;
}

export type NavigationVerdict = 'report' | 'refuse' | 'allow';

interface Rule {
  pattern: UrlPattern;
  report: (e: WebViewUrlEvent) => void;
}

type NavigationApi = EventTarget & {
  addEventListener(type: 'navigate', fn: (e: NavigateEvent) => void): void;
};

// Tests never fetch pages: the driver plays them.
let factory: FrameFactory = import.meta.env.MODE === 'test' ? recordingFactory : iframeFactory;

export function setFrameFactory(f: FrameFactory): void {
  factory = f;
}

const live: ChildWebView[] = [];
const messageListeners = new Set<(e: WebViewMessageEvent) => void>();
let listening = false;
let nextUid = 1;

function onWindowMessage(e: MessageEvent): void {
  const source = e.source;
  if (!source) return;
  // Only the frame a view created speaks for it; any other window or frame is dropped unread.
  const view = live.find((v) => v.owns(source));
  view?.receive(e.data);
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('message', onWindowMessage);
}

export class ChildWebView {
  readonly id: string;
  readonly uid = nextUid++;
  private styles: WebViewStyles;
  private readonly title: string;
  private readonly grant: WebViewGrant | null;
  private readonly rules: Rule[] = [];
  private readonly loadedListeners: ((e: WebViewUrlEvent) => void)[] = [];
  private readonly container: HTMLDivElement;
  private readonly bar: HTMLDivElement;
  private host: HTMLElement | null = null;
  private frame: FrameHandle | null = null;
  private target: FrameTarget;
  /** what loads once the view is attached: the creation address, or a later load */
  private pending: FrameTarget | string | null;
  private currentUrl = '';
  private frameIsNew = false;
  /** addresses (or the HTML) shown, oldest first, for back() */
  private entries: FrameTarget[] = [];
  private goingBack = false;
  private watchedDoc: Document | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** every load the app asked for, for the test driver */
  readonly loads: FrameTarget[] = [];

  constructor(opts: CreateWebViewOptions) {
    this.id = opts.id;
    this.title = opts.title || (typeof document !== 'undefined' ? document.title : '');
    this.styles = { ...(opts.styles ?? {}) };
    this.grant = opts.grant
      ? {
          base: opts.grant.base,
          values: { ...opts.grant.values },
          headers: { ...(opts.grant.headers ?? {}) },
        }
      : null;
    this.container = document.createElement('div');
    this.container.className = 'child-webview';
    this.container.dataset.webview = this.id;
    this.bar = document.createElement('div');
    this.bar.className = 'child-webview-progress';
    this.container.appendChild(this.bar);
    this.applyStyles();
    this.target = { kind: 'blank' };
    // Resolved on attach, so interception installed after creation applies to it too.
    this.pending = opts.url ?? '';
    live.push(this);
    listen();
  }

  // ---- what pages call ----

  /** Loads an address: http(s), or the app's own pages by path. Any other scheme gives an empty page. */
  loadURL(url: string): void {
    if (this.closed) return;
    const t = this.targetFor(url);
    if (t) this.open(t);
  }

  /** Shows HTML text in an opaque sandbox; it reaches neither the app's storage nor its document. */
  loadData(html: string): void {
    if (this.closed) return;
    this.open({ kind: 'html', html: String(html) });
  }

  /** The page's current address, as far as the browser lets the app know it. */
  getURL(): string {
    return this.currentUrl;
  }

  /** Every address matching the pattern is refused (never loaded) and reported instead. */
  overrideUrlLoading(
    opts: { mode: 'reject'; match: UrlPattern },
    report: (e: WebViewUrlEvent) => void,
  ): void {
    this.rules.push({ pattern: opts.match, report });
  }

  addEventListener(type: 'loaded', fn: (e: WebViewUrlEvent) => void): void {
    if (type === 'loaded') this.loadedListeners.push(fn);
  }

  setStyle(styles: WebViewStyles): void {
    this.styles = { ...this.styles, ...styles };
    this.applyStyles();
  }

  /** Attaches the view to a page's own view (`currentWebView`); it loads from then on. */
  appendTo(host: HTMLElement | null): void {
    if (this.closed) return;
    if (!host) {
      warn('web view: no page view to attach to', WHERE);
      return;
    }
    this.host = host;
    host.appendChild(this.container);
    const p = this.pending;
    this.pending = null;
    const t = typeof p === 'string' ? this.targetFor(p) : p;
    if (t) this.open(t);
  }

  canBack(): boolean {
    return this.entries.length > 1;
  }

  /** One step back in the view's own history; false when there is none. */
  back(): boolean {
    if (!this.canBack()) return false;
    this.entries.pop();
    this.goingBack = true;
    this.open(this.entries[this.entries.length - 1]);
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopPoll();
    this.container.remove();
    this.frame = null;
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- the platform's side ----

  /** Whether a message's sender is this view's own frame. */
  owns(source: MessageEventSource): boolean {
    const w = this.frame?.window();
    return !!w && w === source;
  }

  /** A message from this view's own frame: read as data, then acted on. */
  receive(data: unknown): void {
    if (this.closed) return;
    if (this.host && !this.container.isConnected) {
      // The page went away without closing its view.
      this.close();
      return;
    }
    const msg = parseBridgeMessage(data);
    if (!msg) return;
    switch (msg.kind) {
      case 'hello':
        this.sendLaunch();
        break;
      case 'post':
        // Server HTML and views without the bridge (the mall) send reports only.
        if (this.styles.bridge === 'none' || this.target.kind !== 'url') return;
        emitMessage({
          type: 'WEB_INVOKE_APPSERVICE',
          args: { name: 'postMessage', arg: msg.record },
          source: this,
        });
        break;
      case 'navigate':
        // The page's bridge refused it already; only an intercepted address is reported.
        this.reportIfIntercepted(msg.url);
        break;
      case 'location':
        if (!this.frame?.reachable()) this.currentUrl = msg.href;
        break;
    }
  }

  /**
   * The loaded page is about to load an address (a link, a form, a script). Called by the frame
   * watcher and by the test driver. "allow" lets it load.
   */
  handleFrameNavigation(url: string): NavigationVerdict {
    if (this.closed) return 'refuse';
    if (this.reportIfIntercepted(url)) return 'report';
    const scheme = schemeOf(url);
    if (scheme !== 'http:' && scheme !== 'https:') {
      log(`web view refused the scheme ${scheme || '(none)'}`, WHERE);
      return 'refuse';
    }
    this.currentUrl = url;
    return 'allow';
  }

  /** The frame finished loading a page. Called by the frame element and by the test driver. */
  frameLoaded(url?: string): void {
    if (this.closed) return;
    this.stopPoll();
    this.watch();
    const win = this.frame?.reachable();
    if (url !== undefined) this.currentUrl = url;
    else if (win) {
      try {
        this.currentUrl = win.location.href;
      } catch {
        /* left for another origin meanwhile */
      }
    }
    this.progressDone();
    // Where the browser gave no hook before the load, the check comes now: report, and leave the page.
    const rule = this.ruleFor(this.currentUrl);
    if (rule && this.target.kind === 'url') {
      const reported = this.currentUrl;
      queueMicrotask(() => rule.report({ url: reported }));
      const prev = this.entries[this.entries.length - 1];
      this.goingBack = true;
      this.open(prev ?? { kind: 'blank' });
      return;
    }
    const entry: FrameTarget = this.frameIsNew ? this.target : { kind: 'url', url: this.currentUrl };
    this.frameIsNew = false;
    if (this.goingBack) this.goingBack = false;
    else if (!sameTarget(this.entries[this.entries.length - 1], entry)) this.entries.push(entry);
    const event = { url: this.currentUrl };
    for (const fn of [...this.loadedListeners]) {
      try {
        fn(event);
      } catch (e) {
        warn(`web view load listener failed: ${(e as Error).message}`, WHERE);
      }
    }
  }

  /** Launch values and headers this view holds, for the test driver. */
  get granted(): WebViewGrant | null {
    return this.grant
      ? { ...this.grant, values: { ...this.grant.values }, headers: { ...this.grant.headers } }
      : null;
  }

  get currentStyles(): WebViewStyles {
    return { ...this.styles };
  }

  // ---- inside ----

  private targetFor(url: string): FrameTarget | null {
    const text = typeof url === 'string' ? url.trim() : '';
    if (!text) return { kind: 'blank' };
    if (this.reportIfIntercepted(text)) return null;
    if (!isLoadable(text)) {
      log(`web view refused the scheme ${schemeOf(text) || '(none)'}`, WHERE);
      return { kind: 'blank' };
    }
    return { kind: 'url', url: resolveAddress(text)!.href };
  }

  private ruleFor(url: string): Rule | undefined {
    return this.rules.find((r) => matchesPattern(r.pattern, url));
  }

  private reportIfIntercepted(url: string): boolean {
    const rule = this.ruleFor(url);
    if (!rule) return false;
    queueMicrotask(() => {
      if (!this.closed) rule.report({ url });
    });
    return true;
  }

  private bridgeConfig(watch: boolean): BridgeConfig {
    return { watch, reject: this.rules.map((r) => plainPattern(r.pattern)) };
  }

  private open(target: FrameTarget): void {
    if (!this.host) {
      this.pending = target;
      return;
    }
    this.loads.push(target);
    this.frame?.element.remove();
    this.watchedDoc = null;
    this.target = target;
    this.frameIsNew = true;
    this.currentUrl =
      target.kind === 'url' ? target.url : target.kind === 'html' ? 'about:srcdoc' : 'about:blank';
    const content = target.kind === 'html' ? withBridge(target.html, this.bridgeConfig(true)) : '';
    const frame: FrameHandle = factory.create(target, content, () => {
      if (frame === this.frame) this.frameLoaded();
    });
    this.frame = frame;
    if (this.title) frame.element.title = this.title;
    this.container.appendChild(frame.element);
    if (target.kind === 'url') {
      this.progressStart();
      this.startPoll();
    }
  }

  /** A same-origin frame: hook its navigations as soon as its document exists. */
  private watch(): void {
    const win = this.frame?.reachable();
    if (!win) return;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return;
    }
    if (doc === this.watchedDoc) return;
    // The frame's first empty document, before the address has loaded.
    if (doc.URL === 'about:blank' && this.target.kind === 'url') return;
    const root = doc.head ?? doc.documentElement;
    if (!root) return;
    this.watchedDoc = doc;
    const nav = (win as Window & { navigation?: NavigationApi }).navigation;
    if (nav) nav.addEventListener('navigate', (e) => this.onNavigate(e, win));
    if (this.styles.bridge !== 'none' || !nav) {
      try {
        const s = doc.createElement('script');
        s.textContent = bridgeScript(this.bridgeConfig(!nav));
        root.appendChild(s);
        s.remove();
      } catch (e) {
        warn(`web view bridge not added: ${(e as Error).name}`, WHERE);
      }
    }
  }

  private onNavigate(e: NavigateEvent, win: Window): void {
    const url = e.destination.url;
    const verdict = this.handleFrameNavigation(url);
    if (verdict !== 'allow') {
      if (e.cancelable) e.preventDefault();
      return;
    }
    if (e.destination.sameDocument) return;
    this.progressStart();
    this.startPoll();
    // The page's own steps replace its entry: the browser's back button stays the app's back key.
    if (e.navigationType === 'push' && e.cancelable && !e.formData && !e.downloadRequest) {
      e.preventDefault();
      setTimeout(() => {
        try {
          win.location.replace(url);
        } catch {
          /* the frame is gone */
        }
      }, 0);
    }
  }

  private startPoll(): void {
    this.stopPoll();
    let ticks = 0;
    this.poll = setInterval(() => {
      this.watch();
      if (++ticks > 400) this.stopPoll();
    }, 25);
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private sendLaunch(): void {
    const g = this.grant;
    const frame = this.frame;
    if (!g || !frame || this.target.kind !== 'url') return;
    const origin = originOf(g.base);
    if (!origin || !isUnderBase(this.currentUrl, g.base)) return;
    // Limited to the API's origin: a page that is elsewhere by now never receives it.
    frame.post(launchMessage(g.values), origin);
  }

  private applyStyles(): void {
    const s = this.styles;
    const c = this.container.style;
    c.position = 'absolute';
    c.left = cssLength(s.left) ?? '0px';
    c.right = cssLength(s.right) ?? '0px';
    c.top = cssLength(s.top) ?? '0px';
    c.bottom = s.height === undefined ? (cssLength(s.bottom) ?? '0px') : '';
    if (s.height !== undefined) c.height = cssLength(s.height) ?? '';
    if (s.width !== undefined) c.width = cssLength(s.width) ?? '';
    c.zIndex = '1';
    c.background = '#fff';
    c.overflow = 'hidden';
    const b = this.bar.style;
    b.cssText = 'position:absolute;left:0;top:0;height:2px;width:0;opacity:0;z-index:1;pointer-events:none;';
    b.background = s.progress?.color ?? 'transparent';
  }

  private progressStart(): void {
    if (!this.styles.progress) return;
    const b = this.bar.style;
    b.transition = 'none';
    b.width = '0';
    b.opacity = '1';
    void this.bar.offsetWidth;
    b.transition = 'width 2s ease-out';
    b.width = '80%';
  }

  private progressDone(): void {
    const b = this.bar.style;
    b.transition = 'width 0.2s, opacity 0.3s 0.2s';
    b.width = '100%';
    b.opacity = '0';
  }
}

function sameTarget(a: FrameTarget | undefined, b: FrameTarget): boolean {
  if (!a || a.kind !== b.kind) return false;
  if (a.kind === 'url' && b.kind === 'url') return a.url === b.url;
  if (a.kind === 'html' && b.kind === 'html') return a.html === b.html;
  return true;
}

function emitMessage(e: WebViewMessageEvent): void {
  for (const fn of [...messageListeners]) {
    try {
      fn(e);
    } catch (err) {
      warn(`web view message listener failed: ${(err as Error).message}`, WHERE);
    }
  }
}

/** Creates a child web view; it loads once attached with appendTo. */
export function createWebView(opts: CreateWebViewOptions): ChildWebView {
  return new ChildWebView(opts);
}

/** The live view with that id, the newest when two pages each have one. */
export function getWebViewById(id: string): ChildWebView | null {
  for (let i = live.length - 1; i >= 0; i--) if (live[i].id === id) return live[i];
  return null;
}

export function liveWebViews(): ChildWebView[] {
  return [...live];
}

/** Listens to the runtime's global message event; returns the way to stop. */
export function onGlobalMessage(fn: (e: WebViewMessageEvent) => void): () => void {
  messageListeners.add(fn);
  return () => messageListeners.delete(fn);
}
