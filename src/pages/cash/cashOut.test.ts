/*
 * Drives the cash-out page inside a mounted app, from opening to the success page, while a
 * simulator answers its requests. A test prepares simulator state or scripts the next reply, fills
 * the form through DOM events, then checks the screen, the navigation stack, the toasts and the
 * request bodies the simulator recorded. Time is part of the input: setTimeout is frozen, so the
 * debounce, the waits and the request timeouts move when a test advances them, while replies
 * travel on real event loop turns. The order of the steps therefore matters, since a scripted
 * reply has to be in place before the action that uses it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  lastSmsCode,
  leaveSimulator,
  requestCount,
  sessionFor,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import appConfig from '@/app.config';
import { getCurrentPages, navigateBack, navigateTo, pressBackKey } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { locationDriver } from '@/platform/location';
import type { AppDefinition } from '@/platform/router/types';
import StorageUtils from '@/utils/StorageUtils';
import CashApi from '@/api/CashApi';

// Seed user 1002's credit cards, in the prepared order: 招商 (binding by SMS code, then a payment code),
// 建设 (binding through the channel page, then done at once), 工商 (binding without a step, then the payment page).
const CMB = '202311020000000011';
const CCB = '202403150000000013';
const ICBC = '202311020000000012';
const PHONE = '13800000002';
const CASH = 'pages/cash/cashOut';
const HOME = 'pages/test/home';

/**
 * Keeps just the routes these flows visit. The tab bar list is replaced as well, so that it points
 * at the one tab page that is still registered.
 */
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
/**
 * Serves as the bottom of the stack, so a test can tell "the page left" (the stack is just this
 * route) from "the page was replaced".
 */
const Home = defineComponent({ name: HOME, render: () => h('div', 'home') });

// The simulator's replies need real turns while the app's timers stay frozen.
async function drain(): Promise<void> {
  // setImmediate is not among the faked timers, so these are real event loop turns in which
  // replies can arrive. A bare flush would not give them that time.
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
  await flush();
}
/**
 * Moves the frozen clock and then lets the requests sent by the timers that fired get their
 * answers. Checks placed after it see the settled page.
 */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await drain();
}

/**
 * Routes from the bottom of the stack to the top; at(-1) is the page in front.
 */
const stack = () => getCurrentPages().map((p) => p.route);
/**
 * Finds the page by route, not by position, so it also works with another page on top. Once the
 * cash page has left the stack the lookup yields undefined and reading $vm throws, so keep the
 * returned vm if it is needed later.
 */
const page = () => getCurrentPages().find((p) => p.route === CASH)!.$vm as any;
/**
 * The route prefix keeps the lookup inside the cash page, because pages further down the stack may
 * stay in the document. Elements looked up through the bare document in some tests bypass this
 * scope.
 */
const $ = (sel: string) => document.querySelector(`[data-route="${CASH}"] ${sel}`) as HTMLElement | null;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${CASH}"] ${sel}`)];
const text = (sel: string) => $(sel)?.textContent?.trim() ?? '';
let toastMark = 0;
/**
 * The toast log keeps growing over the run, so a test reads from the mark that beforeEach sets.
 * Without it a toast from an earlier test could satisfy a check.
 */
const toasts = () => uiState.toastLog.slice(toastMark);
/**
 * The modal element may be in the DOM while hidden, so its presence alone does not count as shown.
 */
const modalShown = () => {
  const m = $('.min-modal');
  return !!m && m.style.display !== 'none';
};
/**
 * Reads the content whether or not the modal is visible. Where visibility matters, check
 * modalShown too.
 */
const modalText = () => $('.min-modal .min-modal-content')?.textContent ?? '';
const codeDialogShown = () => !!$('.input-code-dialog');

async function tap(sel: string, index = 0) {
  const el = $$(sel)[index];
  // Failing here names the missing element; a skipped click would surface later as a puzzling
  // assertion.
  if (!el) throw new Error(`${sel} #${index} not on the cash page`);
  el.click();
  await drain();
}

/** Types into the amount field as a keystroke would, without waiting for the debounce. */
async function typeAmount(value: string) {
  const input = $('.co-amount') as HTMLInputElement;
  // Assigning value from script fires no event, so the input event has to be dispatched by hand
  // for the page to notice the text.
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await drain();
}

/**
 * Types the code and confirms it in one go. To leave a code unconfirmed, fill the input directly,
 * as the cancel test does.
 */
async function typeCode(code: string) {
  const input = $('.icd-input') as HTMLInputElement;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await tap('.icd-confirm');
}

/**
 * Reads what reached the simulator from its request log, so the checks cover what was really sent
 * and not what the page holds.
 */
const requests = async (path: string) =>
  (await sim(`/__sim/requests?path=${encodeURIComponent(path)}`)) as unknown as {
    body: Record<string, unknown>;
  }[];
/**
 * Gives an empty object when nothing was sent. A check for an empty coupon id then still fails,
 * because it meets undefined and not ''.
 */
const lastBody = async (path: string) => (await requests(path)).at(-1)?.body ?? {};

/** Prepares the page as the card folder does and opens it. */
async function openCash(adjust?: (data: any) => void) {
  // This call goes through the simulator too, so the count for this path is already 1 before the
  // page opens.
  const reply = await CashApi.batchPrepareCashInfo({ data: {}, showMessage: false });
  expect(reply.code).toBe('0');
  // Changes the reply in place before it is stored; a field deleted here is missing from what the
  // page opens with.
  adjust?.(reply.data);
  StorageUtils.setUseCashOutPrepare(reply);
  await navigateTo('/pages/cash/cashOut');
  await drain();
  await drain();
  return page();
}

/** An amount, a card taken from the list and the prepared city: the first calculation has run. */
async function readyForm(amount: string, cardIndex: number) {
  // The amount comes before the card because the card list refuses to open without one. With the
  // city prepared, choosing the card completes the form and sets off the calculation. Index 0 is
  // CMB, 1 is CCB and 2 is ICBC.
  const vm = await openCash();
  await typeAmount(amount);
  await later(1000);
  await tap('.co-credit');
  await tap('.co-card', cardIndex);
  // A filled cashNo proves that the calculation was answered, so later steps can rely on an
  // existing order.
  expect(vm.cashNo).not.toBe('');
  return vm;
}

/**
 * Submitting opens the fee modal, and its confirm button sends the confirmation. What follows
 * depends on how the card was prepared in the simulator.
 */
async function collect() {
  await tap('.co-submit');
  expect(modalShown()).toBe(true);
  await tap('.min-modal-confirm');
}

beforeEach(async () => {
  // Faking just these two leaves setImmediate real, which drain depends on; with it frozen too,
  // drain would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await useSimulator();
  const accessToken = await sessionFor('1002');
  const users = (await sim('/__sim/users')) as unknown as Array<{ userId: string }>;
  const userInfo = users.find((u) => u.userId === '1002');
  // The session has to exist before mounting, since the token and the user are handed to the app's
  // store here.
  await mountApp({ store: { accessToken, userInfo, privacyAgree: true }, config, pages: { [HOME]: Home } });
  // Taken last, so toasts raised while mounting do not count for the test.
  toastMark = uiState.toastLog.length;
});

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
  leaveSimulator();
  // A position left over from one test would otherwise decide the city in the next.
  locationDriver.next = null;
});

describe('opening', () => {
  test('the prepared answer fills the cards, the debit card and the city; coupons are counted; nothing is calculated', async () => {
    await openCash();
    expect(text('.co-debit')).toBe('中国银行储蓄卡(0123)');
    expect(text('.co-city')).toBe('浙江省-杭州市');
    expect(page().areaCode).toBe('330100');
    expect(text('.co-credit')).toBe('请选择');
    // 100 is the minimum shown before a card is chosen; choosing ICBC later turns it into 200.
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低100元');
    // With no fee calculated yet, thresholds do not reduce the count. After a fee of 7.00 the same
    // list counts 2.
    expect(text('.co-coupon')).toBe('3张可用');
    // The DOM may hand the colour back as hex or as rgb, so both spellings are accepted.
    expect(($('.co-coupon .co-text') as HTMLElement).style.color).toMatch(/#FF8959|rgb\(255, 137, 89\)/i);
    expect(await requestCount('/cash/createAdvance')).toBe(0);
    // This one request is openCash's own; the page used the stored answer and did not ask again.
    expect(await requestCount('/cash/batchPrepareCashInfo')).toBe(1);
  });

  test.each([
    [
      'a position fix',
      {
        latitude: 22.5431,
        longitude: 114.0579,
        address: { province: '广东省', city: '深圳市', district: '福田区' },
      },
      '广东省-深圳市',
    ],
    ['a failed fix', { code: 2, message: 'denied' }, ''],
  ])('without a prepared area the city comes from %s', async (_what, fix, shown) => {
    // Has to be set before the page opens, because opening without a prepared area is what asks
    // for the position. The cast lets one table hold both a fix and an error.
    locationDriver.next = fix as never;
    await openCash((data) => delete data.areaInfo);
    expect(text('.co-city')).toBe(shown);
    // An empty city must come with an empty area code, so a failed fix leaves no half-filled area
    // behind.
    expect(page().areaCode).toBe(shown ? '440300' : '');
  });

  test('without a debit card the page explains and leaves', async () => {
    await openCash((data) => delete data.debitCard);
    expect(modalText()).toBe('请添加一张储蓄卡,用于收款。');
    await tap('.min-modal-confirm');
    expect(stack()).toEqual([HOME]);
  });
});

describe('the amount', () => {
  test('only the last keystroke of a burst counts, 1000 ms after it', async () => {
    const vm = await readyForm('500', 1);
    const before = await requestCount('/cash/createAdvance');
    // The 500 ms after a keystroke is shorter than the debounce, so the next one restarts it.
    // After '600' the loop has already spent 500 ms; 499 more make 999 and send nothing, and the
    // last 1 ms reaches 1000.
    for (const t of ['6', '60', '600']) {
      await typeAmount(t);
      await later(500);
    }
    expect(await requestCount('/cash/createAdvance')).toBe(before);
    await later(499);
    expect(await requestCount('/cash/createAdvance')).toBe(before);
    await later(1);
    expect(await requestCount('/cash/createAdvance')).toBe(before + 1);
    expect(await lastBody('/cash/createAdvance')).toEqual({
      cardId: CCB,
      cashAmount: '600',
      areaCode: '330100',
    });
    // The fee is 600 × 0.006 + 1.00 = 4.60, and 600 − 4.60 = 595.40. The other simulator fees
    // follow the same sum: 7.00 for 1000, 19.00 for 3000 and 31.00 for 5000.
    expect(vm.actualAmount).toBe('595.40');
  });

  // Spaces, commas and the currency sign are dropped and full-width digits become plain ones, but
  // at a letter the rest is cut: '5a0' gives 5, not 50. Digits past the second decimal are cut,
  // not rounded. A row with false ends without a number or below the card's minimum of 100, as
  // 12.34 does.
  test.each([
    ['888.88', '888.88', true],
    ['12.345', '12.34', false],
    ['12.', '12.', false],
    ['.5', '.5', false],
    ['abc', '', false],
    ['5a0', '5', false],
    ['5000abc', '5000', true],
    ['1 000.00', '1000.00', true],
    ['1,000.00', '1000.00', true],
    ['5000元', '5000', true],
    [' 1000 ', '1000', true],
    ['¥１０００', '1000', true],
  ])('%j becomes %j; calculated: %s', async (typed, shown, calculated) => {
    const vm = await readyForm('500', 1);
    const before = await requestCount('/cash/createAdvance');
    await typeAmount(typed);
    // The raw text stands until the debounce ends, so cleaning does not disturb someone who is
    // still typing.
    expect(vm.useAmount).toBe(typed);
    await later(1000);
    await later(1); // the cut lands on the next turn
    expect(vm.useAmount).toBe(shown);
    // The model and the field are checked separately, since a corrected model value does not prove
    // that the input shows it.
    expect(($('.co-amount') as HTMLInputElement).value).toBe(shown);
    expect(await requestCount('/cash/createAdvance')).toBe(before + (calculated ? 1 : 0));
  });

  // Both limits include their own value: 100 and 100000 are sent, 99.99 and 100000.01 are not.
  // Falling below the minimum raises no cap toast. The count covers requests sent, whatever the
  // server answers to them.
  test.each([
    ['100000', true, false],
    ['100000.01', false, true],
    ['200000', false, true],
    ['99.99', false, false],
    ['100', true, false],
  ])('%s: calculated %s, over the cap %s', async (amount, calculated, capped) => {
    await readyForm('500', 1);
    const before = await requestCount('/cash/createAdvance');
    await typeAmount(amount);
    await later(1000);
    expect(await requestCount('/cash/createAdvance')).toBe(before + (calculated ? 1 : 0));
    expect(toasts().includes('单笔交易不可超过10W')).toBe(capped);
  });

  test('the cap is tested on the amount alone: a city picked under 200000 still calculates', async () => {
    const vm = await readyForm('500', 1);
    await typeAmount('200000');
    // The typed 200000 is stopped in the page here, which gives the first of the two cap toasts
    // counted below.
    await later(1000);
    const before = await requestCount('/cash/createAdvance');
    await tap('.co-city');
    // Confirms without moving the wheels, so the area stays 330100 and the request comes from the
    // confirmation, not from a changed city.
    (document.querySelector('.city-picker .van-picker__confirm') as HTMLElement).click();
    await drain();
    expect(await requestCount('/cash/createAdvance')).toBe(before + 1);
    expect(await lastBody('/cash/createAdvance')).toMatchObject({ cashAmount: '200000', areaCode: '330100' });
    // the server refuses it, once, and the fee box goes
    expect(toasts().filter((t) => t === '单笔交易不可超过10W')).toHaveLength(2);
    expect(vm.needShowInfo).toBe(false);
  });
});

describe('the fee box', () => {
  test.each([
    ["below the card's minimum", '10'],
    ['emptied', ''],
    ['over the cap', '200000'],
    ['no amount yet', '12.'],
  ])('an amount %s shows no figures of the earlier order', async (_name, next) => {
    await readyForm('1000', 1);
    // Makes sure there were figures to hide; otherwise the null check below would prove nothing.
    expect($('.fee-box')).not.toBeNull();
    await typeAmount(next);
    await later(1000);
    await later(1);
    expect($('.fee-box')).toBeNull();
    // A valid amount has to bring the box back, so hiding it must not be permanent.
    await typeAmount('800');
    await later(1000);
    await drain();
    expect(text('.fee-box-strong')).not.toBe('');
  });

  test('a calculation still under way when the amount drops below the minimum shows nothing', async () => {
    const vm = await readyForm('1000', 1);
    const before = await requestCount('/cash/createAdvance');
    // Counted from typing 2000: the request leaves at 1000 ms and its reply is due at 2500. The
    // amount 10 takes effect at 2000, and the clock stops at 2600, just after the late reply.
    await sim('/__sim/next', { operation: '/cash/createAdvance', delayMs: 1500 });
    await typeAmount('2000');
    await later(1000);
    await typeAmount('10');
    await later(1000);
    // the held reply of the 2000 order comes in after the amount dropped
    await later(600);
    await drain();
    // The one extra request is the 2000 order; 10 is below the minimum and sends none.
    expect(await requestCount('/cash/createAdvance')).toBe(before + 1);
    expect($('.fee-box')).toBeNull();
    expect(vm.needShowInfo).toBe(false);
  });
});

describe('the card list', () => {
  test('asks for an amount first; a greyed card and one over its credit line are refused; a back closes it', async () => {
    // Set before the page opens, so that the prepared list already carries the card as
    // unsupported.
    await sim('/__sim/cards/cashState', { cardId: CMB, hasChannels: false });
    const vm = await openCash();
    await tap('.co-credit');
    expect(toasts()).toContain('请输入收款金额！');
    expect(vm.type).toBe('');

    // 40000 lies between the credit lines of ICBC (30000) and CCB (80000), so one supported card
    // must be refused and the other not.
    await typeAmount('40000');
    await later(1000);
    await tap('.co-credit');
    expect(vm.type).toBe('channelListPopup');
    expect($$('.co-card').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '招商银行信用卡(8841)暂不支持此信用卡',
      '中国建设银行信用卡(0093)额度¥80000.00',
      '中国工商银行信用卡(7720)额度¥30000.00',
    ]);
    expect($$('.co-card')[0].classList.contains('co-card-off')).toBe(true);

    await tap('.co-card', 0);
    expect(vm.chooseIndexCard).toBe(-1);
    await tap('.co-card', 2);
    expect(toasts()).toContain('收款金额超出了您填写的银行卡额度');
    // A refusal leaves the list open and the choice at -1, so another card can be picked straight
    // away.
    expect(vm.type).toBe('channelListPopup');
    expect(vm.chooseIndexCard).toBe(-1);
    expect(text('.co-credit')).toBe('请选择');

    // With the list open, back closes the list and not the page: the cash page is still on the
    // stack afterwards.
    await pressBackKey();
    await drain();
    expect(vm.type).toBe('');
    expect(stack()).toEqual([HOME, CASH]);

    // 10000 fits the 30000 line, so the card refused before is accepted now.
    await typeAmount('10000');
    await later(1000);
    await tap('.co-credit');
    await tap('.co-card', 2);
    expect(vm.type).toBe('');
    expect(text('.co-credit')).toBe('中国工商银行信用卡(7720)');
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低200元');
    expect(await lastBody('/cash/createAdvance')).toEqual({
      cardId: ICBC,
      cashAmount: '10000',
      areaCode: '330100',
    });
  });

  test('back from adding a card reloads the list; a reload that finds no channel leaves the page', async () => {
    const vm = await readyForm('500', 1);
    await tap('.co-credit');
    await tap('.co-list-foot');
    expect(stack()).toEqual([HOME, CASH, 'pages/card/addCreditCard']);
    await navigateBack();
    await drain();
    expect(vm.useAddCard).toBe(false);
    // One request from openCash and one from the return; the card chosen earlier keeps its index.
    expect(await requestCount('/cash/batchPrepareCashInfo')).toBe(2);
    expect(vm.chooseIndexCard).toBe(1);

    // With all three cards without a channel, the reload has nothing left to collect from, which
    // leads to the modal and out of the page.
    for (const cardId of [CMB, CCB, ICBC])
      await sim('/__sim/cards/cashState', { cardId, hasChannels: false });
    await tap('.co-credit');
    await tap('.co-list-foot');
    await navigateBack();
    await drain();
    expect(modalText()).toBe('收款暂不支持已添加信用卡');
    await tap('.min-modal-confirm');
    expect(stack()).toEqual([HOME]);
  });
});

describe('the calculation', () => {
  // A scripted reply for an amount of 10000 whose figures agree: 60.00 + 1.00 = 61.00, and 10000 −
  // 61.00 = 9939.00. The rates differ by 0.0064 − 0.0004 = 0.006, which is the 60 per 10,000
  // shown. Fields passed in over replace these.
  const order = (over: Record<string, unknown>) => ({
    cashNo: 'C-SCRIPTED',
    userFeeRate: 0.0064,
    agentRatios: 0.0004,
    userPayFee: '1.00',
    serviceFee: '60.00',
    consumeServiceFee: '61.00',
    actualAmount: '9939.00',
    createTime: '2024-05-20 10:00:00',
    creditCard: { cardId: CCB, mobileNumber: PHONE },
    ...over,
  });
  // An empty limitedServiceFee stands for a coupon without a threshold, usable at whatever fee.
  const coupon = (userGetId: string, amount: string, limitedServiceFee: string) => ({
    userGetId,
    amount,
    limitedServiceFee,
    startTime: '2024-05-01 00:00:00',
    expiredAt: '2030-05-01 00:00:00',
    couponScenes: ['CASH_ADVANCE'],
    couponStatus: 'OBTAINED',
    description: '',
  });

  test('the fee box shows the figures as the server gave them', async () => {
    // Queued before readyForm, whose card choice triggers the first calculation and takes this
    // reply.
    await sim('/__sim/next', { operation: '/cash/createAdvance', code: '0', data: order({}) });
    await readyForm('10000', 1);
    const rows = $$('.fee-box-row').map((r) => [...r.children].map((c) => c.textContent?.trim()));
    expect(rows).toEqual([
      ['收款笔数费', '¥1.00', '1.00元/笔收款'],
      ['收款手续费', '¥60.00', '60元/万元'],
      ['手续费总计', '¥61.00', '收款笔数+收款手续费'],
      ['实际到账', '9939.00', '费率说明'],
    ]);
  });

  // Coupon A needs a fee of 20, B needs nothing. At 10.00 A is passed over and B taken; at 25.00
  // both would do and the first in the list wins; at exactly 20.00 A already counts.
  test.each([
    ['10.00', 1, '3元现金券(收款完成返还至钱包)'],
    ['25.00', 0, '5元现金券(收款完成返还至钱包)'],
    ['20.00', 0, '5元现金券(收款完成返还至钱包)'],
  ])('a fee of %s chooses coupon %i', async (fee, index, row) => {
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myAvailableCoupons',
      code: '0',
      data: [coupon('A', '5.00', '20.00'), coupon('B', '3.00', '')],
    });
    await sim('/__sim/next', {
      operation: '/cash/createAdvance',
      code: '0',
      data: order({ consumeServiceFee: fee }),
    });
    const vm = await readyForm('1000', 1);
    expect(vm.couponChooseIndex).toBe(index);
    expect(text('.co-coupon')).toBe(row);
  });

  test('a choice by hand gives way to the first usable coupon on the next calculation; none usable sends none', async () => {
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myAvailableCoupons',
      code: '0',
      data: [coupon('A', '5.00', '20.00'), coupon('B', '3.00', '30.00')],
    });
    const vm = await readyForm('5000', 1); // fee 31.00: A
    expect(vm.couponChooseIndex).toBe(0);
    await tap('.co-coupon');
    document.querySelectorAll<HTMLElement>('.choose-coupon-dialog .ccd-card')[1].click();
    await drain();
    expect(vm.couponChooseIndex).toBe(1);
    expect(text('.co-coupon')).toBe('3元现金券(收款完成返还至钱包)');

    // 5100 gives a fee of 31.60, which satisfies both thresholds, so the return to index 0 comes
    // from the new calculation and not from B becoming unusable.
    await typeAmount('5100');
    await later(1000);
    expect(vm.couponChooseIndex).toBe(0);

    await typeAmount('1000'); // fee 7.00: neither reaches its threshold
    await later(1000);
    expect(text('.co-coupon')).toBe('无可用');
    expect(vm.couponChooseIndex).toBe(-1);
    // Marking the card as bound takes the binding step out of the way, so collect goes straight
    // through the confirmation.
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    await collect();
    expect((await lastBody('/cash/confirmAdvance')).userGetCouponId).toBe('');
  });

  test('a failed calculation toasts once, hides the fee box and drops the coupon choice', async () => {
    const vm = await readyForm('1000', 1);
    expect(vm.needShowInfo).toBe(true);
    const cashNo = vm.cashNo;
    await sim('/__sim/next', { operation: '/cash/createAdvance', code: '1007', message: '通道维护中' });
    await typeAmount('1200');
    await later(1000);
    expect(toasts().filter((t) => t === '通道维护中')).toHaveLength(1);
    expect($('.fee-box')).toBeNull();
    expect(vm.couponChooseIndex).toBe(-1);
    // counted against the last fee that stood (7.00): the coupon of threshold 20 does not count
    expect(text('.co-coupon')).toBe('2张可用');
    // The refused calculation brought no order, so the number of the earlier one is still in place
    // although its figures are hidden.
    expect(vm.cashNo).toBe(cashNo);
  });

  test('two calculations answered out of order: only the latest shows and is confirmed', async () => {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    const vm = await readyForm('1000', 1);
    // The 2000 request leaves at 1000 ms and is held until 4000. The 3000 request leaves at 2000
    // and is answered at once, so the older reply arrives last.
    await sim('/__sim/next', { operation: '/cash/createAdvance', delayMs: 3000 });
    await typeAmount('2000');
    await later(1000); // the slow one is under way
    await typeAmount('3000');
    await later(1000); // the quick one answers first
    expect(text('.fee-box-row:nth-child(3) .fee-box-value')).toBe('¥19.00');
    await tap('.co-submit');
    expect(modalText()).toBe('本次收款手续费 19.00 元\n实际到账金额 2981.00元');
    const shown = vm.cashNo;

    await later(2000); // the slow reply arrives and is dropped
    const orders = (await sim('/__sim/cash/orders?userId=1002')) as unknown as Array<{
      cashNo: string;
      cashAmount: string;
    }>;
    // The simulator did create the 2000 order, which shows that the page dropped a real reply and
    // not that the request was missing.
    const late = orders.filter((o) => o.cashAmount === '2000.00');
    expect(late).toHaveLength(1);
    expect(vm.cashNo).toBe(shown);
    expect(text('.fee-box-row:nth-child(3) .fee-box-value')).toBe('¥19.00');
    expect(modalText()).toContain('19.00');

    // The modal was open when the late reply came in; the confirmation must carry the order whose
    // fee it showed.
    await tap('.min-modal-confirm');
    expect((await lastBody('/cash/confirmAdvance')).cashNo).toBe(shown);
    expect(shown).not.toBe(late[0].cashNo);
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });

  test('"立即收款" with an amount outside the bank limits stops at the limits modal', async () => {
    await readyForm('500', 1);
    // 60000 is under the page's own cap of 100000, so it is sent, but it exceeds this card's bank
    // limit of 50000.
    await typeAmount('60000');
    await later(1000); // the server refuses it
    // Counted after the refused calculation, so an unchanged number shows that submitting sent
    // nothing more.
    const before = await requestCount('/cash/createAdvance');
    await tap('.co-submit');
    expect(modalText()).toBe('收款金额超过银行限制，请重新输入\n金额应为 100~50000');
    expect(await requestCount('/cash/createAdvance')).toBe(before);
  });
});

describe('the confirmation', () => {
  // Marks a card as already bound for cash, so the first confirmation goes on to the payment and
  // not to channel binding.
  const bound = (cardId: string) => sim('/__sim/cards/bindState', { cardId, road: 'cash', bound: true });

  test('NO_ACTION: the success page over the cash page, with the order', async () => {
    await bound(CCB);
    const vm = await readyForm('1000', 1);
    await tap('.co-submit');
    expect(modalText()).toBe('本次收款手续费 7.00 元\n实际到账金额 993.00元');
    await tap('.min-modal-confirm');
    expect(await lastBody('/cash/confirmAdvance')).toEqual({ cashNo: vm.cashNo, userGetCouponId: '880004' });
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
    // The success page gets the order number through its route options, so they have to match the
    // confirmed order.
    expect(getCurrentPages().at(-1)!.options.cashNo).toBe(vm.cashNo);
  });

  test('"取消" in the fee modal only closes it', async () => {
    await readyForm('1000', 1);
    await tap('.co-submit');
    await tap('.min-modal-cancel');
    expect(modalShown()).toBe(false);
    expect(await requestCount('/cash/confirmAdvance')).toBe(0);
  });

  test("PAY_URL: the channel payment page takes the cash page's place", async () => {
    await bound(ICBC);
    await readyForm('1000', 2);
    await collect();
    // The cash page is gone from the stack, so going back from the payment page leads home and not
    // to a form whose order is already confirmed.
    expect(stack()).toEqual([HOME, 'pages/webView']);
    const top = getCurrentPages().at(-1)!;
    expect(top.options.title).toBe('收款');
    expect(top.options.src).toMatch(/\/sim\/channel\/pay\?cashNo=C/);
  });

  test('SMS_CODE: a wrong payment code keeps the dialog, the right one finishes', async () => {
    await bound(CMB);
    const vm = await readyForm('1000', 0);
    await collect();
    expect(codeDialogShown()).toBe(true);
    expect(text('.icd-phone')).toBe(`验证码已发送至${PHONE}`);
    // The same dialog serves binding codes and payment codes; this flag tells which one is being
    // asked for.
    expect(vm.smsCodeIsBind).toBe(false);

    await tap('.icd-confirm');
    expect(toasts()).toContain('请输入手机验证码');
    const code = await lastSmsCode(PHONE);
    // Picks a code that is certain to differ from the real one, even if that happens to be 111111.
    await typeCode(code === '111111' ? '222222' : '111111');
    expect(toasts()).toContain('验证码错误');
    expect(codeDialogShown()).toBe(true);

    await typeCode(code);
    expect(codeDialogShown()).toBe(false);
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });

  test('cancelling the code dialog clears the code and says so; the order stays unconfirmed', async () => {
    await bound(CMB);
    const vm = await readyForm('1000', 0);
    await collect();
    ($('.icd-input') as HTMLInputElement).value = '12';
    $('.icd-input')!.dispatchEvent(new Event('input'));
    await tap('.icd-cancel');
    expect(codeDialogShown()).toBe(false);
    expect(toasts()).toContain('您已取消收款操作');
    // The typed text lives in the dialog and the code in the page; both have to be empty, or a
    // later code request would start with old digits.
    expect(vm.$refs.InputCodeDialog.cost).toBe('');
    expect(vm.smsCode).toBe('');
  });

  test.each([
    ['an unknown collection way', { code: '0', data: { cashType: 'FACE_PAY' } }, '暂不支持该方式收款'],
    ['a refusal', { code: '1001', message: '该订单已确认，请勿重复提交' }, '该订单已确认，请勿重复提交'],
  ])('%s is toasted and the page stays', async (_what, reply, toast) => {
    const vm = await readyForm('1000', 1);
    // The scripted reply answers the first confirmation, so the card needs no binding here.
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', ...reply });
    await collect();
    expect(toasts()).toContain(toast);
    expect(stack()).toEqual([HOME, CASH]);
    // canClick is the lock on confirming; it must be open again after a failure, or the button
    // would stay dead.
    expect(vm.canClick).toBe(true);
  });

  test('a confirmation under way admits no second one; a network failure lets the next one go', async () => {
    const vm = await readyForm('1000', 1);
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', status: 502 });
    // Called directly and twice in the same turn, because tap waits for replies and the second
    // call would then find the first one finished.
    vm.confirm(true);
    vm.confirm(true);
    await drain();
    expect(await requestCount('/cash/confirmAdvance')).toBe(1);
    expect(toasts()).toContain('当前网络连接不可用，请稍后再试');
    expect(vm.canClick).toBe(true);
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    vm.confirm(true);
    await drain();
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
    expect(stack().at(-1)).toBe('pages/cash/cashOutSuccess');
  });
});

describe('a lost reply', () => {
  // The reply is held past the request layer's 60 s while the operation runs at once.
  const held = (operation: string) => sim('/__sim/next', { operation, delayMs: 61000 });
  // The operation never runs: the answer itself fails after the wait.
  const dropped = (operation: string) => sim('/__sim/next', { operation, delayMs: 61000, status: 503 });
  // Makes the follow-up read of the order fail as well, so the page cannot learn what became of
  // the operation.
  const readFails = () => sim('/__sim/next', { operation: '/cash/getCashDetails', status: 503 });

  async function confirmLost(kind: 'done' | 'not-done' | 'read-fails') {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    const vm = await readyForm('1000', 1);
    if (kind === 'not-done') await dropped('/cash/confirmAdvance');
    else await held('/cash/confirmAdvance');
    if (kind === 'read-fails') await readFails();
    await collect();
    // Reaches the request timeout of 60000 ms while the held reply is still 1000 ms away, so the
    // page has to find out the result by reading the order.
    await later(60000);
    await drain();
    return vm;
  }

  async function codeLost(kind: 'done' | 'read-fails') {
    // With the card bound, the first code asked for is the payment code, so the lost reply
    // concerns the payment and not the binding.
    await sim('/__sim/cards/bindState', { cardId: CMB, road: 'cash', bound: true });
    const vm = await readyForm('1000', 0);
    await collect();
    await held('/cash/deliverySmsCode');
    if (kind === 'read-fails') await readFails();
    await typeCode(await lastSmsCode(PHONE));
    await later(60000);
    await drain();
    return vm;
  }

  // The roads are functions so that they run inside the test, after beforeEach. In the third
  // column 'form' means the page without the code dialog and 'code' means the dialog is still
  // open.
  test.each([
    ['the confirmation, carried out', () => confirmLost('done'), 'success', ''],
    [
      'the confirmation, never carried out',
      () => confirmLost('not-done'),
      'form',
      '当前网络连接不可用，请稍后再试',
    ],
    [
      'the confirmation, the read failing too',
      () => confirmLost('read-fails'),
      'form',
      '结果未知，请稍后在记录中查看',
    ],
    ['the payment code, carried out', () => codeLost('done'), 'success', ''],
    [
      'the payment code, the read failing too',
      () => codeLost('read-fails'),
      'code',
      '结果未知，请稍后在记录中查看',
    ],
  ])('%s', async (_what, road, end, toast) => {
    const vm = await road();
    // Exactly one read of the order settles the outcome; a failed read is not repeated.
    expect(await requestCount('/cash/getCashDetails')).toBe(1);
    if (end === 'success') {
      expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
      expect(getCurrentPages().at(-1)!.options.cashNo).toBe(vm.cashNo);
      expect(toasts()).not.toContain('当前网络连接不可用，请稍后再试');
    } else {
      expect(stack()).toEqual([HOME, CASH]);
      expect(toasts()).toContain(toast);
      expect(codeDialogShown()).toBe(end === 'code');
      expect(vm.canClick).toBe(true);
    }
  });
});

describe('an expired coupon', () => {
  const coupon = (userGetId: string, amount: string, limitedServiceFee: string) => ({
    userGetId,
    amount,
    limitedServiceFee,
    startTime: '2024-05-01 00:00:00',
    expiredAt: '2030-05-01 00:00:00',
    couponScenes: ['CASH_ADVANCE'],
    couponStatus: 'OBTAINED',
    description: '',
  });

  // The amount steers the choice: 1000 costs 7.00 and leaves just B, 5000 costs 31.00 and takes A.
  // The explanation drops trailing zeros, so 5.00 reads as 5 and 8.80 as 8.8.
  test.each([
    ['a coupon without threshold', '1000', '所选 \u201D无门槛返5元\u201D现金券已过期，无法使用'],
    ['a coupon with a threshold', '5000', '所选 \u201D满20元返8.8元\u201D现金券已过期，无法使用'],
  ])(
    '%s chosen: the modal names it, the choice goes and the coupons reload',
    async (_what, amount, explanation) => {
      // fee 7.00 reaches only the second coupon, 31.00 the first
      await sim('/__sim/next', {
        operation: '/userGetCoupon/myAvailableCoupons',
        code: '0',
        data: [coupon('A', '8.80', '20.00'), coupon('B', '5.00', '')],
      });
      const vm = await readyForm(amount, 1);
      // Taken after the form is ready, so the difference of one is the reload caused by the
      // refusal.
      const loads = await requestCount('/userGetCoupon/myAvailableCoupons');
      await sim('/__sim/next', { operation: '/cash/confirmAdvance', code: '2037', message: '现金券已过期' });
      await collect();
      expect((await lastBody('/cash/confirmAdvance')).userGetCouponId).toBe(amount === '1000' ? 'B' : 'A');
      expect(modalText()).toBe(explanation);
      // The modal just informs, so there is no cancel button to offer.
      expect($('.min-modal-cancel')).toBeNull();
      expect(vm.couponChooseIndex).toBe(-1);
      expect(await requestCount('/userGetCoupon/myAvailableCoupons')).toBe(loads + 1);
      // The scripted list was used up by the first load; the reload gets the simulator's own three
      // coupons, as on opening.
      expect(text('.co-coupon')).toBe('3张可用');
    },
  );

  test("none chosen: the server's message stands in the modal", async () => {
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myAvailableCoupons',
      code: '0',
      data: [coupon('T30', '5.00', '30.00')],
    });
    const vm = await readyForm('1000', 1); // fee 7.00 does not reach the threshold
    // Without a choice there is no coupon whose name could go into an explanation, so the modal
    // falls back on the server's text.
    expect(vm.couponChooseIndex).toBe(-1);
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', code: '2037', message: '现金券已过期' });
    await collect();
    expect((await lastBody('/cash/confirmAdvance')).userGetCouponId).toBe('');
    expect(modalText()).toBe('现金券已过期');
  });
});

describe('channel binding, then the confirmation again', () => {
  test('THIRD_INTERFACE_VERIFY: the binding code, then the payment code', async () => {
    const vm = await readyForm('1000', 0);
    await collect();
    expect(await requestCount('/cash/sendCashSmsCode')).toBe(1);
    expect(codeDialogShown()).toBe(true);
    expect(vm.smsCodeIsBind).toBe(true);
    expect(vm.phone).toBe(PHONE);

    // Code 2001 leaves the dialog open for another try, while the 1001 in the next test closes it.
    // As the reply is scripted, the digits typed here do not matter.
    await sim('/__sim/next', {
      operation: '/cash/deliverySmsCode',
      code: '2001',
      message: '验证码错误或已过期',
    });
    await typeCode('000000');
    expect(toasts()).toContain('验证码错误或已过期');
    expect(codeDialogShown()).toBe(true);

    await typeCode(await lastSmsCode(PHONE));
    // bound: the confirmation again asks for the payment code
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
    expect(codeDialogShown()).toBe(true);
    expect(vm.smsCodeIsBind).toBe(false);
    // the box is empty again: the binding code was used up
    expect((document.querySelector('.icd-input') as HTMLInputElement).value).toBe('');
    // Asks for the last message anew, because the second confirmation sent a payment code of its
    // own.
    await typeCode(await lastSmsCode(PHONE));
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });

  test('a binding code refused otherwise closes the dialog', async () => {
    await readyForm('1000', 0);
    await collect();
    await sim('/__sim/next', {
      operation: '/cash/deliverySmsCode',
      code: '1001',
      message: '当前无需短信验证，请重新提交',
    });
    await typeCode('123456');
    expect(toasts()).toContain('当前无需短信验证，请重新提交');
    expect(codeDialogShown()).toBe(false);
  });

  // Both kinds open the same web page and return by the same road, so one body checks both.
  test.each([['URL' as const], ['HTML' as const]])(
    '%s: the notice, the channel page, the wait on return, then done',
    async (actionType) => {
      await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', actionType });
      const vm = await readyForm('1000', 1);
      await collect();
      expect(modalText()).toBe('应银联的要求，首次使用需完成银联安全认证，即将进入银联页面');
      await tap('.min-modal-confirm');
      expect(stack()).toEqual([HOME, CASH, 'pages/webView']);
      expect(getCurrentPages().at(-1)!.options.title).toBe('银联安全认证');

      // The channel has to report the binding as done before the return; otherwise the second
      // confirmation would find the card still unbound.
      await sim('/__sim/cards/bindDone', { bindId: vm.currentBindId });
      await pressBackKey();
      await drain();
      expect(uiState.loading).toMatchObject({ visible: true, title: '等待通道返回结果中...' });
      // Coming back does not confirm at once: the count stays at 1 until the wait of 1000 ms is
      // over, and then rises to 2.
      expect(await requestCount('/cash/confirmAdvance')).toBe(1);
      await later(1000);
      expect(await requestCount('/cash/confirmAdvance')).toBe(2);
      expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
    },
  );

  test('NO_ACTION: the wait, then the payment page', async () => {
    // ICBC binds without a step for the user, so the wait starts right after collect, without a
    // notice or a channel page.
    await readyForm('1000', 2);
    await collect();
    expect(uiState.loading).toMatchObject({ visible: true, title: '等待通道返回结果中...' });
    await later(1000);
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
    expect(stack()).toEqual([HOME, 'pages/webView']);
  });

  test('a binding that does not take ends in "操作取消"', async () => {
    await sim('/__sim/cards/bindState', {
      cardId: ICBC,
      road: 'cash',
      actionType: 'NO_ACTION',
      completes: false,
    });
    const vm = await readyForm('1000', 2);
    await collect();
    await later(1000);
    expect(toasts()).toContain('操作取消');
    expect(vm.currentBindId).toBe('');
    expect(stack()).toEqual([HOME, CASH]);
  });
});
