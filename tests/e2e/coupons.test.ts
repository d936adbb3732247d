/*
 * Follows coupons from the popup that announces them, through the folder with its three lists, to
 * the pages a coupon's button opens. User 1001 is the newcomer with three coupons and an
 * announcement, user 1002 a member with five unused ones and a used one tied to an order. The page
 * stack is the main witness, telling whether a page was replaced, covered or left. Changes are
 * polled for, while things that must not happen are checked once after a fixed wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { quietQueue, signedInStart, SIM, stack, swipe } from '../support/e2e';

const SHOTS = 'test-results/coupons';
const MALL = 'pages/index/mall';
const POPUP = 'pages/popup/couponPopup';
const FOLDER = 'pages/coupon/couponFolder';

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Reads how often the coupon list was asked for, from the simulator's log. The total includes
 * earlier loads, so it is useful as a difference between two readings.
 */
async function couponRequests(page: Page): Promise<number> {
  const r = await page.request.get(`${SIM}/__sim/requests?path=/userGetCoupon/myCoupons`);
  return ((await r.json()) as unknown[]).length;
}

const activeTab = (page: Page) => screenOf(page, FOLDER).locator('.tab-pager-tab-active');
/** The pager has come to rest on a tab's list: a swipe that starts while it still slides is not the next one. */
async function restingOn(page: Page, tab: string): Promise<void> {
  // A list at rest has its left edge at the screen's left edge, x = 0. A list that is not drawn
  // has no box and counts as -1, so the poll keeps waiting and does not pass by mistake.
  const list = screenOf(page, FOLDER).locator(`.cpf-list-${tab}`);
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
}
/**
 * Finds a card by its whole amount: the pattern is anchored at both ends and the decimal point is
 * escaped, so 6 matches ¥6 but neither ¥16 nor ¥6.50. The inner locator is searched for within
 * each card.
 */
const card = (page: Page, tab: string, amount: string) =>
  screenOf(page, FOLDER)
    .locator(`.cpf-list-${tab} .cpf-card`)
    .filter({
      has: page.locator('.cpf-amount', { hasText: new RegExp(`^¥${amount.replace('.', '\\.')}$`) }),
    });

test('a new user sees the coupon popup once, looks at all coupons and browses the tabs', async ({ page }) => {
  await signedInStart(page, '1001', quietQueue());
  await expect.poll(() => stack(page)).toEqual([MALL, POPUP]);
  const popup = screenOf(page, POPUP);
  await expect(popup.locator('.cpp-title')).toHaveText('送你 35.00 元红包');
  await expect(popup.locator('.cpp-row')).toHaveCount(3);
  await expect(popup.locator('.cpp-name').first()).toHaveText('无门槛返10.00元现金');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/popup.png` });

  await popup.getByText('查看全部', { exact: true }).click();
  // The folder has taken the popup's place and does not lie on top of it, so one step back from
  // the folder leads to the mall and not to the popup again.
  await expect.poll(() => stack(page)).toEqual([MALL, FOLDER]);
  const folder = screenOf(page, FOLDER);
  await expect(folder.locator('.cpf-list-obtained .cpf-card')).toHaveCount(3);
  await expect(activeTab(page)).toHaveText('未使用');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/folder-new-user.png` });

  // a tap on a tab
  await folder.locator('.tab-pager-tab', { hasText: '已失效' }).click();
  await expect(activeTab(page)).toHaveText('已失效');
  // Given as a list, the expected text also demands exactly one such line.
  await expect(folder.locator('.cpf-list-expired .cpf-empty-line')).toHaveText(['您还没有失效优惠券']);
  await restingOn(page, 'expired');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/folder-empty.png` });

  // a swipe to the right brings the used page back
  await swipe(page, { x: 300, y: 400 }, 60);
  await expect(activeTab(page)).toHaveText('已失效'); // the last page: nowhere further
  // The swipe before this one had nowhere to go, so a single swipe back must reach the middle tab.
  // Had the pager counted the failed swipe, the tab would be a different one.
  await swipe(page, { x: 60, y: 400 }, 320);
  await expect(activeTab(page)).toHaveText('已使用');
  await expect(folder.locator('.cpf-list-used .cpf-empty-line')).toHaveText(['您还没有使用优惠券']);
  // The tab strip itself must not have been scrolled sideways by the swipes or by the change of
  // tab.
  expect(await folder.locator('#tab-bar').evaluate((el) => el.scrollLeft)).toBe(0);

  // back from the folder: the mall tab, and the queue goes on to the important message
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual([MALL, 'pages/popup/messageDialog']);
});

test('a fresh start of the new user: the close picture returns to the mall tab', async ({ page }) => {
  await signedInStart(page, '1001', quietQueue());
  await expect.poll(() => stack(page)).toEqual([MALL, POPUP]);
  // the back key leaves it open
  await page.goBack();
  // A poll would pass at once, before the back key had any effect. Waiting first gives the popup
  // time to close if it were going to.
  await page.waitForTimeout(400);
  expect(await stack(page)).toEqual([MALL, POPUP]);
  await screenOf(page, POPUP).locator('.cpp-close').click();
  await expect.poll(() => stack(page)).toEqual([MALL, 'pages/popup/messageDialog']);
  // once announced, a new start shows it no more
  await screenOf(page, 'pages/popup/messageDialog').locator('.md-cancel').click();
  // The message dialog is closed before the reload, so the new start begins with both
  // announcements already dealt with.
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
  // Leaves time for a popup to open after the shell is drawn; its absence right after the reload
  // would say little.
  await page.waitForTimeout(1500);
  expect(await stack(page)).not.toContain(POPUP);
});

test('a member follows a used coupon to its order, a coupon to the cash page and to the discover tab', async ({
  page,
}) => {
  await signedInStart(page, '1002', quietQueue());
  const dialog = screenOf(page, 'pages/popup/messageDialog');
  await expect.poll(() => stack(page)).toEqual([MALL, 'pages/popup/messageDialog']);
  // The dialog is the top page at this point and has to go before the tab bar is used.
  await dialog.locator('.md-cancel').click();
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  await screenOf(page, 'pages/index/user').locator('.user-row', { hasText: '现金券' }).click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', FOLDER]);
  const folder = screenOf(page, FOLDER);
  await expect(folder.locator('.cpf-list-obtained .cpf-card')).toHaveCount(5);
  // Waits for the loading sign to go, so that it does not end up in the screenshot.
  await expect(page.locator('[data-testid="loading"]')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/folder-member.png` });

  // a folded usage text opens
  await folder.locator('.cpf-list-obtained .my-collapse-item-header').first().click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/folder-panel-open.png` });

  await folder.locator('.tab-pager-tab', { hasText: '已使用' }).click();
  await expect(activeTab(page)).toHaveText('已使用');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/folder-used.png` });
  // Taken just before leaving the folder, as the baseline for the reload expected on return.
  const before = await couponRequests(page);
  await card(page, 'used', '6').locator('.cpf-btn').click();
  // The order page lies on top of the folder here, which therefore survives underneath and can be
  // returned to.
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', FOLDER, 'pages/cash/cashOutDetails']);
  await expect(screenOf(page, 'pages/cash/cashOutDetails')).toContainText('现金券返现 ¥6.00');
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', FOLDER]);
  // Coming back to the folder must bring three more requests, as many as it has lists: a baseline
  // of 3 would become 6. The chosen tab has to outlast this refresh, as the next check shows.
  await expect.poll(() => couponRequests(page)).toBe(before + 3);
  await expect(activeTab(page)).toHaveText('已使用');

  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/folder-expired-before.png` });
  await folder.locator('.tab-pager-tab', { hasText: '已失效' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/folder-expired.png` });

  await folder.locator('.tab-pager-tab', { hasText: '未使用' }).click();
  await expect(activeTab(page)).toHaveText('未使用');
  await card(page, 'obtained', '10').locator('.cpf-btn').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', FOLDER, 'pages/cash/cashOut']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', FOLDER]);

  await card(page, 'obtained', '5').locator('.cpf-btn').click();
  // Going to the discover tab clears the whole stack, folder included. Nothing can be checked in
  // the folder after this, so this coupon comes last.
  await expect.poll(() => stack(page)).toEqual(['pages/index/home']);
});

test('the pager keeps its swipes: one past its first page leaves the folder open', async ({ page }) => {
  await signedInStart(page, '1002', quietQueue());
  await expect.poll(() => stack(page)).toEqual([MALL, 'pages/popup/messageDialog']);
  await screenOf(page, 'pages/popup/messageDialog').locator('.md-cancel').click();
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  await screenOf(page, 'pages/index/user').locator('.user-row', { hasText: '现金券' }).click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', FOLDER]);
  await expect(screenOf(page, FOLDER).locator('.cpf-list-obtained .cpf-card')).toHaveCount(5);
  await page.waitForTimeout(400);

  await swipe(page, { x: 300, y: 400 }, 60);
  await expect(activeTab(page)).toHaveText('已使用');
  // Swiping back while the list still slides could be taken as part of the same movement, so the
  // pager must come to rest first.
  await restingOn(page, 'used');
  await swipe(page, { x: 60, y: 400 }, 320);
  await expect(activeTab(page)).toHaveText('未使用');
  await restingOn(page, 'obtained');
  await page.waitForTimeout(400);
  await swipe(page, { x: 60, y: 400 }, 320);
  // The swipe starts on the first tab and should change nothing, so there is no event to wait for.
  // The pause gives a wrongly closed folder time to show up in the stack.
  await page.waitForTimeout(800);
  expect(await stack(page)).toEqual(['pages/index/user', FOLDER]);
  await expect(activeTab(page)).toHaveText('未使用');
});
