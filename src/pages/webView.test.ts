/*
 * Opens the web view page through the router in a mounted app and checks what it does around its
 * child web view: the content it loads, the token it grants, the messages it accepts, the share
 * menu and the binding callback. Tests act through the drivers, posting messages or navigations as
 * the child would, and then read the recorded shares, events and toasts. The page stack starts
 * with the mall tab, so a web view page lies above it. Driver records and the toast log outlive a
 * single test and are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flush, mountApp, unmountApp } from '../../tests/support/mountApp';
import { leaveSimulator, useSimulator } from '../../tests/support/signIn';
import { getCurrentPages, navigateTo, pressBackKey } from '@/platform/router';
import { getOverlayView } from '@/platform/overlay';
import { getSystemInfo } from '@/platform/system';
import { uiState } from '@/platform/ui';
import { statisticsDriver } from '@/platform/plugins/statistics';
import { wechatDriver } from '@/platform/plugins/wechat';
import { webviewDriver as driver } from '@/platform/webview/driver';
import { API_ENDPOINT } from '@/api/ApiBase';
import StorageUtils from '@/utils/StorageUtils';
import { columnLeft, shareMenuGeometry } from '@/utils/shareMenu';
import type { ChildWebView } from '@/platform/webview';

/**
 * Timers are real in these tests, so this takes actual time; a wait of 0 lets timeouts that are
 * already due run.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Each value is encoded, because the "&y=2" of an address passed as src would otherwise be read as
 * a parameter of the page's own route.
 */
function route(q: Record<string, string>): string {
  return `/pages/webView?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;
}

/**
 * Resolves to the child opened last, which matters when two web view pages are stacked: the
 * earlier child stays in the list before it.
 */
async function open(q: Record<string, string>): Promise<ChildWebView> {
  await navigateTo(route(q));
  await flush();
  await wait(0);
  return driver.views()[driver.views().length - 1];
}

/**
 * Two stacked web view pages are both in the document under the same route, so the last match is
 * taken as the upper one.
 */
function page(): Element {
  const all = document.querySelectorAll('[data-route="pages/webView"]');
  return all[all.length - 1];
}

const stack = () => getCurrentPages().map((p) => p.route);
/**
 * True only with both the menu and its mask visible; a false result says that at least one of them
 * is hidden, not that both are.
 */
const menuShown = () => !!getOverlayView('nvImageMenu')?.visible && !!getOverlayView('nvMask')?.visible;

/** Taps the menu at the middle of a cell's icon (row 0) or of its label row below (row 1). */
function tapCell(cell: number): void {
  const g = shareMenuGeometry(getSystemInfo().windowWidth);
  // The cells lie in rows of four, so cell 5 falls in column 5 % 4 = 1 and is tapped at the same x
  // as cell 1, only lower down.
  const x = columnLeft(g, cell % 4) + g.s / 2;
  const y = cell < 4 ? g.v + g.s + g.s / 2 : g.B + 5;
  getOverlayView('nvImageMenu')!.click(x, y);
}

beforeEach(async () => {
  // the mall tab under the stack asks the server on start; the simulator answers it, and the
  // seed's advert has shown today already
  await useSimulator();
  await mountApp({ store: { privacyAgree: true, advertPopup_301: Date.now() } });
  // The records are cleared after mounting, so whatever the start itself logged does not count in
  // a test's expectations.
  driver.reset();
  wechatDriver.reset();
  statisticsDriver.events.splice(0);
  uiState.toastLog.splice(0);
});

afterEach(() => {
  // Some tests end with the menu open, the failed share among them, so both overlays are hidden
  // here while the app is still mounted.
  getOverlayView('nvMask')?.hide();
  getOverlayView('nvImageMenu')?.hide();
  unmountApp();
  leaveSimulator();
});

describe('loading', () => {
  // Only the exact lower-case text "true" makes a page sharable. Other spellings, "1" and the
  // empty text hide the icon and also disarm the child's "share" message.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['', false],
  ])(
    'sharable=%j: share icon %s, and a "share" message opens the menu only then',
    async (sharable, shown) => {
      const v = await open({ src: 'https://outside.example/a', title: '活动', sharable });
      expect(!!page().querySelector('.my-icon-share')).toBe(shown);
      driver.post(v, { type: 'share' });
      expect(menuShown()).toBe(shown);
    },
  );

  test('the title, the child under the app bar and the address', async () => {
    const v = await open({ src: 'https://outside.example/a?x=1&y=2', title: '活动详情' });
    expect(page().querySelector('.my-app-bar-title')?.textContent).toContain('活动详情');
    expect(v.id).toBe('commonWebView');
    // The child's top edge is the status bar height plus 44, which keeps it clear of the app bar;
    // with a status bar of 20 it would start at 64.
    expect(v.currentStyles).toMatchObject({
      top: getSystemInfo().statusBarHeight + 44,
      bottom: 0,
      progress: { color: '#F8984E' },
    });
    expect(page().closest('.page-layer')?.querySelector('[data-webview="commonWebView"]')).not.toBeNull();
    expect(driver.frame(v)?.target).toEqual({ kind: 'url', url: 'https://outside.example/a?x=1&y=2' });
  });

  test.each([
    ['HTML held', '<form id="f"></form>', 'https://outside.example/', 'html'],
    ['nothing held, with an address', '', 'https://outside.example/', 'url'],
    ['nothing held, no address', '', '', 'blank'],
  ])('useHtmlContent with %s', async (_n, content, src, kind) => {
    StorageUtils.setWebViewContent(content);
    const v = await open({ title: '绑卡', useHtmlContent: 'true', ...(src ? { src } : {}) });
    expect(driver.frame(v)?.target.kind).toBe(kind);
    // Exactly one load is allowed, so when HTML is held the address given beside it must not be
    // loaded first.
    expect(v.loads).toHaveLength(1);
  });

  // The grant needs the API host itself. The refused variants put user information before the
  // host, extend the host name, or move the API host into the user part of a different host. A
  // local page and an unrelated site get nothing either.
  test.each([
    [`${API_ENDPOINT}/article/details/7?t=1`, true],
    [`${API_ENDPOINT.replace('://', '://user@')}/article/details/7`, false],
    [API_ENDPOINT.replace(/\/\/([^/]+)/, '//$1.evil.test') + '/article/details/7', false],
    [API_ENDPOINT.replace(/\/\/([^/]+)/, '//$1@evil.test') + '/article/details/7', false],
    ['/hybrid/html/agreement.html', false],
    ['https://outside.example/', false],
  ])('token for %s: %s', async (src, granted) => {
    // The token is stored for every row, so a null grant can only come from the address.
    StorageUtils.setAccessToken('tok-1');
    const v = await open({ src, title: 't' });
    expect(v.granted).toEqual(
      granted
        ? { base: API_ENDPOINT, values: { accessToken: 'tok-1' }, headers: { Authorization: 'Bearer tok-1' } }
        : null,
    );
    // Once the child has said hello, a granted page gets exactly one launch and any other page
    // gets none.
    driver.hello(v);
    expect(driver.launches(v).length).toBe(granted ? 1 : 0);
  });

  test('no token stored: nothing for an API page either', async () => {
    const v = await open({ src: `${API_ENDPOINT}/article/details/7`, title: 't' });
    expect(v.granted).toBeNull();
  });
});

describe('messages', () => {
  test('setShare replaces all four fields, a missing one becomes empty', async () => {
    const v = await open({ src: 'https://outside.example/a', title: '原标题', sharable: 'true' });
    // The message carries no summary and no image, and both must arrive empty in the share.
    // Without a setShare the page would use its title as the summary and the logo as the image, so
    // a merge with the old values would show up here.
    driver.post(v, { type: 'setShare', title: '新标题', href: 'https://outside.example/s' });
    driver.post(v, { type: 'share' });
    tapCell(1);
    await flush();
    expect(wechatDriver.shares).toEqual([
      {
        scene: 'WXSceneSession',
        title: '新标题',
        summary: '',
        href: 'https://outside.example/s',
        imageUrl: '',
      },
    ]);
  });

  test('"hidden" takes the icon away for good', async () => {
    const v = await open({ src: 'https://outside.example/a', title: 't', sharable: 'true' });
    driver.post(v, { type: 'hidden' });
    await flush();
    expect(page().querySelector('.my-icon-share')).toBeNull();
    // The missing icon is not enough: after "hidden" the child's own "share" message must be
    // refused too, although the page was opened as sharable.
    driver.post(v, { type: 'share' });
    expect(menuShown()).toBe(false);
  });

  test('a record from a frame that is not the page’s own child is dropped', async () => {
    const v = await open({ src: 'https://outside.example/a', title: 't', sharable: 'true' });
    const stranger = document.createElement('iframe');
    stranger.srcdoc = '';
    document.body.appendChild(stranger);
    // The same record comes first from a foreign frame and then from the top window, so the sender
    // has to be compared with the page's own child and not just the content of the record.
    driver.postFrom(stranger.contentWindow, { type: 'hidden' });
    driver.postFrom(window, { type: 'hidden' });
    await flush();
    expect(page().querySelector('.my-icon-share')).not.toBeNull();
    // Sent by the right child, the record does take effect, which proves that it was dropped above
    // because of its sender and not its form.
    driver.post(v, { type: 'hidden' });
    await flush();
    expect(page().querySelector('.my-icon-share')).toBeNull();
  });

  test('a record arriving while another page is on top is dropped', async () => {
    const lower = await open({ src: 'https://outside.example/a', title: '下', sharable: 'true' });
    await open({ src: 'https://outside.example/b', title: '上', sharable: 'true' });
    // The lower page is sharable and the record comes from its own child, so being covered by
    // another page is the only reason left for dropping it.
    driver.post(lower, { type: 'share' });
    expect(menuShown()).toBe(false);
  });
});

describe('the share menu', () => {
  test.each([
    [1, 'WXSceneSession', '微信好友'],
    [2, 'WXSceneTimeline', '微信朋友圈'],
  ])('cell %d shares to %s and counts "%s"', async (cell, scene, target) => {
    await open({ src: 'https://outside.example/a', title: '活动', sharable: 'true' });
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    expect(menuShown()).toBe(true);
    tapCell(cell);
    await flush();
    expect(statisticsDriver.events).toEqual([
      { eventId: 'advertShare', label: '广告分享', attributes: { 分享至: target, 广告标题: '活动' } },
    ]);
    // With no setShare received, the share is built from the page's own parameters: src is the
    // link, the title serves as the summary too, and the image is the logo.
    expect(wechatDriver.shares).toEqual([
      {
        scene,
        href: 'https://outside.example/a',
        title: '活动',
        summary: '活动',
        imageUrl: '/static/common/logo_main.png',
      },
    ]);
    expect(uiState.toastLog).toEqual(['分享成功']);
    expect(menuShown()).toBe(false);
  });

  test('a failed share shows the failure and keeps the menu open', async () => {
    await open({ src: 'https://outside.example/a', title: '活动', sharable: 'true' });
    // Queues a failure for the share below. The error object is shown as its JSON text, and the
    // menu closes only after a share that succeeded.
    wechatDriver.nextShare.push({ ok: false, error: { errMsg: 'share:fail cancel', errCode: -2 } });
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    tapCell(2);
    await flush();
    expect(uiState.toastLog).toEqual(['{"errMsg":"share:fail cancel","errCode":-2}']);
    expect(menuShown()).toBe(true);
  });

  test.each([
    [0, '其他'],
    [3, '其他'],
    [4, '其他'],
    [5, '其他'],
    [6, null],
    [7, null],
  ])('cell %d counts %s and shares nothing', async (cell, target) => {
    await open({ src: 'https://outside.example/a', title: '活动', sharable: 'true' });
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    tapCell(cell);
    await flush();
    // An event without the target attribute becomes null and stays in the list, so the empty list
    // expected for cells 6 and 7 means that no event was sent at all.
    expect(statisticsDriver.events.map((e) => e.attributes?.['分享至'] ?? null)).toEqual(
      target ? [target] : [],
    );
    expect(wechatDriver.shares).toEqual([]);
    expect(menuShown()).toBe(true);
  });

  test('a failing statistics call changes nothing else', async () => {
    await open({ src: 'https://outside.example/a', title: '活动', sharable: 'true' });
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    // Set before the tap, so the count that precedes the share fails; the share and its toast must
    // not depend on it.
    statisticsDriver.failNext = true;
    tapCell(1);
    await flush();
    expect(wechatDriver.shares).toHaveLength(1);
    expect(uiState.toastLog).toEqual(['分享成功']);
  });

  test('"取消分享" and the mask close the menu', async () => {
    await open({ src: 'https://outside.example/a', title: '活动', sharable: 'true' });
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    // The tap at x 100, y 264 − 20 = 244 falls on the cancel entry.
    getOverlayView('nvImageMenu')!.click(100, 264 - 20);
    expect(menuShown()).toBe(false);
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    getOverlayView('nvMask')!.click(10, 10);
    expect(menuShown()).toBe(false);
    // Neither way of closing the menu counts as a share target.
    expect(statisticsDriver.events).toEqual([]);
  });

  test('the back key with the menu open closes only the menu', async () => {
    await open({ src: 'https://outside.example/a', title: '活动', sharable: 'true' });
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    // The open menu uses up the first press, so the stack keeps both pages. The second press finds
    // no menu and removes the page together with its child view.
    await pressBackKey();
    expect(menuShown()).toBe(false);
    expect(stack()).toEqual(['pages/index/mall', 'pages/webView']);
    await pressBackKey();
    await flush();
    expect(stack()).toEqual(['pages/index/mall']);
    expect(driver.views()).toEqual([]);
  });

  test('with two web view pages, the lower one shares its own link after going back', async () => {
    await open({ src: 'https://outside.example/lower', title: '下层', sharable: 'true' });
    await open({ src: 'https://outside.example/upper', title: '上层', sharable: 'true' });
    // Both pages work with overlays of the same names, so after going back a tap in the menu has
    // to use the lower page's link and title, not those of the page just closed.
    await pressBackKey();
    await flush();
    page().querySelector<HTMLElement>('.my-app-bar-right')!.click();
    tapCell(1);
    await flush();
    expect(wechatDriver.shares.map((s) => [s.href, s.title])).toEqual([
      ['https://outside.example/lower', '下层'],
    ]);
  });
});

describe('the binding callback', () => {
  const CB = 'velmora:///repayment/notifyBind';

  async function bindPage(): Promise<ChildWebView> {
    // Puts a second page under the web view, so that going back once and going back twice end on
    // different stacks.
    await navigateTo('/pages/user/us');
    return open({ src: `${location.origin}/sim/channel/bind?bindId=b1`, title: '绑卡' });
  }

  test('"ok" with a message: no modal, one page back, PlanNeedReconfirm "need"', async () => {
    const v = await bindPage();
    expect(driver.navigate(v, `${CB}?status=ok&message=%E6%88%90%E5%8A%9F`)).toBe('report');
    await flush();
    expect(StorageUtils.getPlanNeedReconfirm()).toBe('need');
    expect(stack()).toEqual(['pages/index/mall', 'pages/user/us']);
  });

  // Only the exact "ok" skips the modal; "OK" and an empty status are treated like a failure. An
  // escape that cannot be decoded leaves the message as it came ("100%"), and a fragment after the
  // message is not part of it.
  test.each([
    ['OK in capitals', `${CB}?status=OK&message=x`, 'x'],
    ['a failure without message', `${CB}?status=fail`, ''],
    ['an empty status', `${CB}?status=&message=m`, 'm'],
    [
      'an encoded Chinese message',
      `${CB}?status=fail&message=%E7%BB%91%E5%8D%A1%E5%A4%B1%E8%B4%A5`,
      '绑卡失败',
    ],
    ['a malformed escape', `${CB}?status=fail&message=100%`, '100%'],
    [
      'markup in the message',
      `${CB}?status=fail&message=${encodeURIComponent('<img src=x onerror=alert(1)>')}#end`,
      '<img src=x onerror=alert(1)>',
    ],
  ])('%s: the modal, then back 200 ms after the confirm', async (_n, url, body) => {
    const v = await bindPage();
    driver.navigate(v, url);
    await flush();
    await wait(0);
    const modal = page().querySelector<HTMLElement>('.min-modal')!;
    expect(modal.style.display).not.toBe('none');
    expect(modal.querySelector('.min-modal-title')?.textContent).toBe('提示');
    expect(modal.querySelector('.min-modal-content')?.textContent ?? '').toBe(body);
    // Markup in the message must appear as plain text; had it been inserted as HTML, an image
    // element would be found here.
    expect(modal.querySelector('img')).toBeNull();
    expect(modal.querySelector('.min-modal-cancel')).toBeNull();
    // The flag is written only on the "ok" path, so here it must still be unset while the modal is
    // open.
    expect(StorageUtils.getPlanNeedReconfirm()).toBe('');
    modal.querySelector<HTMLElement>('.min-modal-confirm')!.click();
    await flush();
    // The page is still there right after the confirm, which shows that going back is delayed and
    // not immediate.
    expect(stack()).toContain('pages/webView');
    // 220 ms leaves 20 ms of slack beyond the delay of 200 ms.
    await wait(220);
    await flush();
    expect(stack()).toEqual(['pages/index/mall', 'pages/user/us']);
  });

  test('a second report of the same callback goes back only once', async () => {
    const v = await bindPage();
    driver.navigate(v, `${CB}?status=ok`);
    // Sends the raw record for the same address again, as if the child had reported it twice. A
    // second step back would also remove the user page and leave only the mall tab.
    driver.send(v, { katu: 'bridge', kind: 'navigate', url: `${CB}?status=ok` });
    await flush();
    await wait(0);
    await flush();
    expect(stack()).toEqual(['pages/index/mall', 'pages/user/us']);
  });
});
