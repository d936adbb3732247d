// Rules of the plan setup and preview pages that need no page: the amount filter (the cash form's
// too), ranges, the days slider, plan dates, rates, coupons and list heights. Money and rates are
// exact decimals.
import Big from 'big.js';
import { fixed, toBig } from '@/utils/money';
import { isAbove } from '@/utils/grade';
import { upx2px } from '@/platform/ui';
import { getSystemInfo } from '@/platform/system';
import type { RepaymentChannel, UserGetCoupon } from '@/api/records';

// ---- the amount ----

/** How long the amount field waits after the last keystroke. */
export const AMOUNT_DELAY = 1000;

const ACCEPTED = /^\d+(\.\d{1,2})?$/;
const LEADING = /^\d*(\.\d{0,2})?/;

/** Digits with an optional point and one or two decimals. */
export function isAcceptedAmount(text: string): boolean {
  return ACCEPTED.test(text);
}

/** The longest beginning of digits, an optional point and at most two decimals ("12.345" → "12.34"). */
export function cutAmount(text: string): string {
  return LEADING.exec(text)?.[0] ?? '';
}

export type AmountOutcome =
  { kind: 'none' } | { kind: 'accepted'; amount: string } | { kind: 'cut'; amount: string };

/** What the typed text becomes once the field has rested. */
export function judgeAmount(text: string): AmountOutcome {
  if (text === '') return { kind: 'none' };
  if (isAcceptedAmount(text)) return { kind: 'accepted', amount: text };
  return { kind: 'cut', amount: cutAmount(text) };
}

export interface AmountDebounce {
  /** A keystroke: `settle` runs with its text 1000 ms after the last one. */
  input(text: string, settle: (text: string) => void): void;
  cancel(): void;
}

/** One timer serves every use of the debouncer: a page module keeps one for all its instances. */
export function amountDebounce(delay = AMOUNT_DELAY): AmountDebounce {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    input(text, settle) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        settle(text);
      }, delay);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export interface AmountRange {
  /** as the server sent them */
  allMinAmount: string | number;
  allMaxAmount: string | number;
  amountTip: string;
}

/** The smallest minimum and the largest maximum over the channels; null without channels. */
export function amountRange(
  channels: Pick<RepaymentChannel, 'minAmount' | 'maxAmount'>[],
): AmountRange | null {
  if (!channels.length) return null;
  let min = channels[0].minAmount;
  let max = channels[0].maxAmount;
  for (const c of channels.slice(1)) {
    if (lessThan(c.minAmount, min)) min = c.minAmount;
    if (lessThan(max, c.maxAmount)) max = c.maxAmount;
  }
  return { allMinAmount: min, allMaxAmount: max, amountTip: `${min} ~ ${max}` };
}

/** min ≤ amount ≤ max as numbers; an amount or bound that cannot be read is never in range. */
export function inAmountRange(amount: unknown, min: unknown, max: unknown): boolean {
  const a = toBig(amount);
  const lo = toBig(min);
  const hi = toBig(max);
  return !!a && !!lo && !!hi && a.gte(lo) && a.lte(hi);
}

function lessThan(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.lt(y);
}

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

// ---- dates ----

/** A month or a day below 10 gets a leading "0". */
export function appendZero(n: number | string): string {
  const v = Number(n);
  return v < 10 ? `0${v}` : String(v);
}

/** "2024-05-08" → "2024-5-8", the form of the calendar's day marks. */
export function formatDate(date: string): string {
  const [y, m, d] = String(date ?? '').split('-');
  if (!y || !m || !d) return '';
  return `${Number(y)}-${Number(m)}-${Number(d)}`;
}

/** "2024-05-08" → [2024, 5, 8]; an unreadable date gives []. */
export function dateParts(date: string): number[] {
  const parts = String(date ?? '')
    .split('-')
    .map(Number);
  return parts.length === 3 && parts.every(Number.isInteger) ? parts : [];
}

/** "2024-05-08" → "2024-05", as sent. */
export function monthOf(date: string): string {
  return String(date ?? '').slice(0, 7);
}

/** The two-digit month of a date, as sent ("2024-05-08" → "05"). */
export function monthPart(date: string): string {
  return String(date ?? '').split('-')[1] ?? '';
}

/** A calendar date "Y-M-D" (with or without leading zeros) as "YYYY-MM-DD"; "" stays "". */
export function padDate(date: string): string {
  if (!date) return '';
  const [y, m, d] = date.split('-');
  return `${y}-${appendZero(m)}-${appendZero(d)}`;
}

/** Same length and the same texts at the same places. */
export function sameDates(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

/** Today's week row of the month: (D + 6 − W) / 7 rounded up, one less when the month began on a Monday. */
export function getMonthWeek(today: Date): number {
  const w = today.getDay();
  const d = today.getDate();
  const firstIsMonday = new Date(today.getFullYear(), today.getMonth(), 1).getDay() === 1;
  return Math.ceil((d + 6 - w) / 7) - (firstIsMonday ? 1 : 0);
}

/** Where the calendar scrolls for a week row, in pixels. */
export function calendarScrollTop(weekRow: number): number {
  return Number(new Big(53.57).times(weekRow).plus(40).toFixed(2));
}

/** "2019-03-23", "2019-04-10" → "03月23日 - 04月10日". */
export function planCycle(beginDate: string, endDate: string): string {
  const part = (d: string) =>
    `${String(d ?? '')
      .slice(5)
      .replace('-', '月')}日`;
  return `${part(beginDate)} - ${part(endDate)}`;
}

// ---- rates ----

/** Yuan per ten thousand at the net rate, a whole number with halves rounded up. */
export function ratePerTenThousand(feeRate: unknown, agentRatios: unknown): string {
  const rate = toBig(feeRate) ?? new Big(0);
  const rebate = toBig(agentRatios) ?? new Big(0);
  return fixed(rate.minus(rebate).times(10000), 0);
}

/** A channel's rate in per cent, two decimals: the net rate for a member, the full rate for a plain user. */
export function channelRate(
  channel: Pick<RepaymentChannel, 'feeRate' | 'agentRatios'>,
  agentLevel: unknown,
): string {
  const rate = toBig(channel.feeRate) ?? new Big(0);
  const rebate = isAbove(agentLevel, 0) ? (toBig(channel.agentRatios) ?? new Big(0)) : new Big(0);
  return fixed(rate.minus(rebate).times(100), 2);
}

/** The "还款通道" row: "0.63% + 1.00元/笔". */
export function channelRowName(
  channel: Pick<RepaymentChannel, 'feeRate' | 'agentRatios' | 'payFee'>,
  agentLevel: unknown,
): string {
  return `${channelRate(channel, agentLevel)}% + ${channel.payFee}元/笔`;
}

/** A channel in the channel list: its name, a line break, then "费率0.63%+1.00元/笔". */
export function channelRadioName(
  channel: Pick<RepaymentChannel, 'channelName' | 'feeRate' | 'agentRatios' | 'payFee'>,
  agentLevel: unknown,
): string {
  return `${channel.channelName}\r\n费率${channelRate(channel, agentLevel)}%+${channel.payFee}元/笔`;
}

/** "0.64%+1.00元/笔执行". */
export function executionFee(userFeeRate: unknown, userPayFee: unknown): string {
  const rate = toBig(userFeeRate) ?? new Big(0);
  return `${fixed(rate.times(100), 2)}%+${userPayFee ?? ''}元/笔执行`;
}

/** The share paid back, "0.15%", or "0%" when there is none. */
export function backUserFee(agentRatios: unknown): string {
  const share = toBig(agentRatios);
  if (!share || !share.gt(0)) return '0%';
  return `${fixed(share.times(100), 2)}%`;
}

// ---- coupons ----

type CouponLike = Partial<UserGetCoupon>;

function noThreshold(coupon: CouponLike): boolean {
  const t = coupon.limitedServiceFee as unknown;
  return t === undefined || t === null || t === '';
}

/** Usable when it has no threshold or the plan's fee reaches it (equal passes). */
export function couponUsable(coupon: CouponLike, feeTotal: unknown): boolean {
  if (noThreshold(coupon)) return true;
  const fee = toBig(feeTotal);
  const threshold = toBig(coupon.limitedServiceFee);
  return !!fee && !!threshold && fee.gte(threshold);
}

export function countUsable(list: CouponLike[], feeTotal: unknown): number {
  return list.filter((c) => couponUsable(c, feeTotal)).length;
}

/** The first usable coupon in list order, -1 for none. */
export function firstUsable(list: CouponLike[], feeTotal: unknown): number {
  return list.findIndex((c) => couponUsable(c, feeTotal));
}

/** 5.00 → "5", 5.50 → "5.5". */
export function plainNumber(value: unknown): string {
  const n = toBig(value);
  return n ? n.toFixed() : String(value ?? '');
}

/** The coupon row's text for a chosen coupon. */
export function couponRowText(coupon: CouponLike): string {
  return `${plainNumber(coupon.amount)}元现金券(还款完成返还至钱包)`;
}

/** The explanation of a chosen coupon that expired; both marks are U+201D. */
export function expiredCouponText(coupon: CouponLike): string {
  const amount = plainNumber(coupon.amount);
  return noThreshold(coupon)
    ? `所选 \u201D无门槛返${amount}元\u201D现金券已过期，无法使用`
    : `所选 \u201D满${plainNumber(coupon.limitedServiceFee)}元返${amount}元\u201D现金券已过期，无法使用`;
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
