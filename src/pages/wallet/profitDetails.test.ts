import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, requestCount, sim, useSimulator } from '../../../tests/support/signIn';
import { all, drain, el, has, stack, textOf } from '../../../tests/support/page';
import { holdRequests, open, scriptReply, signedInApp } from '../../../tests/support/plans';
import { buildNavUrl } from '@/flows/navigation';
import { getCurrentPages, pullDown, reachBottom, routerState } from '@/platform/router';
import { uiState } from '@/platform/ui';

const PD = 'pages/wallet/profitDetails';
const LIST = '/wallet/getProfitSharingRecords';

const footer = () => el(PD, '.load-more').dataset.status;
const cards = () => all(PD, '.pd-card');

/** One record as the server sends it; the fields a case does not name are plain. */
function record(id: string, fields: Record<string, unknown> = {}) {
  return {
    sharingId: id,
    sharingType: 'PROMOTER',
    sharingReason: '',
    usedCouponScenes: '',
    sourceUserName: '林晓岚',
    sharingTime: '2024-05-20 10:11:12',
    sharingAmount: '3.2',
    cashOrRepaymentNo: '',
    repaymentPlanStatus: '',
    ...fields,
  };
}

async function openRecords(source: string, userId = '1002'): Promise<void> {
  await signedInApp(userId);
  await open('/pages/user/set');
  await open(buildNavUrl('/pages/wallet/profitDetails', { source }));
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

describe('one kind of income', () => {
  test.each([
    ['REPAYMENT', '还款分润', '分润来源'],
    ['CASH_ADVANCE', '收款分润', '分润来源'],
    ['PROMOTER', '推荐奖励', '分润来源'],
    ['ACTIVITY', '活动奖励', '奖励来源'],
    ['BUY_GOODS', '奖励', '分润来源'],
  ])('%s: "%s", each record "%s -"', async (source, title, label) => {
    await openRecords(source);
    expect(textOf(PD, '.my-app-bar-title')).toBe(title);
    expect(cards().length).toBeGreaterThan(0);
    for (const c of cards()) expect(c.querySelector('.pd-source-label')!.textContent).toBe(`${label} -`);
    const [asked] = (await sim(`/__sim/requests?path=${LIST}`)) as unknown as {
      query: Record<string, string>;
    }[];
    expect(asked.query).toEqual({ page: '0', size: '20', source });
  });

  test('a record: time to the minute, the coins, and the orange rule only when it leads somewhere', async () => {
    await scriptReply(LIST, {
      content: [record('1', { cashOrRepaymentNo: 'C1', sharingType: 'CASH_ADVANCE' }), record('2')],
      totalElements: 2,
      last: true,
    });
    await openRecords('PROMOTER');
    expect(cards().map((c) => c.querySelector('.pd-time')!.textContent)).toEqual([
      '2024-05-20 10:11',
      '2024-05-20 10:11',
    ]);
    expect(cards().map((c) => c.querySelector('.pd-amount')!.textContent)).toEqual(['3.20', '3.20']);
    expect(cards().map((c) => c.querySelector('.pd-source')!.classList.contains('pd-linked'))).toEqual([
      true,
      false,
    ]);
  });

  // page source, record fields, the name shown, where a tap leads (null: nowhere)
  test.each([
    [
      'REPAYMENT',
      { sharingType: 'REPAYMENT', cashOrRepaymentNo: 'P1', repaymentPlanStatus: 'COMPLETED' },
      '林*岚',
      ['pages/repayment/planOverview', { planNo: 'P1' }],
    ],
    [
      'REPAYMENT',
      { sharingType: 'REPAYMENT', cashOrRepaymentNo: 'P2', repaymentPlanStatus: 'STOPPED' },
      '林*岚',
      ['pages/repayment/planOverview', { planNo: 'P2' }],
    ],
    [
      'REPAYMENT',
      { sharingType: 'REPAYMENT', cashOrRepaymentNo: 'P3', repaymentPlanStatus: 'IN_PROCESS' },
      '林*岚',
      ['pages/repayment/planDetail', { planNo: 'P3' }],
    ],
    ['REPAYMENT', { sharingType: 'REPAYMENT', sharingReason: 'MANAGEMENT_REPAYMENT' }, '管理奖', null],
    [
      'CASH_ADVANCE',
      { sharingType: 'CASH_ADVANCE', sharingReason: 'MANAGEMENT_CASH', cashOrRepaymentNo: 'C1' },
      '管理奖',
      ['pages/cash/cashOutDetails', { cashNo: 'C1' }],
    ],
    ['PROMOTER', { sharingType: 'PROMOTER', cashOrRepaymentNo: 'P4' }, '林*岚', null],
    [
      'ACTIVITY',
      { sharingType: 'CASH_ADVANCE', usedCouponScenes: 'REPAYMENT', cashOrRepaymentNo: 'C2' },
      '还款用券奖励',
      ['pages/cash/cashOutDetails', { cashNo: 'C2' }],
    ],
    [
      'ACTIVITY',
      {
        sharingType: 'ACTIVITY',
        usedCouponScenes: 'REPAYMENT',
        cashOrRepaymentNo: 'P5',
        repaymentPlanStatus: 'COMPLETED',
      },
      '还款用券奖励',
      ['pages/repayment/planOverview', { planNo: 'P5' }],
    ],
    [
      'ACTIVITY',
      { sharingType: 'ACTIVITY', usedCouponScenes: 'CASH_ADVANCE', cashOrRepaymentNo: 'C3' },
      '收款用券奖励',
      ['pages/cash/cashOutDetails', { cashNo: 'C3' }],
    ],
    [
      'ACTIVITY',
      { sharingType: 'ACTIVITY', sharingReason: 'MANAGEMENT_CASH', sourceUserName: '王五' },
      '管理奖',
      null,
    ],
    [
      'ACTIVITY',
      { sharingType: 'ACTIVITY', sharingReason: 'INVITE', cashOrRepaymentNo: 'X1' },
      '活动奖励',
      null,
    ],
  ] as const)('%s page, %j: %s', async (source, fields, name, lead) => {
    await scriptReply(LIST, { content: [record('9', fields)], totalElements: 1, last: true });
    await openRecords(source);
    expect(textOf(PD, '.pd-source-name')).toBe(name);
    cards()[0].click();
    await drain();
    if (!lead) {
      expect(stack().at(-1)).toBe(PD);
      return;
    }
    expect(stack().at(-1)).toBe(lead[0]);
    expect(getCurrentPages().at(-1)!.options).toEqual(lead[1]);
  });
});

describe('paging', () => {
  test('two pages to the end; the bottom asks nothing more once the last is in', async () => {
    await openRecords('REPAYMENT', '1003');
    expect(cards()).toHaveLength(20);
    expect(footer()).toBe('more');
    expect(textOf(PD, '.load-more')).toBe('上拉加载更多');
    reachBottom();
    reachBottom();
    await drain();
    expect(cards()).toHaveLength(26);
    expect(textOf(PD, '.load-more')).toBe('没有更多了');
    reachBottom();
    await drain();
    expect(await requestCount(LIST)).toBe(2);
  });

  test('a pull-down while a page loads is stopped at once and asks nothing', async () => {
    await openRecords('REPAYMENT', '1003');
    const held = holdRequests((u) => u.includes(LIST));
    reachBottom();
    await drain();
    expect(footer()).toBe('loading');
    pullDown();
    await drain();
    expect(routerState.stack.at(-1)!.refreshing).toBe(false);
    expect(held.waiting).toBe(1);
    await held.release();
    await drain();
    expect(cards()).toHaveLength(26);
  });

  test('a refresh whose page 0 comes back empty empties the list and shows the placeholder', async () => {
    await openRecords('PROMOTER');
    expect(cards()).toHaveLength(2);
    await scriptReply(LIST, { content: [], totalElements: 0, last: true });
    pullDown();
    await drain();
    expect(cards()).toHaveLength(0);
    expect(has(PD, '.empty')).toBe(true);
    expect(has(PD, '.load-more')).toBe(false);
  });

  test.each([
    ['a refusal', { code: '1004', message: '服务繁忙' }, '服务繁忙'],
    ['a network failure', { status: 500 }, '当前网络连接不可用，请稍后再试'],
  ])('%s of the first load: one toast and the placeholder', async (_, reply, said) => {
    await sim('/__sim/next', { operation: LIST, ...reply });
    await openRecords('PROMOTER');
    expect(uiState.toastLog).toEqual([said]);
    expect(has(PD, '.empty')).toBe(true);
  });

  test('a failed refresh keeps the rows', async () => {
    await openRecords('REPAYMENT', '1003');
    await sim('/__sim/next', { operation: LIST, status: 500 });
    pullDown();
    await drain();
    expect(cards()).toHaveLength(20);
    expect(footer()).toBe('more');
  });
});
