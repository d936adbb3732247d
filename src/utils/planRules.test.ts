/*
 * Checks the plan rules through plain calls: values go in, and a text, a flag or a small object is
 * compared. Many tables give the same quantity once as a number and once as text, because the
 * rules accept both. Two groups touch global state: the debounce test installs fake timers and the
 * height cases stub the window width, and hooks undo both after each test. Week rows are computed
 * from dates passed in, so the results do not depend on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  amountDebounce,
  amountRange,
  backUserFee,
  calendarScrollTop,
  channelRadioName,
  channelRowName,
  countUsable,
  couponRowText,
  couponUsable,
  dayCountRefusal,
  detailReserve,
  executionFee,
  expiredCouponText,
  firstUsable,
  formatDate,
  getMonthWeek,
  inAmountRange,
  judgeAmount,
  listHeight,
  padDate,
  planCycle,
  ratePerTenThousand,
  sameDates,
  sliderFromPrepare,
  sliderFromRange,
} from './planRules';

// Stands at the top level so that the fake timers are removed even when an expectation in the
// debounce test fails.
afterEach(() => vi.useRealTimers());

describe('the amount', () => {
  // '12.' is cut although its text does not change: an accepted amount needs a digit after the
  // point, while the cutting pattern lets a bare point stand. '.5' is cut the same way, for want
  // of a digit before the point. 'abc' has no usable beginning, so the cut leaves ''.
  test.each([
    ['100.5', { kind: 'accepted', amount: '100.5' }],
    ['5000', { kind: 'accepted', amount: '5000' }],
    ['0.01', { kind: 'accepted', amount: '0.01' }],
    ['100.555', { kind: 'cut', amount: '100.55' }],
    ['12.', { kind: 'cut', amount: '12.' }],
    ['12a3', { kind: 'cut', amount: '12' }],
    ['.5', { kind: 'cut', amount: '.5' }],
    ['abc', { kind: 'cut', amount: '' }],
    ['1.2.3', { kind: 'cut', amount: '1.2' }],
    ['', { kind: 'none' }],
  ])('%j → %j', (text, outcome) => {
    expect(judgeAmount(text)).toEqual(outcome);
  });

  test('only the last keystroke of a burst settles, 1000 ms after it', () => {
    vi.useFakeTimers();
    const debounce = amountDebounce();
    const settled: string[] = [];
    const settle = (t: string) => settled.push(t);
    debounce.input('1', settle);
    vi.advanceTimersByTime(999);
    // The first timer is 1 ms short of firing; this keystroke clears it and starts a full 1000 ms
    // again, so '1' never settles.
    debounce.input('12', settle);
    vi.advanceTimersByTime(999);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual(['12']);
    debounce.input('123', settle);
    // Clears the timer pending for '123'; without this the 2000 ms below would add it to the list.
    debounce.cancel();
    vi.advanceTimersByTime(2000);
    expect(settled).toEqual(['12']);
  });

  test('the range spans all channels, compared as numbers, written as sent', () => {
    // As texts '100' would sort before '99.5'; read as decimals, 99.5 is the minimum. The winning
    // bounds keep the type they came in, so both are texts here.
    expect(
      amountRange([
        { minAmount: '100', maxAmount: 20000 },
        { minAmount: 500, maxAmount: '50000' },
        { minAmount: '99.5', maxAmount: '9000' },
      ]),
    ).toEqual({ allMinAmount: '99.5', allMaxAmount: '50000', amountTip: '99.5 ~ 50000' });
    expect(
      amountRange([
        { minAmount: 100, maxAmount: 20000 },
        { minAmount: 500, maxAmount: 50000 },
      ])?.amountTip,
    ).toBe('100 ~ 50000');
    expect(amountRange([])).toBeNull();
  });

  // '' and 'abc' cannot be read as decimals and count as out of range instead of throwing. Both
  // ends belong to the range.
  test.each([
    ['100', true],
    ['50000', true],
    ['99.99', false],
    ['60000', false],
    ['', false],
    ['abc', false],
  ])('%s within 100 ~ 50000: %s', (amount, inside) => {
    expect(inAmountRange(amount, 100, '50000')).toBe(inside);
  });
});

// planRules declares its own slider functions beside those of planLayout, so these cases guard
// only the planRules ones; a change of the rule has to be made and tested in both.
describe('the days slider', () => {
  test.each([
    [7, { maxValue: 7, repaymentNeedDays: 7, rangeValues: [0, 7] }],
    ['25', { maxValue: 25, repaymentNeedDays: 10, rangeValues: [0, 10] }],
    [10, { maxValue: 10, repaymentNeedDays: 10, rangeValues: [0, 10] }],
  ])('a preparation with %j days left', (dayCount, slider) => {
    expect(sliderFromPrepare(dayCount, 2)).toEqual({ minValue: 2, ...slider });
  });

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

  // Both limits fit. A count below 5 names only the minimum, a count above 10 names both limits.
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

describe('dates', () => {
  test.each([
    ['2024-05-08', '2024-5-8'],
    ['2024-12-25', '2024-12-25'],
    ['', ''],
  ])('formatDate(%j) = %j', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  test('dates from the calendar are padded and compared place by place', () => {
    // The already padded '05' passes through Number first, so it gets its zero back once and does
    // not become '005'.
    expect(['2024-5-8', '2024-5-10', '2024-05-11'].map(padDate)).toEqual([
      '2024-05-08',
      '2024-05-10',
      '2024-05-11',
    ]);
    expect(sameDates(['2024-05-08', '2024-05-10'], ['2024-05-08', '2024-05-10'])).toBe(true);
    expect(sameDates(['2024-05-10', '2024-05-08'], ['2024-05-08', '2024-05-10'])).toBe(false);
    // Needs the length check: compared place by place alone, the single date would match the first
    // of the two.
    expect(sameDates(['2024-05-08'], ['2024-05-08', '2024-05-10'])).toBe(false);
  });

  // Months count from 0, so 4 is May. For 15 May, (15 + 6 - 3) / 7 rounds up to 3, and the scroll
  // is 3 × 53.57 + 40 = 200.71. For 15 April, 20 / 7 rounds up to 3, less 1 for the Monday start
  // gives 2.
  test.each([
    // a Wednesday in a month that began on a Wednesday
    [new Date(2024, 4, 15), 3, 200.71],
    // a Monday in a month that began on a Monday
    [new Date(2024, 3, 15), 2, 147.14],
    [new Date(2024, 3, 1), 0, 40],
    // a Sunday: its own week row
    [new Date(2024, 5, 30), 6, 361.42],
  ])('week row of %s is %i, the calendar scrolls to %d', (today, row, px) => {
    expect(getMonthWeek(today)).toBe(row);
    expect(calendarScrollTop(row)).toBe(px);
  });

  test('the plan period', () => {
    expect(planCycle('2019-03-23', '2019-04-10')).toBe('03月23日 - 04月10日');
  });
});

describe('rates', () => {
  const channel = { channelName: '星链通道', feeRate: 0.0068, agentRatios: 0.0005, payFee: '1.00' };

  // 0.0068 less 0.0005 is 0.0063, times 10000 gives 63. An empty rebate counts as 0, so 0.0064
  // stays 64.
  test.each([
    [0.0068, 0.0005, '63'],
    [0.0062, '0.0005', '57'],
    ['0.00625', 0, '63'], // 62.5: halves up
    [0.0064, '', '64'],
  ])('%j less %j is %s元/万元', (rate, rebate, text) => {
    expect(ratePerTenThousand(rate, rebate)).toBe(text);
  });

  // Only a grade above 0 takes the rebate off; '' is not above 0 and pays the full 0.68%. The fee
  // goes in as received, which keeps the zeros of '1.00'.
  test.each([
    [0, '0.68% + 1.00元/笔', '星链通道\r\n费率0.68%+1.00元/笔'],
    ['0', '0.68% + 1.00元/笔', '星链通道\r\n费率0.68%+1.00元/笔'],
    ['', '0.68% + 1.00元/笔', '星链通道\r\n费率0.68%+1.00元/笔'],
    [2, '0.63% + 1.00元/笔', '星链通道\r\n费率0.63%+1.00元/笔'],
    ['1', '0.63% + 1.00元/笔', '星链通道\r\n费率0.63%+1.00元/笔'],
  ])('grade %j: row %s, list %j', (agentLevel, row, radio) => {
    expect(channelRowName(channel, agentLevel)).toBe(row);
    expect(channelRadioName(channel, agentLevel)).toBe(radio);
  });

  test('a rate whose third decimal of per cent is 5 rounds up', () => {
    expect(channelRowName({ feeRate: '0.00625', agentRatios: 0, payFee: '2.00' }, 0)).toBe(
      '0.63% + 2.00元/笔',
    );
  });

  test.each([
    [0.0064, '1.00', '0.64%+1.00元/笔执行'],
    ['0.0062', 2, '0.62%+2元/笔执行'],
  ])('execution fee of %j and %j', (rate, fee, text) => {
    expect(executionFee(rate, fee)).toBe(text);
  });

  // Zero, empty and missing shares all return the bare '0%' before any rounding, not '0.00%'.
  test.each([
    [0, '0%'],
    ['', '0%'],
    [undefined, '0%'],
    [0.0015, '0.15%'],
    ['0.0005', '0.05%'],
  ])('the share paid back, %j: %s', (share, text) => {
    expect(backUserFee(share)).toBe(text);
  });
});

describe('coupons', () => {
  const free = { userGetId: 'a', amount: '5.00', limitedServiceFee: '' };
  const ten = { userGetId: 'b', amount: '5.50', limitedServiceFee: '10.00' };
  const fifty = { userGetId: 'c', amount: '20.00', limitedServiceFee: '50' };

  // The fee and the threshold are compared as decimals: '10' reaches '10.00', '9.99' does not. An
  // empty, undefined or null threshold passes before the fee is read.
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

  test('the first usable coupon in list order is chosen, not the largest', () => {
    // At a fee of 12 the first coupon needs 50 and fails, and the second needs 10 and passes. The
    // result is its index in the list, not its userGetId.
    expect(firstUsable([fifty, ten, free], '12')).toBe(1);
    expect(firstUsable([fifty, ten], '5')).toBe(-1);
    expect(countUsable([fifty, ten, free], '12')).toBe(2);
  });

  test('texts of the coupon row and of an expired coupon', () => {
    expect(couponRowText(ten)).toBe('5.5元现金券(还款完成返还至钱包)');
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
});

describe('list heights', () => {
  // 375 px wide: one upx is half a pixel
  const screen = { windowHeight: 812, statusBarHeight: 20 };
  beforeEach(() => vi.stubGlobal('innerWidth', 375));
  afterEach(() => vi.unstubAllGlobals());

  // The closed plan has a coupon, yet its reserve is the plain 532 upx, or 266 px: the coupon
  // counts only while the summary is open. That leaves 812 - 266 - 20 - 44 = 482 px.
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
