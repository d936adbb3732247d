import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, requestCount, sim, useSimulator } from '../../../tests/support/signIn';
import {
  all,
  answerModal,
  drain,
  el,
  has,
  later,
  modalOf,
  stack,
  tap,
  textOf,
  topVm,
} from '../../../tests/support/page';
import { creditCardOf, open, scriptReply, serverData, signedInApp } from '../../../tests/support/plans';
import { buildNavUrl } from '@/flows/navigation';
import { pressBackKey } from '@/platform/router';
import { getSystemInfo } from '@/platform/system';
import { uiState, upx2px } from '@/platform/ui';
import { storage } from '@/platform/storage';
import { CANCEL_AFTER_REPAYMENT, CANCEL_ALL, FAILED_SPEND_NOTE } from './planFollow';

const PD = 'pages/repayment/planDetail';
const RUNNING = 'P202405200002';
const PAUSED = 'P202405150005';

async function details(userId: string, planNo: string): Promise<Record<string, unknown>> {
  return serverData(userId, 'GET', '/repayment/getPlanDetails', { planNo });
}

/** The detail of a plan over a marker page, so that a second back would show. */
async function openDetail(userId: string, params: Record<string, unknown>): Promise<void> {
  await signedInApp(userId);
  await open('/pages/user/set');
  await open(buildNavUrl('/pages/repayment/planDetail', params));
}

/** 1002's running plan as the card folder opens it, optionally with its details rewritten. */
async function openRunning(changes: Record<string, unknown> = {}): Promise<void> {
  await signedInApp('1002');
  const card = await creditCardOf('1002', '招商银行');
  if (Object.keys(changes).length)
    await scriptReply('/repayment/getPlanDetails', { ...(await details('1002', RUNNING)), ...changes });
  await open('/pages/user/set');
  await open(buildNavUrl('/pages/repayment/planDetail', { creditCardInfo: card, planNo: RUNNING }));
}

const vm = () => topVm<Record<string, unknown>>();
const sheetRows = () =>
  all(PD, '.min-action-sheet-row').map((r) => [
    r.textContent?.trim(),
    r.className.includes('disable') ? 'disable' : '',
  ]);
const sheetOpen = () => el(PD, '.min-action-sheet').classList.contains('min-action-sheet-open');
const listHeight = () => parseFloat((el(PD, '.transaction-list') as HTMLElement).style.height);

function screenList(reserveUpx: number): number {
  const info = getSystemInfo();
  return info.windowHeight - info.statusBarHeight - 44 - upx2px(reserveUpx);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  uiState.toastLog.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('a running plan', () => {
  test('header, progress, figures, the table and its first rows of interest', async () => {
    await openRunning();
    expect(textOf(PD, '.my-app-bar-title')).toBe('计划执行中');
    expect(textOf(PD, '.card-name')).toBe('招商银行(8841)');
    expect(el(PD, '.card-number').className).toContain('plan-bg-in_process');
    expect(textOf(PD, '.card-cycle')).toBe('还款周期 12月29日 - 01月05日');
    // 2961.63 of 8000 is 0.3702…: 37 %
    expect(textOf(PD, '.plan-process-percent')).toBe('还款进度：37 %');
    expect(el(PD, '.plan-process-progress .line').style.width).toBe('37%');
    expect(textOf(PD, '.plan-process-total')).toBe('¥8000');
    expect(all(PD, '.card-info-first .info-value').map((v) => v.textContent)).toEqual([
      '2961.63',
      '5038.37',
      '5天还完',
    ]);
    expect(has(PD, '.my-app-bar-right .my-icon-more')).toBe(true);
    expect(has(PD, '.bottom-repayment-btn')).toBe(false);
    expect(all(PD, '.transaction-item')).toHaveLength(22);
    // row 9 is the first one waiting: row 8 (the one running now) comes first
    expect(vm().transactionIndex).toBe(9);
    expect((el(PD, '.transaction-list') as HTMLElement).scrollTop).toBeCloseTo(8 * upx2px(80), 3);
    expect(listHeight()).toBeCloseTo(screenList(532), 3);
    expect(await requestCount('/repayment/getPlanDetails')).toBe(1);
  });

  test('the panel opens on the arrow, "未还" and "已扣手续费", and the list gives way to it', async () => {
    await openRunning();
    expect(has(PD, '.card-info-second')).toBe(false);
    await tap(PD, '.bottom-info-area');
    expect(el(PD, '.plan-info-area').className).toContain('plan-info-bg-coupon');
    expect(el(PD, '.card-bottom-more').className).toContain('card-bottom-hide');
    expect(all(PD, '.card-info-second .info-value').map((v) => v.textContent)).toEqual([
      '1082.8',
      '21.66',
      '36.74',
    ]);
    expect(textOf(PD, '.card-coupon-view')).toBe('现金券12元现金券(还款完成返还至钱包)');
    expect(listHeight()).toBeCloseTo(screenList(710), 3);
    await tap(PD, '.info-tip');
    expect(modalOf(PD)).toEqual({
      title: '提示',
      content: '用于还款需预留的金额，仅作周转，不会扣除',
      buttons: ['确定'],
      left: false,
    });
    await answerModal(PD, '确定');
    await tap(PD, '.info-paid-fee');
    expect(el(PD, '.plan-info-area').className).toContain('plan-info-bg-normal');
    await tap(PD, '.info-unpaid');
    expect(has(PD, '.card-info-second')).toBe(true);
    await tap(PD, '.info-unpaid');
    expect(listHeight()).toBeCloseTo(screenList(532), 3);
  });

  test.each([
    // repaid, amount, percent: decimal all the way (0.57 × 100 is 56.99… in binary floating point)
    ['5678.00', '10000.00', '57'],
    ['1234.56', '5000', '25'],
    ['145', '1000', '15'],
    ['8000.00', '8000.00', '100'],
    ['0', '0', '0'],
    ['12.00', '0.00', '0'],
  ])('repaid %s of %s reads %s per cent', async (repaidAmount, repaymentAmount, percent) => {
    await openRunning({ repaidAmount, repaymentAmount });
    expect(textOf(PD, '.plan-process-percent')).toBe(`还款进度：${percent} %`);
    expect(vm().planProcessPercent).toBe(percent);
  });

  test.each([
    [0, '今天还完'],
    [1, '明天还完'],
    [3, '4天还完'],
  ])('remainDay %i reads %s', async (remainDay, text) => {
    await openRunning({ remainDay });
    expect(textOf(PD, '.info-remain .info-value')).toBe(text);
  });

  test('no coupon, or one of 0: no coupon line, and the open panel keeps the no-coupon height', async () => {
    for (const userGetCoupon of [{ amount: '0.00' }, null]) {
      await openRunning({ userGetCoupon });
      await tap(PD, '.bottom-info-area');
      expect(has(PD, '.card-coupon-view')).toBe(false);
      expect(el(PD, '.plan-info-area').className).toContain('plan-info-bg-no-coupon');
      expect(listHeight()).toBeCloseTo(screenList(650), 3);
    }
  });

  test("the plan moves on in the simulator: a new opening shows the day's transactions succeeded", async () => {
    await openRunning();
    const statuses = () => all(PD, '.transaction-item .status').map((s) => s.textContent?.trim());
    expect(statuses().slice(8, 11)).toEqual(['执行中', '待执行', '待执行']);
    await sim('/__sim/advance', { days: 1 });
    await pressBackKey();
    await drain();
    const card = await creditCardOf('1002', '招商银行');
    await open(buildNavUrl('/pages/repayment/planDetail', { creditCardInfo: card, planNo: RUNNING }));
    expect(statuses().slice(8, 11)).toEqual(['成功', '成功', '成功']);
    // how much of the next day has run depends on the hour: at least the first day's repayment is in
    expect(Number(vm().planProcessPercent)).toBeGreaterThanOrEqual(50);
  });
});

describe('cancelling', () => {
  test('a running plan: menu, question, "操作成功", and back one page a second later', async () => {
    await openRunning();
    await tap(PD, '.my-app-bar-right');
    expect(sheetRows()).toEqual([['取消计划', '']]);
    await tap(PD, '.min-action-sheet-row');
    // the spend running now still waits for its repayment
    expect(modalOf(PD)).toEqual({
      title: '提示',
      content: CANCEL_AFTER_REPAYMENT,
      buttons: ['取消', '确定'],
      left: false,
    });
    await answerModal(PD, '确定');
    expect(uiState.toastLog).toContain('操作成功');
    expect(stack().at(-1)).toBe(PD);
    await later(1000);
    expect(stack().slice(-1)).toEqual(['pages/user/set']);
    const plans = (await sim('/__sim/plans?userId=1002')) as unknown as Record<string, unknown>[];
    expect(plans.find((p) => p.planNo === RUNNING)?.planStatus).toBe('CANCELING');
  });

  test('the user leaves before the second is up: one back only', async () => {
    await openRunning();
    await tap(PD, '.my-app-bar-right');
    await tap(PD, '.min-action-sheet-row');
    await answerModal(PD, '确定');
    await later(300);
    await pressBackKey();
    await drain();
    expect(stack().slice(-1)).toEqual(['pages/user/set']);
    await later(2000);
    expect(stack().slice(-1)).toEqual(['pages/user/set']);
  });

  test.each([
    [
      [
        ['CONSUME', 'PREPARE'],
        ['REPAYMENT', 'PREPARE'],
      ],
      CANCEL_ALL,
    ],
    [
      [
        ['CONSUME', 'SUCCEED'],
        ['REPAYMENT', 'PREPARE'],
      ],
      CANCEL_AFTER_REPAYMENT,
    ],
    [
      [
        ['CONSUME', 'SUCCEED'],
        ['REPAYMENT', 'SUCCEED'],
        ['CONSUME', 'PREPARE'],
      ],
      CANCEL_ALL,
    ],
    [
      [
        ['CONSUME', 'SUCCEED'],
        ['REPAYMENT', 'SUCCEED'],
      ],
      CANCEL_AFTER_REPAYMENT,
    ],
  ])('transactions %j ask "%s"', async (rows, question) => {
    const transactions = rows.map(([transactionType, transactionStatus], i) => ({
      transactionNo: `T${i}`,
      transactionType,
      transactionStatus,
      executeTime: '2027-01-01 09:00:00',
      transactionAmount: '500.00',
      serviceFee: '3.40',
      userRebateAmount: '0.25',
    }));
    await openRunning({ transactions });
    await tap(PD, '.my-app-bar-right');
    await tap(PD, '.min-action-sheet-row');
    expect(modalOf(PD)?.content).toBe(question);
    await answerModal(PD, '取消');
    expect(await requestCount('/repayment/cancelPlan')).toBe(0);
  });

  test('a plan being cancelled shows the action greyed, and a tap on it does nothing', async () => {
    await openRunning({ planStatus: 'CANCELING' });
    expect(textOf(PD, '.my-app-bar-title')).toBe('计划取消中');
    await tap(PD, '.my-app-bar-right');
    expect(sheetRows()).toEqual([['取消计划', 'disable']]);
    await tap(PD, '.min-action-sheet-row');
    expect(sheetOpen()).toBe(true);
    expect(modalOf(PD)).toBeNull();
    await tap(PD, '.min-action-sheet-cancel');
    expect(sheetOpen()).toBe(false);
  });

  test('a refusal leaves the page as it was', async () => {
    await openRunning();
    await sim('/__sim/next', {
      operation: '/repayment/cancelPlan',
      code: '1001',
      message: '计划已结束，无法取消',
    });
    await tap(PD, '.my-app-bar-right');
    await tap(PD, '.min-action-sheet-row');
    await answerModal(PD, '确定');
    await later(1500);
    expect(uiState.toastLog).toContain('计划已结束，无法取消');
    expect(stack().at(-1)).toBe(PD);
  });
});

describe('the states of a plan', () => {
  test.each([
    // status, current step, title, badge, menu, bottom button
    ['CREATED', 'CONSUME', '计划预览', 'plan-bg-completed', true, false],
    ['COMPLETED', 'REPAYMENT', '计划已完成', 'plan-bg-completed', false, false],
    ['STOPPED', 'REPAYMENT', '计划已取消', 'plan-bg-stopped', false, false],
    ['FAILED', 'REPAYMENT', '计划暂停', 'plan-bg-failed', false, true],
    ['FAILED', 'CONSUME', '计划暂停', 'plan-bg-failed', true, true],
    ['SUSPENDED', 'CONSUME', '计划执行中', 'plan-bg-completed', false, false],
  ])(
    '%s on %s: "%s", %s, menu %s, button %s',
    async (planStatus, currentType, title, badge, menu, button) => {
      await openRunning({ planStatus, currentType });
      expect(textOf(PD, '.my-app-bar-title')).toBe(title);
      expect(textOf(PD, '.card-number')).toBe(title);
      expect(el(PD, '.card-number').className).toContain(badge);
      expect(has(PD, '.my-app-bar-right .my-icon-more')).toBe(menu);
      expect(has(PD, '.bottom-repayment-btn')).toBe(button);
      expect(listHeight()).toBeCloseTo(screenList(planStatus === 'FAILED' ? 532 + 94 : 532), 3);
      await tap(PD, '.my-app-bar-right');
      expect(sheetOpen()).toBe(menu);
    },
  );

  test('a created plan asks the running question before cancelling', async () => {
    await openRunning({ planStatus: 'CREATED' });
    await tap(PD, '.my-app-bar-right');
    await tap(PD, '.min-action-sheet-row');
    expect(modalOf(PD)?.content).toBe(CANCEL_AFTER_REPAYMENT);
  });

  test('a failed row wins over an earlier waiting one as the row to show; a target at 0 leaves the list at its top', async () => {
    const rows = (statuses: string[]) =>
      statuses.map((transactionStatus, i) => ({
        transactionNo: `T${i}`,
        transactionType: i % 2 ? 'REPAYMENT' : 'CONSUME',
        transactionStatus,
        executeTime: '2027-01-01 09:00:00',
        transactionAmount: '500.00',
        serviceFee: '0',
        userRebateAmount: '0',
      }));
    await openRunning({
      transactions: rows(['SUCCEED', 'PREPARE', 'PREPARE', 'PREPARE', 'PREPARE', 'FAILED', 'PREPARE']),
    });
    expect((el(PD, '.transaction-list') as HTMLElement).scrollTop).toBeCloseTo(4 * upx2px(80), 3);
    await openRunning({ transactions: rows(['PREPARE', 'PREPARE', 'PREPARE']) });
    expect(vm().transactionIndex).toBe(0);
    expect((el(PD, '.transaction-list') as HTMLElement).scrollTop).toBe(0);
  });
});

describe('a paused plan', () => {
  test('cancelling it names the unpaid spends; customer service is one modal away, and coming back fetches nothing', async () => {
    await openDetail('1003', { planNo: PAUSED });
    // opened with the plan key alone: the card comes from the reply
    expect(textOf(PD, '.card-name')).toBe('平安银行(1180)');
    expect(textOf(PD, '.my-app-bar-title')).toBe('计划暂停');
    await tap(PD, '.my-app-bar-right');
    await tap(PD, '.min-action-sheet-row');
    expect(modalOf(PD)).toEqual({
      title: '提示',
      content: `1、还款计划中还有1笔消费未还款，会在执行还款后取消还款计划\n2、${FAILED_SPEND_NOTE}`,
      buttons: ['再想想', '取消计划'],
      left: true,
    });
    await answerModal(PD, '再想想');
    expect(await requestCount('/repayment/cancelPlan')).toBe(0);

    expect(textOf(PD, '.bottom-repayment-btn')).toBe('联系在线客服处理');
    await tap(PD, '.bottom-repayment-btn');
    expect(modalOf(PD)).toEqual({
      title: '提示',
      content: '您的还款计划在执行中交易失败，请联系客服处理',
      buttons: ['取消', '联系客服'],
      left: false,
    });
    await answerModal(PD, '联系客服');
    expect(stack().at(-1)).toBe('pages/user/contactUs');
    await pressBackKey();
    await drain();
    expect(stack().at(-1)).toBe(PD);
    expect(await requestCount('/repayment/getPlanDetails')).toBe(1);
  });

  test('with no spend left unpaid the question is the single line', async () => {
    await signedInApp('1003');
    await scriptReply('/repayment/getPlanDetails', { ...(await details('1003', PAUSED)), unPayCount: 0 });
    await open(buildNavUrl('/pages/repayment/planDetail', { planNo: PAUSED }));
    await tap(PD, '.my-app-bar-right');
    await tap(PD, '.min-action-sheet-row');
    expect(modalOf(PD)?.content).toBe(FAILED_SPEND_NOTE);
  });
});

describe('the card and the table', () => {
  test("a card with a key from the opener is kept; the reply's card shows only without one", async () => {
    await openDetail('1002', {
      creditCardInfo: {
        cardId: '202311020000000011',
        bankCode: 'CMB',
        bankName: '招行信用卡',
        cardNumber: '**** 8841',
        billingDay: 1,
        repaymentDay: 20,
      },
      planNo: RUNNING,
    });
    expect(textOf(PD, '.card-name')).toBe('招行信用卡(8841)');
  });

  test('a sideways scroll of the table writes the guide marker', async () => {
    await openRunning();
    expect(storage.get('repayGuide')).toBeFalsy();
    const sideways = el(PD, '.tt-sideways');
    sideways.scrollLeft = 40;
    sideways.dispatchEvent(new Event('scroll'));
    await drain();
    expect(storage.get('repayGuide')).toBe('1');
  });

  test('a failed load keeps the first state: no icon, no button, an empty table', async () => {
    await sim('/__sim/next', {
      operation: '/repayment/getPlanDetails',
      code: '1006',
      message: '还款计划不存在',
    });
    await openDetail('1002', { planNo: 'P000' });
    expect(uiState.toastLog).toContain('还款计划不存在');
    expect(textOf(PD, '.my-app-bar-title')).toBe('计划执行中');
    expect(textOf(PD, '.info-remain .info-value')).toBe('今天还完');
    expect(has(PD, '.my-app-bar-right .my-icon-more')).toBe(false);
    expect(all(PD, '.transaction-item')).toHaveLength(0);
  });
});
