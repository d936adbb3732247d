// Pure rules of repayment plans: the bill's dates, the day range, the split of an amount
// into card transactions with their fees, and how a plan moves on in time.
// All money is integer fen (money.ts); dates are "YYYY-MM-DD" texts.
import { allocate, applyRate, seededRandom, subRate } from './money';

// ---- calendar on "YYYY-MM-DD" ----

const DAY_MS = 86400000;

function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

function fromDayNumber(n: number): string {
  const d = new Date(n * DAY_MS);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

export function addDays(date: string, days: number): string {
  return fromDayNumber(dayNumber(date) + days);
}

/** b − a in whole days. */
export function daysBetween(a: string, b: string): number {
  return dayNumber(b) - dayNumber(a);
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The date with day-of-month `day` in month (y, m), moved to the month's last day when it is shorter. */
function dayOfMonth(y: number, m: number, day: number): string {
  const d = Math.min(day, daysInMonth(y, m));
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

function shiftMonth(y: number, m: number, by: number): [number, number] {
  const i = y * 12 + (m - 1) + by;
  return [Math.floor(i / 12), (i % 12) + 1];
}

/** The first date after `after` whose day of month is `day` (clamped to short months). */
function nextDayOfMonth(after: string, day: number): string {
  const [y, m] = after.split('-').map(Number);
  const same = dayOfMonth(y, m, day);
  if (same > after) return same;
  const [ny, nm] = shiftMonth(y, m, 1);
  return dayOfMonth(ny, nm, day);
}

export interface RepaymentDatesRec {
  billingDate: string;
  repaymentDate: string;
  beginDate: string;
  endDate: string;
  dayCount: number;
  waitDayCount: number;
}

/**
 * The bill a plan set up on `today` repays, from the card's statement and due days.
 * - after the statement day and before the due day: the plan may start today;
 * - after the due day (or on the statement day): it waits for the next statement and starts the day after it;
 * - on the due day itself no plan can be set up (null → "2021").
 * A plan ends the day before the due date; `dayCount` is the days a plan may use.
 */
export function repaymentDatesFor(
  today: string,
  billingDay: number,
  repaymentDay: number,
): RepaymentDatesRec | null {
  const [y, m] = today.split('-').map(Number);
  const thisBill = dayOfMonth(y, m, billingDay);
  const lastBill = thisBill < today ? thisBill : dayOfMonth(...shiftMonth(y, m, -1), billingDay);
  const lastDue = nextDayOfMonth(lastBill, repaymentDay);
  if (today === lastDue) return null;
  let billingDate: string;
  let repaymentDate: string;
  let beginDate: string;
  let waitDayCount = 0;
  if (today < lastDue) {
    billingDate = lastBill;
    repaymentDate = lastDue;
    beginDate = today;
  } else {
    billingDate = thisBill >= today ? thisBill : dayOfMonth(...shiftMonth(y, m, 1), billingDay);
    repaymentDate = nextDayOfMonth(billingDate, repaymentDay);
    beginDate = addDays(billingDate, 1);
    waitDayCount = daysBetween(today, billingDate);
  }
  const endDate = addDays(repaymentDate, -1);
  const dayCount = daysBetween(beginDate, endDate) + 1;
  if (dayCount < 1) return null;
  return { billingDate, repaymentDate, beginDate, endDate, dayCount, waitDayCount };
}

/** The plan days a channel may use: from the first day (today only when the channel runs today) to the end. */
export function usableDays(dates: RepaymentDatesRec, today: string, todaySupported: boolean): string[] {
  let first = dates.beginDate;
  if (first === today && !todaySupported) first = addDays(first, 1);
  const out: string[] = [];
  for (let d = first; d <= dates.endDate; d = addDays(d, 1)) out.push(d);
  return out;
}

// ---- day range ----

export interface ChannelLimits {
  /** Plan amounts the channel accepts, fen. */
  minAmount: number;
  maxAmount: number;
  /** At most this much is repaid on one plan day, fen. */
  dayMaxAmount: number;
  /** At least this much is repaid on one plan day, fen. */
  dayMinAmount: number;
}

export const MAX_PLAN_DAYS = 30;

/**
 * Least and most plan days for an amount on a channel, given the days available.
 * A refusal text when the amount does not fit.
 */
export function daysLimit(
  amount: number,
  available: number,
  ch: ChannelLimits,
): { min: number; max: number } | { refuse: string } {
  if (amount < ch.minAmount || amount > ch.maxAmount) return { refuse: 'amount' };
  if (available < 1) return { refuse: '距还款日太近，无法制定计划' };
  const need = Math.ceil(amount / ch.dayMaxAmount);
  if (need > available) return { refuse: '距还款日天数不足，请降低还款金额' };
  const max = Math.min(available, Math.floor(amount / ch.dayMinAmount), MAX_PLAN_DAYS);
  const min = Math.max(need, Math.min(2, max));
  if (max < 1 || min > max) return { refuse: '还款金额过小，请提高还款金额' };
  return { min, max };
}

// ---- the schedule ----

export type TxType = 'CONSUME' | 'REPAYMENT';
export type TxStatus = 'PREPARE' | 'EXECUTING' | 'SUCCEED' | 'PAUSE' | 'FAILED' | 'CANCELED';

/** One scheduled transaction; amounts in fen. `day` groups a day's spends with its repayment. */
export interface Tx {
  transactionNo: string;
  transactionType: TxType;
  transactionStatus: TxStatus;
  executeTime: string;
  amount: number;
  /** Fee charged on this transaction (spends: at the channel rate; repayments: the per-transaction fee). */
  fee: number;
  /** Part of `fee` paid back to the member's wallet. */
  rebate: number;
  day: number;
}

export interface ScheduleInput {
  planNo: string;
  /** Plan days in order, "YYYY-MM-DD". */
  dates: string[];
  amount: number;
  /** The channel's rate and the rebate of the user's grade, fractions as texts. */
  feeRate: string;
  agentRatios: string;
  payFee: number;
  /** A repayment of at least this much (fen) is fed by two spends instead of one. */
  splitAbove?: number;
}

export interface Schedule {
  transactions: Tx[];
  /** Rate-based fee the user pays (net of the rebate). */
  consumeServiceFee: number;
  /** Per-transaction fees of the repayments. */
  repaymentServiceFee: number;
  totalServiceFee: number;
  /** Free credit the card needs: the largest day of spending before its repayment comes in. */
  minCredit: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Splits `amount` into one repayment per plan day, each fed by one or two spends that
 * cover the repayment and the day's fees, which are taken from the spends:
 *   Σ repayments = amount;  for each day, Σ spends − Σ fees of the day = its repayment;
 *   Σ spend fees − Σ rebates = amount × (feeRate − agentRatios), halves up;  repayment fees = payFee × days.
 * Every amount is at least one fen.
 */
export function buildSchedule(input: ScheduleInput): Schedule {
  const { planNo, dates, amount, payFee } = input;
  const n = dates.length;
  if (n < 1) throw new Error('no plan days');
  const rnd = seededRandom(planNo);
  const repay = allocate(
    amount,
    dates.map(() => 80 + Math.floor(rnd() * 41)),
    1,
  );
  // The user pays the net rate; the rebate on top of it is charged with the spend and paid back.
  const netTotal = applyRate(amount, subRate(input.feeRate, input.agentRatios));
  const rebateTotal = applyRate(amount, input.agentRatios);
  const net = allocate(netTotal, repay);
  const rebate = allocate(rebateTotal, repay);
  const splitAbove = input.splitAbove ?? 100000;
  const transactions: Tx[] = [];
  let minCredit = 0;
  let seq = 0;
  const no = () => `${planNo}${String(++seq).padStart(3, '0')}`;
  dates.forEach((date, day) => {
    const gross = net[day] + rebate[day];
    const spendTotal = repay[day] + gross + payFee;
    minCredit = Math.max(minCredit, spendTotal);
    const spendCount = repay[day] >= splitAbove ? 2 : 1;
    const spends = allocate(
      spendTotal,
      Array.from({ length: spendCount }, () => 45 + Math.floor(rnd() * 11)),
      1,
    );
    const spendFees = allocate(gross, spends);
    const spendRebates = allocate(rebate[day], spends);
    spends.forEach((s, j) => {
      const hour = j === 0 ? 9 : 13;
      transactions.push({
        transactionNo: no(),
        transactionType: 'CONSUME',
        transactionStatus: 'PREPARE',
        executeTime: `${date} ${pad2(hour)}:${pad2(5 + Math.floor(rnd() * 50))}:${pad2(Math.floor(rnd() * 60))}`,
        amount: s,
        fee: spendFees[j],
        rebate: spendRebates[j],
        day,
      });
    });
    transactions.push({
      transactionNo: no(),
      transactionType: 'REPAYMENT',
      transactionStatus: 'PREPARE',
      executeTime: `${date} 17:${pad2(5 + Math.floor(rnd() * 50))}:${pad2(Math.floor(rnd() * 60))}`,
      amount: repay[day],
      fee: payFee,
      rebate: 0,
      day,
    });
  });
  const repaymentServiceFee = payFee * n;
  return {
    transactions,
    consumeServiceFee: netTotal,
    repaymentServiceFee,
    totalServiceFee: netTotal + repaymentServiceFee,
    minCredit,
  };
}

// ---- a running plan ----

export type PlanState = 'CREATED' | 'IN_PROCESS' | 'CANCELING' | 'COMPLETED' | 'STOPPED' | 'FAILED';

export interface PlanRun {
  planStatus: PlanState;
  transactions: Tx[];
  finishTime: string;
}

const PENDING: TxStatus[] = ['PREPARE', 'EXECUTING'];
const isPending = (t: Tx) => PENDING.includes(t.transactionStatus);

/**
 * Runs every pending transaction due at `now` ("YYYY-MM-DD hh:mm:ss"), in order.
 * `shouldFail` decides a transaction's outcome; a failure pauses the plan (FAILED).
 * The last success completes it. A plan being cancelled first repays what its spends took,
 * then cancels the rest and stops.
 */
export function runDue(plan: PlanRun, now: string, shouldFail: (t: Tx) => boolean = () => false): void {
  if (plan.planStatus === 'CANCELING') {
    finishCancel(plan, now);
    return;
  }
  if (plan.planStatus !== 'IN_PROCESS') return;
  for (const t of plan.transactions) {
    if (!isPending(t)) continue;
    if (t.executeTime > now) break;
    if (shouldFail(t)) {
      t.transactionStatus = 'FAILED';
      plan.planStatus = 'FAILED';
      return;
    }
    t.transactionStatus = 'SUCCEED';
  }
  if (
    plan.transactions.every((t) => t.transactionStatus === 'SUCCEED' || t.transactionStatus === 'CANCELED')
  ) {
    plan.planStatus = 'COMPLETED';
    plan.finishTime = plan.transactions.reduce((a, t) => (t.executeTime > a ? t.executeTime : a), '');
  }
}

/** Days whose spends ran while their repayment has not: the money the card still waits for. */
function unpaidDays(plan: PlanRun): number[] {
  const days = new Set<number>();
  for (const t of plan.transactions)
    if (t.transactionType === 'CONSUME' && t.transactionStatus === 'SUCCEED') days.add(t.day);
  for (const t of plan.transactions)
    if (t.transactionType === 'REPAYMENT' && t.transactionStatus === 'SUCCEED') days.delete(t.day);
  return [...days];
}

/** Spends that ran while their day's repayment has not. */
export function unPayCount(plan: PlanRun): number {
  const days = new Set(unpaidDays(plan));
  return plan.transactions.filter(
    (t) => t.transactionType === 'CONSUME' && t.transactionStatus === 'SUCCEED' && days.has(t.day),
  ).length;
}

function finishCancel(plan: PlanRun, now: string): void {
  const owed = new Set(unpaidDays(plan));
  for (const t of plan.transactions) {
    if (!isPending(t) && t.transactionStatus !== 'FAILED') continue;
    if (t.transactionType === 'REPAYMENT' && owed.has(t.day)) {
      // Repay exactly what the day's successful spends brought in, less their fees.
      const spent = plan.transactions.filter(
        (s) => s.day === t.day && s.transactionType === 'CONSUME' && s.transactionStatus === 'SUCCEED',
      );
      t.amount = spent.reduce((sum, s) => sum + s.amount - s.fee, 0) - t.fee;
      t.transactionStatus = 'SUCCEED';
      owed.delete(t.day);
    } else if (isPending(t)) {
      t.transactionStatus = 'CANCELED';
    }
  }
  plan.planStatus = 'STOPPED';
  plan.finishTime = now;
}

/** `cancelPlan`: pending spends stop at once; the plan stops once its open repayments have run. */
export function startCancel(plan: PlanRun): void {
  plan.planStatus = 'CANCELING';
  for (const t of plan.transactions)
    if (t.transactionType === 'CONSUME' && isPending(t)) t.transactionStatus = 'CANCELED';
}

export interface PlanFigures {
  repaidAmount: number;
  /** Fees incurred so far, net of rebates. */
  paidFee: number;
  currentType: TxType;
  unPayCount: number;
}

export function figures(plan: PlanRun): PlanFigures {
  let repaidAmount = 0;
  let paidFee = 0;
  for (const t of plan.transactions) {
    if (t.transactionStatus !== 'SUCCEED') continue;
    if (t.transactionType === 'REPAYMENT') repaidAmount += t.amount;
    paidFee += t.fee - t.rebate;
  }
  const failed = plan.transactions.find((t) => t.transactionStatus === 'FAILED');
  const next = plan.planStatus === 'FAILED' && failed ? failed : plan.transactions.find(isPending);
  const last = [...plan.transactions].reverse().find((t) => t.transactionStatus === 'SUCCEED');
  const currentType = (next ?? last ?? plan.transactions[0]).transactionType;
  return { repaidAmount, paidFee, currentType, unPayCount: unPayCount(plan) };
}

/** The part of the fee rate a member (from grade 1) or an agent (from grade 3) gets back. */
export function planAgentRatios(agentLevel: string): string {
  const level = Number(agentLevel) || 0;
  return level >= 3 ? '0.0010' : level >= 1 ? '0.0005' : '0';
}
