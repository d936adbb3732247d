/*
 * Starts a small app with the real setup and page loader but with invented pages, and checks what
 * is on screen while things load. The order of loading is the subject: the tab bar comes before
 * the first page, and later pages come after the global tags. Promises that the tests resolve by
 * hand hold a load open long enough to look at the state in between.
 */
import { afterEach, expect, test } from 'vitest';
import { defineComponent, h, nextTick, resolveComponent, type Component } from 'vue';
import { startApp, type StartedApp } from '@/platform/app';
import { navigateTo, settled } from '@/platform/router';
import type { AppDefinition } from '@/platform/router/types';
import appConfig from '@/app.config';
import { setupApp, withGlobalTags } from '@/bootstrap';

/**
 * `t/later` is a page but no tab, so it is opened by navigation. The animation is switched off, so
 * that no transition has to be waited for.
 */
const config: AppDefinition = {
  ...appConfig,
  pages: [{ path: 't/home' }, { path: 't/later' }],
  tabBar: {
    ...appConfig.tabBar,
    list: [
      { pagePath: 't/home', text: '首页', iconPath: 'home.png', selectedIconPath: 'home-on.png' },
      { pagePath: 't/other', text: '我的', iconPath: 'other.png', selectedIconPath: 'other-on.png' },
    ],
  },
  window: { ...appConfig.window, animationType: 'none', animationDuration: 0 },
};

let app: StartedApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

function start(loadPage: (route: string) => Promise<Component>) {
  document.body.innerHTML = '<div id="app"></div>';
  // `withGlobalTags` is called anew for every start, because the loader it returns remembers
  // whether the first page has been served.
  app = startApp({ config, app: {}, loadPage: withGlobalTags(loadPage), setup: setupApp, history: false });
}

test('the first tab bar draws with its own icon selected while the first page still loads', async () => {
  let open: (c: Component) => void = () => undefined;
  // Keeps the resolver in `open`, so the first page stays loading until the test hands it a
  // component.
  start(() => new Promise<Component>((resolve) => (open = resolve)));
  await nextTick();
  const bar = document.querySelector('.tab-bar')!;
  expect((bar.closest('.tab-group') as HTMLElement).style.display).not.toBe('none');
  expect(Array.from(bar.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
    '/home-on.png',
    '/other.png',
  ]);
  // No page layer exists yet, which proves that the bar checked above was drawn without a page.
  expect(document.querySelector('.page-layer')).toBeNull();
  open(defineComponent({ name: 't/home', render: () => h('p', { class: 'home' }, '首页') }));
  await app!.ready;
  await nextTick();
  expect(document.querySelector('.page-layer .home')).not.toBeNull();
});

test('a later page opens with the dialogs loaded: its ref reaches a dialog as soon as it has mounted', async () => {
  const seen: string[] = [];
  const later = defineComponent({
    name: 't/later',
    mounted() {
      // The optional access records 'undefined' for a missing ref instead of throwing in the hook.
      // 'function' can be recorded only if the dialog's real instance is there when the page
      // mounts.
      seen.push(typeof (this.$refs.modal as { handleShow?: unknown } | undefined)?.handleShow);
    },
    render: () => h(resolveComponent('min-modal'), { ref: 'modal' }),
  });
  start(async (route) =>
    route === 't/later' ? later : defineComponent({ name: 't/home', render: () => h('p') }),
  );
  await app!.ready;
  await navigateTo('/t/later');
  await settled();
  await nextTick();
  expect(seen).toEqual(['function']);
});

test('the first page and the first screen’s pages open without waiting for the global tags; a later page waits', async () => {
  let tagsIn: () => void = () => undefined;
  const tags = new Promise<void>((r) => (tagsIn = r));
  const page = (name: string) => defineComponent({ name, render: () => h('p', { class: name.slice(2) }) });
  // The third argument takes the place of `globalTagsReady`. `t/home` passes as the first call and
  // `t/popup` as a listed route, which leaves `t/later` to wait for `tags`.
  const load = withGlobalTags(async (route) => page(route), ['t/popup'], () => tags);
  const opened: string[] = [];
  // The loads are started without awaiting them: awaiting `t/later` here would never end, as
  // `tagsIn` is called further down.
  for (const route of ['t/home', 't/popup', 't/later'])
    void load(route).then((c) => opened.push((c as { name: string }).name));
  // A timer runs after the pending promise callbacks, so every load that can finish without the
  // tags has done so by now.
  await new Promise((r) => setTimeout(r));
  expect(opened).toEqual(['t/home', 't/popup']);
  tagsIn();
  await new Promise((r) => setTimeout(r));
  expect(opened).toEqual(['t/home', 't/popup', 't/later']);
});
