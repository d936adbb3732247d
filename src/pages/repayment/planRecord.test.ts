/*
 * Drives the list of a card's plans on a simulated server: what the rows show and open, the reload
 * on return, and the loading of further pages. Most checks compare three things: the plan numbers
 * in row order, the footer's state and the number of list requests the simulator counted. The
 * paging tests script each reply just before the action that asks for it, and hold requests back
 * to look at the page while one is under way. The hold begins after the first page is in, so
 * opening the list is not caught by it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, requestCount, sim, useSimulator } from '../../../tests/support/signIn';
import { all, answerModal, drain, el, modalOf, stack, tap, textOf } from '../../../tests/support/page';
import { creditCardOf, holdRequests, open, scriptReply, signedInApp } from '../../../tests/support/plans';
import { buildNavUrl } from '@/flows/navigation';
import { getCurrentPages, pressBackKey, pullDown, reachBottom, routerState } from '@/platform/router';

const PR = 'pages/repayment/planRecord';
const LIST = '/repayment/getPlanList';

/**
 * Read in screen order and with repeats kept, so a comparison catches doubled, missing and
 * misplaced rows.
 */
const rowKeys = () => all(PR, '.pr-row').map((r) => r.dataset.plan);
const rowTexts = () =>
  all(PR, '.pr-row').map((r) => Array.from(r.querySelectorAll('.pr-cell')).map((c) => c.textContent?.trim()));
const footer = () => el(PR, '.pr-footer').dataset.status;

/** A page of plans numbered from `from`, as the list operation answers it. */
function planPage(from: number, count: number, last: boolean, total = 45) {
  // planPage(40, 5, true) gives P0040 to P0044, the last of 45. The total stays the same on each
  // page, while `last` says whether more follow.
  return {
    content: Array.from({ length: count }, (_, i) => ({
      planNo: `P${String(from + i).padStart(4, '0')}`,
      planStatus: 'COMPLETED',
      repaidAmount: '1000.00',
      repaymentAmount: '1000.00',
      billingDate: '2026-12-01',
    })),
    totalElements: total,
    last,
  };
}

/**
 * Just the plan numbers are used, so the `last` passed here has no effect.
 */
const keys = (from: number, count: number) => planPage(from, count, false).content.map((p) => p.planNo);

/**
 * The settings page is opened first, so there is a known page beneath the list to go back to when
 * a refusal closes it.
 */
async function openRecords(userId: string, bank: string): Promise<void> {
  await signedInApp(userId);
  await open('/pages/user/set');
  const card = await creditCardOf(userId, bank);
  await open(buildNavUrl('/pages/repayment/planRecord', { creditCardInfo: card }));
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the plans of a card', () => {
  test('header, rows with their states, and where each opens', async () => {
    await openRecords('1002', '招商银行');
    expect(textOf(PR, '.my-app-bar-title')).toBe('还款计划列表');
    expect(textOf(PR, '.pr-card-top')).toBe('招商银行(8841)');
    expect(textOf(PR, '.pr-billing-day')).toMatch(/^每月\d{1,2}日$/);
    expect(rowKeys()).toEqual(['P202405200002', 'P202403150004']);
    expect(rowTexts().map((r) => [r[1], r[2]])).toEqual([
      ['8000.00', '执行中'],
      ['12000.00', '已完成'],
    ]);
    const colours = all(PR, '.pr-status').map((s) => s.style.color);
    expect(colours).toEqual(['#1CB9ED', '#4FC8B3']);
    expect(footer()).toBe('noMore');

    // a finished plan: the summary with the key alone
    await tap(PR, '.pr-row[data-plan="P202403150004"]');
    expect(stack().at(-1)).toBe('pages/repayment/planOverview');
    // An exact match: a card handed along with the key would fail here.
    expect(getCurrentPages().at(-1)!.options).toEqual({ planNo: 'P202403150004' });
    await pressBackKey();
    await drain();
    // a running one: the detail with the card
    await tap(PR, '.pr-row[data-plan="P202405200002"]');
    expect(stack().at(-1)).toBe('pages/repayment/planDetail');
    const options = getCurrentPages().at(-1)!.options;
    expect(options.planNo).toBe('P202405200002');
    // The card travels in the query as JSON text, so it is parsed before its id is compared.
    expect(JSON.parse(options.creditCardInfo).cardId).toBe('202311020000000011');
  });

  test('coming back from a plan reloads from page 0, so a cancelled plan shows its new state', async () => {
    await openRecords('1002', '招商银行');
    // Taken while the list is on top of the stack; later the detail page is there, and this
    // reference still points to the list's scroller.
    const layer = routerState.stack.at(-1)!.scroller!;
    // Scrolled away from the top first, otherwise the check for 0 at the end would prove nothing.
    layer.scrollTop = 600;
    await tap(PR, '.pr-row[data-plan="P202405200002"]');
    await tap('pages/repayment/planDetail', '.my-app-bar-right');
    await tap('pages/repayment/planDetail', '.min-action-sheet-row');
    await answerModal('pages/repayment/planDetail', '确定');
    // Gives the detail page up to a second of fake time to leave after the confirmed cancel.
    await vi.advanceTimersByTimeAsync(1000);
    await drain();
    expect(stack().at(-1)).toBe(PR);
    expect(rowTexts()[0][2]).toBe('取消中');
    // One request for the opening and one for the return, so coming back reloads exactly once.
    expect(await requestCount(LIST)).toBe(2);
    // page 0 anew shows from the top, where the refresh shows
    expect(layer.scrollTop).toBe(0);
  });

  test('a card without plans: no rows, no placeholder, the footer says there is no more', async () => {
    await openRecords('1002', '中国建设银行');
    expect(rowKeys()).toEqual([]);
    expect(footer()).toBe('noMore');
    expect(document.querySelector(`[data-route="${PR}"] .empty`)).toBeNull();
    reachBottom();
    await drain();
    // Still the opening request alone: with the footer at noMore, reaching the bottom asks for
    // nothing.
    expect(await requestCount(LIST)).toBe(1);
  });

  test('a refusal ends in the modal, whose confirmation leaves the page', async () => {
    // Armed before the page opens, so it meets the first list request. The modal shows the page's
    // own text, not this message.
    await sim('/__sim/next', { operation: LIST, code: '1006', message: '银行卡不存在' });
    await openRecords('1002', '招商银行');
    expect(modalOf(PR)).toEqual({
      title: '提示',
      content: '获取计划列表失败',
      buttons: ['确定'],
      left: false,
    });
    await answerModal(PR, '确定');
    expect(stack().at(-1)).toBe('pages/user/set');
  });
});

describe('paging', () => {
  test('45 plans come in three pages as the bottom is reached; reaching it twice while loading asks once', async () => {
    await scriptReply(LIST, planPage(0, 20, false));
    await openRecords('1002', '招商银行');
    expect(rowKeys()).toEqual(keys(0, 20));
    expect(footer()).toBe('more');

    // From here on, list requests wait until released, which keeps the loading state on screen
    // long enough to check.
    const held = holdRequests((u) => u.includes(LIST));
    await scriptReply(LIST, planPage(20, 20, false));
    reachBottom();
    // Called before anything settles, so it meets the first load still under way and must not add
    // a request.
    reachBottom();
    await drain();
    expect(held.waiting).toBe(1);
    expect(footer()).toBe('loading');
    await held.release();
    await drain();
    expect(rowKeys()).toEqual(keys(0, 40));

    await scriptReply(LIST, planPage(40, 5, true));
    reachBottom();
    await drain();
    await held.release();
    await drain();
    expect(rowKeys()).toEqual(keys(0, 45));
    expect(footer()).toBe('noMore');
    reachBottom();
    await drain();
    // Nothing is waiting after the last page, and the count of 3 matches pages of 20, 20 and 5.
    expect(held.waiting).toBe(0);
    expect(await requestCount(LIST)).toBe(3);
  });

  test('exactly twenty plans with the last page in: no request at the bottom', async () => {
    // A full page that is also the last: a page that judged by the row count alone would ask
    // again.
    await scriptReply(LIST, planPage(0, 20, true, 20));
    await openRecords('1002', '招商银行');
    reachBottom();
    await drain();
    expect(await requestCount(LIST)).toBe(1);
    expect(footer()).toBe('noMore');
  });

  // A pull-down is not held back by a next page under way: whichever reply comes first, the
  // list ends up as page 0 then page 1, once each.
  test.each(['the next page answers first', 'the refresh answers first'])(
    'a refresh during a next-page load, %s',
    async (order) => {
      await scriptReply(LIST, planPage(0, 20, false));
      await openRecords('1002', '招商银行');
      const held = holdRequests((u) => u.includes(LIST));
      const asked: number[] = [];

      await scriptReply(LIST, planPage(20, 20, false));
      reachBottom();
      await drain();
      // Scripted after the next-page request has gone out, so each reply is set up just before the
      // request it is meant for.
      await scriptReply(LIST, planPage(0, 20, false));
      pullDown();
      await drain();
      // Both are under way at once, so the pull-down did not wait for the next page.
      expect(held.waiting).toBe(2);
      if (order === 'the next page answers first') await held.release(0);
      else await held.release(1);
      await drain();
      // After the first release one request is left, and it is now at index 0 in either order.
      await held.release(0);
      await drain();
      // In both orders the next page asked before the refresh adds no rows; otherwise there would
      // be 40 here.
      expect(rowKeys()).toEqual(keys(0, 20));
      expect(footer()).toBe('more');

      await scriptReply(LIST, planPage(20, 20, false));
      reachBottom();
      await drain();
      await held.release();
      await drain();
      const rows = rowKeys();
      expect(rows).toEqual(keys(0, 40));
      expect(new Set(rows).size).toBe(40);
      for (const r of (await sim(`/__sim/requests?path=${encodeURIComponent(LIST)}`)) as unknown as {
        query: { page: string };
      }[])
        asked.push(Number(r.query.page));
      // The last request is for page 1 again, not 2: the refresh set the paging back, and the
      // dropped page did not move it on.
      expect(asked).toEqual([0, 1, 0, 1]);
    },
  );
});
