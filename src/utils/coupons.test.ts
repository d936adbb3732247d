import { describe, expect, test } from 'vitest';
import {
  countUsable,
  couponLooks,
  couponRowText,
  couponTitle,
  couponUsable,
  couponValidity,
  descriptionParts,
  expiredCouponText,
  firstUsable,
  hasThreshold,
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

describe('coupon title', () => {
  // [amount, limitedServiceFee, folder title, popup title (amount as sent without a threshold)]
  test.each([
    ['10.00', '', '无门槛返10元现金', '无门槛返10.00元现金'],
    ['10.50', undefined, '无门槛返10.5元现金', '无门槛返10.50元现金'],
    ['10.00', null, '无门槛返10元现金', '无门槛返10.00元现金'],
    ['10.00', 0, '无门槛返10元现金', '无门槛返10.00元现金'],
    ['10.00', '0', '手续费满0元返10元现金', '手续费满0元返10元现金'],
    ['10.00', '50.00', '手续费满50元返10元现金', '手续费满50元返10元现金'],
    [5, 30, '手续费满30元返5元现金', '手续费满30元返5元现金'],
    ['8.80', '20.00', '手续费满20元返8.8元现金', '手续费满20元返8.8元现金'],
  ])('amount %j, threshold %j', (amount, limited, folder, popup) => {
    const coupon = { amount, limitedServiceFee: limited } as never;
    expect(couponTitle(coupon)).toBe(folder);
    expect(couponTitle(coupon, String(amount))).toBe(popup);
  });

  test('a coupon without the field has no threshold', () => {
    expect(hasThreshold({ amount: '1.00' })).toBe(false);
  });
});

describe('validity', () => {
  test.each([
    [{ startTime: '2020-06-01 00:00:00', expiredAt: '2020-06-30 23:59:59' }, '2020/06/01~2020/06/30'],
    [{ startTime: '2020-06-01', expiredAt: '2020-06-30 23:59:59' }, '2020/06/01~2020/06/30'],
    [{ expiredAt: '2020-06-30 23:59:59' }, '~2020/06/30'],
    [{ startTime: '2020-06-01 00:00:00', expiredAt: null }, '2020/06/01~'],
  ])('%j', (coupon, text) => {
    expect(couponValidity(coupon as never)).toBe(text);
  });
});

describe('usage text', () => {
  const of = (n: number) => '满'.repeat(n);
  test.each([
    ['18 units stand on one line', of(18), { folds: false, head: of(18), tail: '' }],
    ['19 fold after the 18th', of(19), { folds: true, head: of(18), tail: '满' }],
    ['none', undefined, { folds: false, head: '', tail: '' }],
    // a character outside the basic plane counts two units
    [
      '17 and one two-unit character',
      of(17) + '😀',
      { folds: true, head: of(17) + '\ud83d', tail: '\ude00' },
    ],
  ])('%s', (_name, text, parts) => {
    expect(descriptionParts(text)).toEqual(parts);
  });
});

describe('card looks', () => {
  test.each([
    ['obtained', 'OBTAINED', 'normal', 'normal'],
    ['obtained', 'EXPIRED', 'greyed', 'normal'],
    ['used', 'USED', 'greyed', 'greyed'],
    ['used', 'OBTAINED', 'normal', 'normal'],
    ['expired', 'EXPIRED', 'greyed', 'greyed'],
    ['expired', 'OBTAINED', 'normal', 'greyed'],
  ] as const)('%s tab, status %s', (tab, status, card, panel) => {
    expect(couponLooks(tab, status)).toEqual({ card, panel });
  });
});
