/*
 * Checks the team's user list: loading by pages, changing the order, drawing the rows and dialling
 * a user. Expected rows are mostly read from the simulator itself through serverData, so the page
 * is compared with the server's own order and not with a fixed list. Those reads land in the same
 * request log as the app's requests, and listQueries tells the two apart by device. Where the
 * timing of replies matters, holdRequests keeps them back until the test releases them in the
 * order it wants.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../simulator/app';
import { DEVICE_INFO } from '../../../simulator/testing';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, sim, useSimulator } from '../../../tests/support/signIn';
import { all, answerModal, drain, el, has, modalOf, stack, tap, textOf } from '../../../tests/support/page';
import { holdRequests, open, scriptReply, serverData, signedInApp } from '../../../tests/support/plans';
import { pressBackKey, pullDown, reachBottom, routerState } from '@/platform/router';
import { recorded, setOsForTest } from '@/platform/system';
import { uiState } from '@/platform/ui';

const TD = 'pages/team/teamDetails';
/**
 * DEVICE_INFO is written like a query string, so it can be parsed as one. Its imei marks the
 * requests the test sends itself.
 */
const TEST_IMEI = new URLSearchParams(DEVICE_INFO).get('imei');
const LIST = '/team/getTeamUserList';

/**
 * Grade and counts may come as a number or as text, and the fixture further down uses both.
 */
interface Row {
  mobile: string;
  realName: string;
  agentLevel: number | string;
  directCount: number | string;
  indirectCount: number | string;
  registerTime: string;
}

/**
 * Reads the data attribute because the visible phone number is masked and so cannot identify a
 * row.
 */
const rowKeys = () => all(TD, '.td-row').map((r) => r.dataset.mobile);
/**
 * Null means that there is no footer at all, which differs from a footer with a status such as
 * "loading" or "noMore".
 */
const footer = () => (has(TD, '.td-footer') ? el(TD, '.td-footer').dataset.status : null);
/**
 * Looks at the top of the stack, so it is only meaningful while the list is the page in front.
 */
const refreshing = () => routerState.stack.at(-1)!.refreshing;

/** The queries of the list requests the app sent, oldest first (the test's own reads left out). */
async function listQueries(): Promise<Record<string, string>[]> {
  const res = await app.request(`/__sim/requests?path=${encodeURIComponent(LIST)}`);
  const log = (await res.json()) as { query: Record<string, string>; device: { imei?: string } | null }[];
  // A request logged without a device has no imei to match and therefore counts as one of the
  // app's.
  return log.filter((r) => r.device?.imei !== TEST_IMEI).map((r) => r.query);
}

/** How many users the server lists in 1003's team. */
async function teamSize(): Promise<number> {
  // Takes the total and not the length of the content, which holds 20 users at the most.
  const data = await serverData<{ totalElements: number }>('1003', 'GET', LIST, { page: 0, size: 20 });
  return data.totalElements;
}

/** The mobiles of one page of 1003's team in an order, as the server lists them. */
async function serverPage(sortBy: string, page: number): Promise<string[]> {
  const data = await serverData<{ content: Row[] }>('1003', 'GET', LIST, { page, size: 20, sortBy });
  return data.content.map((r) => r.mobile);
}

/**
 * Goes through the team page and taps its entry, so that the back key later has that page to
 * return to.
 */
async function openList(userId = '1003'): Promise<void> {
  await signedInApp(userId);
  await open('/pages/index/team');
  await tap('pages/index/team', '.team-direct');
}

/**
 * The entries exist only once the sheet is open, so the bar is tapped first. An unknown text
 * throws, so a misspelt order cannot pass as "nothing changed".
 */
async function chooseSort(text: string): Promise<void> {
  await tap(TD, '.my-app-bar-right');
  const entry = all(TD, '.min-modal-radio').find((r) => r.textContent?.trim() === text);
  if (!entry) throw new Error(`no sort entry ${text}`);
  entry.click();
  await drain();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  uiState.toastLog.splice(0);
  recorded.calls.splice(0);
  // Both records are shared by the module; emptying them lets a test compare the complete list of
  // dialled addresses.
  recorded.dialAddresses.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  // Drops the platform set by the dialling tests, so that it does not carry over into the next
  // test.
  setOsForTest(null);
  vi.useRealTimers();
});

describe('paging', () => {
  test('the first page loads by itself, the bottom brings the rest, and nothing more after the last', async () => {
    await openList();
    expect(textOf(TD, '.my-app-bar-title')).toBe('用户明细');
    expect(rowKeys()).toEqual(await serverPage('REGISTER_TIME', 0));
    expect(footer()).toBe('more');
    expect(refreshing()).toBe(false);

    reachBottom();
    await drain();
    expect(rowKeys()).toEqual([
      ...(await serverPage('REGISTER_TIME', 0)),
      ...(await serverPage('REGISTER_TIME', 1)),
    ]);
    // The seeded team must have 21 to 40 users: the footer says "more" after the first 20 and
    // "noMore" after the second page.
    expect(rowKeys()).toHaveLength(await teamSize());
    expect(footer()).toBe('noMore');

    reachBottom();
    await drain();
    // The third reach of the bottom left no trace in the log, so nothing is asked for after the
    // last page.
    expect(await listQueries()).toEqual([
      { page: '0', size: '20', sortBy: 'REGISTER_TIME' },
      { page: '1', size: '20', sortBy: 'REGISTER_TIME' },
    ]);
  });

  test('a pull-down during a load only stops the indicator; a pull-down after it reloads page 0', async () => {
    // The hold is set before the page opens, so that its very first request is caught and the
    // loading state can be looked at.
    const held = holdRequests((u) => u.includes(LIST));
    await openList();
    expect(held.waiting).toBe(1);
    expect(refreshing()).toBe(true);
    expect(footer()).toBe('loading');

    pullDown();
    await drain();
    // Still one waiting request: the pull-down did not start a second load beside the running one,
    // it only ended the indicator.
    expect(held.waiting).toBe(1);
    expect(refreshing()).toBe(false);

    await held.release();
    await drain();
    expect(rowKeys()).toHaveLength(20);

    reachBottom();
    await drain();
    await held.release();
    await drain();
    expect(rowKeys()).toHaveLength(await teamSize());
    // the rows shown stay until page 0 replaces them
    pullDown();
    await drain();
    expect(rowKeys()).toHaveLength(await teamSize());
    await held.release();
    await drain();
    expect(rowKeys()).toEqual(await serverPage('REGISTER_TIME', 0));
    expect(footer()).toBe('more');
    // Three loads in all: the first page, the second, and the reload. The pull-down made during
    // the first load is missing, as it should be.
    expect((await listQueries()).map((q) => q.page)).toEqual(['0', '1', '0']);
  });

  // A refusal shows the server's own message, while a 502 has none to show and gets a general text
  // about the connection.
  test.each([
    ['a refusal', { code: '1004', message: '查询失败' }, '查询失败'],
    ['a network failure', { status: 502 }, '当前网络连接不可用，请稍后再试'],
  ])(
    '%s of the next page keeps the rows; the bottom asks for the same page again',
    async (_, script, toast) => {
      await openList();
      // Scripted after the first page is in, so that page 1 is the request that fails. It holds
      // for that request only, and the next try succeeds.
      await sim('/__sim/next', { operation: LIST, ...script });
      reachBottom();
      await drain();
      expect(uiState.toastLog).toEqual([toast]);
      expect(rowKeys()).toHaveLength(20);
      // Back to "more" and not "noMore", otherwise the bottom could not ask again.
      expect(footer()).toBe('more');
      expect(has(TD, '.empty')).toBe(false);

      reachBottom();
      await drain();
      expect(rowKeys()).toHaveLength(await teamSize());
      // The failed request is logged as well, so page 1 appears twice: the page number moves on
      // only after a success.
      expect((await listQueries()).map((q) => q.page)).toEqual(['0', '1', '1']);
    },
  );

  test('a team without users shows the placeholder and no footer', async () => {
    await openList('1001');
    expect(rowKeys()).toEqual([]);
    expect(textOf(TD, '.empty')).toBe('暂无数据');
    expect(footer()).toBeNull();
  });
});

describe('sorting', () => {
  test('the sort list shows the four orders with the current one checked; a tap beside it changes nothing', async () => {
    await openList();
    await tap(TD, '.my-app-bar-right');
    // The sheet has no buttons, so it is left by choosing an entry or by tapping the mask beside
    // it.
    expect(modalOf(TD)).toMatchObject({ title: '', buttons: [] });
    expect(
      all(TD, '.min-modal-radio').map((r) => [
        r.textContent?.trim(),
        r.classList.contains('min-modal-radio-checked'),
      ]),
    ).toEqual([
      ['按注册时间排序', true],
      ['按实名状态排序', false],
      ['按用户类型排序', false],
      ['按团队人数排序', false],
    ]);

    // the checked entry: nothing happens
    all(TD, '.min-modal-radio')[0].click();
    await drain();
    await tap(TD, '.min-modal-mask');
    expect(modalOf(TD)).toBeNull();
    expect(rowKeys()).toHaveLength(20);
    // One query is the opening load alone: neither the checked entry nor the mask caused a reload.
    expect(await listQueries()).toHaveLength(1);

    // the list opens again on the order that is still current
    await chooseSort('按实名状态排序');
    await tap(TD, '.my-app-bar-right');
    expect(all(TD, '.min-modal-radio-checked').map((r) => r.textContent?.trim())).toEqual(['按实名状态排序']);
  });

  test('a new order empties the list at once, then pages in that order; a late reply of the old order changes nothing', async () => {
    await openList();
    // Set after the first page has arrived. From here on the waiting requests are numbered from 0:
    // page 1 of the old order, then page 0 of the new one.
    const held = holdRequests((u) => u.includes(LIST));
    // page 1 of the old order is under way when the order changes
    reachBottom();
    await drain();
    expect(held.waiting).toBe(1);
    const layer = routerState.stack.at(-1)!.scroller!;
    // Scrolled down by hand, so that the return to 0 after the change can be seen.
    layer.scrollTop = 900;

    await chooseSort('按团队人数排序');
    expect(modalOf(TD)).toBeNull();
    expect(rowKeys()).toEqual([]);
    // the new order shows from its first row
    expect(layer.scrollTop).toBe(0);
    expect(held.waiting).toBe(2);

    // The newer request is answered first. Were replies taken as they come, the old order's page 1
    // would then be added below the new rows.
    await held.release(1);
    await drain();
    const bySize = await serverPage('TEAM_SIZE', 0);
    expect(rowKeys()).toEqual(bySize);
    // the reply of the old order comes last
    await held.release(0);
    await drain();
    expect(rowKeys()).toEqual(bySize);
    expect(footer()).toBe('more');

    reachBottom();
    await drain();
    await held.release();
    await drain();
    expect(rowKeys()).toEqual([...bySize, ...(await serverPage('TEAM_SIZE', 1))]);
    // The old order's page 1 was really sent, so it is its reply that gets ignored. The new order
    // starts again from page 0.
    expect((await listQueries()).map((q) => `${q.sortBy} ${q.page}`)).toEqual([
      'REGISTER_TIME 0',
      'REGISTER_TIME 1',
      'TEAM_SIZE 0',
      'TEAM_SIZE 1',
    ]);
  });

  test('largest teams come first by team size, and nothing is kept for the next visit', async () => {
    await openList();
    await chooseSort('按团队人数排序');
    // Adds the two numbers found in the count texts: 直推3人 and 间推12人 would give 3 + 12 = 15.
    const sizes = all(TD, '.td-row').map((r) => {
      const [direct, indirect] = [...r.querySelectorAll('.td-counts span')].map((s) =>
        Number(/\d+/.exec(s.textContent ?? '')![0]),
      );
      return direct + indirect;
    });
    // Guards the next check, since a list of zeros would count as sorted too.
    expect(sizes[0]).toBeGreaterThan(0);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));

    await pressBackKey();
    await drain();
    await tap('pages/index/team', '.team-direct');
    // The page opened anew asks in the default order, so the chosen one lived only as long as the
    // page before it.
    expect((await listQueries()).at(-1)).toEqual({ page: '0', size: '20', sortBy: 'REGISTER_TIME' });
  });
});

describe('rows', () => {
  // Each row varies a few fields: grades 0 to 5 and one of 7, counts as number, text and empty
  // text, names present or missing, and times that are full, a date only, not a time at all, or
  // empty.
  const fixture: Row[] = [
    {
      mobile: '13900000000',
      realName: '欧阳明锋',
      agentLevel: 0,
      directCount: 3,
      indirectCount: '12',
      registerTime: '2026-12-30 09:15:26',
    },
    {
      mobile: '13900000001',
      realName: '',
      agentLevel: '1',
      directCount: 0,
      indirectCount: 0,
      registerTime: '2026-12-29',
    },
    {
      mobile: '13900000002',
      realName: '李娜',
      agentLevel: 2,
      directCount: '1024',
      indirectCount: '',
      registerTime: 'x',
    },
    {
      mobile: '13900000003',
      realName: '',
      agentLevel: 3,
      directCount: 1,
      indirectCount: 1,
      registerTime: '',
    },
    {
      mobile: '13900000004',
      realName: '王五',
      agentLevel: '4',
      directCount: 1,
      indirectCount: 1,
      registerTime: '',
    },
    {
      mobile: '13900000005',
      realName: '赵六',
      agentLevel: 5,
      directCount: 1,
      indirectCount: 1,
      registerTime: '',
    },
    {
      mobile: '13900000007',
      realName: '孙七',
      agentLevel: '7',
      directCount: 1,
      indirectCount: 1,
      registerTime: '',
    },
  ];

  test('grade picture, masked name or "未实名", counts, masked phone and the time as sent', async () => {
    await scriptReply(LIST, { content: fixture, totalElements: fixture.length, last: true });
    await openList();
    const rows = all(TD, '.td-row').map((r) => ({
      avatar: r.querySelector('.td-avatar')!.getAttribute('src'),
      name: r.querySelector('.td-name')!.textContent?.trim(),
      unverified: r.querySelector('.td-name')!.classList.contains('td-unverified'),
      counts: [...r.querySelectorAll('.td-counts span')].map((s) => s.textContent?.trim()),
      phone: r.querySelector('.td-phone')!.textContent?.trim(),
      time: r.querySelector('.td-time')!.textContent?.trim(),
    }));
    // The pictures end at 5, so the last row's grade 7 shows picture 5 as well.
    expect(rows.map((r) => r.avatar)).toEqual(
      [0, 1, 2, 3, 4, 5, 5].map((g) => `/static/user/avatar/user_agent${g}.png`),
    );
    // A name of four characters keeps the first and the last, 欧阳明锋 becoming 欧**锋; a name of two
    // keeps only the first. An empty name is replaced by "未实名" and gets its own class.
    expect(rows.map((r) => [r.name, r.unverified])).toEqual([
      ['欧**锋', false],
      ['未实名', true],
      ['李*', false],
      ['未实名', true],
      ['王*', false],
      ['赵*', false],
      ['孙*', false],
    ]);
    // Text counts look like numeric ones, and the empty count of the third row is shown as 0.
    expect(rows.slice(0, 3).map((r) => r.counts)).toEqual([
      ['直推3人', '间推12人'],
      ['直推0人', '间推0人'],
      ['直推1024人', '间推0人'],
    ]);
    expect(rows[0].phone).toBe('139****0000');
    // The time is not parsed or reformatted, so even "x" comes through unchanged.
    expect(rows.slice(0, 3).map((r) => r.time)).toEqual(['2026-12-30 09:15:26', '2026-12-29', 'x']);
    expect(footer()).toBe('noMore');
  });

  test('a member raised above the top grade shows the top picture', async () => {
    // The same limit as in the fixture, but with the grade stored at the server and delivered in
    // its own list.
    await sim('/__sim/user', { userId: '2001', agentLevel: '7' });
    await openList();
    await chooseSort('按用户类型排序');
    expect(el(TD, '.td-row[data-mobile="13952000000"] .td-avatar').getAttribute('src')).toBe(
      '/static/user/avatar/user_agent5.png',
    );
  });
});

describe('calling a user', () => {
  test.each([
    ['Android', { platform: 'android', osName: 'Android', osVersion: '13' }, '确定', ['tel:13952000000']],
    ['iOS', { platform: 'ios', osName: 'iOS', osVersion: '17' }, '确定', ['tel://13952000000']],
    ['Android', { platform: 'android', osName: 'Android', osVersion: '13' }, '取消', []],
  ])('on %s, %s after the confirmation with the full number', async (_, os, answer, dialled) => {
    setOsForTest(os);
    await openList();
    const row = '.td-row[data-mobile="13952000000"]';
    // The row shows the masked number, while the confirmation and the dialled address carry the
    // full one, so the row must keep it unmasked behind the display.
    expect(textOf(TD, `${row} .td-phone`)).toBe('139****0000');
    await tap(TD, `${row} .td-call`);
    expect(modalOf(TD)).toEqual({
      title: '提示',
      content: '是否拨打13952000000？',
      buttons: ['取消', '确定'],
      left: false,
    });
    await answerModal(TD, answer);
    expect(modalOf(TD)).toBeNull();
    expect(recorded.dialAddresses).toEqual(dialled);
  });

  test.each(['the call confirmation', 'the sort list'])(
    'the back key closes the page with %s open',
    async (open) => {
      await openList();
      // In this callback open is the name of the case and hides the imported helper; openList is
      // defined outside and still uses the helper.
      if (open === 'the sort list') await tap(TD, '.my-app-bar-right');
      else await tap(TD, '.td-row .td-call');
      expect(modalOf(TD)).not.toBeNull();
      await pressBackKey();
      await drain();
      // One press leaves the page altogether; the open modal does not use up the back key.
      expect(stack().at(-1)).toBe('pages/index/team');
    },
  );
});
