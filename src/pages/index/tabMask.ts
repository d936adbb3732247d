// The sign-in masks of the mall and discover tabs: a transparent view over the tab bar that turns
// a signed-out user's taps into sign-in, remembering which tab was tapped; and the sign-in check of
// a tab's own buttons.
import { createOverlayView, getOverlayView, type OverlayClick } from '@/platform/overlay';
import { getCurrentPages, navigateTo, switchTab } from '@/platform/router';
import { getSystemInfo } from '@/platform/system';
import { warn } from '@/platform/runtime';
import StorageUtils from '@/utils/StorageUtils';

const WHERE = 'pages/index/tabMask.ts';

export type MaskId = 'tabMall' | 'tabHome';

export const MALL_ROUTE = '/pages/index/mall';
export const HOME_ROUTE = '/pages/index/home';
export const POSTER_ROUTE = '/pages/poster/poster';
export const USER_ROUTE = '/pages/index/user';

const OWNER: Record<MaskId, string> = { tabMall: MALL_ROUTE, tabHome: HOME_ROUTE };
/** the tab bar's height */
const MASK_HEIGHT = 50;
export const LOGIN_PAGES = ['pages/login/phoneLogin', 'pages/login/loginWay'];

function report(verb: string) {
  return (e: unknown) => warn(`${verb} failed: ${(e as Error)?.name ?? 'error'}`, WHERE);
}

/** With "1" the mask is created (once) and shown; any other flag closes it if it exists. */
export function tabView(id: MaskId, flag: unknown): void {
  if (flag !== '1') {
    getOverlayView(id)?.close();
    return;
  }
  if (getOverlayView(id)) return;
  const view = createOverlayView(
    id,
    { bottom: 0, left: 0, width: '100%', height: MASK_HEIGHT },
    { background: 'transparent' },
  );
  view.addEventListener('click', (e) => tabClick(id, e));
  view.show();
}

export function maskExists(id: MaskId): boolean {
  return getOverlayView(id) !== null;
}

/** The hit test: the quarter of the tab bar under the tap names the goal after sign-in. */
export function tabClick(id: MaskId, e: OverlayClick): void {
  StorageUtils.setBackUrl(OWNER[id]);
  const w = getSystemInfo().windowWidth / 4;
  const x = e.clientX;
  if (x > 0 && x < w) {
    StorageUtils.setGoalUrl(MALL_ROUTE);
    switchTab(MALL_ROUTE).catch(report('switchTab'));
  } else if (x >= w && x < 2 * w) {
    StorageUtils.setGoalUrl(HOME_ROUTE);
    switchTab(HOME_ROUTE).catch(report('switchTab'));
  } else if (x >= 2 * w && x < 3 * w) {
    StorageUtils.setGoalUrl(POSTER_ROUTE);
    if (!StorageUtils.get(StorageUtils.Keys.LOGIN_OPEN)) toLoginWay();
  } else if (x >= 3 * w && x < 4 * w) {
    StorageUtils.setGoalUrl(USER_ROUTE);
    if (!StorageUtils.get(StorageUtils.Keys.LOGIN_OPEN)) toLoginWay();
  }
}

/** Opens the sign-in choice unless a sign-in page is on top; 300 ms later `loginOpen` is set either way. */
export function toLoginWay(): void {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1]?.route ?? '';
  if (!LOGIN_PAGES.includes(top)) navigateTo('/pages/login/loginWay').catch(report('navigateTo'));
  setTimeout(() => StorageUtils.set(StorageUtils.Keys.LOGIN_OPEN, true), 300);
}

/**
 * Before a tab's button that needs a signed-in user: the goal after sign-in is the page on top
 * (the tab itself when there is none), the way back is the tab. The answer is the stored token.
 */
export function checkTabLogin(tab: string): string {
  const pages = getCurrentPages();
  StorageUtils.setGoalUrl(`/${pages[pages.length - 1]?.route ?? tab.slice(1)}`);
  StorageUtils.setBackUrl(tab);
  const token = StorageUtils.getAccessToken();
  return typeof token === 'string' ? token : '';
}
