import * as router from './router';
import { uiState } from './ui';
import { statistics } from './plugins/statistics';
import { recorded } from './system';
import { wechatSignInDriver } from './plugins/wechat';
import { wechatDriver } from './plugins/wechat';
import { paymentDriver } from './plugins/payment';
import { previewDriver } from './preview';
import { saveDriver } from './save';
import { audioDriver } from './audio';

/** In the trial build, browser tests drive the runtime the way a phone's test harness would. */
export function exposeDriver(extra: Record<string, unknown> = {}): void {
  (globalThis as Record<string, unknown>).__katu = {
    router,
    ui: uiState,
    statistics,
    recorded,
    wechatSignIn: wechatSignInDriver,
    wechat: wechatDriver,
    payment: paymentDriver,
    preview: previewDriver,
    save: saveDriver,
    audio: audioDriver,
    stack: () => router.getCurrentPages().map((p) => p.route),
    ...extra,
  };
}
