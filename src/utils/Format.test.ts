/*
 * Pins the exact text and day counts that the display helpers give, so a change in rounding,
 * masking or calendar rules shows up as a changed literal. Rows of inputs and expected outputs are
 * fed to the default export's methods, and a few to NumberUtils and urlPart. Cases that depend on
 * the current day freeze the clock first, and a shared hook releases it after each test. The zone
 * cases repeat the date rules under other phone zones, because results must follow China's
 * calendar.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import Format from './Format';
import NumberUtils from './NumberUtils';
import { urlPart } from './urlPart';
import { inZone } from '../../tests/support/clock';

// The day-count tests leave Date frozen when they end; without this hook a later test would still
// read their instant as now.
afterEach(() => vi.useRealTimers());

const pad = (n: number) => String(n).padStart(2, '0');

describe('money', () => {
  // Halves round away from zero, so -12.345 gives -12.35, while -0.001 rounds to zero and must
  // lose its sign. 1e21 must come out as plain digits, though String() would write it with an
  // exponent. Empty or unreadable input counts as 0.
  test.each([
    [1234.5, '1234.50'],
    ['1234.5', '1234.50'],
    [1 / 3, '0.33'],
    [1.005, '1.01'], // 1.005 is 1.00499… in binary: exact decimal rounding still gives 1.01
    [0.1 + 0.2, '0.30'],
    [2.675, '2.68'],
    [-12.345, '-12.35'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('formatMoney(%j) = %s', (value, text) => {
    expect(Format.formatMoney(value)).toBe(text);
  });

  // Holds only while the text has no grouping or currency sign: Number('1,234.50') would be NaN.
  test('formatMoney text reads back as the number', () => {
    expect(Number(Format.formatMoney(1234.5))).toBe(1234.5);
  });

  // Unlike formatMoney, the difference drops trailing zeros: 100.10 − 0.20 is 99.9. In binary 0.3
  // − 0.1 falls just short of 0.2, and 0.0000001 would print as 1e-7.
  test.each([
    ['100.10', '0.20', '99.9'],
    [0.3, 0.1, '0.2'],
    ['1.1', '2.2', '-1.1'],
    [5000, '1234.56', '3765.44'],
    ['', '', '0'],
    ['10', '', '10'],
    ['0.0000001', 0, '0.0000001'],
  ])('accSub(%j, %j) = %s', (a, b, out) => {
    expect(Format.accSub(a, b)).toBe(out);
  });

  test.each([
    [0.08 * 1234.56, 2, '98.76'],
    [100 * 0.0064, 2, '0.64'],
    [100 * 0.0055, 2, '0.55'],
    [1.5, 0, '2'],
  ])('NumberUtils.toFixed(%j, %j) = %s', (v, n, out) => {
    expect(NumberUtils.toFixed(v, n)).toBe(out);
  });

  // Text without a digit becomes empty, even a lone point. In 1.2.3 the first point stays and the
  // later one goes, which joins the rest into 1.23.
  test.each([
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['¥ 1,000.50', '1000.50'],
    ['abc', ''],
    ['.', ''],
    ['', ''],
  ])('clearNoNum(%j) = %j', (text, out) => {
    expect(Format.clearNoNum(text)).toBe(out);
  });

  // The value is compared with its truncated self: 12 equals 12 and prints whole, 12.5 differs
  // from 12 and gets two decimals.
  test.each([
    [3, '3'],
    ['12', '12'],
    ['12.5', '12.50'],
    ['', '0'],
  ])('formatNumber(%j) = %s', (v, out) => expect(Format.formatNumber(v)).toBe(out));
});

describe('masks', () => {
  // Non-digits are removed before the last four are taken, so masked, spaced and full numbers
  // agree; a shorter number comes back whole.
  test.each([
    ['6225881234567890', '7890'],
    ['************7890', '7890'],
    ['6222 0200 0000 4321', '4321'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
  ])('getBankNumber(%j) = %j', (n, out) => expect(Format.getBankNumber(n)).toBe(out));

  // A blank needs a digit after the run of four, so none trails 1234. In 62258a1234 the letter
  // breaks the second run, and the closing 1234 has nothing after it.
  test.each([
    ['6225881234567890', '6225 8812 3456 7890'],
    ['6225 88123 4567890', '6225 8812 3456 7890'],
    ['6225881234567890123', '6225 8812 3456 7890 123'],
    ['62258a1234', '6225 8a1234'],
    ['1234', '1234'],
    [undefined, ''],
  ])('groupCardNumber(%j) = %j', (n, out) => expect(Format.groupCardNumber(n)).toBe(out));

  // Without a number the brackets go too, instead of showing an empty pair.
  test.each([
    ['招商银行', '信用卡', '6225881234567890', '招商银行信用卡(7890)'],
    ['建设银行', '储蓄卡', '************4321', '建设银行储蓄卡(4321)'],
    ['建设银行', '储蓄卡', '', '建设银行储蓄卡'],
  ])('getAliasBankName(%j, %j, %j) = %j', (name, kind, n, out) =>
    expect(Format.getAliasBankName(name, kind, n)).toBe(out),
  );

  // Eleven digits keep three in front and four behind, leaving 11 − 7 = 4 stars; text shorter than
  // seven characters is returned unmasked.
  test.each([
    ['13800001111', '138****1111'],
    ['12345', '12345'],
    ['', ''],
  ])('formatPhone(%j) = %j', (m, out) => expect(Format.formatPhone(m)).toBe(out));

  test.each([
    ['张三', '张*'],
    ['张小三', '张*三'],
    ['欧阳小锋', '欧**锋'],
    ['李', '李'],
    ['', ''],
  ])('formatUserName(%j) = %j', (n, out) => expect(Format.formatUserName(n)).toBe(out));

  test.each([
    ['短名字', '短名字'],
    ['一二三四五六七八九十', '一二三四五六七八...'],
  ])('formatNameLength(%j) = %j', (n, out) => expect(Format.formatNameLength(n)).toBe(out));
});

describe('dates', () => {
  // Text made only of digits counts as an instant in milliseconds, like the number itself. A date
  // without a time reads as midnight, and an unreadable one gives empty text.
  test.each([
    ['2024-03-05 08:07:09', '2024-03-05 08:07'],
    ['2024/3/5', '2024-03-05 00:00'],
    [Date.parse('2024-12-31T23:59:00+08:00'), '2024-12-31 23:59'],
    [String(Date.parse('2024-01-02T03:04:00+08:00')), '2024-01-02 03:04'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('formatDateSelf(%j) = %j', (time, out) =>
    expect(Format.formatDateSelf(time, 'YYYY-MM-DD HH:mm')).toBe(out),
  );

  test('formatDateSelf copies every character that is no token', () => {
    expect(Format.formatDateSelf('2024-03-05 08:07:09', 'YYYY年MM月DD日 ss')).toBe('2024年03月05日 ss');
  });

  // The parts are cut out of the text by a pattern, with no conversion between zones.
  test.each([
    ['2024-03-05 08:07:09', '03-05 08:07'],
    ['2024-03-05', '03-05'],
    ['', ''],
  ])('getExecutingDate(%j) = %j', (t, out) => expect(Format.getExecutingDate(t)).toBe(out));

  // today (y, m, d) with m from 1, repayment day → days left
  test.each([
    [2025, 3, 10, 10, 0],
    [2025, 3, 10, 15, 5],
    [2025, 3, 16, 15, 30], // the day after: to the same day of the next month
    [2025, 4, 30, 31, 0], // day 31 falls on 30 April
    [2025, 1, 31, 30, 28],
    [2024, 1, 31, 30, 29],
    [2025, 2, 15, 31, 13],
    [2025, 12, 20, 5, 16], // across the year end
    [2025, 3, 10, '15', 5],
  ])('getTimeLeft on %i-%i-%i for day %j = %i', (y, m, d, day, left) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // ISO text needs two-digit months and days, hence pad. The +08:00 offset makes the row's date
    // the date in China wherever the test runs.
    vi.setSystemTime(new Date(`${y}-${pad(m)}-${pad(d)}T15:30:00+08:00`));
    expect(Format.getTimeLeft(day)).toBe(left);
  });

  // China's day turns at 16:00 UTC: the phone's zone never moves it
  describe.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('with the phone in %s', (zone) => {
    // At 16:00 UTC on 30 January it is already the 31st in China. Day 30 has then passed, so the
    // count runs to 28 February, 28 days on; one minute earlier the same day gave 0.
    test.each([
      ['2027-01-30T15:59:00Z', 31, 1],
      ['2027-01-30T15:59:00Z', 30, 0],
      ['2027-01-30T16:00:00Z', 31, 0],
      ['2027-01-30T16:00:00Z', 30, 28],
      // the last day of February
      ['2027-02-28T15:59:00Z', 28, 0],
      ['2027-02-28T15:59:00Z', 31, 0],
      ['2027-02-28T15:59:00Z', 1, 1],
      ['2027-02-28T16:00:00Z', 1, 0],
      ['2027-02-28T16:00:00Z', 28, 27],
      ['2027-02-28T16:00:00Z', 31, 30],
      // the year's last day
      ['2026-12-31T15:59:00Z', 1, 1],
      ['2026-12-31T16:00:00Z', 1, 0],
      ['2026-12-31T18:00:00Z', 20, 19],
    ])('at %s, day %i is %i days away', (at, day, left) => {
      inZone(zone, () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(at));
        expect(Format.getTimeLeft(day)).toBe(left);
      });
    });
  });

  // The first instant is midnight UTC on 1 May, still 30 April in Los Angeles, so formatting with
  // the phone's local fields would show the wrong day.
  test.each([
    [1714521600000, '2024-05-01 08:00'], // an instant is shown in China time
    ['2024-05-01T00:30:00Z', '2024-05-01 08:30'],
    ['2024-04-30T23:59:00-08:00', '2024-05-01 15:59'],
  ])('formatDateSelf(%j) = %j on a phone in Los Angeles', (time, text) => {
    inZone('America/Los_Angeles', () => expect(Format.formatDateSelf(time, 'YYYY-MM-DD HH:mm')).toBe(text));
  });
});

describe('state texts', () => {
  // Unknown codes have different fallbacks: empty text for a plan state, grey for its colour, a
  // general reward text for a reason. A stopped plan reads as ended only if the repaid amount is
  // above 0. An empty agent level converts to 0, a plain user.
  test.each([
    ['getCouponType', [], ''],
    ['getCouponType', [undefined], ''],
    ['getCouponType', ['REPAYMENT'], '还款'],
    ['getCouponType', ['CASH_ADVANCE'], '收款'],
    ['getRepaymentStatus', ['IN_PROCESS'], '查看计划'],
    ['getRepaymentStatus', ['CANCELING'], '查看计划'],
    ['getRepaymentStatus', ['FAILED'], '查看计划'],
    ['getRepaymentStatus', ['COMPLETED'], '制定计划'],
    ['getRepaymentStatus', [undefined], '制定计划'],
    ['getPlanRecordStatus', ['STOPPED', '0'], '已取消'],
    ['getPlanRecordStatus', ['STOPPED', '120.50'], '已终止'],
    ['getPlanRecordStatus', ['UNKNOWN', '0'], ''],
    ['getPlanStatusColor', ['UNKNOWN', ''], '#999999'],
    ['getAgentLevelName', ['0'], '普通用户'],
    ['getAgentLevelName', ['1'], '会员'],
    ['getAgentLevelName', ['3'], '代理商'],
    ['getAgentLevelName', [''], '普通用户'],
    ['getSharingReason', ['COUPON_ACTIVITY', 'REPAYMENT'], '还款用券奖励'],
    ['getSharingReason', ['MANAGEMENT_CASH', 'CASH_ADVANCE'], '管理奖'],
    ['getSharingReason', ['X', undefined], '活动奖励'],
    ['getOCRErrorCodeText', ['216630'], '识别错误'],
    ['getOCRErrorCodeText', ['999999'], '识别失败，请重试'],
  ])('%s(%j) = %j', (name, args, out) => {
    // Methods are looked up by name, so a row can only reach what the default export lists. They
    // can be called detached because none of them uses this.
    const fn = (Format as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
    expect(fn(...args)).toBe(out);
  });
});

describe('urlPart', () => {
  // An address without a path gives empty text, not "/". The fragment belongs to neither part:
  // orderNo after # is not found as a parameter.
  test.each([
    ['path', 'https://mall.example.com/gateWay/pay?orderNo=A1&x=2', '/gateWay/pay'],
    ['path', 'https://mall.example.com/gateWay/login#top', '/gateWay/login'],
    ['path', 'https://mall.example.com', ''],
    ['?orderNo', 'https://mall.example.com/gateWay/pay?orderNo=A1&x=2', 'A1'],
    ['?orderNo', 'https://mall.example.com/gateWay/pay', ''],
    ['?orderNo', 'https://mall.example.com/gateWay/pay?x=2#orderNo=3', ''],
    ['?orderNo', '', ''],
  ])('urlPart(%j, %j) = %j', (sel, url, out) => expect(urlPart(sel, url)).toBe(out));
});
