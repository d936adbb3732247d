/*
 * Checks that the screen shown after a plan is created, and the plan detail opened from it, both
 * lead back to the card folder. roadTo builds the page stack a user would have: the folder, the
 * setup pages of the automatic or the custom road, then the created screen, which is told by
 * needCloseNumber how many pages to close. The setup pages are stubs, while the created screen and
 * the detail are the real pages. Each way out is tried on both roads, because the two differ in
 * stack depth.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, useSimulator } from '../../../tests/support/signIn';
import { answerModal, drain, el, later, stack, tap, textOf } from '../../../tests/support/page';
import { creditCardOf, open } from '../../../tests/support/plans';
import { buildNavUrl } from '@/flows/navigation';
import { getCurrentPages, pressBackKey, swipeBack } from '@/platform/router';

const PS = 'pages/repayment/repaymentPlanSuccess';
const PD = 'pages/repayment/planDetail';
/**
 * This is the running plan of the 招商银行 card that roadTo passes along, so the real detail page has
 * data to load and a plan to cancel.
 */
const RUNNING = 'P202405200002';

// The pages of the plan road below the created screen only need to be there.
const stub = (route: string) =>
  defineComponent({ name: route, render: () => h('div', { class: 'stub' }, route) });
/**
 * Maps each route to its own stub. The created screen and the detail are left out on purpose, as
 * they are what the tests exercise.
 */
const STUBS = Object.fromEntries(
  [
    'pages/card/cardFolder',
    'pages/repayment/initiateRepayment',
    'pages/repayment/initiateRepaymentCustomized',
    'pages/repayment/generatePlan',
  ].map((r) => [r, stub(r)]),
);

const AUTOMATIC = ['pages/repayment/initiateRepayment', 'pages/repayment/generatePlan'];
/**
 * The order is the order of opening, from the bottom of the stack up.
 */
const CUSTOM = [
  'pages/repayment/initiateRepayment',
  'pages/repayment/initiateRepaymentCustomized',
  'pages/repayment/generatePlan',
];

/** The card folder, the setup pages of one road, then the created screen for the running plan. */
async function roadTo(setup: string[], needCloseNumber: number): Promise<void> {
  await mountApp({ store: await signedInStore('1002'), pages: STUBS });
  await drain();
  const card = await creditCardOf('1002', '招商银行');
  await open('/pages/card/cardFolder');
  // Each page is awaited before the next is opened, so the stack grows in the listed order. The
  // routes have no leading slash, so one is added for the URL.
  for (const route of setup) await open(buildNavUrl(`/${route}`, { creditCardInfo: card }));
  await open(
    buildNavUrl('/pages/repayment/repaymentPlanSuccess', {
      creditCardInfo: card,
      planNo: RUNNING,
      needCloseNumber,
    }),
  );
}

/**
 * The number is the count of pages above the card folder, the created screen included: 2 setup
 * pages + 1 = 3, and 3 + 1 = 4. A road that gains or loses a page needs its number changed too.
 */
const ROADS = [
  ['automatic', AUTOMATIC, 3],
  ['custom', CUSTOM, 4],
] as const;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the created screen', () => {
  test('shows the message and its two ways; a swipe from the edge does nothing', async () => {
    await roadTo(AUTOMATIC, 3);
    expect(textOf(PS, '.my-app-bar-title')).toBe('计划制定成功');
    expect(el(PS, '.my-app-bar-left img').getAttribute('src')).toBe('/static/common/left.png');
    expect(textOf(PS, '.ps-subtitle')).toBe('计划制定成功');
    expect([textOf(PS, '.ps-detail'), textOf(PS, '.ps-back')]).toEqual(['查看计划详情', '返回我的卡包']);
    expect(await swipeBack()).toBe(false);
    expect(stack().at(-1)).toBe(PS);
  });

  // Crosses the 2 roads with the 3 ways out, which gives 6 cases.
  test.each(
    ROADS.flatMap(([road, setup, n]) =>
      (['返回我的卡包', 'the bar image', 'the back key'] as const).map(
        (way) => [road, setup, n, way] as const,
      ),
    ),
  )('%s road (%j, %i): %s returns to the card folder in one step', async (_road, setup, n, way) => {
    await roadTo([...setup], n);
    if (way === '返回我的卡包') await tap(PS, '.ps-back');
    else if (way === 'the bar image') await tap(PS, '.my-app-bar-left');
    else {
      await pressBackKey();
      await drain();
    }
    // Comparing the whole stack catches both a page left over from the road and a second card
    // folder opened on top of the first.
    expect(stack()).toEqual(['pages/index/mall', 'pages/card/cardFolder']);
  });
});

describe('the detail opened from it', () => {
  test.each(ROADS)('%s road: it is told to close %i + 1 pages', async (_road, setup, n) => {
    await roadTo([...setup], n);
    await tap(PS, '.ps-detail');
    expect(stack().at(-1)).toBe(PD);
    // Options arrive as strings, hence String(n). The number is passed on unchanged; with the
    // detail on top, 3 + 1 or 4 + 1 pages lie above the folder.
    expect(getCurrentPages().at(-1)!.options).toMatchObject({
      planNo: RUNNING,
      needToHome: '1',
      needCloseNumber: String(n),
    });
    expect(textOf(PD, '.card-name')).toBe('招商银行(8841)');
  });

  test.each(
    ROADS.flatMap(([road, setup, n]) =>
      (['the bar image', 'the back key', 'a cancellation'] as const).map(
        (way) => [road, setup, n, way] as const,
      ),
    ),
  )('%s road (%j, %i): %s lands on the card folder', async (_road, setup, n, way) => {
    await roadTo([...setup], n);
    await tap(PS, '.ps-detail');
    if (way === 'the bar image') await tap(PD, '.my-app-bar-left');
    else if (way === 'the back key') {
      await pressBackKey();
      await drain();
    } else {
      // Cancelling takes three steps: the bar's right side opens a sheet, its row asks for
      // confirmation, and "确定" cancels. Timers are faked, so the second before the stack is
      // checked has to be passed explicitly.
      await tap(PD, '.my-app-bar-right');
      await tap(PD, '.min-action-sheet-row');
      await answerModal(PD, '确定');
      await later(1000);
    }
    expect(stack()).toEqual(['pages/index/mall', 'pages/card/cardFolder']);
  });
});
