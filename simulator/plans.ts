// Repayment plans: preparation (dates from the card's days), day range, previews split into
// card transactions, confirmation of the card's last preview (once), execution over time.
import {
  control,
  fail,
  filler,
  findUser,
  formatDate,
  formatDateTime,
  insertSorted,
  listOf,
  newId,
  ok,
  onAdvance,
  onReset,
  op,
  paginate,
  type Reply,
  requireLiveVerified,
  simNow,
  type SimUser,
} from './core';
import {
  areaInfoOf,
  areaNames,
  awaitsBindCode,
  bindingAction,
  creditCardsOf,
  creditCardView,
  deliverBindCode,
  hasRunningPlan,
  isReply,
  ownCreditCard,
  rememberArea,
  sendBindCode,
  type SimCreditCard,
} from './cards';
import { checkCoupon, couponOf, setCouponPlanStatus, spendCoupon } from './coupons';
import { compareRate, parseAmount, yuan } from './money';
import {
  addDays,
  buildSchedule,
  daysBetween,
  daysLimit,
  planAgentRatios,
  figures,
  repaymentDatesFor,
  runDue,
  startCancel,
  usableDays,
  type RepaymentDatesRec,
  type Tx,
} from './planMath';
import { creditCouponReward, creditWallet, setProfitPlanStatus } from './wallet';
import type { PlanChannel, PlanRec } from './planRecords';
import { PLAN_CHANNELS, pastPlans, seedPlans } from './plansSeed';

// ---- channels ----

/** Provinces no plan channel serves ("2063"). */
const UNSERVED_PROVINCES = ['54', '65'];
const AREA_REFUSAL = '当前消费城市暂无可用通道，可更换附近地区';

/**
 * Follows the order of the card's own channel numbers and drops numbers that PLAN_CHANNELS does
 * not know. The list can therefore be empty, which generatePlan answers with 1007.
 */
const channelsOf = (card: SimCreditCard) =>
  card.planChannels
    .map((no) => PLAN_CHANNELS.find((c) => c.channelNo === no))
    .filter((c): c is PlanChannel => !!c);

/**
 * Amounts are held in fen and shown in yuan. The range goes out as numbers while payFee stays
 * text, and agentRatios depends on the asking user's level, so the same channel can look different
 * to two users.
 */
function channelView(c: PlanChannel, user: SimUser) {
  return {
    channelNo: c.channelNo,
    channelName: c.channelName,
    minAmount: Number(yuan(c.minAmount)),
    maxAmount: Number(yuan(c.maxAmount)),
    feeRate: Number(c.feeRate),
    agentRatios: Number(planAgentRatios(user.agentLevel)),
    payFee: yuan(c.payFee),
    localized: c.localized,
    todaySupported: c.todaySupported,
  };
}

// ---- plans ----

let plans: PlanRec[] = [];
// Look-ups by number and each card's plans newest first, so a read costs the same after thousands.
let planByNo = new Map<string, PlanRec>();
let plansByCard = new Map<string, PlanRec[]>();

/**
 * Sorts newest first by comparing the times as text, which works because the year leads and each
 * part has a fixed width. Plans of the same second fall back to the higher planNo, so paging stays
 * stable.
 */
const newerPlan = (a: PlanRec, b: PlanRec) =>
  b.createTime.localeCompare(a.createTime) || b.planNo.localeCompare(a.planNo);

/**
 * The one place where the list and both look-ups are filled, which keeps them in step. createTime
 * must be final before the call, because the card's list is sorted by it on insertion.
 */
function keepPlan(p: PlanRec): void {
  plans.push(p);
  planByNo.set(p.planNo, p);
  insertSorted(listOf(plansByCard, p.cardId), p, newerPlan);
}
/** The last preview of each card. */
let previews = new Map<string, PlanRec>();
/** Plans (or "*" for any) whose next due transaction fails, with the type it must have ("" any). */
let failNext = new Map<string, string>();

const today = () => formatDate(simNow());
const nowText = () => formatDateTime(simNow());

/**
 * A missing plan, a planNo that is not text and another user's plan all get the same 1006 answer.
 * Callers must test the result with isReply before using it as a plan.
 */
function ownPlan(user: SimUser, planNo: unknown): PlanRec | Reply {
  const p = typeof planNo === 'string' ? planByNo.get(planNo) : undefined;
  if (!p || p.userId !== user.userId) return fail('1006', '还款计划不存在');
  return p;
}

const txView = (t: Tx) => ({
  transactionNo: t.transactionNo,
  transactionType: t.transactionType,
  transactionStatus: t.transactionStatus,
  executeTime: t.executeTime,
  transactionAmount: yuan(t.amount),
  serviceFee: yuan(t.fee),
  userRebateAmount: yuan(t.rebate),
});

/**
 * Fees under preview are the planned totals from the schedule, while repaidAmount and paidFee are
 * worked out from the transactions' present state. beginDate and endDate are right only because
 * planDates is sorted and not empty.
 */
function previewView(p: PlanRec) {
  const f = figures(p);
  return {
    planNo: p.planNo,
    planStatus: p.planStatus,
    repaymentChannel: p.channelNo,
    repaymentAmount: yuan(p.amount),
    repaidAmount: yuan(f.repaidAmount),
    paidFee: yuan(f.paidFee),
    minCredit: yuan(p.minCredit),
    userFeeRate: Number(p.feeRate),
    userPayFee: yuan(p.payFee),
    beginDate: p.planDates[0],
    endDate: p.planDates[p.planDates.length - 1],
    billingDate: p.dates.billingDate,
    repaymentDate: p.dates.repaymentDate,
    preview: {
      agentRatios: Number(p.agentRatios),
      agentLevel: Number(p.agentLevel) || 0,
      consumeServiceFee: yuan(p.consumeServiceFee),
      repaymentServiceFee: yuan(p.repaymentServiceFee),
      totalServiceFee: yuan(p.totalServiceFee),
    },
    transactions: p.transactions.map(txView),
  };
}

/**
 * Gives undefined when the user or the card can no longer be found. The views then show the
 * cardSnapshot taken when the plan was made.
 */
function cardOfPlan(p: PlanRec): SimCreditCard | undefined {
  const user = findUser(p.userId);
  if (!user) return undefined;
  const card = ownCreditCard(user, p.cardId);
  return isReply(card) ? undefined : card;
}

/**
 * Returns an empty object when no coupon was spent on the plan, so spreading it into a reply adds
 * no key at all.
 */
function couponAmount(planNo: string) {
  const c = couponOf(planNo);
  return c ? { userGetCoupon: { amount: yuan(c.amountFen) } } : {};
}

/**
 * Shared by getPlanDetails and the plans control. remainDay counts from the simulated today to the
 * last plan day and stops at 0 once that day has passed.
 */
function detailsView(p: PlanRec) {
  const f = figures(p);
  const card = cardOfPlan(p);
  const last = p.planDates[p.planDates.length - 1];
  return {
    transactions: p.transactions.map(txView),
    creditCard: card ? creditCardView(card) : p.cardSnapshot,
    ...couponAmount(p.planNo),
    repaymentAmount: yuan(p.amount),
    repaidAmount: yuan(f.repaidAmount),
    userFeeRate: Number(p.feeRate),
    userPayFee: yuan(p.payFee),
    feeTotal: yuan(p.totalServiceFee),
    paidFee: yuan(f.paidFee),
    minCredit: yuan(p.minCredit),
    beginDate: p.planDates[0],
    endDate: last,
    billingDate: p.dates.billingDate,
    repaymentDate: p.dates.repaymentDate,
    planStatus: p.planStatus,
    currentType: f.currentType,
    unPayCount: f.unPayCount,
    remainDay: Math.max(0, daysBetween(today(), last)),
  };
}

/** Card, coupon and profit records follow the plan's state. */
function syncState(p: PlanRec): void {
  const card = cardOfPlan(p);
  if (card) {
    card.planStatus = p.planStatus;
    // The card points at a plan only while it is running, paused or being canceled. Any other
    // state, such as COMPLETED, clears the number, even if the card was pointing at another plan,
    // so callers must sync a card's plans in the right order.
    card.currentPlanNo = ['IN_PROCESS', 'FAILED', 'CANCELING'].includes(p.planStatus) ? p.planNo : '';
  }
  setCouponPlanStatus(p.planNo, p.planStatus);
  setProfitPlanStatus(p.planNo, p.planStatus);
}

/** Runs a plan's due transactions; rebates of spends go to the wallet, a completion pays the coupon back. */
function advancePlan(p: PlanRec): void {
  // runDue changes the transactions in place, so their states are copied first. Comparing with
  // this copy is what keeps a rebate from being paid again on the next advance.
  const before = new Map(p.transactions.map((t) => [t.transactionNo, t.transactionStatus]));
  const was = p.planStatus;
  runDue(p, nowText(), (t) => {
    // An order for this very plan is looked at before one for any plan. A matching order is
    // deleted as it is used, so it fails one transaction; an order for REPAYMENT stays in place
    // while a CONSUME passes by.
    for (const key of [p.planNo, '*']) {
      const type = failNext.get(key);
      if (type !== undefined && (type === '' || type === t.transactionType)) {
        failNext.delete(key);
        return true;
      }
    }
    return false;
  });
  const user = findUser(p.userId);
  // Pays only for transactions that reached SUCCEED in this run and carry a rebate. Seed
  // transactions that had already succeeded are in the copy above, so they bring nothing to the
  // wallet.
  for (const t of p.transactions) {
    if (
      t.transactionStatus === 'SUCCEED' &&
      before.get(t.transactionNo) !== 'SUCCEED' &&
      t.rebate > 0 &&
      user
    )
      creditWallet(user.userId, {
        source: 'REPAYMENT',
        amountFen: t.rebate,
        sourceUserName: user.realName,
        cashOrRepaymentNo: p.planNo,
        repaymentPlanStatus: p.planStatus,
      });
  }
  // Only a change of state is passed on. Without this test an old finished plan would overwrite
  // the card's planStatus and currentPlanNo on each advance, although a newer plan is running on
  // the same card.
  if (p.planStatus !== was) {
    const c = couponOf(p.planNo);
    // This sits inside the change of state, so the coupon is paid back once, in the run that
    // completes the plan.
    if (p.planStatus === 'COMPLETED' && c && user)
      creditCouponReward(user, c.amountFen, 'REPAYMENT', p.planNo, 'COMPLETED');
    syncState(p);
  }
}

// Time moves only the plans kept by keepPlan. A preview that was never confirmed is not in this
// list, so its transactions do not run.
onAdvance(() => {
  for (const p of plans) advancePlan(p);
});

// ---- the shared checks of the setup operations ----

interface Setup {
  card: SimCreditCard;
  dates: RepaymentDatesRec;
}

/**
 * Gives either the card with its dates or the first refusal met, so the order of the checks
 * decides which message the user sees. The dates are worked out from the simulated today and must
 * be fetched anew for each request.
 */
function setupChecks(user: SimUser, cardId: unknown): Setup | Reply {
  const gate = requireLiveVerified(user);
  if (gate) return gate;
  const card = ownCreditCard(user, cardId);
  if (isReply(card)) return card;
  if (hasRunningPlan(card)) return fail('1001', '该卡已有执行中的还款计划，请等待计划完成');
  if (!card.validDate || !card.cvn) return fail('2020', '信用卡信息不完整，请补充有效期和CVV码');
  const dates = repaymentDatesFor(today(), card.billingDay, card.repaymentDay);
  if (!dates) return fail('2021', '还款日当天无法定制还款计划');
  return { card, dates };
}

/**
 * Null means the city is accepted. The city must be known before its first two digits are
 * compared, so a known code that begins with 54 gets 2063, while an unknown one gets 1004.
 */
function areaRefusal(areaCode: unknown): Reply | null {
  if (!areaNames(areaCode)) return fail('1004', '请选择消费城市');
  if (UNSERVED_PROVINCES.includes(String(areaCode).slice(0, 2))) return fail('2063', AREA_REFUSAL);
  return null;
}

/**
 * Spans the lowest minimum and the highest maximum: RP_HARBOR (2000 to 30000) with RP_STAR (500 to
 * 20000) gives 500 ~ 30000. The list must not be empty, or Math.min and Math.max return
 * infinities.
 */
function rangeText(channels: PlanChannel[]): string {
  const min = Math.min(...channels.map((c) => c.minAmount));
  const max = Math.max(...channels.map((c) => c.maxAmount));
  return `还款金额应为 ${Number(yuan(min))} ~ ${Number(yuan(max))}`;
}

/**
 * The usable days depend on the channel, since one without todaySupported cannot run today. The
 * limit is either a min and max number of days or an object with refuse, so callers test for
 * refuse before reading the range.
 */
function limitFor(c: PlanChannel, amount: number, dates: RepaymentDatesRec) {
  const days = usableDays(dates, today(), c.todaySupported);
  return { days, limit: daysLimit(amount, days.length, c) };
}

// ---- operations ----

op('GET', '/repayment/preparePlan', ({ user, query }) => {
  const u = user;
  const setup = setupChecks(u, query.cardId);
  if (isReply(setup)) return setup;
  // The city is optional at this step and a blank one counts as not given; generatePlan insists on
  // it.
  if (query.areaCode !== undefined && query.areaCode !== '') {
    const refusal = areaRefusal(query.areaCode);
    if (refusal) return refusal;
  }
  const area = areaInfoOf(u.userId);
  return ok({
    channels: channelsOf(setup.card).map((c) => channelView(c, u)),
    repaymentDates: setup.dates,
    ...(area ? { areaInfo: area } : {}),
  });
});

op('GET', '/repayment/repaymentDaysLimitInfo', ({ user, query }) => {
  const setup = setupChecks(user, query.cardId);
  if (isReply(setup)) return setup;
  const channel = channelsOf(setup.card).find((c) => c.channelNo === query.repaymentChannel);
  if (!channel) return fail('1004', '请选择还款通道');
  const amount = parseAmount(query.repaymentAmount);
  if (amount === null) return fail('1004', '请输入正确的还款金额');
  const { limit } = limitFor(channel, amount, setup.dates);
  // The word 'amount' is a marker for a sum outside the channel's range and is replaced by the
  // range text. Any other refuse value is already the message to show.
  if ('refuse' in limit) return fail('1004', limit.refuse === 'amount' ? rangeText([channel]) : limit.refuse);
  return ok(limit);
});

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

// Builds a plan without starting it: the result only becomes the card's preview, and confirmPlan
// starts it. The request either names channel and dates (localDates) or gives just a number of
// days and leaves both choices to the server.
op('POST', '/repayment/generatePlan', ({ user, body }) => {
  const u = user;
  const setup = setupChecks(u, body.cardId);
  if (isReply(setup)) return setup;
  const { card, dates } = setup;
  const amount = parseAmount(body.repaymentAmount);
  if (amount === null || amount <= 0) return fail('1004', '请输入正确的还款金额');
  const area = areaRefusal(body.areaCode);
  if (area) return area;
  const channels = channelsOf(card);
  if (channels.length === 0) return fail('1007', '当前信用卡无通道支持');
  let channel: PlanChannel;
  let planDates: string[];
  if (Array.isArray(body.localDates)) {
    const found = channels.find((c) => c.channelNo === body.repaymentChannel);
    if (!found) return fail('1004', '请选择还款通道');
    channel = found;
    const { days, limit } = limitFor(channel, amount, dates);
    if ('refuse' in limit)
      return fail('1004', limit.refuse === 'amount' ? rangeText([channel]) : limit.refuse);
    const chosen: unknown[] = body.localDates;
    // The pattern tests only the shape, so 2024-02-31 passes here; the later look-up among the
    // usable days turns it away.
    if (!chosen.every((d) => typeof d === 'string' && DATE_RE.test(d)))
      return fail('1004', '还款日期格式不正确');
    // The set removes repeats, so a shorter list than the one sent shows a duplicate: two equal
    // dates leave 1 against 2. Sorting as text puts these dates in time order, which beginDate and
    // the expiry test in confirmPlan rely on.
    planDates = [...new Set(chosen as string[])].sort();
    if (planDates.length !== chosen.length) return fail('1004', '还款日期不能重复');
    if (planDates.some((d) => !days.includes(d)))
      return fail(
        '1004',
        `还款日期应在${days[0]}至${days[days.length - 1]}之间${channel.todaySupported ? '' : '，该通道不支持当天执行'}`,
      );
    if (planDates.length < limit.min || planDates.length > limit.max)
      return fail('1004', `最少${limit.min}天 最多${limit.max}天`);
  } else {
    // A missing value becomes NaN and is refused here, as are fractions, zero and negative
    // numbers.
    const want = Number(body.repaymentDayLimit);
    if (!Number.isInteger(want) || want < 1) return fail('1004', '请选择还款天数');
    // The server picks the cheapest channel that takes the amount in the days left.
    const best = channels
      .map((c) => ({ c, ...limitFor(c, amount, dates) }))
      .filter((x) => !('refuse' in x.limit))
      .sort((a, b) => compareRate(a.c.feeRate, b.c.feeRate) || a.c.payFee - b.c.payFee)[0];
    if (!best) {
      // Chooses the most useful refusal. If no channel covers the sum, the joint range is shown:
      // 60000 against all three channels gives 500 ~ 50000. Otherwise the first channel that
      // covers it tells why its days do not fit.
      const inRange = channels.filter((c) => amount >= c.minAmount && amount <= c.maxAmount);
      if (inRange.length === 0) return fail('1004', rangeText(channels));
      const why = limitFor(inRange[0], amount, dates).limit;
      return fail('1004', 'refuse' in why ? why.refuse : '暂无可用通道');
    }
    channel = best.c;
    // The filter has already removed the refusals, but the type does not show it, hence the cast.
    const limit = best.limit as { min: number; max: number };
    // Days outside the range are brought into it, as the slider would.
    const n = Math.min(Math.max(want, limit.min), limit.max);
    // Takes the first n usable days. With a range of 2 to 6, asking for 10 gives n = 6 and asking
    // for 1 gives n = 2.
    planDates = best.days.slice(0, n);
  }
  // The number is drawn before the schedule because buildSchedule needs it. A preview that is
  // never confirmed simply uses up its number.
  const planNo = newId('P');
  const agentRatios = planAgentRatios(u.agentLevel);
  const schedule = buildSchedule({
    planNo,
    dates: planDates,
    amount,
    feeRate: channel.feeRate,
    agentRatios,
    payFee: channel.payFee,
  });
  // Rate, fee, level and card view are stored on the plan, so its views read these values and not
  // the channel's or the user's present ones.
  const p: PlanRec = {
    planNo,
    userId: u.userId,
    cardId: card.cardId,
    channelNo: channel.channelNo,
    amount,
    feeRate: channel.feeRate,
    agentRatios,
    agentLevel: u.agentLevel,
    payFee: channel.payFee,
    dates,
    planDates,
    ...schedule,
    planStatus: 'CREATED',
    finishTime: '',
    createTime: nowText(),
    confirmed: false,
    cardSnapshot: creditCardView(card),
  };
  // A new preview replaces the card's earlier one, and only the latest can be confirmed.
  previews.set(card.cardId, p);
  // refused above unless a known city
  rememberArea(u.userId, String(body.areaCode));
  return ok(previewView(p));
});

// The request names a card, not a plan, so what starts is that card's last preview. All the checks
// come before the first change, so a refused call leaves the preview unconfirmed and ready for
// another try.
op('POST', '/repayment/confirmPlan', (ctx) => {
  const u = ctx.user;
  const gate = requireLiveVerified(u);
  if (gate) return gate;
  const card = ownCreditCard(u, ctx.body.cardId);
  if (isReply(card)) return card;
  const p = previews.get(card.cardId);
  if (!p) return fail('1001', '请先预览还款计划');
  // The confirmed record stays in previews, so a repeated submit is recognised here. It has to
  // come before the running-plan test, which would otherwise answer first with the more general
  // message.
  if (p.confirmed) return fail('1001', '该还款计划已启动，请勿重复提交');
  if (hasRunningPlan(card)) return fail('1001', '该卡已有执行中的还款计划，请等待计划完成');
  // A preview whose first day is today still passes; one that began yesterday is refused, since
  // that day can no longer run on time.
  if (p.planDates[0] < today()) return fail('1001', '还款计划已过期，请重新制定');
  const { coupon, refused } = checkCoupon(u, ctx.body.userGetCouponId, 'REPAYMENT', p.totalServiceFee);
  if (refused) return refused;
  // Binding is asked for after the coupon check but before the coupon is spent, so a user sent off
  // to bind the channel with 2012 keeps the coupon for the next attempt.
  const action = bindingAction(ctx, card, p.channelNo, 'plan');
  if (action) return fail('2012', '请先完成通道认证', action);
  p.confirmed = true;
  p.planStatus = 'IN_PROCESS';
  // The start time replaces the preview time, and this must happen before keepPlan sorts the plan
  // into the card's list.
  p.createTime = nowText();
  keepPlan(p);
  if (coupon) spendCoupon(coupon, 'REPAYMENT', p.planNo, 'IN_PROCESS');
  syncState(p);
  return ok({ planNo: p.planNo });
});

op('GET', '/repayment/getPlanList', ({ user, query }) => {
  const card = ownCreditCard(user, query.cardId);
  if (isReply(card)) return card;
  // The list is already newest first, so a page is just cut from it, and figures runs only for the
  // plans on that page. A card without plans gives an empty page.
  const page = paginate(plansByCard.get(card.cardId) ?? [], query);
  return ok({
    ...page,
    content: page.content.map((p) => ({
      planNo: p.planNo,
      planStatus: p.planStatus,
      repaidAmount: yuan(figures(p).repaidAmount),
      repaymentAmount: yuan(p.amount),
      billingDate: p.dates.billingDate,
    })),
  });
});

op('GET', '/repayment/getPlanDetails', ({ user, query }) => {
  const p = ownPlan(user, query.planNo);
  if (isReply(p)) return p;
  return ok(detailsView(p));
});

op('GET', '/repayment/getPlanOverview', ({ user, query }) => {
  const p = ownPlan(user, query.planNo);
  if (isReply(p)) return p;
  const f = figures(p);
  const card = cardOfPlan(p);
  // consumeServiceFee here is the fee paid so far, whereas the preview's field of that name holds
  // the planned fee.
  return ok({
    repaidAmount: yuan(f.repaidAmount),
    repaymentAmount: yuan(p.amount),
    planStatus: p.planStatus,
    finishTime: p.finishTime,
    creditCard: card ? creditCardView(card) : p.cardSnapshot,
    consumeServiceFee: yuan(f.paidFee),
    transactions: p.transactions.map(txView),
    ...couponAmount(p.planNo),
  });
});

op('POST', '/repayment/cancelPlan', ({ user, body }) => {
  const p = ownPlan(user, body.planNo);
  if (isReply(p)) return p;
  if (p.planStatus === 'CANCELING') return fail('1001', '计划取消中，请勿重复操作');
  // A paused plan can be canceled as well as a running one. syncState then has to run after
  // startCancel, so that card, coupon and profit records take over the new state.
  if (p.planStatus !== 'IN_PROCESS' && p.planStatus !== 'FAILED') return fail('1001', '计划已结束，无法取消');
  startCancel(p);
  syncState(p);
  return ok();
});

op('POST', '/repayment/userResumePlan', ({ user, body }) => {
  const p = ownPlan(user, body.planNo);
  if (isReply(p)) return p;
  if (p.planStatus !== 'FAILED') return fail('1001', '计划未暂停，无需恢复');
  const failed = p.transactions.find((t) => t.transactionStatus === 'FAILED');
  const tomorrow = addDays(today(), 1);
  if (failed) {
    failed.transactionStatus = 'PREPARE';
    // Keeps the time of day and changes only the date: slice(10) of "2024-05-10 14:30:00" is "
    // 14:30:00", which gives "2024-05-11 14:30:00" when today is the 10th.
    failed.executeTime = `${tomorrow}${failed.executeTime.slice(10)}`;
  }
  p.planStatus = 'IN_PROCESS';
  syncState(p);
  return ok();
});

op('GET', '/repayment/getPlanFailReason', ({ user, query }) => {
  const p = ownPlan(user, query.planNo);
  if (isReply(p)) return p;
  const failed = p.transactions.find((t) => t.transactionStatus === 'FAILED');
  if (p.planStatus !== 'FAILED' || !failed) return fail('1001', '计划未暂停');
  const last = p.planDates[p.planDates.length - 1];
  // executeDays is tomorrow because userResumePlan moves the failed transaction there. The
  // deadline is the end of the last plan day.
  return ok({
    cashMoney: yuan(failed.amount),
    reason: failed.transactionType === 'CONSUME' ? '信用卡可用额度不足，消费失败' : '通道还款失败',
    remainDay: Math.max(0, daysBetween(today(), last)),
    repaymentResumeDealLine: `${last} 23:59:59`,
    executeDays: addDays(today(), 1),
  });
});

/** The plan channel a card's binding code belongs to: that of its last preview. */
function bindChannelOf(card: SimCreditCard): string | null {
  // A new preview on another channel also changes the channel that codes are sent and checked for.
  // Null means that the card has no preview yet.
  return previews.get(card.cardId)?.channelNo ?? null;
}

op('POST', '/repayment/sendThirdSmsCode', ({ user, body }) => {
  const card = ownCreditCard(user, body.cardId);
  if (isReply(card)) return card;
  const channelNo = bindChannelOf(card);
  if (!channelNo) return fail('1001', '请先预览还款计划');
  return sendBindCode(card, channelNo);
});

op('POST', '/repayment/deliveryThirdSmsCode', ({ user, body }) => {
  const card = ownCreditCard(user, body.cardId);
  if (isReply(card)) return card;
  const channelNo = bindChannelOf(card);
  // A code is accepted only while the card awaits one for this channel, so sending a code in
  // without a pending request gets 1001.
  if (!channelNo || !awaitsBindCode(card, channelNo)) return fail('1001', '当前无需短信验证，请重新提交');
  return deliverBindCode(card, channelNo, body.smsCode);
});

// ---- controls ----

// The next due transaction of a plan (or of any plan, without planNo) fails, optionally only of one type.
control('POST', 'plans/failNext', (b) => {
  const key = b.planNo ? String(b.planNo) : '*';
  // Only confirmed and seeded plans are known here; the number of a mere preview throws.
  if (key !== '*' && !planByNo.has(key)) throw new Error('unknown planNo');
  const type = b.type === 'CONSUME' || b.type === 'REPAYMENT' ? b.type : '';
  // A second order for the same key replaces the first, so orders do not add up to several
  // failures.
  failNext.set(key, type);
  return { ok: true, planNo: key, type };
});

// Setting transactions to undefined after the spread hides the long list, since JSON leaves such
// keys out.
control('GET', 'plans', (_b, q) =>
  plans
    .filter((p) => (!q.userId || p.userId === q.userId) && (!q.cardId || p.cardId === q.cardId))
    .map((p) => ({
      planNo: p.planNo,
      userId: p.userId,
      cardId: p.cardId,
      ...detailsView(p),
      transactions: undefined,
    })),
);

// The stores are emptied before seedPlans fills them again. Users and cards must already exist at
// this point, because each seed plan looks up both.
onReset(() => {
  plans = [];
  planByNo = new Map();
  plansByCard = new Map();
  for (const p of seedPlans()) keepPlan(p);
  previews = new Map();
  failNext = new Map();
  // Runs in seed order, so where a card has several plans the last one decides its state. For
  // SEED.cardA the completed plan comes first and the running one then sets currentPlanNo.
  for (const p of plans) syncState(p);
});

// Finished one-day plans on the user's first card, one a day going back from a month ago.
filler('plans', (user, count) => {
  const card = creditCardsOf(user.userId)[0];
  if (!card) throw new Error('the user needs a credit card');
  // Only keepPlan is called, without syncState, so the added history leaves the card's current
  // plan and state alone.
  for (const p of pastPlans(user.userId, card.cardId, count)) keepPlan(p);
});
