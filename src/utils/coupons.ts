// Which cash coupons an order's fee allows, and how a chosen or expired one is written, on both
// roads: a collection (CASH_ADVANCE) and a plan (REPAYMENT).
import { plainNumber, toBig } from './money';
import type { CouponScene, UserGetCoupon } from '@/api/records';

type CouponLike = Partial<UserGetCoupon>;

function noThreshold(coupon: CouponLike): boolean {
  const t = coupon.limitedServiceFee as unknown;
  return t === undefined || t === null || t === '';
}

function noFee(fee: unknown): boolean {
  return fee === undefined || fee === null || fee === '';
}

/**
 * Usable when it has no threshold or the fee reaches it (equal passes). Before a collection's
 * first calculation there is no fee yet, and every coupon counts as usable.
 */
export function couponUsable(coupon: CouponLike, fee: unknown, scene: CouponScene = 'REPAYMENT'): boolean {
  if (scene === 'CASH_ADVANCE' && noFee(fee)) return true;
  if (noThreshold(coupon)) return true;
  const total = toBig(fee);
  const threshold = toBig(coupon.limitedServiceFee);
  return !!total && !!threshold && total.gte(threshold);
}

export function countUsable(list: CouponLike[], fee: unknown, scene: CouponScene = 'REPAYMENT'): number {
  return list.filter((c) => couponUsable(c, fee, scene)).length;
}

/** The first usable coupon in list order, -1 for none. */
export function firstUsable(list: CouponLike[], fee: unknown, scene: CouponScene = 'REPAYMENT'): number {
  return list.findIndex((c) => couponUsable(c, fee, scene));
}

const PAID_BACK_AFTER: Record<CouponScene, string> = { REPAYMENT: '还款完成', CASH_ADVANCE: '收款完成' };

/** The coupon row's text for a chosen coupon. */
export function couponRowText(coupon: CouponLike, scene: CouponScene = 'REPAYMENT'): string {
  return `${plainNumber(coupon.amount)}元现金券(${PAID_BACK_AFTER[scene]}返还至钱包)`;
}

/** A coupon's title in the coupon list; there a threshold of zero reads as none. */
export function couponTitle(coupon: CouponLike): string {
  const amount = plainNumber(coupon.amount);
  const t = coupon.limitedServiceFee as unknown;
  return noThreshold(coupon) || t === 0
    ? `无门槛返${amount}元现金`
    : `手续费满${plainNumber(coupon.limitedServiceFee)}元返${amount}元现金`;
}

/** The explanation of a chosen coupon that expired; both marks are U+201D. */
export function expiredCouponText(coupon: CouponLike): string {
  const amount = plainNumber(coupon.amount);
  return noThreshold(coupon)
    ? `所选 \u201D无门槛返${amount}元\u201D现金券已过期，无法使用`
    : `所选 \u201D满${plainNumber(coupon.limitedServiceFee)}元返${amount}元\u201D现金券已过期，无法使用`;
}
