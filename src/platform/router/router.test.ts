/*
 * Runs the page router inside a small mounted app and checks two things after each move: the
 * routes on the stack and the order in which lifecycle handlers ran. Pages built by page() write
 * to the shared events list, which start() empties once the app is up, so a test sees what its own
 * moves caused. The tests about loading ahead wrap the page table in a Proxy instead, where
 * reading a route stands for fetching that page's code. An app is mounted per test and taken down
 * after it.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigateToOver,
  normaliseDelta,
  parseRoute,
  pressBackKey,
  reLaunch,
  redirectTo,
  routerState,
  swipeBack,
  browserBack,
  switchTab,
  isVisible,
  onPageHook,
  preloadTabPages,
  startLoadingAhead,
  loadAhead,
} from './index';
import { setConnectionForTest } from '../system';
import { testAppDefinition } from '../../../tests/support/appDefinition';

const events: string[] = [];

/**
 * Builds a page that logs its lifecycle. The extra options are spread last, so a key given there
 * replaces the page's own handler of that name, while the mixin's onShow stays.
 */
function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    mixins: [
      {
        // Logged under a name of its own, so the tests can tell that mixin handlers run before the
        // page's.
        onShow() {
          events.push(`${name}:mixin-show`);
        },
      },
    ],
    onLoad(q: Record<string, string>) {
      // The query is added only when it has keys: /p/one?x=1 logs one:load{"x":"1"}, plain /p/one
      // logs one:load.
      events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`);
    },
    onShow() {
      events.push(`${name}:show`);
    },
    onReady() {
      events.push(`${name}:ready`);
    },
    onHide() {
      events.push(`${name}:hide`);
    },
    onUnload() {
      events.push(`${name}:unload`);
    },
    render() {
      return h('div', { class: `p-${name}` }, name);
    },
    ...extra,
  });
}

const config = testAppDefinition(
  [
    { path: 'tab/a' },
    { path: 'tab/b' },
    { path: 'p/one' },
    { path: 'p/two' },
    { path: 'p/three' },
    { path: 'p/popup', style: { transparent: true, popGesture: 'none' } },
    { path: 'p/guarded' },
  ],
  ['tab/a', 'tab/b'],
);

/**
 * Not reset between tests, so read it only after a back made in the same test.
 */
let lastBackFrom = '';
const pages = {
  'tab/a': page('A'),
  'tab/b': page('B'),
  'p/one': page('one', { pictures: ['/one/top.png', '/broken.png'] }),
  'p/two': page('two'),
  'p/three': page('three', {
    // a composable's handlers: before the mixin's and the page's own
    setup() {
      // push() answers the new length, a number; callHook counts only a strict true as a refusal,
      // so logging here refuses nothing.
      onPageHook('onShow', () => events.push('three:setup-show'));
      onPageHook('onUnload', () => events.push('three:setup-unload'));
      // True for the back key and false for navigateBack, so the page refuses the first and lets
      // the second close it.
      onPageHook('onBackPress', (e) => e.from === 'backbutton');
      return {};
    },
  }),
  'p/popup': page('popup'),
  'p/guarded': page('guarded', {
    onBackPress(e: { from: string }) {
      lastBackFrom = e.from;
      return e.from === 'backbutton';
    },
  }),
};

async function start() {
  await mountApp({ config, pages });
  // Drops what the first tab page logged while the app was mounting.
  events.length = 0;
}

const routes = () => getCurrentPages().map((p) => p.route);

afterEach(() => unmountApp());

describe('page stack', () => {
  test.each([
    {
      name: 'push',
      run: async () => navigateTo('/p/one?x=1'),
      stack: ['tab/a', 'p/one'],
      order: ['A:hide', 'one:load{"x":"1"}', 'one:mixin-show', 'one:show', 'one:ready'],
    },
    {
      name: 'redirect',
      run: async () => {
        await navigateTo('/p/one');
        // Cleared after the preparing push, so the expected order holds the redirect alone; the
        // rows below do the same.
        events.length = 0;
        await redirectTo('/p/two');
      },
      stack: ['tab/a', 'p/two'],
      order: ['one:unload', 'two:load', 'two:mixin-show', 'two:show', 'two:ready'],
    },
    {
      name: 'relaunch',
      run: async () => {
        await navigateTo('/p/one');
        events.length = 0;
        // Pages close from the top down, and the tab page is unloaded too, unlike in a tab switch.
        await reLaunch('/p/two');
      },
      stack: ['p/two'],
      order: ['one:unload', 'A:unload', 'two:load', 'two:mixin-show', 'two:show', 'two:ready'],
    },
    {
      name: 'switch tab closes pushed pages',
      run: async () => {
        await navigateTo('/p/one');
        await navigateTo('/p/two');
        events.length = 0;
        // No A:hide is expected: A was already hidden when the first page was pushed over it, and
        // it is kept, not unloaded.
        await switchTab('/tab/b');
      },
      stack: ['tab/b'],
      order: ['two:unload', 'one:unload', 'B:load', 'B:mixin-show', 'B:show', 'B:ready'],
    },
    {
      name: 'back by one',
      run: async () => {
        await navigateTo('/p/one');
        events.length = 0;
        // A was ready at its first show, so coming back to it logs the show handlers without load
        // or ready.
        await navigateBack();
      },
      stack: ['tab/a'],
      order: ['one:unload', 'A:mixin-show', 'A:show'],
    },
  ])('$name', async ({ run, stack, order }) => {
    await start();
    await run();
    await flush();
    expect(routes()).toEqual(stack);
    expect(events).toEqual(order);
  });

  test('a tab page is created once and kept', async () => {
    await start();
    await switchTab('/tab/b');
    await switchTab('/tab/a');
    await flush();
    // Both tabs have been opened by now; a B:load or B:ready after this would mean the page was
    // created again.
    events.length = 0;
    await switchTab('/tab/b');
    await flush();
    expect(events).toEqual(['A:hide', 'B:mixin-show', 'B:show']);
    expect(routerState.tabs.map((t) => t.route)).toEqual(['tab/a', 'tab/b']);
  });

  // A numeric string counts as its number, and a delta past the bottom stops at the first page.
  // NaN, 0 and 2.5 go back by one: from a, one, two, three they leave a, one, two.
  test.each([
    [3, ['tab/a']],
    ['3', ['tab/a']],
    [NaN, ['tab/a', 'p/one', 'p/two']],
    [0, ['tab/a', 'p/one', 'p/two']],
    [9, ['tab/a']],
    [2.5, ['tab/a', 'p/one', 'p/two']],
  ])('back by %s from four pages', async (delta, expected) => {
    await start();
    await navigateTo('/p/one');
    await navigateTo('/p/two');
    await navigateTo('/p/three');
    await navigateBack(delta);
    await flush();
    expect(routes()).toEqual(expected);
  });

  test('a double tap pushes once; the same page can open again once it has come in', async () => {
    await start();
    await Promise.all([navigateTo('/p/one?x=1'), navigateTo('/p/one?x=1')]);
    // The repeat is dropped even though the first push has already resolved, so the guard outlasts
    // the promise. It compares the query too: x=2 just below goes through at once.
    await navigateTo('/p/one?x=1');
    expect(routes()).toEqual(['tab/a', 'p/one']);
    await navigateTo('/p/one?x=2');
    expect(routes()).toEqual(['tab/a', 'p/one', 'p/one']);
    // Long enough for the guard to lapse, after which the same address pushes a further copy.
    await new Promise((r) => setTimeout(r, 320));
    await navigateTo('/p/one?x=2');
    expect(routes()).toEqual(['tab/a', 'p/one', 'p/one', 'p/one']);
  });

  test('the stack is never emptied', async () => {
    await start();
    await navigateBack(5);
    expect(routes()).toEqual(['tab/a']);
    // A negative delta also becomes a back by one.
    expect(normaliseDelta(-1)).toBe(1);
  });

  test('the back key is refused by the page; a navigate-back is told apart', async () => {
    await start();
    await navigateTo('/p/guarded');
    await pressBackKey();
    expect(lastBackFrom).toBe('backbutton');
    expect(routes()).toEqual(['tab/a', 'p/guarded']);
    await navigateBack(1);
    expect(lastBackFrom).toBe('navigateBack');
    expect(routes()).toEqual(['tab/a']);
  });

  test('handlers registered from setup run before the option handlers, and may refuse the back key', async () => {
    await start();
    await navigateTo('/p/three');
    expect(events).toEqual([
      'A:hide',
      'three:load',
      'three:setup-show',
      'three:mixin-show',
      'three:show',
      'three:ready',
    ]);
    // The refused back key must log nothing, so the list checked below starts with the unload from
    // navigateBack.
    events.length = 0;
    await pressBackKey();
    expect(routes()).toEqual(['tab/a', 'p/three']);
    await navigateBack();
    expect(events).toEqual(['three:setup-unload', 'three:unload', 'A:mixin-show', 'A:show']);
  });

  // One back from a, one, two, one leaves three routes and two backs leave two. Only a shell swipe
  // and a browser back close together merge into one; two browser backs at the same instant both
  // count.
  test.each([
    ['the shell, then the browser', [swipeBack, browserBack], 0, ['tab/a', 'p/one', 'p/two']],
    ['the browser, then the shell', [browserBack, swipeBack], 0, ['tab/a', 'p/one', 'p/two']],
    ['the shell, and the browser a second later', [swipeBack, browserBack], 1000, ['tab/a', 'p/one']],
    ['the browser back button, twice', [browserBack, browserBack], 0, ['tab/a', 'p/one']],
  ])('backs from %s: one gesture is one back', async (_name, [first, second], apart, stackAfter) => {
    await start();
    // The last address carries a query so that it differs from the first push and cannot be
    // dropped as a double tap.
    for (const p of ['/p/one', '/p/two', '/p/one?x=2']) await navigateTo(p);
    let now = 5000;
    // The clock is held from here on, so the time between the two backs is exactly the row's
    // value.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    onTestFinished(() => clock.mockRestore());
    await first();
    now += apart;
    await second();
    expect(routes()).toEqual(stackAfter);
  });

  test('a transparent popup leaves the page below drawn and ignores the swipe', async () => {
    await start();
    await navigateTo('/p/one');
    await navigateTo('/p/popup');
    await flush();
    // Index 0 is the tab page, which is part of the stack and is skipped here.
    const [, one, popup] = routerState.stack;
    expect(isVisible(one)).toBe(true);
    expect(isVisible(popup)).toBe(true);
    expect(await swipeBack()).toBe(false);
    expect(routes()).toEqual(['tab/a', 'p/one', 'p/popup']);
    await navigateBack();
    await navigateTo('/p/two');
    // With the popup closed, an opaque page now lies directly over p/one, so it is no longer
    // drawn.
    expect(isVisible(routerState.stack[1])).toBe(false);
  });

  test('a push over a named page happens only if that page is on top once earlier navigations are done', async () => {
    await start();
    // Left unawaited on purpose: the push below waits its turn behind this switch, finds tab/b on
    // top instead of tab/a, and answers false without throwing.
    const tap = switchTab('/tab/b');
    expect(await navigateToOver('tab/a', '/p/popup')).toBe(false);
    await tap;
    expect(routes()).toEqual(['tab/b']);
    expect(await navigateToOver('tab/b', '/p/popup')).toBe(true);
    expect(routes()).toEqual(['tab/b', 'p/popup']);
  });

  test('unknown routes and wrong verbs are refused', async () => {
    await start();
    await expect(navigateTo('/p/nope')).rejects.toThrow(/unknown page/);
    await expect(navigateTo('/tab/b')).rejects.toThrow(/tab page/);
    await expect(switchTab('/p/one')).rejects.toThrow(/not a tab/);
    // A refused navigation must not block the ones after it.
    await navigateTo('/p/one');
    expect(routes()).toEqual(['tab/a', 'p/one']);
  });
});

test('the tab pages not open yet are loaded ahead with their pictures and the tab icons; one that fails to load still opens later', async () => {
  const fetched: string[] = [];
  const RealImage = globalThis.Image;
  // every picture answers at once, as a cached one would
  globalThis.Image = class {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      fetched.push(url);
      // The handler is looked up a microtask later, so it is found even if the caller assigns it
      // after src.
      queueMicrotask(() => (url.includes('broken') ? this.onerror : this.onload)?.());
    }
  } as unknown as typeof Image;
  onTestFinished(() => void (globalThis.Image = RealImage));
  const loaded: string[] = [];
  let broken = true;
  const table = new Proxy(pages as Record<string, unknown>, {
    get(target, route: string) {
      loaded.push(route);
      // Thrown while the flag is set, so the same route can fail ahead of time and load later.
      if (route === 'tab/b' && broken) throw new Error('offline');
      return target[route];
    },
  });
  // p/one becomes a third tab here, which brings its own pictures into the preload.
  await mountApp({ config: testAppDefinition(config.pages, ['tab/a', 'tab/b', 'p/one']), pages: table as typeof pages });
  // Mounting reads the first tab's page through the table; that read is not part of the check.
  loaded.length = 0;
  await expect(preloadTabPages()).resolves.toBeUndefined();
  expect(loaded).toEqual(['tab/b', 'p/one']);
  // Sorted because the order of fetching is not promised. Tab a's icon is among them although its
  // page is already open, and the picture that fails does not reject the preload.
  expect(fetched.sort()).toEqual(['/a.png', '/a.png', '/b.png', '/b.png', '/broken.png', '/one.png', '/one.png', '/one/top.png']);
  broken = false;
  // The earlier failure must not be remembered: opening the tab asks for its code again.
  await switchTab('/tab/b');
  expect(routes()).toEqual(['tab/b']);
});

describe('loading ahead the pages a tab’s rows open', () => {
  /** Tab a's rows open p/one and p/two (and name a tab and an unknown page, which are skipped). */
  async function startWith(broken: Set<string> = new Set()) {
    const asked: string[] = [];
    const rows = page('A', { loadAhead: () => ['p/one', 'tab/b', 'p/nope', 'p/two'] });
    const table = new Proxy({ ...pages, 'tab/a': rows } as Record<string, unknown>, {
      get(target, route: string) {
        asked.push(route);
        // The set is consulted at each read, so a test that clears it brings the page back.
        if (broken.has(route)) throw new Error('offline');
        return target[route];
      },
    });
    await mountApp({ config, pages: table as typeof pages });
    // Emptied in place because the Proxy keeps writing to this same array, which the caller goes
    // on reading.
    asked.length = 0;
    return asked;
  }
  afterEach(() => setConnectionForTest(null));

  test('each page once, one after another, tab or not shown again', async () => {
    const asked = await startWith();
    await loadAhead();
    expect(asked).toEqual([]); // not before the first screen has settled
    await startLoadingAhead();
    expect(asked).toEqual(['p/one', 'p/two']);
    await switchTab('/tab/b');
    // Showing tab a again is another chance to load its rows' pages, and they must not be asked
    // for twice.
    await switchTab('/tab/a');
    await navigateTo('/p/three');
    await navigateBack(1);
    await loadAhead();
    // tab b comes in by its own first show; nothing of a's rows again
    expect(asked).toEqual(['p/one', 'p/two', 'tab/b', 'p/three']);
  });

  test.each([{ saveData: true }, { effectiveType: '2g' }, { effectiveType: 'slow-2g' }])(
    'nothing is loaded ahead on a connection reporting %j',
    async (c) => {
      setConnectionForTest(c);
      const asked = await startWith();
      await startLoadingAhead();
      expect(asked).toEqual([]);
    },
  );

  test('a page that failed to load ahead is not tried again ahead, and loads when it is opened', async () => {
    const broken = new Set(['p/one']);
    const asked = await startWith(broken);
    await startLoadingAhead();
    // The failure of p/one does not stop p/two from being tried.
    expect(asked).toEqual(['p/one', 'p/two']);
    await switchTab('/tab/b');
    await switchTab('/tab/a');
    await loadAhead();
    expect(asked).toEqual(['p/one', 'p/two', 'tab/b']);
    broken.clear();
    await navigateTo('/p/one');
    expect(routes()).toEqual(['tab/a', 'p/one']);
  });

  test('a touch holds the next page back until the screen has been still a moment', async () => {
    const asked = await startWith();
    document.dispatchEvent(new Event('touchstart'));
    // Started but not awaited, so the test can look while the touch is still holding the loading
    // back.
    const run = startLoadingAhead();
    await new Promise((r) => setTimeout(r, 250));
    expect(asked).toEqual([]);
    await run;
    expect(asked).toEqual(['p/one', 'p/two']);
  });
});

describe('route queries', () => {
  test('each value is decoded exactly once', () => {
    const record = JSON.stringify({ bankName: '招商银行', note: 'a&b=c 100% "q",x' });
    // The %25 in src is encoded to %2525: one decoding gives back %25, a second would give a bare
    // %. A second decoding of the record would throw on its lone % sign.
    const url = `/p/one?creditCardInfo=${encodeURIComponent(record)}&src=${encodeURIComponent('https://x.test/a?b=1&c=%25')}`;
    const { route, query } = parseRoute(url);
    expect(route).toBe('p/one');
    expect(query.creditCardInfo).toBe(record);
    expect(query.src).toBe('https://x.test/a?b=1&c=%25');
  });
});
