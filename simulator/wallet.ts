// The wallet in coins: profit-sharing records by source, withdrawals, and spending on mall orders.
// Every figure of the overview is summed from these records, so they always agree.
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
  listOf,
  newId,
  ok,
  onAdvance,
  onReset,
  op,
  optText,
  paginate,
  requireVerified,
  simNow,
  type SimUser,
  takeSmsCode,
} from './core';
import { parseAmount, yuan } from './money';
import { TEAM_NAMES } from './team';
import { onSendCheck } from './verification';

/**
 * A new source must also go into SOURCES, or its records can't be listed, and needs its own figure
 * in overview for the parts to add up to the total.
 */
export type ProfitSource = 'REPAYMENT' | 'CASH_ADVANCE' | 'PROMOTER' | 'BUY_GOODS' | 'ACTIVITY';

/**
 * One credit to a user's wallet. The same object sits in the user's list and in profitsByRef, so a
 * change made through one is seen through the other.
 */
export interface ProfitRecord {
  /**
   * Digits only, because newerProfit compares it as a number.
   */
  sharingId: string;
  userId: string;
  source: ProfitSource;
  /**
   * Set apart from source: a record under ACTIVITY may carry CASH_ADVANCE here, and
   * setProfitPlanStatus goes by this field.
   */
  sharingType: string;
  sharingReason: string;
  usedCouponScenes: string;
  sourceUserName: string;
  /**
   * Starts with "YYYY-MM-DD"; sorting compares it as text and the day and month sums cut their
   * keys from it.
   */
  sharingTime: string;
  amountFen: number;
  /**
   * Empty when no plan or order stands behind the record, which then stays out of profitsByRef.
   */
  cashOrRepaymentNo: string;
  repaymentPlanStatus: string;
}

/**
 * A change of applyStatus goes through settleWithdrawal, since the account's sums depend on it.
 */
interface Withdrawal {
  applyId: string;
  userId: string;
  applyTime: string;
  applyStatus: 'IN_PROCESS' | 'SUCCEED' | 'FAILED';
  amountFen: number;
}

// Each user's records newest first, and the sums every read needs, kept as records come in, so a
// read costs the same with a hundred thousand records as with ten.
interface Account {
  /** profit records by source, newest first */
  profits: Map<ProfitSource, ProfitRecord[]>;
  /**
   * Total of every credit; withdrawals and spending are kept in their own sums and don't lower it.
   */
  earnedFen: number;
  bySourceFen: Map<ProfitSource, number>;
  /** earned by day ("YYYY-MM-DD") and by month ("YYYY-MM") */
  byDayFen: Map<string, number>;
  byMonthFen: Map<string, number>;
  /** withdrawals newest first; held ones (not failed) count against the balance */
  withdrawals: Withdrawal[];
  /**
   * Counts paid-out withdrawals as well as those in process, so settling one as SUCCEED leaves the
   * balance unchanged.
   */
  heldFen: number;
  /**
   * Keyed by the month of application, not of payout.
   */
  heldByMonthFen: Map<string, number>;
  succeededFen: number;
  /**
   * Holds the same objects as withdrawals, so the pending check and the daily payout needn't walk
   * the whole history.
   */
  inProcess: Set<Withdrawal>;
  /**
   * Spending is kept as a sum alone, with no record per order.
   */
  spentFen: number;
}

let accounts = new Map<string, Account>();
/** profit records by the plan or order behind them */
let profitsByRef = new Map<string, ProfitRecord[]>();
let withdrawalsById = new Map<string, Withdrawal>();
/**
 * Shared by profit records and seeded withdrawals. A reset takes it back to 0, so seeding in the
 * same order gives the same ids.
 */
let seq = 0;

/**
 * Creates an empty account on first use, reads included, so callers needn't handle a missing one
 * and a new user simply shows zeros.
 */
function accountOf(userId: string): Account {
  let a = accounts.get(userId);
  if (!a)
    accounts.set(
      userId,
      (a = {
        profits: new Map(),
        earnedFen: 0,
        bySourceFen: new Map(),
        byDayFen: new Map(),
        byMonthFen: new Map(),
        withdrawals: [],
        heldFen: 0,
        heldByMonthFen: new Map(),
        succeededFen: 0,
        inProcess: new Set(),
        spentFen: 0,
      }),
    );
  return a;
}

/**
 * Adds to a sum that may not exist yet; a negative amount takes away.
 */
const add = <K>(m: Map<K, number>, k: K, fen: number) => m.set(k, (m.get(k) ?? 0) + fen);

/**
 * Newest first. At equal times the higher id, which is the later credit, comes first, so the order
 * stays fixed from page to page.
 */
const newerProfit = (a: ProfitRecord, b: ProfitRecord) =>
  b.sharingTime.localeCompare(a.sharingTime) || Number(b.sharingId) - Number(a.sharingId);
const newerWithdrawal = (a: Withdrawal, b: Withdrawal) => b.applyTime.localeCompare(a.applyTime);

/**
 * Files a profit record and raises every sum that includes it. A record put into a list without
 * this step would be shown but not counted.
 */
function keepProfit(r: ProfitRecord): void {
  const a = accountOf(r.userId);
  // Seeds and bulk records don't arrive in time order, so each is placed by its time and not
  // simply put in front.
  insertSorted(listOf(a.profits, r.source), r, newerProfit);
  a.earnedFen += r.amountFen;
  add(a.bySourceFen, r.source, r.amountFen);
  // A time starting with "2024-05-30" counts under that day here and under "2024-05" in the next
  // line.
  add(a.byDayFen, r.sharingTime.slice(0, 10), r.amountFen);
  add(a.byMonthFen, r.sharingTime.slice(0, 7), r.amountFen);
  if (r.cashOrRepaymentNo) listOf(profitsByRef, r.cashOrRepaymentNo).push(r);
}

/** Counts a withdrawal in its user's sums by its status (`sign` -1 takes it out again). */
function countWithdrawal(w: Withdrawal, sign: 1 | -1): void {
  // The effect depends on the status at the moment of the call, so taking a withdrawal out needs
  // the status it was counted with. For 100.00 in process, +1 adds 10000 to the held sums and puts
  // it in inProcess; -1 undoes exactly that.
  const a = accountOf(w.userId);
  if (w.applyStatus !== 'FAILED') {
    a.heldFen += sign * w.amountFen;
    add(a.heldByMonthFen, w.applyTime.slice(0, 7), sign * w.amountFen);
  }
  if (w.applyStatus === 'SUCCEED') a.succeededFen += sign * w.amountFen;
  if (w.applyStatus === 'IN_PROCESS') {
    if (sign > 0) a.inProcess.add(w);
    else a.inProcess.delete(w);
  }
}

/**
 * Adds a new withdrawal and counts it once. Later status changes go through settleWithdrawal,
 * which neither moves it in the list nor files it again.
 */
function keepWithdrawal(w: Withdrawal): void {
  insertSorted(accountOf(w.userId).withdrawals, w, newerWithdrawal);
  withdrawalsById.set(w.applyId, w);
  countWithdrawal(w, 1);
}

/**
 * Takes the withdrawal out under its old status, changes it, then counts it under the new one. For
 * 200.00 going from IN_PROCESS to FAILED, the first step lowers heldFen by 20000 and the last adds
 * nothing, so the coins are available again. With the status changed first, the hold would stay.
 */
function settleWithdrawal(w: Withdrawal, status: Withdrawal['applyStatus']): void {
  countWithdrawal(w, -1);
  w.applyStatus = status;
  countWithdrawal(w, 1);
}

/**
 * The runtime counterpart of ProfitSource, used to check sources that arrive as plain text.
 */
const SOURCES = new Set<ProfitSource>(['REPAYMENT', 'CASH_ADVANCE', 'PROMOTER', 'BUY_GOODS', 'ACTIVITY']);

/**
 * What a caller gives for a credit. Left-out texts become empty strings, sharingType falls back to
 * source, and sharingTime to the simulator's present time.
 */
export interface Credit {
  source: ProfitSource;
  amountFen: number;
  sharingType?: string;
  sharingReason?: string;
  usedCouponScenes?: string;
  sourceUserName?: string;
  cashOrRepaymentNo?: string;
  repaymentPlanStatus?: string;
  sharingTime?: string;
}

/** Credits the wallet with one profit-sharing record. */
export function creditWallet(userId: string, c: Credit): ProfitRecord {
  // Ids count up from 560001 after a reset.
  const r: ProfitRecord = {
    sharingId: String(560000 + ++seq),
    userId,
    source: c.source,
    sharingType: c.sharingType ?? c.source,
    sharingReason: c.sharingReason ?? '',
    usedCouponScenes: c.usedCouponScenes ?? '',
    sourceUserName: c.sourceUserName ?? '',
    sharingTime: c.sharingTime ?? formatDateTime(simNow()),
    amountFen: c.amountFen,
    cashOrRepaymentNo: c.cashOrRepaymentNo ?? '',
    repaymentPlanStatus: c.repaymentPlanStatus ?? '',
  };
  keepProfit(r);
  return r;
}

/** Pays a spent coupon's amount back once its collection or plan has completed. */
export function creditCouponReward(
  user: SimUser,
  amountFen: number,
  scene: 'REPAYMENT' | 'CASH_ADVANCE',
  refObjectId: string,
  planStatus?: string,
): ProfitRecord {
  // Counts under ACTIVITY whichever scene the coupon was used in; the scene is kept in
  // usedCouponScenes. The reference files the record in profitsByRef beside the others of that
  // plan or collection. A plan status is stored for repayments alone.
  return creditWallet(user.userId, {
    source: 'ACTIVITY',
    amountFen,
    sharingType: 'ACTIVITY',
    sharingReason: 'COUPON_CASH_BACK',
    usedCouponScenes: scene,
    sourceUserName: user.realName,
    cashOrRepaymentNo: refObjectId,
    repaymentPlanStatus: scene === 'REPAYMENT' ? (planStatus ?? 'COMPLETED') : '',
  });
}

/** Keeps the plan state shown with profit records in step with the plan. */
export function setProfitPlanStatus(planNo: string, planStatus: string): void {
  // Changes the records in place, which is enough because no sum depends on the plan status. A
  // plan without records changes nothing, and records of type CASH_ADVANCE are passed over.
  for (const r of profitsByRef.get(planNo) ?? [])
    if (r.sharingType !== 'CASH_ADVANCE') r.repaymentPlanStatus = planStatus;
}

/** Coins that may be withdrawn or spent now, in fen. */
export function availableFen(userId: string): number {
  // For 1002 after a reset: 46001 earned - 10000 held - 0 spent = 36001, shown as 360.01.
  const a = accountOf(userId);
  return a.earnedFen - a.heldFen - a.spentFen;
}

/** Takes coins for a mall order; false when the balance is short. */
export function spendWallet(userId: string, amountFen: number, _what: string): boolean {
  // Check and deduction run in one synchronous step, so no other request can spend the same coins
  // in between. An amount of zero or less also gives false, and false means that nothing was
  // taken.
  if (amountFen <= 0 || availableFen(userId) < amountFen) return false;
  accountOf(userId).spentFen += amountFen;
  return true;
}

/**
 * Includes withdrawals still in process and leaves out failed ones. The month is that of the
 * simulator's clock, so the figure starts again at 0 when the clock passes into a new month.
 */
function monthWithdrawnFen(userId: string): number {
  return accountOf(userId).heldByMonthFen.get(formatDateTime(simNow()).slice(0, 7)) ?? 0;
}

// ---- seed ----

// The agent's rewards come from the first twelve members of its seeded team.
const PAYERS = TEAM_NAMES.slice(0, 12);

/**
 * Credits a list of rewards dated back from today. The amounts must be readable by parseAmount, as
 * its result is used without a check. Fields in extra are spread last and win over those set here.
 */
function seedUser(
  userId: string,
  plan: { days: number; source: ProfitSource; amount: string; extra?: Partial<Credit> }[],
) {
  for (const p of plan) {
    // The time of day follows from the number of days, so it is the same on each reset: 12 days
    // back gives hour 9 + 2 = 11 and minute 84 % 60 = 24, that is 11:24:18. Hours stay between 09
    // and 18.
    creditWallet(userId, {
      source: p.source,
      amountFen: parseAmount(p.amount)!,
      sharingTime: daysAgo(
        p.days,
        `${String(9 + (p.days % 10)).padStart(2, '0')}:${String((p.days * 7) % 60).padStart(2, '0')}:18`,
      ),
      ...p.extra,
    });
  }
}

/**
 * Files the withdrawal without the checks of an application, so any status and date can be seeded.
 */
function seedWithdrawal(userId: string, days: number, amount: string, status: Withdrawal['applyStatus']) {
  keepWithdrawal({
    applyId: String(730000 + ++seq),
    userId,
    applyTime: daysAgo(days, '15:20:41'),
    applyStatus: status,
    amountFen: parseAmount(amount)!,
  });
}

// The stores are emptied before seeding; otherwise each reset would add the same records and sums
// once more. Tests name totals of this data, so a changed amount changes what they expect.
onReset(() => {
  accounts = new Map();
  profitsByRef = new Map();
  withdrawalsById = new Map();
  seq = 0;

  // 1002, a member: a little of everything, one page per source.
  seedUser('1002', [
    {
      days: 0,
      source: 'REPAYMENT',
      amount: '3.26',
      extra: {
        sourceUserName: '林晓岚',
        cashOrRepaymentNo: 'P202405200002',
        repaymentPlanStatus: 'IN_PROCESS',
      },
    },
    {
      days: 2,
      source: 'REPAYMENT',
      amount: '12.80',
      extra: {
        sourceUserName: '林晓岚',
        cashOrRepaymentNo: 'P202405120001',
        repaymentPlanStatus: 'COMPLETED',
      },
    },
    {
      days: 9,
      source: 'REPAYMENT',
      amount: '7.45',
      extra: { sourceUserName: '林晓岚', cashOrRepaymentNo: 'P202404280003', repaymentPlanStatus: 'STOPPED' },
    },
    {
      days: 1,
      source: 'CASH_ADVANCE',
      amount: '5.60',
      extra: { sourceUserName: '林晓岚', cashOrRepaymentNo: 'C202405180001' },
    },
    {
      days: 6,
      source: 'CASH_ADVANCE',
      amount: '18.00',
      extra: { sourceUserName: '林晓岚', cashOrRepaymentNo: 'C202405110002' },
    },
    { days: 3, source: 'PROMOTER', amount: '50.00', extra: { sourceUserName: '陈雨桐' } },
    { days: 30, source: 'PROMOTER', amount: '50.00', extra: { sourceUserName: '王思远' } },
    { days: 12, source: 'BUY_GOODS', amount: '8.90', extra: { sourceUserName: '李佳怡' } },
    {
      days: 4,
      source: 'ACTIVITY',
      amount: '10.00',
      extra: {
        sharingType: 'ACTIVITY',
        sharingReason: 'COUPON_CASH_BACK',
        usedCouponScenes: 'REPAYMENT',
        sourceUserName: '林晓岚',
        cashOrRepaymentNo: 'P202405120001',
        repaymentPlanStatus: 'COMPLETED',
      },
    },
    {
      days: 15,
      source: 'ACTIVITY',
      amount: '6.00',
      extra: {
        sharingType: 'CASH_ADVANCE',
        sharingReason: 'COUPON_CASH_BACK',
        usedCouponScenes: 'CASH_ADVANCE',
        sourceUserName: '林晓岚',
        cashOrRepaymentNo: 'C202405180001',
      },
    },
    {
      days: 40,
      source: 'ACTIVITY',
      amount: '288.00',
      extra: { sharingType: 'ACTIVITY', sharingReason: 'INVITE_ACTIVITY', sourceUserName: '林晓岚' },
    },
  ]);
  // Held against the balance, while the failed one below is listed and costs nothing.
  seedWithdrawal('1002', 20, '100.00', 'SUCCEED');
  seedWithdrawal('1002', 8, '200.00', 'FAILED');

  // 1003, an agent: long lists that page, management rewards, many withdrawals.
  const agent: { days: number; source: ProfitSource; amount: string; extra?: Partial<Credit> }[] = [];
  // One repayment reward a day for 26 days, today included, which makes a full page of 20 and a
  // second of 6.
  for (let i = 0; i < 26; i++) {
    // Starts again with the first name after the twelfth.
    const name = PAYERS[i % PAYERS.length];
    // True for every fifth entry, from i = 4 on.
    const management = i % 5 === 4;
    // The amounts look scattered but are fixed: i = 1 gives 3800 + 13791 = 17591 fen, and i = 2
    // gives 3800 + 27582 % 26000 = 5382. The spread for i % 6 === 1 comes last in extra, so its
    // name replaces the payer's.
    agent.push({
      days: i,
      source: 'REPAYMENT',
      amount: yuan(3800 + ((i * 13791) % 26000)),
      extra: {
        sourceUserName: name,
        sharingReason: management ? 'MANAGEMENT_REPAYMENT' : '',
        // The agent's own paused plan opens; the team's business is not the agent's to open.
        ...(i % 6 === 1
          ? { sourceUserName: '周承远', cashOrRepaymentNo: 'P202405150005', repaymentPlanStatus: 'FAILED' }
          : {}),
      },
    });
    // Stops at 22, so the cash advance list also runs to a second page, but of a different length.
    if (i < 22)
      agent.push({
        days: i,
        source: 'CASH_ADVANCE',
        amount: yuan(2600 + ((i * 9111) % 18000)),
        extra: { sourceUserName: name, sharingReason: management ? 'MANAGEMENT_CASH' : '' },
      });
  }
  for (let i = 0; i < 8; i++)
    agent.push({
      days: i * 4,
      source: 'PROMOTER',
      amount: i % 2 ? '50.00' : '120.00',
      extra: { sourceUserName: PAYERS[i] },
    });
  agent.push({ days: 5, source: 'BUY_GOODS', amount: '15.30', extra: { sourceUserName: '刘梦琪' } });
  agent.push({
    days: 2,
    source: 'ACTIVITY',
    amount: '20.00',
    extra: {
      sharingType: 'ACTIVITY',
      sharingReason: 'COUPON_CASH_BACK',
      usedCouponScenes: 'REPAYMENT',
      sourceUserName: '周承远',
    },
  });
  seedUser('1003', agent);
  // Applications three days apart, of 100 to 400 coins in turn. The newest is in process, so this
  // user can't apply again until it is settled; i = 3, 10 and 17 failed.
  for (let i = 0; i < 23; i++)
    seedWithdrawal(
      '1003',
      3 + i * 3,
      yuan(10000 * (1 + (i % 4))),
      i === 0 ? 'IN_PROCESS' : i % 7 === 3 ? 'FAILED' : 'SUCCEED',
    );

  // 1004: one small reward.
  seedUser('1004', [
    {
      days: 6,
      source: 'ACTIVITY',
      amount: '5.00',
      extra: { sharingType: 'ACTIVITY', sharingReason: 'NEW_USER', sourceUserName: '陈雨桐' },
    },
  ]);
});

// Withdrawals in process are paid out a day later.
onAdvance((days) => {
  // A shorter step pays out nothing; from one day on, everything in process is paid, whatever its
  // time of application.
  if (days < 1) return;
  // Settling takes the withdrawal out of inProcess, so the loop walks a copy of the set.
  for (const a of accounts.values()) for (const w of [...a.inProcess]) settleWithdrawal(w, 'SUCCEED');
});

// ---- operations ----

function overview(userId: string) {
  // Reads the kept sums and adds up no records. Today and this month follow the simulator's clock.
  // totalWithdraw counts paid-out withdrawals alone, while availableAmount also leaves out those
  // in process and coins spent, so the two needn't add up to totalRevenue.
  const a = accountOf(userId);
  const now = formatDateTime(simNow());
  const bySource = (s: ProfitSource) => yuan(a.bySourceFen.get(s) ?? 0);
  return {
    availableAmount: yuan(availableFen(userId)),
    totalRevenue: yuan(a.earnedFen),
    totalWithdraw: yuan(a.succeededFen),
    dailyRevenue: yuan(a.byDayFen.get(now.slice(0, 10)) ?? 0),
    monthlyRevenue: yuan(a.byMonthFen.get(now.slice(0, 7)) ?? 0),
    repaymentRevenue: bySource('REPAYMENT'),
    cashAdvanceRevenue: bySource('CASH_ADVANCE'),
    agentUpgradeRevenue: bySource('PROMOTER'),
    goodsRevenue: bySource('BUY_GOODS'),
    activityRevenue: bySource('ACTIVITY'),
  };
}

op('GET', '/wallet/overview', ({ user }) => ok(overview(user.userId)));

op('GET', '/wallet/getAvailableAmount', ({ user }) =>
  ok({ availableAmount: yuan(availableFen(user.userId)) }),
);

op('GET', '/wallet/getProfitSharingRecords', ({ user, query }) => {
  // The cast checks nothing at runtime; the lookup in the next line does, and it refuses a missing
  // source too.
  const source = query.source as ProfitSource;
  if (!SOURCES.has(source)) return fail('1004', '收益来源不正确');
  // The list is already sorted, so paging needs no sort. A user with no records of this source
  // gets an empty list, not an error.
  const page = paginate(accountOf(user.userId).profits.get(source) ?? [], query);
  return ok({
    ...page,
    content: page.content.map((p) => ({
      sharingId: p.sharingId,
      sharingType: p.sharingType,
      sharingReason: p.sharingReason,
      usedCouponScenes: p.usedCouponScenes,
      sourceUserName: p.sourceUserName,
      sharingTime: p.sharingTime,
      sharingAmount: yuan(p.amountFen),
      cashOrRepaymentNo: p.cashOrRepaymentNo,
      repaymentPlanStatus: p.repaymentPlanStatus,
    })),
  });
});

op('GET', '/wallet/totalWithdrawAmount', ({ user }) =>
  ok({ totalWithdrawAmount: yuan(monthWithdrawnFen(user.userId)) }),
);

/**
 * Asked both before a code is sent and again on the application, since a code may have been sent
 * before another withdrawal began.
 */
const pendingOf = (userId: string) => accountOf(userId).inProcess.size > 0;
const PENDING_TEXT = '您有一笔提现正在处理中，请到账后再申请';

// No code is sent while a withdrawal is still in process.
onSendCheck('WITHDRAW', (user) => (pendingOf(user.userId) ? fail('1004', PENDING_TEXT) : null));

/** The user's debit card through the cards area, if that area is loaded (undefined: unknown). */
async function debitCardOf(ctx: Ctx): Promise<Record<string, unknown> | null | undefined> {
  // Looked up at each call, so this module doesn't import the cards area. The handler runs with
  // the caller's own context, but with body and query emptied to keep the withdrawal's fields out
  // of it. A failed answer and an empty list both give null, which the application refuses;
  // undefined lets it go on.
  const cardsOp = findOp('GET', '/bankCard/getBankCards');
  if (!cardsOp) return undefined;
  const r = await cardsOp.handler({ ...ctx, body: {}, query: {} });
  const list = (r.data as { debitCards?: Record<string, unknown>[] } | undefined)?.debitCards;
  return r.code === '0' && list && list.length ? list[0] : null;
}

// The checks that change nothing come first and the code is taken last, so a refusal for the
// amount, the balance or a missing card leaves the code usable for another try.
op('POST', '/wallet/apply', async (ctx) => {
  const user = ctx.user;
  const gate = requireVerified(user);
  if (gate) return gate;
  const amountFen = parseAmount(ctx.body.withdrawAmount);
  // 10000 fen are 100 coins: "150" becomes 15000, leaves 5000 and is refused. Null stands for text
  // that is not an amount.
  if (amountFen === null || amountFen <= 0 || amountFen % 10000 !== 0)
    return fail('1004', '提现金额应为100的正整数倍');
  if (pendingOf(user.userId)) return fail('1004', PENDING_TEXT);
  // An amount equal to the balance passes, so a wallet can be emptied.
  if (amountFen > availableFen(user.userId)) return fail('1004', '提现金额超过可提现余额');
  if ((await debitCardOf(ctx)) === null) return fail('1004', '请先绑定储蓄卡');
  // The code is spent here, so a replayed application is refused.
  if (!takeSmsCode(user.mobile, 'WITHDRAW', String(ctx.body.verificationCode ?? '')))
    return fail('2001', '验证码错误或已失效');
  // Filed as in process, it is held at once: the balance drops now, not at payout, and further
  // applications are refused until it is settled.
  keepWithdrawal({
    applyId: newId('W'),
    userId: user.userId,
    applyTime: formatDateTime(simNow()),
    applyStatus: 'IN_PROCESS',
    amountFen,
  });
  return ok();
});

// Failed withdrawals are listed too, though they no longer count against the balance.
op('GET', '/wallet/getWithdrawRecords', ({ user, query }) => {
  const page = paginate(accountOf(user.userId).withdrawals, query);
  return ok({
    ...page,
    content: page.content.map((w) => ({
      applyId: w.applyId,
      applyTime: w.applyTime,
      applyStatus: w.applyStatus,
      withdrawAmount: yuan(w.amountFen),
    })),
  });
});

// ---- controls ----

// { applyId, status: "SUCCEED" | "FAILED" } settles a withdrawal; { userId } alone lists them.
const WITHDRAW_STATUSES = ['IN_PROCESS', 'SUCCEED', 'FAILED'] as const;

// Settles in any direction, also back to IN_PROCESS, because the sums are taken out and counted
// anew. The listing gives the stored records, with amounts in fen and not in the text form of the
// app's own request.
control('POST', 'withdrawal', (b) => {
  if (b.applyId) {
    const w = withdrawalsById.get(String(b.applyId));
    if (!w) throw new Error('unknown applyId');
    const status = WITHDRAW_STATUSES.find((s) => s === b.status);
    if (!status) throw new Error('status must be IN_PROCESS, SUCCEED or FAILED');
    settleWithdrawal(w, status);
    return { ok: true };
  }
  return accountOf(String(b.userId)).withdrawals;
});

// { userId, source?, amount: "12.30" } credits a profit record (e.g. to give a new account coins).
control('POST', 'credit', (b) => {
  const user = findUser(String(b.userId));
  if (!user) throw new Error('unknown userId');
  const amountFen = parseAmount(b.amount);
  // Refuses zero as well as text that can't be read, since both null and 0 are falsy.
  if (!amountFen) throw new Error('amount must be a positive amount');
  // A missing or unknown source counts as ACTIVITY and is not an error.
  const source = [...SOURCES].find((s) => s === b.source) ?? 'ACTIVITY';
  creditWallet(user.userId, {
    source,
    amountFen,
    sharingReason: optText(b.sharingReason) ?? '',
    sourceUserName: optText(b.sourceUserName) ?? user.realName,
  });
  return { ok: true, availableAmount: yuan(availableFen(user.userId)) };
});

// ---- bulk records ----

const FILL_SOURCES = [...SOURCES];

// Profit records of every source, a few an hour going back from yesterday.
filler('profits', (user, count) => {
  // Sources take turns, so each gets about a fifth of the count. Amounts run from 1.00 to 50.99
  // and then repeat. Each record is ten minutes older than the one before, starting 24 hours back.
  for (let i = 0; i < count; i++)
    creditWallet(user.userId, {
      source: FILL_SOURCES[i % FILL_SOURCES.length],
      amountFen: 100 + (i % 5000),
      sourceUserName: PAYERS[i % PAYERS.length],
      sharingTime: formatDateTime(new Date(simNow().getTime() - 86400000 - i * 600000)),
    });
});

// Paid-out withdrawals of 100 coins, one a day going back from a year ago.
filler('withdrawals', (user, count) => {
  // Each one lowers the available balance by 100.00, as paid-out withdrawals are held against it.
  // Their dates lie too far back to touch this month's withdrawn figure.
  for (let i = 0; i < count; i++)
    keepWithdrawal({
      applyId: newId('W'),
      userId: user.userId,
      applyTime: daysAgo(365 + i, '15:20:41'),
      applyStatus: 'SUCCEED',
      amountFen: 10000,
    });
});
