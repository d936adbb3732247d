// Rules of the cash form that need no page: the cap, the coupon thresholds, the fee-box figures
// and the expired-coupon text; the amount filter and the rate are the plan form's (planRules).
// Money is compared as exact decimals.
import Big from 'big.js';
import { toBig } from '@/utils/money';
import { formatMoney } from '@/utils/Format';
import { plainNumber } from '@/utils/planRules';
import type { UserGetCoupon } from '@/api/records';

/** Highest amount of one collection, yuan. */
export const CASH_CAP = new Big(100000);

export function isOverCap(text: unknown): boolean {
  const n = toBig(text);
  return !!n && n.gt(CASH_CAP);
}

/** a < b as numbers; false when either cannot be read. */
export function lessThan(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.lt(y);
}

/** a >= b as numbers; false when either cannot be read. */
export function atLeast(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.gte(y);
}

/** a > b as numbers; false when either cannot be read. */
export function greaterThan(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.gt(y);
}

type CouponLike = Partial<UserGetCoupon>;

/** A threshold is present unless the field is absent, null, the empty text or zero. */
export function hasThreshold(coupon: CouponLike): boolean {
  const t = coupon.limitedServiceFee as unknown;
  if (t === undefined || t === null || t === '') return false;
  const n = toBig(t);
  return !n || !n.eq(0);
}

/** Usable for the fee: no fee yet, no threshold, or the fee reaches the threshold. */
export function couponUsable(coupon: CouponLike, fee: unknown): boolean {
  if (fee === undefined || fee === null || fee === '') return true;
  if (!hasThreshold(coupon)) return true;
  const f = toBig(fee);
  const t = toBig(coupon.limitedServiceFee);
  return !!f && !!t && f.gte(t);
}

/** Index of the first coupon the fee allows, -1 for none. */
export function firstUsableCoupon(list: CouponLike[], fee: unknown): number {
  return list.findIndex((c) => couponUsable(c, fee));
}

/** The coupon row's text for a chosen coupon. */
export function couponRowText(coupon: CouponLike): string {
  return `${plainNumber(coupon.amount)}元现金券(收款完成返还至钱包)`;
}

/** The explanation of an expired chosen coupon; the marks are U+201D. */
export function expiredCouponText(coupon: CouponLike): string {
  const amount = plainNumber(coupon.amount);
  return hasThreshold(coupon)
    ? `所选 \u201D满${plainNumber(coupon.limitedServiceFee)}元返${amount}元\u201D现金券已过期，无法使用`
    : `所选 \u201D无门槛返${amount}元\u201D现金券已过期，无法使用`;
}

/** "收款手续费": the whole fee less the per-collection fee, two decimals. */
export function rateFee(consumeServiceFee: unknown, userPayFee: unknown): string {
  const total = toBig(consumeServiceFee) ?? new Big(0);
  const pay = toBig(userPayFee) ?? new Big(0);
  return formatMoney(total.minus(pay));
}
