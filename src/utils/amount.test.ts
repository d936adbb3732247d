import { afterEach, describe, expect, test, vi } from 'vitest';
import { amountDebounce, amountRange, inAmountRange, judgeAmount } from './amount';

afterEach(() => vi.useRealTimers());

describe('the amount', () => {
  test.each([
    ['100.5', { kind: 'accepted', amount: '100.5' }],
    ['5000', { kind: 'accepted', amount: '5000' }],
    ['0.01', { kind: 'accepted', amount: '0.01' }],
    // a cut that leaves an amount goes on as that amount
    ['100.555', { kind: 'accepted', amount: '100.55' }],
    ['12a3', { kind: 'accepted', amount: '12' }],
    ['1.2.3', { kind: 'accepted', amount: '1.2' }],
    ['5000abc', { kind: 'accepted', amount: '5000' }],
    // pasted and full-width forms
    ['1 000.00', { kind: 'accepted', amount: '1000.00' }],
    ['1,000.00', { kind: 'accepted', amount: '1000.00' }],
    ['200,000', { kind: 'accepted', amount: '200000' }],
    ['1，000', { kind: 'accepted', amount: '1000' }],
    ['1000\n.00', { kind: 'accepted', amount: '1000.00' }],
    [' 1000 ', { kind: 'accepted', amount: '1000' }],
    ['¥1000.00', { kind: 'accepted', amount: '1000.00' }],
    ['￥1000', { kind: 'accepted', amount: '1000' }],
    ['5000元', { kind: 'accepted', amount: '5000' }],
    ['５０００', { kind: 'accepted', amount: '5000' }],
    ['１２．５', { kind: 'accepted', amount: '12.5' }],
    // what is left is no amount yet
    ['12.', { kind: 'cut', amount: '12.' }],
    ['.5', { kind: 'cut', amount: '.5' }],
    ['abc', { kind: 'cut', amount: '' }],
    ['元100', { kind: 'cut', amount: '' }],
    ['   ', { kind: 'cut', amount: '' }],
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
    debounce.input('12', settle);
    vi.advanceTimersByTime(999);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual(['12']);
    debounce.input('123', settle);
    debounce.cancel();
    vi.advanceTimersByTime(2000);
    expect(settled).toEqual(['12']);
  });

  test('the range spans all channels, compared as numbers, written as sent', () => {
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
