/*
 * Drives the collection result page, the order detail and the records list inside a mounted app,
 * against a simulator that answers requests and counts them. Each test starts with the simulator
 * in use and the app mounted with a session for user 1002; afterwards the app is unmounted before
 * the simulator is left. Tests move by router calls or by clicks on elements, let pending work
 * settle with drain, then compare the page stack and the elements found under one route's node.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, requestCount, sessionFor, sim, useSimulator } from '../../../tests/support/signIn';
import appConfig from '@/app.config';
import {
  getCurrentPages,
  navigateTo,
  pressBackKey,
  pullDown,
  reachBottom,
  swipeBack,
} from '@/platform/router';
import type { AppDefinition } from '@/platform/router/types';
import { buildNavUrl } from '@/flows/navigation';

const HOME = 'pages/test/home';
const OPENER = 'pages/test/opener';
const SUCCESS = 'pages/cash/cashOutSuccess';
const DETAIL = 'pages/cash/cashOutDetails';
const RECORD = 'pages/cash/cashRecord';

/**
 * Only the real entries under pages/cash/ are kept, so those pages run with the settings the app
 * gives them. The two stub pages go in front, and the tab bar is cut to HOME because the other
 * tabs' pages are not in this list.
 */
const config: AppDefinition = {
  ...appConfig,
  pages: [
    { path: HOME },
    { path: OPENER },
    ...appConfig.pages.filter((p) => p.path.startsWith('pages/cash/')),
  ],
  tabBar: {
    ...appConfig.tabBar,
    list: [{ pagePath: HOME, text: '首页', iconPath: '', selectedIconPath: '' }],
  },
};
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
// The cash page stands in as a plain page here: its own road is tested beside it.
const pages = {
  [HOME]: stub(HOME),
  [OPENER]: stub(OPENER),
  'pages/cash/cashOut': stub('pages/cash/cashOut'),
};

/**
 * One reply can set off a further request or a page change, so a single turn of the event loop is
 * not enough. Twenty turns pass one after another, and flush comes last.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  await flush();
}

const stack = () => getCurrentPages().map((p) => p.route);
/**
 * Selectors are tied to one route's node, so the same class on another page of the stack cannot
 * match. A missing element gives null.
 */
const $ = (route: string, sel: string) =>
  document.querySelector(`[data-route="${route}"] ${sel}`) as HTMLElement | null;
const $$ = (route: string, sel: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] ${sel}`),
];

/**
 * An index past the matches throws here, so a missing button fails the test at the tap and not at
 * a later expectation.
 */
async function tap(route: string, sel: string, index = 0) {
  $$(route, sel)[index].click();
  await drain();
}

/** The main road's stack: the opener, the cash page, the result page. */
async function toSuccess(cashNo = 'C202405180001') {
  // HOME is already at the bottom from mounting, so four pages stand after these three calls, and
  // leaving two of them uncovers the opener.
  await navigateTo(`/${OPENER}`);
  await navigateTo('/pages/cash/cashOut');
  await navigateTo(buildNavUrl(`/${SUCCESS}`, { cashNo }));
  await drain();
}

beforeEach(async () => {
  await useSimulator();
  await mountApp({ store: { accessToken: await sessionFor('1002'), privacyAgree: true }, config, pages });
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
});

describe('the result page', () => {
  // All three exits must skip the cash page as well: HOME, OPENER, cash page, result page becomes
  // HOME, OPENER. An ordinary one-page back would stop on the cash page.
  test.each([
    ['the back key', () => pressBackKey()],
    ['the app bar arrow', () => tap(SUCCESS, '.my-app-bar-left')],
    ['"返回我的卡包"', () => tap(SUCCESS, '.cs-back')],
  ])('%s leaves two pages, back to the opener', async (_what, act) => {
    await toSuccess();
    expect($(SUCCESS, '.cs-subtitle')!.textContent).toBe('收款成功');
    expect($(SUCCESS, '.cs-tip')!.textContent).toBe('恭喜您完成收款计划，推广可享更低费率');
    await act();
    await drain();
    expect(stack()).toEqual([HOME, OPENER]);
  });

  test('cannot be swiped away; "查看收款详情" opens the detail for home, whose back returns to the opener', async () => {
    await toSuccess();
    expect(await swipeBack()).toBe(false);
    expect(stack().at(-1)).toBe(SUCCESS);

    await tap(SUCCESS, '.cs-detail');
    expect(stack().at(-1)).toBe(DETAIL);
    // The options come from the address, hence the text '1' and not a number. A detail opened from
    // the records list carries cashNo alone, so needToHome marks the one reached from the result
    // page.
    expect(getCurrentPages().at(-1)!.options).toEqual({ cashNo: 'C202405180001', needToHome: '1' });
    await pressBackKey();
    await drain();
    expect(stack()).toEqual([HOME, OPENER]);
  });
});

describe('the order detail', () => {
  // Each row becomes the list of its children's trimmed texts, so one toEqual checks labels,
  // values, order and row count together.
  const rows = () => $$(DETAIL, '.cd-row').map((r) => [...r.children].map((c) => c.textContent?.trim()));

  test('an order with a coupon shows six rows', async () => {
    await navigateTo(buildNavUrl(`/${DETAIL}`, { cashNo: 'C202405180001' }));
    await drain();
    expect($(DETAIL, '.cd-amount')!.textContent).toBe('3688.00');
    expect(rows()).toEqual([
      ['状态', '收款成功'],
      ['收款时间', expect.stringMatching(/^\d{4}-\d{2}-\d{2} 14:22:08$/)],
      ['转出银行卡', '招商银行信用卡(8841)'],
      ['转入银行卡', '中国银行储蓄卡(0123)'],
      ['手续费总计', '¥23.13'],
      ['优惠券总计', '现金券返现 ¥6.00'],
    ]);
    // The colour may read back as hex or as rgb, so the pattern takes both spellings of one value:
    // 4F, C8, B3 is 79, 200, 179.
    expect($(DETAIL, '.cd-status')!.style.color).toMatch(/#4FC8B3|rgb\(79, 200, 179\)/i);
  });

  test.each([
    ['C202405090004', '收款失败', /#EC3B3D|rgb\(236, 59, 61\)/i],
    ['C202405100003', '处理中', /#1CB9ED|rgb\(28, 185, 237\)/i],
  ])('%s: five rows, the state %s in its colour', async (cashNo, state, colour) => {
    await navigateTo(buildNavUrl(`/${DETAIL}`, { cashNo }));
    await drain();
    expect(rows()).toHaveLength(5);
    expect($(DETAIL, '.cd-status')!.textContent).toBe(state);
    expect($(DETAIL, '.cd-status')!.style.color).toMatch(colour);
  });

  test('a coupon amount of "0.00" shows no coupon row', async () => {
    // The reply must be scripted before the page opens and asks for it. The coupon object is
    // present and "0.00" is a truthy string, so the row has to depend on the amount as a number.
    await sim('/__sim/next', {
      operation: '/cash/getCashDetails',
      code: '0',
      data: {
        cashNo: 'C1',
        cashAmount: '100.00',
        cashStatus: 'SUCCEED',
        createTime: '2024-05-01 10:00:00',
        consumeServiceFee: '1.60',
        userGetCoupon: { amount: '0.00' },
      },
    });
    await navigateTo(buildNavUrl(`/${DETAIL}`, { cashNo: 'C1' }));
    await drain();
    expect(rows()).toHaveLength(5);
    // This reply names no bank and no card number, so the row falls back to the bare 信用卡 where a
    // full one reads like 招商银行信用卡(8841).
    expect(rows()[2]).toEqual(['转出银行卡', '信用卡']);
  });
});

describe('the records list', () => {
  test('pages of twenty on reaching the bottom, to the end; a row opens its detail', async () => {
    await navigateTo(`/${RECORD}`);
    await drain();
    expect($$(RECORD, '.cr-row')).toHaveLength(20);
    expect($(RECORD, '.cr-footer')!.dataset.status).toBe('more');
    const first = $$(RECORD, '.cr-row')[0];
    expect(first.querySelector('.cr-label')!.textContent).toBe('收款金额');
    expect(first.querySelector('.cr-amount')!.textContent).toBe('+1235.00');
    expect(first.querySelector('.cr-status')!.textContent).toBe('处理中');
    const failed = $$(RECORD, '.cr-row').find(
      (r) => r.querySelector('.cr-status')!.textContent === '收款失败',
    )!;
    expect(failed.querySelector('.cr-amount')!.textContent).toMatch(/^\+\d+\.\d{2}$/);
    expect(failed.querySelector('.cr-amount')!.classList.contains('cr-failed')).toBe(true);

    // The second call follows with no wait, while the first is still loading. The count of 2 is
    // therefore the load on opening plus one more, and the rows go from 20 to 28.
    reachBottom();
    reachBottom(); // a load under way admits no second one
    await drain();
    expect(await requestCount('/cash/getCashRecords')).toBe(2);
    expect($$(RECORD, '.cr-row')).toHaveLength(28);
    expect($(RECORD, '.cr-footer')!.textContent).toBe('没有更多了');
    // The second page brought 8 rows, not 20, and the footer has told the end, so reaching the
    // bottom again must send nothing.
    reachBottom();
    await drain();
    expect(await requestCount('/cash/getCashRecords')).toBe(2);

    // Pulling down starts over from the first page and replaces the rows: 20 remain, where
    // appending would give 48.
    pullDown();
    await drain();
    expect($$(RECORD, '.cr-row')).toHaveLength(20);
    expect(await requestCount('/cash/getCashRecords')).toBe(3);

    await tap(RECORD, '.cr-row', 0);
    expect(stack().at(-1)).toBe(DETAIL);
    expect(getCurrentPages().at(-1)!.options).toEqual({ cashNo: 'C202405100003' });
  });

  test('no orders: the placeholder and no footer', async () => {
    // An empty list differs from a list read to its end: the footer is not drawn at all, instead
    // of saying 没有更多了.
    await sim('/__sim/next', {
      operation: '/cash/getCashRecords',
      code: '0',
      data: { content: [], totalElements: 0, last: true },
    });
    await navigateTo(`/${RECORD}`);
    await drain();
    expect($(RECORD, '.empty')!.textContent).toContain('暂无数据');
    expect($(RECORD, '.cr-footer')).toBeNull();
    expect($$(RECORD, '.cr-row')).toHaveLength(0);
  });
});
