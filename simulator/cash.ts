// Cash collection: prepare, price (every createAdvance is a new order), confirm once through
// the card's channel (binding "2012", payment page, payment SMS code or at once; confirmed again, the
// step still owed), records, detail.
import {
  control,
  daysAgo,
  fail,
  findUser,
  formatDateTime,
  newId,
  ok,
  onAdvance,
  onReset,
  op,
  filler,
  insertSorted,
  listOf,
  paginate,
  requireLiveVerified,
  sendSmsCode,
  simNow,
  takeSmsCode,
  type Ctx,
  type Reply,
  type SimUser,
} from './core';
import {
  CASH_CHANNEL,
  areaInfoOf,
  areaNames,
  awaitsBindCode,
  bindingAction,
  creditCardView,
  creditCardsOf,
  debitCardOf,
  debitCardView,
  deliverBindCode,
  isReply,
  ownCreditCard,
  pageUrl,
  rememberArea,
  sendBindCode,
  type SimCreditCard,
  type SimDebitCard,
} from './cards';
import { SEED } from './cardsSeed';
import { checkCoupon, couponOf, releaseCoupon, spendCoupon } from './coupons';
import { applyRate, fen, parseAmount, subRate, yuan } from './money';
import { creditCouponReward } from './wallet';

/** The collection channel's rate; the grade's rebate comes off it. */
export const CASH_FEE_RATE = '0.0064';
export const CASH_PAY_FEE = fen('1.00');
export const CASH_CAP = fen('100000');
/** An order not confirmed within this time must be priced again. */
const ORDER_LIFE_MS = 30 * 60000;

export function cashAgentRatios(agentLevel: string): string {
  const level = Number(agentLevel) || 0;
  return level >= 3 ? '0.0008' : level >= 1 ? '0.0004' : '0';
}

export interface CashFees {
  serviceFee: number;
  consumeServiceFee: number;
  actualAmount: number;
}

/** Fee of a collection: the per-collection fee plus the amount at the user's net rate (halves up). */
export function cashFees(amount: number, feeRate: string, agentRatios: string, payFee: number): CashFees {
  const serviceFee = applyRate(amount, subRate(feeRate, agentRatios));
  const consumeServiceFee = serviceFee + payFee;
  return { serviceFee, consumeServiceFee, actualAmount: amount - consumeServiceFee };
}

type Phase = 'NEW' | 'WAIT_PAY' | 'WAIT_SMS' | 'PAID' | 'DONE';

interface CashOrderRec {
  cashNo: string;
  userId: string;
  cardId: string;
  creditCard: ReturnType<typeof creditCardView>;
  debitCard: ReturnType<typeof debitCardView>;
  amount: number;
  areaCode: string;
  userFeeRate: string;
  agentRatios: string;
  userPayFee: number;
  fees: CashFees;
  createTime: string;
  createdAt: number;
  confirmed: boolean;
  cashType: string;
  phase: Phase;
  cashStatus: '' | 'IN_PROCESS' | 'SUCCEED' | 'FAILED';
}

let orders: CashOrderRec[] = [];
// Look-ups by order number, and each user's confirmed orders newest first, so a records page
// costs the same after thousands of orders.
let byNo = new Map<string, CashOrderRec>();
let confirmedByUser = new Map<string, CashOrderRec[]>();

const newerFirst = (a: CashOrderRec, b: CashOrderRec) =>
  b.createTime.localeCompare(a.createTime) || b.cashNo.localeCompare(a.cashNo);

function addOrder(o: CashOrderRec): void {
  orders.push(o);
  byNo.set(o.cashNo, o);
  if (o.confirmed) listConfirmed(o);
}

/** Into its user's confirmed list, at its place by time. */
function listConfirmed(o: CashOrderRec): void {
  insertSorted(listOf(confirmedByUser, o.userId), o, newerFirst);
}

const orderByNo = (cashNo: unknown) => (typeof cashNo === 'string' ? byNo.get(cashNo) : undefined);
/** Orders whose next settlement fails (control). */
let failNext = new Set<string>();

const nowText = () => formatDateTime(simNow());

function ownOrder(user: SimUser, cashNo: unknown): CashOrderRec | Reply {
  const o = orderByNo(cashNo);
  if (!o || o.userId !== user.userId) return fail('1006', '订单不存在');
  return o;
}

function calcView(o: CashOrderRec) {
  return {
    cashNo: o.cashNo,
    userFeeRate: Number(o.userFeeRate),
    agentRatios: Number(o.agentRatios),
    userPayFee: yuan(o.userPayFee),
    serviceFee: yuan(o.fees.serviceFee),
    consumeServiceFee: yuan(o.fees.consumeServiceFee),
    actualAmount: yuan(o.fees.actualAmount),
    cashAmount: yuan(o.amount),
    createTime: o.createTime,
    creditCard: o.creditCard,
  };
}

function recordView(o: CashOrderRec) {
  return {
    cashNo: o.cashNo,
    createTime: o.createTime,
    cashAmount: yuan(o.amount),
    cashStatus: o.cashStatus,
    consumeServiceFee: yuan(o.fees.consumeServiceFee),
    actualAmount: yuan(o.fees.actualAmount),
  };
}

/** Orders whose province no collection channel serves. */
const UNSERVED_PROVINCES = ['54', '65'];

// ---- settlement ----

function settle(o: CashOrderRec, success: boolean): void {
  o.phase = 'DONE';
  o.cashStatus = success ? 'SUCCEED' : 'FAILED';
  const c = couponOf(o.cashNo);
  if (!c) return;
  if (success) {
    const user = findUser(o.userId);
    if (user) creditCouponReward(user, c.amountFen, 'CASH_ADVANCE', o.cashNo);
  } else {
    releaseCoupon(o.cashNo);
  }
}

onAdvance(() => {
  for (const o of orders) {
    if (o.cashStatus !== 'IN_PROCESS') continue;
    // Paid orders reach the debit card; orders left waiting for payment for half an hour lapse.
    if (o.phase === 'PAID') settle(o, !failNext.delete(o.cashNo));
    else if (
      (o.phase === 'WAIT_PAY' || o.phase === 'WAIT_SMS') &&
      simNow().getTime() - o.createdAt > ORDER_LIFE_MS
    )
      settle(o, false);
  }
});

/** The payment page's end: paid orders settle on the next advance, refused ones fail at once. */
export function finishCashPayment(cashNo: string, paid: boolean): boolean {
  const o = orderByNo(cashNo);
  if (!o || o.phase !== 'WAIT_PAY') return false;
  if (paid) o.phase = 'PAID';
  else settle(o, false);
  return true;
}

/** What the payment page shows of an order. */
export function cashOrderForPage(cashNo: string) {
  const o = orderByNo(cashNo);
  if (!o) return undefined;
  return {
    cashNo: o.cashNo,
    userId: o.userId,
    cashAmount: yuan(o.amount),
    consumeServiceFee: yuan(o.fees.consumeServiceFee),
    actualAmount: yuan(o.fees.actualAmount),
    bankName: o.creditCard.bankName,
    cardNumberTail: o.creditCard.cardNumber.slice(-4),
    waitingForPayment: o.phase === 'WAIT_PAY',
  };
}

// ---- operations ----

op('GET', '/cash/batchPrepareCashInfo', ({ user }) => {
  const u = user;
  const gate = requireLiveVerified(u);
  if (gate) return gate;
  const cards = creditCardsOf(u.userId);
  if (!cards.some((c) => c.cash.hasChannels)) return fail('2029', '收款暂不支持已添加信用卡');
  const debit = debitCardOf(u.userId);
  const data: Record<string, unknown> = {
    cardInfos: cards.map((c) => ({
      creditCard: creditCardView(c),
      hasChannels: c.cash.hasChannels,
      minAmount: Number(yuan(c.cash.minAmount)),
      maxAmount: Number(yuan(c.cash.maxAmount)),
    })),
  };
  const area = areaInfoOf(u.userId);
  if (area) data.areaInfo = area;
  if (debit) data.debitCard = debitCardView(debit);
  return ok(data);
});

op('POST', '/cash/createAdvance', ({ user, body }) => {
  const u = user;
  const gate = requireLiveVerified(u);
  if (gate) return gate;
  const card = ownCreditCard(u, body.cardId);
  if (isReply(card)) return card;
  if (!card.cash.hasChannels) return fail('1007', '暂不支持此信用卡');
  const amount = parseAmount(body.cashAmount);
  if (amount === null || amount <= 0) return fail('1004', '请输入正确的收款金额');
  if (amount > CASH_CAP) return fail('1004', '单笔交易不可超过10W');
  const { minAmount, maxAmount } = card.cash;
  if (amount < minAmount || amount > maxAmount)
    return fail(
      '1004',
      `收款金额超过银行限制，金额应为${Number(yuan(minAmount))}~${Number(yuan(maxAmount))}`,
    );
  if (amount > fen(card.creditLine)) return fail('1004', '收款金额超出了您填写的银行卡额度');
  const areaCode = body.areaCode;
  if (typeof areaCode !== 'string' || !areaNames(areaCode)) return fail('1004', '请选择消费城市');
  if (UNSERVED_PROVINCES.includes(String(areaCode).slice(0, 2)))
    return fail('1007', '当前消费城市暂无可用收款通道，请更换城市');
  const debit = debitCardOf(u.userId);
  if (!debit) return fail('1001', '请先添加一张储蓄卡用于收款');
  const agentRatios = cashAgentRatios(u.agentLevel);
  const fees = cashFees(amount, CASH_FEE_RATE, agentRatios, CASH_PAY_FEE);
  if (fees.actualAmount <= 0) return fail('1004', '收款金额过低');
  rememberArea(u.userId, areaCode);
  const o: CashOrderRec = {
    cashNo: newId('C'),
    userId: u.userId,
    cardId: card.cardId,
    creditCard: creditCardView(card),
    debitCard: debitCardView(debit),
    amount,
    areaCode,
    userFeeRate: CASH_FEE_RATE,
    agentRatios,
    userPayFee: CASH_PAY_FEE,
    fees,
    createTime: nowText(),
    createdAt: simNow().getTime(),
    confirmed: false,
    cashType: '',
    phase: 'NEW',
    cashStatus: '',
  };
  addOrder(o);
  return ok(calcView(o));
});

const PAYABLE_WAYS = ['PAY_URL', 'SMS_CODE', 'NO_ACTION'];

const payPage = (ctx: Ctx, o: CashOrderRec) =>
  pageUrl(ctx, `/sim/channel/pay?cashNo=${encodeURIComponent(o.cashNo)}`);

/**
 * A confirmed order confirmed again, as a client does whose first reply was lost: nothing is
 * confirmed twice; the answer is what is still owed (the payment page, a new payment code) or, for a
 * paid order, nothing. A settled order is refused.
 */
function confirmedAgain(ctx: Ctx, o: CashOrderRec): Reply {
  if (o.phase === 'WAIT_SMS') {
    sendSmsCode(o.creditCard.mobileNumber, `CASH_PAY:${o.cashNo}`);
    return ok({ cashType: 'SMS_CODE' });
  }
  if (o.phase === 'WAIT_PAY')
    return ok(
      o.cashType === 'PAY_URL' ? { cashType: 'PAY_URL', payUrl: payPage(ctx, o) } : { cashType: o.cashType },
    );
  if (o.phase === 'PAID') return ok({ cashType: 'NO_ACTION' });
  return fail('1001', '该订单已确认，请勿重复提交');
}

op('POST', '/cash/confirmAdvance', (ctx) => {
  const u = ctx.user;
  const gate = requireLiveVerified(u);
  if (gate) return gate;
  const o = ownOrder(u, ctx.body.cashNo);
  if (isReply(o)) return o;
  if (o.confirmed) return confirmedAgain(ctx, o);
  if (simNow().getTime() - o.createdAt > ORDER_LIFE_MS) return fail('1001', '订单已失效，请重新发起收款');
  const card = ownCreditCard(u, o.cardId);
  if (isReply(card)) return fail('1006', '转出信用卡已删除，请重新选择');
  const { coupon, refused } = checkCoupon(
    u,
    ctx.body.userGetCouponId,
    'CASH_ADVANCE',
    o.fees.consumeServiceFee,
  );
  if (refused) return refused;
  const action = bindingAction(ctx, card, CASH_CHANNEL, 'cash');
  if (action) return fail('2012', '请先完成通道认证', action);
  o.confirmed = true;
  listConfirmed(o);
  o.cashType = card.cash.cashType;
  o.cashStatus = 'IN_PROCESS';
  // an order that cannot be paid by a known way never uses up the coupon
  if (coupon && PAYABLE_WAYS.includes(o.cashType)) spendCoupon(coupon, 'CASH_ADVANCE', o.cashNo);
  switch (o.cashType) {
    case 'PAY_URL':
      o.phase = 'WAIT_PAY';
      return ok({ cashType: 'PAY_URL', payUrl: payPage(ctx, o) });
    case 'SMS_CODE':
      o.phase = 'WAIT_SMS';
      sendSmsCode(card.mobileNumber, `CASH_PAY:${o.cashNo}`);
      return ok({ cashType: 'SMS_CODE' });
    case 'NO_ACTION':
      o.phase = 'PAID';
      return ok({ cashType: 'NO_ACTION' });
    default:
      // A channel way this app does not know: the order lapses unpaid.
      o.phase = 'WAIT_PAY';
      return ok({ cashType: o.cashType });
  }
});

op('POST', '/cash/sendCashSmsCode', ({ user, body }) => {
  const o = ownOrder(user, body.cashNo);
  if (isReply(o)) return o;
  if (o.confirmed) return fail('1001', '该订单已确认，无需再次认证');
  const card = ownCreditCard(user, o.cardId);
  if (isReply(card)) return card;
  return sendBindCode(card, CASH_CHANNEL);
});

op('POST', '/cash/deliverySmsCode', ({ user, body }) => {
  const o = ownOrder(user, body.cashNo);
  if (isReply(o)) return o;
  if (o.phase === 'WAIT_SMS') {
    const verified =
      typeof body.smsCode === 'string' &&
      takeSmsCode(o.creditCard.mobileNumber, `CASH_PAY:${o.cashNo}`, body.smsCode);
    if (verified) o.phase = 'PAID';
    return ok({ verified });
  }
  const card = ownCreditCard(user, o.cardId);
  if (isReply(card)) return card;
  if (!o.confirmed && awaitsBindCode(card, CASH_CHANNEL))
    return deliverBindCode(card, CASH_CHANNEL, body.smsCode);
  return fail('1001', '当前订单无需验证码');
});

op('GET', '/cash/getCashRecords', ({ user, query }) => {
  const page = paginate(confirmedByUser.get(user.userId) ?? [], query);
  return ok({ ...page, content: page.content.map(recordView) });
});

op('GET', '/cash/getCashDetails', ({ user, query }) => {
  const o = ownOrder(user, query.cashNo);
  if (isReply(o)) return o;
  if (!o.confirmed) return fail('1006', '订单不存在');
  const c = couponOf(o.cashNo);
  return ok({
    ...recordView(o),
    userFeeRate: Number(o.userFeeRate),
    agentRatios: Number(o.agentRatios),
    userPayFee: yuan(o.userPayFee),
    serviceFee: yuan(o.fees.serviceFee),
    creditCard: o.creditCard,
    debitCard: o.debitCard,
    ...(c ? { userGetCoupon: { amount: yuan(c.amountFen) } } : {}),
  });
});

// ---- controls ----

// Settles an order now (SUCCEED or FAILED), or makes its next settlement fail.
control('POST', 'cash/settle', (b) => {
  const o = orderByNo(String(b.cashNo ?? ''));
  if (!o) throw new Error('unknown cashNo');
  if (b.failNext) {
    failNext.add(o.cashNo);
    return { ok: true };
  }
  if (o.cashStatus !== 'IN_PROCESS') throw new Error(`order is ${o.cashStatus || 'not confirmed'}`);
  settle(o, b.status !== 'FAILED');
  return recordView(o);
});

// Ends a payment page's order as paid (status "ok") or refused.
control('POST', 'cash/pay', (b) => {
  if (!finishCashPayment(String(b.cashNo ?? ''), b.status === undefined || b.status === 'ok'))
    throw new Error('no order waits for payment with that cashNo');
  return { ok: true };
});

control('GET', 'cash/orders', (_b, q) =>
  orders
    .filter((o) => !q.userId || o.userId === q.userId)
    .map((o) => ({
      ...calcView(o),
      userId: o.userId,
      confirmed: o.confirmed,
      phase: o.phase,
      cashStatus: o.cashStatus,
    })),
);

// ---- seed ----

const SEED_ORDERS: Array<[string, number, string, string, string, 'SUCCEED' | 'IN_PROCESS' | 'FAILED']> = [
  // cashNo, days ago, clock, card, amount, status
  ['C202405180001', 1, '14:22:08', SEED.cardA, '3688.00', 'SUCCEED'],
  ['C202405110002', 6, '10:05:51', SEED.cardC, '5270.00', 'SUCCEED'],
  ['C202405100003', 0, '09:16:40', SEED.cardC, '1235.00', 'IN_PROCESS'],
  ['C202405090004', 2, '20:41:13', SEED.cardB, '860.00', 'FAILED'],
];

/** A confirmed order of the user on one of its cards, as if it had run at `createTime`. */
function pastOrder(
  user: SimUser,
  card: SimCreditCard,
  debit: SimDebitCard,
  o: { cashNo: string; amount: string; createTime: string; status: CashOrderRec['cashStatus'] },
): CashOrderRec {
  const agentRatios = cashAgentRatios(user.agentLevel);
  const a = fen(o.amount);
  return {
    cashNo: o.cashNo,
    userId: user.userId,
    cardId: card.cardId,
    creditCard: creditCardView(card),
    debitCard: debitCardView(debit),
    amount: a,
    areaCode: '330106',
    userFeeRate: CASH_FEE_RATE,
    agentRatios,
    userPayFee: CASH_PAY_FEE,
    fees: cashFees(a, CASH_FEE_RATE, agentRatios, CASH_PAY_FEE),
    createTime: o.createTime,
    createdAt: 0,
    confirmed: true,
    cashType: card.cash.cashType,
    phase: o.status === 'IN_PROCESS' ? 'PAID' : 'DONE',
    cashStatus: o.status,
  };
}

function seedOrders(): CashOrderRec[] {
  const out: CashOrderRec[] = [];
  const user = findUser('1002');
  const cards = creditCardsOf('1002');
  const debit = debitCardOf('1002');
  if (!user || !debit) return out;
  const add = (
    cashNo: string,
    days: number,
    clock: string,
    cardId: string,
    amount: string,
    status: CashOrderRec['cashStatus'],
  ) => {
    const card = cards.find((c) => c.cardId === cardId)!;
    // Today's seed order is two hours old, whatever the time of day.
    const createTime =
      days === 0 ? formatDateTime(new Date(simNow().getTime() - 2 * 3600000)) : daysAgo(days, clock);
    out.push(pastOrder(user, card, debit, { cashNo, amount, createTime, status }));
  };
  for (const [no, days, clock, cardId, amount, status] of SEED_ORDERS)
    add(no, days, clock, cardId, amount, status);
  // A longer history, so the record list has more than one page.
  const amounts = ['1268.00', '2315.50', '986.00', '4127.00', '3056.80', '1773.00', '5329.00', '2647.00'];
  for (let i = 0; i < 24; i++) {
    const cardId = [SEED.cardA, SEED.cardC, SEED.cardB][i % 3];
    add(
      `C2024040${String(1000 + i)}`,
      8 + i * 2,
      `1${i % 10}:3${i % 6}:0${i % 10}`,
      cardId,
      amounts[i % amounts.length],
      i % 7 === 3 ? 'FAILED' : 'SUCCEED',
    );
  }
  return out;
}

// Finished collections on the user's first card, going back from a month ago.
filler('cash', (user, count) => {
  const card = creditCardsOf(user.userId)[0];
  const debit = debitCardOf(user.userId);
  if (!card || !debit) throw new Error('the user needs a credit card and a debit card');
  for (let i = 0; i < count; i++)
    addOrder(
      pastOrder(user, card, debit, {
        cashNo: newId('C'),
        amount: yuan(100000 + (i % 4000) * 100),
        createTime: daysAgo(30 + (i % 3000), `${String(10 + (i % 10))}:00:00`),
        status: 'SUCCEED',
      }),
    );
});

onReset(() => {
  orders = [];
  byNo = new Map();
  confirmedByUser = new Map();
  for (const o of seedOrders()) addOrder(o);
  failNext = new Set();
});
