import { expect, test, type Page } from '@playwright/test';
import { SIM, freshStart, navigateTo, stack } from '../support/e2e';

const SHOTS = 'test-results/cards';
const CF = 'pages/card/cardFolder';
const AC = 'pages/card/addCreditCard';
const AD = 'pages/card/addDebitCard';
const CM = 'pages/card/creditCardManagement';

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`katu:${k}`);
    return raw === null ? '' : JSON.parse(raw);
  }, key);
}

/** A verified user with the face check passed ("1002"), signed in as the app stores it. */
async function signedIn(page: Page): Promise<void> {
  await freshStart(page); // a fresh server first: a reset forgets sessions
  const session = (await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1002' } })
  ).json()) as { accessToken: string };
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Record<string, string>[];
  const u = users.find((x) => x.userId === '1002')!;
  const store = {
    accessToken: session.accessToken,
    privacyAgree: true,
    userInfo: {
      userId: u.userId,
      mobile: u.mobile,
      realName: u.realName,
      idCardNumber: `${u.idCardNumber.slice(0, 3)}${'*'.repeat(11)}${u.idCardNumber.slice(-4)}`,
      realNameStatus: u.realNameStatus,
      realNameStage: u.realNameStage,
      failReason: '',
      agentLevel: u.agentLevel,
      signStatus: u.signStatus,
      hasBoundWx: true,
    },
  };
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  }, store);
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
}

/** The mine tab's "卡包" row when the tab is there, else the route it pushes. */
async function openFolder(page: Page): Promise<void> {
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  const row = page.getByText('卡包', { exact: true });
  if (await row.isVisible({ timeout: 3000 }).catch(() => false)) await row.click();
  else await navigateTo(page, '/pages/card/cardFolder');
  await expect.poll(() => stack(page)).toContain(CF);
}

/** The simulated OCR sheet: what the "camera" read. */
async function recognise(page: Page, number: string, kind: '1' | '2'): Promise<void> {
  const sheet = page.locator('.native-sheet-wrap[data-sheet="ocr"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('input[name="bankCardNumber"]').fill(number);
  await sheet.locator('input[name="bankCardType"]').fill(kind);
  await sheet.locator('[data-button="ok"]').click();
  await expect(sheet).toBeHidden();
}

async function pickDay(page: Page, row: string, day: number): Promise<void> {
  const form = screenOf(page, AC);
  await form.locator(row).click();
  const picker = page.locator('.ac-day-picker');
  await expect(picker).toBeVisible();
  await picker.locator('.van-picker-column__item').getByText(String(day), { exact: true }).click();
  await page.waitForTimeout(400);
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
  await expect(form.locator(row)).toHaveText(String(day));
}

async function modalButton(page: Page, route: string, text: string): Promise<void> {
  await screenOf(page, route).locator('.min-modal-btn', { hasText: text }).click();
}

test('a verified user adds a credit and a debit card, edits a limit and deletes the debit card', async ({
  page,
}) => {
  await signedIn(page);
  await openFolder(page);
  const folder = screenOf(page, CF);
  await expect(folder.locator('.cf-card-name')).toHaveText([
    '招商银行(8841)',
    '中国建设银行(0093)',
    '中国工商银行(7720)',
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/folder-credit.png` });

  // a credit card, recognised from its photo
  await folder.locator('.my-app-bar-right').click();
  await expect.poll(() => stack(page)).toEqual(expect.arrayContaining([CF, AC]));
  const add = screenOf(page, AC);
  await expect(add.locator('.ac-real-name')).toHaveText('林晓岚');
  await expect(add.locator('.ac-id-number')).toHaveText('330***********1224');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/add-credit-empty.png` });
  await add.locator('.ac-ocr').click();
  await page.screenshot({ path: `${SHOTS}/ocr-sheet.png` });
  await recognise(page, '6225 7512 3456 0001', '2');
  await expect(add.locator('.ac-number input')).toHaveValue('6225 7512 3456 0001');
  // a point ends the line: the decimals typed after it do not join the yuan
  await add.locator('.ac-credit-line input').pressSequentially('30000.00');
  await expect(add.locator('.ac-credit-line input')).toHaveValue('30000.');
  await add.locator('.ac-billing-day').click();
  await expect(page.locator('.ac-day-picker')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/day-picker.png` });
  await page.locator('.ac-day-picker .van-picker__cancel').click();
  await pickDay(page, '.ac-billing-day', 5);
  await pickDay(page, '.ac-repayment-day', 23);
  await add.locator('.ac-valid-date input').fill('0830');
  await add.locator('.ac-cvn .my-input-icon').click();
  await expect(page.locator('.ac-tip-back')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cvv-tip.png` });
  await page.locator('.ac-tip-back').click();
  await expect(page.locator('.ac-tip-back')).toBeHidden();
  await add.locator('.ac-cvn input').fill('123');
  await add.locator('.ac-phone input').pressSequentially('13800000002');
  await expect(add.locator('.ac-phone input')).toHaveValue('138 0000 0002');
  await page.screenshot({ path: `${SHOTS}/add-credit-filled.png` });
  await add.locator('.ac-submit').click();
  await expect(add.locator('.min-modal-content')).toHaveText('卡号: 6225 7512 3456 0001');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/add-credit-confirm.png` });
  await modalButton(page, AC, '确定');
  await expect(page.getByText('添加信用卡成功')).toBeVisible();
  await expect.poll(() => stack(page)).not.toContain(AC);
  await expect(folder.locator('.cf-card-name')).toHaveCount(4);
  await expect(folder.locator('.cf-card-name').last()).toHaveText('招商银行(0001)');
  await expect(folder.locator('.cf-credit-card').last().locator('.cf-fact-line .cf-fact-value')).toHaveText(
    '30000',
  );

  // a card's limit
  const ccb = folder.locator('.cf-credit-card', { hasText: '中国建设银行' });
  await ccb.locator('.cf-fact-line').click();
  await expect.poll(() => stack(page)).toContain(CM);
  const manage = screenOf(page, CM);
  await expect(manage.locator('.cm-number')).toHaveText('**** **** **** 0093');
  await expect(manage.locator('.cm-credit-line input')).toHaveValue('80000');
  await manage.locator('.cm-credit-line input').fill('88000');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/manage.png` });
  await manage.locator('.cm-submit').click();
  await expect(page.getByText('信用卡信息更新成功')).toBeVisible();
  await expect.poll(() => stack(page)).not.toContain(CM);
  await expect(ccb.locator('.cf-fact-line .cf-fact-value')).toHaveText('88000');

  // a user has one debit card: the seeded one goes first
  await folder.locator('[data-tab="debitCard"]').click();
  await expect(folder.locator('.cf-debit-number')).toHaveText('**** **** **** 0123');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/folder-debit.png` });
  await folder.locator('.cf-debit-del').click();
  await expect(folder.locator('.min-modal-content')).toHaveText('确定将会删除这张储蓄卡');
  await modalButton(page, CF, '确定');
  await expect(page.getByText('储蓄卡已删除')).toBeVisible();
  await expect(folder.locator('.cf-debit-card')).toHaveCount(0);
  expect(((await stored(page, 'userCards')) as { debitCards: unknown[] }).debitCards).toEqual([]);

  // the debit card, recognised, then bound
  await folder.locator('.my-app-bar-right').click();
  await expect.poll(() => stack(page)).toContain(AD);
  const debit = screenOf(page, AD);
  await expect(debit.locator('.ad-ocr-text')).toHaveText('请点击识别储蓄卡正面');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/add-debit-empty.png` });
  await debit.locator('.ad-ocr').click();
  await recognise(page, '6216611234567777', '1');
  await expect(debit.locator('.ad-number input')).toHaveValue('6216 6112 3456 7777');
  await debit.locator('.ad-phone input').pressSequentially('13800000002');
  await page.screenshot({ path: `${SHOTS}/add-debit-filled.png` });
  await debit.locator('.ad-submit').click();
  await modalButton(page, AD, '确定');
  await expect(page.getByText('添加储蓄卡成功')).toBeVisible();
  await expect.poll(() => stack(page)).not.toContain(AD);
  await expect(folder.locator('.cf-debit-number')).toHaveText('**** **** **** 7777');
  const cards = (await stored(page, 'userCards')) as { debitCards: { cardNumber: string }[] };
  expect(cards.debitCards[0].cardNumber).toBe('************7777');
  await expect(folder.locator('.my-app-bar-right .my-icon')).toHaveCount(0);

  // and deleted again
  await folder.locator('.cf-debit-del').click();
  await modalButton(page, CF, '确定');
  await expect(folder.locator('.cf-debit-card')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/folder-debit-empty.png` });

  // nothing of the card secrets was kept
  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join('\n'),
  );
  expect(kept).not.toMatch(/6225751234560001|6216611234567777|validDate|cvn/);
});

test("the folder's and the card pages' controls are named and answer Enter and Space", async ({ page }) => {
  await signedIn(page);
  await openFolder(page);
  const folder = screenOf(page, CF);
  const cmb = folder.locator('.cf-credit-card', { hasText: '招商银行' });
  await expect(cmb.getByRole('button', { name: '招商银行(8841) 还款记录', exact: true })).toBeVisible();
  await expect(cmb.getByRole('button', { name: '还款日 7号', exact: true })).toBeVisible();
  // a row that holds blocks is a button to the keyboard too
  await cmb.getByRole('button', { name: '卡额度 50000', exact: true }).press('Enter');
  await expect.poll(() => stack(page)).toContain(CM);
  const manage = screenOf(page, CM);
  await expect(manage.getByRole('button', { name: '删除信用卡', exact: true })).toBeVisible();
  await expect(manage.getByRole('button', { name: /^账单日 \d+$/ })).toBeVisible();
  await manage.getByRole('button', { name: /^还款日 7$/ }).press('Space');
  await expect(page.locator('.cm-day-picker')).toBeVisible();
  await page.locator('.cm-day-picker .van-picker__cancel').click();
  await manage.locator('.my-app-bar-left').click();
  await expect.poll(() => stack(page)).not.toContain(CM);

  await folder.locator('.cf-tab[data-tab="debitCard"]').click();
  await folder.getByRole('button', { name: '删除储蓄卡', exact: true }).press('Enter');
  await expect(folder.locator('.min-modal-content')).toHaveText('确定将会删除这张储蓄卡');
  await modalButton(page, CF, '取消');

  await navigateTo(page, '/pages/card/addCreditCard');
  const add = screenOf(page, AC);
  // the day choices carry their row's label
  await expect(add.getByRole('button', { name: '还款日 请选择还款日', exact: true })).toBeVisible();
  await add.getByRole('button', { name: '账单日 请选择账单日', exact: true }).press('Enter');
  await expect(page.locator('.ac-day-picker')).toBeVisible();
});
