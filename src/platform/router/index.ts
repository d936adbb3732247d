import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue';
import type { AppDefinition, BackFrom, PageQuery, PageStyle } from './types';
import { callHook } from './lifecycle';
import { subViewHandle, type SubView, type SubViewEntry } from './subViews';
import { warn } from '../runtime';
import { closePreview, previewState } from '../preview';
import { connectionSparesData } from '../system';
import { whenIdle } from '../idle';
import { answerNativeSheet, nativeSheetState } from '../nativeSheet';

export { onPageHook } from './lifecycle';

export type { PageQuery, PageStyle, BackFrom } from './types';
export type { SubView, SubViewShowOptions } from './subViews';

export interface PageEntry {
  id: number;
  route: string;
  query: PageQuery;
  /** the address it was pushed with */
  url: string;
  openedAt: number;
  style: PageStyle;
  isTab: boolean;
  component: Component;
  vm: ComponentPublicInstance | null;
  refreshing: boolean;
  /** the views declared with the page, created with it */
  subViews: SubViewEntry[];
  /** the page's scroll box, once drawn */
  scroller: HTMLElement | null;
  /** resolves once the page has run onLoad and its first onShow */
  shown: Promise<void>;
  markShown: () => void;
}

/** What getCurrentPages() hands out: the route without its leading "/", the query, the instance. */
export interface PageRecord {
  route: string;
  options: PageQuery;
  $vm: ComponentPublicInstance | null;
}

export type PageLoader = (route: string) => Promise<Component>;

interface RouterState {
  config: AppDefinition | null;
  /** the page stack, bottom first; the bottom may be a tab page */
  stack: PageEntry[];
  /** tab pages are created once and kept until a relaunch */
  tabs: PageEntry[];
  activeTab: string;
}

export const routerState: RouterState = reactive({
  config: null,
  stack: [],
  tabs: [],
  activeTab: '',
}) as RouterState;

let loader: PageLoader = () => Promise.reject(new Error('router not started'));
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

export function parseRoute(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
  const query: PageQuery = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = eq < 0 ? pair : pair.slice(0, eq);
      const v = eq < 0 ? '' : pair.slice(eq + 1);
      query[decodeOnce(k)] = decodeOnce(v);
    }
  }
  return { route: path, query };
}

// Values are encoded once by whoever built the route and decoded here once, so pages get the text sent.
function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function styleOf(route: string): PageStyle {
  const cfg = routerState.config!;
  const def = cfg.pages.find((p) => p.path === route);
  const base = cfg.window;
  return {
    animationType: base.animationType,
    animationDuration: base.animationDuration,
    transparent: base.transparent,
    popGesture: base.popGesture,
    enablePullDownRefresh: base.enablePullDownRefresh,
    pullDownColor: base.pullDownColor,
    pullDownOffset: base.pullDownOffset,
    statusBarText: base.statusBarText,
    ...(def?.style ?? {}),
  };
}

function isTabRoute(route: string): boolean {
  return !!routerState.config?.tabBar.list.some((t) => t.pagePath === route);
}

function knownRoute(route: string): boolean {
  return !!routerState.config?.pages.some((p) => p.path === route);
}

async function createEntry(route: string, query: PageQuery, url = ''): Promise<PageEntry> {
  const component = markRaw(await loader(route));
  const defs = routerState.config?.pages.find((p) => p.path === route)?.subViews ?? [];
  const subViews = await Promise.all(
    defs.map(async (d): Promise<SubViewEntry> => ({
      id: d.id,
      path: d.path,
      style: { ...d.style },
      component: markRaw(await loader(d.path)),
      visible: false,
      animation: 'none',
      duration: 0,
      shows: 0,
    })),
  );
  let markShown: () => void = () => undefined;
  const shown = new Promise<void>((r) => (markShown = r));
  return {
    id: nextId++,
    route,
    query,
    url,
    openedAt: performance.now(),
    style: styleOf(route),
    isTab: isTabRoute(route),
    component,
    vm: null,
    refreshing: false,
    scroller: null,
    subViews,
    shown,
    markShown,
  };
}

function top(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1];
}

function unload(entry: PageEntry): void {
  callHook(entry.vm, 'onUnload');
}

function checkRoute(url: string, wantTab: boolean | null): { route: string; query: PageQuery } {
  const parsed = parseRoute(url);
  if (!knownRoute(parsed.route)) throw new Error(`unknown page ${parsed.route}`);
  const tab = isTabRoute(parsed.route);
  if (wantTab === true && !tab) throw new Error(`${parsed.route} is not a tab page`);
  if (wantTab === false && tab) throw new Error(`${parsed.route} is a tab page: switch to it`);
  return parsed;
}

function fail(verb: string, e: unknown): never {
  warn(`${verb} failed: ${(e as Error).message}`, 'platform/router/index.ts');
  throw e;
}

/** Push a page; the page below stays alive and shows again when uncovered. */
export function navigateTo(url: string): Promise<void> {
  // A second tap on the same entry while its page is still coming in opens nothing more.
  if (pendingPushes.has(url)) return pendingPushes.get(url)!;
  const t = top();
  if (t && t.url === url && performance.now() - t.openedAt < Math.max(t.style.animationDuration, 300)) {
    return Promise.resolve();
  }
  const push = serial(() => pushPage(url));
  pendingPushes.set(url, push);
  const done = () => pendingPushes.delete(url);
  push.then(done, done);
  return push;
}

/**
 * Push a page only while `route` is on top once every navigation under way has been carried out; a
 * look at the stack before calling navigateTo can be overtaken by a tap still on its way in.
 * Resolves whether the page was pushed.
 */
export function navigateToOver(route: string, url: string): Promise<boolean> {
  return serial(async () => {
    if (top()?.route !== route) return false;
    await pushPage(url);
    return true;
  });
}

async function pushPage(url: string): Promise<void> {
  let parsed;
  try {
    parsed = checkRoute(url, false);
  } catch (e) {
    fail('navigateTo', e);
  }
  const entry = await createEntry(parsed.route, parsed.query, url);
  const below = top();
  if (below) callHook(below.vm, 'onHide');
  routerState.stack.push(entry);
  await entry.shown;
}

const pendingPushes = new Map<string, Promise<void>>();

/** Replace the top page. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    let parsed;
    try {
      parsed = checkRoute(url, false);
    } catch (e) {
      fail('redirectTo', e);
    }
    const entry = await createEntry(parsed.route, parsed.query);
    const old = top();
    if (old) {
      if (old.isTab) callHook(old.vm, 'onHide');
      else unload(old);
      routerState.stack.pop();
    }
    routerState.stack.push(entry);
    await entry.shown;
  });
}

/** Close every page, tab pages too, and open one. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    let parsed;
    try {
      parsed = checkRoute(url, null);
    } catch (e) {
      fail('reLaunch', e);
    }
    const entry = await createEntry(parsed.route, parsed.query);
    for (const e of [...routerState.stack].reverse()) if (!e.isTab) unload(e);
    for (const t of routerState.tabs) unload(t);
    routerState.stack.splice(0);
    routerState.tabs.splice(0);
    if (entry.isTab) {
      routerState.tabs.push(entry);
      routerState.activeTab = entry.route;
    }
    routerState.stack.push(entry);
    await entry.shown;
  });
}

/** Show a tab page; every pushed page is closed. */
export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    let parsed;
    try {
      parsed = checkRoute(url, true);
    } catch (e) {
      fail('switchTab', e);
    }
    const { route } = parsed;
    const current = top();
    if (current?.isTab && current.route === route && routerState.stack.length === 1) return;
    let tab = routerState.tabs.find((t) => t.route === route);
    const created = !tab;
    if (!tab) tab = await createEntry(route, parsed.query);
    for (const e of [...routerState.stack].reverse()) {
      if (e.isTab) {
        if (e === top()) callHook(e.vm, 'onHide');
      } else unload(e);
    }
    routerState.stack.splice(0);
    if (created) routerState.tabs.push(tab);
    routerState.activeTab = route;
    routerState.stack.push(tab);
    if (created) await tab.shown;
    else callHook(tab.vm, 'onShow');
    void loadAhead();
  });
}

/** A count that is not a whole number of at least 1 counts as 1; the first page is never closed. */
export function normaliseDelta(delta: unknown): number {
  const n = typeof delta === 'string' && delta.trim() !== '' ? Number(delta) : delta;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : 1;
}

function popPages(count: number): void {
  const n = Math.min(count, routerState.stack.length - 1);
  for (let i = 0; i < n; i++) {
    const e = routerState.stack.pop()!;
    if (e.isTab) callHook(e.vm, 'onHide');
    else unload(e);
  }
  if (n > 0) callHook(top()?.vm, 'onShow');
  if (n > 0 && top()?.isTab) void loadAhead();
}

function backFrom(from: BackFrom, delta: number): boolean {
  const t = top();
  if (!t) return false;
  if (callHook(t.vm, 'onBackPress', { from })) return false;
  if (routerState.stack.length <= 1) return false;
  popPages(delta);
  return true;
}

/** Go back by a count, as the app's code asks. */
export function navigateBack(delta?: unknown): Promise<void> {
  return serial(async () => {
    backFrom('navigateBack', normaliseDelta(delta ?? 1));
  });
}

/** The back key, the browser's back button and the edge swipe. */
export function pressBackKey(): Promise<boolean> {
  // an open picture preview takes the back key first, as the phone's own does
  if (previewState.show) {
    closePreview();
    return Promise.resolve(false);
  }
  // so does a native plugin's own screen: it is cancelled (each lists its cancel first)
  const sheet = nativeSheetState.current;
  if (sheet) {
    answerNativeSheet(sheet.buttons[0]?.id ?? 'cancel');
    return Promise.resolve(false);
  }
  return serial(async () => backFrom('backbutton', 1));
}

/**
 * A sideways swipe can reach the app twice: as the shell's edge swipe and as the browser's own
 * history gesture (a popstate a few milliseconds later, or before). Within this time the second of
 * the two is the same gesture and is dropped.
 */
const GESTURE_ECHO_MS = 600;
let lastGesture: { from: 'shell' | 'browser'; at: number } | null = null;

/** True when this back is the other half of a gesture the app has just taken. */
function echoesGesture(from: 'shell' | 'browser'): boolean {
  const now = performance.now();
  const echo = !!lastGesture && lastGesture.from !== from && now - lastGesture.at < GESTURE_ECHO_MS;
  lastGesture = echo ? null : { from, at: now };
  return echo;
}

/** The shell's edge swipe: the back key, where the page lets a swipe close it. */
export function swipeBack(): Promise<boolean> {
  if (echoesGesture('shell')) return Promise.resolve(false);
  const t = top();
  if (!t || t.style.popGesture === 'none') return Promise.resolve(false);
  return pressBackKey();
}

/** The browser's back (its button, or its history gesture): the back key, once per gesture. */
export function browserBack(): Promise<boolean> {
  if (echoesGesture('browser')) return Promise.resolve(false);
  return pressBackKey();
}

export function getCurrentPages(): PageRecord[] {
  return routerState.stack.map((e) => ({ route: e.route, options: { ...e.query }, $vm: e.vm }));
}

/** Resolves when every navigation asked for so far has finished. */
export function settled(): Promise<void> {
  return serial(async () => undefined);
}

/** Scrolls the top page to `scrollTop` pixels from its top, at once. */
export function pageScrollTo(scrollTop: number): void {
  const el = top()?.scroller;
  if (el) el.scrollTop = scrollTop;
}

/** A refresh begun from code: the page goes to its top, where the indicator shows, and refreshes. */
export function startPullDownRefresh(): void {
  const t = top();
  if (!t || !t.style.enablePullDownRefresh) return;
  pageScrollTo(0);
  t.refreshing = true;
  callHook(t.vm, 'onPullDownRefresh');
}

export function stopPullDownRefresh(): void {
  for (const e of [...routerState.stack, ...routerState.tabs]) e.refreshing = false;
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on;
}

/** The page layer hands over the page's scroll box once drawn, and takes it back when gone. */
export function setScroller(entry: PageEntry, el: HTMLElement | null): void {
  entry.scroller = el;
}

/** The user pulled the page down (or a test did). */
export function pullDown(): void {
  startPullDownRefresh();
}

export function reachBottom(): void {
  callHook(top()?.vm, 'onReachBottom');
}

function entryOf(vm: unknown): PageEntry | undefined {
  return [...routerState.stack, ...routerState.tabs].find((e) => e.vm === vm);
}

/** A page's sub-view by its id; the page passes itself (`this`). */
export function getSubView(id: string, page: unknown): SubView | null {
  const sv = entryOf(page)?.subViews.find((v) => v.id === id);
  return sv ? subViewHandle(sv) : null;
}

/** The sub-views of the topmost page on a route, as a test sees them. */
export function subViewsOf(
  route: string,
): { id: string; visible: boolean; animation: string; duration: number; shows: number }[] {
  const e = [...routerState.stack].reverse().find((p) => p.route === route);
  return (e?.subViews ?? []).map(({ id, visible, animation, duration, shows }) => ({
    id,
    visible,
    animation,
    duration,
    shows,
  }));
}

export function topEntry(): PageEntry | undefined {
  return top();
}

/** Called by the page layer once the page instance exists and before it first renders. */
export function attachInstance(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = vm;
  callHook(vm, 'onLoad', { ...entry.query });
  callHook(vm, 'onShow');
}

export function pageMounted(entry: PageEntry): void {
  entry.markShown();
  nextTick(() => callHook(entry.vm, 'onReady'));
}

/** The app went to the background or came back: the top page hears it too. */
export function appVisibility(visible: boolean): void {
  callHook(top()?.vm, visible ? 'onShow' : 'onHide');
}

export interface RouterStart {
  config: AppDefinition;
  loadPage: PageLoader;
}

/** Takes the app definition; nothing opens yet. */
export function configureRouter(opts: RouterStart): void {
  routerState.config = opts.config;
  routerState.stack.splice(0);
  routerState.tabs.splice(0);
  // A first page that is a tab: its bar draws at once, its own icon selected, while the page loads.
  const first = opts.config.pages[0]?.path ?? '';
  routerState.activeTab = isTabRoute(first) ? first : '';
  queue = Promise.resolve();
  pendingPushes.clear();
  lastGesture = null;
  aheadTried.clear();
  aheadOn = false;
  aheadRun = null;
  aheadGeneration++;
  loader = opts.loadPage;
}

/** A tab bar icon's address: the app definition names it from the app's root. */
export function tabIconUrl(path: string): string {
  return `/${path}`;
}

/** Fetches pictures into the browser's cache; settles once each has loaded or failed. */
function warmPictures(urls: string[]): Promise<void> {
  return Promise.all(
    urls.map(
      (src) =>
        new Promise<void>((done) => {
          const img = new Image();
          img.onload = img.onerror = () => done();
          img.src = src;
        }),
    ),
  ).then(() => undefined);
}

/**
 * Loads every tab page not open yet, with the pictures it declares, and the tab bar's icons, so the
 * first tap on a tab finds its page whole at hand. A page that fails to load here is loaded again
 * when it is opened.
 */
export function preloadTabPages(): Promise<void> {
  const list = routerState.config?.tabBar.list ?? [];
  const open = new Set(routerState.tabs.map((t) => t.route));
  const pages = list
    .filter((t) => !open.has(t.pagePath))
    .map((t) =>
      loader(t.pagePath).then(
        (page) => warmPictures((page as { pictures?: string[] }).pictures ?? []),
        () => undefined,
      ),
    );
  const icons = warmPictures(list.flatMap((t) => [tabIconUrl(t.iconPath), tabIconUrl(t.selectedIconPath)]));
  return Promise.all([...pages, icons]).then(() => undefined);
}

// ---- loading ahead ----

/** the pages whose code was loaded ahead, or tried: a failed one is not tried again ahead, and loads when opened */
const aheadTried = new Set<string>();
let aheadOn = false;
let aheadRun: Promise<void> | null = null;
/** a run of an app started before (tests start one per case) stops */
let aheadGeneration = 0;

/** The pages the shown tab's visible rows open, as the tab page tells (its `loadAhead` option). */
function routesAhead(tab: PageEntry): string[] {
  const own = (tab.component as { loadAhead?: (this: unknown) => string[] }).loadAhead;
  if (!own || !tab.vm) return [];
  try {
    return own.call(tab.vm).filter((r) => knownRoute(r) && !isTabRoute(r));
  } catch {
    return [];
  }
}

/**
 * While a tab page is shown, the code (JS and CSS, no data) of the pages its visible rows open is
 * loaded, one page after another, each once the app is idle: a request under way, a picture still
 * coming or a recent tap holds the next one back. Each page is loaded once; nothing is loaded ahead
 * on a connection that spares data. Runs on from the shown tab as tabs change.
 */
export function loadAhead(): Promise<void> {
  if (!aheadOn || connectionSparesData()) return Promise.resolve();
  const generation = aheadGeneration;
  aheadRun ??= (async () => {
    try {
      // the app's own traffic first; after that the files of the page before are this run's own
      for (let first = true; ; first = false) {
        await whenIdle({ files: first });
        const tab = top();
        if (generation !== aheadGeneration || !tab?.isTab || connectionSparesData()) return;
        const next = routesAhead(tab).find((r) => !aheadTried.has(r));
        if (!next) return;
        aheadTried.add(next);
        await loader(next).catch(() => undefined);
      }
    } finally {
      if (generation === aheadGeneration) aheadRun = null;
    }
  })();
  return aheadRun;
}

/** From now on (the first screen has settled), each shown tab loads ahead the pages its rows open. */
export function startLoadingAhead(): Promise<void> {
  aheadOn = true;
  return loadAhead();
}

/** Opens the first page of the app definition. */
export function openFirstPage(): Promise<void> {
  const first = routerState.config!.pages[0].path;
  return isTabRoute(first) ? switchTab('/' + first) : reLaunch('/' + first);
}

/** Whether an entry is drawn: the top page, and every page under a run of transparent pages. */
export function isVisible(entry: PageEntry): boolean {
  const s = routerState.stack;
  const i = s.indexOf(entry);
  if (i < 0) return false;
  for (let j = s.length - 1; j > i; j--) if (!s[j].style.transparent) return false;
  return true;
}
