// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED } from './cardsSeed';
import { call, control, resetSimulator, tokenFor } from './testing';

beforeEach(() => resetSimulator());

/**
 * A form that user 1002 can bind as it stands. Tests override one field, so that field alone
 * explains a refusal.
 */
const creditForm = (over: Record<string, unknown> = {}) => ({
  mobileNumber: '13800000002',
  cardNumber: '6228360011223344',
  creditLine: '20000',
  billingDay: 8,
  repaymentDay: 26,
  validDate: '1230',
  cvn: '123',
  bankCardImg: '',
  ...over,
});

describe('the real-name gate', () => {
  // 1001 is not verified; 1004 is verified without the face check.
  test.each(['1001', '1004'])(
    'user %s may not bind cards, prepare cash or plans ("1005")',
    async (userId) => {
      // cardC belongs to user 1002, yet the expected answer is "1005" and not "1006": the
      // verification gate must come before the check of who owns the card. Promise.all keeps the
      // replies in the order of the calls.
      const token = await tokenFor(userId);
      const replies = await Promise.all([
        call('POST', '/bankCard/bindCreditCard', creditForm(), { token }),
        call(
          'POST',
          '/bankCard/bindDebitCard',
          { cardNumber: '6222021001122334455', mobileNumber: '13800000004', bankCardImg: '' },
          { token },
        ),
        call('GET', '/cash/batchPrepareCashInfo', {}, { token }),
        call(
          'POST',
          '/cash/createAdvance',
          { cardId: SEED.cardC, cashAmount: '1000', areaCode: '330100' },
          { token },
        ),
        call('GET', '/repayment/preparePlan', { cardId: SEED.cardC }, { token }),
      ]);
      expect(replies.map((r) => r.code)).toEqual(['1005', '1005', '1005', '1005', '1005']);
    },
  );
});

describe('ids belong to the signed-in user', () => {
  test.each([
    [
      'POST',
      '/bankCard/updateCreditCard',
      { cardId: SEED.cardC, creditLine: '1', billingDay: 1, repaymentDay: 20 },
    ],
    ['POST', '/bankCard/unbindCreditCard', { cardId: SEED.cardC }],
    ['POST', '/bankCard/unbindDebitCard', { cardId: SEED.debit1002 }],
    ['POST', '/cash/createAdvance', { cardId: SEED.cardC, cashAmount: '1000', areaCode: '330100' }],
    ['GET', '/cash/getCashDetails', { cashNo: 'C202405180001' }],
    ['POST', '/cash/confirmAdvance', { cashNo: 'C202405180001', userGetCouponId: '' }],
    ['GET', '/repayment/preparePlan', { cardId: SEED.cardC }],
    [
      'POST',
      '/repayment/generatePlan',
      { cardId: SEED.cardC, repaymentAmount: '5000', areaCode: '330100', repaymentDayLimit: 5 },
    ],
    ['POST', '/repayment/confirmPlan', { cardId: SEED.cardC, userGetCouponId: '' }],
    ['GET', '/repayment/getPlanList', { cardId: SEED.cardA, page: 0, size: 20 }],
    ['GET', '/repayment/getPlanDetails', { planNo: 'P202405200002' }],
    ['GET', '/repayment/getPlanOverview', { planNo: 'P202405120001' }],
    ['POST', '/repayment/cancelPlan', { planNo: 'P202405200002' }],
    ['POST', '/repayment/sendThirdSmsCode', { cardId: SEED.cardC }],
  ] as const)('user 1003 gets "1006" for %s %s with ids of user 1002', async (method, path, data) => {
    // User 1003 has to pass the real-name gate, or these calls would stop at "1005" before the ids
    // are looked at. The ids do exist, so "1006" here means that they belong to someone else.
    const token = await tokenFor('1003');
    expect((await call(method, path, data, { token })).code).toBe('1006');
  });

  // A refusal code alone does not prove that nothing happened. The two destructive calls are sent
  // as 1003, then the cards are read as 1002: cardC must still be listed and the plan on cardA
  // still running.
  test("nothing of 1002's changed", async () => {
    const token3 = await tokenFor('1003');
    await call('POST', '/bankCard/unbindCreditCard', { cardId: SEED.cardC }, { token: token3 });
    await call('POST', '/repayment/cancelPlan', { planNo: 'P202405200002' }, { token: token3 });
    const cards = (await call('GET', '/bankCard/getBankCards', {}, { token: await tokenFor('1002') })).data;
    expect(cards.creditCards.map((c: any) => c.cardId)).toContain(SEED.cardC);
    expect(cards.creditCards.find((c: any) => c.cardId === SEED.cardA).planStatus).toBe('IN_PROCESS');
  });
});

describe('binding cards', () => {
  // The last four digits of a 629900 number choose the refusal: 6299000000002014 is answered with
  // "2014". Both the credit and the debit road are tried.
  test.each(['2014', '2022', '2026', '2027', '2028'])(
    'the bank refuses 629900…%s with that code',
    async (code) => {
      const token = await tokenFor('1002');
      const reply = await call(
        'POST',
        '/bankCard/bindCreditCard',
        creditForm({ cardNumber: `629900000000${code}` }),
        { token },
      );
      expect(reply.code).toBe(code);
      expect(reply.message).not.toBe('');
      // User 1002 starts with a debit card, and a second one is refused with "1001". It has to go
      // first for the request to get as far as the bank's answer.
      await call('POST', '/bankCard/unbindDebitCard', { cardId: SEED.debit1002 }, { token });
      const debit = await call(
        'POST',
        '/bankCard/bindDebitCard',
        { cardNumber: `629900000001${code}`, mobileNumber: '13800000002' },
        { token },
      );
      expect(debit.code).toBe(code);
    },
  );

  // Card numbers and amounts are not tidied up: spaces or a dash are refused. validDate is month
  // then year, so 1320 has no valid month and 0120 is January 2020. The phone is one digit short.
  // The last two rows differ by owner: a card held by another user gives "2014", the user's own
  // gives "1001".
  test.each([
    [{ cardNumber: '6228 3600 1122 3344' }, '1004'],
    [{ creditLine: '20-000' }, '1004'],
    [{ mobileNumber: '1380000000' }, '1004'],
    [{ billingDay: 32 }, '1004'],
    [{ validDate: '1320' }, '1004'],
    [{ validDate: '0120' }, '1004'], // expired
    [{ cvn: '12' }, '1004'],
    [{ cardNumber: '6222021001122334455' }, '1004'], // a debit card's number
    [{ cardNumber: '6221551234561180' }, '2014'], // bound by user 1003
    [{ cardNumber: '4367421234560093' }, '1001'], // already the user's own
  ])('a form with %j is refused with %s', async (over, code) => {
    const token = await tokenFor('1002');
    expect((await call('POST', '/bankCard/bindCreditCard', creditForm(over), { token })).code).toBe(code);
  });

  test('a bound credit card is listed with its bank; a second debit card is refused', async () => {
    const token = await tokenFor('1002');
    expect((await call('POST', '/bankCard/bindCreditCard', creditForm(), { token })).code).toBe('0');
    const cards = (await call('GET', '/bankCard/getBankCards', {}, { token })).data;
    // Found by its number because the cardId is given by the server and not known beforehand.
    const added = cards.creditCards.find((c: any) => c.cardNumber === '6228360011223344');
    // The form names no bank, so code and name must come from the card number. creditLine was sent
    // as the text '20000' and comes back as a number; planStatus is empty because the card has no
    // plan yet.
    expect(added).toMatchObject({
      bankCode: 'ABC',
      bankName: '中国农业银行',
      creditLine: 20000,
      billingDay: 8,
      repaymentDay: 26,
      planStatus: '',
    });
    expect(added.cardId).toMatch(/^\d{18}$/);
    // Both values were in the form just sent, so this shows that the list leaves them out, not
    // that they were missing.
    expect(added).not.toHaveProperty('cvn');
    expect(added).not.toHaveProperty('validDate');
    // The number is a well-formed debit card; what stands in the way is the debit card that 1002
    // already has from the seed.
    const second = await call(
      'POST',
      '/bankCard/bindDebitCard',
      { cardNumber: '6222021001122334455', mobileNumber: '13800000002' },
      { token },
    );
    expect(second.code).toBe('1001');
  });

  // cardA carries the seed's running plan and cardC has none. The final list is compared as a
  // whole, so it also proves that the refused deletion left cardA in place and that the order did
  // not change.
  test('a card with a running plan cannot be deleted; a free one can', async () => {
    const token = await tokenFor('1002');
    expect((await call('POST', '/bankCard/unbindCreditCard', { cardId: SEED.cardA }, { token })).code).toBe(
      '1001',
    );
    expect((await call('POST', '/bankCard/unbindCreditCard', { cardId: SEED.cardC }, { token })).code).toBe(
      '0',
    );
    expect(
      (await call('POST', '/bankCard/unbindDebitCard', { cardId: SEED.debit1002 }, { token })).code,
    ).toBe('0');
    const cards = (await call('GET', '/bankCard/getBankCards', {}, { token })).data;
    expect(cards.creditCards.map((c: any) => c.cardId)).toEqual([SEED.cardA, SEED.cardB]);
    expect(cards.debitCards).toEqual([]);
  });
});

describe('channel binding controls', () => {
  test('an attempt keeps its bindId until it ends; a forced action type is offered', async () => {
    const token = await tokenFor('1002');
    // completes: false keeps a NO_ACTION attempt pending; otherwise it could finish between the
    // two confirmations and there would be no bindId to compare.
    await control('POST', 'cards/bindState', {
      cardId: SEED.cardC,
      road: 'cash',
      actionType: 'NO_ACTION',
      completes: false,
    });
    // The order is created once and confirmed again and again below, so the binding state is what
    // changes between the replies, not the order.
    const order = (
      await call(
        'POST',
        '/cash/createAdvance',
        { cardId: SEED.cardC, cashAmount: '1000', areaCode: '330100' },
        { token },
      )
    ).data;
    const first = await call(
      'POST',
      '/cash/confirmAdvance',
      { cashNo: order.cashNo, userGetCouponId: '' },
      { token },
    );
    const again = await call(
      'POST',
      '/cash/confirmAdvance',
      { cashNo: order.cashNo, userGetCouponId: '' },
      { token },
    );
    // "2012" comes with a bindId and asks for the channel binding first. Confirming again must
    // join the pending attempt, not open a second one.
    expect([first.code, again.code]).toEqual(['2012', '2012']);
    expect(again.data.bindId).toBe(first.data.bindId);

    // Setting the state anew ends the pending attempt, so the next confirmation has to open one
    // with a different bindId and the new action type.
    await control('POST', 'cards/bindState', {
      cardId: SEED.cardC,
      road: 'cash',
      actionType: 'HTML',
      bound: false,
    });
    const html = await call(
      'POST',
      '/cash/confirmAdvance',
      { cashNo: order.cashNo, userGetCouponId: '' },
      { token },
    );
    expect(html.data).toMatchObject({ actionType: 'HTML', bindName: '银联安全认证' });
    expect(html.data.bindId).not.toBe(first.data.bindId);
    // For HTML the content leads to the bind page, which must carry the bindId of this very
    // attempt.
    expect(html.data.actionContent).toContain(`/sim/channel/bind?bindId=${html.data.bindId}`);

    // Stands for the user finishing the bind page. With the channel bound, the same cashNo that
    // was held back three times is confirmed with "0".
    await control('POST', 'cards/bindDone', { bindId: html.data.bindId });
    expect(
      (await call('POST', '/cash/confirmAdvance', { cashNo: order.cashNo, userGetCouponId: '' }, { token }))
        .code,
    ).toBe('0');
  });
});
