/*
 * Follows repayment plans from page to page in the simulator: a running plan is watched, moved on
 * by a day and cancelled, a finished one is read in full, and a paused one offers only customer
 * service. Both tests skip the login pages: they take a session from the simulator, write it into
 * localStorage and reload. The long test depends on its order, since the advanced day changes the
 * rows from which the cancel question is worked out, and the records page must lie under the
 * detail for the cancel to return to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, navigateTo, SIM, stack } from '../support/e2e';

const SHOTS = '.tmp/shots/plans-follow';
const HOME = 'pages/repayment/repaymentHome';
const DETAIL = 'pages/repayment/planDetail';
const RECORDS = 'pages/repayment/planRecord';
const OVERVIEW = 'pages/repayment/planOverview';
const TABLE = 'pages/repayment/planDisplay';
/**
 * Picks the running plan's row in the records by number, whatever its place in the list.
 */
const RUNNING = 'P202405200002';

/** A fresh server, and 1002 (verified, face check passed, three credit cards) signed in. */
async function signedIn1002(page: Page): Promise<void> {
  // Comes first because localStorage belongs to an origin: the page must be on the app before
  // anything can be stored for it.
  await freshStart(page);
  const { accessToken } = await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1002' } })
  ).json();
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Record<string, unknown>[];
  // There is no fallback for a missing user: the destructuring below would throw and end the test
  // here.
  const u = users.find((x) => x.userId === '1002')!;
  const {
    userId,
    mobile,
    realName,
    realNameStatus,
    realNameStage,
    failReason,
    agentLevel,
    signStatus,
    hasBoundWx,
  } = u;
  // Only these fields of the simulator's record reach the app. One that is undefined drops out
  // when the object is turned into JSON.
  const store = {
    accessToken,
    privacyAgree: true,
    userInfo: {
      userId,
      mobile,
      realName,
      realNameStatus,
      realNameStage,
      failReason,
      agentLevel,
      signStatus,
      hasBoundWx,
    },
  };
  // Each entry becomes its own key with the katu: prefix and a JSON value, so privacyAgree is
  // stored under katu:privacyAgree as true, and the token keeps its quotes.
  await page.evaluate((st) => {
    for (const [k, v] of Object.entries(st)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  }, store);
  // The app was already running when the values were written; the reload makes it start with them.
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
}

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const top = async (page: Page) => (await stack(page)).at(-1);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800); // let the page slide in and the waiting dialog go
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * allTextContents does not wait for rows to appear, so a caller first waits for the row count or
 * polls this function.
 */
async function statusesOf(page: Page): Promise<string[]> {
  return screen(page, DETAIL).locator('.transaction-item .status').allTextContents();
}

test('a plan followed from the repayment home: running, moving on, listed, cancelled; a finished plan and its whole table', async ({
  page,
}) => {
  await signedIn1002(page);
  await navigateTo(page, '/pages/repayment/repaymentHome');
  const home = screen(page, HOME);
  // An array here checks the number and the order of the cards too; the steps below rely on the
  // first card being the one with the running plan.
  await expect(home.locator('.rh-card-name')).toHaveText([
    '招商银行(8841)',
    '中国建设银行(0093)',
    '中国工商银行(7720)',
  ]);
  await expect(home.locator('.rh-plan-btn').first()).toHaveText('查看计划');
  await shot(page, '01-repayment-home');

  // the running plan
  await home.locator('.rh-plan-btn').first().click();
  await expect.poll(() => top(page)).toBe(DETAIL);
  const detail = screen(page, DETAIL);
  await expect(detail.locator('.my-app-bar-title')).toHaveText('计划执行中');
  await expect(detail.locator('.plan-process-percent')).toHaveText('还款进度：37 %');
  await expect(detail.locator('.transaction-item')).toHaveCount(22);
  const before = await statusesOf(page);
  // Indexes 8, 9 and 10 are the ninth to eleventh rows: the one being carried out and the first
  // two waiting. The same three are looked at again after the day has passed.
  expect(before.slice(8, 11)).toEqual(['执行中', '待执行', '待执行']);
  // the list opens on the row before the first waiting one
  expect(await detail.locator('.transaction-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await shot(page, '02-plan-detail');
  await detail.locator('.bottom-info-area').click();
  await expect(detail.locator('.card-coupon-view')).toHaveText('现金券12元现金券(还款完成返还至钱包)');
  await shot(page, '03-plan-detail-open');

  // a day passes in the simulator; the next opening shows the day's transactions done
  await page.request.post(`${SIM}/__sim/advance`, { data: { days: 1 } });
  // The detail is left and opened again so that it loads the plan as it stands after the advance.
  await detail.locator('.my-app-bar-left').click();
  await expect.poll(() => top(page)).toBe(HOME);
  await home.locator('.rh-plan-btn').first().click();
  await expect.poll(() => top(page)).toBe(DETAIL);
  await expect.poll(async () => (await statusesOf(page)).slice(8, 11)).toEqual(['成功', '成功', '成功']);
  // the next day's own steps may have run too, by the hour
  expect(
    Number((await detail.locator('.plan-process-percent').textContent())?.match(/\d+/)?.[0]),
  ).toBeGreaterThanOrEqual(50);
  await detail.locator('.my-app-bar-left').click();
  await expect.poll(() => top(page)).toBe(HOME);

  // the card's plans, and the running one cancelled from its detail
  await home.locator('.rh-top').first().click();
  await expect.poll(() => top(page)).toBe(RECORDS);
  const records = screen(page, RECORDS);
  await expect(records.locator('.pr-row .pr-status')).toHaveText(['执行中', '已完成']);
  // each column title stands over its cells, measured once the page has slid in
  await page.waitForFunction(
    (r) => document.querySelector(`[data-route="${r}"]`)?.getAnimations().length === 0,
    RECORDS,
  );
  // Gives the horizontal centre of each cell: a left edge at 10 and a width of 60 give 40. Titles
  // and cells are measured in two calls, so a page still sliding would shift one set against the
  // other.
  const centres = (selector: string) =>
    records.locator(selector).evaluateAll((cells) =>
      cells.map((c) => {
        const r = c.getBoundingClientRect();
        return r.x + r.width / 2;
      }),
    );
  const titles = await centres('.pr-columns .pr-cell');
  const cells = await centres('.pr-row:first-child .pr-cell');
  // Without this count an empty list of titles would pass, as the loop below would compare
  // nothing.
  expect(titles).toHaveLength(3);
  // Two pixels either way are allowed. A missing cell gives NaN, which fails the comparison.
  titles.forEach((x, i) => expect(Math.abs(x - cells[i])).toBeLessThanOrEqual(2));
  await shot(page, '04-plan-records');
  await records.locator(`.pr-row[data-plan="${RUNNING}"]`).click();
  await expect.poll(() => top(page)).toBe(DETAIL);
  await detail.locator('.my-app-bar-right').click();
  await expect(detail.locator('.min-action-sheet-row')).toHaveText('取消计划');
  await shot(page, '05-cancel-menu');
  await detail.locator('.min-action-sheet-row').click();
  const modal = detail.locator('.min-modal');
  // the question follows the row before the first waiting one: a repayment done, or a spend still unpaid
  const rows = await screen(page, DETAIL)
    .locator('.transaction-item')
    .evaluateAll((items) =>
      items.map((r) => [
        r.querySelector('.type')?.textContent?.trim(),
        r.querySelector('.status')?.textContent?.trim(),
      ]),
    );
  // The rows are read from the screen because the hour decides how far the plan has got.
  const k = rows.findIndex(([, status]) => status === '待执行');
  // With a finished 还款 just before the first waiting row, or no row before it, all waiting steps
  // can be dropped at once. After a finished 消费 the second text is expected, as that spend is
  // still to be repaid. The k > 0 test keeps rows[-1] from being read.
  const question =
    k === 0 || (k > 0 && rows[k - 1][0] === '还款' && rows[k - 1][1] === '成功')
      ? '确认取消所有待执行的计划吗？'
      : '还款计划中还有一笔消费未还款，会在执行还款后取消还款计划';
  await expect(modal.locator('.min-modal-content')).toHaveText(question);
  await shot(page, '06-cancel-question');
  await modal.locator('.min-modal-btn', { hasText: '确定' }).click();
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(RECORDS);
  // The plan is on its way to being cancelled, not yet cancelled, and it keeps its row in the
  // list.
  await expect(records.locator(`.pr-row[data-plan="${RUNNING}"] .pr-status`)).toHaveText('取消中');

  // a finished plan: its summary, then its whole table scrolled sideways
  await records.locator('.pr-row').nth(1).click();
  await expect.poll(() => top(page)).toBe(OVERVIEW);
  const overview = screen(page, OVERVIEW);
  await expect(overview.locator('.po-status .po-value')).toHaveText('已完成');
  await expect(overview.locator('.po-link')).toBeVisible();
  await shot(page, '07-plan-overview');
  await overview.locator('.po-link').click();
  await expect.poll(() => top(page)).toBe(TABLE);
  const table = screen(page, TABLE);
  await expect(table.locator('.scroll-title .tt-cell')).toHaveText([
    '时间',
    '类型',
    '状态',
    '周转金',
    '手续费',
    '分润',
  ]);
  await expect(table.locator('.transaction-item')).toHaveCount(30);
  // The shade on the left shows that columns are hidden on that side, so it is absent until the
  // table has moved. At the far right the two shades change places.
  await expect(table.locator('.mask-vertical-left-white')).toBeHidden();
  await shot(page, '08-plan-table');
  const sideways = table.locator('.tt-sideways');
  const box = (await sideways.boundingBox())!;
  // a sideways swipe of the wheel over the table
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // The wheel acts on what lies under the pointer, hence the move before it. The 400 pixels must
  // reach the right end, or the right shade would stay.
  await page.mouse.wheel(400, 0);
  await expect(table.locator('.mask-vertical-left-white')).toBeVisible();
  await expect(table.locator('.mask-vertical-right-white')).toBeHidden();
  // The stored value is JSON, so the quotes are part of the expected text.
  expect(await page.evaluate(() => localStorage.getItem('katu:repayGuide'))).toBe('"1"');
  await shot(page, '09-plan-table-sideways');
  await table.locator('.my-app-bar-left').click();
  await expect.poll(() => top(page)).toBe(OVERVIEW);
});

test('a paused plan: no way on but cancelling and customer service', async ({ page }) => {
  await freshStart(page);
  const { accessToken } = await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1003' } })
  ).json();
  // The flag is written as the plain text true, which is already valid JSON; the token is a string
  // and needs stringify for its quotes.
  await page.evaluate((token) => {
    localStorage.setItem('katu:accessToken', JSON.stringify(token));
    localStorage.setItem('katu:privacyAgree', 'true');
    localStorage.setItem(
      'katu:userInfo',
      JSON.stringify({ userId: '1003', realNameStatus: 'VERIFIED', realNameStage: 'LIVE_SAMPLE_PASSED' }),
    );
  }, accessToken);
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
  // Opened by its number in the query, with no card or record chosen beforehand.
  await navigateTo(page, '/pages/repayment/planDetail?planNo=P202405150005');
  const detail = screen(page, DETAIL);
  await expect(detail.locator('.my-app-bar-title')).toHaveText('计划暂停');
  await expect(detail.locator('.card-name')).toHaveText('平安银行(1180)');
  await expect(detail.locator('.bottom-repayment-btn')).toHaveText('联系在线客服处理');
  // the list opens on the row before the failed one
  await expect(detail.locator('.transaction-item .status', { hasText: '失败' })).toBeInViewport();
  await shot(page, '10-paused-plan');
  // The button only opens a dialog; the contact page follows from the choice made there.
  await detail.locator('.bottom-repayment-btn').click();
  await detail.locator('.min-modal-btn', { hasText: '联系客服' }).click();
  await expect.poll(() => top(page)).toBe('pages/user/contactUs');
});
