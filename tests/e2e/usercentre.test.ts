/*
 * Walks a signed-in seed user through the user-centre screens: settings with the change of mobile
 * number and the sign-out, the points record, and a round of smaller pages. The first two tests
 * enter from the mine tab as a user would, while the last opens its pages directly by route. SMS
 * codes are fetched from the test support by phone number, and the app's stored values are read
 * from localStorage to confirm what the screens show. The steps of the settings test build on each
 * other: the number must be changed before the sign-out clears the session.
 */
import { expect, test, type Page } from '@playwright/test';
import { lastSmsCode, navigateTo, signedInStart, stack } from '../support/e2e';

const SHOTS = '.tmp/shots/usercentre';
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const topOf = async (page: Page) => (await stack(page)).at(-1);

/**
 * Reads a value the way the app keeps it: JSON under a prefixed key. A missing key gives an empty
 * string, so a value that was removed and one stored as empty look the same to the sign-out
 * checks.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`katu:${k}`);
    return raw === null ? '' : JSON.parse(raw);
  }, key);
}

/** Opens a user-centre page from its row on the mine tab. */
async function fromMineTab(page: Page, rowText: string, route: string) {
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  await screenOf(page, 'pages/index/user').getByText(rowText, { exact: true }).first().click();
  await expect.poll(() => topOf(page)).toBe(route);
  await page.waitForTimeout(400);
}

/** A finger drag across an element, from right to left or back. */
async function swipe(page: Page, selector: string, leftwards: boolean) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const y = box.y + box.height / 3;
  // Start and end stay 20 % inside the element's edges. For a box at x 0 that is 375 wide, a
  // leftward drag runs from 300 to 75, in eight moves of about 28 px.
  const [from, to] = leftwards ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
    // About one frame between moves, so the page sees a drag spread over some 130 ms and not one
    // jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list on touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('settings: change the mobile number through both steps, then sign out', async ({ page }) => {
  await signedInStart(page, '1002');
  await fromMineTab(page, '我的设置', 'pages/user/set');
  const set = screenOf(page, 'pages/user/set');
  await expect(set.locator('[data-key="mobile"] .uc-value')).toHaveText('138****0002');
  await expect(set.locator('[data-key="weixin"] .uc-value')).toHaveText('已绑定“晓岚”');
  await expect(set.locator('[data-key="invite"] .uc-value')).toHaveText('周*远');
  await expect(set.locator('[data-key="verify"] .uc-value')).toHaveText('已实名');
  await page.screenshot({ path: `${SHOTS}/set.png` });

  await set.locator('[data-key="mobile"]').click();
  await expect.poll(() => topOf(page)).toBe('pages/user/sendOldMobile');
  const old = screenOf(page, 'pages/user/sendOldMobile');
  await expect(old.locator('.mc-text')).toContainText('138****0002发送短信验证码');
  await old.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  // The seconds count down while the test runs, so only the shape of the text is matched.
  await expect(old.locator('.mc-code-btn')).toHaveText(/重新发送\(\d+s\)/);
  // Seven digits typed one by one must leave six. This is not the real code; the fill that follows
  // replaces it whole.
  await old.locator('.mc-code input').pressSequentially('1234567');
  await expect(old.locator('.mc-code input')).toHaveValue('123456');
  // The code is looked up under the full number, which the screen itself shows only masked.
  await old.locator('.mc-code input').fill(await lastSmsCode(page, '13800000002'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sendOldMobile.png` });
  await old.locator('.mc-submit').click();

  await expect.poll(() => topOf(page)).toBe('pages/user/sendNewMobile');
  const fresh = screenOf(page, 'pages/user/sendNewMobile');
  // Twelve digits are typed: the first eleven are kept and grouped 3-4-4, and the last 5 is
  // dropped.
  await fresh.locator('.mc-phone input').pressSequentially('139000012345');
  await expect(fresh.locator('.mc-phone input')).toHaveValue('139 0000 1234');
  await fresh.getByText('获取验证码', { exact: true }).click();
  await expect(fresh.locator('.mc-code-btn')).toHaveText(/重新发送\(\d+s\)/);
  // The lookup uses the number without the spaces shown in the field, so a code is found only if
  // the app sent the plain digits.
  await fresh.locator('.mc-code input').fill(await lastSmsCode(page, '13900001234'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sendNewMobile.png` });
  await fresh.locator('.mc-submit').click();

  await expect(page.getByText('手机号更换成功')).toBeVisible();
  await expect.poll(() => topOf(page)).toBe('pages/user/set');
  // The locator made before the change still works, because Playwright looks the element up again
  // at each use. The row must now show the new number, without the settings page being opened
  // afresh by the test.
  await expect(set.locator('[data-key="mobile"] .uc-value')).toHaveText('139****1234');
  expect(await stored(page, 'userInfo')).toMatchObject({ mobile: '13900001234' });

  await set.locator('[data-key="agreement"]').click();
  await expect.poll(() => topOf(page)).toBe('pages/user/us');
  await expect(screenOf(page, 'pages/user/us').locator('.us-version')).toHaveText(/^版本号 \S+/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/us.png` });
  await page.goBack();
  await expect.poll(() => topOf(page)).toBe('pages/user/set');

  await set.locator('.set-logout').click();
  await expect(set.locator('.min-modal')).toContainText('确定要退出登录吗？');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/logout.png` });
  await set.locator('.min-modal-btn', { hasText: '确定' }).click();
  // Sign-out clears the token some time after the tap, hence the poll. The user info must be gone
  // by then too, while the privacy consent has to outlive the session.
  await expect.poll(() => stored(page, 'accessToken')).toBe('');
  expect(await stored(page, 'userInfo')).toBe('');
  expect(await stored(page, 'privacyAgree')).toBe(true);
  // the mine tab, shown without a token, relaunches the sign-in choice
  await expect.poll(() => stack(page)).toEqual(['pages/login/loginWay']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/signedOut.png` });
});

test('points record: balance, both tabs paged to their end, tabs follow the swiper', async ({ page }) => {
  await signedInStart(page, '1002');
  await fromMineTab(page, '积分', 'pages/user/integralRecord');
  const ir = screenOf(page, 'pages/user/integralRecord');
  await expect(ir.locator('.ir-integral')).toHaveText(/^\d+$/);
  const income = ir.locator('[data-pane="0"]');
  await expect(income.locator('.ir-row')).toHaveCount(20);
  // Either "this month" or a two-digit month passes, so the check does not depend on the day the
  // test runs.
  await expect(income.locator('.ir-month').first()).toHaveText(/^(本月|\d\d月)$/);
  await expect(income.locator('.ir-footer')).toHaveText('加载更多...');
  await page.screenshot({ path: `${SHOTS}/integral-income.png` });

  await income.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The first page holds 20 rows and the scroll adds the last 6. The longer timeout leaves room
  // for that request.
  await expect(income.locator('.ir-row')).toHaveCount(26, { timeout: 5000 });
  await expect(income.locator('.ir-footer')).toHaveText('没有更多了');
  await income.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/integral-income-end.png` });

  await ir.locator('#tconsume').click();
  await expect(ir.locator('.ir-tab-active')).toHaveText('积分支出');
  const spending = ir.locator('[data-pane="1"]');
  // Four rows fit in one page, so this pane shows its end text without being scrolled.
  await expect(spending.locator('.ir-row')).toHaveCount(4);
  await expect(spending.locator('.ir-footer')).toHaveText('没有更多了');
  await expect(spending.locator('.ir-value').first()).toHaveText(/^\d+\.\d\d$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/integral-consume.png` });

  // The spending pane is showing at this point, so the first drag has to go rightwards to reach
  // the income; the second goes back. Each time the active tab must follow without being tapped.
  await swipe(page, '[data-route="pages/user/integralRecord"] .ir-swipe', false);
  await expect(ir.locator('.ir-tab-active')).toHaveText('积分收入');
  await swipe(page, '[data-route="pages/user/integralRecord"] .ir-swipe', true);
  await expect(ir.locator('.ir-tab-active')).toHaveText('积分支出');

  await ir.locator('.ir-instruction').click();
  await expect.poll(() => topOf(page)).toBe('pages/webView');
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/integral-instruction.png` });
});

test('the other user-centre screens', async ({ page }) => {
  await signedInStart(page, '1002');
  // Each key serves three times: as the last part of the route, as the name of the screenshot and
  // as the label of its check. A further screen needs only an entry here.
  const checks: Record<string, (screen: ReturnType<typeof screenOf>) => Promise<void>> = {
    information: async (info) => {
      // Given an array, toHaveText also demands the number of elements and their order, so an
      // extra or missing row fails.
      await expect(info.locator('.uc-value')).toHaveText(['林*岚', '居民身份证', '330***********1224']);
    },
    signature: async (sig) => {
      // Seven characters are typed and six remain, which shows the length limit at work on typed
      // input.
      await sig.locator('.sig-input').pressSequentially('慢慢来的风景啊');
      await expect(sig.locator('.sig-input')).toHaveValue('慢慢来的风景');
    },
    contactUs: async (contact) => {
      await expect(contact.locator('.cu-title')).toHaveText(['推荐人：周*远', /^公众号：/]);
    },
    resetPassword: async (reset) => {
      // The type is checked after filling, so the field must still hide its content once it holds
      // some.
      await reset.locator('.pw-new input').fill('secret01');
      await expect(reset.locator('.pw-new input')).toHaveAttribute('type', 'password');
    },
    modifyPassword: async (modify) => {
      await expect(modify.locator('input[type="password"]')).toHaveCount(3);
    },
  };
  for (const [route, check] of Object.entries(checks)) {
    await navigateTo(page, `/pages/user/${route}`);
    await expect.poll(() => topOf(page)).toBe(`pages/user/${route}`);
    await page.waitForTimeout(500);
    await check(screenOf(page, `pages/user/${route}`));
    await page.screenshot({ path: `${SHOTS}/${route}.png` });
  }
});
