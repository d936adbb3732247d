/*
 * Drives the app in a browser through situations where page transitions, popups and restarts meet:
 * a tap during a slide-in, a dismissed message, an installed upgrade, a refused consent, and a
 * city that must outlive a preview. A test starts from freshStart or signedInStart, acts on
 * elements inside the container of one route, and compares the route stack with the exact list it
 * expects. Where the screen alone can't prove the outcome, the requests logged by the simulated
 * server at SIM are read back.
 */
import { expect, test, type Page } from '@playwright/test';
import { SIM, freshStart, navigateTo, quietQueue, signedInStart, stack } from '../support/e2e';

const SHOTS = '.tmp/shots/roads';

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * A finger comes down on an element of a page that is still sliding in and lifts after the page
 * has moved on: the opening holds halfway until the finger is down.
 */
async function tapWhileSliding(page: Page, url: string, route: string, selector: string): Promise<void> {
  // Raw DevTools touch events are used because the press and the lift must be sent separately,
  // with the animation resumed in between; an ordinary Playwright tap sends both at once.
  const cdp = await page.context().newCDPSession(page);
  await navigateTo(page, url);
  const point = await page.evaluate(
    ([r, sel]) => {
      const layer = document.querySelector(`[data-route="${r}"]`) as HTMLElement;
      for (const a of layer.getAnimations()) {
        // Pausing at 150 ms freezes the layer in mid-slide, so the point measured below is still
        // right when the touch arrives.
        a.pause();
        a.currentTime = 150;
      }
      // The box is measured after the animation time is set, so it includes the slide offset of
      // the frozen frame. The centre is the target: a box at x 100 with width 40 gives 120.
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
  // The finger stays at the same coordinates while the page slides on beneath it for 120 ms, so
  // the lift can happen over something other than what was pressed.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a tap on a page that is still sliding in reaches what the finger touched', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  await tapWhileSliding(page, '/pages/login/loginWay', 'pages/login/loginWay', '.lw-phone');
  // loginWay is absent from the expected stack: phoneLogin has taken its place instead of lying on
  // top of it.
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/login/phoneLogin']);

  await tapWhileSliding(page, '/pages/user/us', 'pages/user/us', '.my-app-bar-left');
  // The same stack as before the call is the proof here: the tap on the app bar's left button has
  // closed pages/user/us again.
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/login/phoneLogin']);
  await expect(screenOf(page, 'pages/login/phoneLogin')).toBeVisible();
});

test('a closed important message leaves the mall free until the next cold start', async ({ page }) => {
  // the advert was shown today on the phone's clock, so the message is the first popup
  await signedInStart(page, '1002', { advertPopup_301: quietQueue().advertPopup_301 });
  const dialog = screenOf(page, 'pages/popup/messageDialog');
  await expect(dialog.locator('.md-box')).toBeVisible();
  await dialog.locator('.md-cancel').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);

  // the mall shows again twice: no dialog, and the tab bar answers
  for (let i = 0; i < 2; i++) {
    await page.locator('.tab-bar-item', { hasText: '我的' }).click();
    await expect.poll(() => stack(page)).toEqual(['pages/index/user']);
    await page.locator('.tab-bar-item', { hasText: '首页' }).click();
    await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);
    // A poll would pass at once on the stack that is already right. Waiting first gives a late
    // popup time to show up, and the single read after it would catch that.
    await page.waitForTimeout(1200);
    expect(await stack(page)).toEqual(['pages/index/mall']);
  }

  // localStorage survives a reload, so the message coming back shows that its closing lasts no
  // longer than the running page.
  await page.reload();
  await expect(screenOf(page, 'pages/popup/messageDialog').locator('.md-box')).toBeVisible();
});

test('an upgrade installed through the popup is what the app runs after its restart', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  // The app has already started once by now, so the new version is met by the start that the
  // reload brings.
  await page.request.post(`${SIM}/__sim/version`, { data: { versionName: '3.2.0', upgradeType: 'NORMAL' } });
  await page.reload();
  const popup = screenOf(page, 'pages/popup/appUpgradePopup');
  await expect(popup.locator('.up-version')).toHaveText('V3.2.0');
  await popup.locator('.up-btn').click();
  // waitForEvent notices just the events that fire after the call. The finished text is checked
  // first, while the countdown is still running, so the load is yet to come.
  await expect(popup.locator('.up-done-text')).toBeVisible();
  // the countdown ends in a reload: the new start reports the installed version and is offered nothing
  await page.waitForEvent('load', { timeout: 10_000 });
  await expect(page.locator('.tab-bar')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await stack(page)).toEqual(['pages/index/mall']);
  const checks = (await (
    await page.request.get(`${SIM}/__sim/requests?path=/version/checkVersion`)
  ).json()) as {
    query: Record<string, string>;
  }[];
  // The log can also hold checks from the earlier starts, so the last entry is the one to read for
  // the start after the upgrade.
  expect(checks.at(-1)!.query.versionName).toBe('3.2.0');
});

test('refusing consent ends the app on its own screen; reopening asks again', async ({ page }) => {
  // No store is passed, unlike in the tests that quiet the popup queue, so the consent dialog
  // comes up.
  await freshStart(page);
  const dialog = screenOf(page, 'pages/popup/privacyPolicyDialog');
  await dialog.getByText('不同意', { exact: true }).click();
  await expect(page.locator('.app-ended-text')).toHaveText('已退出');
  await expect(page.locator('.app-ended-name')).toHaveText('岚汐卡途');
  // A count of zero means that the tab bar is gone from the document, not merely covered by the
  // ended screen.
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/ended.png` });
  await page.getByText('重新打开', { exact: true }).click();
  await expect(screenOf(page, 'pages/popup/privacyPolicyDialog').locator('.pd-box')).toBeVisible();
});

test('a city picked on the automatic setup after the custom page stays picked past the preview', async ({
  page,
}) => {
  const AUTO = 'pages/repayment/initiateRepayment';
  const CUSTOM = 'pages/repayment/initiateRepaymentCustomized';
  const PREVIEW = 'pages/repayment/generatePlan';
  const on = (route: string, selector: string) => page.locator(`[data-route="${route}"] ${selector}`);
  // Waits until the route is on top of the stack and its layer has no animations left, so that the
  // next click meets a page at rest. A layer that doesn't exist yet yields undefined, which is not
  // 0, so the wait goes on.
  const settled = async (route: string) => {
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(route);
    await page.waitForFunction(
      (r) => document.querySelector(`[data-route="${r}"]`)?.getAnimations().length === 0,
      route,
    );
  };
  await signedInStart(page, '1002', quietQueue());
  await navigateTo(page, '/pages/card/cardFolder');
  await on('pages/card/cardFolder', '.cf-credit-card')
    .filter({ hasText: '中国建设银行' })
    .locator('.cf-plan-btn')
    .click();
  await settled(AUTO);
  await on(AUTO, '.plan-amount').fill('5000');
  // Pins the starting city. It differs from the one picked later, so the final checks can't pass
  // on an untouched default.
  await expect(on(AUTO, '.plan-city .row-value')).toHaveText('浙江省-杭州市');
  await on(AUTO, '.ir-custom').click();
  await settled(CUSTOM);
  await on(CUSTOM, '.my-app-bar-left').click();
  await settled(AUTO);

  await on(AUTO, '.plan-city').click();
  const picker = on(AUTO, '.city-picker');
  // The province goes first because the setup starts on Zhejiang, and Shenzhen belongs to
  // Guangdong.
  await picker.locator('.van-picker-column').nth(0).getByText('广东省', { exact: true }).click();
  await picker.locator('.van-picker-column').nth(1).getByText('深圳市', { exact: true }).click();
  await page.waitForTimeout(400);
  await picker.locator('.van-picker__confirm').click();
  await expect(on(AUTO, '.plan-city .row-value')).toHaveText('广东省-深圳市');
  await expect(on(AUTO, '.bubble-text')).toBeVisible();

  await on(AUTO, '.create-repayment-btn').click();
  await settled(PREVIEW);
  await on(PREVIEW, '.my-app-bar-left').click();
  await settled(AUTO);
  // Leaves time for a late refresh of the returning page to overwrite the city; without the pause
  // the check would pass before that could happen.
  await page.waitForTimeout(1200);
  await expect(on(AUTO, '.plan-city .row-value')).toHaveText('广东省-深圳市');
  const previews = (await (
    await page.request.get(`${SIM}/__sim/requests?path=/repayment/generatePlan`)
  ).json()) as {
    body: Record<string, string>;
  }[];
  // The label proves just what is displayed. The last preview request shows that the picked city's
  // code is also what was sent to the server.
  expect(previews.at(-1)!.body.areaCode).toBe('440300');
});
