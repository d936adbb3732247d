// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED } from './cardsSeed';
import { call, control, lastCode, resetSimulator, tokenFor } from './testing';

// Resetting drops the orders, look-up maps and planned failures of the test before and seeds the
// simulator again, so the tests can run in any order.
beforeEach(() => resetSimulator());

/**
 * Serves both as the mobile number expected on the cards of user 1002 and as the key for reading
 * back the last code sent there.
 */
const M2 = '13800000002';

/**
 * Returns the whole reply, not just the order number, so the same helper serves priced orders and
 * refusals. The default area lies in a province that collection channels serve.
 */
async function order(token: string, cardId: string, cashAmount: string, areaCode = '330100') {
  return call('POST', '/cash/createAdvance', { cardId, cashAmount, areaCode }, { token });
}
/**
 * May be called more than once for one order: a "2012" answer leaves the order unconfirmed, so the
 * same number is confirmed again after the binding.
 */
const confirm = (token: string, cashNo: string, userGetCouponId = '') =>
  call('POST', '/cash/confirmAdvance', { cashNo, userGetCouponId }, { token });

describe('preparing and pricing', () => {
  test('the prepared answer lists every credit card with its limits, the area and the debit card', async () => {
    const token = await tokenFor('1002');
    const r = await call('GET', '/cash/batchPrepareCashInfo', {}, { token });
    expect(r.code).toBe('0');
    // The limits are kept in fen and answered as plain numbers in yuan. `toEqual` also fixes the
    // order of the cards.
    expect(
      r.data.cardInfos.map((i: any) => [i.creditCard.cardId, i.hasChannels, i.minAmount, i.maxAmount]),
    ).toEqual([
      [SEED.cardA, true, 100, 50000],
      [SEED.cardC, true, 100, 50000],
      [SEED.cardB, true, 200, 20000],
    ]);
    expect(r.data.areaInfo).toEqual({ fullName: '浙江省-杭州市-西湖区' });
    expect(r.data.debitCard.cardId).toBe(SEED.debit1002);
  });

  test('"2029" when no channel serves any card; no debitCard when none is bound', async () => {
    const token = await tokenFor('1002');
    // Without a debit card the handler leaves the key out altogether, hence the check on the
    // property and not on a null value.
    await call('POST', '/bankCard/unbindDebitCard', { cardId: SEED.debit1002 }, { token });
    expect((await call('GET', '/cash/batchPrepareCashInfo', {}, { token })).data).not.toHaveProperty(
      'debitCard',
    );
    // Every card has to lose its channels, because the handler refuses only when none is left;
    // with one served card it would still list all three.
    for (const cardId of [SEED.cardA, SEED.cardB, SEED.cardC])
      await control('POST', 'cards/cashState', { cardId, hasChannels: false });
    expect((await call('GET', '/cash/batchPrepareCashInfo', {}, { token })).code).toBe('2029');
  });

  test('each calculation is a new order with fees exact to the fen', async () => {
    const token = await tokenFor('1002'); // a member: 0.64 % less 0.04 %
    // 10000.00 at 0.0064 - 0.0004 = 0.0060 gives 60.00, plus 1.00 per collection makes 61.00,
    // which leaves 9939.00.
    const a = await order(token, SEED.cardC, '10000');
    const b = await order(token, SEED.cardC, '1234.56');
    expect(a.data).toMatchObject({
      userFeeRate: 0.0064,
      agentRatios: 0.0004,
      userPayFee: '1.00',
      serviceFee: '60.00',
      consumeServiceFee: '61.00',
      actualAmount: '9939.00',
      creditCard: { mobileNumber: M2 },
    });
    // 1234.56 at 0.0060 is 7.40736, rounded to 7.41; with the 1.00 that is 8.41, and 1234.56 -
    // 8.41 = 1226.15.
    expect(b.data).toMatchObject({ consumeServiceFee: '8.41', actualAmount: '1226.15' });
    expect(a.data.cashNo).not.toBe(b.data.cashNo);
    // The rebate here is the one for level 3 and up: 10000.00 at 0.0056 is 56.00, plus 1.00 makes
    // 57.00.
    const plain = await order(await tokenFor('1003'), SEED.cardD, '10000', '440305');
    expect(plain.data).toMatchObject({ agentRatios: 0.0008, consumeServiceFee: '57.00' });
  });

  // The rows rely on the order of the checks: format first, then the cap, then the card's own
  // range. 100000.01 also breaks the card's 50000 limit but must get the cap's message, and "12."
  // must fail as badly written, not as below 100.
  test.each([
    ['100000.01', '单笔交易不可超过10W'],
    ['200000', '单笔交易不可超过10W'],
    ['99.99', '收款金额超过银行限制，金额应为100~50000'],
    ['50000.01', '收款金额超过银行限制，金额应为100~50000'],
    ['12.', '请输入正确的收款金额'],
    ['12.345', '请输入正确的收款金额'],
  ])('%s is refused: %s', async (amount, message) => {
    const r = await order(await tokenFor('1002'), SEED.cardC, amount);
    expect(r.code).not.toBe('0');
    expect(r.message).toBe(message);
  });

  test('above the credit line, without a city, or in a city no channel serves: refused', async () => {
    const token = await tokenFor('1002');
    // Raises the channel's limit so that 90000 passes both the range check and the 100000 cap.
    // With the usual 50000 limit the bank's message would come first and the credit line would not
    // be reached.
    await control('POST', 'cards/cashState', { cardId: SEED.cardC, maxAmount: 100000 });
    expect((await order(token, SEED.cardC, '90000')).message).toBe('收款金额超出了您填写的银行卡额度');
    expect((await order(token, SEED.cardC, '1000', '')).code).toBe('1004');
    // The code starts with 54, one of the unserved provinces. It passes the check for a known area
    // first, so the answer is "1007" and not "1004".
    expect((await order(token, SEED.cardC, '1000', '540100')).code).toBe('1007');
  });
});

describe('confirming', () => {
  test('records list only confirmed orders, newest first, whatever order they were confirmed in', async () => {
    const token = await tokenFor('1002');
    // Binding the card beforehand lets each confirmation below go through at once; otherwise it
    // would stop at "2012" and no order would reach the records.
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'cash', bound: true });
    const first = (await order(token, SEED.cardC, '1000')).data.cashNo;
    // Separates the creation times by a minute. On equal times the list falls back to comparing
    // order numbers, and the test would no longer show sorting by time. The unconfirmed order is
    // not touched by the settlement that an advance runs.
    await control('POST', 'advance', { minutes: 1 });
    const second = (await order(token, SEED.cardC, '2000')).data.cashNo;
    await control('POST', 'advance', { minutes: 1 });
    const unconfirmed = (await order(token, SEED.cardC, '3000')).data.cashNo;
    // Confirmed in reverse on purpose: a list that simply put the latest confirmation in front
    // would show `first` at the top.
    await confirm(token, second);
    await confirm(token, first);
    // The user has 28 seeded orders, so with the two confirmed here one page of 100 has room for
    // all of them.
    const all = (await call('GET', '/cash/getCashRecords', { page: 0, size: 100 }, { token })).data;
    const mine = all.content.map((r: { cashNo: string }) => r.cashNo);
    expect(mine.slice(0, 2)).toEqual([second, first]);
    expect(mine).not.toContain(unconfirmed);
    const times = all.content.map((r: { createTime: string }) => r.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    const other = await tokenFor('1003');
    const theirs = (await call('GET', '/cash/getCashRecords', { page: 0, size: 100 }, { token: other })).data;
    expect(theirs.content.map((r: { cashNo: string }) => r.cashNo)).not.toContain(first);
  });

  test('URL binding, then done at once; confirmed again it owes nothing, once settled it is refused; the order settles on advance', async () => {
    const token = await tokenFor('1002');
    const { cashNo } = (await order(token, SEED.cardC, '1000')).data;
    // Stops at the binding before anything is marked as confirmed, so the same order can still be
    // confirmed once the binding is done.
    const bind = await confirm(token, cashNo);
    expect(bind.code).toBe('2012');
    expect(bind.data).toMatchObject({ actionType: 'URL', bindName: '银联安全认证', delaySeconds: 1 });
    expect(bind.data.actionContent).toMatch(
      new RegExp(`^http://[^/]+/sim/channel/bind\\?bindId=${bind.data.bindId}$`),
    );
    await control('POST', 'cards/bindDone', { bindId: bind.data.bindId });
    expect(await confirm(token, cashNo)).toMatchObject({ code: '0', data: { cashType: 'NO_ACTION' } });
    // This call takes another path than the one before: the order is already confirmed and paid,
    // so the reply comes from `confirmedAgain`, which changes nothing.
    expect(await confirm(token, cashNo)).toMatchObject({ code: '0', data: { cashType: 'NO_ACTION' } });

    const records = (await call('GET', '/cash/getCashRecords', { page: 0, size: 20 }, { token })).data;
    expect(records.content[0]).toMatchObject({ cashNo, cashAmount: '1000.00', cashStatus: 'IN_PROCESS' });
    expect(records.content.filter((r: { cashNo: string }) => r.cashNo === cashNo)).toHaveLength(1);
    // Moving the clock by nothing still runs the settlement step, which turns the paid order from
    // IN_PROCESS into SUCCEED.
    await control('POST', 'advance', { days: 0 });
    expect(await confirm(token, cashNo)).toMatchObject({
      code: '1001',
      message: '该订单已确认，请勿重复提交',
    });
    const detail = (await call('GET', '/cash/getCashDetails', { cashNo }, { token })).data;
    expect(detail).toMatchObject({
      cashStatus: 'SUCCEED',
      consumeServiceFee: '7.00',
      creditCard: { bankName: '中国建设银行' },
      debitCard: { bankName: '中国银行' },
    });
    expect(detail).not.toHaveProperty('userGetCoupon');
  });

  test.each([
    ['a payment code', SEED.cardA, 'SMS_CODE'],
    ['the payment page', SEED.cardB, 'PAY_URL'],
  ])(
    'an order waiting for %s, confirmed again, is owed that step once more and nothing else',
    async (_what, cardId, cashType) => {
      const token = await tokenFor('1002');
      await control('POST', 'cards/bindState', { cardId, road: 'cash', bound: true });
      const coupon = await control('POST', 'coupon', {
        userId: '1002',
        amount: '3.00',
        scenes: ['CASH_ADVANCE'],
      });
      const { cashNo } = (await order(token, cardId, '1000')).data;
      const first = await confirm(token, cashNo, coupon.userGetId);
      expect(first).toMatchObject({ code: '0', data: { cashType } });
      // The first code has to be read before the second confirmation, which sends a new one to the
      // same number. The payment page involves no code.
      const firstCode = cashType === 'SMS_CODE' ? await lastCode(M2) : '';

      // The coupon is already spent here, yet passing it again does no harm: a confirmed order is
      // answered before the coupon is looked at.
      const again = await confirm(token, cashNo, coupon.userGetId);
      expect(again).toEqual(first);
      if (cashType === 'SMS_CODE') {
        // a new code stands in for the first
        const code = await lastCode(M2);
        // A wrong payment code is a successful reply with `verified: false`, and the order goes on
        // waiting, so the new code can still be delivered afterwards.
        expect(
          (await call('POST', '/cash/deliverySmsCode', { cashNo, smsCode: firstCode }, { token })).data,
        ).toEqual({ verified: false });
        expect(
          (await call('POST', '/cash/deliverySmsCode', { cashNo, smsCode: code }, { token })).data,
        ).toEqual({ verified: true });
      }
      // This control answers with a bare array, including unconfirmed orders, so a duplicate would
      // show up even if it had not been confirmed.
      const orders = (await control('GET', 'cash/orders?userId=1002')) as unknown as {
        cashNo: string;
        confirmed: boolean;
      }[];
      expect(orders.filter((o) => o.cashNo === cashNo)).toHaveLength(1);
      // the coupon went to this order once, and no second order can take it
      const { cashNo: next } = (await order(token, cardId, '1000')).data;
      expect((await confirm(token, next, coupon.userGetId)).code).not.toBe('0');
    },
  );

  test('binding by SMS code, then a payment code', async () => {
    const token = await tokenFor('1002');
    const { cashNo } = (await order(token, SEED.cardA, '2000')).data;
    const bind = await confirm(token, cashNo);
    expect(bind.data).toMatchObject({
      actionType: 'THIRD_INTERFACE_VERIFY',
      actionContent: M2,
      delaySeconds: 0,
    });
    // Accepted only while the order is unconfirmed; the payment code later is sent by the
    // confirmation itself.
    expect((await call('POST', '/cash/sendCashSmsCode', { cashNo }, { token })).code).toBe('0');
    const bindCode = await lastCode(M2);
    // Both kinds of code go to this one operation, but they fail differently: a wrong binding code
    // is an error reply, a wrong payment code is not.
    expect((await call('POST', '/cash/deliverySmsCode', { cashNo, smsCode: '000000' }, { token })).code).toBe(
      '2001',
    );
    expect((await call('POST', '/cash/deliverySmsCode', { cashNo, smsCode: bindCode }, { token })).code).toBe(
      '0',
    );

    expect((await confirm(token, cashNo)).data).toEqual({ cashType: 'SMS_CODE' });
    const payCode = await lastCode(M2);
    expect(payCode).not.toBe(bindCode);
    expect(
      (await call('POST', '/cash/deliverySmsCode', { cashNo, smsCode: '000000' }, { token })).data,
    ).toEqual({ verified: false });
    // Success moves the order on to paid. The repeat below is therefore refused because the order
    // no longer waits for a code, before any code is compared.
    expect(
      (await call('POST', '/cash/deliverySmsCode', { cashNo, smsCode: payCode }, { token })).data,
    ).toEqual({ verified: true });
    // Single use: the same code again no longer verifies.
    expect(
      (await call('POST', '/cash/deliverySmsCode', { cashNo, smsCode: payCode }, { token })).code,
    ).not.toBe('0');
  });

  test('NO_ACTION binding, then the payment page', async () => {
    const token = await tokenFor('1002');
    const { cashNo } = (await order(token, SEED.cardB, '500')).data;
    const bind = await confirm(token, cashNo);
    expect(bind.data).toMatchObject({ actionType: 'NO_ACTION', actionContent: '' });
    // Nothing has to be done in between: the first confirmation answers "2012" even for this kind
    // of binding, and the second one goes through.
    const paid = await confirm(token, cashNo);
    expect(paid.data.cashType).toBe('PAY_URL');
    expect(paid.data.payUrl).toMatch(new RegExp(`^http://[^/]+/sim/channel/pay\\?cashNo=${cashNo}$`));
    // A refused payment settles the order as failed at once, so no advance is needed before
    // reading the detail.
    await control('POST', 'cash/pay', { cashNo, status: 'fail' });
    expect((await call('GET', '/cash/getCashDetails', { cashNo }, { token })).data.cashStatus).toBe('FAILED');
  });

  test('an order unconfirmed for half an hour lapses', async () => {
    const token = await tokenFor('1002');
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'cash', bound: true });
    const { cashNo } = (await order(token, SEED.cardC, '1000')).data;
    // 1/48 of a day is exactly 30 minutes, at which the order would still be valid, as only a
    // longer wait lapses; 0.001 of a day adds about 86 seconds.
    await control('POST', 'advance', { days: 1 / 48 + 0.001 });
    // Compares the message because code "1001" is shared with other refusals, such as that of a
    // settled order.
    expect((await confirm(token, cashNo)).message).toBe('订单已失效，请重新发起收款');
  });
});

describe('coupons on a collection', () => {
  const held = async (token: string) =>
    (await call('GET', '/userGetCoupon/myAvailableCoupons', { couponScenes: 'CASH_ADVANCE' }, { token }))
      .data as any[];

  test('a usable coupon is spent once and paid back when the order succeeds', async () => {
    const token = await tokenFor('1002');
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'cash', bound: true });
    const coupon = (await held(token)).find((c) => c.limitedServiceFee === '');
    const before = (await call('GET', '/wallet/getAvailableAmount', {}, { token })).data.availableAmount;
    const { cashNo } = (await order(token, SEED.cardC, '1000')).data;
    expect((await confirm(token, cashNo, coupon.userGetId)).code).toBe('0');
    expect((await held(token)).map((c) => c.userGetId)).not.toContain(coupon.userGetId);
    const second = (await order(token, SEED.cardC, '1000')).data.cashNo;
    // The refused coupon leaves this second order unconfirmed, so the advance below settles only
    // the first one and the wallet gains a single reward.
    expect((await confirm(token, second, coupon.userGetId)).code).not.toBe('0');

    await control('POST', 'advance', { days: 0 });
    const detail = (await call('GET', '/cash/getCashDetails', { cashNo }, { token })).data;
    expect(detail.userGetCoupon).toEqual({ amount: coupon.amount });
    const after = (await call('GET', '/wallet/getAvailableAmount', {}, { token })).data.availableAmount;
    // Compares whole fen, since subtracting decimals leaves tiny errors: 10.3 - 10 gives
    // 0.3000000000000007, which rounds to 30 fen.
    expect(Math.round((Number(after) - Number(before)) * 100)).toBe(Math.round(Number(coupon.amount) * 100));
  });

  test('a confirmation in a way the app cannot pay leaves the coupon for the next order', async () => {
    const token = await tokenFor('1002');
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'cash', bound: true });
    await control('POST', 'cards/cashState', { cardId: SEED.cardC, cashType: 'FACE_PAY' });
    const coupon = (await held(token)).find((c) => c.limitedServiceFee === '');
    const first = (await order(token, SEED.cardC, '1000')).data.cashNo;
    // The order does count as confirmed and waits for a payment, but its way of paying is not
    // among the payable ones, so the coupon is not spent.
    expect((await confirm(token, first, coupon.userGetId)).data).toEqual({ cashType: 'FACE_PAY' });
    expect((await held(token)).map((c) => c.userGetId)).toContain(coupon.userGetId);

    // The way of paying is copied from the card on confirmation, so this change affects the second
    // order and leaves the first as it was.
    await control('POST', 'cards/cashState', { cardId: SEED.cardC, cashType: 'NO_ACTION' });
    const second = (await order(token, SEED.cardC, '1000')).data.cashNo;
    expect((await confirm(token, second, coupon.userGetId)).code).toBe('0');
    expect((await held(token)).map((c) => c.userGetId)).not.toContain(coupon.userGetId);
  });

  test('a threshold above the fee is refused; an expired coupon answers "2037"; a coupon of another user "1006"', async () => {
    const token = await tokenFor('1002');
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'cash', bound: true });
    const withThreshold = (await held(token)).find((c) => c.limitedServiceFee === '20.00');
    const small = (await order(token, SEED.cardC, '1000')).data; // fee 7.00
    // The fee is 1000.00 at 0.0060 plus 1.00, so 7.00, which is below the coupon's threshold of
    // 20.00.
    expect((await confirm(token, small.cashNo, withThreshold.userGetId)).code).toBe('1004');

    const soon = (await held(token)).find((c) => c.amount === '5.00'); // expires tomorrow
    await control('POST', 'advance', { days: 2 });
    // Has to be priced after the two days have passed. An older order would have lapsed, and that
    // is checked before the coupon, giving "1001" in place of "2037".
    const later = (await order(token, SEED.cardC, '1000')).data;
    expect((await confirm(token, later.cashNo, soon.userGetId)).code).toBe('2037');

    const other = (await held(await tokenFor('1003')))[0];
    expect((await confirm(token, later.cashNo, other.userGetId)).code).toBe('1006');
    // None of the refusals confirmed the order.
    expect((await confirm(token, later.cashNo)).code).toBe('0');
  });
});
