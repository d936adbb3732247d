/*
 * Tests the tab strip and its paged view together with useTabPager, the page logic that joins
 * them. A small host page binds the two as a real page would; taps go through the drawn tabs, and
 * swipes are imitated by emitting change on the inner van-swipe. Element widths come from a table
 * keyed by id, so the strip offsets can be worked out by hand. Since changeTab and tapTab measure
 * asynchronously, the tests call settle before they read the results.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import TabPager, { followOffset, useTabPager, type TabBar } from '.';
import { httpRequest, setFetch } from '@/platform/http';

const SWIPE = { name: 'van-swipe' };

// An offset is proposed when before + width - offset is over 375: 300 + 200 - 0 = 500 gives 500 -
// 375 = 125. Ending at exactly 375 is still whole, so the result is null. In the wide case the
// right edge proposes 600 - 375 = 225, then 100 < 150 replaces it with 100.
describe('followOffset', () => {
  // windowWidth 375 throughout
  test.each([
    ['a tab whole in the window', { offset: 0, before: 125, width: 125 }, null],
    ['a tab ending exactly at the right edge', { offset: 0, before: 250, width: 125 }, null],
    ['a tab past the right edge', { offset: 0, before: 300, width: 200 }, 125],
    ['a tab past the right edge of a scrolled strip', { offset: 50, before: 300, width: 200 }, 125],
    ['a tab left of the offset', { offset: 200, before: 100, width: 200 }, 100],
    [
      'a tab wider than the window, both tests holding: the left edge wins',
      { offset: 150, before: 100, width: 500 },
      100,
    ],
    ['the first tab of a scrolled strip', { offset: 80, before: 0, width: 200 }, 0],
  ])('%s', (_name, m, expected) => {
    expect(followOffset({ ...m, windowWidth: 375 })).toBe(expected);
  });
});

const TABS: TabBar[] = [
  { id: 'a', name: '甲' },
  { id: 'b', name: '乙' },
  { id: 'c', name: '丙' },
];

// Rectangles by element id; everything else measures empty.
let sizes: Record<string, number> = {};
/**
 * A full DOMRect in which only the width varies, as the widths are what the offset sums are made
 * of.
 */
function rect(width: number): DOMRect {
  return { x: 0, y: 0, left: 0, top: 0, width, height: 40, right: width, bottom: 40, toJSON: () => ({}) };
}

/**
 * A page in miniature: it feeds the pager the state from useTabPager and sends the pager's events
 * back to tapTab and changeTab. The prefix prop makes element ids differ from tab ids.
 */
const Host = defineComponent({
  props: { prefix: { type: String, default: '' }, lazy: { type: Boolean, default: false } },
  setup(props) {
    const tabElementId = (tab: TabBar) => props.prefix + tab.id;
    const { tabIndex, scrollLeft, isClickChange, tabPager, tapTab, changeTab, getElSize } = useTabPager({
      tabBars: TABS,
      tabElementId,
    });
    // tabPager has to be among the returned names, because Vue fills the string ref of the render
    // function through it. Left out, getElSize would find no root and return null, and the strip
    // would not follow.
    return {
      tabBars: TABS,
      tabElementId,
      tabIndex,
      scrollLeft,
      isClickChange,
      tabPager,
      tapTab,
      changeTab,
      getElSize,
    };
  },
  render() {
    return h('div', { class: 'host' }, [
      h(
        TabPager,
        {
          ref: 'tabPager',
          tabBars: this.tabBars,
          tabIndex: this.tabIndex,
          scrollLeft: this.scrollLeft,
          tabElementId: this.tabElementId,
          activeClass: 'my-active',
          lazy: this.lazy,
          onTapTab: this.tapTab,
          onChange: this.changeTab,
        },
        { page: ({ tab }: { tab: TabBar }) => h('p', { class: 'page-body' }, tab.name) },
      ),
    ]);
  },
});

type HostVm = InstanceType<typeof Host>;
let w: VueWrapper<HostVm>;

/**
 * changeTab awaits one measurement after another, so a single tick is not enough. Six rounds of a
 * 20 ms timer and a promise flush let the whole chain finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await flushPromises();
  }
}

function strip(): HTMLElement {
  return w.find('#tab-bar').element as HTMLElement;
}

beforeEach(() => {
  // Set afresh for each test, since one of them replaces the table. Three tabs of 300 make a strip
  // of 900 in a window of 375, so the second and third tabs do not fit at offset 0.
  sizes = { 'app-column': 375, 'tab-bar': 375, a: 300, b: 300, c: 300 };
  // A plain function is needed here: an arrow function would not receive the measured element as
  // this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rect(sizes[this.id] ?? 0);
  });
  const column = document.createElement('div');
  column.id = 'app-column';
  document.body.appendChild(column);
});

afterEach(() => {
  // The followOffset cases mount nothing, so w can still be undefined when this runs after them.
  w?.unmount();
  document.body.innerHTML = '';
});

describe('tab-pager', () => {
  test('draws one tab per entry with its element id, text and index, and one page per tab', () => {
    w = mount(Host, { props: { prefix: 't' }, attachTo: document.getElementById('app-column')! });
    const tabs = w.findAll('.tab-pager-tab');
    expect(tabs.map((t) => [t.attributes('id'), t.text(), t.attributes('data-current')])).toEqual([
      ['ta', '甲', '0'],
      ['tb', '乙', '1'],
      ['tc', '丙', '2'],
    ]);
    expect(tabs[0].classes()).toEqual(expect.arrayContaining(['tab-pager-tab-active', 'my-active']));
    expect(tabs[1].classes()).not.toContain('tab-pager-tab-active');
    expect(w.findAll('.page-body').map((p) => p.text())).toEqual(['甲', '乙', '丙']);
  });

  test('lazy: the shown page is drawn first; another once it shows, the rest once the app is idle', async () => {
    // a request still on its way holds the idle drawing back
    let answer: (r: Response) => void = () => undefined;
    // The promise stays open until answer is called, which lets the test decide when the request
    // ends.
    setFetch(() => new Promise<Response>((r) => (answer = r)));
    const reply = httpRequest({ url: '/api/coupons' });
    w = mount(Host, { props: { lazy: true }, attachTo: document.getElementById('app-column')! });
    const drawn = () => w.findAll('.page-body').map((p) => p.text());
    expect(drawn()).toEqual(['甲']);
    await w.findAll('.tab-pager-tab')[2].trigger('click');
    await settle();
    // The second page is still missing: the tap drew the third, and the open request keeps the app
    // from being idle.
    expect(drawn()).toEqual(['甲', '丙']);
    answer(new Response('{}'));
    await reply;
    // Idle drawing happens at a moment of its own choosing, so the list is polled for up to two
    // seconds.
    await vi.waitFor(() => expect(drawn()).toEqual(['甲', '乙', '丙']), { timeout: 2000 });
    setFetch(null);
  });

  test('a tap copies the strip offset, moves the pager and never scrolls the strip', async () => {
    w = mount(Host, { attachTo: document.getElementById('app-column')! });
    const swipeTo = vi.spyOn(w.findComponent(SWIPE).vm as unknown as { swipeTo(i: number): void }, 'swipeTo');
    strip().scrollLeft = 40; // scrolled by hand; the third tab lies past the right edge
    await w.findAll('.tab-pager-tab')[2].trigger('click');
    await settle();
    expect(w.vm.isClickChange).toBe(true);
    expect(w.vm.tabIndex).toBe(2);
    // tapTab takes the 40 from the strip on screen. Keeping the old bound value of 0 would leave
    // the page's state at odds with what the user sees.
    expect(w.vm.scrollLeft).toBe(40);
    expect(swipeTo).toHaveBeenCalledWith(2);

    // The pager reports the page the tap asked for.
    w.findComponent(SWIPE).vm.$emit('change', 2);
    await settle();
    // The raised flag made changeTab return before measuring; otherwise the third tab would have
    // moved the offset to 600 + 300 - 375 = 525. It is lowered again so that the next swipe does
    // measure.
    expect(w.vm.isClickChange).toBe(false);
    expect(w.vm.tabIndex).toBe(2);
    expect(w.vm.scrollLeft).toBe(40);
    expect(w.findAll('.tab-pager-tab')[2].classes()).toContain('tab-pager-tab-active');
  });

  test('after a swipe the shown page follows without moving the swiped view again, which would drop the next swipe', async () => {
    w = mount(Host, { attachTo: document.getElementById('app-column')! });
    const swipeTo = vi.spyOn(w.findComponent(SWIPE).vm as unknown as { swipeTo(i: number): void }, 'swipeTo');
    w.findComponent(SWIPE).vm.$emit('change', 1);
    await settle();
    expect(w.vm.tabIndex).toBe(1);
    // The index changed because the pager itself reported it, so it must not be sent back as a
    // move. The tap that follows shows that an index set from outside still reaches swipeTo.
    expect(swipeTo).not.toHaveBeenCalled();
    await w.findAll('.tab-pager-tab')[0].trigger('click');
    await settle();
    expect(swipeTo).toHaveBeenCalledWith(0);
  });

  test('a tap on the selected tab changes nothing', async () => {
    w = mount(Host, { attachTo: document.getElementById('app-column')! });
    strip().scrollLeft = 40;
    await w.findAll('.tab-pager-tab')[0].trigger('click');
    await settle();
    // tapTab returns before it reads the strip, so the bound offset stays 0 although the strip
    // stands at 40. A raised flag would be wrong here: no page change follows to lower it, and the
    // next swipe would be taken for a tap.
    expect([w.vm.tabIndex, w.vm.scrollLeft, w.vm.isClickChange]).toEqual([0, 0, false]);
  });

  test('a swipe brings the shown tab into the window, measured inside its own page', async () => {
    // Another page below carries the same ids with other sizes.
    const other = document.createElement('div');
    other.innerHTML = '<div id="tab-bar"></div><div id="a"></div><div id="b"></div>';
    document.getElementById('app-column')!.appendChild(other);
    w = mount(Host, { attachTo: document.getElementById('app-column')! });
    const outside = other.querySelector('#tab-bar') as HTMLElement;
    // This strip comes first in the document, so a search of the whole document would find it. Its
    // offset of 999 would then give 300, the left edge of the second tab, instead of 225.
    outside.scrollLeft = 999;

    w.findComponent(SWIPE).vm.$emit('change', 1);
    // changeTab is still waiting for its first measurement, so the index has not moved yet.
    expect(w.vm.tabIndex).toBe(0); // only once the measurements are in
    await settle();
    // before 300 + width 300 − offset 0 > 375
    expect(w.vm.scrollLeft).toBe(225);
    expect(w.vm.tabIndex).toBe(1);
    expect(strip().scrollLeft).toBe(225);

    // Swiping back: the first tab starts left of the offset.
    w.findComponent(SWIPE).vm.$emit('change', 0);
    await settle();
    // The tab starts at 0, which is less than the offset 225, so the left edge rule brings the
    // strip back to 0.
    expect(w.vm.scrollLeft).toBe(0);
    expect(w.vm.tabIndex).toBe(0);
  });

  // The sideways share of the movement decides: 60 against 0 or 4 is a swipe and is kept, 4
  // against 60 is left to the page. At 6 and 2 the finger has gone too little for a decision, so
  // the browser keeps the move.
  test.each([
    ['rightwards on the first page', [60, 0], true],
    ['leftwards on the first page', [-60, 4], true],
    ['upright, scrolling the page', [4, -60], false],
    ['too short to tell', [6, 2], false],
  ])('a finger moving %s is kept from the browser: %s', async (_name, [dx, dy], kept) => {
    w = mount(Host, { attachTo: document.getElementById('app-column')! });
    const pages = w.find('.tab-pager-pages').element;
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch;
    const fire = (type: string, x: number, y: number) => {
      // The event must bubble to get from the page body up to the pager, and must be cancelable,
      // or defaultPrevented would stay false whatever the pager did.
      const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
      Object.defineProperty(e, 'touches', { value: [touch(x, y)] });
      pages.querySelector('.page-body')!.dispatchEvent(e);
      return e;
    };
    fire('touchstart', 100, 300);
    fire('touchmove', 100 + dx / 2, 300 + dy / 2);
    // The finger travels in two equal steps, and the second move is the one checked, when the full
    // distance is known.
    expect(fire('touchmove', 100 + dx, 300 + dy).defaultPrevented).toBe(kept);
  });

  test('with three tabs a third of the window wide a swipe leaves the offset alone', async () => {
    // Together the tabs take 371.25 of 375, so even the last one ends inside the window and
    // followOffset returns null for each page.
    sizes = { 'app-column': 375, 'tab-bar': 375, a: 123.75, b: 123.75, c: 123.75 };
    w = mount(Host, { attachTo: document.getElementById('app-column')! });
    for (const page of [1, 2, 1]) {
      w.findComponent(SWIPE).vm.$emit('change', page);
      await settle();
      expect([w.vm.tabIndex, w.vm.scrollLeft]).toEqual([page, 0]);
    }
  });
});
