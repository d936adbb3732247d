/*
 * Walks through signing in as a signed-out user would: by phone and SMS code, and through the
 * simulated WeChat road that first binds a phone. The tests follow the route stack from the tap
 * that needs an account, through the login pages, to the tab that was asked for. That target is
 * kept in local storage as goalUrl, which is checked before the sign-in goes on. Codes come from
 * lastSmsCode after the page has requested them, and the stored token and user are checked at the
 * end. One further test opens the less common screens directly and checks their texts.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, lastSmsCode, navigateTo, quietQueue, stack } from '../support/e2e';

const SHOTS = '.tmp/shots/signin';

/**
 * Reads one of the app's local storage values, which are kept as JSON under the katu: prefix. The
 * raw text true comes back as the boolean true, and a missing entry comes back as an empty string.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`katu:${k}`);
    return raw === null ? '' : JSON.parse(raw);
  }, key);
}

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('first start: consent, then the mine tab asks for sign-in and a phone sign-in lands on it', async ({ page }) => {
  // Started without a store, so there is no recorded consent and the dialog appears.
  await freshStart(page);
  const dialog = screenOf(page, 'pages/popup/privacyPolicyDialog');
  await expect(dialog.locator('.pd-box')).toBeVisible();
  await expect(dialog.locator('.pd-title')).toHaveText('温馨提示');
  await expect(dialog.locator('.pd-btn')).toHaveText(['不同意', '同意']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/privacy.png` });

  // Exact matching matters: 同意 is also part of 不同意, so a loose match would find both buttons.
  await dialog.getByText('同意', { exact: true }).click();
  expect(await stored(page, 'privacyAgree')).toBe(true);
  // consent starts the popup queue: a signed-out user gets the day's popup advert, and closes it
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/popup/advertPopup']);
  await screenOf(page, 'pages/popup/advertPopup').getByAltText('关闭').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);

  // the sign-in mask lies over the tab bar, so the tap lands on it, where the finger is
  const mine = (await page.locator('.tab-bar-item', { hasText: '我的' }).boundingBox())!;
  await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2);
  // The tapped tab is remembered before sign-in begins; the stack expected after the sign-in is
  // this same page.
  expect(await stored(page, 'goalUrl')).toBe('/pages/index/user');
  const topOf = async () => (await stack(page)).at(-1);
  await expect.poll(topOf).toBe('pages/login/loginWay');
  const choice = screenOf(page, 'pages/login/loginWay');
  await expect(choice.locator('.login-btn')).toHaveText(['微信登录', '手机登录']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/loginWay.png` });

  await choice.getByText('手机登录', { exact: true }).click();
  await expect.poll(topOf).toBe('pages/login/phoneLogin');
  const phone = screenOf(page, 'pages/login/phoneLogin');
  // Typing key by key lets the field group the digits as they arrive: 13800000002 is shown as 138
  // 0000 0002. The stored user is later expected to have the number without spaces.
  await phone.locator('.pl-phone input').pressSequentially('13800000002');
  await expect(phone.locator('.pl-phone input')).toHaveValue('138 0000 0002');
  // A phone number alone is not enough: the button stays faint until the code is filled in as
  // well.
  await expect(phone.locator('.pl-submit')).toHaveClass(/login-btn-faint/);
  await phone.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  // The number of seconds is running down, so the pattern accepts whatever digits are shown.
  await expect(phone.locator('.login-code-btn')).toHaveText(/重新发送\(\d+s\)/);
  // The code is looked up by phone number, and this has to come after the request above, which is
  // what makes the server issue it.
  await phone.locator('.pl-code input').fill(await lastSmsCode(page, '13800000002'));
  await expect(phone.locator('.pl-submit')).not.toHaveClass(/login-btn-faint/);
  await page.screenshot({ path: `${SHOTS}/phoneLogin.png` });

  await phone.locator('.pl-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  // The exact list shows that the login pages have left the stack and the mall has given way to
  // the mine tab. The longer timeout covers the success message and the move that follows it.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/index/user']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/signedIn.png` });
  // A missing token would be read as an empty string and fail the pattern, which wants exactly 64
  // lowercase hex digits.
  expect(String(await stored(page, 'accessToken'))).toMatch(/^[0-9a-f]{64}$/);
  expect(await stored(page, 'userInfo')).toMatchObject({ mobile: '13800000002' });
});

test('the other sign-in screens', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });

  await navigateTo(page, '/pages/login/phoneLogin');
  const phone = screenOf(page, 'pages/login/phoneLogin');
  await phone.locator('.pl-phone input').pressSequentially('13900000007');
  await phone.getByText('获取验证码', { exact: true }).click();
  // For this number the inviter field is expected once a code has been requested; the test then
  // checks that it groups digits like the phone field.
  await expect(phone.locator('.pl-inviter')).toBeVisible();
  await phone.locator('.pl-inviter input').pressSequentially('13800000003');
  await expect(phone.locator('.pl-inviter input')).toHaveValue('138 0000 0003');
  await page.waitForTimeout(1600);
  await page.screenshot({ path: `${SHOTS}/phoneLogin-inviter.png` });

  // Reaches the page through the app's own router on the __katu global, without going through a
  // real sign-in. The router's promise is returned so that evaluate waits for the redirect before
  // the checks begin.
  await page.evaluate(() => {
    const k = (globalThis as unknown as { __katu: { router: { redirectTo(u: string): Promise<void> } } }).__katu;
    return k.router.redirectTo('/pages/login/bindWechat?mobile=13900000007');
  });
  const offer = screenOf(page, 'pages/login/bindWechat');
  await expect(offer.locator('.login-btn')).toHaveText(['绑定微信', '跳过']);
  // The doubled backslash in the string stands for a single one in the text on screen.
  await expect(offer.locator('.bw-note')).toHaveText('绑定微信及时获取还款\\收款进度');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/bindWechat.png` });

  await page.evaluate(() => {
    const k = (globalThis as unknown as { __katu: { router: { redirectTo(u: string): Promise<void> } } }).__katu;
    return k.router.redirectTo('/pages/login/bindPhone?code=SIMWX_e2e');
  });
  const bind = screenOf(page, 'pages/login/bindPhone');
  await expect(bind.locator('.login-tip')).toHaveText('为保证账号安全请绑定本人手机号');
  // Nothing has been typed on this page yet, so the submit button must start out faint.
  await expect(bind.locator('.bp-submit')).toHaveClass(/login-btn-faint/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/bindPhone.png` });
});

test('the simulated WeChat road: a new WeChat binds a phone, and the next WeChat sign-in goes straight in', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  // signed out, the discover tab opens through the mask; its message entry asks for sign-in
  const discover = (await page.locator('.tab-bar-item', { hasText: '发现' }).boundingBox())!;
  await page.mouse.click(discover.x + discover.width / 2, discover.y + discover.height / 2);
  await expect.poll(() => stack(page)).toEqual(['pages/index/home']);
  const messages = screenOf(page, 'pages/index/home').getByText('我的消息', { exact: true });
  await messages.click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/home', 'pages/login/loginWay']);
  // The target is the discover tab that holds the message entry, not the message list, and both
  // sign-ins below must end there.
  expect(await stored(page, 'goalUrl')).toBe('/pages/index/home');

  const choice = screenOf(page, 'pages/login/loginWay');
  await choice.getByText('微信登录', { exact: true }).click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/login/bindPhone');

  const bind = screenOf(page, 'pages/login/bindPhone');
  // The number decides which account is joined: after the binding, the stored user must be 1004.
  await bind.locator('.bp-phone input').pressSequentially('13800000004');
  await bind.getByText('获取验证码', { exact: true }).click();
  await bind.locator('.bp-code input').fill(await lastSmsCode(page, '13800000004'));
  await bind.locator('.bp-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/index/home']);
  expect(await stored(page, 'userInfo')).toMatchObject({ userId: '1004' });

  // signed out on this device; the same phone's WeChat now belongs to 1004
  await page.evaluate(() => localStorage.removeItem('katu:accessToken'));
  // Locators are looked up again at each use, so messages and choice still work although the login
  // page has been closed and reopened since.
  await messages.click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/home', 'pages/login/loginWay']);
  await choice.getByText('微信登录', { exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  // No phone or code is entered this time: the WeChat button alone must bring the user back to the
  // discover tab.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/index/home']);
  expect(String(await stored(page, 'accessToken'))).toMatch(/^[0-9a-f]{64}$/);
  expect(await stored(page, 'userInfo')).toMatchObject({ userId: '1004' });
});
