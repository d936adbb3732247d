// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED } from './cardsSeed';
import { formatDate, simNow } from './core';
import { fen, yuan } from './money';
import { addDays } from './planMath';
import { call, control, lastCode, resetSimulator, tokenFor } from './testing';

beforeEach(() => resetSimulator());

const today = () => formatDate(simNow());
const sum = (xs: string[]) => yuan(xs.reduce((s, x) => s + fen(x), 0));

const auto = (token: string, over: Record<string, unknown> = {}) =>
  call(
    'POST',
    '/repayment/generatePlan',
    { cardId: SEED.cardC, repaymentAmount: '5000.00', areaCode: '330100', repaymentDayLimit: 10, ...over },
    { token },
  );
const custom = (token: string, localDates: string[], over: Record<string, unknown> = {}) =>
  call(
    'POST',
    '/repayment/generatePlan',
    {
      cardId: SEED.cardC,
      repaymentAmount: '3000',
      repaymentChannel: 'RP_STAR',
      areaCode: '330100',
      localDates,
      ...over,
    },
    { token },
  );
const confirm = (token: string, userGetCouponId = '', cardId: string = SEED.cardC) =>
  call('POST', '/repayment/confirmPlan', { cardId, userGetCouponId }, { token });

describe('preparation', () => {
  test("dates follow the card's statement and due days; channels carry the member's rebate", async () => {
    const token = await tokenFor('1002');
    const r = await call('GET', '/repayment/preparePlan', { cardId: SEED.cardC }, { token });
    expect(r.code).toBe('0');
    expect(r.data.repaymentDates).toEqual({
      billingDate: addDays(today(), -2),
      repaymentDate: addDays(today(), 20),
      beginDate: today(),
      endDate: addDays(today(), 19),
      dayCount: 20,
      waitDayCount: 0,
    });
    expect(
      r.data.channels.map((c: any) => [c.channelNo, c.feeRate, c.agentRatios, c.payFee, c.todaySupported]),
    ).toEqual([
      ['RP_HARBOR', 0.0062, 0.0005, '2.00', true],
      ['RP_STAR', 0.0068, 0.0005, '1.00', true],
      ['RP_SWIFT', 0.0075, 0.0005, '1.00', false],
    ]);
    expect(r.data.areaInfo).toEqual({ fullName: '浙江省-杭州市-西湖区' });
  });

  test('a card without expiry and CVV answers "2020" until it is completed', async () => {
    const token = await tokenFor('1002');
    expect((await call('GET', '/repayment/preparePlan', { cardId: SEED.cardB }, { token })).code).toBe(
      '2020',
    );
    const update = { cardId: SEED.cardB, creditLine: '30000', billingDay: 12, repaymentDay: 2 };
    expect(
      (
        await call(
          'POST',
          '/bankCard/updateCreditCard',
          { ...update, validDate: '0830', cvn: '12' },
          { token },
        )
      ).code,
    ).toBe('1004');
    expect(
      (
        await call(
          'POST',
          '/bankCard/updateCreditCard',
          { ...update, validDate: '0830', cvn: '123' },
          { token },
        )
      ).code,
    ).toBe('0');
    expect((await call('GET', '/repayment/preparePlan', { cardId: SEED.cardB }, { token })).code).not.toBe(
      '2020',
    );
  });

  test('refusals: the due day ("2021"), a city no channel serves ("2063"), a card with a running plan', async () => {
    const token = await tokenFor('1002');
    await control('POST', 'cards/cardState', {
      cardId: SEED.cardC,
      billingDay: Number(addDays(today(), -10).slice(8)),
      repaymentDay: Number(today().slice(8)),
    });
    expect((await call('GET', '/repayment/preparePlan', { cardId: SEED.cardC }, { token })).code).toBe(
      '2021',
    );
    await resetSimulator();
    expect(
      (
        await call(
          'GET',
          '/repayment/preparePlan',
          { cardId: SEED.cardC, areaCode: '540100' },
          { token: await tokenFor('1002') },
        )
      ).code,
    ).toBe('2063');
    expect(
      (await call('GET', '/repayment/preparePlan', { cardId: SEED.cardA }, { token: await tokenFor('1002') }))
        .code,
    ).toBe('1001');
  });

  test.each([
    ['RP_HARBOR', '5000', { min: 2, max: 20 }],
    ['RP_SWIFT', '5000', { min: 2, max: 19 }], // not today
    ['RP_STAR', '20000', { min: 4, max: 20 }], // at most 5000 a day
    ['RP_STAR', '600', { min: 2, max: 6 }], // at least 100 a day
  ])('days range on %s for %s', async (channel, amount, expected) => {
    const token = await tokenFor('1002');
    const r = await call(
      'GET',
      '/repayment/repaymentDaysLimitInfo',
      { cardId: SEED.cardC, repaymentAmount: amount, repaymentChannel: channel },
      { token },
    );
    expect(r.data).toEqual(expected);
  });
});

describe('previews', () => {
  test('automatic: the cheapest channel, one repayment a day from today, fees exact to the fen', async () => {
    const token = await tokenFor('1002');
    const p = (await auto(token)).data;
    expect(p).toMatchObject({
      planStatus: 'CREATED',
      repaymentChannel: 'RP_HARBOR',
      repaymentAmount: '5000.00',
      repaidAmount: '0.00',
      paidFee: '0.00',
      userFeeRate: 0.0062,
      userPayFee: '2.00',
      beginDate: today(),
      endDate: addDays(today(), 9),
      billingDate: addDays(today(), -2),
      repaymentDate: addDays(today(), 20),
      preview: {
        agentRatios: 0.0005,
        agentLevel: 1,
        consumeServiceFee: '28.50',
        repaymentServiceFee: '20.00',
        totalServiceFee: '48.50',
      },
    });
    const tx: any[] = p.transactions;
    const repay = tx.filter((t) => t.transactionType === 'REPAYMENT');
    const spend = tx.filter((t) => t.transactionType === 'CONSUME');
    expect(repay.map((t) => t.executeTime.slice(0, 10))).toEqual(
      Array.from({ length: 10 }, (_, i) => addDays(today(), i)),
    );
    expect(sum(repay.map((t) => t.transactionAmount))).toBe('5000.00');
    // What the spends take beyond the repayments is exactly the fees charged on them.
    expect(yuan(fen(sum(spend.map((t) => t.transactionAmount))) - 500000)).toBe(
      sum(tx.map((t) => t.serviceFee)),
    );
    expect(yuan(fen(sum(tx.map((t) => t.serviceFee))) - fen(sum(tx.map((t) => t.userRebateAmount))))).toBe(
      '48.50',
    );
    expect(tx.every((t) => fen(t.transactionAmount) > 0 && t.transactionStatus === 'PREPARE')).toBe(true);
  });

  test.each([
    [50, 20],
    [1, 2],
  ])('automatic: %i days are brought into the range (%i)', async (asked, days) => {
    const p = (await auto(await tokenFor('1002'), { repaymentDayLimit: asked })).data;
    expect(p.transactions.filter((t: any) => t.transactionType === 'REPAYMENT')).toHaveLength(days);
  });

  test('automatic: another channel where the cheapest does not take the amount; "2063" for a city no channel serves', async () => {
    const token = await tokenFor('1002');
    expect((await auto(token, { repaymentAmount: '1500' })).data.repaymentChannel).toBe('RP_STAR');
    expect((await auto(token, { repaymentAmount: '45000' })).data.repaymentChannel).toBe('RP_SWIFT');
    expect((await auto(token, { repaymentAmount: '60000' })).message).toBe('还款金额应为 500 ~ 50000');
    expect((await auto(token, { areaCode: '650100' })).code).toBe('2063');
  });

  test.each([
    [[1, 3, 5], '0'],
    [[1], '1004'], // fewer than the least days
    [[1, 1, 2], '1004'], // the same day twice
    [[-1, 1], '1004'], // before the first plan day
    [[19, 20], '1004'], // the due date itself
  ])('custom dates at %j days from today: %s', async (offsets, code) => {
    const dates = offsets.map((d) => addDays(today(), d));
    const r = await custom(await tokenFor('1002'), dates);
    expect(r.code).toBe(code);
    if (code === '0') {
      expect(r.data.repaymentChannel).toBe('RP_STAR');
      expect(
        r.data.transactions
          .filter((t: any) => t.transactionType === 'REPAYMENT')
          .map((t: any) => t.executeTime.slice(0, 10)),
      ).toEqual(dates);
      expect(r.data.preview).toMatchObject({
        consumeServiceFee: '18.90',
        repaymentServiceFee: '3.00',
        totalServiceFee: '21.90',
      });
    }
  });

  test('custom: today on a channel that does not run today is refused', async () => {
    const r = await custom(await tokenFor('1002'), [today(), addDays(today(), 1)], {
      repaymentChannel: 'RP_SWIFT',
      repaymentAmount: '3000',
    });
    expect(r.code).toBe('1004');
  });
});

describe('confirmation', () => {
  test("the card's last preview is started once, after a binding by SMS code", async () => {
    const token = await tokenFor('1002');
    await auto(token);
    const last = (await auto(token, { repaymentAmount: '6000' })).data;
    const bind = await confirm(token);
    expect(bind).toMatchObject({
      code: '2012',
      data: { actionType: 'THIRD_INTERFACE_VERIFY', actionContent: '13800000002' },
    });
    expect((await call('POST', '/repayment/sendThirdSmsCode', { cardId: SEED.cardC }, { token })).code).toBe(
      '0',
    );
    expect(
      (
        await call(
          'POST',
          '/repayment/deliveryThirdSmsCode',
          { cardId: SEED.cardC, smsCode: '000000' },
          { token },
        )
      ).code,
    ).toBe('2001');
    const code = await lastCode('13800000002');
    expect(
      (
        await call(
          'POST',
          '/repayment/deliveryThirdSmsCode',
          { cardId: SEED.cardC, smsCode: code },
          { token },
        )
      ).code,
    ).toBe('0');

    const started = await confirm(token);
    expect(started).toEqual({ code: '0', message: '成功', data: { planNo: last.planNo } });
    expect(await confirm(token)).toMatchObject({ code: '1001', message: '该还款计划已启动，请勿重复提交' });

    const details = (await call('GET', '/repayment/getPlanDetails', { planNo: last.planNo }, { token })).data;
    expect(details).toMatchObject({
      planStatus: 'IN_PROCESS',
      repaymentAmount: '6000.00',
      feeTotal: last.preview.totalServiceFee,
      currentType: 'CONSUME',
      unPayCount: 0,
    });
    const card = (await call('GET', '/bankCard/getBankCards', {}, { token })).data.creditCards.find(
      (c: any) => c.cardId === SEED.cardC,
    );
    expect(card).toMatchObject({ planStatus: 'IN_PROCESS', currentPlanNo: last.planNo });
    const list = (
      await call('GET', '/repayment/getPlanList', { cardId: SEED.cardC, page: 0, size: 20 }, { token })
    ).data;
    expect(list.content).toEqual([
      {
        planNo: last.planNo,
        planStatus: 'IN_PROCESS',
        repaidAmount: '0.00',
        repaymentAmount: '6000.00',
        billingDate: addDays(today(), -2),
      },
    ]);
    // A second plan on the card waits for this one.
    expect((await auto(token)).code).toBe('1001');
  });

  test('a URL binding ends on its page; a coupon below its threshold is refused, one that fits is spent', async () => {
    const token = await tokenFor('1002');
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'plan', actionType: 'URL' });
    await auto(token, { repaymentAmount: '1500' }); // fee 9.45 + 10.00
    const coupons = (
      await call('GET', '/userGetCoupon/myAvailableCoupons', { couponScenes: 'REPAYMENT' }, { token })
    ).data as any[];
    const over = coupons.find((c) => c.limitedServiceFee === '50.00');
    const free = coupons.find((c) => c.limitedServiceFee === '');
    expect((await confirm(token, over.userGetId)).code).toBe('1004');
    const bind = await confirm(token, free.userGetId);
    expect(bind.data.actionType).toBe('URL');
    expect(bind.data.actionContent).toContain(`/sim/channel/bind?bindId=${bind.data.bindId}`);
    // Back without finishing the page: the same attempt comes back.
    expect((await confirm(token, free.userGetId)).data.bindId).toBe(bind.data.bindId);
    await control('POST', 'cards/bindDone', { bindId: bind.data.bindId });
    const { planNo } = (await confirm(token, free.userGetId)).data;
    expect(
      (await call('GET', '/repayment/getPlanDetails', { planNo }, { token })).data.userGetCoupon,
    ).toEqual({ amount: free.amount });
  });
});

describe('execution over time', () => {
  async function started(token: string) {
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'plan', bound: true });
    await auto(token, { repaymentDayLimit: 5 });
    return (await confirm(token)).data.planNo as string;
  }

  test('a plan runs to completion: everything repaid, rebates and the coupon paid to the wallet', async () => {
    let token = await tokenFor('1002');
    const t0 = today();
    const coupon = (
      (await call('GET', '/userGetCoupon/myAvailableCoupons', { couponScenes: 'REPAYMENT' }, { token }))
        .data as any[]
    ).find((c) => c.limitedServiceFee === '');
    await control('POST', 'cards/bindState', { cardId: SEED.cardC, road: 'plan', bound: true });
    const preview = (await auto(token, { repaymentDayLimit: 5 })).data;
    const { planNo } = (await confirm(token, coupon.userGetId)).data;

    await control('POST', 'advance', { days: 2 });
    const midway = (await call('GET', '/repayment/getPlanDetails', { planNo }, { token })).data;
    expect(midway.planStatus).toBe('IN_PROCESS');
    expect(fen(midway.repaidAmount)).toBeGreaterThan(0);

    await control('POST', 'advance', { days: 10 });
    token = await tokenFor('1002'); // sessions last a week
    const done = (await call('GET', '/repayment/getPlanOverview', { planNo }, { token })).data;
    expect(done).toMatchObject({
      planStatus: 'COMPLETED',
      repaidAmount: '5000.00',
      repaymentAmount: '5000.00',
      consumeServiceFee: preview.preview.totalServiceFee,
    });
    expect(done.finishTime.slice(0, 10)).toBe(addDays(t0, 4));
    const credited = async (source: string) => {
      const page = (
        await call('GET', '/wallet/getProfitSharingRecords', { page: 0, size: 100, source }, { token })
      ).data;
      return sum(
        page.content.filter((r: any) => r.cashOrRepaymentNo === planNo).map((r: any) => r.sharingAmount),
      );
    };
    expect(await credited('REPAYMENT')).toBe(sum(preview.transactions.map((t: any) => t.userRebateAmount)));
    expect(await credited('ACTIVITY')).toBe(coupon.amount);
    const card = (await call('GET', '/bankCard/getBankCards', {}, { token })).data.creditCards.find(
      (c: any) => c.cardId === SEED.cardC,
    );
    expect(card).toMatchObject({ planStatus: 'COMPLETED', currentPlanNo: '' });
  });

  test('a failed spend pauses the plan; cancelling stops it after repaying what was spent', async () => {
    const token = await tokenFor('1002');
    const planNo = await started(token);
    await control('POST', 'plans/failNext', { planNo, type: 'CONSUME' });
    await control('POST', 'advance', { days: 1 });
    const paused = (await call('GET', '/repayment/getPlanDetails', { planNo }, { token })).data;
    expect(paused).toMatchObject({ planStatus: 'FAILED', currentType: 'CONSUME' });
    expect((await call('GET', '/repayment/getPlanFailReason', { planNo }, { token })).data.reason).not.toBe(
      '',
    );

    expect((await call('POST', '/repayment/cancelPlan', { planNo }, { token })).code).toBe('0');
    expect((await call('POST', '/repayment/cancelPlan', { planNo }, { token })).code).toBe('1001');
    expect((await call('GET', '/repayment/getPlanDetails', { planNo }, { token })).data.planStatus).toBe(
      'CANCELING',
    );
    await control('POST', 'advance', { days: 1 });
    const stopped = (await call('GET', '/repayment/getPlanDetails', { planNo }, { token })).data;
    expect(stopped).toMatchObject({ planStatus: 'STOPPED', unPayCount: 0 });
    expect(stopped.transactions.some((t: any) => t.transactionStatus === 'CANCELED')).toBe(true);
    // The card is free for a new plan.
    expect((await call('GET', '/repayment/preparePlan', { cardId: SEED.cardC }, { token })).code).toBe('0');
  });

  test("the seed's paused plan of 1003: one spend waits for its repayment; resuming runs it again", async () => {
    const token = await tokenFor('1003');
    const planNo = 'P202405150005';
    expect((await call('GET', '/repayment/getPlanDetails', { planNo }, { token })).data).toMatchObject({
      planStatus: 'FAILED',
      currentType: 'CONSUME',
      unPayCount: 1,
    });
    expect((await call('POST', '/repayment/userResumePlan', { planNo }, { token })).code).toBe('0');
    await control('POST', 'advance', { days: 12 });
    expect(
      (await call('GET', '/repayment/getPlanDetails', { planNo }, { token: await tokenFor('1003') })).data,
    ).toMatchObject({ planStatus: 'COMPLETED', repaidAmount: '20000.00' });
  });
});
