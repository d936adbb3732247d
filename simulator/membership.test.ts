// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { call, control, resetSimulator, tokenFor } from './testing';

// The tests raise user 1004's grade and leave orders behind, so each one needs the seeded state
// back.
beforeEach(() => resetSimulator());

test('the grade rises only on the payment notice, once', async () => {
  const token = await tokenFor('1004');
  const order = await call('POST', '/user/createAgentUpgrade', {}, { token });
  expect(order.data.upgradeCost).toBe('99.00');
  const pay = await call(
    'POST',
    '/user/payAgentUpgrade',
    { orderNo: order.data.orderNo, payWay: 'WECHAT', cardId: '' },
    { token },
  );
  // Sorting makes the check independent of key order, while toEqual still fails on an extra or
  // missing field.
  expect(Object.keys(pay.data).sort()).toEqual([
    'appid',
    'noncestr',
    'package',
    'partnerid',
    'prepayid',
    'sign',
    'timestamp',
  ]);
  // Asking to pay moves the order to paying but leaves the grade at 0; the notice below is what
  // changes it.
  expect((await call('GET', '/user/existMyPayingOrder', {}, { token })).data.exist).toBe(true);
  expect((await call('GET', '/user/getUserInfo', {}, { token })).data.agentLevel).toBe(0);
  expect((await control('POST', 'payNotice', { orderNo: order.data.orderNo })).paid).toBe(true);
  expect((await call('GET', '/user/getUserInfo', {}, { token })).data.agentLevel).toBe(1);
  // The repeated notice is refused because the order has left the paying state.
  expect((await control('POST', 'payNotice', { orderNo: order.data.orderNo })).error).toBe(
    'order already paid',
  );
  expect(
    (
      await call(
        'POST',
        '/user/payAgentUpgrade',
        { orderNo: order.data.orderNo, payWay: 'ALIPAY', cardId: '' },
        { token },
      )
    ).code,
  ).toBe('1004');
});

test('an order never handed to a payment cannot be noticed paid', async () => {
  const token = await tokenFor('1004');
  const order = await call('POST', '/user/createAgentUpgrade', {}, { token });
  // The order is still in the created state, and payNotice accepts nothing but paying.
  expect((await control('POST', 'payNotice', { orderNo: order.data.orderNo })).error).toBeDefined();
  expect((await call('GET', '/user/getUserInfo', {}, { token })).data.agentLevel).toBe(0);
});

test('points records page by month and the balance is their sum', async () => {
  const token = await tokenFor('1002');
  // A size of 100 is well above the 26 income and 4 consume records seeded for this user, so one
  // page should hold them all.
  const income = (await call('GET', '/user/getRecordList', { type: 'income', page: 0, size: 100 }, { token }))
    .data.content;
  const consume = (
    await call('GET', '/user/getRecordList', { type: 'consume', page: 0, size: 100 }, { token })
  ).data.content;
  // Consumed points are reported as positive numbers, hence the subtraction. With the seed this is
  // 1700 - 750 = 950.
  const total =
    income.reduce((s: number, r: { integralValue: number }) => s + r.integralValue, 0) -
    consume.reduce((s: number, r: { integralValue: number }) => s + r.integralValue, 0);
  expect((await call('GET', '/user/getGrade', {}, { token })).data.integralCount).toBe(total);
  // sortTime is the year and month at the start of createTime, such as 2024-05.
  for (const r of income) expect(r.createTime.startsWith(r.sortTime)).toBe(true);
});

test('the notice finds its order by what the payment request handed out, the last one only', async () => {
  const token = await tokenFor('1004');
  const order = await call('POST', '/user/createAgentUpgrade', {}, { token });
  const pay = (payWay: string) =>
    call('POST', '/user/payAgentUpgrade', { orderNo: order.data.orderNo, payWay, cardId: '' }, { token });
  // Both requests are for the same order, and the second overwrites the payment way and the issued
  // value that a notice is matched against.
  const first = (await pay('ALIPAY')).data.orderStr;
  const wx = (await pay('WECHAT')).data;
  // the Alipay string was replaced by the WeChat request
  expect((await control('POST', 'payNotice', { provider: 'alipay', orderInfo: first })).error).toBe(
    'unknown order',
  );
  // Changing prepayid alone is enough to lose the match. The failed lookup alters nothing, so the
  // genuine record still works next.
  expect(
    (await control('POST', 'payNotice', { provider: 'wxpay', orderInfo: { ...wx, prepayid: 'wx-other' } }))
      .error,
  ).toBe('unknown order');
  expect((await control('POST', 'payNotice', { provider: 'wxpay', orderInfo: wx })).paid).toBe(true);
  expect((await call('GET', '/user/getUserInfo', {}, { token })).data.agentLevel).toBe(1);
});

test('the plain seed user with friends counts only the verified one who joined after him', async () => {
  const token = await tokenFor('1004');
  const d = (await call('GET', '/user/getVipDetails', {}, { token })).data;
  // One counted friend out of three needed leaves 2. The level is a string here, while getUserInfo
  // gives a number.
  expect(d).toMatchObject({ agentLevel: '0', remainder: 2, requireDate: '2024-01-20 14:48:33' });
  expect(d.friends).toHaveLength(1);
  // no other plain seed user has a friend who counts
  const plain = await tokenFor('1001');
  expect((await call('GET', '/user/getVipDetails', {}, { token: plain })).data.friends).toEqual([]);
});
