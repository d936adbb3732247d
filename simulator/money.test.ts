/*
 * Pins the money arithmetic to the fen: parsing and printing amounts, applying, subtracting and
 * comparing rates, and splitting a total by weights. The last group runs cashFees on top of these,
 * feeding it parsed amounts and reading its results back as yuan text. Amounts are whole fen and
 * rates mostly decimal texts, so every expected value is exact and no test allows a tolerance.
 */
import { describe, expect, test } from 'vitest';
import { allocate, applyRate, compareRate, parseAmount, subRate, yuan } from './money';
import { cashFees } from './cash';

describe('amounts as typed', () => {
  test.each([
    ['12', 1200],
    ['12.3', 1230],
    ['12.34', 1234],
    ['0012.50', 1250],
    ['100000', 10000000],
    ['12.', null],
    ['.5', null],
    ['12.345', null],
    ['1e3', null],
    ['-5', null],
    ['12,00', null],
    ['', null],
  ])('%j → %j fen', (text, f) => expect(parseAmount(text)).toBe(f));

  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [6100, '61.00'],
    [123456, '1234.56'],
  ])('%i fen is %s yuan', (f, text) => expect(yuan(f)).toBe(text));
});

describe('rates in exact decimals', () => {
  test.each([
    // amount fen, rate, fen; halves go up
    [1000000, '0.006', 6000],
    [500000, '0.0057', 2850],
    [123456, '0.006', 741], // 740.736
    [250, '0.002', 1], // exactly half a fen
    [249, '0.002', 0], // 0.498
    [330, '0.0064', 2], // 2.112, where 3.3 × 0.0064 in floating point is 0.021119999…
  ])('%i × %s = %i', (amount, rate, f) => expect(applyRate(amount, rate)).toBe(f));

  // The last row is the telling one: in floating point 0.3 − 0.1 gives 0.19999999999999998.
  // Trailing zeros are dropped, and subtracting '0' keeps the rate as it was.
  test.each([
    ['0.0068', '0.0005', '0.0063'],
    ['0.0064', '0', '0.0064'],
    ['0.01', '0.0025', '0.0075'],
    ['0.3', '0.1', '0.2'],
  ])('%s − %s = %s', (a, b, d) => expect(subRate(a, b)).toBe(d));

  // Text and number may be mixed: '0.00620' is 620 / 10^5 and 0.0062 is 62 / 10^4, equal once both
  // have five decimals.
  test('compares rates exactly', () => {
    expect(compareRate('0.0062', '0.0068')).toBe(-1);
    expect(compareRate('0.00620', 0.0062)).toBe(0);
    expect(compareRate('0.0075', '0.0068')).toBe(1);
  });
});

// With all weights zero the split is even, so 7 over three parts gives 3, 2 and 2.
describe('allocate', () => {
  test.each([
    [100, [1, 1, 1]],
    [1, [5, 5]],
    [999999, [80, 95, 120, 101, 87]],
    [7, [0, 0, 0]],
  ])('%i over %j sums back exactly', (total, weights) => {
    const parts = allocate(total, weights);
    expect(parts.reduce((s, p) => s + p, 0)).toBe(total);
    expect(parts.every((p) => Number.isInteger(p) && p >= 0)).toBe(true);
  });

  test('the minimum part keeps every part positive', () => {
    // The minimum uses up all 5 fen, so the weight of 1000 has nothing left to claim. With 4 fen
    // for five parts the minimum cannot be met, hence the throw.
    const parts = allocate(5, [1000, 1, 1, 1, 1], 1);
    expect(parts).toEqual([1, 1, 1, 1, 1]);
    expect(() => allocate(4, [1, 1, 1, 1, 1], 1)).toThrow();
  });

  test('follows the weights', () => {
    expect(allocate(1000, [1, 3])).toEqual([250, 750]);
    // Each part gets 3 and one fen is left; the remainders are equal, so it goes to the first
    // part.
    expect(allocate(10, [1, 1, 1])).toEqual([4, 3, 3]);
  });
});

describe('cash fees', () => {
  test.each([
    // amount, rate, rebate, per-collection fee → service fee, whole fee, net amount
    ['10000.00', '0.0064', '0.0004', '1.00', '60.00', '61.00', '9939.00'],
    ['1234.56', '0.0064', '0.0004', '1.00', '7.41', '8.41', '1226.15'],
    ['100.00', '0.0064', '0', '1.00', '0.64', '1.64', '98.36'],
    ['3688.00', '0.0064', '0.0008', '1.00', '20.65', '21.65', '3666.35'], // 20.6528
  ])('%s at %s − %s + %s', (amount, rate, agent, payFee, service, whole, actual) => {
    const f = cashFees(parseAmount(amount)!, rate, agent, parseAmount(payFee)!);
    expect([yuan(f.serviceFee), yuan(f.consumeServiceFee), yuan(f.actualAmount)]).toEqual([
      service,
      whole,
      actual,
    ]);
    // Nothing is lost to rounding: 3666.35 + 21.65 = 3688.00.
    expect(f.actualAmount + f.consumeServiceFee).toBe(parseAmount(amount));
  });
});
