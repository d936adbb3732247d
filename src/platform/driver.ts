import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigateToOver,
  pressBackKey,
  pullDown,
  reLaunch,
  reachBottom,
  redirectTo,
  routerState,
  settled,
  startPullDownRefresh,
  stopPullDownRefresh,
  subViewsOf,
  swipeBack,
  switchTab,
} from './router';
import { uiState } from './ui';
import { statisticsDriver } from './plugins/statistics';
import { recorded } from './system';
import { wechatSignInDriver } from './plugins/wechat';
import { wechatDriver } from './plugins/wechat';
import { paymentDriver } from './plugins/payment';
import { previewDriver } from './preview';
import { saveDriver } from './save';
import { audioDriver } from './audio';
import { clockDriver } from './clock';

/** In the trial build, browser tests drive the runtime the way a phone's test harness would. */
export function exposeDriver(extra: Record<string, unknown> = {}): void {
  // A record, not the module's namespace: a namespace object would pull a bundler helper into the
  // entry's own file, one more script before the first paint.
  const router = {
    getCurrentPages,
    navigateBack,
    navigateTo,
    navigateToOver,
    pressBackKey,
    pullDown,
    reLaunch,
    reachBottom,
    redirectTo,
    routerState,
    settled,
    startPullDownRefresh,
    stopPullDownRefresh,
    subViewsOf,
    swipeBack,
    switchTab,
  };
  (globalThis as Record<string, unknown>).__katu = {
    router,
    ui: uiState,
    statistics: statisticsDriver,
    recorded,
    wechatSignIn: wechatSignInDriver,
    wechat: wechatDriver,
    payment: paymentDriver,
    preview: previewDriver,
    save: saveDriver,
    audio: audioDriver,
    clock: clockDriver,
    stack: () => getCurrentPages().map((p) => p.route),
    ...extra,
  };
}
