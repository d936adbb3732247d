/*
 * Drives the upgrade page through price, order, pay dialog and result. The price is asked for on
 * opening, but an order is made only by a tap on the bar, and a later tap makes a new one. A
 * failed payment ends in a toast and leaves the page usable, where the payment page would go back.
 * Replies are scripted at the simulator and payment outcomes are queued at paymentDriver before
 * the confirming tap. The page lies over two others, so leaving one page shows as BELOW[1].
 */
import { describe, expect, test } from 'vitest';
import { requestBodies, requestCount, sim, storedGrade } from '../../../tests/support/signIn';
import { pageTestsOnSimulator } from '../../../tests/support/pageTests';
import { drain, el, has, later, stack, tap, textOf, topVm } from '../../../tests/support/page';
import { BELOW, openOverTwo, watchLoading } from '../../../tests/support/upgradePages';
import { uiState } from '@/platform/ui';
import { paymentDriver } from '@/platform/plugins/payment';
import { pressBackKey } from '@/platform/router';
import { RESULT_PAUSE_MS } from '@/components/result-dialog';

const UP = 'pages/vip/upgrade';
const toasts = () => uiState.toastLog;
const dialogOpen = () => has(UP, '.pay-dialog');
/**
 * Asks the simulator for the server's own grade, independent of what the page or the store shows.
 */
const grade = async () =>
  ((await sim('/__sim/users')) as unknown as { userId: string; agentLevel: string }[]).find(
    (u) => u.userId === '1004',
  )?.agentLevel;

async function openUpgrade() {
  await openOverTwo(UP);
}

/** A tap on the bar, then 确认支付 in the pay dialog. */
async function payOnce() {
  // This tap creates the order and opens the dialog, so the confirm button of the next line exists
  // only if it succeeded.
  await tap(UP, '.up-bar-confirm');
  await tap(UP, '.pd-confirm');
}

let loading: () => string[];

pageTestsOnSimulator(() => {
  paymentDriver.reset();
  loading = watchLoading();
});

describe('the price', () => {
  test('shows as sent under the four cards; before it the bar has nothing between ￥ and 元', async () => {
    // Holds the price back so that the bar can be read without it; the 60 ms further down let it
    // in.
    await sim('/__sim/next', { operation: '/user/prepareAgentUpgrade', delayMs: 50 });
    await openUpgrade();
    expect(textOf(UP, '.my-app-bar-title')).toBe('会员收益说明');
    expect(
      Array.from(document.querySelectorAll(`[data-route="${UP}"] .up-card-title`), (t) => t.textContent),
    ).toEqual(['费率说明', '交易分润', '推荐奖励', '结算说明']);
    expect(textOf(UP, '.up-body')).toContain('计算金额为：313元*30%=93.9元');
    expect(textOf(UP, '.up-closing')).toBe('最终解释权归本公司所有');
    expect(el(UP, '.up-bar-price').textContent).toBe('总计 ￥ 元');
    await later(60);
    expect(el(UP, '.up-bar-price').textContent).toBe('总计 ￥99.00 元');
    expect(loading()).toEqual([]);
  });

  test('a refusal is told once and leaves at once', async () => {
    await sim('/__sim/next', {
      operation: '/user/prepareAgentUpgrade',
      code: '1004',
      message: '您已是会员，无需重复升级',
    });
    await openUpgrade();
    expect(toasts()).toEqual(['您已是会员，无需重复升级']);
    // No time is advanced here: the page below is on top as soon as the opening has settled,
    // without a pause of a second.
    expect(stack().at(-1)).toBe(BELOW[1]);
  });

  test('after a transport failure the price stays empty and a tap still creates an order', async () => {
    await sim('/__sim/next', { operation: '/user/prepareAgentUpgrade', status: 500 });
    await openUpgrade();
    expect(toasts()).toEqual(['当前网络连接不可用，请稍后再试']);
    expect(el(UP, '.up-bar-price').textContent).toBe('总计 ￥ 元');
    await tap(UP, '.up-bar-price');
    expect(dialogOpen()).toBe(true);
    // The price request failed, so this amount can only have come with the new order.
    expect(textOf(UP, '.pd-amount')).toBe('￥99.00');
  });
});

describe('the order', () => {
  test('two quick taps create one order; a later tap a new one, which the dialog then pays', async () => {
    await openUpgrade();
    // Two different parts of the bar are clicked with no await between them, so the second click
    // arrives while the first order is being made and must not start another.
    el(UP, '.up-bar-price').click();
    el(UP, '.up-bar-confirm').click();
    await drain();
    expect(await requestCount('/user/createAgentUpgrade')).toBe(1);
    expect(loading()).toEqual(['请求中...']);
    await tap(UP, '.pd-close');
    expect(dialogOpen()).toBe(false);
    await tap(UP, '.up-bar');
    // Closing the dialog gives the order up, and the next tap asks for a fresh one.
    expect(await requestCount('/user/createAgentUpgrade')).toBe(2);
    paymentDriver.next.push('fail');
    await tap(UP, '.pd-confirm');
    const orders = await requestCount('/user/createAgentUpgrade');
    // Confirming pays the order at hand and makes no third one.
    expect(orders).toBe(2);
    const [paid] = await requestBodies('/user/payAgentUpgrade');
    const vm = topVm<{ payInfo: { orderNo: string } }>();
    expect(paid).toEqual({ orderNo: vm.payInfo.orderNo, payWay: 'ALIPAY', cardId: '' });
    expect(paymentDriver.calls[0].provider).toBe('alipay');
  });

  // A script with a code is a refusal by the server, one with a status a failed transport. Either
  // is used up by the first tap, so the dialog opening on the second proves that the failure did
  // not leave the bar locked.
  test.each([
    ['a refusal is told once', { code: '1004', message: '您已是会员，无需重复升级' }, 1],
    ['a transport failure is told once', { status: 500 }, 1],
  ])('%s, the dialog stays closed and the bar works again', async (_n, script, times) => {
    await openUpgrade();
    await sim('/__sim/next', { operation: '/user/createAgentUpgrade', ...script });
    await tap(UP, '.up-bar');
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toHaveLength(times);
    await tap(UP, '.up-bar');
    expect(dialogOpen()).toBe(true);
  });
});

describe('paying', () => {
  test('a success is the server grade: 支付成功, then one page back a second after the dialog closes', async () => {
    await openUpgrade();
    paymentDriver.next.push('success');
    await payOnce();
    // The first text belongs to making the order, the second to paying it.
    expect(loading()).toEqual(['请求中...', '请稍后']);
    expect(textOf(UP, '.result-dialog-title')).toBe('支付成功');
    expect(textOf(UP, '.result-dialog-subtitle')).toBe('恭喜您成为会员');
    expect(await grade()).toBe('1');
    // every page after this one meets the new grade
    await drain();
    expect(storedGrade()).toBe('1');
    // The dialog closes after RESULT_PAUSE_MS, and the last second counts from there, so the page
    // leaves at RESULT_PAUSE_MS + 1000.
    await later(RESULT_PAUSE_MS);
    expect(has(UP, '.result-dialog')).toBe(false);
    await later(999);
    expect(stack().at(-1)).toBe(UP);
    await later(1);
    expect(stack().at(-1)).toBe(BELOW[1]);
  });

  // Failing and cancelling are told with the same toast. The order of the failed try is not used
  // again, so the next tap brings the count to 2.
  test.each(['fail', 'cancel'] as const)(
    'a %s payment is a toast; the page stays and starts over',
    async (outcome) => {
      await openUpgrade();
      paymentDriver.next.push(outcome);
      await payOnce();
      expect(toasts()).toEqual(['支付失败，请稍后重试。']);
      expect(await grade()).toBe('0');
      await later(2000);
      expect(stack().at(-1)).toBe(UP);
      await tap(UP, '.up-bar');
      expect(await requestCount('/user/createAgentUpgrade')).toBe(2);
    },
  );

  test.each([
    ['a refusal is told once', { code: '1004', message: '订单已支付，请勿重复支付' }, 1],
    ['a transport failure is told once', { status: 500 }, 1],
  ])('%s and the page stays idle; paying works again', async (_n, script, times) => {
    await openUpgrade();
    await sim('/__sim/next', { operation: '/user/payAgentUpgrade', ...script });
    await payOnce();
    expect(toasts()).toHaveLength(times);
    // The request for the payment failed, so the payment plugin must not have been called at all.
    expect(paymentDriver.calls).toEqual([]);
    await later(2000);
    expect(stack().at(-1)).toBe(UP);
    paymentDriver.next.push('success');
    await payOnce();
    expect(textOf(UP, '.result-dialog-title')).toBe('支付成功');
  });

  test('a payment reply lost while the grade was raised meanwhile: 支付成功, not the failure', async () => {
    await openUpgrade();
    // The reply would take 61 seconds and the test waits 60, so the page settles the matter by
    // reading the grade. No outcome is queued at the driver; the success rests on the replied
    // agentLevel '1' alone.
    await sim('/__sim/next', { operation: '/user/payAgentUpgrade', delayMs: 61000, status: 503 });
    await sim('/__sim/next', {
      operation: '/user/getVipDetails',
      code: '0',
      data: { agentLevel: '1', remainder: 0 },
    });
    await payOnce();
    await later(60000);
    await drain();
    expect(toasts()).toEqual([]);
    expect(textOf(UP, '.result-dialog-title')).toBe('支付成功');
  });

  test('a second confirmation while paying sends no second request', async () => {
    await openUpgrade();
    await tap(UP, '.up-bar');
    // Two outcomes are queued so that a second payment, if one were sent, would run through and
    // show in the count.
    paymentDriver.next.push('fail', 'fail');
    const vm = topVm<{ onPayConfirm(i: number): void }>();
    // The handler is called directly, so the second call reaches it whatever the dialog's button
    // does after the first.
    vm.onPayConfirm(0);
    vm.onPayConfirm(0);
    await drain();
    expect(await requestCount('/user/payAgentUpgrade')).toBe(1);
  });

  test('a back during the wait after success leaves one page only', async () => {
    await openUpgrade();
    paymentDriver.next.push('success');
    await payOnce();
    // The dialog has closed and half of the last second is over, so the page's own going back is
    // still pending when the back key is pressed.
    await later(RESULT_PAUSE_MS + 500);
    await pressBackKey();
    await drain();
    // Runs past the remaining 500 ms; a pause that still went back would take BELOW[1] off the
    // stack.
    await later(1000);
    expect(stack().slice(-2)).toEqual(BELOW);
  });
});
