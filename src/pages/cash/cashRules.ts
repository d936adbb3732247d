// Rules of the cash form that need no page: the cap, the coupon choice and the fee-box figures;
// the amount filter, the rate, the coupon thresholds and the expired-coupon text are the plan form's (planRules).
// Money is compared as exact decimals.
import Big from 'big.js';
import { toBig } from '@/utils/money';
import { formatMoney } from '@/utils/Format';
import { couponUsable as planCouponUsable, plainNumber } from '@/utils/planRules';

export { expiredCouponText } from '@/utils/planRules';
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

/** Usable for the fee: every coupon before the first calculation, else as on the plan road. */
export function couponUsable(coupon: CouponLike, fee: unknown): boolean {
  if (fee === undefined || fee === null || fee === '') return true;
  return planCouponUsable(coupon, fee);
}

/** Index of the first coupon the fee allows, -1 for none. */
export function firstUsableCoupon(list: CouponLike[], fee: unknown): number {
  return list.findIndex((c) => couponUsable(c, fee));
}

/** The coupon row's text for a chosen coupon. */
export function couponRowText(coupon: CouponLike): string {
  return `${plainNumber(coupon.amount)}元现金券(收款完成返还至钱包)`;
}

/** "收款手续费": the whole fee less the per-collection fee, two decimals. */
export function rateFee(consumeServiceFee: unknown, userPayFee: unknown): string {
  const total = toBig(consumeServiceFee) ?? new Big(0);
  const pay = toBig(userPayFee) ?? new Big(0);
  return formatMoney(total.minus(pay));
}
