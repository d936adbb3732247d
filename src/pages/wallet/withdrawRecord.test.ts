/*
 * Drives the withdrawal records page in a mounted app against the simulator and reads the rendered
 * rows back from the DOM. A test that needs particular records scripts the list reply first and
 * opens the page afterwards, because the first page of records is requested during opening. Timers
 * are faked for each test, and teardown unmounts the app before it leaves the simulator and
 * restores the real timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, requestCount, useSimulator } from '../../../tests/support/signIn';
import { all, drain, el, has, textOf } from '../../../tests/support/page';
import { open, scriptReply, signedInApp } from '../../../tests/support/plans';
import { reachBottom } from '@/platform/router';

const WR = 'pages/wallet/withdrawRecord';
const LIST = '/wallet/getWithdrawRecords';
const rows = () => all(WR, '.wr-row');

async function openRecords(userId = '1002'): Promise<void> {
  await signedInApp(userId);
  await open('/pages/wallet/withdrawRecord');
}

beforeEach(async () => {
  // Only timeouts and intervals are faked, so Date keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the withdrawal records', () => {
  test('the amount coloured by state alone, the time as sent, no state text', async () => {
    const apply = (applyId: string, applyStatus: string) => ({
      applyId,
      applyTime: '2024-05-20 15:20:41',
      applyStatus,
      withdrawAmount: '100',
    });
    // One record per state: the first two share the orange, FAILED turns grey, and REVIEW gets no
    // inline colour at all. The sent "100" must come out as "100.00".
    await scriptReply(LIST, {
      content: [apply('1', 'IN_PROCESS'), apply('2', 'SUCCEED'), apply('3', 'FAILED'), apply('4', 'REVIEW')],
      totalElements: 4,
      last: true,
    });
    await openRecords();
    expect(textOf(WR, '.my-app-bar-title')).toBe('提现记录');
    expect(
      rows().map((r) => [
        r.querySelector('.wr-label')!.textContent,
        r.querySelector('.wr-time')!.textContent,
        r.querySelector('.wr-amount')!.textContent!.trim(),
        (r.querySelector('.wr-amount') as HTMLElement).style.color,
      ]),
    ).toEqual([
      ['提现金额', '2024-05-20 15:20:41', '100.00', '#F8984E'],
      ['提现金额', '2024-05-20 15:20:41', '100.00', '#F8984E'],
      ['提现金额', '2024-05-20 15:20:41', '100.00', '#999999'],
      ['提现金额', '2024-05-20 15:20:41', '100.00', ''],
    ]);
    expect(el(WR, '.wr-card').textContent).not.toMatch(/处理中|成功|失败/);
    expect(el(WR, '.load-more').dataset.status).toBe('noMore');
  });

  test('23 records in two pages', async () => {
    await openRecords('1003');
    expect(rows()).toHaveLength(20);
    reachBottom();
    await drain();
    expect(rows()).toHaveLength(23);
    // All 23 rows (20 + 3) are in by now, so this second scroll to the bottom must send nothing
    // and the request count stays at 2.
    reachBottom();
    await drain();
    expect(await requestCount(LIST)).toBe(2);
  });

  test('none: the placeholder and no footer', async () => {
    await scriptReply(LIST, { content: [], totalElements: 0, last: true });
    await openRecords();
    expect(has(WR, '.empty')).toBe(true);
    expect(has(WR, '.load-more')).toBe(false);
  });
});
