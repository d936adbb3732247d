import { describe, expect, test } from 'vitest';
import {
  countUsable,
  couponRowText,
  couponTitle,
  couponUsable,
  expiredCouponText,
  firstUsable,
} from './coupons';

describe('coupons', () => {
  const free = { userGetId: 'a', amount: '5.00', limitedServiceFee: '' };
  const ten = { userGetId: 'b', amount: '5.50', limitedServiceFee: '10.00' };
  const fifty = { userGetId: 'c', amount: '20.00', limitedServiceFee: '50' };

  test.each([
    [free, '0.01', true],
    [{ ...free, limitedServiceFee: undefined }, '1', true],
    [{ ...free, limitedServiceFee: null }, '1', true],
    [ten, '10', true],
    [ten, '9.99', false],
    [ten, 10.01, true],
    [fifty, '48.50', false],
  ])('%j with a fee of %j is usable: %s', (coupon, fee, usable) => {
    expect(couponUsable(coupon as never, fee)).toBe(usable);
  });

  test('before a collection has a fee every coupon counts; a plan without a fee allows only those without a threshold', () => {
    expect(countUsable([fifty, ten, free], '', 'CASH_ADVANCE')).toBe(3);
    expect(countUsable([fifty, ten, free], '')).toBe(1);
    expect(firstUsable([fifty, ten, free], '12', 'CASH_ADVANCE')).toBe(1);
  });

  test('the first usable coupon in list order is chosen, not the largest', () => {
    expect(firstUsable([fifty, ten, free], '12')).toBe(1);
    expect(firstUsable([fifty, ten], '5')).toBe(-1);
    expect(countUsable([fifty, ten, free], '12')).toBe(2);
  });

  test('texts of the coupon row and of an expired coupon', () => {
    expect(couponRowText(ten)).toBe('5.5元现金券(还款完成返还至钱包)');
    expect(couponRowText(ten, 'CASH_ADVANCE')).toBe('5.5元现金券(收款完成返还至钱包)');
    expect(expiredCouponText({ amount: '5.00', limitedServiceFee: '10.00' })).toBe(
      '所选 ”满10元返5元”现金券已过期，无法使用',
    );
    expect(expiredCouponText({ amount: '5.00', limitedServiceFee: '' })).toBe(
      '所选 ”无门槛返5元”现金券已过期，无法使用',
    );
    expect(expiredCouponText({ amount: '5.00' })).toContain('\u201D无门槛返5元\u201D');
    // only an empty or absent field means no threshold; zero is a threshold of zero
    expect(expiredCouponText({ amount: '5.00', limitedServiceFee: 0 as never })).toContain(
      '\u201D满0元返5元\u201D',
    );
  });

  test.each([
    [ten, '手续费满10元返5.5元现金'],
    [free, '无门槛返5元现金'],
    // in the list a threshold of zero reads as none
    [{ amount: '3', limitedServiceFee: 0 as never }, '无门槛返3元现金'],
  ])('list title of %j: %s', (coupon, title) => {
    expect(couponTitle(coupon)).toBe(title);
  });
});
