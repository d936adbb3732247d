/*
 * Checks the starting state of the plan channels and the sense of channelAvailable, where true
 * means the channel cannot take the amount.
 */
import { describe, expect, test } from 'vitest';
import { usePlanChannels } from './usePlanChannels';

describe('usePlanChannels', () => {
  test('starts with no channel listed or taken and the placeholder label', () => {
    const c = usePlanChannels();
    expect([c.ChannelList.value, c.channelNo.value, c.channelName.value, c.isLocalized.value]).toEqual([
      [],
      '',
      '请选择',
      false,
    ]);
  });

  test.each([
    ['', { minAmount: 1000, maxAmount: 50000 }, false],
    ['abc', { minAmount: 1000, maxAmount: 50000 }, false],
    ['1000', { minAmount: 1000, maxAmount: 50000 }, false],
    ['50000.00', { minAmount: '1000', maxAmount: '50000' }, false],
    ['999.99', { minAmount: 1000, maxAmount: 50000 }, true],
    ['50000.01', { minAmount: 1000, maxAmount: 50000 }, true],
    ['0.3', { minAmount: 0.3, maxAmount: 1 }, false],
    ['5000', { minAmount: 1000, maxAmount: 50000, localized: false, todaySupported: false }, false],
    ['5000', null, true],
  ])('amount %j on channel %j: unusable %s', (amount, channel, unusable) => {
    // Both bounds belong to the range: 50000.00 passes against '50000', 50000.01 does not. An
    // amount that is no number rules nothing out, while a null channel is unusable.
    expect(!!usePlanChannels().channelAvailable(channel, amount)).toBe(unusable);
  });
});
