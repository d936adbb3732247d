/*
 * Checks the points record page against the simulator: which pages of its two lists it asks for,
 * how month rows group the records, and what the footers say. A test opens the page, taps or
 * scrolls, moves the faked timers on, then compares the simulator's request log with the rows in a
 * pane. Pane 0 holds income and pane 1 spending, and a logged request reads as "income:1" for the
 * second income page. Replies queued with scriptPage must be in place before the request meant to
 * meet them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../simulator/app';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  leaveSimulator,
  requestCount,
  signedInStore,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import { all, drain, later, screen, stack, tap, textOf, topVm } from '../../../tests/support/page';
import { navigateBack, navigateTo } from '@/platform/router';
import { setFetch } from '@/platform/http';

const IR = 'pages/user/integralRecord';
const LIST = '/user/getRecordList';

interface LoggedRequest {
  query: { type: string; page: string; size: string };
}
const recordRequests = async () => (await sim(`/__sim/requests?path=${LIST}`)) as unknown as LoggedRequest[];
const asked = async () => (await recordRequests()).map((r) => `${r.query.type}:${r.query.page}`);

const pane = (i: number) => screen(IR).querySelector(`[data-pane="${i}"]`) as HTMLElement;
/**
 * Flattens a pane in document order, a month row in brackets and a record as its value, so that
 * one comparison covers both grouping and order.
 */
const rowsOf = (i: number) =>
  Array.from(pane(i).querySelectorAll('.ir-month, .ir-row')).map((e) =>
    e.classList.contains('ir-month')
      ? `[${e.textContent?.trim()}]`
      : (e.querySelector('.ir-value')?.textContent?.trim() ?? ''),
  );
const recordCount = (i: number) => pane(i).querySelectorAll('.ir-row').length;
const footer = (i: number) => pane(i).querySelector('.ir-footer')?.textContent?.trim();
/** The tabs told as chosen to assistive technology. */
const chosenTabs = () => all(IR, '[role="tab"][aria-selected="true"]').map((t) => t.id);

/** The list of a pane scrolled to its end (a test document has no layout: every scroll is at the end). */
function reachBottom(i: number) {
  pane(i).dispatchEvent(new Event('scroll'));
}

async function openPoints() {
  await mountApp({ store: await signedInStore('1002') });
  await navigateTo('/pages/user/integralRecord');
  await drain();
}

function record(sortTime: string, value: number) {
  return { sortTime, sourceName: '每日签到', createTime: `${sortTime}-02 09:30:00`, integralValue: value };
}

async function scriptPage(content: ReturnType<typeof record>[], last: boolean) {
  await sim('/__sim/next', { operation: LIST, data: { content, totalElements: content.length, last } });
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

describe('points record', () => {
  test('first show asks the income page 0 only; the spending tab loads when tapped, and its end asks nothing', async () => {
    await openPoints();
    expect(textOf(IR, '.ir-integral')).not.toBe('');
    expect(await asked()).toEqual(['income:0']);
    expect(recordCount(0)).toBe(20);
    expect(footer(0)).toBe('加载更多...');
    expect(pane(0).querySelector('.ir-value')?.textContent?.trim()).toMatch(/^\+\d+\.\d\d$/);
    expect(pane(1).textContent).toContain('暂无数据');

    await tap(IR, '#tconsume');
    await later(50); // the swiper moves on the next frames
    expect(all(IR, '.ir-tab-active').map((t) => t.id)).toEqual(['tconsume']);
    expect(chosenTabs()).toEqual(['tconsume']);
    expect(await asked()).toEqual(['income:0', 'consume:0']);
    expect(recordCount(1)).toBe(4);
    expect(footer(1)).toBe('没有更多了');
    expect(pane(1).querySelector('.ir-value')?.textContent?.trim()).toMatch(/^\d+\.\d\d$/);

    reachBottom(1);
    // The spending list ended with its 4 rows, so no second page is asked even after the full wait
    // that a bottom reach needs.
    await later(1200);
    expect(await asked()).toEqual(['income:0', 'consume:0']);

    // tapping the tab already shown does nothing
    await tap(IR, '#tconsume');
    await later(50);
    expect(await asked()).toEqual(['income:0', 'consume:0']);

    // a show on the spending tab keeps both lists
    await tap(IR, '.ir-instruction');
    await navigateBack(1);
    await drain();
    expect(await asked()).toEqual(['income:0', 'consume:0']);
    expect(recordCount(0)).toBe(20);

    // a swipe back moves the highlight and asks nothing for a pane that has rows
    topVm<{ $refs: { swipe: { swipeTo(i: number): void } } }>().$refs.swipe.swipeTo(0);
    await later(50);
    expect(all(IR, '.ir-tab-active').map((t) => t.id)).toEqual(['tincome']);
    expect(chosenTabs()).toEqual(['tincome']);
    expect(await asked()).toEqual(['income:0', 'consume:0']);
  });

  test('two bottom reaches within the wait send one request', async () => {
    await openPoints();
    reachBottom(0);
    // The second reach comes 600 ms after the first. At 1200 ms one request for page 1 is out, and
    // the further 1200 ms below give a second one time to show up if it were sent.
    await later(600);
    reachBottom(0);
    await later(600);
    expect(await asked()).toEqual(['income:0', 'income:1']);
    await later(1200);
    expect(await requestCount(LIST)).toBe(2);
    expect(recordCount(0)).toBe(26);
    expect(footer(0)).toBe('没有更多了');

    reachBottom(0);
    await later(1200);
    expect(await requestCount(LIST)).toBe(2);
  });

  test('a reply for a list that a show has rebuilt is dropped', async () => {
    await openPoints();
    // A promise runs its executor at once, so the real resolver replaces this empty function
    // before anything can call it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let held = 0;
    setFetch(async (url, init) => {
      // The counter moves only for page 1 requests of this list, since && stops at the first false
      // test. The first finds 0 and waits at the gate; the next finds 1 and passes straight
      // through.
      if (url.includes(LIST) && url.includes('page=1') && held++ === 0) await gate;
      return app.request(url, init);
    });

    reachBottom(0);
    await later(1200);
    expect(held).toBe(1);

    // the instructions page and back: the income tab rebuilds both lists from page 0
    await tap(IR, '.ir-instruction');
    expect(stack().at(-1)).toBe('pages/webView');
    await navigateBack(1);
    await drain();
    // The held request has not reached the simulator yet, so the log shows just the two page 0
    // requests.
    expect(await asked()).toEqual(['income:0', 'income:0']);

    release();
    await drain();
    // The late request is now logged third, yet its 6 rows must not join the rebuilt 20.
    expect(await asked()).toEqual(['income:0', 'income:0', 'income:1']);
    expect(recordCount(0)).toBe(20);
    expect(footer(0)).toBe('加载更多...');

    // the new list pages on its own
    reachBottom(0);
    await later(1200);
    expect(held).toBe(2);
    expect(await asked()).toEqual(['income:0', 'income:0', 'income:1', 'income:1']);
    expect(recordCount(0)).toBe(26);
  });

  test('month rows: "本月" only for this month of this year; a month that runs on gets no second row', async () => {
    // Date is faked here too, because the month label depends on today. Months count from 0, so 3
    // is April. This has to happen before the page opens and reads the date.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: new Date(2021, 3, 15, 10, 0, 0),
    });
    await scriptPage(
      [
        record('2021-04', 10),
        record('2021-04', 20),
        record('2021-03', 30),
        record('2020-04', 40),
        record('2019-12', 50),
      ],
      false,
    );
    await openPoints();
    // April 2020 shares this month's number but not its year, so it reads 04月 and gets its own
    // row.
    expect(rowsOf(0)).toEqual([
      '[本月]',
      '+10.00',
      '+20.00',
      '[03月]',
      '+30.00',
      '[04月]',
      '+40.00',
      '[12月]',
      '+50.00',
    ]);

    // the next page goes on with December 2019, then opens November
    await scriptPage([record('2019-12', 60), record('2019-11', 70)], true);
    reachBottom(0);
    await later(1200);
    expect(rowsOf(0).slice(-4)).toEqual(['+50.00', '+60.00', '[11月]', '+70.00']);

    // no divider under the last record of a month nor under the last row; the former last row has one again
    const plain = Array.from(pane(0).querySelectorAll('.ir-row')).map((r) =>
      r.classList.contains('ir-row-plain'),
    );
    // By value: 10 is followed by another April record; 20, 30 and 40 each close a month; 50 lost
    // its last-row mark when 60 joined the same month; 60 closes December and 70 ends the list.
    expect(plain).toEqual([false, true, true, true, false, true, true]);
  });
});
