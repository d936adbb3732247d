/*
 * Drives the payment page from the order it makes on opening to the way it leaves. The simulator
 * scripts the replies, and paymentDriver stands in for the payment app with outcomes queued before
 * the tap. The page is opened over two others, so a test can tell one page back, BELOW[1], from
 * two pages back, BELOW[0]. Pauses are checked on both sides: still there at 999 ms, gone one
 * millisecond later.
 */
import { describe, expect, test } from 'vitest';
import { requestBodies, requestCount, sim, storedGrade } from '../../../tests/support/signIn';
import { pageTestsOnSimulator } from '../../../tests/support/pageTests';
import {
  all,
  answerModal,
  drain,
  el,
  has,
  later,
  modalOf,
  stack,
  tap,
  textOf,
  topVm,
} from '../../../tests/support/page';
import { BELOW, openOverTwo, watchLoading } from '../../../tests/support/upgradePages';
import { uiState } from '@/platform/ui';
import { paymentDriver } from '@/platform/plugins/payment';
import { getCurrentPages, pressBackKey } from '@/platform/router';
import { RESULT_PAUSE_MS } from '@/components/result-dialog';

const PAY = 'pages/vip/pay';
const toasts = () => uiState.toastLog;
/**
 * The grade of user 1004 as the server holds it, while storedGrade is the app's own copy. A
 * success has to raise both.
 */
const grade = async () =>
  ((await sim('/__sim/users')) as unknown as { userId: string; agentLevel: string }[]).find(
    (u) => u.userId === '1004',
  )?.agentLevel;

/**
 * Setting checked from a script fires no event, so the change event is sent by hand for the page
 * to notice the choice.
 */
async function choose(value: 'ALIPAY' | 'WECHAT') {
  const radio = el(PAY, `.pay-way-radio[value="${value}"]`) as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
  await drain();
}

const checked = () => all(PAY, '.pay-way-radio').map((r) => (r as HTMLInputElement).checked);
/**
 * Read from the page on top, so it has to be called while the payment page is still open.
 */
const orderNo = () => topVm<{ payInfo: { orderNo: string } }>().payInfo.orderNo;

let loading: () => string[];

// The driver is shared by the tests, so it is reset before one of them queues outcomes or counts
// calls.
pageTestsOnSimulator(() => {
  paymentDriver.reset();
  loading = watchLoading();
});

describe('opening', () => {
  test('the order is made once, without a dialog; the amount reads ￥ alone until then; Alipay is selected', async () => {
    // Without the delay the order would already be there at the first look, and the bare ￥ could
    // not be seen.
    await sim('/__sim/next', { operation: '/user/createAgentUpgrade', delayMs: 50 });
    await openOverTwo(PAY);
    expect(textOf(PAY, '.my-app-bar-title')).toBe('支付订单');
    expect(textOf(PAY, '.pay-amount-value')).toBe('￥');
    expect(textOf(PAY, '.pay-amount-label')).toBe('支付金额');
    expect(all(PAY, '.pay-way-name').map((n) => n.textContent)).toEqual(['支付宝支付', '微信支付']);
    expect(all(PAY, '.pay-way-icon').map((n) => n.getAttribute('src'))).toEqual([
      '/static/vip/alipay.png',
      '/static/vip/wechat.png',
    ]);
    expect(checked()).toEqual([true, false]);
    await later(60);
    expect(textOf(PAY, '.pay-amount-value')).toBe('￥99.00');
    expect(await requestCount('/user/createAgentUpgrade')).toBe(1);
    expect(loading()).toEqual([]);
  });

  test('a refusal is told once and leaves one page a second later', async () => {
    await sim('/__sim/next', {
      operation: '/user/createAgentUpgrade',
      code: '1004',
      message: '您已是会员，无需重复升级',
    });
    await openOverTwo(PAY);
    expect(toasts()).toEqual(['您已是会员，无需重复升级']);
    // The two steps pin the pause to exactly 1000 ms, with the toast already shown before it
    // begins.
    await later(999);
    expect(stack().at(-1)).toBe(PAY);
    await later(1);
    expect(stack().at(-1)).toBe(BELOW[1]);
  });

  test('after a transport failure the page stays without an order', async () => {
    await sim('/__sim/next', { operation: '/user/createAgentUpgrade', status: 500 });
    await openOverTwo(PAY);
    // Twice the pause that follows a refusal, so a page that meant to leave would be gone by now.
    await later(2000);
    expect(toasts()).toEqual(['当前网络连接不可用，请稍后再试']);
    expect(stack().at(-1)).toBe(PAY);
    expect(textOf(PAY, '.pay-amount-value')).toBe('￥');
  });
});

describe('paying', () => {
  // The second column lists the choices made before paying; the empty one proves the preselected
  // Alipay. The server and the payment plugin name a way differently: WECHAT in the request body
  // becomes wxpay as provider.
  test.each([
    ['Alipay', [] as ('ALIPAY' | 'WECHAT')[], 'ALIPAY', 'alipay'],
    ['WeChat Pay', ['WECHAT'] as ('ALIPAY' | 'WECHAT')[], 'WECHAT', 'wxpay'],
    [
      'Alipay after a switch to WeChat and back',
      ['WECHAT', 'ALIPAY'] as ('ALIPAY' | 'WECHAT')[],
      'ALIPAY',
      'alipay',
    ],
  ])('%s: the way at the tap pays; success goes back two pages', async (_n, ways, payWay, provider) => {
    await openOverTwo(PAY);
    for (const w of ways) await choose(w);
    // The outcome is queued before the tap, because the tap runs on through the request to the
    // payment itself.
    paymentDriver.next.push('success');
    await tap(PAY, '.pay-confirm');
    expect(await requestBodies('/user/payAgentUpgrade')).toEqual([
      { orderNo: orderNo(), payWay, cardId: '' },
    ]);
    expect(loading()).toEqual(['请等待...']);
    expect(paymentDriver.calls.map((c) => c.provider)).toEqual([provider]);
    // The keys are sorted, so the check is on which fields reach WeChat Pay and not on their
    // order.
    if (provider === 'wxpay')
      expect(Object.keys(paymentDriver.calls[0].orderInfo).sort()).toEqual([
        'appid',
        'noncestr',
        'package',
        'partnerid',
        'prepayid',
        'sign',
        'timestamp',
      ]);
    expect(textOf(PAY, '.result-dialog-title')).toBe('支付成功');
    expect(await grade()).toBe('1');
    // every page after this one meets the new grade
    await drain();
    expect(storedGrade()).toBe('1');
    // The dialog stays for RESULT_PAUSE_MS and the page for a second more. At 999 ms of that
    // second it is still on top, and the next millisecond takes it two pages back.
    await later(RESULT_PAUSE_MS + 999);
    expect(stack().at(-1)).toBe(PAY);
    await later(1);
    expect(stack().at(-1)).toBe(BELOW[0]);
  });

  test.each(['fail', 'cancel'] as const)(
    'a %s payment: the modal 未支付 alone, one page back after its 确定',
    async (outcome) => {
      await openOverTwo(PAY);
      paymentDriver.next.push(outcome);
      await tap(PAY, '.pay-confirm');
      expect(modalOf(PAY)).toEqual({ title: '', content: '未支付', buttons: ['确定'], left: false });
      // A click beside the modal must not close it; 确定 is the one way on, and the pause before
      // leaving starts there.
      el(PAY, '.min-modal-mask')?.click();
      await drain();
      expect(modalOf(PAY)).not.toBeNull();
      await answerModal(PAY, '确定');
      await later(999);
      expect(stack().at(-1)).toBe(PAY);
      await later(1);
      expect(stack().at(-1)).toBe(BELOW[1]);
      expect(await grade()).toBe('0');
      expect(storedGrade()).toBe('0');
    },
  );

  test('a refused payment request is told once and leaves one page a second later', async () => {
    await openOverTwo(PAY);
    await sim('/__sim/next', {
      operation: '/user/payAgentUpgrade',
      code: '1004',
      message: '订单已支付，请勿重复支付',
    });
    await tap(PAY, '.pay-confirm');
    expect(toasts()).toEqual(['订单已支付，请勿重复支付']);
    await later(1000);
    expect(stack().at(-1)).toBe(BELOW[1]);
  });

  test('after a transport failure the page stays and the next tap pays the same order', async () => {
    await openOverTwo(PAY);
    // The failure is used up by the first tap, so the second gets the simulator's usual reply. The
    // order number has to be the same in both requests, or the user would be paying for a second
    // order.
    await sim('/__sim/next', { operation: '/user/payAgentUpgrade', status: 500 });
    await tap(PAY, '.pay-confirm');
    expect(toasts()).toEqual(['当前网络连接不可用，请稍后再试']);
    await later(2000);
    expect(stack().at(-1)).toBe(PAY);
    paymentDriver.next.push('success');
    await tap(PAY, '.pay-confirm');
    const bodies = await requestBodies('/user/payAgentUpgrade');
    expect(bodies).toHaveLength(2);
    expect(bodies[1].orderNo).toBe(bodies[0].orderNo);
    expect(await requestCount('/user/createAgentUpgrade')).toBe(1);
    expect(textOf(PAY, '.result-dialog-title')).toBe('支付成功');
  });

  // What the page tells rests on reading the grade after the lost reply: raised means success,
  // unchanged means the network toast, and a failed read leaves the result unknown.
  test.each([
    ['the grade raised meanwhile', true, false, [] as string[]],
    ['nothing paid', false, false, ['当前网络连接不可用，请稍后再试']],
    ['the read failing too', false, true, ['结果未知，请稍后在记录中查看']],
  ])('a payment reply lost, %s: the grade decides', async (_what, member, readFails, shown) => {
    await openOverTwo(PAY);
    // The reply is held for 61 seconds while the test advances 60, so the page has given up
    // waiting before the 503 could arrive.
    await sim('/__sim/next', { operation: '/user/payAgentUpgrade', delayMs: 61000, status: 503 });
    if (member)
      await sim('/__sim/next', {
        operation: '/user/getVipDetails',
        code: '0',
        data: { agentLevel: '1', remainder: 0 },
      });
    if (readFails) await sim('/__sim/next', { operation: '/user/getVipDetails', status: 503 });
    await tap(PAY, '.pay-confirm');
    await later(60000);
    await drain();
    expect(await requestCount('/user/getVipDetails')).toBe(1);
    expect(toasts()).toEqual(shown);
    // Without a dialog the left side is false, and so is the right side when member is false; one
    // line thus covers both cases.
    expect(has(PAY, '.result-dialog-title') && textOf(PAY, '.result-dialog-title')).toBe(
      member && '支付成功',
    );
    expect(stack().at(-1)).toBe(PAY);
  });

  test('two quick taps send one payment request', async () => {
    await openOverTwo(PAY);
    paymentDriver.next.push('fail');
    // Raw clicks with no await between them, so the second lands while the first is still under
    // way.
    el(PAY, '.pay-confirm').click();
    el(PAY, '.pay-confirm').click();
    await drain();
    expect(await requestCount('/user/payAgentUpgrade')).toBe(1);
  });

  test('a back during the wait leaves one page only; the page drops its order information', async () => {
    await openOverTwo(PAY);
    paymentDriver.next.push('cancel');
    await tap(PAY, '.pay-confirm');
    // Taken while the page is on top; after the back topVm would give another page's state.
    const vm = topVm<{ orderInfo: unknown; items: unknown[] }>();
    await answerModal(PAY, '确定');
    await pressBackKey();
    await drain();
    // Lets the pending pause run out. If it still went back, a second page would be lost and BELOW
    // would not be whole.
    await later(1000);
    expect(stack().slice(-2)).toEqual(BELOW);
    expect(vm.orderInfo).toBe('');
    expect(vm.items).toEqual([]);
    expect(getCurrentPages().some((p) => p.route === PAY)).toBe(false);
  });
});
