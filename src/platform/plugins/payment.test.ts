/*
 * Checks that a payment's outcome reaches both the caller and the simulator. An upgrade order is
 * created and handed to `requestPayment`, whose outcome comes from the scripted queue or from the
 * answered sheet. The user's `agentLevel` is then read back: it becomes 1 only when the success
 * notice has arrived, and stays 0 otherwise.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { paymentDriver, requestPayment, type PaymentOutcome } from './payment';
import { answerNativeSheet, nativeSheetState } from '../nativeSheet';
import { leaveSimulator, sessionFor, sim, useSimulator } from '../../../tests/support/signIn';
import { call } from '../../../simulator/testing';

/** An order of 1004 handed to Alipay: the order string the provider would get. */
async function alipayOrder(): Promise<{ token: string; orderStr: string }> {
  const token = await sessionFor('1004');
  // Paying needs the order number from this answer, under the same session token.
  const order = await call('POST', '/user/createAgentUpgrade', {}, { token });
  const pay = await call(
    'POST',
    '/user/payAgentUpgrade',
    {
      orderNo: order.data.orderNo,
      payWay: 'ALIPAY',
      cardId: '',
    },
    { token },
  );
  return { token, orderStr: pay.data.orderStr };
}

/**
 * Reads the level afresh from the simulator on each call; a missing user gives undefined, which
 * fails the comparison.
 */
const grade = async () =>
  ((await sim('/__sim/users')) as unknown as { userId: string; agentLevel: string }[]).find(
    (u) => u.userId === '1004',
  )?.agentLevel;

beforeEach(async () => {
  paymentDriver.reset();
  await useSimulator();
});

afterEach(() => {
  // The sheet state is module-wide, so a test that stops early would leave its sheet to the next
  // one. Cancelling also settles the pending payment without a notice.
  if (nativeSheetState.current) answerNativeSheet('cancel');
  leaveSimulator();
});

test.each([
  ['success', { ok: true }, '1'],
  ['fail', { ok: false, errMsg: 'requestPayment:fail 支付失败' }, '0'],
  ['cancel', { ok: false, errMsg: 'requestPayment:fail 用户取消' }, '0'],
] as const)('a scripted %s skips the sheet; only a success is noticed', async (outcome, result, after) => {
  const { orderStr } = await alipayOrder();
  // Queued before the call, because `requestPayment` takes the outcome first and opens a sheet
  // only when the queue is empty.
  paymentDriver.next.push(outcome as PaymentOutcome);
  expect(await requestPayment({ provider: 'alipay', orderInfo: orderStr })).toEqual(result);
  expect(nativeSheetState.current).toBeNull();
  expect(paymentDriver.calls).toEqual([{ provider: 'alipay', orderInfo: orderStr }]);
  // The notice is awaited before the payment resolves, so the level can be read at once.
  expect(await grade()).toBe(after);
});

test.each([
  ['success', true, '1'],
  ['fail', false, '0'],
  ['cancel', false, '0'],
])('the sheet answered %s', async (button, ok, after) => {
  const { orderStr } = await alipayOrder();
  // Not awaited here: the promise settles only after the sheet is answered below.
  const pending = requestPayment({ provider: 'alipay', orderInfo: orderStr });
  await new Promise((r) => setTimeout(r, 0));
  expect(nativeSheetState.current?.title).toBe('模拟支付');
  expect(nativeSheetState.current?.buttons.map((b) => b.label)).toEqual(['取消', '支付失败', '确认支付']);
  answerNativeSheet(button);
  expect((await pending).ok).toBe(ok);
  expect(await grade()).toBe(after);
});

test('a WeChat record is noticed by its prepay id', async () => {
  const token = await sessionFor('1004');
  const order = await call('POST', '/user/createAgentUpgrade', {}, { token });
  const wx = await call(
    'POST',
    '/user/payAgentUpgrade',
    {
      orderNo: order.data.orderNo,
      payWay: 'WECHAT',
      cardId: '',
    },
    { token },
  );
  paymentDriver.next.push('success');
  // The record passes on the server's own values, so the simulator can match its `prepayid` to the
  // order.
  const info = {
    appid: wx.data.appid,
    noncestr: wx.data.noncestr,
    package: wx.data.package,
    partnerid: wx.data.partnerid,
    prepayid: wx.data.prepayid,
    timestamp: wx.data.timestamp,
    sign: wx.data.sign,
  };
  expect((await requestPayment({ provider: 'wxpay', orderInfo: info })).ok).toBe(true);
  expect(await grade()).toBe('1');
});
