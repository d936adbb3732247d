/*
 * Checks the slider states, the refusal texts and the pixel heights of the plan lists. The height
 * cases feed detailReserve's upx sum into listHeight. The screen is passed in, so getSystemInfo is
 * not called, and a stubbed window width fixes the upx conversion.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dayCountRefusal, detailReserve, listHeight, sliderFromPrepare, sliderFromRange } from './planLayout';

describe('the days slider', () => {
  test.each([
    [7, { maxValue: 7, repaymentNeedDays: 7, rangeValues: [0, 7] }],
    ['25', { maxValue: 25, repaymentNeedDays: 10, rangeValues: [0, 10] }],
    [10, { maxValue: 10, repaymentNeedDays: 10, rangeValues: [0, 10] }],
  ])('a preparation with %j days left', (dayCount, slider) => {
    expect(sliderFromPrepare(dayCount, 2)).toEqual({ minValue: 2, ...slider });
  });

  // The texts '3' and '9' must come out as numbers, and a maximum below 10 is itself the start
  // value.
  test.each([
    [2, 8, 8, [0, 8]],
    [2, 15, 10, [0, 10]],
    [12, 15, 12, [0, 10]],
    [12, 12, 12, [0, 12]],
    ['3', '9', 9, [0, 9]],
  ])('the range %j to %j: %j days, values %j', (min, max, days, values) => {
    expect(sliderFromRange(min, max)).toEqual({
      minValue: Number(min),
      maxValue: Number(max),
      repaymentNeedDays: days,
      rangeValues: values,
    });
  });

  test.each([
    [6, ''],
    [5, ''],
    [10, ''],
    [3, '最少5天'],
    [4, '最少5天'],
    [11, '最少5天 最多10天'],
    [12, '最少5天 最多10天'],
  ])('%i dates within 5 to 10: %j', (count, refusal) => {
    expect(dayCountRefusal(count, 5, 10)).toBe(refusal);
  });
});

describe('list heights', () => {
  // 375 px wide: one upx is half a pixel
  const screen = { windowHeight: 812, statusBarHeight: 20 };
  beforeEach(() => vi.stubGlobal('innerWidth', 375));
  afterEach(() => vi.unstubAllGlobals());

  // An open, failed plan with a coupon reserves 710 + 94 = 804 upx, which is 402 px. detailReserve
  // runs while this table is built, before the width is stubbed; it only adds constants, so that
  // order does not matter.
  test.each([
    ['preview', 728, 812 - 364 - 20 - 44],
    ['finished table', 80, 812 - 40 - 20 - 44],
    ['open failed plan with a coupon', detailReserve(true, true, true), 812 - 402 - 20 - 44],
    ['closed plan', detailReserve(false, true, false), 812 - 266 - 20 - 44],
    ['open plan without a coupon', detailReserve(true, false, false), 812 - 325 - 20 - 44],
  ])('%s', (_what, reserve, px) => {
    expect(listHeight(reserve, screen)).toBe(px);
  });
});
