// Points and membership: the points balance and records, invite-to-upgrade progress, and
// upgrade orders. An order is paid, and the grade rises, only on the payment notice
// (/__sim/payNotice, standing in for the provider) or a correct card SMS code — never on the app's word.
import {
  control,
  type Ctx,
  daysAgo,
  fail,
  filler,
  findOp,
  findUser,
  formatDateTime,
  insertSorted,
  invitedBy,
  newId,
  ok,
  onReset,
  op,
  paginate,
  randomToken,
  sendSmsCode,
  simNow,
  type SimUser,
  takeSmsCode,
} from './core';
import { fen, yuan } from './money';

// ---- points ----

interface PointRecord {
  userId: string;
  type: 'income' | 'consume';
  sourceName: string;
  createTime: string;
  /**
   * A magnitude, not a signed change: type decides whether it adds to or subtracts from the
   * balance.
   */
  value: number;
}
// Each user's records by type, newest first, and balance, kept as records come in.
let pointsByUser = new Map<string, { income: PointRecord[]; consume: PointRecord[]; balance: number }>();

/**
 * Compares timestamps as text, which follows time order because they are written year first with
 * fixed-width parts.
 */
const newerPoints = (a: PointRecord, b: PointRecord) => b.createTime.localeCompare(a.createTime);

/**
 * Seeds, addPoints and the filler all go through here, which keeps the lists and the running
 * balance in step. A record inserted elsewhere would make getGrade disagree with the record list.
 */
function keepPoints(p: PointRecord): void {
  let mine = pointsByUser.get(p.userId);
  if (!mine) pointsByUser.set(p.userId, (mine = { income: [], consume: [], balance: 0 }));
  insertSorted(mine[p.type], p, newerPoints);
  mine.balance += p.type === 'income' ? p.value : -p.value;
}

const INCOME_SOURCES = [
  '每日签到',
  '完成还款计划',
  '收款奖励',
  '邀请好友注册',
  '首次绑定信用卡',
  '实名认证奖励',
];
const CONSUME_SOURCES = [
  '积分商城兑换-定制帆布袋',
  '积分商城兑换-话费充值券',
  '积分抵扣会员费',
  '积分商城兑换-保温杯',
];

/**
 * The values follow from the index, so the amounts are the same after every reset. For i = 13 the
 * income record is 40 days old at 09:41:05 (13 * 17 = 221, 221 % 60 = 41) and worth 50. Two
 * incomes and no consumption, as for user 1004, give a balance of 60.
 */
function seedPoints(userId: string, incomes: number, consumes: number) {
  for (let i = 0; i < incomes; i++)
    keepPoints({
      userId,
      type: 'income',
      sourceName: INCOME_SOURCES[i % INCOME_SOURCES.length],
      createTime: daysAgo(
        i * 3 + 1,
        `${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}:05`,
      ),
      value: [10, 50, 20, 100, 200, 30][i % 6],
    });
  for (let i = 0; i < consumes; i++)
    keepPoints({
      userId,
      type: 'consume',
      sourceName: CONSUME_SOURCES[i % CONSUME_SOURCES.length],
      createTime: daysAgo(i * 11 + 2, '19:42:10'),
      value: [300, 100, 200, 150][i % 4],
    });
}

/**
 * A user without any record has no map entry and counts as 0.
 */
const balance = (userId: string) => pointsByUser.get(userId)?.balance ?? 0;

/** Adds points (e.g. a finished plan). */
export function addPoints(userId: string, sourceName: string, value: number): void {
  // A negative value is stored as consumption: -50 becomes a consume record of 50 and lowers the
  // balance by 50. Zero is recorded as income.
  keepPoints({
    userId,
    type: value >= 0 ? 'income' : 'consume',
    sourceName,
    createTime: formatDateTime(simNow()),
    value: Math.abs(value),
  });
}

op('GET', '/user/getGrade', ({ user }) => ok({ integralCount: balance(user.userId) }));

op('GET', '/user/getRecordList', ({ user, query }) => {
  const type = query.type;
  // The type is used as a key just below, so it must be checked first; "balance" would otherwise
  // select a number instead of a list.
  if (type !== 'income' && type !== 'consume') return fail('1004', '记录类型不正确');
  const page = paginate(pointsByUser.get(user.userId)?.[type] ?? [], query);
  // The paging fields pass through unchanged and the content is replaced. sortTime is the month
  // for grouping: "2024-05-30 20:11:09" gives "2024-05".
  return ok({
    ...page,
    content: page.content.map((p) => ({
      sortTime: p.createTime.slice(0, 7),
      sourceName: p.sourceName,
      createTime: p.createTime,
      integralValue: p.value,
    })),
  });
});

// ---- invite to upgrade ----

const FRIENDS_NEEDED = 3;

op('GET', '/user/getVipDetails', ({ user }) => {
  const u = user;
  // Friends count from the day the user registered, once they are verified.
  const requireDate = u.registerTime;
  // A friend registered in the very same second as the user still counts. The names are listed
  // with the earliest to join first.
  const friends = invitedBy(u.userId)
    .filter((f) => f.registerTime >= requireDate && f.realNameStatus === 'VERIFIED')
    .sort((a, b) => a.registerTime.localeCompare(b.registerTime))
    .map((f) => ({ name: f.realName }));
  // The remainder stops at 0, so five friends give 0 and not -2.
  return ok({
    agentLevel: String(u.agentLevel),
    remainder: Math.max(0, FRIENDS_NEEDED - friends.length),
    friends,
    requireDate,
  });
});

// ---- upgrade orders ----

const PRICE = '99.00';

/**
 * The cost is fixed at creation. The payment fields start empty and are overwritten by later
 * payment requests, so they describe the latest attempt.
 */
interface UpgradeOrder {
  orderNo: string;
  userId: string;
  costFen: number;
  payWay: string;
  cardId: string;
  cardMobile: string;
  /** created → paying (handed to a provider or a card code) → paid. */
  state: 'created' | 'paying' | 'paid';
  createTime: string;
  /** What the last payment request handed out: the Alipay order string or WeChat's prepay id. */
  issued: string;
}
let orders: UpgradeOrder[] = [];

// The map has to be emptied before seeding, because seedPoints adds to whatever is there and would
// otherwise double the balances.
onReset(() => {
  pointsByUser = new Map();
  orders = [];
  seedPoints('1002', 26, 4);
  seedPoints('1003', 30, 8);
  seedPoints('1004', 2, 0);
});

/**
 * Shared end of both payment paths, the notice and the card code. The grade moves from 0 to 1 and
 * a higher one is left alone. Number() is needed because agentLevel may be held as a string.
 */
function markPaid(o: UpgradeOrder) {
  if (o.state === 'paid') return false;
  o.state = 'paid';
  const u = findUser(o.userId);
  if (u && Number(u.agentLevel) === 0) u.agentLevel = '1';
  return true;
}

/**
 * Returns null when the upgrade is allowed, which lets prepareAgentUpgrade chain its normal answer
 * with "??".
 */
const upgradeRefusal = (u: SimUser) =>
  Number(u.agentLevel) > 0 ? fail('1004', '您已是会员，无需重复升级') : null;

// Orders merely created do not count, and neither does one whose payment failed, since a failure
// notice puts it back to created.
op('GET', '/user/existMyPayingOrder', ({ user }) =>
  ok({ exist: orders.some((o) => o.userId === user.userId && o.state === 'paying') }),
);

op('GET', '/user/prepareAgentUpgrade', ({ user }) => upgradeRefusal(user) ?? ok({ price: PRICE }));

op('POST', '/user/createAgentUpgrade', ({ user }) => {
  const refused = upgradeRefusal(user);
  if (refused) return refused;
  const o: UpgradeOrder = {
    orderNo: newId('U'),
    userId: user.userId,
    costFen: fen(PRICE),
    payWay: '',
    cardId: '',
    cardMobile: '',
    state: 'created',
    createTime: formatDateTime(simNow()),
    issued: '',
  };
  orders.push(o);
  return ok({ orderNo: o.orderNo, upgradeCost: yuan(o.costFen) });
});

/**
 * Reuses the bank card operation by calling its handler with the caller's context, so the search
 * covers that user's cards. Body and query are blanked to keep the upgrade request's fields out of
 * it. The operation is looked up at call time; if it is not registered, the card counts as not
 * found.
 */
async function creditCardOf(ctx: Ctx, cardId: string): Promise<{ mobileNumber?: string } | undefined> {
  const cardsOp = findOp('GET', '/bankCard/getBankCards');
  if (!cardsOp) return undefined;
  const r = await cardsOp.handler({ ...ctx, body: {}, query: {} });
  const list =
    (r.data as { creditCards?: { cardId: string; mobileNumber?: string }[] } | undefined)?.creditCards ?? [];
  return list.find((c) => c.cardId === cardId);
}

const ownOrder = (user: SimUser, orderNo: unknown) =>
  orders.find((o) => o.orderNo === String(orderNo ?? '') && o.userId === user.userId);

// An order already in paying may be requested again, with the same or another payment way, and the
// newest request replaces the earlier one.
op('POST', '/user/payAgentUpgrade', async (ctx) => {
  const u = ctx.user;
  const o = ownOrder(u, ctx.body.orderNo);
  if (!o) return fail('1006', '订单不存在');
  if (o.state === 'paid') return fail('1004', '订单已支付，请勿重复支付');
  // Needed although the order itself is unpaid: another order of the same user may have raised the
  // grade in the meantime.
  const refused = upgradeRefusal(u);
  if (refused) return refused;
  const payWay = ctx.body.payWay;
  if (payWay === 'QUICK_PAY') {
    const card = await creditCardOf(ctx, String(ctx.body.cardId ?? ''));
    if (!card) return fail('1006', '银行卡不存在');
    // issued keeps its old value here, but a notice also compares payWay, so an earlier Alipay or
    // WeChat request no longer matches once the card is chosen.
    Object.assign(o, {
      payWay,
      cardId: String(ctx.body.cardId),
      cardMobile: card.mobileNumber ?? u.mobile,
      state: 'paying',
    });
    sendSmsCode(o.cardMobile, `UPGRADE:${o.orderNo}`);
    return ok({ mobile: o.cardMobile });
  }
  if (payWay === 'WECHAT') {
    const prepayid = `wx${randomToken(12)}`;
    // Remembered so that the notice can find this order by the prepay id just handed out.
    Object.assign(o, { payWay, cardId: '', state: 'paying', issued: prepayid });
    return ok({
      appid: 'wx0000000000000000',
      noncestr: randomToken(8),
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid,
      timestamp: String(Math.floor(simNow().getTime() / 1000)),
      sign: randomToken(16).toUpperCase(),
    });
  }
  if (payWay === 'ALIPAY') {
    // The JSON is percent-encoded so that it stays a single parameter of the order string.
    const biz = encodeURIComponent(
      JSON.stringify({ out_trade_no: o.orderNo, total_amount: yuan(o.costFen), subject: '会员升级' }),
    );
    // The random sign makes a repeated request yield a different string, so the earlier string
    // stops matching.
    const orderStr = `app_id=2021000000000000&biz_content=${biz}&method=alipay.trade.app.pay&sign=${randomToken(16)}`;
    Object.assign(o, { payWay, cardId: '', state: 'paying', issued: orderStr });
    return ok({ orderStr });
  }
  return fail('1004', '不支持的支付方式');
});

op('POST', '/user/deliverAgentUpgradeSms', ({ user, body }) => {
  const o = ownOrder(user, body.orderNo);
  if (!o) return fail('1006', '订单不存在');
  if (o.state === 'paid') return fail('1004', '订单已支付，请勿重复支付');
  // An order switched to WeChat or Alipay can no longer be finished with a card code sent before
  // the switch.
  if (o.payWay !== 'QUICK_PAY') return fail('1004', '该订单不是银行卡支付');
  // Uses the number stored with the order, the one the code was sent to, which can differ from the
  // user's own mobile.
  if (!takeSmsCode(o.cardMobile, `UPGRADE:${o.orderNo}`, String(body.smsCode ?? '')))
    return fail('2001', '验证码错误或已失效');
  markPaid(o);
  return ok();
});

// ---- controls ----

// The payment provider's notice, for the order that a payment request handed out:
// { provider: "alipay", orderInfo: the order string } or { provider: "wxpay", orderInfo: the
// WeChat record }, or plainly { orderNo }; success?: boolean (default true).
function noticedOrder(b: Record<string, unknown>): UpgradeOrder | undefined {
  // An orderNo takes precedence, and provider and orderInfo are then ignored.
  if (b.orderNo !== undefined) return orders.find((x) => x.orderNo === String(b.orderNo));
  const info = b.orderInfo;
  if (b.provider === 'alipay' && typeof info === 'string')
    return orders.find((x) => x.payWay === 'ALIPAY' && x.issued === info);
  if (b.provider === 'wxpay' && info && typeof info === 'object') {
    const prepayid = (info as Record<string, unknown>).prepayid;
    // Of the WeChat record, prepayid alone is compared; the other fields may differ.
    return orders.find((x) => x.payWay === 'WECHAT' && x.issued !== '' && x.issued === prepayid);
  }
  return undefined;
}

control('POST', 'payNotice', (b) => {
  const o = noticedOrder(b);
  if (!o) throw new Error('unknown order');
  // Checked before the outcome is read, so a failure notice cannot reopen a paid order.
  if (o.state !== 'paying')
    throw new Error(o.state === 'paid' ? 'order already paid' : 'order was never handed to a payment');
  if (b.success === false) {
    // Back to created: a further notice is refused until the user makes a new payment request.
    o.state = 'created';
    return { ok: true, paid: false };
  }
  markPaid(o);
  return { ok: true, paid: true };
});

// Points earned, one record a day going back from a month ago.
filler('points', (user, count) => {
  // A count of 3 gives records 30, 31 and 32 days old and adds 30 points to the balance.
  for (let i = 0; i < count; i++)
    keepPoints({
      userId: user.userId,
      type: 'income',
      sourceName: INCOME_SOURCES[i % INCOME_SOURCES.length],
      createTime: daysAgo(30 + i, '12:00:00'),
      value: 10,
    });
});
