import { expect, test } from '@playwright/test';
import { freshStart, navigateTo, stack } from '../support/e2e';

test('the app opens on the mall tab and the four tabs switch', async ({ page }) => {
  await freshStart(page, { store: { privacyAgree: true } });
  const startUrl = page.url();
  const historyLength = await page.evaluate(() => history.length);
  const tabs = page.locator('.tab-bar-item');
  await expect(tabs).toHaveText(['首页', '发现', '推广', '我的']);
  await expect(page.locator('.tab-bar')).toHaveCSS('height', '50px');
  await expect(tabs.nth(0).locator('.tab-bar-text')).toHaveCSS('color', 'rgb(248, 152, 78)');
  await expect(tabs.nth(1).locator('.tab-bar-text')).toHaveCSS('color', 'rgb(153, 153, 153)');
  expect(await stack(page)).toEqual(['pages/index/mall']);

  await tabs.nth(1).click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/home']);
  await expect(tabs.nth(1).locator('.tab-bar-text')).toHaveCSS('color', 'rgb(248, 152, 78)');

  await navigateTo(page, '/pages/user/us?x=' + encodeURIComponent('{"a":"&="}'));
  await expect.poll(() => stack(page)).toEqual(['pages/index/home', 'pages/user/us']);
  expect(page.url()).toBe(startUrl);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['pages/index/home']);
  expect(page.url()).toBe(startUrl);

  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});
