/*
 * Pins the parts of the app configuration that pages depend on: the order of the routes, the
 * window style of selected pages and the tab bar. The styles are checked after laying a page's own
 * fields over the window defaults, so a changed default shows up here as well.
 */
import { expect, test } from 'vitest';
import appConfig from './app.config';

/**
 * The page's fields are spread last and win. For a route without a style, or one not in the list,
 * just the window defaults remain.
 */
const style = (route: string) => ({
  ...appConfig.window,
  ...appConfig.pages.find((p) => p.path === route)?.style,
});

test('65 routes in their order, the mall first, plus the natively drawn advert popup', () => {
  const routes = appConfig.pages.map((p) => p.path);
  // 65 routes plus the advert popup, which therefore sits at index 65, right after the last of the
  // others at index 64.
  expect(routes).toHaveLength(66);
  expect(routes[0]).toBe('pages/index/mall');
  expect(routes[64]).toBe('pages/popup/agentContractPopup');
  expect(routes[65]).toBe('pages/popup/advertPopup');
  expect(new Set(routes).size).toBe(routes.length);
});

test.each([
  ['pages/popup/privacyPolicyDialog', { transparent: true, animationType: 'fade-in', popGesture: 'none' }],
  ['pages/popup/advertPopup', { transparent: true, animationType: 'fade-in', popGesture: 'none' }],
  ['pages/cash/cashOutSuccess', { transparent: false, popGesture: 'none' }],
  ['pages/repayment/repaymentPlanSuccess', { transparent: false, popGesture: 'none' }],
  ['pages/login/phoneLogin', { animationType: 'slide-in-bottom', popGesture: 'close' }],
  ['pages/user/UseMessage', { enablePullDownRefresh: true, pullDownColor: '#33AEF5', statusBarText: 'dark' }],
  ['pages/index/wallet', { enablePullDownRefresh: false }],
  ['pages/cash/cashRecord', { enablePullDownRefresh: true, pullDownColor: '#F8984E', pullDownOffset: 44 }],
  [
    'pages/webView',
    { animationType: 'slide-in-right', transparent: false, popGesture: 'close', statusBarText: 'white' },
  ],
])('%s window', (route, expected) => {
  // Only the listed fields are compared. Some of them are inherited: `popGesture: 'close'` of
  // `phoneLogin` comes from the window, its animation from the page.
  expect(style(route)).toMatchObject(expected);
});

test('the tab bar: four tabs in order, 50 px, grey and orange', () => {
  expect(appConfig.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
    ['pages/index/mall', '首页'],
    ['pages/index/home', '发现'],
    ['pages/poster/poster', '推广'],
    ['pages/index/user', '我的'],
  ]);
  expect(appConfig.tabBar).toMatchObject({ height: 50, color: '#999999', selectedColor: '#F8984E' });
});
