/*
 * Checks that a sub-view lives exactly as long as the page declaring it, using one host page with
 * a view called bar. Page and view are separate Vue roots that meet only over the event channel,
 * and both write to the shared log, which gives their order. The view prints its counters as text,
 * so its state is read from the DOM through layer() and view(). Every test starts from a freshly
 * mounted app with an emptied log.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, mountApp, unmountApp } from '../../../tests/support/mountApp';
import { getCurrentPages, getSubView, navigateBack, navigateTo, subViewsOf } from './index';
import { emit, listenerCount, off, on, resetEvents, type EventRecord } from '../events';
import { testAppDefinition } from '../../../tests/support/appDefinition';

const log: string[] = [];

// The view: hears "to-view", ticks once a second, says when it goes.
const bar = defineComponent({
  data: () => ({ heard: 0, ticks: 0, timer: 0 as unknown as ReturnType<typeof setInterval> }),
  created() {
    on('to-view', this.hear);
    this.timer = setInterval(() => this.ticks++, 1000);
    log.push('view:created');
  },
  beforeUnmount() {
    // Vue binds a method once per instance, so this is the same function that on() was given and
    // the listener is found.
    off('to-view', this.hear);
    clearInterval(this.timer);
    log.push('view:gone');
  },
  methods: {
    hear(r: EventRecord) {
      this.heard++;
      log.push(`view:heard ${String(r.title)}`);
    },
  },
  render() {
    // Prints heard, ticks and a type: "number" shows that the app's shared setup reached this
    // separate root, where the property would otherwise be undefined.
    return h('div', { class: 'bar' }, `${this.heard}/${this.ticks}/${typeof this.windowOffset}`);
  },
});

const host = defineComponent({
  name: 'p/host',
  onLoad() {
    log.push('page:load');
  },
  onShow() {
    // Sent on every show, and heard only if the view has subscribed by then.
    emit('to-view', { title: 'hi' });
    getSubView('bar', this)?.show({ animation: 'fade-out', duration: 200 });
  },
  render: () => h('div', 'host'),
});

const config = testAppDefinition(
  [
    { path: 'tab/a' },
    {
      path: 'p/host',
      subViews: [
        {
          id: 'bar',
          path: 'v/bar',
          style: { position: 'absolute', bottom: '0px', left: '0px', width: '100%', height: '60px' },
        },
      ],
    },
    { path: 'p/over' },
  ],
  ['tab/a'],
);

const pages = {
  'tab/a': defineComponent({ name: 'tab/a', render: () => h('div', 'a') }),
  'p/host': host,
  'p/over': defineComponent({ name: 'p/over', render: () => h('div', 'over') }),
  'v/bar': bar,
};

const layer = () => document.querySelector('[data-route="p/host"]') as HTMLElement | null;
const view = () => layer()?.querySelector('[data-sub-view="bar"]') as HTMLElement | null;

beforeEach(async () => {
  // Only intervals are faked, so the view's ticks are driven by hand while timeouts in the app
  // still run in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await mountApp({ config, pages });
  log.length = 0;
});

afterEach(() => {
  // Unmounting comes first, so the view clears its interval while the fake clock that made it is
  // still installed.
  unmountApp();
  resetEvents();
  vi.useRealTimers();
});

test('created with the page, before it loads: the first show reaches it, and the page shows it', async () => {
  await navigateTo('/p/host');
  await flush();
  expect(log).toEqual(['view:created', 'page:load', 'view:heard hi']);
  expect(subViewsOf('p/host')).toEqual([
    { id: 'bar', visible: true, animation: 'fade-out', duration: 200, shows: 1 },
  ]);
  // placed in the page's own layer as declared, with the app's shared behaviour on its own root
  expect(view()!.style.bottom).toBe('0px');
  expect(view()!.style.height).toBe('60px');
  expect(view()!.style.display).toBe('block');
  expect(view()!.textContent).toBe('1/0/number');
});

test('hidden until shown; hide() takes it away', async () => {
  await navigateTo('/p/host');
  await flush();
  const shown = getSubView('bar', getCurrentPages().at(-1)!.$vm)!;
  shown.hide();
  await flush();
  expect(view()!.style.display).toBe('none');
});

test('covered with its page, its timer runs on; uncovered it is the same view, not a new one', async () => {
  await navigateTo('/p/host');
  await navigateTo('/p/over');
  await flush();
  expect(layer()!.classList.contains('layer-hidden')).toBe(true);
  vi.advanceTimersByTime(5000);
  await navigateBack();
  await flush();
  // Two shows of the page give 2 heard, and 5000 ms under cover give 5 ticks; a new view would
  // start from zero.
  expect(view()!.textContent).toBe('2/5/number');
  expect(log.filter((l) => l === 'view:created')).toHaveLength(1);
  expect(subViewsOf('p/host')[0].shows).toBe(2);
});

test('closed with its page: its own subscription goes, and the next visit gets a fresh view', async () => {
  await navigateTo('/p/host');
  vi.advanceTimersByTime(3000);
  await navigateBack();
  await flush();
  expect(log.at(-1)).toBe('view:gone');
  // Checked before resetEvents() runs, so it is the view's own off() that removed the listener.
  expect(listenerCount('to-view')).toBe(0);
  expect(document.querySelector('.sub-view')).toBeNull();
  await navigateTo('/p/host');
  await flush();
  // The closed view had ticked three times; 0 ticks here prove that nothing carried over.
  expect(view()!.textContent).toBe('1/0/number');
});

test('a page without sub-views has none, and another page cannot reach this one’s', async () => {
  await navigateTo('/p/host');
  await navigateTo('/p/over');
  await flush();
  // p/host is still on the stack with its bar, but the lookup goes by the page instance passed in,
  // here that of p/over.
  expect(getSubView('bar', getCurrentPages().at(-1)!.$vm)).toBeNull();
  expect(subViewsOf('p/over')).toEqual([]);
});
