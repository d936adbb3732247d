/*
 * Takes the mall's cashier along its whole road: an order caught from the mall's web view, the SMS
 * code, the payment, the result view and the way back to the mall. Tests that pay start with
 * openFromMall, which has the simulator create an order, while openAt only fills the pay view from
 * a query. Timeouts and intervals are faked, so long waits are stepped through with later. The
 * simulator also records requests and holds the order and the wallet, so what the page shows can
 * be compared with what the server did.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import Big from 'big.js';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  lastSmsCode,
  leaveSimulator,
  requestCount,
  signedInStore,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import { drain, el, has, later, stack, tap, textOf, type } from '../../../tests/support/page';
import { webviewDriver as driver } from '@/platform/webview/driver';
import { overlayState } from '@/platform/overlay';
import { navigateBack, navigateTo } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { MALL_GATEWAY_ORIGIN } from '@/utils/EnvConfig';
import OrderApi from '@/api/OrderApi';

const MALL = 'pages/index/mall';
const PAY = 'pages/cashier/OfficialPayment';
const USER = '1003';
const PHONE = '13800000003';
/** The seed's popup advert has shown today: the mall's queue stays quiet. */
const QUIET = { privacyAgree: true, advertPopup_301: Date.now() };

/**
 * The toast log keeps growing, so its length is marked once the cashier is open and toasts() gives
 * only what came after. Both openers set the mark; a test opening the page in another way would
 * have to set it too.
 */
let toastMark = 0;
const toasts = () => uiState.toastLog.slice(toastMark);
const codeBoxShown = () => has(PAY, '.input-code-dialog');

const requests = async (path: string) =>
  (await sim(`/__sim/requests?path=${encodeURIComponent(path)}`)) as unknown as {
    body: Record<string, unknown>;
  }[];

function mallLoads(): string[] {
  // Loads by address become that address and others just their kind, so callers can filter one
  // plain list of strings. A missing view throws, so that it cannot pass for a view that loaded
  // nothing.
  const v = driver.byId('duibaWebView');
  if (!v) throw new Error('no mall web view');
  return v.loads.map((t) => (t.kind === 'url' ? t.url : t.kind));
}

/** Signed in on the mall tab, a new order of `amount`, and its pay address caught: the cashier is on top. */
async function openFromMall(amount = '12.30'): Promise<string> {
  await mountApp({ store: { ...(await signedInStore(USER)), ...QUIET } });
  await drain();
  await later(300);
  const { orderNo } = await sim('/__sim/mallOrder', { userId: USER, amount });
  // The mall view heads for the gateway's pay address and the app opens the cashier above the
  // mall, as the stack check confirms. The web view must exist by now, which is why the waits come
  // first.
  driver.navigate(driver.byId('duibaWebView')!, `${MALL_GATEWAY_ORIGIN}/gateWay/pay?orderNo=${orderNo}`);
  await drain();
  expect(stack()).toEqual([MALL, PAY]);
  toastMark = uiState.toastLog.length;
  return String(orderNo);
}

/** The cashier opened straight at its route, with the query as the mall tab would build it. */
async function openAt(query: Record<string, string>): Promise<void> {
  await mountApp({ store: { ...(await signedInStore(USER)), ...QUIET } });
  await drain();
  // The order number in the query is not created at the simulator, so this opener suits tests that
  // stop before a payment.
  await navigateTo(`/${PAY}?${new URLSearchParams(query).toString()}`);
  await drain();
  toastMark = uiState.toastLog.length;
}

async function typeCode(code: string): Promise<void> {
  await type(PAY, '.icd-input', code);
  await tap(PAY, '.icd-confirm');
}

async function orderState(orderNo: string): Promise<string> {
  // Code '0' means the order can still be paid. Any other code gives the server's message, such as
  // 该订单已支付 once it is paid, so a mismatch in a test shows the reason.
  const reply = await OrderApi.getOrderInfo({ data: { orderNo }, showMessage: false });
  return reply.code === '0' ? 'unpaid' : reply.message;
}

beforeEach(async () => {
  // Only these four functions are faked. Date and setImmediate stay real, so asynchronous work
  // that rests on them goes on without stepping the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
});

afterEach(() => {
  // The app goes first, while its timers are still the fake ones. The web view driver and the
  // overlay list outlive a mounted app, so they are emptied here, or the next test would start
  // with this one's views.
  unmountApp();
  driver.reset();
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('the pay view', () => {
  test('shows the amount and the balance exactly as they came, the wallet chosen, the card way offered as coming', async () => {
    await openAt({ orderNo: 'M1', goodCost: '12.5', availableAmount: '100' });
    expect(textOf(PAY, '.my-app-bar-title')).toBe('官方支付');
    expect(textOf(PAY, '.op-amount')).toBe('￥12.5');
    expect(textOf(PAY, '.op-way-wallet')).toBe('钱包支付（可用余额￥100）');
    expect(has(PAY, '.op-way-wallet .op-way-check')).toBe(true);
    expect(textOf(PAY, '.op-way-card')).toBe('信用卡支付 (敬请期待)');
    expect(has(PAY, '.op-way-card .op-way-check')).toBe(false);
    expect(has(PAY, '.op-btn.pay')).toBe(true);
    expect(el(PAY, '.op-btn').getAttribute('aria-disabled')).toBeNull();
  });

  test('with too small a balance the button looks unable, and a tap says so and sends nothing', async () => {
    await openAt({ orderNo: 'M1', goodCost: '39.90', availableAmount: '39.89' });
    expect(has(PAY, '.op-btn.pay-unable')).toBe(true);
    expect(el(PAY, '.op-btn').getAttribute('aria-disabled')).toBe('true');
    // aria-disabled only describes the button; the click still arrives. The refusal must therefore
    // come from the page's own check, and the zero count shows that it comes before any request.
    await tap(PAY, '.op-btn');
    expect(toasts()).toEqual(['钱包余额不足']);
    expect(await requestCount('/order/sendPayCode')).toBe(0);
    expect(codeBoxShown()).toBe(false);
  });
});

describe('the code and the payment', () => {
  test('a wrong code keeps the box; the right one pays the order once, with only the order and the code sent', async () => {
    const orderNo = await openFromMall('12.30');
    // The balance is read off the page before paying, from the digits after the ￥ sign, to work
    // out what the wallet must hold afterwards.
    const balance = /￥([\d.]+)/.exec(textOf(PAY, '.op-way-wallet'))![1];
    await tap(PAY, '.op-btn');
    expect(uiState.loading.visible).toBe(false);
    expect(codeBoxShown()).toBe(true);
    expect(textOf(PAY, '.icd-phone')).toBe('验证码已发送至138****0003');
    // objectContaining leaves the other recorded fields open, but body must match exactly, so an
    // extra field such as an amount would fail.
    expect(await requests('/order/sendPayCode')).toEqual([expect.objectContaining({ body: { orderNo } })]);

    await typeCode('000000');
    expect(toasts()).toEqual(['验证码错误或已失效']);
    expect(codeBoxShown()).toBe(true);
    expect(has(PAY, '.op-pay')).toBe(true);

    await typeCode(await lastSmsCode(PHONE));
    expect(codeBoxShown()).toBe(false);
    expect(textOf(PAY, '.op-result-title')).toBe('支付成功');
    // The two entries are the wrong try and the right one. The simulator records the code masked,
    // so both look the same.
    expect((await requests('/order/payOrder')).map((r) => r.body)).toEqual([
      { orderNo, smsCode: '***' },
      { orderNo, smsCode: '***' },
    ]);
    expect(await orderState(orderNo)).toBe('该订单已支付');
    // the wallet paid the order's own amount
    const after = await OrderApi.getWalletBalance({ data: {} });
    // The sum uses exact decimals, as floating point could miss by a fraction of a fen: a balance
    // of 100 would have to become 87.80.
    expect(after.data.walletBalance).toBe(new Big(balance).minus('12.30').toFixed(2));
  });

  test('an empty code is asked for and not sent', async () => {
    await openFromMall();
    await tap(PAY, '.op-btn');
    // Two spaces stand for the empty code: a code of blanks counts as none and must not reach the
    // server.
    await typeCode('  ');
    expect(toasts()).toEqual(['请输入验证码']);
    expect(await requestCount('/order/payOrder')).toBe(0);
  });

  test('a failed request keeps the box; the same code then pays', async () => {
    const orderNo = await openFromMall();
    await tap(PAY, '.op-btn');
    const code = await lastSmsCode(PHONE);
    // The scripted 500 answers one call only. The second confirm sends the code still in the box,
    // which works because the failed call did not use it up.
    await sim('/__sim/next', { operation: '/order/payOrder', status: 500 });
    await typeCode(code);
    expect(toasts()).toEqual(['当前网络连接不可用，请稍后再试']);
    expect(codeBoxShown()).toBe(true);
    expect(uiState.loading.visible).toBe(false);
    await tap(PAY, '.icd-confirm');
    expect(textOf(PAY, '.op-result-title')).toBe('支付成功');
    expect(await orderState(orderNo)).toBe('该订单已支付');
  });

  // which reply is lost × what the server then holds → what the page shows; then "确定" once more
  test.each([
    ['carried out', { delayMs: 61000 }, false, 'paid', '支付成功', [], null],
    [
      'never carried out',
      { delayMs: 61000, status: 503 },
      false,
      'unpaid',
      null,
      ['当前网络连接不可用，请稍后再试'],
      '支付成功',
    ],
    [
      'carried out, the read failing too',
      { delayMs: 61000 },
      true,
      'paid',
      null,
      ['结果未知，请稍后在记录中查看'],
      // refused as paid: the paid result, the wallet charged once
      '支付成功',
    ],
  ])(
    'a pay answer lost, %s: the order itself decides',
    async (_what, script, readFails, holds, title, shown, again) => {
      const balance = async () =>
        Big((await OrderApi.getWalletBalance({ showMessage: false })).data.walletBalance);
      const orderNo = await openFromMall('12.30');
      const before = await balance();
      await tap(PAY, '.op-btn');
      // The answer is held for 61000 ms while the test lets only 60000 pass, so the page has to
      // act without it. A script with status 503 also leaves the order unpaid; without that status
      // the server has charged the wallet although its answer never arrives in time.
      await sim('/__sim/next', { operation: '/order/payOrder', ...script });
      // This makes the page's own look at the order fail as well, so it can tell neither success
      // nor failure and says the result is unknown.
      if (readFails) await sim('/__sim/next', { operation: '/order/getOrderInfo', status: 503 });
      const code = await lastSmsCode(PHONE);
      await typeCode(code);
      await later(60000);
      await drain();
      // Counted before orderState is called, because that helper sends a getOrderInfo request of
      // its own and would satisfy the check by itself.
      expect(await requestCount('/order/getOrderInfo')).toBeGreaterThan(0);
      expect(await orderState(orderNo)).toBe(holds === 'paid' ? '该订单已支付' : 'unpaid');
      expect(toasts()).toEqual(shown);
      // A null title stands for no final result: the code box must stay open so that the user can
      // confirm again.
      expect(codeBoxShown()).toBe(title === null);
      if (title) expect(textOf(PAY, '.op-result-title')).toBe(title);
      if (!again) return;
      // The same code is confirmed once more. If the order was still unpaid, this call pays it; if
      // it was already paid, the refusal is shown as success. Either way the wallet ends exactly
      // 12.30 lower, never 24.60.
      await tap(PAY, '.icd-confirm');
      expect(codeBoxShown()).toBe(false);
      expect(textOf(PAY, '.op-result-title')).toBe(again);
      expect((await balance()).toFixed(2)).toBe(before.minus('12.30').toFixed(2));
    },
  );

  test('double taps send one code and one payment', async () => {
    await openFromMall();
    // The clicks are made directly, with no await between them, so the second lands while the
    // first request is still open.
    const button = () => document.querySelector(`[data-route="${PAY}"] .op-btn`) as HTMLElement;
    button().click();
    button().click();
    await drain();
    expect(await requestCount('/order/sendPayCode')).toBe(1);
    await type(PAY, '.icd-input', await lastSmsCode(PHONE));
    const confirm = document.querySelector(`[data-route="${PAY}"] .icd-confirm`) as HTMLElement;
    confirm.click();
    confirm.click();
    await drain();
    expect(await requestCount('/order/payOrder')).toBe(1);
    expect(textOf(PAY, '.op-result-title')).toBe('支付成功');
  });
});

describe('the results', () => {
  // Each road ends on its own result view, which shows only its own parts.
  test.each([
    {
      road: 'cancel',
      image: 'official_result_canceled.png',
      amount: false,
      title: '支付已取消',
      subtitle: '订单未支付，可返回商城重新下单',
      button: '返回商城',
      order: 'unpaid',
    },
    {
      road: 'paid',
      image: 'official_result_success.png',
      amount: true,
      title: '支付成功',
      subtitle: null,
      button: '完成',
      order: '该订单已支付',
    },
    {
      road: 'refused',
      image: 'official_result_failed.png',
      amount: true,
      title: '支付失败',
      subtitle: '支付通道维护中',
      button: '返回商城',
      order: 'unpaid',
    },
  ])('$road', async ({ road, image, amount, title, subtitle, button, order }) => {
    const orderNo = await openFromMall('12.30');
    await tap(PAY, '.op-btn');
    if (road === 'cancel') await tap(PAY, '.icd-cancel');
    else {
      // Only the refused road needs a script: the server answers with a code and a message, the
      // order stays unpaid, and the message becomes the subtitle.
      if (road === 'refused')
        await sim('/__sim/next', { operation: '/order/payOrder', code: '1007', message: '支付通道维护中' });
      await typeCode(await lastSmsCode(PHONE));
    }
    expect(codeBoxShown()).toBe(false);
    expect(has(PAY, '.op-pay')).toBe(false);
    expect(document.querySelector(`[data-route="${PAY}"] .op-result-image`)!.getAttribute('src')).toBe(
      `/static/cashier/${image}`,
    );
    // Both sides turn false when no amount is due: has(...) is false without the element, and
    // amount && '￥12.30' is false too. Otherwise the texts are compared, so one line covers both
    // cases.
    expect(has(PAY, '.op-result-amount') && textOf(PAY, '.op-result-amount')).toBe(amount && '￥12.30');
    expect(textOf(PAY, '.op-result-title')).toBe(title);
    expect(has(PAY, '.op-result-subtitle') ? textOf(PAY, '.op-result-subtitle') : null).toBe(subtitle);
    expect(textOf(PAY, '.op-result-btn')).toBe(button);
    expect(await orderState(orderNo)).toBe(order);

    // the result button leaves for the mall, which shows the order's own page once
    await tap(PAY, '.op-result-btn');
    expect(stack()).toEqual([MALL]);
    await later(300);
    expect(mallLoads().filter((u) => u.includes(`/sim/mall/order/${orderNo}`))).toHaveLength(1);
  });

  test('the back icon leaves the pay view for the mall, which loads the order page once', async () => {
    const orderNo = await openFromMall();
    await tap(PAY, '.my-app-bar-left');
    expect(stack()).toEqual([MALL]);
    await later(300);
    expect(mallLoads().filter((u) => u.includes(`/sim/mall/order/${orderNo}`))).toHaveLength(1);
    // Leaving the mall for another page and coming back must not load the order page again, so the
    // count stays at 1: the address is used up by the first return.
    await navigateTo('/pages/course/course');
    await navigateBack();
    await later(300);
    expect(mallLoads().filter((u) => u.includes(`/sim/mall/order/${orderNo}`))).toHaveLength(1);
  });

  // After a cancel the result view has replaced the pay view on the same route, so the icon still
  // has just one page to leave.
  test('the back icon leaves a result view too', async () => {
    await openFromMall();
    await tap(PAY, '.op-btn');
    await tap(PAY, '.icd-cancel');
    await tap(PAY, '.my-app-bar-left');
    expect(stack()).toEqual([MALL]);
  });
});
