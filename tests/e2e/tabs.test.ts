/*
 * Exercises the main tabs and the popups that open over the mall, against a simulated server that
 * can be reset and given sessions, messages and versions. The helpers prepare a state:
 * startSignedIn resets first and then plants a session and user in local storage, while
 * phoneSignIn goes through the real login pages. The tests then act in the browser and compare the
 * route stack, the page content and at times the server's request log. Most of them start with
 * QUIET, which keeps the advert from getting in the way. The order matters, since a popup left
 * open would be part of the next stack that is compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, lastSmsCode, navigateTo, quietQueue, SIM, stack } from '../support/e2e';

const SHOTS = 'test-results/tabs';
/** The seed's popup advert has shown today: queues stay quiet unless a test wants it. */
const QUIET = quietQueue();

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Asks the simulator for a session directly, so tests that aren't about signing in can skip the
 * login pages. The token returned is what the app expects to find in its own storage.
 */
async function sessionFor(page: Page, userId: string): Promise<string> {
  const r = await page.request.post(`${SIM}/__sim/session`, { data: { userId } });
  return ((await r.json()) as { accessToken: string }).accessToken;
}

/** A fresh start of a signed-in user: the server is reset first, then the session made. */
async function startSignedIn(page: Page, userId: string): Promise<void> {
  await freshStart(page, { store: QUIET });
  const store = await signedInStore(page, userId);
  // Local storage belongs to the origin of the open page, so the app has to be loaded, as it is by
  // freshStart, before anything can be planted.
  await page.evaluate((st) => {
    // Clearing first removes whatever the signed-out start has written, so that the planted values
    // are the whole store.
    localStorage.clear();
    // Uses the form the app reads: the katu: prefix and JSON text, so a string is stored with its
    // quotes.
    for (const [k, v] of Object.entries(st)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  }, store);
  // The running app started without these values; the reload makes it start again with them in
  // place.
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
}

/**
 * Builds the storage of a signed-in user from the quiet popup marks, a new token and the
 * simulator's own user record. The userId must be one that the simulator lists.
 */
async function signedInStore(page: Page, userId: string): Promise<Record<string, unknown>> {
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Record<string, unknown>[];
  const user = users.find((u) => u.userId === userId)!;
  // The later key wins in a spread, so idCardNumber is blank in the stored user whatever the
  // server's record holds.
  return { ...QUIET, accessToken: await sessionFor(page, userId), userInfo: { ...user, idCardNumber: '' } };
}

/**
 * Counts the logged requests for a path, which lets a test prove that something was asked once and
 * not again.
 */
async function requestCount(page: Page, path: string): Promise<number> {
  return ((await (await page.request.get(`${SIM}/__sim/requests?path=${path}`)).json()) as unknown[]).length;
}

/** A tap on the tab bar where a tab's label sits: while a sign-in mask lies over the bar, the mask takes it. */
async function tapTabBar(page: Page, label: string): Promise<void> {
  // The tab is used just for its position. The click itself is sent to the coordinates, because a
  // click on the element would wait for the mask to go away.
  const box = (await page.locator('.tab-bar-item', { hasText: label }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The phone sign-in from the sign-in choice page. */
async function phoneSignIn(page: Page, mobile: string): Promise<void> {
  await screenOf(page, 'pages/login/loginWay').getByText('手机登录', { exact: true }).click();
  const phone = screenOf(page, 'pages/login/phoneLogin');
  await phone.locator('.pl-phone input').pressSequentially(mobile);
  await phone.getByText('获取验证码', { exact: true }).click();
  // The resend label shows that the code request has gone through, so lastSmsCode has a code for
  // this number to find.
  await expect(phone.locator('.login-code-btn')).toHaveText(/重新发送/);
  await phone.locator('.pl-code input').fill(await lastSmsCode(page, mobile));
  await phone.locator('.pl-submit').click();
  // an account without WeChat is offered the binding first
  const offer = screenOf(page, 'pages/login/bindWechat');
  // Waits for whichever comes first, the binding offer or the success message. Taking the first
  // match keeps the check valid if both are on screen.
  await expect(offer.or(page.getByText('登录成功')).first()).toBeVisible();
  // count() answers at once without waiting, so it can be relied on here just because the line
  // above has already waited for one of the two outcomes.
  if (await offer.count()) await offer.getByText('跳过', { exact: true }).click();
}

test('a signed-out tap on "推广" becomes sign-in and lands on the poster tab', async ({ page }) => {
  await freshStart(page, { store: QUIET });
  // The mask must be there before the tap, or the click would test the bare tab bar instead.
  await expect(page.locator('[data-overlay="tabMall"]')).toHaveCount(1);
  const mall = screenOf(page, 'pages/index/mall');
  await expect(mall.locator('iframe')).toHaveCount(1);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/mall-signed-out.png` });

  await tapTabBar(page, '推广');
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/login/loginWay']);
  // the mask does not stay over the tab bar behind the sign-in page
  await expect(page.locator('[data-overlay="tabMall"]')).toHaveCount(0);
  await phoneSignIn(page, '13800000003');
  // The sign-in ends on the tab that was tapped, not on the mall where the tap was made, and the
  // login pages are gone from the stack.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/poster/poster']);
});

test("the mall's login gateway leads to sign-in and back to the mall page that asked, signed in", async ({
  page,
}) => {
  await freshStart(page, { store: QUIET });
  // A frame locator finds the iframe anew at each use, so it still works after the sign-in has
  // loaded the mall again.
  const frame = page.frameLocator('[data-route="pages/index/mall"] iframe');
  await expect(frame.getByText('未登录，兑换时请先登录')).toBeVisible();
  await frame.getByText('真空保温杯').click();
  await expect(frame.getByText('兑换后7个工作日内发货。')).toBeVisible();
  // away from the index the app bar offers the way back
  await expect(screenOf(page, 'pages/index/mall').locator('.my-app-bar-left img')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mall-goods.png` });

  // Redeeming needs an account. The request comes from inside the iframe, but the login page must
  // open on the app's own stack, over the mall.
  await frame.getByText('立即兑换').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/login/loginWay']);
  await phoneSignIn(page, '13800000003');
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/index/mall']);
  // Reads the frame's live address, because its src attribute doesn't follow navigation inside the
  // frame. The pattern insists on the product g2 that was open before the sign-in and on a
  // non-empty t, whose value is left open.
  await expect
    .poll(
      () =>
        page
          .locator('[data-route="pages/index/mall"] iframe')
          .evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.href ?? ''),
      { timeout: 5000 },
    )
    .toMatch(/\/sim\/mall\/goods\?id=g2&t=\w+/);
  await expect(frame.getByText('兑换后7个工作日内发货。')).toBeVisible();
  await expect(page.locator('[data-overlay="tabMall"]')).toHaveCount(0);
});

test("a signed-in user sees the mine tab with the server's data, and the discover tab with its content", async ({
  page,
}) => {
  await startSignedIn(page, '1002');
  // 1002's unread important message opens first: close it
  const dialog = screenOf(page, 'pages/popup/messageDialog');
  await expect(dialog.locator('.md-box')).toBeVisible();
  await dialog.locator('.md-cancel').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);

  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  const mine = screenOf(page, 'pages/index/user');
  await expect(mine.locator('.user-name')).toHaveText('林*岚');
  await expect(mine.locator('.user-badge')).toHaveText('会员');
  await expect(mine.locator('.user-pill-verify')).toHaveText('已实名');
  await expect(mine.locator('[data-row="bonus"] .user-row-value')).toHaveText('360.01');
  // A list of texts is compared by number and order, so an extra, missing or moved row fails as
  // well.
  await expect(mine.locator('.user-row-label')).toHaveText([
    '余额',
    '卡包',
    '金币',
    '团队',
    '现金券',
    '积分',
    '推广素材',
    '联系我们',
    '我的设置',
  ]);
  await expect(mine.locator('.user-copy-public')).toHaveText('公众号：岚汐卡途服务号');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/mine.png` });
  await mine.locator('.user-copy-weixin').click();
  await expect(page.getByText('复制成功')).toBeVisible();

  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  const home = screenOf(page, 'pages/index/home');
  await expect(home.locator('.home-banner-img')).toHaveCount(3);
  await expect(home.locator('.home-advert')).toHaveCount(2);
  await expect(home.locator('.home-dot')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/discover.png` });
});

test('on the discover tab only the slide in view of a carousel takes the keyboard, so a focus never scrolls the strip', async ({
  page,
}) => {
  await freshStart(page, { store: QUIET });
  await tapTabBar(page, '发现');
  const home = screenOf(page, 'pages/index/home');
  // Both carousels must follow the same rule, so the checks below run once for the banners and
  // once for the notices.
  for (const strip of ['.home-banner-swipe', '.home-notice-swipe']) {
    const slides = home.locator(`${strip} .van-swipe-item`);
    await expect(slides).not.toHaveCount(0);
    // index of the focusable slide, and of the slide the strip shows
    const state = () =>
      home.locator(strip).evaluate((sw) => {
        const box = sw.getBoundingClientRect();
        const items = [...sw.querySelectorAll<HTMLElement>('.van-swipe-item')];
        // A slide counts as shown when its top left corner is within 1 px of the strip's own.
        // Checking both axes covers strips that move sideways or up and down. Between two slides
        // no item fits and the result is -1.
        const shown = items.findIndex((i) => {
          const r = i.getBoundingClientRect();
          return Math.abs(r.left - box.left) < 1 && Math.abs(r.top - box.top) < 1;
        });
        // Collects the positions of the slides that the keyboard can reach: tab indexes of -1, 0,
        // -1 give [1].
        return { focusable: items.flatMap((i, k) => (i.tabIndex === 0 ? [k] : [])), shown };
      });
    // the slide the strip rests on, once the focusable slide is that one alone
    const settled = async () => {
      let s = await state();
      // Tries for about five seconds, 50 rounds of 100 ms, until a slide is at rest and is the
      // sole focusable one. With slide 1 shown, [1] joins to "1" and matches, while [1, 2] joins
      // to "1,2" and does not.
      for (let k = 0; k < 50 && !(s.shown >= 0 && s.focusable.join() === String(s.shown)); k++) {
        await page.waitForTimeout(100);
        s = await state();
      }
      // Also reached when the rounds run out, in which case the failure shows both values.
      expect(s.focusable).toEqual([s.shown]);
      return s.shown;
    };
    const first = await settled();
    // the strips play on by themselves
    await expect.poll(async () => (await state()).shown, { timeout: 8000 }).not.toBe(first);
    // The poll above is already satisfied by -1 in the middle of a move. Settling again proves
    // that the strip has come to rest on a different slide.
    expect(await settled()).not.toBe(first);
    await home.locator(`${strip} .van-swipe-item[tabindex="0"]`).focus();
    // A browser scrolls a focused element into view. The slide in view needs no scrolling, so both
    // offsets must still be 0.
    expect(await home.locator(strip).evaluate((sw) => [sw.scrollLeft, sw.scrollTop])).toEqual([0, 0]);
  }
});

test('a new user with coupons gets the coupon popup once, then the unread important message in its dialog', async ({
  page,
}) => {
  await startSignedIn(page, '1001');
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/popup/couponPopup']);
  // Reads the options of the top page from the app's router, because the coupons reach the popup
  // as JSON text in its couponData option.
  const route = await page.evaluate(() => {
    const k = (
      globalThis as unknown as {
        __katu: { router: { getCurrentPages(): { options: Record<string, string> }[] } };
      }
    ).__katu;
    return k.router.getCurrentPages().at(-1)!.options.couponData;
  });
  expect((JSON.parse(route) as unknown[]).length).toBeGreaterThan(0);

  // the popup closes by the convention
  await page.evaluate(() => {
    // The flag is set before going back, so it is already there when the mall shows again. The raw
    // text true is also the JSON form the app's storage uses.
    localStorage.setItem('katu:popupBackToIndex', 'true');
    const k = (globalThis as unknown as { __katu: { router: { navigateBack(): Promise<void> } } }).__katu;
    return k.router.navigateBack();
  });
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/popup/messageDialog']);
  // The mall has been shown a second time by now, so a count of 1 proves that returning to it did
  // not ask for coupons again.
  expect(await requestCount(page, '/userGetCoupon/openPopupIfExistCoupon')).toBe(1);
  const dialog = screenOf(page, 'pages/popup/messageDialog');
  await expect(dialog.locator('.md-title')).not.toBeEmpty();
  await expect(dialog.locator('.md-btn')).toHaveText(['关闭', '查看详情']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/message-dialog.png` });

  await dialog.locator('.md-confirm').click();
  // The dialog stays in the stack beneath the message list; confirming doesn't close it first.
  await expect
    .poll(() => stack(page))
    .toEqual(['pages/index/mall', 'pages/popup/messageDialog', 'pages/user/UseMessage']);
  const list = screenOf(page, 'pages/user/UseMessage');
  await expect(list.locator('.um-block').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/messages.png` });
});

test('the message list marks a message read with a tap on its title row', async ({ page }) => {
  await startSignedIn(page, '1003');
  // The message is sent after the reset inside startSignedIn and before the list is opened, so the
  // list loads with it, and the checks below expect it in the first block.
  await page.request.post(`${SIM}/__sim/message`, {
    data: {
      userId: '1003',
      title: '收款成功',
      content: '您的收款已到账，请注意查收。',
      keyWord: [{ name: '收款金额', value: '1000.00元', color: '#F8984E' }],
    },
  });
  await navigateTo(page, '/pages/user/UseMessage');
  const list = screenOf(page, 'pages/user/UseMessage');
  const first = list.locator('.um-block').first();
  await expect(first.locator('.um-title')).toHaveText('收款成功');
  await expect(first.locator('.um-unread')).toHaveText('未读');
  // The keyword keeps the colour sent with the message. Computed styles are given in decimal, so
  // #F8984E is compared as 248, 152, 78.
  await expect(first.locator('.um-keyword .um-value')).toHaveCSS('color', 'rgb(248, 152, 78)');
  await first.locator('.um-title-row').click();
  await expect(first.locator('.um-read')).toHaveText('已读');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/messages-1003.png` });
});

test('the upgrade popup and the advert popup', async ({ page }) => {
  await page.request.post(`${SIM}/__sim/reset`);
  // The store holds just the consent, without the quiet marks, so the consent dialog is skipped
  // and the advert is free to open.
  await freshStart(page, { store: { privacyAgree: true } });
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/popup/advertPopup']);
  const advert = screenOf(page, 'pages/popup/advertPopup');
  await expect(advert.locator('.ap-image')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/advert-popup.png` });
  await advert.locator('.ap-close').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);

  await page.request.post(`${SIM}/__sim/version`, {
    data: { versionName: '3.2.0', updateNotice: '1. 优化还款计划执行体验\n2. 修复已知问题' },
  });
  await page.reload();
  // The advert closed a moment ago must not return: the upgrade popup is expected directly over
  // the mall.
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/popup/appUpgradePopup']);
  const popup = screenOf(page, 'pages/popup/appUpgradePopup');
  await expect(popup.locator('.up-version')).toHaveText('V3.2.0');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/upgrade-popup.png` });
  await popup.locator('.up-btn').click();
  // The digit in brackets counts down, so one of any value is accepted. The longer timeout leaves
  // room for the installation to finish.
  await expect(popup.locator('.up-done-text')).toHaveText(/即将重启APP，请稍等\(\d\)/, { timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/upgrade-done.png` });
});
