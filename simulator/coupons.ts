// Cash coupons: the folder's three states, the coupons usable in a scene, the new-user gift popup.
// Cash and plans spend coupons through checkCoupon / spendCoupon; on completion the coupon's
// amount goes to the wallet (wallet.ts creditCouponReward).
import {
  control,
  daysAgo,
  fail,
  filler,
  findUser,
  formatDateTime,
  listOf,
  ok,
  onNewUser,
  onReset,
  op,
  type Reply,
  simNow,
  type SimUser,
} from './core';
import { fen, yuan } from './money';

export type CouponScene = 'REPAYMENT' | 'CASH_ADVANCE';

export interface SimCoupon {
  userGetId: string;
  userId: string;
  amountFen: number;
  /** Fee threshold in fen; null: no threshold. */
  limitedFen: number | null;
  startTime: string;
  expiredAt: string;
  couponScenes: CouponScene[];
  /** EXPIRED is worked out from expiredAt when read. */
  status: 'OBTAINED' | 'USED';
  description: string;
  usedCouponScenes?: CouponScene;
  refObjectId?: string;
  repaymentPlanStatus?: string;
  /** Part of the new-user gift announced by the coupon popup. */
  gift?: boolean;
}

// By user, by id and by the order or plan that spent them: a read costs the same however many
// coupons other users hold.
let byUser = new Map<string, SimCoupon[]>();
let byId = new Map<string, SimCoupon>();
let byRef = new Map<string, SimCoupon>();
let popupConfirmed = new Set<string>();
let seq = 0;

const nowText = () => formatDateTime(simNow());
const isExpired = (c: SimCoupon) => c.expiredAt <= nowText();
const stateOf = (c: SimCoupon) => (c.status === 'USED' ? 'USED' : isExpired(c) ? 'EXPIRED' : 'OBTAINED');

function couponRecord(c: SimCoupon) {
  const r: Record<string, unknown> = {
    userGetId: c.userGetId,
    amount: yuan(c.amountFen),
    limitedServiceFee: c.limitedFen === null ? '' : yuan(c.limitedFen),
    startTime: c.startTime,
    expiredAt: c.expiredAt,
    couponScenes: c.couponScenes,
    couponStatus: stateOf(c),
    description: c.description,
  };
  if (c.status === 'USED') {
    r.usedCouponScenes = c.usedCouponScenes;
    r.refObjectId = c.refObjectId;
    if (c.usedCouponScenes === 'REPAYMENT') r.repaymentPlanStatus = c.repaymentPlanStatus ?? 'IN_PROCESS';
  }
  return r;
}

function describe(scenes: CouponScene[], limitedFen: number | null): string {
  const where =
    scenes.length === 2
      ? '还款计划及收款'
      : scenes[0] === 'REPAYMENT'
        ? '还款计划'
        : scenes[0] === 'CASH_ADVANCE'
          ? '收款'
          : '指定活动';
  const cond = limitedFen === null ? '无门槛使用' : `服务费满${yuan(limitedFen)}元可用`;
  return `适用于${where}，${cond}；订单完成后返现至钱包，每笔订单限用一张`;
}

/** Adds a coupon; `validDays` from `startDaysAgo` days ago. */
export function addCoupon(
  userId: string,
  amount: string,
  scenes: CouponScene[],
  opts: {
    limited?: string;
    startDaysAgo?: number;
    validDays?: number;
    gift?: boolean;
    description?: string;
  } = {},
): SimCoupon {
  const start = opts.startDaysAgo ?? 3;
  const limitedFen = opts.limited ? fen(opts.limited) : null;
  const c: SimCoupon = {
    userGetId: String(880000 + ++seq),
    userId,
    amountFen: fen(amount),
    limitedFen,
    startTime: daysAgo(start, '00:00:00'),
    expiredAt: daysAgo(start - (opts.validDays ?? 30), '23:59:59'),
    couponScenes: scenes,
    status: 'OBTAINED',
    description: opts.description ?? describe(scenes, limitedFen),
    gift: opts.gift,
  };
  listOf(byUser, userId).push(c);
  byId.set(c.userGetId, c);
  return c;
}

function giftFor(u: SimUser) {
  addCoupon(u.userId, '10.00', ['CASH_ADVANCE'], { startDaysAgo: 0, validDays: 30, gift: true });
  addCoupon(u.userId, '20.00', ['REPAYMENT'], {
    limited: '30.00',
    startDaysAgo: 0,
    validDays: 30,
    gift: true,
  });
  addCoupon(u.userId, '5.00', ['REPAYMENT', 'CASH_ADVANCE'], { startDaysAgo: 0, validDays: 15, gift: true });
}

function used(c: SimCoupon, scene: CouponScene, ref: string, planStatus?: string) {
  byRef.set(ref, c);
  Object.assign(c, {
    status: 'USED',
    usedCouponScenes: scene,
    refObjectId: ref,
    repaymentPlanStatus: planStatus,
  });
}

onReset(() => {
  byUser = new Map();
  byId = new Map();
  byRef = new Map();
  popupConfirmed = new Set();
  seq = 0;
  // 1001: a new user whose gift popup has not been shown yet.
  giftFor({ userId: '1001' } as SimUser);
  // 1002: every state, both scenes, with and without threshold.
  addCoupon('1002', '10.00', ['CASH_ADVANCE'], { startDaysAgo: 5, validDays: 30 });
  addCoupon('1002', '8.80', ['CASH_ADVANCE'], { limited: '20.00', startDaysAgo: 2, validDays: 60 });
  addCoupon('1002', '20.00', ['REPAYMENT'], { limited: '50.00', startDaysAgo: 10, validDays: 45 });
  addCoupon('1002', '5.00', ['REPAYMENT', 'CASH_ADVANCE'], { startDaysAgo: 28, validDays: 29 });
  addCoupon('1002', '15.00', ['REPAYMENT'], { startDaysAgo: 1, validDays: 90 });
  used(
    addCoupon('1002', '10.00', ['REPAYMENT'], { startDaysAgo: 40, validDays: 60 }),
    'REPAYMENT',
    'P202405120001',
    'COMPLETED',
  );
  used(
    addCoupon('1002', '6.00', ['CASH_ADVANCE'], { startDaysAgo: 20, validDays: 60 }),
    'CASH_ADVANCE',
    'C202405180001',
  );
  used(
    addCoupon('1002', '12.00', ['REPAYMENT', 'CASH_ADVANCE'], {
      limited: '30.00',
      startDaysAgo: 15,
      validDays: 60,
    }),
    'REPAYMENT',
    'P202405200002',
    'IN_PROCESS',
  );
  addCoupon('1002', '10.00', ['CASH_ADVANCE'], { startDaysAgo: 70, validDays: 30 });
  addCoupon('1002', '30.00', ['REPAYMENT'], { limited: '100.00', startDaysAgo: 50, validDays: 20 });
  // a usage text short enough for one line
  addCoupon('1002', '3.00', ['CASH_ADVANCE'], {
    startDaysAgo: 60,
    validDays: 30,
    description: '仅限收款使用',
  });
  popupConfirmed.add('1002');
  // 1003 and 1004: a few held coupons, gift already announced.
  addCoupon('1003', '20.00', ['REPAYMENT', 'CASH_ADVANCE'], { startDaysAgo: 3, validDays: 30 });
  addCoupon('1003', '50.00', ['REPAYMENT'], { limited: '200.00', startDaysAgo: 3, validDays: 30 });
  popupConfirmed.add('1003');
  addCoupon('1004', '10.00', ['CASH_ADVANCE'], { startDaysAgo: 1, validDays: 30 });
  addCoupon('1004', '8.00', ['REPAYMENT'], { startDaysAgo: 40, validDays: 30 });
  popupConfirmed.add('1004');
});

// A new account gets the gift, announced once by the popup.
onNewUser(giftFor);

export function couponsOf(userId: string): SimCoupon[] {
  return byUser.get(userId) ?? [];
}

/**
 * Checks that a coupon may be spent by this user in this scene on an order whose fee is
 * `feeFen`. "" or absent means no coupon (null answer, nothing refused).
 */
export function checkCoupon(
  user: SimUser,
  userGetId: unknown,
  scene: CouponScene,
  feeFen: number,
): { coupon: SimCoupon | null; refused: Reply | null } {
  if (userGetId === undefined || userGetId === null || userGetId === '')
    return { coupon: null, refused: null };
  const c = byId.get(String(userGetId));
  if (!c || c.userId !== user.userId) return { coupon: null, refused: fail('1006', '优惠券不存在') };
  if (c.status === 'USED') return { coupon: null, refused: fail('1004', '该优惠券已使用') };
  if (isExpired(c)) return { coupon: null, refused: fail('2037', '优惠券已过期，请重新选择') };
  if (c.startTime > nowText()) return { coupon: null, refused: fail('1004', '该优惠券尚未生效') };
  if (!c.couponScenes.includes(scene))
    return { coupon: null, refused: fail('1004', '该优惠券不适用于当前业务') };
  if (c.limitedFen !== null && feeFen < c.limitedFen)
    return { coupon: null, refused: fail('1004', '服务费未达到优惠券使用门槛') };
  return { coupon: c, refused: null };
}

/** Marks a checked coupon as spent by the order or plan `refObjectId`. */
export function spendCoupon(
  c: SimCoupon,
  scene: CouponScene,
  refObjectId: string,
  planStatus?: string,
): void {
  used(c, scene, refObjectId, scene === 'REPAYMENT' ? (planStatus ?? 'IN_PROCESS') : undefined);
}

/** The coupon spent by an order or plan, if any. */
export function couponOf(refObjectId: string): SimCoupon | undefined {
  const c = byRef.get(refObjectId);
  return c?.status === 'USED' && c.refObjectId === refObjectId ? c : undefined;
}

/** Keeps a used coupon's plan state in step with its plan. */
export function setCouponPlanStatus(planNo: string, planStatus: string): void {
  const c = couponOf(planNo);
  if (c) c.repaymentPlanStatus = planStatus;
}

/** Puts a coupon back when its order could not start (the scene's order failed to be created). */
export function releaseCoupon(refObjectId: string): void {
  const c = couponOf(refObjectId);
  byRef.delete(refObjectId);
  if (c)
    Object.assign(c, {
      status: 'OBTAINED',
      usedCouponScenes: undefined,
      refObjectId: undefined,
      repaymentPlanStatus: undefined,
    });
}

// ---- operations ----

const STATUSES = new Set(['OBTAINED', 'USED', 'EXPIRED']);
const SCENES = new Set(['REPAYMENT', 'CASH_ADVANCE']);

op('GET', '/userGetCoupon/myCoupons', ({ user, query }) => {
  const status = query.couponStatuses;
  if (!STATUSES.has(status)) return fail('1004', '优惠券状态不正确');
  const list = couponsOf(user.userId).filter((c) => stateOf(c) === status);
  // Held: soonest expiry first; used and expired: newest first.
  list.sort((a, b) =>
    status === 'OBTAINED' ? a.expiredAt.localeCompare(b.expiredAt) : b.startTime.localeCompare(a.startTime),
  );
  return ok(list.map(couponRecord));
});

op('GET', '/userGetCoupon/myAvailableCoupons', ({ user, query }) => {
  const scene = query.couponScenes;
  if (!SCENES.has(scene)) return fail('1004', '优惠券场景不正确');
  const now = nowText();
  const list = couponsOf(user.userId).filter(
    (c) => stateOf(c) === 'OBTAINED' && c.startTime <= now && c.couponScenes.includes(scene as CouponScene),
  );
  // Offer the largest first; the page takes the first whose threshold the fee meets.
  list.sort((a, b) => b.amountFen - a.amountFen || a.expiredAt.localeCompare(b.expiredAt));
  return ok(list.map(couponRecord));
});

op('GET', '/userGetCoupon/openPopupIfExistCoupon', ({ user }) => {
  const gift = couponsOf(user.userId).filter((c) => c.gift && stateOf(c) === 'OBTAINED');
  const open = !popupConfirmed.has(user.userId) && gift.length > 0;
  return ok({ openPopup: open, userGetCouponResList: open ? gift.map(couponRecord) : [] });
});

op('GET', '/userGetCoupon/confirmOpen', ({ user }) => {
  popupConfirmed.add(user.userId);
  return ok();
});

// A coupon for a user: {userId, amount, limited?, scenes (may be empty), description?, startDaysAgo?, validDays?}.
// Answers the record as myCoupons sends it.
control('POST', 'coupon', (b) => {
  const userId = String(b.userId ?? '');
  if (!findUser(userId)) throw new Error(`no user ${userId}`);
  const scenes: unknown = b.scenes ?? [];
  if (!Array.isArray(scenes) || !scenes.every((x) => SCENES.has(x)))
    throw new Error('scenes: a list of REPAYMENT and CASH_ADVANCE');
  const num = (v: unknown) => (v === undefined ? undefined : Number(v));
  const c = addCoupon(userId, String(b.amount), scenes as CouponScene[], {
    limited:
      b.limited === undefined || b.limited === null || b.limited === '' ? undefined : String(b.limited),
    description: typeof b.description === 'string' ? b.description : undefined,
    startDaysAgo: num(b.startDaysAgo),
    validDays: num(b.validDays),
  });
  return couponRecord(c);
});

/** The coupon as the app sees it (the record cash and plans check), or undefined when it is not this user's. */
export function userCoupon(userId: string, userGetId: string) {
  const c = byId.get(String(userGetId));
  if (c?.userId !== userId) return undefined;
  return { coupon: c, record: couponRecord(c) };
}

// Coupons that ran out long ago, a day apart, both scenes.
filler('coupons', (user, count) => {
  for (let i = 0; i < count; i++)
    addCoupon(user.userId, '5.00', ['REPAYMENT', 'CASH_ADVANCE'], { startDaysAgo: 400 + i, validDays: 30 });
});
