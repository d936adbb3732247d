// Which cash coupons an order's fee allows, and how a chosen or expired one is written, on both
// roads: a collection (CASH_ADVANCE) and a plan (REPAYMENT); how a coupon card reads and looks.
import { plainNumber, toBig } from './money';
import type { CouponScene, UserGetCoupon } from '@/wire/records';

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

/** A threshold unless the field is absent, null, the empty text or the number 0 (the text "0" is one). */
export function hasThreshold(coupon: CouponLike): boolean {
  const t = coupon.limitedServiceFee as unknown;
  return !noThreshold(coupon) && t !== 0;
}

/**
 * A coupon's title where coupons are listed: "手续费满50元返10元现金" or "无门槛返10元现金", both
 * numbers in their shortest form; there a threshold of zero reads as none.
 * `amountWithoutThreshold` replaces the amount in the second form (the popup shows it as sent).
 */
export function couponTitle(coupon: CouponLike, amountWithoutThreshold?: string): string {
  const amount = plainNumber(coupon.amount);
  return hasThreshold(coupon)
    ? `手续费满${plainNumber(coupon.limitedServiceFee)}元返${amount}元现金`
    : `无门槛返${amountWithoutThreshold ?? amount}元现金`;
}

/** The explanation of a chosen coupon that expired; both marks are U+201D. */
export function expiredCouponText(coupon: CouponLike): string {
  const amount = plainNumber(coupon.amount);
  return noThreshold(coupon)
    ? `所选 \u201D无门槛返${amount}元\u201D现金券已过期，无法使用`
    : `所选 \u201D满${plainNumber(coupon.limitedServiceFee)}元返${amount}元\u201D现金券已过期，无法使用`;
}

/** The date part of "2020-06-01 00:00:00" written 2020/06/01; nothing gives the empty text. */
export function datePart(text: unknown): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const blank = s.indexOf(' ');
  return (blank >= 0 ? s.slice(0, blank) : s).replace(/-/g, '/');
}

/** "2020/06/01~2020/06/30"; a missing date leaves its side empty. */
export function couponValidity(coupon: CouponLike): string {
  return `${datePart(coupon.startTime)}~${datePart(coupon.expiredAt)}`;
}

/** Up to this many UTF-16 units the usage text stands on one line; a longer one folds after them. */
export const DESCRIPTION_HEAD = 18;

export interface DescriptionParts {
  folds: boolean;
  head: string;
  tail: string;
}

export function descriptionParts(description: unknown): DescriptionParts {
  const text = typeof description === 'string' ? description : '';
  return text.length > DESCRIPTION_HEAD
    ? { folds: true, head: text.slice(0, DESCRIPTION_HEAD), tail: text.slice(DESCRIPTION_HEAD) }
    : { folds: false, head: text, tail: '' };
}

/** The scenes a coupon lists; anything but a list counts as none. */
export function couponScenes(coupon: CouponLike): string[] {
  return Array.isArray(coupon.couponScenes) ? coupon.couponScenes : [];
}

export type FolderTab = 'obtained' | 'used' | 'expired';
export type CouponLook = 'normal' | 'greyed';

/** The looks of a card and of its usage panel in a tab of the coupon folder. */
export function couponLooks(tab: FolderTab, couponStatus: unknown): { card: CouponLook; panel: CouponLook } {
  const grey = (on: boolean): CouponLook => (on ? 'greyed' : 'normal');
  switch (tab) {
    case 'obtained':
      return { card: grey(couponStatus === 'EXPIRED'), panel: 'normal' };
    case 'used':
      return { card: grey(couponStatus === 'USED'), panel: grey(couponStatus === 'USED') };
    default:
      return { card: grey(couponStatus === 'EXPIRED'), panel: 'greyed' };
  }
}
