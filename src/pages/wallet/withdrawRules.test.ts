/*
 * Runs the pure functions of the withdrawal form through tables of input and expected output, with
 * no app or simulator involved.
 */
import { describe, expect, test } from 'vitest';
import { settledAmount, withdrawFormError, withdrawTax } from './withdrawRules';

describe('the withdrawal tax', () => {
  // In the first row 1000 − 800 + 300 leaves 500 to tax, and 8 % of that is 40.00. A month total
  // of exactly 800 still goes through the subtraction, but 100 − 800 + 800 taxes the full 100 as
  // well, so the result does not jump at the limit.
  test.each([
    // amount, agentLevel, month total, tax
    ['1000', '1', '300', '40.00'],
    ['100', '1', '900', '8.00'],
    ['800', '1', '0', 0],
    ['100', '1', '800', '8.00'],
    ['700', 0, '100', 0],
    ['1000', '3', '0', '80.00'],
    ['1000', 3, '0', '80.00'],
    // 0.08 × 1000.0625 is 80.005: exact decimals round it up, binary floats give 80.00
    ['1000.0625', '3', '0', '80.01'],
    ['1000', '2', '0', '16.00'],
    ['1000', '', '0', '16.00'],
    ['', '3', '0', 0],
    ['0', '3', '0', 0],
    ['abc', '3', '0', 0],
    ['1000', '1', '', '16.00'],
  ])('%s coins, grade %j, %s this month: %j', (amount, grade, month, tax) => {
    // toBe keeps the number 0 apart from a text such as "0.00", so the rows without tax also pin
    // the return type.
    expect(withdrawTax(amount, grade, month)).toBe(tax);
  });
});

describe('the form check', () => {
  const form = (applyMoney: string, verifyCode = '', needCode = false, maxMoney = '1234.00') => ({
    applyMoney,
    verifyCode,
    maxMoney,
    needCode,
  });
  // The order of the checks decides some rows: an empty amount is named before a missing code, and
  // 1300 is a multiple of 100 yet fails on the maximum. 1234 equals its maximum, passes that check
  // and fails on the multiple.
  test.each([
    [form(''), '请先输入提现金额'],
    [form('', '', true), '请先输入提现金额'],
    [form('100', '', true), '请先输入验证码'],
    [form('100'), ''],
    [form('100.00', '123456', true), ''],
    [form('1200'), ''],
    [form('1300'), '提现金额不得大于可提金额(1234.00)金币'],
    [form('1234', '', false, '1234.00'), '提现金额应为100的正整数倍'],
    [form('1200', '', false, '1200.00'), ''],
    [form('0'), '提现金额应为100的正整数倍'],
    [form('150'), '提现金额应为100的正整数倍'],
    [form('100.5'), '提现金额应为100的正整数倍'],
    [form('13'), '提现金额应为100的正整数倍'],
    [form('-100'), '提现金额应为100的正整数倍'],
    [form('1e3'), '提现金额应为100的正整数倍'],
    [form('100.00.00'), '提现金额应为100的正整数倍'],
    [form('100', '', false, '0.00'), '提现金额不得大于可提金额(0.00)金币'],
  ])('%j: %j', (f, text) => {
    expect(withdrawFormError(f)).toBe(text);
  });
});

describe('the amount once typing pauses', () => {
  test.each([
    ['1000', '1000', false],
    ['¥1,000元', '1000', false],
    ['100.', '100.', false],
    ['', '', false],
    ['-100', '-100', true],
    ['100.00.00', '100.00.00', true],
    ['1e3', '1e3', true],
    ['.', '.', true],
  ])('%j → %j, refused: %s', (typed, amount, refused) => {
    expect(settledAmount(typed)).toEqual({ amount, refused });
  });
});
