/*
 * Drives a paged list through replies that the test settles by hand, so that loads can overlap,
 * fail or answer out of order. A load is started without awaiting it, its entry in calls is
 * settled, and flush lets the composable finish before the state is read. The router's
 * stopPullDownRefresh is replaced by a counter, which shows how many loads or refused refreshes
 * ended the pull-down indicator.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiReply, PageResult } from '@/wire/records';
import { usePagedList, type PagedListOptions } from './usePagedList';

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const stopped = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/platform/router', () => ({
  stopPullDownRefresh: () => {
    stopped.count += 1;
  },
}));

type Reply = ApiReply<PageResult<string> | null>;

/** A fetch whose replies the test hands out one by one, in any order. */
function fakeFetch() {
  const calls: { page: number; settle: (r: Reply | Error) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<Reply>((resolve, reject) => {
      calls.push({ page, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { calls, fetch };
}

/**
 * The factor 3 matches the page size given in make, so page 1 starts at r3 and row names run on
 * without gaps or repeats.
 */
const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => `r${page * 3 + i}`);
const ok = (page: number, count: number, last: boolean): Reply => ({
  code: '0',
  message: '',
  data: { content: rows(page, count), totalElements: 9, last },
});
const refused: Reply = { code: '1006', message: '不行', data: null };
/**
 * A timer callback runs after the pending promise callbacks, so one flush carries a settled reply
 * through the rest of load.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function make(extra: Partial<PagedListOptions<string>> = {}) {
  const f = fakeFetch();
  const paged = usePagedList<string>({ fetch: f.fetch, size: 3, ...extra });
  return { ...f, paged };
}

beforeEach(() => {
  stopped.count = 0;
});

describe('paging', () => {
  test('before the first load: empty, "noMore", nothing loading', () => {
    const { paged } = make();
    expect([paged.list.value, paged.page.value, paged.status.value, paged.noData.value]).toEqual([
      [],
      0,
      'noMore',
      false,
    ]);
  });

  test('page by page to the last; a next while loading or after the last asks nothing', async () => {
    const { calls, paged } = make();
    // The promise is not awaited: it stays pending until the reply is settled below, so waiting
    // here would hang the test.
    void paged.refresh();
    expect(paged.status.value).toBe('loading');
    calls[0].settle(ok(0, 3, false));
    await flush();
    expect([paged.list.value.length, paged.page.value, paged.status.value]).toEqual([3, 1, 'more']);
    void paged.next();
    void paged.next();
    // The first next sets loading before it returns, so the second finds a load under way and asks
    // for nothing.
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    calls[1].settle(ok(1, 2, true));
    await flush();
    expect(paged.list.value).toEqual([...rows(0, 3), ...rows(1, 2)]);
    // The page number stays at 1, since it moves on only when the reply is not the last page.
    expect([paged.page.value, paged.last.value, paged.status.value, paged.total.value]).toEqual([
      1,
      true,
      'noMore',
      9,
    ]);
    void paged.next();
    expect(calls).toHaveLength(2);
    expect(stopped.count).toBe(2);
  });

  test('a page puts its rows where it starts, replacing what a repeated load left there', async () => {
    const { calls, paged } = make();
    void paged.refresh();
    calls[0].settle(ok(0, 3, false));
    await flush();
    void paged.next();
    calls[1].settle(ok(1, 3, false));
    await flush();
    // a failed refresh leaves page 0 to ask and the six rows
    void paged.refresh();
    calls[2].settle(new Error('network'));
    await flush();
    // refresh sets the page back to 0 before it loads, and a failure restores nothing, so the next
    // call asks for page 0 again.
    expect([paged.list.value.length, paged.page.value]).toEqual([6, 0]);
    void paged.next();
    expect(calls[3].page).toBe(0);
    calls[3].settle(ok(0, 3, false));
    await flush();
    void paged.next();
    calls[4].settle(ok(1, 3, false));
    await flush();
    // Page 0 replaced all six rows with three, and page 1 was then spliced in at index 3, so no
    // row appears twice.
    expect(paged.list.value).toEqual([...rows(0, 3), ...rows(1, 3)]);
  });

  test('the next page goes onto the list that is shown, in place, and the pages drawn before keep theirs; page 0 starts anew', async () => {
    const { calls, paged } = make();
    void paged.refresh();
    calls[0].settle(ok(0, 3, false));
    await flush();
    const shown = paged.list.value;
    const [first] = paged.pages.value;
    void paged.next();
    calls[1].settle(ok(1, 3, false));
    await flush();
    // toBe checks identity: later pages are spliced into the same array, while page 0 assigns a
    // new one.
    expect(paged.list.value).toBe(shown);
    expect(shown).toEqual([...rows(0, 3), ...rows(1, 3)]);
    expect(paged.pages.value[0]).toBe(first);
    expect(paged.pages.value).toEqual([rows(0, 3), rows(1, 3)]);
    void paged.refresh();
    calls[2].settle(ok(0, 3, false));
    await flush();
    expect(paged.list.value).not.toBe(shown);
    expect(paged.pages.value).toEqual([rows(0, 3)]);
    expect(paged.pages.value[0]).not.toBe(first);
  });

  test.each([
    ['a refusal', refused],
    ['a failure', new Error('network')],
  ])('%s keeps rows, page and last, and ends the load', async (_, outcome) => {
    const onRefused = vi.fn();
    const { calls, paged } = make({ onRefused });
    void paged.refresh();
    calls[0].settle(ok(0, 3, false));
    await flush();
    void paged.next();
    calls[1].settle(outcome);
    await flush();
    expect([paged.list.value.length, paged.page.value, paged.last.value]).toEqual([3, 1, false]);
    expect([paged.loading.value, paged.status.value, paged.noData.value]).toEqual([false, 'more', false]);
    // A refusal is a reply with another code and reaches the callback; a rejected fetch goes to
    // the catch branch and does not.
    expect(onRefused).toHaveBeenCalledTimes(outcome === refused ? 1 : 0);
    expect(stopped.count).toBe(2);
    expect(paged.failed.value).toBe(true);
    // the next load that brings its page clears it
    void paged.next();
    // The flag is cleared as soon as a load starts, before its reply is in.
    expect(paged.failed.value).toBe(false);
    calls[2].settle(ok(1, 3, true));
    await flush();
    expect(paged.failed.value).toBe(false);
  });

  test('a failed first load and an empty page 0 after rows both leave no data', async () => {
    const { calls, paged } = make();
    void paged.refresh();
    calls[0].settle(new Error('network'));
    await flush();
    // noData is worked out from the row count at the end of a load, failed ones included, so a
    // lost first load counts as empty.
    expect(paged.noData.value).toBe(true);
    void paged.refresh();
    calls[1].settle(ok(0, 3, false));
    await flush();
    expect(paged.noData.value).toBe(false);
    void paged.refresh();
    calls[2].settle({ code: '0', message: '', data: { content: [], totalElements: 0, last: true } });
    await flush();
    expect([paged.list.value, paged.noData.value, paged.status.value]).toEqual([[], true, 'noMore']);
  });

  test('without "loading" on page 0 the footer keeps its state while the first page loads', async () => {
    const { calls, paged } = make({ loadingOnFirstPage: false });
    void paged.refresh();
    expect(paged.status.value).toBe('noMore');
    calls[0].settle(ok(0, 3, false));
    await flush();
    void paged.next();
    // The option concerns page 0 alone; a later page sets the footer to "loading" regardless.
    expect(paged.status.value).toBe('loading');
  });
});

describe('a refresh while a load is under way', () => {
  test('"restart": whichever answers first, the older reply changes nothing', async () => {
    for (const olderFirst of [true, false]) {
      const { calls, paged } = make({ whileLoading: 'restart' });
      void paged.refresh();
      calls[0].settle(ok(0, 3, false));
      await flush();
      void paged.next();
      void paged.refresh();
      expect(calls.map((c) => c.page)).toEqual([0, 1, 0]);
      // calls[1] is the load of page 1 from before the refresh, calls[2] the page 0 load that
      // replaced it.
      const [older, newer] = [calls[1], calls[2]];
      if (olderFirst) older.settle(ok(1, 3, false));
      newer.settle(ok(0, 3, false));
      await flush();
      // If this late reply were accepted, it would add three rows and set last to true, which the
      // checks below would catch.
      if (!olderFirst) older.settle(ok(1, 3, true));
      await flush();
      expect([paged.list.value, paged.page.value, paged.last.value]).toEqual([rows(0, 3), 1, false]);
      expect([paged.loading.value, paged.status.value]).toEqual([false, 'more']);
    }
  });

  test('"restart": an older reply does not end the newer load', async () => {
    const { calls, paged } = make({ whileLoading: 'restart' });
    void paged.refresh();
    void paged.refresh();
    calls[0].settle(new Error('network'));
    await flush();
    // The older failure returns before the closing steps of load, so loading stays true for the
    // newer one and the indicator is not stopped.
    expect([paged.loading.value, paged.status.value]).toEqual([true, 'loading']);
    expect(stopped.count).toBe(0);
  });

  test('"stop": the indicator stops and nothing more is asked', async () => {
    const { calls, paged } = make({ whileLoading: 'stop' });
    void paged.refresh();
    void paged.refresh();
    expect(calls).toHaveLength(1);
    expect(stopped.count).toBe(1);
    calls[0].settle(ok(0, 3, false));
    await flush();
    // A refresh turned away in this mode does not begin a new generation, so the first load's
    // reply still counts.
    expect(paged.list.value).toEqual(rows(0, 3));
  });
});

test('reset empties at once and drops the reply under way', async () => {
  const { calls, paged } = make();
  void paged.refresh();
  calls[0].settle(ok(0, 3, false));
  await flush();
  void paged.next();
  paged.reset();
  expect([paged.list.value, paged.page.value, paged.loading.value, paged.status.value]).toEqual([
    [],
    0,
    false,
    'noMore',
  ]);
  calls[1].settle(ok(1, 3, false));
  await flush();
  expect(paged.list.value).toEqual([]);
  // reset cleared loading and last, so next is free to load at once, beginning at page 0.
  void paged.next();
  expect(calls[2].page).toBe(0);
});
