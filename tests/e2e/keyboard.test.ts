import { expect, test, type Page } from '@playwright/test';
import appConfig from '../../src/app.config';
import { freshStart, lastSmsCode, navigateTo, quietQueue, signedInStart, stack } from '../support/e2e';
import { still } from '../support/walk';

// The roads a user takes with a keyboard alone: Tab, Shift+Tab, Enter, Space and Escape. Nothing
// is tapped; the test only reads the screen (and the simulator's SMS code, as the phone would get it).

/** The name the focused element goes by, as a screen reader says it (empty on the page itself). */
async function focusedName(page: Page): Promise<string> {
  const focused = page.locator('*:focus');
  if (!(await focused.count())) return '';
  const line = (await focused.ariaSnapshot()).split('\n')[0];
  return /"(.*)"/.exec(line)?.[1] ?? '';
}

/** Tab (or Shift+Tab) until the control of that name has the focus. */
async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`no control named ${name} in the tab order: ${seen.join(' | ')}`);
}

const top = async (page: Page) => (await stack(page)).at(-1);

test('first start to signed in: consent, the advert, 我的, phone sign-in with the code', async ({ page }) => {
  await freshStart(page);
  await expect.poll(() => top(page)).toBe('pages/popup/privacyPolicyDialog');
  await still(page);
  await tabTo(page, '同意');
  await page.keyboard.press('Enter');

  await expect.poll(() => top(page)).toBe('pages/popup/advertPopup');
  await still(page);
  await tabTo(page, '关闭');
  await page.keyboard.press('Enter');
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);

  // the sign-in mask over the tab bar takes the key press as it takes a tap
  await tabTo(page, '我的');
  await page.keyboard.press('Enter');
  await expect.poll(() => top(page)).toBe('pages/login/loginWay');
  await still(page);
  await tabTo(page, '手机登录');
  await page.keyboard.press('Space');
  await expect.poll(() => top(page)).toBe('pages/login/phoneLogin');
  await still(page);

  await tabTo(page, '手机号');
  await page.keyboard.type('13800000002');
  await tabTo(page, '获取验证码');
  await page.keyboard.press('Enter');
  await expect(page.locator('.native-toast')).toHaveText('验证码已发送，请注意查收');
  await tabTo(page, '验证码', true);
  await page.keyboard.type(await lastSmsCode(page, '13800000002'));
  await tabTo(page, '登录');
  await page.keyboard.press('Enter');
  await expect(page.locator('.native-toast')).toHaveText('登录成功');
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/index/user']);
  await expect(page.locator('.tab-bar').getByRole('button', { name: '我的' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('from the mine tab to the card folder and a cash collection, up to its confirmation', async ({
  page,
}) => {
  await signedInStart(page, '1002', quietQueue());
  await page.waitForTimeout(1500);
  // the member's important message comes first: its close is a key away
  if ((await top(page)) === 'pages/popup/messageDialog') {
    await still(page);
    await tabTo(page, '关闭');
    await page.keyboard.press('Enter');
    await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);
  }
  await tabTo(page, '我的');
  await page.keyboard.press('Enter');
  await expect.poll(() => stack(page)).toEqual(['pages/index/user']);
  await tabTo(page, /^卡包/);
  await page.keyboard.press('Enter');
  await expect.poll(() => top(page)).toBe('pages/card/cardFolder');
  await still(page);

  await tabTo(page, '银行卡');
  await page.keyboard.press('Enter');
  await tabTo(page, '收款');
  await page.keyboard.press('Enter');
  await expect.poll(() => top(page)).toBe('pages/cash/cashOut');
  await still(page);

  await tabTo(page, '收款金额');
  await page.keyboard.type('1000');
  // the amount counts a second after the last key
  await page.waitForTimeout(1100);
  await tabTo(page, /^转出信用卡/);
  await page.keyboard.press('Enter');
  const cash = page.locator('[data-route="pages/cash/cashOut"]');
  await expect(cash.locator('.co-card').first()).toBeVisible();
  await still(page);
  await tabTo(page, /^中国工商银行信用卡/);
  await page.keyboard.press('Enter');
  await expect(cash.locator('.fee-box')).toBeVisible();
  await tabTo(page, '立即收款');
  await page.keyboard.press('Enter');
  const modal = page.getByRole('alertdialog', { name: '提示' });
  await expect(modal).toContainText('本次收款手续费 7.00 元');
  await expect(modal.getByRole('button', { name: '确定' })).toBeVisible();
});

// Every pushed page that opens without a record from the page before it, and draws the back arrow.
const PUSHED = appConfig.pages
  .map((p) => p.path)
  .filter(
    (r) =>
      !appConfig.tabBar.list.some((t) => t.pagePath === r) &&
      !r.startsWith('pages/popup/') &&
      !r.startsWith('pages/login/'),
  );

test('every pushed page is left by its back arrow', async ({ page }) => {
  test.setTimeout(300_000);
  await signedInStart(page, '1002', quietQueue());
  await page.waitForTimeout(1500);
  const left: string[] = [];
  for (const route of PUSHED) {
    await page.evaluate(() =>
      (
        globalThis as unknown as { __katu: { router: { reLaunch(u: string): Promise<void> } } }
      ).__katu.router.reLaunch('/pages/index/user'),
    );
    await expect.poll(() => stack(page)).toEqual(['pages/index/user']);
    await navigateTo(page, `/${route}`);
    if ((await top(page)) !== route) continue;
    await still(page);
    // a page that greets with a question (a notice, a refusal) is answered first, by the keys too
    for (let i = 0; i < 3 && (await page.locator('[aria-modal="true"]:visible').count()); i++) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await still(page);
    }
    if ((await top(page)) !== route) continue;
    const arrow = page.locator(`[data-route="${route}"]`).getByRole('button', { name: '返回', exact: true });
    if (!(await arrow.count())) {
      // a page without the arrow has no back control of its bar at all (a page without a bar)
      const bar = page
        .locator(`[data-route="${route}"]`)
        .locator('button.my-app-bar-left, .native-title-back');
      expect(await bar.count(), `${route}: its back control has no name`).toBe(0);
      continue;
    }
    await tabTo(page, '返回');
    await page.keyboard.press('Enter');
    await expect.poll(() => stack(page), { message: route }).toEqual(['pages/index/user']);
    left.push(route);
  }
  // most pages of the app are left this way
  expect(left.length).toBeGreaterThan(PUSHED.length / 2);
});

test("the web view's share menu, a native view, by the keys: a share, and Escape closing only the menu", async ({
  page,
}) => {
  await freshStart(page, { store: quietQueue() });
  const q = { src: '/sim/article/card-offer', title: '办卡活动', sharable: 'true' };
  await navigateTo(
    page,
    `/pages/webView?${Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')}`,
  );
  await expect.poll(() => top(page)).toBe('pages/webView');
  await still(page);
  const menu = page.getByRole('dialog', { name: '分享到' });

  await tabTo(page, '分享');
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await tabTo(page, '微信好友');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  const shares = () =>
    page.evaluate(() =>
      (
        globalThis as unknown as { __katu: { wechat: { shares: { scene: string }[] } } }
      ).__katu.wechat.shares.map((s) => s.scene),
    );
  await expect.poll(shares).toHaveLength(1);
  // the focus is back on the bar's share button
  expect(await focusedName(page)).toBe('分享');

  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  expect(await top(page)).toBe('pages/webView');
});
