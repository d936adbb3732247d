import { expect, test, type Page } from '@playwright/test';
import { lastSmsCode, phoneClockAtTestNow, SIM, stack } from '../support/e2e';

const SHOTS = 'test-results/cash';
const PHONE = '13800000002';
const FOLDER = 'pages/card/cardFolder';
const CASH = 'pages/cash/cashOut';
const SUCCESS = 'pages/cash/cashOutSuccess';
const DETAIL = 'pages/cash/cashOutDetails';
const RECORD = 'pages/cash/cashRecord';

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const childFrame = (page: Page) =>
  page.frameLocator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');

/** Waits for the page slides to end: a tap inside a moving page lands elsewhere. */
async function still(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** 1002 signed in, on the card folder alone (the mall's popup queue left behind). */
async function signedInOnFolder(page: Page) {
  await phoneClockAtTestNow(page);
  await page.request.post(`${SIM}/__sim/reset`);
  const { accessToken } = await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1002' } })
  ).json();
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Array<{ userId: string }>;
  const store: Record<string, unknown> = {
    privacyAgree: true,
    accessToken,
    userInfo: users.find((u) => u.userId === '1002'),
  };
  await page.goto('/');
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  }, store);
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.evaluate(
    (url) =>
      (
        globalThis as unknown as { __katu: { router: { reLaunch(u: string): Promise<void> } } }
      ).__katu.router.reLaunch(url),
    `/${FOLDER}`,
  );
  await expect.poll(() => stack(page)).toEqual([FOLDER]);
  await still(page);
}

/** The folder's cash entry: the debit tab's "收款". */
async function openCash(page: Page) {
  const folder = screenOf(page, FOLDER);
  await folder.locator('.cf-tab[data-tab="debitCard"]').click();
  await folder.locator('.cf-cash-btn').click();
  await expect.poll(() => stack(page)).toEqual([FOLDER, CASH]);
  await still(page);
  const cash = screenOf(page, CASH);
  await expect(cash.locator('.co-city')).toHaveText('浙江省-杭州市');
  return cash;
}

/** Amount, card, then the fee box of the server's calculation. */
async function fillForm(page: Page, amount: string, cardName: string) {
  const cash = screenOf(page, CASH);
  await cash.locator('.co-amount').pressSequentially(amount);
  // the amount counts 1000 ms after the last key; a later check would price a new order under the modal
  await page.waitForTimeout(1100);
  await cash.locator('.co-credit').click();
  await expect(cash.locator('.co-card').first()).toBeVisible();
  await still(page);
  await cash.locator('.co-card', { hasText: cardName }).click();
  await expect(cash.locator('.fee-box')).toBeVisible();
  return cash;
}

async function confirmFee(page: Page, fee: string, actual: string) {
  const cash = screenOf(page, CASH);
  await cash.locator('.co-submit').click();
  const modal = cash.locator('.min-modal');
  await expect(modal.locator('.min-modal-content')).toHaveText(
    `本次收款手续费 ${fee} 元\n实际到账金额 ${actual}元`,
  );
  return modal;
}

test('1000.00 with a coupon by SMS codes: the binding code, the payment code, the result, the detail and the record', async ({
  page,
}) => {
  await signedInOnFolder(page);
  const cash = await openCash(page);
  await expect(cash.locator('.co-debit')).toHaveText('中国银行储蓄卡(0123)');
  await expect(cash.locator('.co-coupon')).toHaveText('3张可用');
  await page.screenshot({ path: `${SHOTS}/form.png` });

  await cash.locator('.co-amount').pressSequentially('1000.00');
  await page.waitForTimeout(1100);
  await cash.locator('.co-credit').click();
  await expect(cash.locator('.co-card')).toHaveCount(3);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/card-list.png` });
  await cash.locator('.co-card', { hasText: '招商银行' }).click();
  await expect(cash.locator('.fee-box')).toBeVisible();
  await expect(cash.locator('.fee-box-row .fee-box-value')).toHaveText(['¥1.00', '¥6.00', '¥7.00', '993.00']);
  await expect(cash.locator('.co-coupon')).toHaveText('10元现金券(收款完成返还至钱包)');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/fee.png` });

  const modal = await confirmFee(page, '7.00', '993.00');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/fee-modal.png` });
  await modal.locator('.min-modal-confirm').click();

  // the channel asks for the card first: a binding code
  const dialog = cash.locator('.input-code-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.icd-phone')).toHaveText(`验证码已发送至${PHONE}`);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/bind-code.png` });
  const bindCode = await lastSmsCode(page, PHONE);
  await dialog.locator('.icd-input').fill(bindCode);
  await dialog.locator('.icd-confirm').click();

  // bound: the confirmation again sends the payment code
  await expect.poll(() => lastSmsCode(page, PHONE)).not.toBe(bindCode);
  await expect(dialog).toBeVisible();
  await dialog.locator('.icd-input').fill(await lastSmsCode(page, PHONE));
  await dialog.locator('.icd-confirm').click();

  await expect.poll(() => stack(page)).toEqual([FOLDER, CASH, SUCCESS]);
  await still(page);
  const success = screenOf(page, SUCCESS);
  await expect(success.locator('.cs-subtitle')).toHaveText('收款成功');
  await page.screenshot({ path: `${SHOTS}/success.png` });

  await success.locator('.cs-detail').click();
  await expect.poll(() => stack(page)).toEqual([FOLDER, CASH, SUCCESS, DETAIL]);
  const detail = screenOf(page, DETAIL);
  await expect(detail.locator('.cd-amount')).toHaveText('1000.00');
  await expect(detail.locator('.cd-row .cd-value')).toHaveText([
    '处理中',
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    '招商银行信用卡(8841)',
    '中国银行储蓄卡(0123)',
    '¥7.00',
    '现金券返现 ¥10.00',
  ]);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/detail.png` });

  // the detail opened from the result leads home
  await detail.locator('.my-app-bar-left').click();
  await expect.poll(() => stack(page)).toEqual([FOLDER]);

  await openCash(page);
  await screenOf(page, CASH).locator('.my-app-bar-right').click();
  await expect.poll(() => stack(page)).toEqual([FOLDER, CASH, RECORD]);
  const first = screenOf(page, RECORD).locator('.cr-row').first();
  await expect(first.locator('.cr-amount')).toHaveText('+1000.00');
  await expect(first.locator('.cr-status')).toHaveText('处理中');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/records.png` });
});

test("through the channel's payment page, after a binding without a step", async ({ page }) => {
  await signedInOnFolder(page);
  await openCash(page);
  await fillForm(page, '1000', '中国工商银行');
  const modal = await confirmFee(page, '7.00', '993.00');
  await modal.locator('.min-modal-confirm').click();

  // the binding needs no step: the wait, then the confirmation again names the payment page
  await expect(page.getByText('等待通道返回结果中...')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([FOLDER, 'pages/webView']);
  await expect(screenOf(page, 'pages/webView').locator('.my-app-bar-title')).toHaveText('收款');
  const frame = childFrame(page);
  await expect(frame.getByText('通道收款')).toBeVisible();
  await expect(frame.getByText('¥993.00')).toBeVisible();
  await still(page);
  await page.screenshot({ path: `${SHOTS}/pay-page.png` });

  await frame.locator('#pay').click();
  await expect(frame.locator('#result')).toHaveText('支付成功，请返回应用查看结果');
  const orders = (await (await page.request.get(`${SIM}/__sim/cash/orders?userId=1002`)).json()) as Array<{
    phase: string;
    cashAmount: string;
  }>;
  expect(orders.at(-1)).toMatchObject({ phase: 'PAID', cashAmount: '1000.00' });

  // the cash page is gone: back leads to the folder
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual([FOLDER]);
});

test("a binding on the channel's page on the way, then done at once", async ({ page }) => {
  await signedInOnFolder(page);
  const cash = await openCash(page);
  await fillForm(page, '1000', '中国建设银行');
  const modal = await confirmFee(page, '7.00', '993.00');
  await modal.locator('.min-modal-confirm').click();

  await expect(modal.locator('.min-modal-title')).toHaveText('即将进行银联认证');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/unionpay-notice.png` });
  await modal.locator('.min-modal-confirm').click();
  await expect.poll(() => stack(page)).toEqual([FOLDER, CASH, 'pages/webView']);
  await still(page);
  const frame = childFrame(page);
  await expect(frame.getByText('银联安全认证').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bind-page.png` });

  await frame.locator('#ok').click();
  await expect.poll(() => stack(page)).toEqual([FOLDER, CASH, SUCCESS]);
  await expect(screenOf(page, SUCCESS).locator('.cs-subtitle')).toHaveText('收款成功');
  expect(await cash.count()).toBe(1);

  // the back key of the result leaves two pages
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual([FOLDER]);
});

test('a confirmation whose reply is lost on a card paid by code: "处理中", never "收款成功", until the code is given', async ({
  page,
}) => {
  await signedInOnFolder(page);
  await page.request.post(`${SIM}/__sim/cards/bindState`, {
    data: { cardId: '202311020000000011', road: 'cash', bound: true },
  });
  // the read is held a moment so its waiting text can be seen
  await page.request.post(`${SIM}/__sim/next`, {
    data: { operation: '/cash/getCashDetails', delayMs: 1500 },
  });
  // the server confirms the order and sends the code; the connection drops before the answer arrives
  let lost = false;
  await page.route('**/api/cash/confirmAdvance', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openCash(page);
  await fillForm(page, '1000', '招商银行');
  const modal = await confirmFee(page, '7.00', '993.00');
  await modal.locator('.min-modal-confirm').click();

  await expect(page.getByTestId('loading')).toHaveText('正在确认结果...');
  await page.screenshot({ path: `${SHOTS}/lost-reply-confirming.png` });
  const cash = screenOf(page, CASH);
  await expect(modal.locator('.min-modal-title')).toHaveText('收款处理中');
  await expect(modal.locator('.min-modal-content')).toHaveText(
    '本次收款正在处理中。如尚未完成付款，请继续收款；结果以收款记录为准',
  );
  expect(await stack(page)).toEqual([FOLDER, CASH]);
  const held = async () =>
    (
      (await (await page.request.get(`${SIM}/__sim/cash/orders?userId=1002`)).json()) as Array<{
        phase: string;
        cashStatus: string;
      }>
    ).at(-1);
  expect(await held()).toMatchObject({ phase: 'WAIT_SMS', cashStatus: 'IN_PROCESS' });
  await still(page);
  await page.screenshot({ path: `${SHOTS}/lost-reply-in-process.png` });

  // the step still owed: the code, sent again
  const firstCode = await lastSmsCode(page, PHONE);
  await modal.locator('.min-modal-confirm').click();
  const dialog = cash.locator('.input-code-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => lastSmsCode(page, PHONE)).not.toBe(firstCode);
  await dialog.locator('.icd-input').fill(await lastSmsCode(page, PHONE));
  await dialog.locator('.icd-confirm').click();
  await expect.poll(() => stack(page)).toEqual([FOLDER, CASH, SUCCESS]);
  await still(page);
  await expect(screenOf(page, SUCCESS).locator('.cs-subtitle')).toHaveText('收款成功');
  expect(await held()).toMatchObject({ phase: 'PAID' });
  await page.screenshot({ path: `${SHOTS}/lost-reply-success.png` });
});

test("another card whose minimum is above the amount: no price is asked and the first card's figures go", async ({
  page,
}) => {
  await signedInOnFolder(page);
  await page.request.post(`${SIM}/__sim/cards/cashState`, {
    data: { cardId: '202403150000000013', minAmount: 2000 },
  });
  await openCash(page);
  const cash = await fillForm(page, '1000', '招商银行');
  await expect(cash.locator('.fee-box-row .fee-box-value')).toHaveText(['¥1.00', '¥6.00', '¥7.00', '993.00']);
  await expect(cash.locator('.co-coupon')).toHaveText('10元现金券(收款完成返还至钱包)');
  const asked = async () =>
    ((await (await page.request.get(`${SIM}/__sim/requests?path=/cash/createAdvance`)).json()) as unknown[])
      .length;
  const before = await asked();

  await cash.locator('.co-credit').click();
  await still(page);
  await cash.locator('.co-card', { hasText: '中国建设银行' }).click();
  await expect(cash.locator('.co-credit')).toHaveText('中国建设银行信用卡(0093)');
  await expect(cash.locator('.co-amount')).toHaveAttribute('placeholder', '最低2000元');
  await expect(cash.locator('.fee-box')).toHaveCount(0);
  await expect(cash.locator('.co-coupon')).toHaveText('2张可用');
  await page.waitForTimeout(1500);
  expect(await asked()).toBe(before);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/card-below-minimum.png` });
});

test('the cash form names its amount field, its choices and its help by their labels', async ({ page }) => {
  await signedInOnFolder(page);
  const cash = await openCash(page);
  await expect(cash.getByRole('textbox', { name: '收款金额', exact: true })).toHaveClass(/co-amount/);
  await expect(cash.getByRole('button', { name: '消费城市 浙江省-杭州市', exact: true })).toBeVisible();
  await expect(cash.getByRole('button', { name: '现金券 3张可用', exact: true })).toBeVisible();
  await cash.getByRole('button', { name: '收款金额说明', exact: true }).press('Enter');
  await expect(cash.locator('.min-modal-content')).toContainText('避免整数金额');
  await cash.locator('.min-modal-btn').last().click();
  await expect(cash.getByRole('button', { name: '消费城市说明', exact: true })).toBeVisible();

  await cash.getByRole('textbox', { name: '收款金额', exact: true }).pressSequentially('1000.00');
  await page.waitForTimeout(1100);
  await cash.getByRole('button', { name: '转出信用卡 请选择', exact: true }).press('Enter');
  await expect(cash.locator('.co-card').first()).toBeVisible();
});
