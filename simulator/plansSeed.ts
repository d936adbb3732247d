// Seed plans and the plan channels, each plan built as the server would have run it so far: the
// days before today have run, the day it stands at decides the rest.
import { findUser, formatDate, newId, simNow } from './core';
import { creditCardView, ownCreditCard, type SimCreditCard } from './cards';
import { SEED } from './cardsSeed';
import { fen } from './money';
import {
  addDays,
  buildSchedule,
  planAgentRatios,
  runDue,
  startCancel,
  type RepaymentDatesRec,
  type Tx,
} from './planMath';
import type { PlanChannel, PlanRec } from './planRecords';

/**
 * Lets the table below state money as yuan text and turns it into whole fen, so '2000' becomes
 * 200000. Rates stay text.
 */
const ch = (
  c: Omit<PlanChannel, 'minAmount' | 'maxAmount' | 'dayMaxAmount' | 'dayMinAmount' | 'payFee'> &
    Record<'min' | 'max' | 'dayMax' | 'dayMin' | 'payFee', string>,
): PlanChannel => ({
  channelNo: c.channelNo,
  channelName: c.channelName,
  feeRate: c.feeRate,
  localized: c.localized,
  todaySupported: c.todaySupported,
  payFee: fen(c.payFee),
  minAmount: fen(c.min),
  maxAmount: fen(c.max),
  dayMaxAmount: fen(c.dayMax),
  dayMinAmount: fen(c.dayMin),
});

/**
 * Cards refer to these by channelNo. The first entry also serves pastPlans, so a change of order
 * changes the channel of the filler's plans.
 */
export const PLAN_CHANNELS: PlanChannel[] = [
  ch({
    channelNo: 'RP_HARBOR',
    channelName: '港湾通道',
    feeRate: '0.0062',
    payFee: '2.00',
    min: '2000',
    max: '30000',
    dayMax: '8000',
    dayMin: '200',
    localized: true,
    todaySupported: true,
  }),
  ch({
    channelNo: 'RP_STAR',
    channelName: '星链通道',
    feeRate: '0.0068',
    payFee: '1.00',
    min: '500',
    max: '20000',
    dayMax: '5000',
    dayMin: '100',
    localized: true,
    todaySupported: true,
  }),
  ch({
    channelNo: 'RP_SWIFT',
    channelName: '疾风通道',
    feeRate: '0.0075',
    payFee: '1.00',
    min: '1000',
    max: '50000',
    dayMax: '10000',
    dayMin: '200',
    localized: false,
    todaySupported: false,
  }),
];

/**
 * Days are counted from the simulated today, so a seed plan stands at the same point of its run
 * whatever date the clock shows.
 */
interface SeedPlan {
  planNo: string;
  userId: string;
  cardId: string;
  channelNo: string;
  amount: string;
  /** First plan day, relative to today, and the number of days. */
  startIn: number;
  days: number;
  /** What has happened so far. */
  run: 'running' | 'completed' | 'stopped' | 'paused';
}

/**
 * Order matters for plans on one card: the reset syncs them from top to bottom and the last one
 * sets the card's state, so a running plan must follow the finished ones.
 */
const SEED_PLANS: SeedPlan[] = [
  {
    planNo: 'P202403150004',
    userId: '1002',
    cardId: SEED.cardA,
    channelNo: 'RP_HARBOR',
    amount: '12000.00',
    startIn: -70,
    days: 12,
    run: 'completed',
  },
  {
    planNo: 'P202405200002',
    userId: '1002',
    cardId: SEED.cardA,
    channelNo: 'RP_STAR',
    amount: '8000.00',
    startIn: -3,
    days: 8,
    run: 'running',
  },
  {
    planNo: 'P202404280003',
    userId: '1002',
    cardId: SEED.cardB,
    channelNo: 'RP_STAR',
    amount: '3000.00',
    startIn: -62,
    days: 5,
    run: 'stopped',
  },
  {
    planNo: 'P202405120001',
    userId: '1002',
    cardId: SEED.cardB,
    channelNo: 'RP_STAR',
    amount: '6000.00',
    startIn: -40,
    days: 8,
    run: 'completed',
  },
  {
    planNo: 'P202405150005',
    userId: '1003',
    cardId: SEED.cardD,
    channelNo: 'RP_STAR',
    amount: '20000.00',
    startIn: -4,
    days: 10,
    run: 'paused',
  },
];

/**
 * User, card and channel must all exist. The assertions and the cast skip the checks, so a wrong
 * id in the seed would break further down instead of giving a refusal.
 */
function seedPlan(s: SeedPlan): PlanRec {
  const user = findUser(s.userId)!;
  const card = ownCreditCard(user, s.cardId) as SimCreditCard;
  const channel = PLAN_CHANNELS.find((c) => c.channelNo === s.channelNo)!;
  const t0 = formatDate(simNow());
  // Consecutive days: startIn -3 with 8 days runs from three days ago to four days ahead, with
  // today as the fourth day.
  const planDates = Array.from({ length: s.days }, (_, i) => addDays(t0, s.startIn + i));
  const last = planDates[planDates.length - 1];
  // Works backwards from the plan days instead of from the card's billing day. The window opens
  // one day before the first plan day and closes one day after the last, so 8 plan days give a
  // dayCount of 10.
  const dates: RepaymentDatesRec = {
    billingDate: addDays(planDates[0], -2),
    repaymentDate: addDays(last, 2),
    beginDate: addDays(planDates[0], -1),
    endDate: addDays(last, 1),
    dayCount: s.days + 2,
    waitDayCount: 0,
  };
  const agentRatios = planAgentRatios(user.agentLevel);
  const amount = fen(s.amount);
  const schedule = buildSchedule({
    planNo: s.planNo,
    dates: planDates,
    amount,
    feeRate: channel.feeRate,
    agentRatios,
    payFee: channel.payFee,
  });
  const p: PlanRec = {
    planNo: s.planNo,
    userId: s.userId,
    cardId: s.cardId,
    channelNo: s.channelNo,
    amount,
    feeRate: channel.feeRate,
    agentRatios,
    agentLevel: user.agentLevel,
    payFee: channel.payFee,
    dates,
    planDates,
    ...schedule,
    planStatus: 'IN_PROCESS',
    finishTime: '',
    createTime: `${addDays(planDates[0], -1)} 19:26:41`,
    confirmed: true,
    cardSnapshot: creditCardView(card),
  };
  // Days before today have run; the day a seed plan stands at decides the rest.
  const pastDays = Math.max(0, -s.startIn);
  // Plan days count from 0. With startIn -3, days 0, 1 and 2 are done and day 3 is today.
  const done = (t: Tx) => t.day < pastDays;
  if (s.run === 'completed') {
    // At the end of the last day everything is due, and with no failure callback passed, none is
    // made to fail.
    runDue(p, `${last} 23:59:59`);
  } else if (s.run === 'stopped') {
    for (const t of p.transactions) if (t.day < 2) t.transactionStatus = 'SUCCEED';
    // The first two days must be marked as succeeded before the cancel, so that it starts from
    // what has really run. The run after it uses the evening of the second day as its time.
    startCancel(p);
    runDue(p, `${planDates[1]} 20:00:00`);
  } else if (s.run === 'running') {
    for (const t of p.transactions) if (done(t)) t.transactionStatus = 'SUCCEED';
    // The first transaction still waiting, normally today's first, is shown as under way.
    const next = p.transactions.find((t) => t.transactionStatus === 'PREPARE');
    if (next) next.transactionStatus = 'EXECUTING';
  } else {
    // Paused on the second spend of the third day: one spend of that day waits for its repayment.
    for (const t of p.transactions) if (t.day < 2) t.transactionStatus = 'SUCCEED';
    // Needs a plan of at least three days with a spend on the third. If that day has a single
    // spend, the fallback marks that one as failed instead of a second.
    const third = p.transactions.filter((t) => t.day === 2 && t.transactionType === 'CONSUME');
    third[0].transactionStatus = 'SUCCEED';
    (third[1] ?? third[0]).transactionStatus = 'FAILED';
    p.planStatus = 'FAILED';
  }
  return p;
}

/** The seed's plans, as a reset finds them. */
export function seedPlans(): PlanRec[] {
  // Builds new records on each call, so states changed since the last reset do not carry over.
  return SEED_PLANS.map(seedPlan);
}

/** Finished one-day plans of a user on a card, one a day going back from a month ago. */
export function pastPlans(userId: string, cardId: string, count: number): PlanRec[] {
  // Start days step back one at a time: i = 0 starts 30 days ago and i = 2 starts 32 days ago, so
  // no two of these plans share a day.
  return Array.from({ length: count }, (_, i) =>
    seedPlan({
      planNo: newId('P'),
      userId,
      cardId,
      channelNo: PLAN_CHANNELS[0].channelNo,
      amount: '1000.00',
      startIn: -30 - i,
      days: 1,
      run: 'completed',
    }),
  );
}
