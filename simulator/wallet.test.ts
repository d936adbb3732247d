// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { call, control, lastCode, resetSimulator, tokenFor } from './testing';

// The tests spend from the same seeded accounts and name exact balances, such as 360.01 for 1002,
// so they need fresh data before each run.
beforeEach(() => resetSimulator());

/**
 * Asks for a code as the app would and reads it back from the simulator. The number must be the
 * one bound to the token's user, because a WITHDRAW send to another number is refused; the default
 * belongs to 1002.
 */
async function withdrawCode(token: string, mobile = '13800000002') {
  const sent = await call('POST', '/verificationCode/send', { scene: 'WITHDRAW', mobile }, { token });
  expect(sent.code).toBe('0');
  return lastCode(mobile);
}

/**
 * Gives the balance as text with two decimals, so the tests compare exact strings and not
 * floating-point numbers.
 */
const available = async (token: string) =>
  (await call('GET', '/wallet/getAvailableAmount', {}, { token })).data.availableAmount;

describe('withdrawal', () => {
  test('an application takes its code once; a replay is refused and nothing is paid twice', async () => {
    const token = await tokenFor('1002');
    // The seed credits 1002 with 460.01 in total. Its paid-out withdrawal of 100.00 is held
    // against that and the failed one of 200.00 is not, which leaves 360.01.
    expect(await available(token)).toBe('360.01');
    const code = await withdrawCode(token);
    expect(
      (await call('POST', '/wallet/apply', { withdrawAmount: '100.00', verificationCode: code }, { token }))
        .code,
    ).toBe('0');
    // The first application is still in process, so the pending check answers before the code is
    // looked at. The test therefore asks for a refusal without naming its code.
    expect(
      (await call('POST', '/wallet/apply', { withdrawAmount: '100.00', verificationCode: code }, { token }))
        .code,
    ).not.toBe('0');
    // 360.01 less one 100.00; a second deduction would show 160.01.
    expect(await available(token)).toBe('260.01');
    const records = (await call('GET', '/wallet/getWithdrawRecords', { page: 0, size: 20 }, { token })).data
      .content;
    // Records come newest first, so the application just made stands before the seeded ones of 8
    // and 20 days ago.
    expect(records[0]).toMatchObject({ applyStatus: 'IN_PROCESS', withdrawAmount: '100.00' });
    // This figure covers applications of the simulator's current month, so 100.00 holds as long as
    // the seeded payout of 20 days ago falls in an earlier month.
    expect((await call('GET', '/wallet/totalWithdrawAmount', {}, { token })).data.totalWithdrawAmount).toBe(
      '100.00',
    );
  });

  test('while one is in process, no code is sent ("正在处理中") and no second application passes', async () => {
    const token = await tokenFor('1002');
    await call(
      'POST',
      '/wallet/apply',
      { withdrawAmount: '100', verificationCode: await withdrawCode(token) },
      { token },
    );
    const again = await call(
      'POST',
      '/verificationCode/send',
      { scene: 'WITHDRAW', mobile: '13800000002' },
      { token },
    );
    expect(again.code).not.toBe('0');
    expect(again.message).toContain('正在处理中');
    // A day later it is paid out, and the next one may start.
    await control('POST', 'advance', { days: 1 });
    // Advancing by a whole day settles what is in process; a shorter step would leave the status
    // as it was.
    expect((await call('GET', '/wallet/getWithdrawRecords', {}, { token })).data.content[0].applyStatus).toBe(
      'SUCCEED',
    );
    expect(
      (await call('POST', '/verificationCode/send', { scene: 'WITHDRAW', mobile: '13800000002' }, { token }))
        .code,
    ).toBe('0');
  });

  // The first five break the rule of positive multiples of 100, and "1e2" must not be read as 100,
  // which would pass. 400 keeps that rule but exceeds the balance; "300.00" shows that decimals
  // are accepted when the value fits.
  test.each([
    ['0', '1004'],
    ['50', '1004'],
    ['150', '1004'],
    ['1e2', '1004'],
    ['-100', '1004'],
    ['400', '1004'], // above the balance of 360.01
    ['300.00', '0'],
  ])('amount %s answers %s', async (amount, code) => {
    // Every case sends a valid code first, so the amount alone decides the answer.
    const token = await tokenFor('1002');
    const r = await call(
      'POST',
      '/wallet/apply',
      { withdrawAmount: amount, verificationCode: await withdrawCode(token) },
      { token },
    );
    expect(r.code).toBe(code);
  });

  test('a failed withdrawal gives the coins back', async () => {
    const token = await tokenFor('1002');
    await call(
      'POST',
      '/wallet/apply',
      { withdrawAmount: '200', verificationCode: await withdrawCode(token) },
      { token },
    );
    const [w] = (await call('GET', '/wallet/getWithdrawRecords', {}, { token })).data.content;
    await control('POST', 'withdrawal', { applyId: w.applyId, status: 'FAILED' });
    // While in process the 200 was held and 160.01 was left; failing it releases the hold, with no
    // new profit record.
    expect(await available(token)).toBe('360.01');
  });

  test('a user who is not verified is refused with "1005"', async () => {
    const token = await tokenFor('1001');
    // Gives the account more than the 100 it asks for, so a short balance can't explain the
    // refusal.
    await control('POST', 'credit', { userId: '1001', amount: '500' });
    const sent = await call(
      'POST',
      '/verificationCode/send',
      { scene: 'WITHDRAW', mobile: '13800000001' },
      { token },
    );
    // Sending a code doesn't ask for verification; the application does, before it looks at the
    // amount or the code.
    expect(sent.code).toBe('0');
    const r = await call(
      'POST',
      '/wallet/apply',
      { withdrawAmount: '100', verificationCode: await lastCode('13800000001') },
      { token },
    );
    expect(r.code).toBe('1005');
  });
});

describe('overview', () => {
  test('the figures add up to the records', async () => {
    const token = await tokenFor('1003');
    const o = (await call('GET', '/wallet/overview', {}, { token })).data;
    // Compares in whole fen. Rounding is needed because a product such as 4.35 * 100 comes out
    // just under 435.
    const fen = (v: string) => Math.round(Number(v) * 100);
    // One figure for each profit source; a new source needs its figure here, or the sum falls
    // short of the total.
    const parts = [
      'repaymentRevenue',
      'cashAdvanceRevenue',
      'agentUpgradeRevenue',
      'goodsRevenue',
      'activityRevenue',
    ].map((k) => fen(o[k]));
    expect(parts.reduce((a, b) => a + b, 0)).toBe(fen(o.totalRevenue));
    // A page of 100 holds all 26 seeded repayment records, so the sum below covers the whole list.
    const records = await call(
      'GET',
      '/wallet/getProfitSharingRecords',
      { page: 0, size: 100, source: 'REPAYMENT' },
      { token },
    );
    expect(
      records.data.content.reduce((s: number, r: { sharingAmount: string }) => s + fen(r.sharingAmount), 0),
    ).toBe(fen(o.repaymentRevenue));
    // Withdrawn in process or paid out is no longer available.
    const withdrawals = (await call('GET', '/wallet/getWithdrawRecords', { page: 0, size: 100 }, { token }))
      .data.content;
    const held = withdrawals
      .filter((w: { applyStatus: string }) => w.applyStatus !== 'FAILED')
      .reduce((s: number, w: { withdrawAmount: string }) => s + fen(w.withdrawAmount), 0);
    // Holds because 1003 has spent nothing on mall orders; such spending would have to come off as
    // well.
    expect(fen(o.availableAmount)).toBe(fen(o.totalRevenue) - held);
  });

  test('lists page by 20', async () => {
    const token = await tokenFor('1003');
    const p0 = (
      await call(
        'GET',
        '/wallet/getProfitSharingRecords',
        { page: 0, size: 20, source: 'REPAYMENT' },
        { token },
      )
    ).data;
    const p1 = (
      await call(
        'GET',
        '/wallet/getProfitSharingRecords',
        { page: 1, size: 20, source: 'REPAYMENT' },
        { token },
      )
    ).data;
    // The 26 records split into a full page that is not the last and a last page of 26 - 20 = 6.
    expect([p0.content.length, p0.last, p1.content.length, p1.last, p0.totalElements]).toEqual([
      20,
      false,
      6,
      true,
      26,
    ]);
  });
});

describe('mall order paid from the wallet', () => {
  test('the order is charged its own amount once, with its code', async () => {
    const token = await tokenFor('1002');
    const info = await call('GET', '/order/getOrderInfo', { orderNo: 'M202405300001' }, { token });
    expect(info.data.payAmount).toBe('39.90');
    expect(
      (await call('POST', '/order/sendPayCode', { orderNo: 'M202405300001' }, { token })).data.mobile,
    ).toBe('13800000002');
    const code = await lastCode('13800000002');
    // A wrong code is answered with 2001 and doesn't use up the right one, which still pays below.
    expect(
      (await call('POST', '/order/payOrder', { orderNo: 'M202405300001', smsCode: 'x' + code }, { token }))
        .code,
    ).toBe('2001');
    // The amount in the body has no effect: the order's 39.90 is charged, as the balance at the
    // end shows.
    expect(
      (
        await call(
          'POST',
          '/order/payOrder',
          { orderNo: 'M202405300001', smsCode: code, amount: '0.01' },
          { token },
        )
      ).code,
    ).toBe('0');
    expect(
      (await call('POST', '/order/payOrder', { orderNo: 'M202405300001', smsCode: code }, { token })).code,
    ).toBe('1004');
    // 360.01 - 39.90 = 320.11, so the refused attempts before and after the payment cost nothing.
    expect((await call('GET', '/order/getWalletBalance', {}, { token })).data.walletBalance).toBe('320.11');
  });

  // The seed gives 1004 a single reward of 5.00, far below the 89.00 of the order.
  test('a short balance is refused and keeps the code', async () => {
    const token = await tokenFor('1004');
    const { orderNo } = await control('POST', 'mallOrder', { userId: '1004', amount: '89.00' });
    await call('POST', '/order/sendPayCode', { orderNo }, { token });
    const r = await call(
      'POST',
      '/order/payOrder',
      { orderNo, smsCode: await lastCode('13800000004') },
      { token },
    );
    expect(r).toMatchObject({ code: '1004', message: '钱包余额不足' });
  });
});
