/*
 * Checks how the price of an order decides the coupon, and what becomes of both when a calculation
 * fails, is overtaken or meets an expired coupon. Most tests script the coupon list or the priced
 * order first, then ready the form, which triggers the calculation. The fee that comes back is
 * held against each coupon's threshold, and the resulting choice travels with the confirmation.
 * Scripted replies serve one request, so later calculations and reloads get the simulator's own
 * answers.
 */
import { describe, expect, test } from 'vitest';
import {
  CCB,
  PHONE,
  CASH,
  HOME,
  $,
  $$,
  text,
  toasts,
  modalText,
  tap,
  typeAmount,
  lastBody,
  readyForm,
  collect,
  coupon,
  drain,
  later,
  stack,
  typeCode,
  lastOrderNo,
  markedCoupon,
  orders,
  useCashPage,
} from '../../../tests/support/cashRoad';
import { lastSmsCode, requestCount, sim } from '../../../tests/support/signIn';

// The calculation of an order and its coupon; an expired coupon at the confirmation.
useCashPage();

describe('the calculation', () => {
  // A complete priced order for scripted replies. The overrides are spread last, so a test names
  // just the field it is about and the rest stays a valid answer.
  const order = (over: Record<string, unknown>) => ({
    cashNo: 'C-SCRIPTED',
    userFeeRate: 0.0064,
    agentRatios: 0.0004,
    userPayFee: '1.00',
    serviceFee: '60.00',
    consumeServiceFee: '61.00',
    actualAmount: '9939.00',
    createTime: '2024-05-20 10:00:00',
    creditCard: { cardId: CCB, mobileNumber: PHONE },
    ...over,
  });
  test('the fee box shows the figures as the server gave them', async () => {
    await sim('/__sim/next', { operation: '/cash/createAdvance', code: '0', data: order({}) });
    await readyForm('10000', 1);
    const rows = $$('.fee-box-row').map((r) => [...r.children].map((c) => c.textContent?.trim()));
    // The rate in the second row agrees with the scripted order: 0.0064 less 0.0004 is 0.006, or
    // 60 yuan on 10000.
    expect(rows).toEqual([
      ['收款笔数费', '¥1.00', '1.00元/笔收款'],
      ['收款手续费', '¥60.00', '60元/万元'],
      ['手续费总计', '¥61.00', '收款笔数+收款手续费'],
      ['实际到账', '9939.00', '费率说明'],
    ]);
  });

  // Coupon A needs a fee of 20.00 and B has no threshold. A fee of 10.00 therefore passes over A
  // and takes B, while 25.00 takes A. The threshold is inclusive, since exactly 20.00 takes A too.
  test.each([
    ['10.00', 1, '3元现金券(收款完成返还至钱包)'],
    ['25.00', 0, '5元现金券(收款完成返还至钱包)'],
    ['20.00', 0, '5元现金券(收款完成返还至钱包)'],
  ])('a fee of %s chooses coupon %i', async (fee, index, row) => {
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myAvailableCoupons',
      code: '0',
      data: [coupon('A', '5.00', '20.00'), coupon('B', '3.00', '')],
    });
    // The amount stays at 1000 in all rows and just the total fee changes, which shows that
    // thresholds are held against the fee and not against the amount collected.
    await sim('/__sim/next', {
      operation: '/cash/createAdvance',
      code: '0',
      data: order({ consumeServiceFee: fee }),
    });
    await readyForm('1000', 1);
    expect(await markedCoupon()).toBe(index);
    expect(text('.co-coupon')).toBe(row);
  });

  test('a choice by hand gives way to the first usable coupon on the next calculation; none usable sends none', async () => {
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myAvailableCoupons',
      code: '0',
      data: [coupon('A', '5.00', '20.00'), coupon('B', '3.00', '30.00')],
    });
    await readyForm('5000', 1); // fee 31.00: A
    expect(await markedCoupon()).toBe(0);
    await tap('.co-coupon');
    document.querySelectorAll<HTMLElement>('.choose-coupon-dialog .ccd-card')[1].click();
    await drain();
    expect(await markedCoupon()).toBe(1);
    expect(text('.co-coupon')).toBe('3元现金券(收款完成返还至钱包)');

    // The fee becomes 31.60, which still reaches both thresholds. B would remain usable, so the
    // return to A comes from the new calculation and not from B dropping out.
    await typeAmount('5100');
    await later(1000);
    expect(await markedCoupon()).toBe(0);

    await typeAmount('1000'); // fee 7.00: neither reaches its threshold
    await later(1000);
    expect(text('.co-coupon')).toBe('无可用');
    expect(await markedCoupon()).toBe(-1);
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    await collect();
    expect((await lastBody('/cash/confirmAdvance')).userGetCouponId).toBe('');
  });

  test('a failed calculation toasts once, hides the fee box and drops the coupon choice; the order priced before stays', async () => {
    // 招商银行 binds by a code: the binding code goes with the order the page holds
    await readyForm('1000', 0);
    await collect();
    // Noted before the failing calculation, so that the number sent with the binding code at the
    // end can be compared with it.
    const cashNo = await lastOrderNo();
    await sim('/__sim/next', { operation: '/cash/createAdvance', code: '1007', message: '通道维护中' });
    await typeAmount('1200');
    await later(1000);
    expect(toasts().filter((t) => t === '通道维护中')).toHaveLength(1);
    expect($('.fee-box')).toBeNull();
    expect(await markedCoupon()).toBe(-1);
    // counted against the last fee that stood (7.00): the coupon of threshold 20 does not count
    expect(text('.co-coupon')).toBe('2张可用');
    await typeCode(await lastSmsCode(PHONE));
    expect((await lastBody('/cash/deliverySmsCode')).cashNo).toBe(cashNo);
  });

  test('two calculations answered out of order: only the latest shows and is confirmed', async () => {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    await readyForm('1000', 1);
    // Counting from the first edit, the 2000 order is requested at 1000 ms and answered at 4000
    // ms. The 3000 order is requested at 2000 ms and answered at once, so the older reply comes
    // last.
    await sim('/__sim/next', { operation: '/cash/createAdvance', delayMs: 3000 });
    await typeAmount('2000');
    await later(1000); // the slow one is under way
    await typeAmount('3000');
    await later(1000); // the quick one answers first
    expect(text('.fee-box-row:nth-child(3) .fee-box-value')).toBe('¥19.00');
    await tap('.co-submit');
    expect(modalText()).toBe('本次收款手续费 19.00 元\n实际到账金额 2981.00元');
    // the order the button priced last, for the 3000 the form shows
    const shown = await lastOrderNo();

    await later(2000); // the slow reply arrives and is dropped
    // The overtaken order does exist on the server, so dropping its reply is the page's own doing.
    // The amount is compared with two decimals, as the simulator keeps it.
    const late = (await orders()).filter((o) => o.cashAmount === '2000.00');
    expect(late).toHaveLength(1);
    expect(text('.fee-box-row:nth-child(3) .fee-box-value')).toBe('¥19.00');
    expect(modalText()).toContain('19.00');

    await tap('.min-modal-confirm');
    expect((await lastBody('/cash/confirmAdvance')).cashNo).toBe(shown);
    expect(shown).not.toBe(late[0].cashNo);
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });

  test('"立即收款" with an amount outside the bank limits stops at the limits modal', async () => {
    await readyForm('500', 1);
    // 60000 is over this bank's 50000 but under the page's general cap of 100000, so editing still
    // sends a request. The button checks the bank limits itself and sends none.
    await typeAmount('60000');
    await later(1000); // the server refuses it
    const before = await requestCount('/cash/createAdvance');
    await tap('.co-submit');
    expect(modalText()).toBe('收款金额超过银行限制，请重新输入\n金额应为 100~50000');
    expect(await requestCount('/cash/createAdvance')).toBe(before);
  });
});

describe('an expired coupon', () => {
  // The amount selects the coupon: 1000 costs 7.00 and leaves just B, while 5000 costs 31.00 and
  // takes A. The modal drops trailing zeros, so 8.80 reads 8.8.
  test.each([
    ['a coupon without threshold', '1000', '所选 \u201D无门槛返5元\u201D现金券已过期，无法使用'],
    ['a coupon with a threshold', '5000', '所选 \u201D满20元返8.8元\u201D现金券已过期，无法使用'],
  ])(
    '%s chosen: the modal names it, the choice goes and the coupons reload',
    async (_what, amount, explanation) => {
      // fee 7.00 reaches only the second coupon, 31.00 the first
      await sim('/__sim/next', {
        operation: '/userGetCoupon/myAvailableCoupons',
        code: '0',
        data: [coupon('A', '8.80', '20.00'), coupon('B', '5.00', '')],
      });
      await readyForm(amount, 1);
      const loads = await requestCount('/userGetCoupon/myAvailableCoupons');
      await sim('/__sim/next', { operation: '/cash/confirmAdvance', code: '2037', message: '现金券已过期' });
      await collect();
      expect((await lastBody('/cash/confirmAdvance')).userGetCouponId).toBe(amount === '1000' ? 'B' : 'A');
      expect(modalText()).toBe(explanation);
      expect($('.min-modal-cancel')).toBeNull();
      expect(await requestCount('/userGetCoupon/myAvailableCoupons')).toBe(loads + 1);
      // The scripted list of two was used up by the first load, so the reload brings the
      // simulator's own three coupons.
      expect(text('.co-coupon')).toBe('3张可用');
      await tap('.min-modal-confirm');
      expect(await markedCoupon()).toBe(-1);
    },
  );

  test("none chosen: the server's message stands in the modal", async () => {
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myAvailableCoupons',
      code: '0',
      data: [coupon('T30', '5.00', '30.00')],
    });
    await readyForm('1000', 1); // fee 7.00 does not reach the threshold
    expect(await markedCoupon()).toBe(-1);
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', code: '2037', message: '现金券已过期' });
    await collect();
    expect((await lastBody('/cash/confirmAdvance')).userGetCouponId).toBe('');
    expect(modalText()).toBe('现金券已过期');
  });
});
