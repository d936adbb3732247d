/*
 * Drives the membership pages in a browser against the simulator: invite progress, two ways of
 * buying, member articles, and the rates and goods pages. Each test signs in one user by id, opens
 * the discover tab and goes on by taps or by a direct route, so pages/index/home lies at the
 * bottom of the stack. A purchase is checked twice, on screen and in the simulator's own user
 * list, because a success dialog alone would not prove that the server changed the grade. The
 * screenshots are only written to disk; no assertion compares them.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigateTo, signedInStart, stack, SIM } from '../support/e2e';

const SHOTS = '.tmp/shots/membership';
/**
 * Scoping by route keeps a selector from matching the same class on another page that is still in
 * the document.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * An empty stack gives undefined, so a poll on this goes on trying instead of throwing.
 */
const topOf = async (page: Page) => (await stack(page)).at(-1);
const paymentSheet = (page: Page) => page.locator('.native-sheet-wrap[data-sheet="payment"]');

/**
 * Asks the simulator directly, past whatever the app has stored. An unknown user gives '', which
 * equals neither '0' nor '1', so a wrong id fails the assertion.
 */
async function serverGrade(page: Page, userId: string): Promise<string> {
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as {
    userId: string;
    agentLevel: string;
  }[];
  return users.find((u) => u.userId === userId)?.agentLevel ?? '';
}

test('a plain user follows his invite progress from the discover tab, reads the help and goes inviting', async ({
  page,
}) => {
  await signedInStart(page, '1004');
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  await screenOf(page, 'pages/index/home').getByText('升级会员', { exact: true }).click();
  await expect.poll(() => topOf(page)).toBe('pages/vip/inviteUpgrade');
  const invite = screenOf(page, 'pages/vip/inviteUpgrade');
  await expect(invite.locator('.iu-headline')).toHaveText('邀请3个好友立马升级');
  // Three friends needed less two missing leaves one invited, which is why only the first slot is
  // checked for the active picture and a name.
  await expect(invite.locator('.iu-remain')).toHaveText('还差2位好友');
  // A slot holds a picture whether it is filled or not, so this count is 3 at any progress; the
  // src tells the state.
  await expect(invite.locator('.iu-slot img')).toHaveCount(3);
  await expect(invite.locator('.iu-slot img').first()).toHaveAttribute('src', '/static/vip/user_active.png');
  await expect(invite.locator('.iu-slot-name').first()).not.toHaveText('');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/invite-plain.png` });

  await invite.locator('.iu-remain').click();
  await expect(invite.locator('.min-modal-content')).toHaveText('好友注册时间需为1月20日及以后');
  await page.screenshot({ path: `${SHOTS}/invite-help.png` });
  await invite.getByText('知道了', { exact: true }).click();
  await expect(invite.locator('.min-modal-content')).toBeHidden();

  await invite.getByText('邀请好友', { exact: true }).click();
  // The whole stack is compared, not just its top: the invite page and the discover tab must be
  // gone, not lying under the poster.
  await expect.poll(() => stack(page)).toEqual(['pages/poster/poster']);
});

test('by route, a plain user buys the membership through the simulated Alipay sheet and then sees the member view', async ({
  page,
}) => {
  await signedInStart(page, '1004');
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  await navigateTo(page, '/pages/vip/upgrade');
  const up = screenOf(page, 'pages/vip/upgrade');
  await expect(up.locator('.up-bar-price')).toHaveText('总计 ￥99.00 元');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/upgrade.png` });

  // The bar's button only opens the app's own dialog; the payment sheet comes after the confirm
  // inside that dialog.
  await up.locator('.up-bar-confirm').click();
  await expect(up.locator('.pd-amount')).toHaveText('￥99.00');
  await page.screenshot({ path: `${SHOTS}/upgrade-dialog.png` });
  await up.locator('.pd-confirm').click();
  await expect(paymentSheet(page).locator('.native-sheet-title')).toHaveText('模拟支付');
  await page.screenshot({ path: `${SHOTS}/payment-sheet.png` });
  // The button pressed on the sheet decides the outcome of the simulated payment: success here,
  // cancel in the next test.
  await paymentSheet(page).locator('[data-button="success"]').click();
  await expect(up.locator('.result-dialog-title')).toHaveText('支付成功');
  await expect(up.locator('.result-dialog-subtitle')).toHaveText('恭喜您成为会员');
  await page.screenshot({ path: `${SHOTS}/upgrade-success.png` });
  // Read once, without polling, so it has to come after the wait for the success dialog.
  expect(await serverGrade(page, '1004')).toBe('1');
  // Nothing is tapped here: the page leaves by itself after the success dialog, hence the longer
  // timeout.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/index/home']);

  // the mine tab reloads the user record; the invite page then follows the server's grade
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  // Waiting for this text before the tap makes sure the reloaded record has arrived; opening the
  // invite page sooner could still find the old grade.
  await expect(screenOf(page, 'pages/index/user').locator('.user-pill-upgrade')).toHaveText('已升级');
  await screenOf(page, 'pages/index/user').locator('.user-pill-upgrade').click();
  await expect.poll(() => topOf(page)).toBe('pages/vip/inviteUpgrade');
  const invite = screenOf(page, 'pages/vip/inviteUpgrade');
  await expect(invite.locator('.iu-grade')).toHaveAttribute('src', '/static/user/avatar/user_agent1.png');
  await expect(invite.locator('.iu-user-name')).toHaveText('陈*桐');
  await expect(invite.locator('.iu-level')).toHaveText('会员');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/invite-member.png` });
});

test('on the payment page a cancelled WeChat payment shows 未支付 and leaves; a second visit pays', async ({
  page,
}) => {
  await signedInStart(page, '1001');
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  // The course page is put under the payment page so that the two ways out differ. From home,
  // course, pay, a cancelled payment goes back one page to course, and a paid one goes back two to
  // home.
  await navigateTo(page, '/pages/course/course');
  await navigateTo(page, '/pages/vip/pay');
  const pay = screenOf(page, 'pages/vip/pay');
  await expect(pay.locator('.pay-amount-value')).toHaveText('￥99.00');
  await pay.getByText('微信支付', { exact: true }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/pay.png` });
  await pay.locator('.pay-confirm').click();
  await expect(paymentSheet(page)).toBeVisible();
  await paymentSheet(page).locator('[data-button="cancel"]').click();
  await expect(pay.locator('.min-modal-content')).toHaveText('未支付');
  await page.screenshot({ path: `${SHOTS}/pay-unpaid.png` });
  // The page is left only after this notice is confirmed.
  await pay.locator('.min-modal-btn', { hasText: '确定' }).click();
  await expect.poll(() => topOf(page)).toBe('pages/course/course');
  // The grade must still be '0' after the cancel; without this check the '1' further down would
  // not show which visit paid.
  expect(await serverGrade(page, '1001')).toBe('0');

  await navigateTo(page, '/pages/vip/pay');
  // The locator is resolved anew at each use, so the same constant serves the second visit. The
  // payment way is chosen again as well.
  await expect(pay.locator('.pay-amount-value')).toHaveText('￥99.00');
  await pay.getByText('微信支付', { exact: true }).click();
  await pay.locator('.pay-confirm').click();
  await paymentSheet(page).locator('[data-button="success"]').click();
  await expect(pay.locator('.result-dialog-title')).toHaveText('支付成功');
  expect(await serverGrade(page, '1001')).toBe('1');
  // success goes back two pages
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/index/home']);
});

test('a member reads a member-only article; the list pages on to its end', async ({ page }) => {
  await signedInStart(page, '1002');
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  await navigateTo(page, '/pages/vip/vip');
  const vip = screenOf(page, 'pages/vip/vip');
  await expect(vip.locator('#tVIP_COURSE')).toHaveText('会员课堂');
  const first = vip.locator('.tab-pager-page').first();
  // The list loads in steps: 20 rows at first, then the remaining 4 once its end is reached, which
  // makes 24 and brings up the closing line.
  await expect(first.locator('.media-list')).toHaveCount(20);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/vip.png` });
  // The list scrolls inside its own element, so the element is moved and not the window.
  await first.locator('.vip-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(first.locator('.media-list')).toHaveCount(24);
  await expect(first.locator('.vip-loading')).toHaveText('没有更多了');

  await vip.locator('#tVIP_STRATEGY').click();
  // The pager keeps its pages in tab order, so index 1 belongs to the second tab.
  const second = vip.locator('.tab-pager-page').nth(1);
  await expect(second.locator('.media-list')).toHaveCount(6);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/vip-second.png` });
  // Read before the tap, to be compared with the bar title of the web view that opens.
  const title = (await second.locator('.media-list-title').first().textContent())?.trim() ?? '';
  await second.locator('.media-list').first().click();
  await expect.poll(() => topOf(page)).toBe('pages/webView');
  await expect(screenOf(page, 'pages/webView').locator('.my-app-bar-title')).toHaveText(title);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/vip-article.png` });
});

test('the rates page shows both tabs and leads a plain user to buying; the goods page closes', async ({
  page,
}) => {
  await signedInStart(page, '1004');
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  await navigateTo(page, '/pages/cashier/OfficialBenefitDescription');
  const bd = screenOf(page, 'pages/cashier/OfficialBenefitDescription');
  await expect(bd.locator('.bd-value').first()).toHaveText('免费使用');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/rates-plain.png` });
  await bd.locator('.tab-pager-tab', { hasText: '会员' }).click();
  await expect(bd.locator('.card-tab-list-active')).toHaveText('会员');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/rates-member.png` });
  await bd.locator('.bottom-btn').click();
  await expect.poll(() => topOf(page)).toBe('pages/vip/upgrade');

  // Opened on top of the upgrade page that the button has just led to, so closing it must show the
  // upgrade page again, not the rates page.
  await navigateTo(page, '/pages/cashier/OfficialMemberGoodsList');
  const mg = screenOf(page, 'pages/cashier/OfficialMemberGoodsList');
  await expect(mg.locator('.my-app-bar-title')).toHaveText('免费送VIP');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/goods.png` });
  await mg.locator('.my-app-bar-left').click();
  await expect.poll(() => topOf(page)).toBe('pages/vip/upgrade');
});
