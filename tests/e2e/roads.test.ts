import { expect, test, type Page } from '@playwright/test';
import { freshStart, navigateTo, quietQueue, stack } from '../support/e2e';

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * A finger comes down on an element of a page that is still sliding in and lifts after the page
 * has moved on: the opening holds halfway until the finger is down.
 */
async function tapWhileSliding(page: Page, url: string, route: string, selector: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await navigateTo(page, url);
  const point = await page.evaluate(
    ([r, sel]) => {
      const layer = document.querySelector(`[data-route="${r}"]`) as HTMLElement;
      for (const a of layer.getAnimations()) {
        a.pause();
        a.currentTime = 150;
      }
      const box = layer.querySelector(sel)!.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [route, selector],
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.evaluate((r) => {
    const layer = document.querySelector(`[data-route="${r}"]`) as HTMLElement;
    layer.getAnimations().forEach((a) => a.play());
  }, route);
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a tap on a page that is still sliding in reaches what the finger touched', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  await tapWhileSliding(page, '/pages/login/loginWay', 'pages/login/loginWay', '.lw-phone');
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/login/phoneLogin']);

  await tapWhileSliding(page, '/pages/user/us', 'pages/user/us', '.my-app-bar-left');
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/login/phoneLogin']);
  await expect(screenOf(page, 'pages/login/phoneLogin')).toBeVisible();
});
