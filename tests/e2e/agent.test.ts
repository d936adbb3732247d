import { expect, test, type Page } from '@playwright/test';
import { SIM, lastSmsCode, quietQueue, signedInStart, stack } from '../support/e2e';

const SHOTS = '.tmp/shots/agent';
const USER = 'pages/index/user';
const POPUP = 'pages/popup/agentContractPopup';
const AGREEMENT = 'pages/agent/contractAgreement';
const FORM = 'pages/agent/applyContract';
const RESULT = 'pages/agent/applyResult';
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const topOf = async (page: Page) => (await stack(page)).at(-1);

// 1003's debit card as the card folder stores it
const userCards = {
  creditCards: [],
  debitCards: [
    {
      cardId: 'd1003',
      bankCode: 'CMBC',
      bankName: '中国民生银行',
      cardNumber: '************7012',
      mobileNumber: '13800000003',
    },
  ],
};

async function mineTab(page: Page): Promise<void> {
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  await expect.poll(() => stack(page)).toEqual([USER]);
}

test('an agent signs the contract through the agreement and an SMS code, and later reads it', async ({
  page,
}) => {
  await page.clock.install();
  await signedInStart(page, '1003', { ...quietQueue(), userCards });
  await page.request.post(`${SIM}/__sim/signResult`, { data: { userId: '1003', status: 'CREATE' } });
  await mineTab(page);

  // the mine tab opens the status popup for an agent yet to sign
  await screenOf(page, USER).locator('.user-badge').click();
  await expect.poll(() => topOf(page)).toBe(POPUP);
  const popup = screenOf(page, POPUP);
  await expect(popup.locator('.ap-title')).toHaveText('代理商申请');
  await expect(popup.locator('.ap-cancel')).toHaveText('以后再说');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/popup-create.png` });
  await popup.getByText('开始申请', { exact: true }).click();

  // the agreement, with its button locked for the reading time
  await expect.poll(() => stack(page)).toEqual([USER, AGREEMENT]);
  const agreement = screenOf(page, AGREEMENT);
  const button = agreement.locator('[data-sub-view="popup"] .apply-btn');
  await expect(button).toHaveText('已读并开始签约(10s)');
  const article = page.frameLocator(`[data-route="${AGREEMENT}"] [data-webview="commonWebView"] iframe`);
  await expect(article.locator('body')).toContainText('代理');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/agreement-locked.png` });
  // a finger's tap: the locked button tells itself disabled, so a locator click would wait for it
  const locked = (await button.boundingBox())!;
  const at = [locked.x + locked.width / 2, locked.y + locked.height / 2] as const;
  expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.apply-btn'), at)).toBe(
    true,
  );
  await page.mouse.click(...at);
  expect(await stack(page)).toEqual([USER, AGREEMENT]);
  await page.clock.runFor(11_000);
  await expect(button).toHaveText('已读并开始签约');
  await expect(button).toHaveClass(/isActive/);
  await page.screenshot({ path: `${SHOTS}/agreement-open.png` });
  await button.click();

  // the form by the debit card's reserved phone
  await expect.poll(() => topOf(page)).toBe(FORM);
  const form = screenOf(page, FORM);
  await expect(form.locator('.ac-card-mobile')).toHaveText('13800000003');
  await expect(form.locator('.ac-card-number')).toHaveText('************7012');
  await form.locator('.ac-code-btn').click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(form.locator('.ac-code-btn')).toHaveText('60秒后重试');
  await form.locator('.ac-code input').fill(await lastSmsCode(page, '13800000003'));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/form.png` });
  await form.locator('.ac-submit').click();

  await expect.poll(() => topOf(page)).toBe(RESULT);
  const result = screenOf(page, RESULT);
  await expect(result.locator('.ar-title')).toHaveText('申请已提交');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/result.png` });
  await result.getByText('返回个人中心', { exact: true }).click();
  await page.clock.runFor(300);
  await expect.poll(() => stack(page)).toEqual([USER]);

  // under review, then signed: the contract opens in the viewer, and back returns to the mine tab
  await page.request.post(`${SIM}/__sim/advance`, { data: { days: 1 } });
  await page.locator('.tab-bar-item', { hasText: '首页' }).click();
  await mineTab(page);
  await screenOf(page, USER).locator('.user-badge').click();
  await expect.poll(() => topOf(page)).toBe(POPUP);
  await expect(popup.locator('.ap-success-line1')).toHaveText('尊敬的代理商');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/popup-signed.png` });
  await popup.getByText('查看代理合同', { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual([USER, 'pages/webView']);
  await expect(screenOf(page, 'pages/webView').locator('.my-app-bar-title')).toHaveText('代理商签约协议');
  const viewer = page.frameLocator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');
  await expect(viewer.locator('#pages canvas')).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/contract.png` });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual([USER]);
});

test('the popup stays under the back key; "以后再说" closes it', async ({ page }) => {
  await signedInStart(page, '1003', { ...quietQueue(), userCards });
  await page.request.post(`${SIM}/__sim/signResult`, { data: { userId: '1003', status: 'SIGN_FAIL' } });
  await mineTab(page);
  await screenOf(page, USER).locator('.user-badge').click();
  await expect.poll(() => topOf(page)).toBe(POPUP);
  await expect(screenOf(page, POPUP).locator('.ap-title')).toHaveText('代理商申请失败');
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual([USER, POPUP]);
  await screenOf(page, POPUP).getByText('以后再说', { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual([USER]);
});
