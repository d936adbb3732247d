/*
 * Takes user 1001, who starts unverified, through the ways to prove an identity: the check that
 * guards adding a card, the form filled by OCR, and the older form with picked photos. Each test
 * begins with a reset simulator and a session written into localStorage, then opens its page by
 * route. The face check and the OCR appear as sheets inside the page, and the button pressed on a
 * sheet decides the outcome. Results are checked on screen and in the stored `userInfo`, and after
 * a passed face check on the server as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, navigateTo, SIM, stack } from '../support/e2e';

const SHOTS = '.tmp/shots/realname';
const FOLDER = 'pages/card/cardFolder';
const AUTH = 'pages/user/UserAuthentication';

/**
 * Decodes an entry written as JSON under the `katu:` prefix. A missing entry becomes a string and
 * not null, so reading `realNameStatus` from it gives undefined, and a poll can go on instead of
 * throwing.
 */
async function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`katu:${k}`);
    return raw === null ? '' : JSON.parse(raw);
  }, key);
}

/** A fresh server and app, with seed user 1001 (13800000001) signed in and not yet verified. */
async function startUnverified(page: Page): Promise<void> {
  await freshStart(page);
  // the session is made after the reset, which ends every session
  const { accessToken } = await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1001' } })
  ).json();
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Record<string, unknown>[];
  const u = users.find((x) => x.userId === '1001')!;
  // Checks the starting point at once, so a changed seed fails here and not in the middle of a
  // later step.
  expect(u).toMatchObject({ mobile: '13800000001', realNameStatus: 'UNVERIFIED' });
  const {
    userId,
    mobile,
    realName,
    idCardNumber,
    realNameStatus,
    realNameStage,
    failReason,
    agentLevel,
    signStatus,
    hasBoundWx,
  } = u;
  // Mirrors the server's record field by field, so that the app and the simulator agree on who is
  // signed in and how far the verification has got.
  const store = {
    accessToken,
    privacyAgree: true,
    userInfo: {
      userId,
      mobile,
      realName,
      idCardNumber,
      realNameStatus,
      realNameStage,
      failReason,
      agentLevel,
      signStatus,
      hasBoundWx,
    },
  };
  await page.evaluate((st) => {
    for (const [k, v] of Object.entries(st)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  }, store);
  // The app was already running when the entries were written, so it is loaded again to start with
  // them.
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
}

const top = async (page: Page) => (await stack(page)).at(-1);

test('an unverified user adds a card: the real-name modal, the simulated face check, then on', async ({
  page,
}) => {
  await startUnverified(page);
  await navigateTo(page, `/${FOLDER}`);
  const folder = page.locator(`[data-route="${FOLDER}"]`);
  await expect(folder.locator('.my-app-bar-title')).toHaveText('我的卡片');
  const modal = folder.locator('.min-modal');
  // without a credit card the folder itself offers to add one: that is the gated entry
  await expect(modal.locator('.min-modal-content')).toHaveText('请添加至少一张信用卡,用于收款。');
  // The confirmation opens the next question in the same modal, so visibility alone would not tell
  // the two apart; title and text have to be checked.
  await modal.locator('.min-modal-confirm').click();
  await expect(modal).toBeVisible();
  await expect(modal.locator('.min-modal-title')).toHaveText('提示');
  await expect(modal.locator('.min-modal-content')).toHaveText(
    '为保障您的账户安全，确保个人信息是您本人在使用。需通过中国银联官方实名认证！',
  );
  await expect(modal.locator('.min-modal-confirm')).toHaveText('确定');
  await page.screenshot({ path: `${SHOTS}/gate-modal.png` });

  await modal.locator('.min-modal-confirm').click();
  const sheet = page.locator('[data-sheet="verify"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.native-sheet-title')).toHaveText('模拟实人认证');
  await page.screenshot({ path: `${SHOTS}/face-check-sheet.png` });
  await sheet.locator('[data-button="PASSED"]').click();
  await expect(sheet).toBeHidden();

  await expect
    .poll(async () => {
      // Both fields come from one read and are joined, so the poll passes only when they are right
      // at the same moment.
      const u = await stored(page, 'userInfo');
      return `${u.realNameStatus} ${u.realNameStage}`;
    })
    .toBe('VERIFIED LIVE_SAMPLE_PASSED');
  // Asks the simulator too, since the stored copy alone would not show that the result reached the
  // server.
  const server = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Record<string, unknown>[];
  expect(server.find((x) => x.userId === '1001')).toMatchObject({
    realNameStatus: 'VERIFIED',
    realNameStage: 'LIVE_SAMPLE_PASSED',
  });

  // the next tap on the same entry goes on to the adding page
  await page.waitForTimeout(400);
  // This is the entry the real-name modal stood in front of; with the user verified it leads
  // straight to the next page.
  await folder.locator('.my-app-bar-right').click();
  await expect.poll(() => top(page)).toBe('pages/card/addCreditCard');
});

test('a cancelled face check changes nothing; the next tap asks again', async ({ page }) => {
  await startUnverified(page);
  await navigateTo(page, `/${FOLDER}`);
  const folder = page.locator(`[data-route="${FOLDER}"]`);
  await expect(folder.locator('.min-modal-content')).toHaveText('请添加至少一张信用卡,用于收款。');
  await folder.locator('.min-modal-confirm').click();
  // Waiting for the new title keeps the second click from landing on the first question, which
  // uses the same button.
  await expect(folder.locator('.min-modal-title')).toHaveText('提示');
  await folder.locator('.min-modal-confirm').click();
  await page.locator('[data-sheet="verify"] [data-button="CANCELLED"]').click();
  await expect.poll(async () => (await stored(page, 'userInfo')).realNameStatus).toBe('UNVERIFIED');
  await page.waitForTimeout(400);
  await folder.locator('.my-app-bar-right').click();
  // The gate has to close again after a cancelled check, and the folder has to stay on top.
  await expect(folder.locator('.min-modal-title')).toHaveText('提示');
  expect(await top(page)).toBe(FOLDER);
});

test('the verification form: OCR through the simulated sheet, the confirmation, done', async ({ page }) => {
  await startUnverified(page);
  await navigateTo(page, `/${AUTH}`);
  const form = page.locator(`[data-route="${AUTH}"]`);
  await expect(form.locator('.my-app-bar-title')).toHaveText('实名认证');
  await expect(form.locator('.auth-tile-title')).toHaveText(['身份证人像正面', '身份证国徽面', '储蓄卡正面']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/form.png` });

  const sheet = page.locator('[data-sheet="ocr"]');
  // The three tiles share one sheet, so each round waits for the tile's status icon and picture
  // before the next tile opens it again.
  for (const tile of [0, 1, 2]) {
    await form.locator(`[data-tile="${tile}"]`).click();
    await expect(sheet).toBeVisible();
    if (tile === 0) await page.screenshot({ path: `${SHOTS}/ocr-sheet.png` });
    await sheet.locator('[data-button="ok"]').click();
    await expect(form.locator(`[data-tile="${tile}"] .auth-tile-status`)).toHaveAttribute(
      'src',
      '/static/auth/ic_take_ok.png',
    );
    await expect(form.locator(`[data-tile="${tile}"] .auth-tile-img`)).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );
  }
  // These three values were not typed; they come from the recognised pictures. The form shows them
  // in groups: the identity number as 3-3-4-4-4 and the card number in fours.
  await expect(form.locator('input[name="realName"]')).toHaveValue('王小明');
  await expect(form.locator('input[name="idNumber"]')).toHaveValue('110 105 1949 1231 002X');
  await expect(form.locator('input[name="cardNumber"]')).toHaveValue('6222 0212 3456 7890 128');
  // Typed key by key so that the field's own grouping runs: eleven digits appear as 3-4-4.
  await form.locator('input[name="mobileNumber"]').pressSequentially('13800000001');
  await expect(form.locator('input[name="mobileNumber"]')).toHaveValue('138 0000 0001');
  await page.screenshot({ path: `${SHOTS}/form-filled.png` });

  await form.locator('.auth-btn').click();
  const modal = form.locator('.min-modal');
  await expect(modal.locator('.min-modal-title')).toHaveText('请再次确认您的身份信息');
  await page.screenshot({ path: `${SHOTS}/form-confirm.png` });
  await modal.locator('.min-modal-confirm').click();
  await expect(form.locator('.my-app-bar-title')).toHaveText('认证成功');
  await expect(form.locator('.auth-done-title')).toHaveText('你已通过实名认证');
  await page.screenshot({ path: `${SHOTS}/form-done.png` });
  // A single read is enough here because the success title has been awaited before it.
  expect((await stored(page, 'userInfo')).realNameStatus).toBe('VERIFIED');

  // the photo guide: no control opens it, its host can
  await page.evaluate(() => {
    const k = (
      globalThis as unknown as {
        __katu: { router: { getCurrentPages(): { $vm: { showPhotoTip(): void } }[] } };
      }
    ).__katu;
    // Calls the method on the instance of the top page. The form is still that page after the
    // verification is done, so the guide opens over its success screen.
    k.router.getCurrentPages().at(-1)!.$vm.showPhotoTip();
  });
  await expect(form.locator('.auth-guide-title')).toHaveText('拍摄规范');
  await page.screenshot({ path: `${SHOTS}/photo-guide.png` });
  await form.locator('.auth-guide-confirm').click();
  await expect(form.locator('.auth-guide')).toBeHidden();
});

test('the older real-name form: a photo picked for a tile shows in it', async ({ page }) => {
  await startUnverified(page);
  await navigateTo(page, '/pages/user/bindRealNameInfo');
  const form = page.locator('[data-route="pages/user/bindRealNameInfo"]');
  await expect(form.locator('.my-app-bar-title')).toHaveText('个人信息');
  await form.locator('input[name="realName"]').fill('王小明');
  await form.locator('input[name="idCardNumber"]').fill('11010519491231002x');
  // The chooser event is awaited from before the click, since it fires as soon as the tile opens
  // the file dialog.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-tile="0"]').click();
  // The path is relative to the working directory, so the tests have to be run from the project
  // root.
  await (await chooser).setFiles('public/static/auth/ic_card_front.png');
  await expect(form.locator('[data-tile="0"] .brn-tile-img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/older-form.png` });
  await form.locator('.brn-btn').click();
  // Name, number and the first photo are in place, so the submit stops at the second photo and the
  // toast asks for that one.
  await expect(page.locator('[data-testid="toast"]')).toHaveText('请上传身份证国徽面照片！');
});
