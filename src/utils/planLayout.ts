// How the plan pages lay out: the days slider, the calendar's scroll and the heights of the plan lists.
import Big from 'big.js';
import { upx2px } from '@/platform/ui';
import { getSystemInfo } from '@/platform/system';

// ---- the days slider ----

/** The largest start value of the days slider. */
export const DEFAULT_DAYS = 10;

export interface SliderState {
  minValue: number;
  maxValue: number;
  repaymentNeedDays: number;
  rangeValues: [number, number];
}

/** The slider as the preparation sets it from the days left; the minimum stays where it was. */
export function sliderFromPrepare(dayCount: unknown, minValue: number): SliderState {
  const days = Number(dayCount);
  if (days < DEFAULT_DAYS)
    return { minValue, maxValue: days, repaymentNeedDays: days, rangeValues: [0, days] };
  return { minValue, maxValue: days, repaymentNeedDays: DEFAULT_DAYS, rangeValues: [0, DEFAULT_DAYS] };
}

/** The slider as the server's day range sets it. */
export function sliderFromRange(min: unknown, max: unknown): SliderState {
  const lo = Number(min);
  const hi = Number(max);
  if (hi < DEFAULT_DAYS) return { minValue: lo, maxValue: hi, repaymentNeedDays: hi, rangeValues: [0, hi] };
  return {
    minValue: lo,
    maxValue: hi,
    repaymentNeedDays: lo > DEFAULT_DAYS ? lo : DEFAULT_DAYS,
    rangeValues: [0, hi === lo ? hi : DEFAULT_DAYS],
  };
}

/** A count of chosen dates against the day range: the toast text, or "" when it fits. */
export function dayCountRefusal(count: number, minValue: number, maxValue: number): string {
  if (count < minValue) return `最少${minValue}天`;
  if (count > maxValue) return `最少${minValue}天 最多${maxValue}天`;
  return '';
}

// ---- the calendar ----

/** Where the calendar scrolls for a week row, in pixels. */
export function calendarScrollTop(weekRow: number): number {
  return Number(new Big(53.57).times(weekRow).plus(40).toFixed(2));
}

// ---- list heights ----

/** What the fixed blocks around each plan list take, in upx. */
export const LIST_RESERVE = {
  preview: 728,
  detailClosed: 532,
  detailOpen: 650,
  detailOpenCoupon: 710,
  detailFailed: 94,
  finished: 80,
} as const;

/** The app bar below the status bar, px. */
const APP_BAR = 44;

/** A list's height in px: the screen height less a reserve in upx, the status bar and the app bar. */
export function listHeight(
  reserveUpx: number,
  screen: { windowHeight: number; statusBarHeight: number } = getSystemInfo(),
): number {
  return screen.windowHeight - upx2px(reserveUpx) - screen.statusBarHeight - APP_BAR;
}

/** The running plan's reserve: by the summary's state and coupon, more for a paused plan's button. */
export function detailReserve(isOpenMore: boolean, hasCouponAmount: boolean, failed: boolean): number {
  const base = !isOpenMore
    ? LIST_RESERVE.detailClosed
    : hasCouponAmount
      ? LIST_RESERVE.detailOpenCoupon
      : LIST_RESERVE.detailOpen;
  return base + (failed ? LIST_RESERVE.detailFailed : 0);
}
