/*
 * Opens a page with the bar inside a small two-page app and checks what the bar draws and who
 * handles a tap. Each test goes through `show`, which builds that page from the given properties
 * and slots, navigates to it and returns the elements to inspect. Taps handed to the page are
 * recorded in the shared `clicks` array, while the route stack tells whether a back took place.
 * `show` empties the array and the app is unmounted after each test, so no test sees another's
 * taps or pages.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import appConfig from '@/app.config';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { getSystemInfo } from '@/platform/system';
import { upx2px } from '@/platform/ui';
import type { AppDefinition } from '@/platform/router/types';
import { flush, mountApp, unmountApp } from '../../../tests/support/mountApp';

/**
 * Spreads the app's own settings, then replaces the page list and the tab list so that only the
 * two test pages exist. Animation is off with a duration of 0, so a page change has no transition
 * to wait for.
 */
const config: AppDefinition = {
  ...appConfig,
  pages: [{ path: 't/home' }, { path: 't/bar' }],
  tabBar: {
    ...appConfig.tabBar,
    list: [{ pagePath: 't/home', text: '首页', iconPath: '', selectedIconPath: '' }],
  },
  window: { ...appConfig.window, animationType: 'none', animationDuration: 0 },
};

/**
 * The handlers hold on to this one array, so it is emptied in place through `length` and not
 * replaced.
 */
const clicks: string[] = [];

/**
 * The two listeners come after `...props`, so a test's properties cannot displace them.
 */
function barPage(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  return defineComponent({
    name: 't/bar',
    // `resolveComponent` works only during render or setup, so the tag is looked up here and not
    // once outside the component.
    render() {
      return h('div', [
        h(
          resolveComponent('my-app-bar'),
          { ...props, onLeftClick: () => clicks.push('left'), onRightClick: () => clicks.push('right') },
          slots,
        ),
        h('p', { class: 'first-content' }, '内容'),
      ]);
    },
  });
}

/**
 * The order matters: the app must be mounted before it can navigate, and the bar must be on screen
 * before its parts are queried.
 */
async function show(props: Record<string, unknown>, slots?: Record<string, () => unknown>) {
  clicks.length = 0;
  await mountApp({
    config,
    pages: {
      't/home': defineComponent({ name: 't/home', render: () => h('div') }),
      't/bar': barPage(props, slots),
    },
  });
  // Home stays below this page on the stack, which gives a back tap somewhere to go.
  await navigateTo('/t/bar');
  await flush();
  // the global tag loads its own chunk
  await vi.waitFor(() =>
    expect(document.querySelector('[data-route="t/bar"] .my-app-bar-fixed')).not.toBeNull(),
  );
  // Queries start at this route's own element, so nothing that home draws can match.
  const root = document.querySelector('[data-route="t/bar"]') as HTMLElement;
  return {
    root,
    bar: root.querySelector('.my-app-bar-fixed') as HTMLElement,
    left: root.querySelector('.my-app-bar-left') as HTMLElement,
    right: root.querySelector('.my-app-bar-right') as HTMLElement,
  };
}

const routes = () => getCurrentPages().map((p) => p.route);

// Runs after a failed test as well, so a broken expectation does not leave its app mounted for the
// next one.
afterEach(() => unmountApp());

describe('my-app-bar', () => {
  test('with no properties: a white back glyph, no title, the orange gradient; the left tap goes back and emits nothing', async () => {
    // `leftIcon` is left out here, which differs from passing an empty string: only the missing
    // property gives the back glyph and the built-in back.
    const { root, bar, left } = await show({});
    const glyph = left.querySelector('.my-icon.my-icon-back') as HTMLElement;
    expect(glyph).not.toBeNull();
    expect(glyph.classList).toContain('van-icon-arrow-left');
    expect(glyph.style.color.toUpperCase()).toBe('#FFFFFF');
    expect(glyph.style.fontSize).toBe('24px');
    expect(root.querySelector('.my-app-bar-title')!.textContent!.trim()).toBe('');
    expect(bar.style.background).toContain('linear-gradient');

    // The status bar height is read from the platform, so the expected numbers follow it: a height
    // of 20 would require a spacer of 64px, that is 20 plus the 44 of the row.
    const status = getSystemInfo().statusBarHeight;
    expect((root.querySelector('.my-app-bar-status') as HTMLElement).style.height).toBe(`${status}px`);
    expect((root.querySelector('.my-app-bar-row') as HTMLElement).style.height).toBe('44px');
    expect((root.querySelector('.my-app-bar-spacer') as HTMLElement).style.height).toBe(`${status + 44}px`);
    expect(root.querySelector('.my-app-bar-block')).toBeNull();

    expect(routes()).toEqual(['t/home', 't/bar']);
    left.click();
    await flush();
    expect(routes()).toEqual(['t/home']);
    // The page listens for the left tap too, so an empty list proves that the bar kept this tap to
    // itself.
    expect(clicks).toEqual([]);
  });

  // All three rows pass `leftIcon`, even the empty one, and that alone hands the tap to the page:
  // the route stack must stay at two entries.
  test.each([
    { name: 'a picture', leftIcon: '/static/common/left.png', picture: true },
    { name: 'an empty attribute', leftIcon: '', picture: false },
    { name: 'another glyph', leftIcon: 'more', picture: false },
  ])('left icon as $name: the tap is the page’s, not a back', async ({ leftIcon, picture }) => {
    const { left } = await show({ leftIcon });
    // Without an `img` the optional chain yields undefined; `?? null` turns it into the null that
    // `toBe` compares with.
    expect(left.querySelector('img')?.getAttribute('src') ?? null).toBe(picture ? leftIcon : null);
    expect(!!left.querySelector('.my-icon')).toBe(leftIcon === 'more');
    left.click();
    await flush();
    expect(clicks).toEqual(['left']);
    expect(routes()).toEqual(['t/home', 't/bar']);
  });

  test.each([
    { rightIcon: '', shows: null },
    { rightIcon: 'plus', shows: 'van-icon-plus' },
    { rightIcon: '/static/wallet/record-icon.png', shows: 'img' },
  ])('right icon $rightIcon: every tap emits right-click', async ({ rightIcon, shows }) => {
    const { right } = await show({ rightIcon, title: '卡包' });
    // Boils the drawing down to one value: "img" for a picture, the glyph's `van-icon-` class, or
    // null when nothing is drawn. The prefix ends in a dash, so a bare `van-icon` class is passed
    // over.
    const drawn = right.querySelector('img')
      ? 'img'
      : (Array.from(right.querySelector('.my-icon')?.classList ?? []).find((c) =>
          c.startsWith('van-icon-'),
        ) ?? null);
    expect(drawn).toBe(shows);
    right.click();
    await flush();
    expect(clicks).toEqual(['right']);
  });

  test('a picture background fills the bar and the block below it, whose upx height becomes pixels', async () => {
    const { root, bar } = await show({
      background: '/static/plan/plan_detail_top_bg.png',
      backgroundHeight: '404upx',
      title: '执行中',
    });
    const block = root.querySelector('.my-app-bar-block') as HTMLElement;
    // Bar and block must carry the same picture settings, so that the picture is drawn alike in
    // both.
    for (const el of [bar, block]) {
      expect(el.style.backgroundImage).toContain('/static/plan/plan_detail_top_bg.png');
      expect(el.style.backgroundRepeat).toBe('no-repeat');
      expect(el.style.backgroundSize).toBe('100% auto');
    }
    // The expected value uses the same conversion as the bar, so the check does not depend on the
    // width of the column.
    expect(block.style.height).toBe(`${upx2px(404)}px`);
    expect(root.querySelector('.my-app-bar-title')!.textContent!.trim()).toBe('执行中');
  });

  // The expected heights are functions so that `upx2px` runs after the page is mounted and not
  // while the table is being built. Only the upx value is converted; "30vh" must come through
  // unchanged.
  test.each([
    ['240upx', () => `${upx2px(240)}px`],
    ['30vh', () => '30vh'],
  ])('block height %s', async (given, expected) => {
    const { root } = await show({ backgroundHeight: given });
    const block = root.querySelector('.my-app-bar-block') as HTMLElement;
    expect(block.style.height).toBe(expected());
    expect(block.style.background).toContain('linear-gradient');
  });

  test('a transparent bar, a coloured title and the page’s own slots', async () => {
    // Both a title and a default slot are given: the slot's text must win, while `color` still
    // applies to the element around it.
    const { root, bar, right } = await show(
      { background: 'transparent', color: '#333333', title: '被替换' },
      {
        default: () => h('span', { class: 'own-title' }, '积分记录'),
        right: () => h('span', { class: 'own-right' }, '积分说明'),
      },
    );
    expect(bar.style.background).toBe('transparent');
    const title = root.querySelector('.my-app-bar-title') as HTMLElement;
    expect(title.textContent!.trim()).toBe('积分记录');
    // DOM implementations differ in how they return a colour, so the hex and the rgb form are both
    // accepted.
    expect(title.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/);
    // The tap lands on the page's own element and has to bubble up to the bar's right area to be
    // emitted.
    (right.querySelector('.own-right') as HTMLElement).click();
    await flush();
    expect(clicks).toEqual(['right']);
  });
});
