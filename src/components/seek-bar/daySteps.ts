import { getOsInfo, vibrateShort } from '@/platform/system';

/**
 * The whole number of days for a value the seek bar reports while it is dragged.
 * When the number differs from the one shown before, an Android phone gives a short vibration,
 * so each day step can be felt under the finger.
 */
export function stepDays(shown: number | string, maxValue: number): number {
  const days = Math.round(maxValue);
  if (days !== Number(shown) && getOsInfo().platform === 'android') vibrateShort();
  return days;
}
