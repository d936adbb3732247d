// The cash page in page tests: user 1002's seed cards, the page opened as the card folder opens it,
// the form filled up to the first calculation, and what the simulator received.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, unmountApp } from './mountApp';
import { drain, later } from './page';
import { leaveSimulator, sessionFor, sim, useSimulator } from './signIn';
import appConfig from '@/app.config';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { locationDriver } from '@/platform/location';
import type { AppDefinition } from '@/platform/router/types';
import StorageUtils from '@/utils/StorageUtils';
import CashApi from '@/api/CashApi';

export { drain, later, stack } from './page';

// Seed user 1002's credit cards, in the prepared order: 招商 (binding by SMS code, then a payment code),
// 建设 (binding through the channel page, then done at once), 工商 (binding without a step, then the payment page).
export const CMB = '202311020000000011';
export const CCB = '202403150000000013';
export const ICBC = '202311020000000012';
export const PHONE = '13800000002';
export const CASH = 'pages/cash/cashOut';
export const HOME = 'pages/test/home';

const config: AppDefinition = {
  ...appConfig,
  pages: [
    { path: HOME },
    ...appConfig.pages.filter(
      (p) =>
        p.path.startsWith('pages/cash/') ||
        p.path === 'pages/webView' ||
        p.path === 'pages/card/addCreditCard',
    ),
  ],
  tabBar: {
    ...appConfig.tabBar,
    list: [{ pagePath: HOME, text: '首页', iconPath: '', selectedIconPath: '' }],
  },
};
const Home = defineComponent({ name: HOME, render: () => h('div', 'home') });

export const page = () => getCurrentPages().find((p) => p.route === CASH)!.$vm as any;
export const $ = (sel: string) =>
  document.querySelector(`[data-route="${CASH}"] ${sel}`) as HTMLElement | null;
export const $$ = (sel: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-route="${CASH}"] ${sel}`),
];
export const text = (sel: string) => $(sel)?.textContent?.trim() ?? '';
let toastMark = 0;
export const toasts = () => uiState.toastLog.slice(toastMark);
export const modalShown = () => {
  const m = $('.min-modal');
  return !!m && m.style.display !== 'none';
};
export const modalText = () => $('.min-modal .min-modal-content')?.textContent ?? '';
export const codeDialogShown = () => !!$('.input-code-dialog');
/** The card list ("选择银行卡") is up. */
export const cardListShown = () => {
  const p = $('.co-popup');
  return !!p && p.style.display !== 'none';
};

export async function tap(sel: string, index = 0) {
  const el = $$(sel)[index];
  if (!el) throw new Error(`${sel} #${index} not on the cash page`);
  el.click();
  await drain();
}

/** Types into the amount field as a keystroke would, without waiting for the debounce. */
export async function typeAmount(value: string) {
  const input = $('.co-amount') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await drain();
}

export async function typeCode(code: string) {
  const input = $('.icd-input') as HTMLInputElement;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await tap('.icd-confirm');
}

const requests = async (path: string) =>
  (await sim(`/__sim/requests?path=${encodeURIComponent(path)}`)) as unknown as {
    body: Record<string, unknown>;
  }[];
export const lastBody = async (path: string) => (await requests(path)).at(-1)?.body ?? {};

/** The orders the simulator holds for user 1002, the newest last. */
export const orders = async () =>
  (await sim('/__sim/cash/orders?userId=1002')) as unknown as {
    cashNo: string;
    cashAmount: string;
    phase: string;
  }[];
/** The order the last calculation created. */
export const lastOrderNo = async () => (await orders()).at(-1)?.cashNo ?? '';

/**
 * The coupon the chooser marks as chosen, by its place in the list (-1 for none), as the user sees
 * it when opening the chooser; the chooser is closed again.
 */
export async function markedCoupon(): Promise<number> {
  await tap('.co-coupon');
  const cards = [...document.querySelectorAll('.choose-coupon-dialog .ccd-card')];
  const marked = cards.findIndex((c) => c.querySelector('.ccd-check'));
  (document.querySelector('.choose-coupon-dialog .ccd-close') as HTMLElement | null)?.click();
  await drain();
  return marked;
}

/** Prepares the page as the card folder does and opens it. */
export async function openCash(adjust?: (data: any) => void) {
  const reply = await CashApi.batchPrepareCashInfo({ data: {}, showMessage: false });
  expect(reply.code).toBe('0');
  adjust?.(reply.data);
  StorageUtils.setUseCashOutPrepare(reply);
  await navigateTo('/pages/cash/cashOut');
  await drain();
  await drain();
}

/** An amount, a card taken from the list and the prepared city: the first calculation has run. */
export async function readyForm(amount: string, cardIndex: number) {
  await openCash();
  await typeAmount(amount);
  await later(1000);
  await tap('.co-credit');
  await tap('.co-card', cardIndex);
  // priced: the fee box shows the order's figures
  expect($('.fee-box')).not.toBeNull();
}

export async function collect() {
  await tap('.co-submit');
  expect(modalShown()).toBe(true);
  await tap('.min-modal-confirm');
}

/** A cash coupon of user 1002, valid now, for a scripted coupon list. */
export const coupon = (userGetId: string, amount: string, limitedServiceFee: string) => ({
  userGetId,
  amount,
  limitedServiceFee,
  startTime: '2024-05-01 00:00:00',
  expiredAt: '2030-05-01 00:00:00',
  couponScenes: ['CASH_ADVANCE'],
  couponStatus: 'OBTAINED',
  description: '',
});

/** Each test: the app signed in as 1002 over a fresh simulator, the app's timers frozen. */
export function useCashPage(): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await useSimulator();
    const accessToken = await sessionFor('1002');
    const users = (await sim('/__sim/users')) as unknown as Array<{ userId: string }>;
    const userInfo = users.find((u) => u.userId === '1002');
    await mountApp({ store: { accessToken, userInfo, privacyAgree: true }, config, pages: { [HOME]: Home } });
    toastMark = uiState.toastLog.length;
  });

  afterEach(() => {
    vi.useRealTimers();
    unmountApp();
    leaveSimulator();
    locationDriver.next = null;
  });
}
