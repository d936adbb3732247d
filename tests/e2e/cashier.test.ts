/*
 * Buys goods in the mall and pays for them in the cashier, then checks what both screens say about
 * the order. The mall runs in an iframe under its own route, and tapping its pay button puts the
 * cashier on top, so control goes from mall to cashier, through an SMS code dialog, to a result,
 * and back to a mall that must agree with it. Simulator endpoints under SIM hand out sessions, log
 * requests and stage a refusal. The page stack is polled after a change of screen, and actions on
 * the next screen rely on that wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { lastSmsCode, quietQueue, signedInStart, SIM, stack } from '../support/e2e';

const SHOTS = 'test-results/cashier';
const MALL = 'pages/index/mall';
const PAY = 'pages/cashier/OfficialPayment';

/**
 * Locators are looked up again on each use, so one made for a first cashier also finds the cashier
 * opened later for a second order.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const mallFrame = (page: Page) => page.frameLocator(`[data-route="${MALL}"] iframe`);

/**
 * Counts the entries in the simulator's own request log for one path. It shows that a call was not
 * made, which the screen alone could not prove.
 */
async function requestCount(page: Page, path: string): Promise<number> {
  return ((await (await page.request.get(`${SIM}/__sim/requests?path=${path}`)).json()) as unknown[]).length;
}

/** From the mall's index to a goods page and its "立即兑换": the mall's pay address opens the cashier. */
async function buy(page: Page, goods: string): Promise<void> {
  // Needs the mall at its index with the goods listed. The wait for the delivery note proves the
  // goods page is drawn before the exchange button is tapped. The stack must then be exactly mall
  // and cashier, so a popup lying between or above them fails here and not in a later step.
  const mall = mallFrame(page);
  await mall.getByText(goods).click();
  await expect(mall.getByText('兑换后7个工作日内发货。')).toBeVisible();
  await mall.getByText('立即兑换').click();
  await expect.poll(() => stack(page)).toEqual([MALL, PAY]);
}

/**
 * 1002's unread important message would open over the mall on every show: the user has read it.
 * Done through the server, as the message page would.
 */
async function readMessages(page: Page, userId: string): Promise<void> {
  // The session endpoint gives a token for the user without going through the app's sign-in, and
  // the two message calls below carry it.
  const { accessToken } = (await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId } })
  ).json()) as {
    accessToken: string;
  };
  const headers = {
    Authorization: `Bearer ${accessToken}`,
    AppName: 'KT',
    DeviceInfo: 'osType=ANDROID&appVersion=3.1.0',
  };
  // One page of a hundred messages is read; an unread message beyond the first hundred would stay
  // unread.
  const list = (await (
    await page.request.get(`${SIM}/api/message/listMessages?page=0&size=100`, { headers })
  ).json()) as {
    data: { content: { messageId: string; read: boolean }[] };
  };
  for (const m of list.data.content.filter((x) => !x.read))
    await page.request.post(`${SIM}/api/message/readMessage`, { headers, data: { messageId: m.messageId } });
}

/** 1002, signed in, on a quiet mall tab. */
async function startAs1002(page: Page): Promise<void> {
  // The order matters: the app has already started once when the messages are marked as read, so
  // the reload gives it a new start with nothing left to announce. The visible tab bar tells that
  // this second start has drawn the shell.
  await signedInStart(page, '1002', quietQueue());
  await readMessages(page, '1002');
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
}

test('a mall order is paid from the wallet with an SMS code, and the mall shows it paid', async ({
  page,
}) => {
  await startAs1002(page);
  await buy(page, '真空保温杯');

  const cashier = screenOf(page, PAY);
  await expect(cashier.locator('.my-app-bar-title')).toHaveText('官方支付');
  await expect(cashier.locator('.op-amount')).toHaveText('￥39.90');
  // The balance is checked by its form, digits with two decimals, and not by its value, so the
  // test does not depend on how much 1002 holds.
  await expect(cashier.locator('.op-way-wallet')).toHaveText(/^钱包支付（可用余额￥\d+\.\d{2}）$/);
  await expect(cashier.locator('.op-btn.pay')).toBeVisible();
  await expect(cashier.locator('.op-way-check')).toBeVisible();
  // the page has slid in
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/pay-view.png` });

  // Without exact, a longer text that contains these words would match as well.
  await cashier.getByText('确认支付', { exact: true }).click();
  const box = cashier.locator('.input-code-dialog');
  await expect(box).toBeVisible();
  await expect(box.locator('.icd-phone')).toHaveText('验证码已发送至138****0002');
  // The code is looked up after the dialog has reported it as sent; asked for earlier, the lookup
  // could run before there is a code for this order.
  await box.locator('.icd-input').fill(await lastSmsCode(page, '13800000002'));
  await page.screenshot({ path: `${SHOTS}/code-box.png` });
  await box.locator('.icd-confirm').click();

  await expect(cashier.locator('.op-result-title')).toHaveText('支付成功');
  await expect(cashier.locator('.op-result-amount')).toHaveText('￥39.90');
  // An image's complete property turns true once the browser has finished loading it, which keeps
  // the picture from being caught half drawn in the screenshot.
  await expect(cashier.locator('.op-result-image')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${SHOTS}/result-paid.png` });

  await cashier.getByText('完成', { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual([MALL]);
  await expect(mallFrame(page).getByText('订单详情')).toBeVisible();
  await expect(mallFrame(page).getByText('已支付')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mall-order-paid.png` });

  // the way home fits the screen and keeps the mall's sign-in
  const home = mallFrame(page).getByText('返回商城首页');
  // Playwright gives boxes inside an iframe in the coordinates of the main page, so the link's
  // right edge can be compared directly with that of the frame.
  const frameBox = (await page.locator(`[data-route="${MALL}"] iframe`).boundingBox())!;
  const homeBox = (await home.boundingBox())!;
  expect(homeBox.x + homeBox.width).toBeLessThanOrEqual(frameBox.x + frameBox.width);
  await home.click();
  await expect(mallFrame(page).getByText('已登录 138****0002')).toBeVisible();
  await mallFrame(page).getByText('定制帆布袋').click();
  await mallFrame(page).getByText('立即兑换').click();
  // Reaching the cashier again is enough here: it shows that the mall still accepts the user after
  // going home. This second order is left unpaid.
  await expect.poll(() => stack(page)).toEqual([MALL, PAY]);
});

test('a balance short of the amount gets the unable look and a toast, and no code is sent', async ({
  page,
}) => {
  await signedInStart(page, '1004', quietQueue());
  await buy(page, '真空保温杯');
  const cashier = screenOf(page, PAY);
  await expect(cashier.locator('.op-way-wallet')).toHaveText('钱包支付（可用余额￥5.00）');
  const button = cashier.getByRole('button', { name: '确认支付' });
  await expect(button).toHaveClass(/pay-unable/);
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // told as disabled, yet a finger on it still gets the reason
  await button.click({ force: true });
  await expect(page.getByTestId('toast')).toHaveText('钱包余额不足');
  await page.screenshot({ path: `${SHOTS}/pay-unable.png` });
  // Counted after the toast, when the tap has certainly been handled; a count taken before it
  // could be zero merely because nothing had happened yet.
  expect(await requestCount(page, '/order/sendPayCode')).toBe(0);
  await expect(cashier.locator('.input-code-dialog')).toHaveCount(0);
});

test('a cancelled code and a refused payment end on their own results and lead back to the mall', async ({
  page,
}) => {
  await startAs1002(page);
  await buy(page, '定制帆布袋');
  const cashier = screenOf(page, PAY);
  await cashier.getByText('确认支付', { exact: true }).click();
  await cashier.locator('.icd-cancel').click();
  await expect(cashier.locator('.op-result-title')).toHaveText('支付已取消');
  await expect(cashier.locator('.op-result-subtitle')).toHaveText('订单未支付，可返回商城重新下单');
  // A cancelled payment shows no amount at all, while the refused one further down still shows its
  // ￥15.80.
  await expect(cashier.locator('.op-result-amount')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/result-canceled.png` });
  await cashier.getByText('返回商城', { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual([MALL]);
  await expect(mallFrame(page).getByText('待支付')).toBeVisible();

  // the mall's own way back to its index, then another order that the server refuses
  await screenOf(page, MALL).locator('.my-app-bar-left').click();
  // the mall takes one gateway address a second
  await page.waitForTimeout(1000);
  await buy(page, '车载手机支架');
  // The refusal must be in place before the confirm tap. It names the payOrder operation, so the
  // SMS code is still sent in between, and its message is what the result page later shows as
  // subtitle.
  await page.request.post(`${SIM}/__sim/next`, {
    data: { operation: '/order/payOrder', code: '1007', message: '支付通道维护中，请稍后再试' },
  });
  await cashier.getByText('确认支付', { exact: true }).click();
  await cashier.locator('.icd-input').fill(await lastSmsCode(page, '13800000002'));
  await cashier.locator('.icd-confirm').click();
  await expect(cashier.locator('.op-result-title')).toHaveText('支付失败');
  await expect(cashier.locator('.op-result-subtitle')).toHaveText('支付通道维护中，请稍后再试');
  await expect(cashier.locator('.op-result-amount')).toHaveText('￥15.80');
  await page.screenshot({ path: `${SHOTS}/result-failed.png` });
  // Leaves by the bar's back arrow this time, where the cancelled order left by the button. Both
  // ways must end on the mall alone, with the order still waiting for payment.
  await cashier.locator('.my-app-bar-left').click();
  await expect.poll(() => stack(page)).toEqual([MALL]);
  await expect(mallFrame(page).getByText('待支付')).toBeVisible();
});
