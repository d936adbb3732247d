/*
 * Opens the summary of a finished plan on a simulated server and checks what it shows, then
 * follows its link to the transaction table. Each test starts signed in as user 1002 with fake
 * timers; the server's own answer serves as the expected data or as the base of a scripted one.
 * Replies and refusals are set up before the page opens, because opening it sends the request. The
 * summary leaves its list in StorageUtils for the table page, so the table tests also check that
 * one plan's list replaces another's.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, sim, useSimulator } from '../../../tests/support/signIn';
import { all, drain, el, has, later, stack, tap, textOf } from '../../../tests/support/page';
import { open, scriptReply, serverData, signedInApp } from '../../../tests/support/plans';
import { pressBackKey } from '@/platform/router';
import { uiState, upx2px } from '@/platform/ui';
import { getSystemInfo } from '@/platform/system';
import { storage } from '@/platform/storage';
import StorageUtils from '@/utils/StorageUtils';

const PO = 'pages/repayment/planOverview';
const PT = 'pages/repayment/planDisplay';
const COMPLETED = 'P202405120001';
const STOPPED = 'P202404280003';

/** Each fact row as [label, value]. */
const facts = () =>
  all(PO, '.po-row').map((r) => [
    r.querySelector('.po-label')?.textContent,
    r.querySelector('.po-value')?.textContent?.trim() ?? '',
  ]);
const tableRows = () => all(PT, '.transaction-item').length;

/**
 * Asks the server directly, outside the page, so a test can compare with the real finish time or
 * change one field of a complete answer.
 */
async function overview(planNo: string): Promise<Record<string, unknown>> {
  return serverData('1002', 'GET', '/repayment/getPlanOverview', { planNo });
}

beforeEach(async () => {
  // Date and promises stay real; just the listed timers stand still until a test moves them on,
  // which lets the 200 ms dialog be seen both open and closed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  await signedInApp('1002');
});

// The app is unmounted first, while the fake timers that it set its own timeouts with are still in
// place.
afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the summary of a finished plan', () => {
  test('a completed plan with its coupon', async () => {
    const server = await overview(COMPLETED);
    await open(`/pages/repayment/planOverview?planNo=${COMPLETED}`);
    expect(textOf(PO, '.my-app-bar-title')).toBe('还款明细');
    expect(textOf(PO, '.po-caption')).toBe('还款金额(元)');
    expect(textOf(PO, '.po-repaid')).toBe('6000.00');
    // toEqual also fixes the order and the number of rows, so an extra or moved row fails.
    expect(facts()).toEqual([
      ['状态', '已完成'],
      ['计划金额', '¥6000.00'],
      ['完成时间', String(server.finishTime)],
      ['还款银行卡', '中国工商银行信用卡(7720)'],
      ['手续费总计', '¥45.80'],
      ['优惠券总计', '现金券返现 ¥10.00'],
    ]);
    // The style is compared as text: the same colour written as rgb(79, 200, 179) would fail.
    expect(el(PO, '.po-status .po-value').style.color).toBe('#4FC8B3');
    expect(textOf(PO, '.po-link')).toBe('查看还款明细');
  });

  test.each([
    ['none', undefined],
    ['an amount of 0.00', { amount: '0.00' }],
    ['an amount of 0', { amount: 0 }],
  ])('a coupon of %s: five rows only', async (_label, userGetCoupon) => {
    // The real answer is awaited before scriptReply is called, and userGetCoupon comes after the
    // spread so that it replaces the plan's own coupon, even with undefined.
    await scriptReply('/repayment/getPlanOverview', { ...(await overview(STOPPED)), userGetCoupon });
    await open(`/pages/repayment/planOverview?planNo=${STOPPED}`);
    expect(facts().map((f) => f[0])).toEqual(['状态', '计划金额', '完成时间', '还款银行卡', '手续费总计']);
    expect(facts()[0]).toEqual(['状态', '已终止']);
  });

  test('before the summary arrives, and after a refusal: no values, no link', async () => {
    await sim('/__sim/next', {
      operation: '/repayment/getPlanOverview',
      code: '1006',
      message: '还款计划不存在',
    });
    await open('/pages/repayment/planOverview?planNo=P0');
    expect(uiState.toastLog).toContain('还款计划不存在');
    // Labels may stay on screen; just the values have to be empty.
    expect(facts().every(([, v]) => v === '')).toBe(true);
    expect(textOf(PO, '.po-repaid')).toBe('');
    expect(has(PO, '.po-link')).toBe(false);
  });
});

describe('its transaction table', () => {
  test("the link hands over the plan's own list; the table shows it, with the waiting dialog for 200 ms", async () => {
    await open(`/pages/repayment/planOverview?planNo=${COMPLETED}`);
    await tap(PO, '.po-link');
    expect(stack().at(-1)).toBe(PT);
    expect(textOf(PT, '.my-app-bar-title')).toBe('还款明细');
    expect(all(PT, '.scroll-title .tt-cell').map((c) => c.textContent?.trim())).toEqual([
      '时间',
      '类型',
      '状态',
      '周转金',
      '手续费',
      '分润',
    ]);
    expect(tableRows()).toBe(16);
    // No fake time has passed yet, so the dialog is still up although the rows are already drawn.
    expect(uiState.loading).toEqual({ visible: true, title: '请稍后' });
    await later(200);
    expect(uiState.loading.visible).toBe(false);

    // a second summary hands over its own list
    await pressBackKey();
    // Two steps back, table then summary, each settled before the next, so the second plan opens
    // on a fresh summary.
    await drain();
    await pressBackKey();
    await drain();
    await open(`/pages/repayment/planOverview?planNo=${STOPPED}`);
    await tap(PO, '.po-link');
    // 10 rows against the 16 of the first plan: a list left over from it would show in the count.
    expect(tableRows()).toBe(10);
    expect(
      all(PT, '.transaction-item .status')
        .map((s) => s.textContent?.trim())
        .slice(4, 6),
    ).toEqual(['已取消', '已取消']);
  });

  test('an empty list still shows the link, and the table its header alone', async () => {
    await scriptReply('/repayment/getPlanOverview', { ...(await overview(COMPLETED)), transactions: [] });
    await open(`/pages/repayment/planOverview?planNo=${COMPLETED}`);
    await tap(PO, '.po-link');
    expect(all(PT, '.scroll-title .tt-cell')).toHaveLength(6);
    expect(tableRows()).toBe(0);
  });

  test('opened with nothing handed over: an empty table', async () => {
    // Empties the stored list, so the result doesn't depend on what an earlier summary left there.
    StorageUtils.setUsePlanDetails([]);
    await open('/pages/repayment/planDisplay');
    expect(tableRows()).toBe(0);
    await later(200);
    expect(uiState.loading.visible).toBe(false);
  });

  test('its list fills the screen under the header row, and a sideways scroll writes the guide marker', async () => {
    await open(`/pages/repayment/planOverview?planNo=${COMPLETED}`);
    await tap(PO, '.po-link');
    const info = getSystemInfo();
    // With a window of 800, a status bar of 20 and upx2px(80) giving 40, the list would be 800 -
    // 20 - 44 - 40 = 696 high.
    expect(parseFloat(el(PT, '.transaction-list').style.height)).toBeCloseTo(
      info.windowHeight - info.statusBarHeight - 44 - upx2px(80),
      3,
    );
    const sideways = el(PT, '.tt-sideways');
    sideways.scrollLeft = 30;
    // The event is sent by hand, after the position is set, so a handler that reads scrollLeft
    // finds 30.
    sideways.dispatchEvent(new Event('scroll'));
    await drain();
    expect(storage.get('repayGuide')).toBe('1');
    expect(el(PT, '.mask-vertical-left-white').style.display).not.toBe('none');
  });
});
