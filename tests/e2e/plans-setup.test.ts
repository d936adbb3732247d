/*
 * Drives the repayment-plan pages end to end as an Android phone, against a simulator whose state
 * is read back over its `/__sim` endpoints. The two tests that create a plan share one road: the
 * session is seeded, an amount is typed and priced, the test changes the setup, and the preview is
 * confirmed with a coupon and an SMS code; the plan number that comes out is then looked up on the
 * server. The helpers must run in that order, because each starts on the page the one before it
 * left on top. The last two tests stay on the setup pages and check that fee figures go away when
 * the inputs no longer have a price.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshStart, lastSmsCode, navigateTo, SIM, stack } from '../support/e2e';

// An Android phone: the days slider vibrates there.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
});

const SHOTS = '.tmp/shots/plans';
const FOLDER = 'pages/card/cardFolder';
const AUTO = 'pages/repayment/initiateRepayment';
const CUSTOM = 'pages/repayment/initiateRepaymentCustomized';
const PREVIEW = 'pages/repayment/generatePlan';
const CREATED = 'pages/repayment/repaymentPlanSuccess';
/**
 * The binding dialog must name this number, and the SMS code is looked up under it.
 */
const PHONE = '13800000002';
/**
 * The card id a started plan must carry, which ties the card picked by its bank name in the folder
 * to the plan on the server.
 */
const CCB = '202403150000000013';

/**
 * Class names such as `.plan-amount` and `.fee-box-row` occur on more than one page, so each
 * lookup is confined to the element of one route. Without that, a selector could match on two
 * pages and Playwright's strict mode would refuse the click or the assertion.
 */
const on = (page: Page, route: string, selector: string) =>
  page.locator(`[data-route="${route}"] ${selector}`);

/** A fresh server and app with seed user 1002 signed in, on the card folder. */
async function startOnCardFolder(page: Page): Promise<void> {
  // This comes before the session request: the reset ends every session, so a token fetched
  // earlier would be dead.
  await freshStart(page);
  const { accessToken } = await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1002' } })
  ).json();
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Record<string, unknown>[];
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
  } = users.find((u) => u.userId === '1002')!;
  const store = {
    accessToken,
    privacyAgree: true,
    userInfo: {
      userId,
      mobile,
      realName,
      idCardNumber: '',
      realNameStatus,
      realNameStage,
      failReason,
      agentLevel,
      signStatus,
      hasBoundWx,
    },
  };
  // Each key of the object becomes one localStorage entry with the `katu:` prefix, so
  // `privacyAgree` is stored as `katu:privacyAgree` with the JSON text `true`. Strings are stored
  // with their JSON quotes as well.
  await page.evaluate((st) => {
    for (const [k, v] of Object.entries(st)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  }, store);
  // The entries were written behind the back of the running app; loading again lets it start with
  // the session in place.
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await navigateTo(page, `/${FOLDER}`);
  await expect(on(page, FOLDER, '.cf-credit-card').first()).toBeVisible();
}

/**
 * Waits first for the route to be on top of the stack, then for its element to have no animation
 * of its own. While the element does not exist yet, the optional chain yields undefined, which is
 * not 0, so the wait goes on. Animations of elements inside the page are not counted.
 */
async function settledPage(page: Page, route: string) {
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(route);
  await page.waitForFunction(
    (r) => document.querySelector(`[data-route="${r}"]`)?.getAnimations().length === 0,
    route,
  );
}

/** From the card folder's plan button to an automatic setup with the amount typed and previewed. */
async function setUpAutomatically(page: Page): Promise<void> {
  await on(page, FOLDER, '.cf-credit-card')
    .filter({ hasText: '中国建设银行' })
    .locator('.cf-plan-btn')
    .click();
  await settledPage(page, AUTO);
  await expect(on(page, AUTO, '.debit-card-top')).toHaveText('中国建设银行(0093)');
  await on(page, AUTO, '.plan-amount').fill('5000.00');
  await expect(on(page, AUTO, '.plan-city .row-value')).toHaveText('浙江省-杭州市');
  // The fourth row is the total: 5000 at 0.57 % is 28.50, ten repayments at 2.00 add 20.00,
  // together 48.50. Waiting for it also makes sure the pricing has come back before the caller
  // changes anything.
  await expect(on(page, AUTO, '.fee-box-row').nth(3)).toContainText('¥48.50');
  await expect(on(page, AUTO, '.bubble-text')).toHaveText('10 天');
}

/** A finger drag through CDP: Playwright has no touch-drag helper. */
async function touchDrag(page: Page, thumb: Locator, toX: number, during?: () => Promise<void>) {
  // The box is measured in viewport coordinates, which is also what the touch events take, so the
  // caller has to scroll the thumb into view first. A thumb that is not visible has no box, and
  // the next line would throw.
  const box = (await thumb.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // CDP sessions exist only in Chromium, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twelve equal steps, the last landing exactly on `toX`: from 100 to 220 the finger moves 10 at
  // a time. The height stays the same throughout.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((toX - from.x) * i) / 12, y: from.y }],
    });
  }
  // Runs while the finger is still down, the only moment at which things shown just for the drag
  // can be checked.
  if (during) await during();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** In the preview: choose the 5.00 coupon, start the plan, bind the channel by SMS code. */
async function chooseCouponAndStart(page: Page): Promise<string> {
  const row = on(page, PREVIEW, '.right-style');
  await row.click();
  await expect(on(page, PREVIEW, '.choose-coupon-dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/coupons.png` });
  // The anchored pattern takes the coupon whose number is exactly 5; a plain text filter would
  // also accept 50 or 15.
  await on(page, PREVIEW, '.ccd-card')
    .filter({ has: page.locator('.ccd-number', { hasText: /^5$/ }) })
    .click();
  await expect(on(page, PREVIEW, '.choose-coupon-dialog')).toHaveCount(0);
  await expect(row).toHaveText('5元现金券(还款完成返还至钱包)');

  await on(page, PREVIEW, '.bottom-repayment-btn').click();
  // The preview holds more than one `.min-modal`; the consent text is in the second, so a change
  // in their order breaks this index.
  const sheet = on(page, PREVIEW, '.min-modal').nth(1);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.gp-sheet')).toContainText('多出的0.05%将会实时返还至您的钱包中');
  await page.screenshot({ path: `${SHOTS}/consent.png` });
  await sheet.locator('.min-modal-confirm').click();

  // the channel asks for a binding by SMS code
  await expect(on(page, PREVIEW, '.input-code-dialog')).toBeVisible();
  await expect(on(page, PREVIEW, '.icd-phone')).toHaveText(`验证码已发送至${PHONE}`);
  await page.screenshot({ path: `${SHOTS}/binding-code.png` });
  // The code is fetched only after the dialog says it was sent, so the last message for this
  // number is the one for this binding.
  await on(page, PREVIEW, '.icd-input').fill(await lastSmsCode(page, PHONE));
  await on(page, PREVIEW, '.icd-confirm').click();
  await settledPage(page, CREATED);
  // The plan number is taken from the route options of the top page, which is why the created
  // screen has to be settled first.
  return page.evaluate(() => {
    const pages = (globalThis as any).__katu.router.getCurrentPages();
    return pages[pages.length - 1].options.planNo as string;
  });
}

/**
 * Gives undefined when the server does not know the number, and the caller's `toMatchObject` then
 * fails.
 */
async function startedPlan(page: Page, planNo: string) {
  const plans = (await (await page.request.get(`${SIM}/__sim/plans?userId=1002`)).json()) as Record<
    string,
    unknown
  >[];
  return plans.find((p) => p.planNo === planNo);
}

test('an automatic plan: 5000.00, the days changed, a coupon chosen, the plan started through a channel binding', async ({
  page,
}) => {
  await startOnCardFolder(page);
  await setUpAutomatically(page);

  // change the days with the slider: the bubble follows, the day box shows while dragging
  const thumb = on(page, AUTO, '.sb-thumb');
  // Scrolling has to come before the track is measured, since a later scroll would make `track.x`
  // stale.
  await on(page, AUTO, '.seek-bar').scrollIntoViewIfNeeded();
  const track = (await on(page, AUTO, '.sb-area').boundingBox())!;
  // The vibration count is read before the drag so that only a rise caused by the drag passes.
  const before = await page.evaluate(() => (globalThis as any).__katu.recorded.vibrations as number);
  await touchDrag(page, thumb, track.x + track.width * 0.6, async () => {
    await expect(page.locator('.day-choose-dialog')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/automatic-drag.png` });
  });
  await expect(page.locator('.day-choose-dialog')).toHaveCount(0);
  // The day reached at 60 % of the track is read from the bubble rather than fixed here. If it
  // says `20 天`, stripping the non-digits leaves 20, and the expected total is 28.50 + 40.00 =
  // 68.50.
  const days = Number((await on(page, AUTO, '.bubble-text').textContent())!.replace(/\D/g, ''));
  expect(days).toBeGreaterThan(10);
  expect(await page.evaluate(() => (globalThis as any).__katu.recorded.vibrations as number)).toBeGreaterThan(
    before,
  );
  // 28.50 at the member's rate and 2.00 per repayment day
  await expect(on(page, AUTO, '.fee-box-row').nth(3)).toContainText(
    `¥${(28.5 + 2 * days).toFixed(2)}`,
  );
  await page.screenshot({ path: `${SHOTS}/automatic.png`, fullPage: true });

  await on(page, AUTO, '.create-repayment-btn').click();
  await settledPage(page, PREVIEW);
  // Kept as a two-decimal string because it is compared both with the text on the preview and with
  // the server's `feeTotal`, which is a string too.
  const fee = (28.5 + 2 * days).toFixed(2);
  await expect(on(page, PREVIEW, '.gp-fee .gp-figure-value')).toHaveText(fee);
  await expect(on(page, PREVIEW, '.gp-total')).toHaveText('5000.00');
  await expect(on(page, PREVIEW, '.transaction-item').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/preview.png` });

  const planNo = await chooseCouponAndStart(page);
  await page.screenshot({ path: `${SHOTS}/created.png` });
  const plan = await startedPlan(page, planNo);
  expect(plan).toMatchObject({
    cardId: CCB,
    repaymentAmount: '5000.00',
    feeTotal: fee,
    planStatus: 'IN_PROCESS',
  });
  // Route options are strings, hence '3' and not 3. The custom test passes through one page more,
  // so there both the stack index and the expected value are one higher.
  expect(
    await page.evaluate(() => (globalThis as any).__katu.router.getCurrentPages()[3].options.needCloseNumber),
  ).toBe('3');
});

test('a custom plan: the channel and three chosen dates, then the same road to the created screen', async ({
  page,
}) => {
  await startOnCardFolder(page);
  await setUpAutomatically(page);
  await on(page, AUTO, '.ir-custom').click();
  await settledPage(page, CUSTOM);
  // Amount and city were never entered on this page; they have to come over from the automatic
  // setup.
  await expect(on(page, CUSTOM, '.plan-amount')).toHaveValue('5000.00');
  await expect(on(page, CUSTOM, '.plan-city .row-value')).toHaveText('浙江省-杭州市');
  await expect(on(page, CUSTOM, '.plan-channel .row-value')).toHaveText('0.57% + 2.00元/笔');

  // another channel from the list
  await on(page, CUSTOM, '.plan-channel').click();
  await expect(on(page, CUSTOM, '.min-modal-radio')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/custom-channels.png` });
  await on(page, CUSTOM, '.min-modal-radio').nth(1).click();
  await expect(on(page, CUSTOM, '.plan-channel .row-value')).toHaveText('0.63% + 1.00元/笔');

  // three days in the calendar: the first three that can be chosen
  await on(page, CUSTOM, '.plan-dates').click();
  await expect(on(page, CUSTOM, '.date-picker-dialog')).toBeVisible();
  // The locator is evaluated again at each click. A chosen day becomes neither disabled nor empty,
  // so it still matches and indexes 0, 1 and 2 stay three different days.
  const open = on(
    page,
    CUSTOM,
    '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)',
  );
  for (let i = 0; i < 3; i++) await open.nth(i).click();
  await page.screenshot({ path: `${SHOTS}/custom-dates.png` });
  await on(page, CUSTOM, '.dpd-confirm').click();
  await expect(on(page, CUSTOM, '.plan-dates .row-value')).toHaveText('3 天');
  // 0.68 % less 0.05 % on 5000 is 31.50, and 1.00 for each of three repayments
  await expect(on(page, CUSTOM, '.fee-box-row').nth(3)).toContainText('¥34.50');
  await page.screenshot({ path: `${SHOTS}/custom.png`, fullPage: true });

  await on(page, CUSTOM, '.create-repayment-btn').click();
  await settledPage(page, PREVIEW);
  await expect(on(page, PREVIEW, '.gp-fee .gp-figure-value')).toHaveText('34.50');
  await expect(on(page, PREVIEW, '.transaction-item').first()).toBeVisible();
  const planNo = await chooseCouponAndStart(page);
  const plan = await startedPlan(page, planNo);
  expect(plan).toMatchObject({ cardId: CCB, repaymentAmount: '5000.00', feeTotal: '34.50' });
  expect(
    await page.evaluate(() => (globalThis as any).__katu.router.getCurrentPages()[4].options.needCloseNumber),
  ).toBe('4');
});

/**
 * Compared with an array, this checks the number and order of the rows as well as their text.
 */
const feeValues = (page: Page, route: string) => on(page, route, '.fee-box-row .fee-box-value');
/**
 * Counts the preview requests the simulator has logged. Two readings that are equal mean the page
 * asked for no preview in between.
 */
const previewsAsked = async (page: Page) =>
  ((await (await page.request.get(`${SIM}/__sim/requests?path=/repayment/generatePlan`)).json()) as unknown[])
    .length;

test('an automatic plan: an amount that is not priced leaves no figures of the one that was', async ({
  page,
}) => {
  await startOnCardFolder(page);
  await setUpAutomatically(page);
  // Each round first brings back the figures for 5000, so there is something on screen to be
  // cleared.
  for (const next of ['100', '60000', '']) {
    await on(page, AUTO, '.plan-amount').fill('5000');
    await expect(feeValues(page, AUTO)).toHaveText(['会员', '¥20.00', '¥28.50', '¥48.50', /^¥\d+\.\d\d$/]);
    await on(page, AUTO, '.plan-amount').fill(next);
    // A fixed wait, so that a late answer would have time to put the figures back; an immediate
    // check could pass in a short gap.
    await page.waitForTimeout(2500);
    await expect(on(page, AUTO, '.fee-box')).toHaveCount(0);
  }
  await page.screenshot({ path: `${SHOTS}/automatic-not-priced.png` });
});

test("a custom plan: another channel whose days the dates miss shows none of the first channel's sums", async ({
  page,
}) => {
  await startOnCardFolder(page);
  await on(page, FOLDER, '.cf-credit-card')
    .filter({ hasText: '中国建设银行' })
    .locator('.cf-plan-btn')
    .click();
  await settledPage(page, AUTO);
  await on(page, AUTO, '.plan-amount').fill('20000');
  await expect(on(page, AUTO, '.fee-box')).toBeVisible();
  await on(page, AUTO, '.ir-custom').click();
  await settledPage(page, CUSTOM);
  await expect(on(page, CUSTOM, '.plan-channel .row-value')).toHaveText('0.57% + 2.00元/笔');

  await on(page, CUSTOM, '.plan-dates').click();
  await expect(on(page, CUSTOM, '.date-picker-dialog')).toBeVisible();
  const open = on(
    page,
    CUSTOM,
    '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)',
  );
  for (let i = 0; i < 3; i++) await open.nth(i).click();
  await on(page, CUSTOM, '.dpd-confirm').click();
  // For 20000 over three days: 3 × 2.00 is 6.00, 0.57 % of 20000 is 114.00, together 120.00. The
  // last row is only checked for its format.
  await expect(feeValues(page, CUSTOM)).toHaveText(['会员', '¥6.00', '¥114.00', '¥120.00', /^¥\d+\.\d\d$/]);
  await expect(on(page, CUSTOM, '.fee-box-row .fee-box-note').nth(1)).toHaveText('2.00元/笔还款');
  // The same 0.57 % put as a sum per 10000, which is 57.
  await expect(on(page, CUSTOM, '.fee-box-row .fee-box-note').nth(2)).toHaveText('57元/万元');
  // Read once the first channel's figures are on screen, so the request behind them is already in
  // the count.
  const asked = await previewsAsked(page);

  // 星链 needs at least four days for 20000: its range comes, no preview follows
  await on(page, CUSTOM, '.plan-channel').click();
  await on(page, CUSTOM, '.min-modal-radio').nth(1).click();
  await expect(on(page, CUSTOM, '.plan-channel .row-value')).toHaveText('0.63% + 1.00元/笔');
  await expect(on(page, CUSTOM, '.fee-box')).toHaveCount(0);
  await on(page, CUSTOM, '.plan-amount').fill('100');
  await page.waitForTimeout(1500);
  await expect(on(page, CUSTOM, '.fee-box')).toHaveCount(0);
  // Neither the channel change nor the new amount of 100 may have led to a preview request.
  expect(await previewsAsked(page)).toBe(asked);
  await page.screenshot({ path: `${SHOTS}/custom-other-channel.png`, fullPage: true });
});
