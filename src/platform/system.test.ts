/*
 * Checks the address a phone call produces on each system and which connection reports hold back
 * early fetching. The overrides and the recorded calls are module state shared by the tests, so
 * they are reset around each one.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { connectionSparesData, makePhoneCall, recorded, setConnectionForTest, setOsForTest } from './system';

beforeEach(() => {
  recorded.calls.splice(0);
  recorded.dialAddresses.splice(0);
});
afterEach(() => {
  setOsForTest(null);
  setConnectionForTest(null);
});

// With no override the system comes from the user agent; one naming no phone falls back to the
// simulated Android, hence "tel:" without slashes.
test.each([
  ['the trial phone (no override)', null, 'tel:13952000000'],
  ['Android', { platform: 'android', osName: 'Android', osVersion: '13' }, 'tel:13952000000'],
  ['iOS', { platform: 'ios', osName: 'iOS', osVersion: '17' }, 'tel://13952000000'],
  ['another system', { platform: 'web', osName: 'Web', osVersion: '' }, 'tel://13952000000'],
])('the dialer on %s opens %s', (_, os, address) => {
  setOsForTest(os);
  makePhoneCall('13952000000');
  expect(recorded.calls).toEqual(['13952000000']);
  expect(recorded.dialAddresses).toEqual([address]);
});

test('a number with characters outside an address cannot add parts to it', () => {
  makePhoneCall('139?x=1#y');
  expect(recorded.dialAddresses).toEqual(['tel:139%3Fx%3D1%23y']);
});

// Data saving decides alone, even on 4g; without it only the two 2g values count.
test.each([
  [{ effectiveType: '4g' }, false],
  [{ type: 'wifi', effectiveType: '4g' }, false],
  [{ effectiveType: '3g' }, false],
  [{ effectiveType: '4g', saveData: true }, true],
  [{ effectiveType: '2g' }, true],
  [{ effectiveType: 'slow-2g' }, true],
])('a connection reporting %j spares data: %s', (c, spares) => {
  setConnectionForTest(c);
  expect(connectionSparesData()).toBe(spares);
});
