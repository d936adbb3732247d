/*
 * Follows one member through the wallet in a single long test: refresh, income records, a
 * withdrawal confirmed by SMS code, and that withdrawal's later states. The simulator is steered
 * between steps, being told to credit coins, to fix the monthly total, and to settle the
 * withdrawal as failed. The steps share one server state, so their order matters: the balance, the
 * tax and the refused second withdrawal all follow from what came before. Waits for running
 * animations and pulls made of raw touch events keep the taps and gestures close to a real finger.
 */
import { expect, test, type Page } from '@playwright/test';
import { lastSmsCode, quietQueue, SIM, signedInStart, stack } from '../support/e2e';

const SHOTS = 'test-results/wallet';
const WALLET = 'pages/index/wallet';
const APPLY = 'pages/wallet/apply';
const PROFITS = 'pages/wallet/profitDetails';
const RECORDS = 'pages/wallet/withdrawRecord';
const PHONE = '13800000002';

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Waits for the page slides to end: a tap inside a moving page lands elsewhere. */
async function still(page: Page) {
  // Animations that repeat for ever, such as a spinner, are left out; with one on the page the
  // wait would otherwise never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A finger pulling the page down from its top through CDP: Playwright has no touch-drag helper. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  const from = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Sixteen moves of 16 px take the finger from y 200 down to y 456, with x unchanged so that the
  // pull is purely vertical.
  for (let i = 1; i <= 16; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 16 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts what the simulator logged for the path. No filter is needed, because this test never
 * calls the wallet operations itself.
 */
async function requestCount(page: Page, path: string): Promise<number> {
  const r = await page.request.get(`${SIM}/__sim/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as unknown[]).length;
}

async function back(page: Page) {
  await page.goBack();
  await still(page);
}

/** 1002 with 1000 coins more, signed in with its cards stored, on the mine tab. */
async function onMineTab(page: Page) {
  await signedInStart(page, '1002', quietQueue());
  await page.request.post(`${SIM}/__sim/credit`, { data: { userId: '1002', amount: '1000.00' } });
  // 1002's unread important message opens first: close it
  const dialog = screenOf(page, 'pages/popup/messageDialog');
  await expect(dialog.locator('.md-box')).toBeVisible();
  await dialog.locator('.md-cancel').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  await still(page);
  // the card folder stores the cards, as a sign-in would have
  await screenOf(page, 'pages/index/user').locator('[data-row="cardFolder"]').click();
  await expect(screenOf(page, 'pages/card/cardFolder').locator('.cf-tab').first()).toBeVisible();
  // The page can show its tabs before the cards are written, so the storage is polled before
  // leaving it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('katu:userCards') ?? ''))
    .toContain('debitCards');
  await back(page);
}

test('a member refreshes the wallet, follows a record, withdraws with an SMS code and follows the withdrawal', async ({
  page,
}) => {
  await onMineTab(page);
  // this month's total as the server will answer it, so the tax does not depend on the date
  await page.request.post(`${SIM}/__sim/next`, {
    data: { operation: '/wallet/totalWithdrawAmount', code: '0', data: { totalWithdrawAmount: '300.00' } },
  });

  await screenOf(page, 'pages/index/user').locator('[data-row="wallet"]').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', WALLET]);
  const wallet = screenOf(page, WALLET);
  // The 1000 coins credited in onMineTab are part of this figure: after the withdrawal of 1000
  // below, 360.01 remains. The total next to it is 100.00 higher than what can be withdrawn.
  await expect(wallet.locator('.wl-available-text')).toHaveText('可提现金币： 1360.01');
  await expect(wallet.locator('.wl-total')).toHaveText('1460.01');
  // the list's own first pull meets the show's refresh and ends with it
  await expect(wallet.locator('.refresh-list')).toHaveAttribute('data-ended', 'success');
  await page.waitForTimeout(1400);
  // Checked again after a pause, together with the request count: a second refresh that came late
  // would show up as two overview requests instead of one.
  await expect(wallet.locator('.refresh-list')).toHaveAttribute('data-ended', 'success');
  expect(await requestCount(page, '/wallet/overview')).toBe(1);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/wallet.png` });

  // a finger's pull plays the coin and refreshes
  await pullDown(page);
  await expect(wallet.locator('.rl-tip')).toBeVisible();
  await expect.poll(() => requestCount(page, '/wallet/overview')).toBe(2);
  await expect(wallet.locator('.refresh-list')).toHaveAttribute('data-ended', 'success');
  // The plays match the two refreshes so far, the one on opening and the one from the finger.
  expect(await page.evaluate(() => (globalThis as any).__katu.audio.plays.length)).toBe(2);

  // a record of the repayment income opens its running plan
  await wallet.locator('.wl-row[data-source="REPAYMENT"]').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', WALLET, PROFITS]);
  const profits = screenOf(page, PROFITS);
  await expect(profits.locator('.my-app-bar-title')).toHaveText('还款分润');
  await expect(profits.locator('.pd-card')).toHaveCount(3);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/profits.png` });
  await profits.locator('.pd-card').first().click();
  await expect
    .poll(() => stack(page))
    .toEqual(['pages/index/user', WALLET, PROFITS, 'pages/repayment/planDetail']);
  // Two steps back are needed, from the plan to the profit list and from there to the wallet.
  await back(page);
  await back(page);

  // withdraw 1000 coins: 300 this month, so 500 of it is taxed at 8 %
  await page.waitForTimeout(1400);
  await wallet.locator('.wl-available').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', WALLET, APPLY]);
  const form = screenOf(page, APPLY);
  await expect(form.locator('.ap-card-info')).toHaveText('中国银行(0123)');
  await expect(form.locator('.ap-amount input')).toHaveAttribute('placeholder', '可提现1360.01金币');
  await form.locator('.ap-amount input').fill('1000');
  // With 300 already withdrawn this month, 500 of the 1000 stays untaxed and the other 500 is
  // taxed: 500 × 0.08 = 40.00. The fixed monthly total set above is what keeps this figure stable.
  await expect(form.locator('.ap-tax-text')).toHaveText('：40.00 元');
  await form.locator('.ap-code-btn').click();
  await expect(page.locator('.native-toast')).toHaveText('验证码已发送，请注意查收');
  await expect(form.locator('.ap-code-btn')).toHaveText(/^\d+秒后重试$/);
  await form.locator('.ap-code input').fill(await lastSmsCode(page, PHONE));
  await still(page);
  await page.screenshot({ path: `${SHOTS}/apply.png` });
  await form.locator('.ap-submit').click();
  await expect(form.locator('.result-dialog-title')).toHaveText('提交成功');
  await page.screenshot({ path: `${SHOTS}/applied.png` });
  // Nothing is tapped after the success dialog: the form has to leave by itself, and the wallet
  // below must then show the reduced balance.
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', WALLET]);
  await expect(wallet.locator('.wl-available-text')).toHaveText('可提现金币： 360.01');

  // the record in process is orange
  await wallet.locator('.my-app-bar-right').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', WALLET, RECORDS]);
  const records = screenOf(page, RECORDS);
  const first = records.locator('.wr-row').first();
  await expect(first.locator('.wr-amount')).toHaveText('1000.00');
  await expect(first.locator('.wr-amount')).toHaveCSS('color', 'rgb(248, 152, 78)');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/records.png` });
  await back(page);

  // a second try while it is in process meets the modal
  await page.waitForTimeout(1400);
  await wallet.locator('.wl-available').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', WALLET, APPLY]);
  // The amount lies well under the 360.01 left, so the balance cannot be the reason for the
  // refusal.
  await form.locator('.ap-amount input').fill('100');
  await page.waitForTimeout(1100);
  // The refusal comes when the code is asked for, before there is a code to enter or a form to
  // submit.
  await form.locator('.ap-code-btn').click();
  await expect(form.locator('.min-modal-title')).toHaveText('提示');
  await expect(form.locator('.min-modal-content')).toHaveText('您有一笔提现正在处理中，请到账后再申请');
  await page.screenshot({ path: `${SHOTS}/in-process.png` });
  await form.locator('.min-modal-btn', { hasText: '知道了' }).click();
  await form.locator('.ap-records-link').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/user', WALLET, APPLY, RECORDS]);

  // settled as failed: a pull-down turns it grey
  const list = (await (
    await page.request.post(`${SIM}/__sim/withdrawal`, { data: { userId: '1002' } })
  ).json()) as {
    applyId: string;
    applyStatus: string;
  }[];
  // Posted with a user, this endpoint gives the withdrawals; posted with an applyId and a status,
  // as next, it settles one.
  const open = list.find((w) => w.applyStatus === 'IN_PROCESS')!;
  await page.request.post(`${SIM}/__sim/withdrawal`, { data: { applyId: open.applyId, status: 'FAILED' } });
  // If more than one records screen is in the document, last() takes the one latest in it.
  const fresh = screenOf(page, RECORDS).last();
  // Still orange although the server has already settled it. This proves that the grey colour
  // below comes from the pull and not from an earlier load.
  await expect(fresh.locator('.wr-row').first().locator('.wr-amount')).toHaveCSS(
    'color',
    'rgb(248, 152, 78)',
  );
  await still(page);
  await pullDown(page);
  await expect(fresh.locator('.wr-row').first().locator('.wr-amount')).toHaveCSS(
    'color',
    'rgb(153, 153, 153)',
  );
  await page.screenshot({ path: `${SHOTS}/records-failed.png` });
});
