// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { checkCoupon, couponsOf, spendCoupon } from './coupons';
import { findUser } from './core';
import { call, control, resetSimulator, tokenFor } from './testing';

// The tests move the clock, add a coupon and spend one, all in module state they share, so each
// has to start from the seed.
beforeEach(() => resetSimulator());

const mine = async (status: string) =>
  (
    await call(
      'GET',
      '/userGetCoupon/myCoupons',
      { couponStatuses: status },
      { token: await tokenFor('1002') },
    )
  ).data;

describe('coupon folder', () => {
  test('each state has coupons, and a held coupon past its end reads as expired', async () => {
    const [held, used, expired] = [await mine('OBTAINED'), await mine('USED'), await mine('EXPIRED')];
    expect([held.length, used.length, expired.length]).toEqual([5, 3, 3]);
    expect(used.every((c: Record<string, unknown>) => c.refObjectId && c.usedCouponScenes)).toBe(true);
    // The seed starts this coupon 28 days ago with 29 valid days, so it ends tomorrow at 23:59:59.
    // Its stored status stays OBTAINED; only the state worked out on reading changes, moving one
    // coupon from held to expired.
    await control('POST', 'advance', { days: 2 }); // the 5.00 coupon ends tomorrow night
    expect((await mine('OBTAINED')).length).toBe(4);
    expect((await mine('EXPIRED')).length).toBe(4);
  });

  test('a coupon added through the control surface reaches the folder as sent', async () => {
    // A limit of '0' is a threshold of zero, which reads back as '0.00'; leaving it out would give
    // ''. Started 1 day ago with 10 valid days, the coupon is still held.
    const made = await control('POST', 'coupon', {
      userId: '1002',
      amount: '7.50',
      limited: '0',
      scenes: [],
      description: '短',
      startDaysAgo: 1,
      validDays: 10,
    });
    const held = await mine('OBTAINED');
    const found = held.find((c: { userGetId: string }) => c.userGetId === made.userGetId);
    expect(found).toMatchObject({
      amount: '7.50',
      limitedServiceFee: '0.00',
      couponScenes: [],
      description: '短',
    });
    expect(
      (await control('POST', 'coupon', { userId: '1002', amount: '1', scenes: ['WALLET'] })).error,
    ).toMatch(/scenes/);
  });

  test('available coupons are of the scene, largest first', async () => {
    const list = (
      await call(
        'GET',
        '/userGetCoupon/myAvailableCoupons',
        { couponScenes: 'CASH_ADVANCE' },
        { token: await tokenFor('1002') },
      )
    ).data;
    // The held 20.00 and 15.00 are for REPAYMENT only. The 8.80 is listed despite its 20.00
    // threshold, because this operation doesn't look at fees.
    expect(list.map((c: { amount: string }) => c.amount)).toEqual(['10.00', '8.80', '5.00']);
    expect(list.every((c: { couponScenes: string[] }) => c.couponScenes.includes('CASH_ADVANCE'))).toBe(true);
  });
});

describe('spending a coupon', () => {
  const user = () => findUser('1002')!;
  // An expired coupon also keeps the stored status OBTAINED, so '10.00' for CASH_ADVANCE fits two
  // seeded coupons. The live one is added first, and find returns it.
  const held = (amount: string, scene: string) =>
    couponsOf('1002').find(
      (c) =>
        c.status === 'OBTAINED' &&
        c.amountFen === Math.round(Number(amount) * 100) &&
        c.couponScenes.includes(scene as never) &&
        c.expiredAt > '2000',
    )!;

  // Ids are functions because the table is built before beforeEach runs; each look-up then sees
  // the current seed. Fees are in fen: a 20.00 threshold is 2000, so 1999 is refused and 2000
  // passes.
  test.each([
    ['no coupon', () => '', 'CASH_ADVANCE', 0, null],
    ['held, no threshold', () => held('10.00', 'CASH_ADVANCE').userGetId, 'CASH_ADVANCE', 1, null],
    ['fee below the threshold', () => held('8.80', 'CASH_ADVANCE').userGetId, 'CASH_ADVANCE', 1999, '1004'],
    ['fee at the threshold', () => held('8.80', 'CASH_ADVANCE').userGetId, 'CASH_ADVANCE', 2000, null],
    ['wrong scene', () => held('10.00', 'CASH_ADVANCE').userGetId, 'REPAYMENT', 9999, '1004'],
    ["another user's", () => couponsOf('1003')[0].userGetId, 'REPAYMENT', 9999, '1006'],
    [
      'expired',
      () => couponsOf('1002').find((c) => c.amountFen === 3000)!.userGetId,
      'REPAYMENT',
      99999,
      '2037',
    ],
  ])('%s', (_case, id, scene, feeFen, refused) => {
    const r = checkCoupon(user(), id(), scene as 'REPAYMENT', feeFen);
    expect(r.refused?.code ?? null).toBe(refused);
  });

  test('a spent coupon cannot be spent again', () => {
    const c = held('10.00', 'CASH_ADVANCE');
    spendCoupon(c, 'CASH_ADVANCE', 'C1');
    // Code 1004 covers several refusals, but this coupon has no threshold and the scene fits, so
    // only its being used can cause it here.
    expect(checkCoupon(user(), c.userGetId, 'CASH_ADVANCE', 100).refused?.code).toBe('1004');
  });
});
