/*
 * Pins the exact fee texts built from rates that arrive as numbers, digit text or nothing. Rates
 * are fractions, scaled by 10000 for yuan per ten thousand and by 100 for per cent, then rounded
 * to a fixed number of decimals.
 */
import { describe, expect, test } from 'vitest';
import { backUserFee, channelRadioName, channelRowName, executionFee, ratePerTenThousand } from './rates';

describe('rates', () => {
  // At full rate 0.0068 shows as 0.68%; less the 0.0005 rebate it is 0.0063, so 0.63%. `payFee` is
  // put into the text as it stands.
  const channel = { channelName: '星链通道', feeRate: 0.0068, agentRatios: 0.0005, payFee: '1.00' };

  test.each([
    [0.0068, 0.0005, '63'],
    [0.0062, '0.0005', '57'],
    ['0.00625', 0, '63'], // 62.5: halves up
    [0.0064, '', '64'],
  ])('%j less %j is %s元/万元', (rate, rebate, text) => {
    expect(ratePerTenThousand(rate, rebate)).toBe(text);
  });

  // Grades 0, '0' and '' keep the full rate; 2 and '1' take the rebate off.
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
