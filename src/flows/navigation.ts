import { defineComponent } from 'vue';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { getStatusBarHeight } from '@/platform/system';
import { log, warn } from '@/platform/runtime';
import StorageUtils from '@/utils/StorageUtils';

const WHERE = 'flows/navigation.ts';
const WEB_VIEW = '/pages/webView';
const SIGN_IN = '/pages/login/loginWay';
const APP_BAR_HEIGHT = 44;

export type NavParams = Record<string, unknown>;

function asText(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/**
 * path?key=value&… with each value encoded once; the router decodes once, so the receiving
 * page reads back exactly the text put in. Records travel as their JSON text.
 */
export function buildNavUrl(path: string, params: NavParams = {}): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asText(v))}`);
  if (pairs.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The web view page's route on an address (its own query arrives whole as `src`). */
export function buildWebViewNavUrl(src: string, title: string): string {
  return buildNavUrl(WEB_VIEW, { src, title });
}

function isYes(flag: unknown): boolean {
  return flag === true || flag === 'true' || flag === 1 || flag === '1';
}

/**
 * Pushes the web view page on an address. An address that needs a signed-in user, opened while
 * signed out, goes through the sign-in choice first and opens after sign-in.
 */
export function openUrl(src: string, title: string, sharable?: boolean, needLogin?: boolean): Promise<void> {
  if (typeof src !== 'string' || src.trim() === '') {
    log('openUrl: no address', WHERE);
    return Promise.resolve();
  }
  const route = buildNavUrl(WEB_VIEW, sharable === true ? { src, title, sharable: 'true' } : { src, title });
  if (isYes(needLogin) && !StorageUtils.getAccessToken()) {
    const pages = getCurrentPages();
    const top = pages[pages.length - 1];
    StorageUtils.setGoalUrl(route);
    if (top) StorageUtils.setBackUrl(`/${top.route}`);
    return navigateTo(SIGN_IN).catch((e: unknown) => warn(`openUrl: ${(e as Error).name}`, WHERE));
  }
  return navigateTo(route).catch((e: unknown) => warn(`openUrl: ${(e as Error).name}`, WHERE));
}

/**
 * Opens a page with one of the router's verbs (`navigateTo`, `redirectTo`…); a refusal (the page
 * list does not know the route, the stack is full) is only logged, at the caller's `where`.
 */
export function go(open: (url: string) => Promise<void>, url: string, where: string): void {
  open(url).catch((e: unknown) =>
    warn(`open ${url.split('?')[0]}: ${(e as Error)?.name ?? 'failed'}`, where),
  );
}

/** The status bar plus the app bar: where a page's child web view starts. */
export function windowOffset(): number {
  return getStatusBarHeight() + APP_BAR_HEIGHT;
}

/** Shared on every page and component. */
export default defineComponent({
  computed: {
    windowOffset(): number {
      return windowOffset();
    },
  },
  methods: {
    buildNavUrl,
    buildWebViewNavUrl,
    openUrl,
    /** The page's own view: the container to which the page appends its child web views. */
    currentWebView(): HTMLElement | null {
      const el = this.$el as Node | null;
      const start = el && el.nodeType === 1 ? (el as Element) : (el?.parentElement ?? null);
      return (start?.closest('.page-layer') as HTMLElement | null) ?? null;
    },
  },
});

declare module 'vue' {
  interface ComponentCustomProperties {
    buildNavUrl: typeof buildNavUrl;
    buildWebViewNavUrl: typeof buildWebViewNavUrl;
    openUrl: typeof openUrl;
    currentWebView: () => HTMLElement | null;
    /** px from the screen top to the foot of the app bar */
    windowOffset: number;
  }
}
