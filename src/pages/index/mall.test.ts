/*
 * Exercises the mall tab: the web view it embeds, the gateway addresses it catches, the sign-in
 * mask over the tab bar, the privacy dialog and the first-screen signal. Most cases call start,
 * which mounts the app and lets the 300 ms after a show run out; those that mount the app
 * themselves act or look inside that time. A caught address ends in the page stack or in stored
 * values, and a later show of the tab picks those values up. The driver, overlay views and toast
 * log are shared, so the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  leaveSimulator,
  requestCount,
  sessionFor,
  signedInStore,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import { drain, later, stack } from '../../../tests/support/page';
import { webviewDriver as driver } from '@/platform/webview/driver';
import { getOverlayView, overlayState } from '@/platform/overlay';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { getSystemInfo } from '@/platform/system';
import { uiState } from '@/platform/ui';
import StorageUtils from '@/utils/StorageUtils';
import { firstScreenSettled } from '@/flows/firstScreen';
import { MALL_GATEWAY_ORIGIN } from '@/utils/EnvConfig';
import type { ChildWebView } from '@/platform/webview';

const MALL = 'pages/index/mall';
const GATEWAY = MALL_GATEWAY_ORIGIN;
/**
 * Hands out the live array, so splice(0) on the result empties the log itself.
 */
const toasts = () => uiState.toastLog;

/** The advert popup of the seed has shown today already: queues stay quiet unless a test says otherwise. */
const QUIET = { privacyAgree: true, advertPopup_301: Date.now() };

function mallView(): ChildWebView {
  // Throws when the view is absent, so a failed start is reported as such and not as an odd
  // property error further on.
  const v = driver.byId('duibaWebView');
  if (!v) throw new Error('no mall web view');
  return v;
}

/**
 * Loads that are not addresses appear by their kind, so every entry is a string and the checks can
 * use includes or startsWith on all of them.
 */
const loadedUrls = () => mallView().loads.map((t) => (t.kind === 'url' ? t.url : t.kind));

async function start(store: Record<string, unknown>): Promise<void> {
  await mountApp({ store });
  await drain();
  // What a show does to the web view waits 300 ms. Without this step a test would begin inside
  // that time and see its effects mixed with its own.
  await later(300);
}

/** A page in the mall tries to open an address. */
async function mallNavigates(url: string): Promise<void> {
  driver.navigate(mallView(), url);
  await drain();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  toasts().splice(0);
});

afterEach(() => {
  unmountApp();
  driver.reset();
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('the mall web view', () => {
  test('loads the mall index below the app bar, without the bridge, and shows the back arrow away from the index', async () => {
    await start(QUIET);
    const v = mallView();
    expect(v.currentStyles).toMatchObject({ bridge: 'none', bottom: '0px', progress: { color: '#F8984E' } });
    expect(loadedUrls()).toEqual([expect.stringContaining('/sim/mall/index?from=login')]);
    // A function, so that each check queries the document again: the arrow comes and goes as the
    // address changes.
    const back = () => document.querySelector(`[data-route="${MALL}"] .my-app-bar-left img`);
    expect(back()).toBeNull();
    await mallNavigates(`${location.origin}/sim/mall/goods?id=g1`);
    expect(back()?.getAttribute('src')).toBe('/static/common/left.png');
    // a tap on the bar goes back to the index
    (document.querySelector(`[data-route="${MALL}"] .my-app-bar-left`) as HTMLElement).click();
    await drain();
    expect(loadedUrls().at(-1)).toContain('/sim/mall/index?from=login');
  });

  test('the first show after the load does not fetch the index again; later quiet shows do, but not away from the index', async () => {
    await start(QUIET);
    // The load and the first show together make one request. The return from the course page makes
    // the second, and once a goods page is open a further return adds none, so the count stays at
    // 2.
    expect(await requestCount('/integralMall/loginMall')).toBe(1);
    await navigateTo('/pages/course/course');
    await navigateBack();
    await later(300);
    expect(await requestCount('/integralMall/loginMall')).toBe(2);
    await mallNavigates(`${location.origin}/sim/mall/goods?id=g2`);
    await navigateTo('/pages/course/course');
    await navigateBack();
    await later(300);
    expect(await requestCount('/integralMall/loginMall')).toBe(2);
  });
});

describe('gateway addresses', () => {
  test('a gateway login records the asking page and opens sign-in; loginOpen follows 300 ms later', async () => {
    await start(QUIET);
    const goods = `${location.origin}/sim/mall/goods?id=g3`;
    await mallNavigates(goods);
    await mallNavigates(`${GATEWAY}/gateWay/login`);
    expect(stack()).toEqual([MALL, 'pages/login/loginWay']);
    expect((getCurrentPages()[0].$vm as unknown as { tempSrc: string }).tempSrc).toBe(goods);
    // The sign-in page is already open here, but the timer that sets loginOpen has not run, so for
    // 300 ms the flag lags behind the page.
    expect(StorageUtils.get('loginOpen')).toBe('');
    await later(300);
    expect(StorageUtils.get('loginOpen')).toBe(true);
    // the gateway address itself never loaded
    expect(loadedUrls().some((u) => u.startsWith(GATEWAY))).toBe(false);
  });

  test('after the sign-in that a gateway login asked for, the asking page loads again, signed in, once', async () => {
    await start(QUIET);
    const goods = `${location.origin}/sim/mall/goods?id=g3`;
    await mallNavigates(goods);
    await mallNavigates(`${GATEWAY}/gateWay/login`);
    // Storing a token and going back has the same effect for the tab as a finished sign-in: it is
    // shown again with a signed-in user.
    StorageUtils.setAccessToken(await sessionFor('1003'));
    await navigateBack();
    await later(300);
    const requests = (await sim('/__sim/requests?path=/integralMall/loginMall')) as unknown as {
      query: Record<string, string>;
    }[];
    // The asking page travels as the redirect of the mall login request, and the address that gets
    // loaded carries an extra t value, so that one is matched by a pattern.
    expect(requests.at(-1)!.query.redirect).toBe(goods);
    expect(loadedUrls().at(-1)).toMatch(/\/sim\/mall\/goods\?id=g3&t=\w+/);
    // used once: the next quiet show away from the index asks nothing
    const asked = await requestCount('/integralMall/loginMall');
    await navigateTo('/pages/course/course');
    await navigateBack();
    await later(300);
    expect(await requestCount('/integralMall/loginMall')).toBe(asked);
  });

  test('a gateway login while a sign-in page is open records the page and opens nothing', async () => {
    await start(QUIET);
    // Set by hand to act as an open sign-in page while the stack still holds the mall alone, so
    // any page pushed by the gateway address would show.
    StorageUtils.set('loginOpen', true);
    await mallNavigates(`${location.origin}/sim/mall/goods?id=g1`);
    await mallNavigates(`${GATEWAY}/gateWay/login`);
    expect(stack()).toEqual([MALL]);
    expect((getCurrentPages()[0].$vm as unknown as { tempSrc: string }).tempSrc).toContain(
      '/sim/mall/goods?id=g1',
    );
  });

  // The pay address at 0 ms closes the gate, so the login right after it is dropped. At 999 ms
  // nothing has opened; at 1000 ms the gate is open again and the same login address acts, even
  // though a user is signed in.
  test('within 1000 ms only the first gateway address acts; a pay address without orderNo only closes the gate', async () => {
    await start({ ...QUIET, ...(await signedInStore('1003')) });
    await mallNavigates(`${GATEWAY}/gateWay/pay`);
    await mallNavigates(`${GATEWAY}/gateWay/login`);
    await later(999);
    expect(stack()).toEqual([MALL]);
    await later(1);
    await mallNavigates(`${GATEWAY}/gateWay/login`);
    expect(stack()).toEqual([MALL, 'pages/login/loginWay']);
  });

  test('a pay address hands the order to the cashier with its amount and the wallet balance; the return page loads once', async () => {
    await start({ ...(await signedInStore('1003')), ...QUIET });
    const { orderNo } = await sim('/__sim/mallOrder', { userId: '1003', amount: '12.30' });
    await mallNavigates(`${GATEWAY}/gateWay/pay?orderNo=${orderNo}`);
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('pages/cashier/OfficialPayment');
    // The amount must arrive as the text "12.30", with its trailing zero. The balance comes from
    // the simulator, so only its form with two decimals is pinned.
    expect(top.options).toEqual({
      orderNo,
      goodCost: '12.30',
      availableAmount: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    const returnAddress = `/sim/mall/order/${orderNo}`;
    expect(StorageUtils.getOfficialReturnUrl()).toContain(returnAddress);

    await navigateBack();
    await later(300);
    // The show after the cashier loads the return page and empties the stored address. The second
    // return further down must leave the count at 1, or the user would be thrown back to an old
    // order.
    expect(loadedUrls().filter((u) => u.includes(returnAddress))).toHaveLength(1);
    expect(StorageUtils.getOfficialReturnUrl()).toBe('');
    await navigateTo('/pages/course/course');
    await navigateBack();
    await later(300);
    expect(loadedUrls().filter((u) => u.includes(returnAddress))).toHaveLength(1);
  });

  test('a pay address caught within 300 ms of a show keeps its return page for the show after the cashier', async () => {
    // Mounts without start, because the pay address has to be caught before the first show's 300
    // ms are over.
    await mountApp({ store: { ...(await signedInStore('1003')), ...QUIET } });
    await drain();
    const { orderNo } = await sim('/__sim/mallOrder', { userId: '1003' });
    await mallNavigates(`${GATEWAY}/gateWay/pay?orderNo=${orderNo}`);
    expect(stack()).toEqual([MALL, 'pages/cashier/OfficialPayment']);
    const returnAddress = `/sim/mall/order/${orderNo}`;
    await later(300);
    // the order is still being paid: its page would show it unpaid
    expect(loadedUrls().some((u) => u.includes(returnAddress))).toBe(false);
    await navigateBack();
    await later(300);
    expect(loadedUrls().filter((u) => u.includes(returnAddress))).toHaveLength(1);
  });

  test('an order answered before a slow balance keeps its return page for the show after the cashier', async () => {
    await mountApp({ store: { ...(await signedInStore('1003')), ...QUIET } });
    await drain();
    const { orderNo } = await sim('/__sim/mallOrder', { userId: '1003' });
    // With the balance 600 ms late, the order's answer has stored the return address long before
    // the cashier can open. The show's timer fires in between, at 300 ms, and must leave that
    // address alone.
    await sim('/__sim/next', { operation: '/order/getWalletBalance', delayMs: 600 });
    await mallNavigates(`${GATEWAY}/gateWay/pay?orderNo=${orderNo}`);
    const returnAddress = `/sim/mall/order/${orderNo}`;
    // the show's 300 ms run out while the cashier is still being prepared
    await later(300);
    expect(stack()).toEqual([MALL]);
    expect(loadedUrls().some((u) => u.includes(returnAddress))).toBe(false);
    // The second 300 ms complete the 600 ms of the balance, and the cashier opens now.
    await later(300);
    expect(stack()).toEqual([MALL, 'pages/cashier/OfficialPayment']);
    await navigateBack();
    await later(300);
    expect(loadedUrls().filter((u) => u.includes(returnAddress))).toHaveLength(1);
  });

  test('coming back from a popup does not load a stored return address', async () => {
    await start(QUIET);
    StorageUtils.setOfficialReturnUrl(`${location.origin}/sim/mall/order/M1`);
    await navigateTo('/pages/popup/messageDialog?dialogParams=%7B%7D');
    // The flag marks the coming show as a return from a popup. That show uses the flag up but
    // leaves the return address stored for a later one.
    StorageUtils.set('popupBackToIndex', true);
    await navigateBack();
    await later(300);
    expect(loadedUrls().some((u) => u.includes('/sim/mall/order/M1'))).toBe(false);
    expect(StorageUtils.getOfficialReturnUrl()).toContain('/sim/mall/order/M1');
    expect(StorageUtils.get('popupBackToIndex')).toBe(false);
  });

  test.each([
    ['a failed order ask', { operation: '/order/getOrderInfo', status: 500 }],
    ['another code for the order', { operation: '/order/getOrderInfo', code: '1006', message: '订单不存在' }],
    [
      'a zero balance sent as a number',
      { operation: '/order/getWalletBalance', code: '0', data: { walletBalance: 0 } },
    ],
    ['an empty balance', { operation: '/order/getWalletBalance', code: '0', data: { walletBalance: '' } }],
  ])('%s gives "请重试" and opens nothing', async (_name, script) => {
    await start({ ...(await signedInStore('1003')), ...QUIET });
    // The order is created first and the failure queued next, so the scripted reply meets the
    // requests of the pay address. A number 0 and an empty text both count as no balance.
    await sim('/__sim/mallOrder', { userId: '1003' }).then(async (o) => {
      await sim('/__sim/next', script);
      await mallNavigates(`${GATEWAY}/gateWay/pay?orderNo=${o.orderNo}`);
    });
    await drain();
    expect(stack()).toEqual([MALL]);
    expect(toasts().at(-1)).toBe('请重试');
    // The loading indicator has to be gone after a failure too, or it would stay over the mall.
    expect(uiState.loading.visible).toBe(false);
  });

  // Counterpart of the zero sent as a number: "0" is a non-empty string and therefore truthy, and
  // it reaches the cashier unformatted.
  test('a balance sent as the text "0" passes', async () => {
    await start({ ...(await signedInStore('1003')), ...QUIET });
    const { orderNo } = await sim('/__sim/mallOrder', { userId: '1003' });
    await sim('/__sim/next', {
      operation: '/order/getWalletBalance',
      code: '0',
      data: { walletBalance: '0' },
    });
    await mallNavigates(`${GATEWAY}/gateWay/pay?orderNo=${orderNo}`);
    await drain();
    expect(getCurrentPages().at(-1)!.options.availableAmount).toBe('0');
  });
});

describe('the sign-in mask', () => {
  const tapMask = async (x: number) => {
    // tabClick looks at the horizontal position alone, so the second argument can stay fixed. The
    // mask must exist, which means a signed-out start.
    getOverlayView('tabMall')!.click(x, 10);
    await drain();
  };

  test('a signed-out show lays the mask over the tab bar; a stored token the server refuses does too', async () => {
    await start(QUIET);
    expect(getOverlayView('tabMall')).not.toBeNull();
    unmountApp();
    // The second start happens within the same case, so the clearing done by afterEach is repeated
    // by hand. A mask left from the first start would make the last check pass for nothing.
    driver.reset();
    overlayState.views.splice(0);
    await sim('/__sim/next', { operation: '/user/getUserInfo', code: '1001', message: '系统繁忙' });
    await start({ ...QUIET, accessToken: 'still-stored' });
    expect(getOverlayView('tabMall')).not.toBeNull();
  });

  test('a signed-in show lays no mask', async () => {
    await start({ ...(await signedInStore('1003')), ...QUIET });
    expect(getOverlayView('tabMall')).toBeNull();
  });

  // the discover tab, once shown, writes its own route as the way back
  test.each([
    ['x = 0', () => 0, '', [MALL], '/pages/index/mall'],
    ['the first quarter', () => 1, '/pages/index/mall', [MALL], '/pages/index/mall'],
    [
      'just below the second quarter',
      (w: number) => w - 0.5,
      '/pages/index/mall',
      [MALL],
      '/pages/index/mall',
    ],
    ['the second quarter', (w: number) => w, '/pages/index/home', ['pages/index/home'], '/pages/index/home'],
    [
      'the third quarter',
      (w: number) => 2 * w,
      '/pages/poster/poster',
      [MALL, 'pages/login/loginWay'],
      '/pages/index/mall',
    ],
    [
      'the fourth quarter',
      (w: number) => 3 * w,
      '/pages/index/user',
      [MALL, 'pages/login/loginWay'],
      '/pages/index/mall',
    ],
    ['the right edge', (w: number) => 4 * w, '', [MALL], '/pages/index/mall'],
  ])('a tap at %s', async (_name, at, goal, pages, back) => {
    await start(QUIET);
    // Both values are emptied so that the rows expecting an empty goal prove the tap wrote none.
    StorageUtils.setGoalUrl('');
    StorageUtils.setBackUrl('');
    // With a window 400 wide a quarter is 100: 99.5 is still the mall, 100 the discover tab, 200
    // the poster page and 300 the user page. Positions 0 and 400 match no branch, yet the way back
    // is written for them as well, since tabClick sets it before the hit test.
    await tapMask(at(getSystemInfo().windowWidth / 4));
    expect(StorageUtils.getBackUrl()).toBe(back);
    expect(StorageUtils.getGoalUrl()).toBe(goal);
    expect(stack()).toEqual(pages);
  });

  test('the second quarter switches to the discover tab, where tabHome replaces tabMall', async () => {
    await start(QUIET);
    await tapMask(getSystemInfo().windowWidth / 4 + 1);
    expect(getOverlayView('tabMall')).toBeNull();
    expect(getOverlayView('tabHome')).not.toBeNull();
  });

  test('a tap on "推广" while loginOpen is set opens nothing', async () => {
    await start(QUIET);
    StorageUtils.set('loginOpen', true);
    // 2.5 quarters lies in the middle of the third one. The goal is written before loginOpen is
    // looked at, so it changes although no page opens.
    await tapMask(2.5 * (getSystemInfo().windowWidth / 4));
    expect(StorageUtils.getGoalUrl()).toBe('/pages/poster/poster');
    expect(stack()).toEqual([MALL]);
  });
});

describe('privacy consent', () => {
  test('without consent the dialog opens once in a run and the queue waits', async () => {
    // An empty store means no consent, which is what brings up the dialog.
    await start({});
    expect(stack()).toEqual([MALL, 'pages/popup/privacyPolicyDialog']);
    // leaving without consent (only a test can): later shows open neither the dialog nor the queue
    await navigateBack();
    await later(300);
    expect(stack()).toEqual([MALL]);
    // No version check was requested, which shows that the queue had not begun.
    expect(await requestCount('/version/checkVersion')).toBe(0);
  });
});

describe('the first screen', () => {
  test.each([
    ['a first start: the privacy dialog', {}, [MALL, 'pages/popup/privacyPolicyDialog']],
    ['a returning start: the advert', { privacyAgree: true }, [MALL, 'pages/popup/advertPopup']],
    ['a returning start without a popup', QUIET, [MALL]],
  ])('%s is on, and what loads after it may come', async (_name, store, pages) => {
    let on = false;
    await mountApp({ store });
    // The signal sets a flag instead of being awaited: it comes only after the 300 ms, so an await
    // here would hang while the fake clock stands still.
    void firstScreenSettled().then(() => (on = true));
    await drain();
    expect(on).toBe(false);
    await later(300);
    expect(stack()).toEqual(pages);
    expect(on).toBe(true);
  });
});
