/*
 * Checks the frame around the pages: the look of the tab bar, tab switching signed in and signed
 * out, the browser back button and the edge swipe. The tests act as a user would and then compare
 * the whole route stack, so a page too many or too few fails them. The signed-out test clicks by
 * coordinates because a mask covers the bar, while the signed-in ones click the elements
 * themselves.
 */
import { expect, test } from '@playwright/test';
import { freshStart, navigateTo, quietQueue, signedInStart, stack, swipe } from '../support/e2e';

/**
 * Tabs are addressed by position, from 0 for 首页 to 3 for 我的.
 */
const tabText = (page: import('@playwright/test').Page, i: number) =>
  page.locator('.tab-bar-item').nth(i).locator('.tab-bar-text');

test('the tab bar draws four tabs; signed out, the discover tab opens and the poster tab asks for sign-in', async ({
  page,
}) => {
  // the advert popup was seen today, so the popup queue leaves the bar to the test
  await freshStart(page, { store: quietQueue() });
  await expect(page.locator('.tab-bar-item')).toHaveText(['首页', '发现', '推广', '我的']);
  await expect(page.locator('.tab-bar')).toHaveCSS('height', '50px');
  await expect(tabText(page, 0)).toHaveCSS('color', 'rgb(248, 152, 78)');
  await expect(tabText(page, 1)).toHaveCSS('color', 'rgb(153, 153, 153)');
  expect(await stack(page)).toEqual(['pages/index/mall']);

  // The sign-in mask lies over the bar, so taps land on it, where the user's finger is.
  const tap = async (i: number) => {
    // A locator click would wait for the tab itself to receive the pointer, which the mask
    // prevents. A mouse click at the centre of the tab's box goes to whatever lies on top.
    const box = (await page.locator('.tab-bar-item').nth(i).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tap(1);
  await expect.poll(() => stack(page)).toEqual(['pages/index/home']);
  await expect(tabText(page, 1)).toHaveCSS('color', 'rgb(248, 152, 78)');
  await tap(2);
  await expect.poll(() => stack(page)).toEqual(['pages/index/home', 'pages/login/loginWay']);
});

test('signed in, the tabs switch; a pushed page goes back with the browser back button, the address bar untouched', async ({
  page,
}) => {
  await signedInStart(page, '1003', quietQueue());
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);
  // The address and history length are taken after the start has settled, as the baseline for the
  // checks around the pushed page.
  const startUrl = page.url();
  const historyLength = await page.evaluate(() => history.length);

  await page.locator('.tab-bar-item').nth(1).click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/home']);
  await expect(tabText(page, 1)).toHaveCSS('color', 'rgb(248, 152, 78)');
  await expect(tabText(page, 0)).toHaveCSS('color', 'rgb(153, 153, 153)');
  await page.locator('.tab-bar-item').nth(3).click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user']);

  // The value contains quotes, & and =, so it has to be encoded to stay one parameter. The stack
  // lists the route without its query.
  await navigateTo(page, '/pages/user/us?x=' + encodeURIComponent('{"a":"&="}'));
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', 'pages/user/us']);
  expect(page.url()).toBe(startUrl);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  // Opening the page added no history entry, yet browser back must close that page and leave the
  // address as it was.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user']);
  expect(page.url()).toBe(startUrl);

  // A positive difference means sideways scrolling: content 400 wide in a window of 390 gives 10
  // and fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('one edge swipe closes one page, however the browser takes the same gesture', async ({ page }) => {
  await signedInStart(page, '1002', quietQueue());
  // the seed's important message comes first
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/popup/messageDialog']);
  await page.locator('[data-route="pages/popup/messageDialog"] .md-cancel').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);
  const FOLDER = 'pages/card/cardFolder';
  // Looks at the animations of the whole document, and passes at once when there are none. Both
  // the opening and the swipe need a page that has stopped moving.
  const settle = () =>
    page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await navigateTo(page, `/${FOLDER}`);
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', FOLDER]);
  const cmb = page.locator(`[data-route="${FOLDER}"] .cf-credit-card`).filter({ hasText: '招商银行' });

  // Pairs a route with the action that opens it from the card folder: two by a click on the card,
  // one through the router.
  const roads: [string, () => Promise<void>][] = [
    ['pages/repayment/planDetail', () => cmb.locator('.cf-plan-btn').click()],
    ['pages/card/creditCardManagement', () => cmb.locator('.cf-fact-line').click()],
    ['pages/user/set', () => navigateTo(page, '/pages/user/set')],
  ];
  for (const [route, open] of roads) {
    await settle();
    await open();
    await expect.poll(() => stack(page)).toEqual(['pages/index/mall', FOLDER, route]);
    await settle();
    await swipe(page, { x: 4, y: 400 }, 260);
    // A poll would stop at the first match, when one page has closed, and miss a second close that
    // follows. The fixed wait lets a doubled back step finish before the stack is read.
    await page.waitForTimeout(800);
    expect(await stack(page)).toEqual(['pages/index/mall', FOLDER]);
  }
});
