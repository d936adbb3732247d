/*
 * Tests the cashier's rules as plain functions, with no page mounted: whether the balance covers
 * the cost, what a pay reply means, and the picture and texts of each result. Inputs come as
 * numbers, text, empty strings and null, and the expected answers show which of these forms count
 * as equal.
 */
import { describe, expect, test } from 'vitest';
import { isAvailable, isResult, payOutcome, payTitle, resultView } from './cashierRules';

describe('whether the wallet covers the order', () => {
  // The comparison is by value, so '39.9' is covered by '39.90'. An unreadable side gives false:
  // an empty cost must not pass as 0, which any balance would cover.
  test.each([
    ['above', '39.90', '100.00', true],
    ['equal, written differently', '39.9', '39.90', true],
    ['one fen short', '39.90', '39.89', false],
    ['a zero balance as text', '39.90', '0', false],
    ['a zero balance as a number', '0.01', 0, false],
    ['a balance sent as a number', '19.9', 19.9, true],
    ['an unreadable balance', '39.90', 'abc', false],
    ['an unreadable amount', '', '100.00', false],
    ['a missing balance', '39.90', undefined, false],
  ])('%s', (_name, cost, balance, expected) => {
    expect(isAvailable(cost, balance)).toBe(expected);
  });
});

test('the wallet row shows the balance exactly as it came', () => {
  expect(payTitle('5.5')).toBe('钱包支付（可用余额￥5.5）');
  // Checks the character just before the first 5: it must be the full-width sign U+FFE5, not the
  // similar U+00A5.
  expect(payTitle('5.5').codePointAt(payTitle('5.5').indexOf('5') - 1)).toBe(0xffe5);
});

describe('what a pay answer means', () => {
  // The code alone does not decide: 1004 is a refusal with one message and paid with another. A
  // null reply leaves the outcome open, hence retry.
  test.each([
    ['paid', { code: '0', message: '' }, { kind: 'paid' }],
    ['a wrong code keeps the box', { code: '2001', message: '验证码错误或已失效' }, { kind: 'retry' }],
    ['an answer that never came keeps the box', null, { kind: 'retry' }],
    [
      'a refusal carries its message',
      { code: '1004', message: '钱包余额不足' },
      { kind: 'refused', message: '钱包余额不足' },
    ],
    [
      'a refusal as paid already is the paid result',
      { code: '1004', message: '该订单已支付，请勿重复支付' },
      { kind: 'paid' },
    ],
    [
      'another user’s order',
      { code: '1006', message: '订单不存在' },
      { kind: 'refused', message: '订单不存在' },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(payOutcome(reply)).toEqual(expected);
  });
});

describe('the result views', () => {
  // Codes work as number or text. A failure without a message gets a standard subtitle, so the
  // line is not left blank.
  test.each([
    [
      0,
      '',
      '/static/cashier/official_result_canceled.png',
      '支付已取消',
      '订单未支付，可返回商城重新下单',
      '返回商城',
    ],
    [
      '0',
      '',
      '/static/cashier/official_result_canceled.png',
      '支付已取消',
      '订单未支付，可返回商城重新下单',
      '返回商城',
    ],
    [1, '', '/static/cashier/official_result_success.png', '支付成功', '', '完成'],
    ['1', '', '/static/cashier/official_result_success.png', '支付成功', '', '完成'],
    [
      2,
      '该订单已支付，请勿重复支付',
      '/static/cashier/official_result_failed.png',
      '支付失败',
      '该订单已支付，请勿重复支付',
      '返回商城',
    ],
    [2, '', '/static/cashier/official_result_failed.png', '支付失败', '支付未完成，请稍后重试', '返回商城'],
  ])('code %j, message %j', (code, message, image, title, subtitle, buttonText) => {
    expect(resultView(code, message)).toEqual({ image, title, subtitle, buttonText });
  });

  // Number('') and Number(null) are both 0, so a plain conversion would take a result not yet set
  // for a cancelled payment.
  test.each([
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [1, 0, false],
  ])('%j counts as result %i: %s', (code, n, expected) => {
    expect(isResult(code, n)).toBe(expected);
  });
});
