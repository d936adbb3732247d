/*
 * Checks the transaction table at two levels: the pure fade rules are called directly, and the
 * component is mounted to see what it draws. The mounted tests hand over rows and a look, then
 * read cell texts, classes, colours and inline styles back from the DOM. Scrolling is imitated by
 * writing sizes and offsets onto the scroll element and sending a scroll event, after which a
 * render must be awaited before reading. The last group uses lists of up to 2000 rows to check
 * that a window of rows is drawn and that spacers stand in for the rest.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import TransactionTable from './transaction-table.vue';
import {
  TABLE_LOOKS,
  afterVerticalScroll,
  atEnd,
  atStart,
  startFades,
  type Fades,
  type LookName,
} from './tableRules';

/**
 * Fee and rebate are filled in whatever the type and status, so a "-" in those columns comes from
 * the table's rules and not from missing data. The default amount has one decimal, which lets the
 * tests see it padded to 1234.50.
 */
const tx = (no: string, transactionType: string, transactionStatus: string, amount = '1234.5') => ({
  transactionNo: no,
  transactionType,
  transactionStatus,
  executeTime: '2024-05-21 09:12:33',
  transactionAmount: amount,
  serviceFee: '7.40',
  userRebateAmount: '0.62',
});

/**
 * Both types appear succeeded and still waiting, and the last row has a status without a label, to
 * show that an unknown status is handled like one that did not succeed.
 */
const ROWS = [
  tx('T1', 'REPAYMENT', 'SUCCEED'),
  tx('T2', 'CONSUME', 'SUCCEED'),
  tx('T3', 'CONSUME', 'PREPARE'),
  tx('T4', 'CONSUME', 'FAILED'),
  tx('T5', 'REPAYMENT', 'PREPARE'),
  tx('T6', 'CONSUME', 'SOMETHING_NEW'),
];

function mountTable(
  look: LookName,
  transactions: Record<string, string>[] = ROWS,
  props: Record<string, unknown> = {},
) {
  // The extra props are spread last, so they can override the list height or add an offset.
  // Attaching to the body matters to the test that watches the body for inserted rows.
  return mount(TransactionTable, {
    props: { look, transactions, listHeight: 200, ...props },
    attachTo: document.body,
  });
}

/** Each row as [cells…, strip class, status class, amount colour]. */
function rowsOf(w: ReturnType<typeof mountTable>) {
  // The cells come first, so the later positions depend on the look: with four columns strip,
  // status and colour are at 4, 5 and 6, with six columns at 6, 7 and 8.
  return w.findAll('.transaction-item').map((r) => {
    const cells = r.findAll('.transaction-item-text').map((c) => c.text());
    const strip =
      r
        .find('.tt-strip')
        .classes()
        .find((c) => c.startsWith('transaction-item-')) ?? '';
    // The trailing hyphen in the prefix keeps the plain cell class "transaction-item-text" from
    // matching. If no class matches, the empty string makes the comparison fail with a readable
    // difference.
    const status =
      r
        .find('.transaction-item-text.status')
        .classes()
        .find((c) => c.startsWith('transaction-item-text-')) ?? '';
    // Upper-casing makes the comparison independent of the letter case in which the style holds
    // the hex colour.
    const colour = (r.find('.transaction-item-text.money').element as HTMLElement).style.color.toUpperCase();
    return [...cells, strip, status, colour];
  });
}

describe('what each table shows', () => {
  test('the preview: four columns, the preview colours', () => {
    const w = mountTable('preview');
    expect(w.findAll('.scroll-title .tt-cell').map((c) => c.text())).toEqual([
      '时间',
      '类型',
      '状态',
      '周转金',
    ]);
    expect(w.find('.scroll-title .money').classes()).toContain('tip');
    // The sign follows the type and the colour follows the status: the waiting repayment T5 still
    // reads +1234.50 but is grey. The unknown status of T6 gives an empty text, yet its class is
    // still built from the lower-cased status.
    expect(rowsOf(w)).toEqual([
      [
        '05-21 09:12',
        '还款',
        '成功',
        '+1234.50',
        'transaction-item-repayment-bg',
        'transaction-item-text-succeed',
        '#FF8B17',
      ],
      [
        '05-21 09:12',
        '消费',
        '成功',
        '-1234.50',
        'transaction-item-consume-bg',
        'transaction-item-text-succeed',
        '#333333',
      ],
      [
        '05-21 09:12',
        '消费',
        '待执行',
        '-1234.50',
        'transaction-item-consume-bg',
        'transaction-item-text-prepare',
        '#999999',
      ],
      [
        '05-21 09:12',
        '消费',
        '失败',
        '-1234.50',
        'transaction-item-consume-bg',
        'transaction-item-text-failed',
        '#999999',
      ],
      [
        '05-21 09:12',
        '还款',
        '待执行',
        '+1234.50',
        'transaction-item-repayment-bg',
        'transaction-item-text-prepare',
        '#999999',
      ],
      [
        '05-21 09:12',
        '消费',
        '',
        '-1234.50',
        'transaction-item-consume-bg',
        'transaction-item-text-something_new',
        '#999999',
      ],
    ]);
    // The preview does not scroll sideways, so its left fade is absent from the DOM, not merely
    // hidden.
    expect(w.find('.mask-vertical-left-white').exists()).toBe(false);
    // The column widths 170 + 120 + 120 + 200 make 610 upx, and 10 upx on both sides of four texts
    // add 80, which gives 690.
    expect(w.find('.tt-table').attributes('style')).toContain('calc(690 * var(--upx))');
  });

  test.each([
    ['detail' as const, '开始时间'],
    ['finished' as const, '时间'],
  ])('the %s table: six columns 920 upx wide, fee and profit only for what succeeded', (look, first) => {
    const w = mountTable(look);
    expect(w.findAll('.scroll-title .tt-cell').map((c) => c.text())).toEqual([
      first,
      '类型',
      '状态',
      '周转金',
      '手续费',
      '分润',
    ]);
    expect(w.find('.tt-table').attributes('style')).toContain('calc(920 * var(--upx))');
    // Picks money, fee, profit and colour. The succeeded repayment shows its fee but "-" as
    // profit, because profit also requires a type other than REPAYMENT; the four rows that did not
    // succeed show "-" in both.
    expect(rowsOf(w).map((r) => [r[3], r[4], r[5], r[8]])).toEqual([
      ['+1234.50', '7.40', '-', '#FEA853'],
      ['-1234.50', '7.40', '0.62', '#333333'],
      ['-1234.50', '-', '-', '#999999'],
      ['-1234.50', '-', '-', '#999999'],
      ['+1234.50', '-', '-', '#999999'],
      ['-1234.50', '-', '-', '#999999'],
    ]);
    // The row's element id is built from the transaction number; the long-list tests identify
    // drawn rows by it.
    expect(w.find('#transaction_T4').exists()).toBe(true);
  });

  test('an empty list shows the titles and no row', () => {
    const w = mountTable('finished', []);
    expect(w.findAll('.scroll-title .tt-cell')).toHaveLength(6);
    expect(w.findAll('.transaction-item')).toHaveLength(0);
  });
});

describe('the fades', () => {
  // The order is top, bottom, left, right in every expectation of this group.
  const shown = (f: Fades) => [f.showMaskTop, f.showMaskBottom, f.showMaskLeft, f.showMaskRight];

  const fromStart = startFades();
  // Starting from the bottom edge means the top fade is on and the bottom one off, so a returning
  // bottom fade can be told from one that was there already.
  const fromBottom = atEnd(startFades(), true);
  // The limit is strict: 11 px shows the top fade, 10 px does not. Moving from 320 up to 300
  // brings the bottom fade back for the preview and finished looks, but not for detail, whose look
  // switches that off.
  test.each([
    ['preview', 'down past 10 px', fromStart, 11, 0, [true, true, false, true]],
    ['preview', 'down to 10 px', fromStart, 10, 0, [false, true, false, true]],
    ['preview', 'up from the bottom', fromBottom, 300, 320, [true, true, false, true]],
    ['finished', 'up from the bottom', fromBottom, 300, 320, [true, true, false, true]],
    ['detail', 'up from the bottom', fromBottom, 300, 320, [true, false, false, true]],
    ['detail', 'down from the bottom edge', fromBottom, 330, 320, [true, false, false, true]],
  ] as const)('%s, %s', (look, _what, from, offset, before, expected) => {
    expect(shown(afterVerticalScroll(from, offset, before, TABLE_LOOKS[look]))).toEqual(expected);
  });

  // Reaching a vertical edge must leave the left and right fades alone, and the other way round.
  // Going to an end and back to the start restores the starting state in both directions.
  test('the edges: top and bottom, left and right', () => {
    const f = startFades();
    expect(shown(f)).toEqual([false, true, false, true]);
    expect(shown(atEnd(f, true))).toEqual([true, false, false, true]);
    expect(shown(atStart(atEnd(f, true), true))).toEqual([false, true, false, true]);
    expect(shown(atEnd(f, false))).toEqual([false, true, true, false]);
    expect(shown(atStart(atEnd(f, false), false))).toEqual([false, true, false, true]);
  });

  /** A scroll box of the given sizes, scrolled to an offset. */
  function scrollTo(el: Element, sizes: Record<string, number>) {
    // The values become own properties of the element and stay between calls, so later calls can
    // pass just the new offset. They must be configurable to be defined again, and writable so
    // that the component can still assign an offset.
    for (const [k, v] of Object.entries(sizes))
      Object.defineProperty(el, k, { value: v, configurable: true, writable: true });
    el.dispatchEvent(new Event('scroll'));
  }

  // Reads the inline display value, so the fade element has to exist in the DOM even while hidden.
  const visible = (w: ReturnType<typeof mountTable>, sel: string) =>
    (w.find(sel).element as HTMLElement).style.display !== 'none';

  test('the preview list: bottom fade from the start, the top one after 10 px, both by the edges', async () => {
    const w = mountTable('preview');
    const list = w.find('.transaction-list').element;
    expect([visible(w, '.mask-horizontal-top-white'), visible(w, '.mask-horizontal-bottom-white')]).toEqual([
      false,
      true,
    ]);
    // In the middle of the list: 40 + 200 = 240 of 480 px, away from both ends, and 40 is past the
    // 10 px limit, so both fades show.
    scrollTo(list, { scrollTop: 40, clientHeight: 200, scrollHeight: 480 });
    await w.vm.$nextTick();
    expect([visible(w, '.mask-horizontal-top-white'), visible(w, '.mask-horizontal-bottom-white')]).toEqual([
      true,
      true,
    ]);
    // 280 + 200 = 480 is exactly the scroll height, so this is the bottom edge.
    scrollTo(list, { scrollTop: 280 });
    await w.vm.$nextTick();
    expect([visible(w, '.mask-horizontal-top-white'), visible(w, '.mask-horizontal-bottom-white')]).toEqual([
      true,
      false,
    ]);
    // Ten pixels back up is enough for the preview, since any upward move restores its bottom
    // fade.
    scrollTo(list, { scrollTop: 270 });
    await w.vm.$nextTick();
    expect(visible(w, '.mask-horizontal-bottom-white')).toBe(true);
    scrollTo(list, { scrollTop: 0 });
    await w.vm.$nextTick();
    expect([visible(w, '.mask-horizontal-top-white'), visible(w, '.mask-horizontal-bottom-white')]).toEqual([
      false,
      true,
    ]);
  });

  test('the running plan sideways: left and right fades by the offset and the ends; each move is reported', async () => {
    const w = mountTable('detail');
    const box = w.find('.tt-sideways').element;
    // 30 + 375 = 405 of 460 px lies between the ends, and 30 is past the 10 px limit, so both side
    // fades show.
    scrollTo(box, { scrollLeft: 30, clientWidth: 375, scrollWidth: 460 });
    await w.vm.$nextTick();
    expect([visible(w, '.mask-vertical-left-white'), visible(w, '.mask-vertical-right-white')]).toEqual([
      true,
      true,
    ]);
    // 85 + 375 = 460 is the right end, which takes the right fade away and keeps the left one.
    scrollTo(box, { scrollLeft: 85 });
    await w.vm.$nextTick();
    expect([visible(w, '.mask-vertical-left-white'), visible(w, '.mask-vertical-right-white')]).toEqual([
      true,
      false,
    ]);
    scrollTo(box, { scrollLeft: 0 });
    await w.vm.$nextTick();
    expect([visible(w, '.mask-vertical-left-white'), visible(w, '.mask-vertical-right-white')]).toEqual([
      false,
      true,
    ]);
    // One event per move, in order, including the moves that hit an end. With no event at all, the
    // empty fallback fails the comparison instead of throwing.
    expect((w.emitted('handscroll') ?? []).map((e) => (e[0] as { scrollLeft: number }).scrollLeft)).toEqual([
      30, 85, 0,
    ]);
  });

  test('an offset set by the page moves the list', async () => {
    const w = mountTable('detail', ROWS, { scrollTop: 0 });
    // The offset has to change after mounting, since this checks that the list follows a later
    // update of the prop; the value is taken as pixels.
    await w.setProps({ scrollTop: 160 });
    expect((w.find('.transaction-list').element as HTMLElement).scrollTop).toBe(160);
  });
});

describe('a long table draws only the rows around the view', () => {
  // every tenth row a repayment, every other one done, each amount its own number
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      tx(`T${i}`, i % 10 ? 'CONSUME' : 'REPAYMENT', i % 2 ? 'PREPARE' : 'SUCCEED', `${i}.25`),
    );
  const drawn = (w: ReturnType<typeof mountTable>) =>
    w.findAll('.transaction-item').map((r) => r.attributes('id'));
  // A row is 80 upx on a 750 upx wide screen, with the screen width capped at 480 px: 40 px at a
  // width of 375, 51.2 px at 480 and above. The spacer checks rely on this matching the
  // component's own conversion.
  const rowPx = () => (80 * Math.min(window.innerWidth || 375, 480)) / 750;
  // Two spacers are expected in document order, the one above the rows first.
  const spaces = (w: ReturnType<typeof mountTable>) =>
    w.findAll('.tt-spacer').map((s) => parseFloat((s.element as HTMLElement).style.height));

  function scrollList(w: ReturnType<typeof mountTable>, top: number) {
    const list = w.find('.transaction-list').element;
    // The scroll height is that of 2000 rows, so this helper fits lists of that length.
    for (const [k, v] of Object.entries({ scrollTop: top, clientHeight: 200, scrollHeight: 2000 * rowPx() }))
      Object.defineProperty(list, k, { value: v, configurable: true, writable: true });
    list.dispatchEvent(new Event('scroll'));
    return w.vm.$nextTick();
  }

  // Sixty rows is the longest list drawn whole; one more switches to the window. At the top there
  // are no rows above to draw, yet the window keeps its full count of 16.
  test.each([
    [30, 30],
    [60, 60],
    [61, 16], // the 4 rows a 200 px list shows and 6 beyond each edge
  ])('%i rows: %i drawn', (rows, count) => {
    expect(drawn(mountTable('finished', many(rows)))).toHaveLength(count);
  });

  test('2000 rows: a window from the top, the rest as space that keeps the scroll height', () => {
    const w = mountTable('detail', many(2000));
    const ids = drawn(w);
    expect(ids[0]).toBe('transaction_T0');
    expect(ids.length).toBeLessThan(60);
    const [above, below] = spaces(w);
    expect(above).toBe(0);
    // Spacers and drawn rows together must be as tall as 2000 rows, otherwise the scrollbar would
    // jump as the window moves.
    expect(above + below + ids.length * rowPx()).toBeCloseTo(2000 * rowPx(), 3);
  });

  test('scrolled far down, the rows there show their own amounts, statuses and colours', async () => {
    const w = mountTable('detail', many(2000));
    await scrollList(w, 1500 * rowPx());
    const ids = drawn(w);
    expect(ids).toContain('transaction_T1500');
    // The row number is read from the first drawn id, so the check holds whatever the overscan is:
    // if T1494 came first, the space above would be 1494 row heights.
    expect(spaces(w)[0]).toBeCloseTo(Number(ids[0]!.slice('transaction_T'.length)) * rowPx(), 3);
    // Looks a row up by its number among the drawn ones; a row that is not drawn gives undefined.
    const row = (no: number) => rowsOf(w)[ids.indexOf(`transaction_T${no}`)];
    expect(row(1500)).toEqual([
      '05-21 09:12',
      '还款',
      '成功',
      '+1500.25',
      '7.40',
      '-',
      'transaction-item-repayment-bg',
      'transaction-item-text-succeed',
      '#FEA853',
    ]);
    // 1501 is odd and so still waiting, which blanks fee and profit; 1502 is even and no multiple
    // of ten, so it is a succeeded purchase with both values.
    expect(row(1501).slice(3, 6)).toEqual(['-1501.25', '-', '-']);
    expect(row(1502).slice(3, 6)).toEqual(['-1502.25', '7.40', '0.62']);
    // the fades follow the long list too: away from the top, the top fade shows
    expect((w.find('.mask-horizontal-top-white').element as HTMLElement).style.display).not.toBe('none');
    await scrollList(w, 0);
    expect(drawn(w)[0]).toBe('transaction_T0');
  });

  // Covers both ways an offset can arrive: in the same update as the rows, or already present at
  // mounting.
  test.each([
    [
      'with the rows',
      (w: ReturnType<typeof mountTable>, top: number) =>
        w.setProps({ transactions: many(500), scrollTop: top } as Record<string, unknown>),
    ],
    ['from the start', null],
  ])(
    'an offset that comes %s is where the first rows are drawn: the top rows are never drawn',
    async (_name, update) => {
      const top = 449 * rowPx();
      // Records the ids of everything inserted, because a row drawn at first and then replaced
      // would no longer be found at the end. An added subtree is reported by its root alone, hence
      // the search for ids inside it.
      const inserted: string[] = [];
      const seen = new MutationObserver((list) => {
        for (const m of list)
          for (const n of m.addedNodes)
            if (n instanceof Element)
              inserted.push(n.id, ...Array.from(n.querySelectorAll('[id]'), (e) => e.id));
      });
      // Observing starts before mounting so that the first render is recorded too.
      seen.observe(document.body, { childList: true, subtree: true });
      const w = update
        ? mountTable('detail', [], { scrollTop: 0 })
        : mountTable('detail', many(500), { scrollTop: top });
      if (update) await update(w, top);
      // Mutation records are delivered asynchronously and disconnecting drops those still pending,
      // so a tick has to pass first.
      await nextTick();
      seen.disconnect();
      expect(drawn(w)).toContain('transaction_T450');
      expect(inserted).not.toContain('transaction_T0');
    },
  );

  test('an offset set by the page draws its row before the browser reports the scroll', async () => {
    const w = mountTable('detail', many(500), { scrollTop: 0 });
    // No scroll event is sent here, so the drawn window has to follow from the prop itself.
    await w.setProps({ scrollTop: 449 * rowPx() });
    expect(drawn(w)).toContain('transaction_T450');
    expect((w.find('.transaction-list').element as HTMLElement).scrollTop).toBeCloseTo(449 * rowPx(), 3);
  });
});
