// What the pages that follow a started plan share: the progress, the texts of the detail's
// state, the cancel questions and the row to scroll to.
import Big from 'big.js';
import type { PlanStatus, PlanTransaction } from '@/wire/records';
import { formatMoney } from '@/utils/Format';
import { buildNavUrl } from '@/flows/navigation';
import { toBig } from '@/utils/money';

/** Plans in these states are over: their records open the summary, not the detail. */
export const FINISHED_PLAN: readonly string[] = ['COMPLETED', 'STOPPED'];

export function isFinishedPlan(planStatus: unknown): boolean {
  return FINISHED_PLAN.includes(String(planStatus ?? ''));
}

/** Where a record that names a plan leads: the summary of a finished plan, else the detail. */
export function planPageUrl(planNo: string, planStatus: unknown): string {
  const path = isFinishedPlan(planStatus) ? '/pages/repayment/planOverview' : '/pages/repayment/planDetail';
  return buildNavUrl(path, { planNo });
}

/**
 * The repaid share in whole percent: the quotient brought to two decimals, then times 100,
 * all in decimal (0.5678 gives 57, never 56.99…). No plan amount above 0 gives 0.
 */
export function progressPercent(repaidAmount: unknown, repaymentAmount: unknown): string {
  const total = toBig(repaymentAmount);
  if (!total || total.lte(0)) return '0';
  const repaid = toBig(repaidAmount) ?? new Big(0);
  return new Big(formatMoney(repaid.div(total))).times(100).toFixed(0);
}

/** True for an amount that is there and not zero ("0.00" is zero). */
export function hasAmount(value: unknown): boolean {
  const n = toBig(value);
  return !!n && !n.eq(0);
}

function monthDay(date: unknown): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(String(date ?? ''));
  return m ? `${m[1]}月${m[2]}日` : '';
}

/** "03月05日 - 03月20日"; nothing before both dates are known. */
export function planCycle(beginDate: unknown, endDate: unknown): string {
  const a = monthDay(beginDate);
  const b = monthDay(endDate);
  return a && b ? `${a} - ${b}` : '';
}

/** The plan ends on its last day, so a remainDay of 5 still leaves 6 days of repaying. */
export function remainDayText(remainDay: unknown): string {
  const n = Number(remainDay ?? 0);
  if (n === 1) return '明天还完';
  if (!Number.isFinite(n) || n === 0) return '今天还完';
  return `${n + 1}天还完`;
}

export const CANCEL_ALL = '确认取消所有待执行的计划吗？';
export const CANCEL_AFTER_REPAYMENT = '还款计划中还有一笔消费未还款，会在执行还款后取消还款计划';
export const FAILED_SPEND_NOTE = '消费失败的交易不会扣款，取消计划后请核验，如发现扣款可联系客服进行退款处理';

type Tx = Pick<PlanTransaction, 'transactionType' | 'transactionStatus'>;

/**
 * A running plan can stop at once when nothing is left half done: its next step is the very first,
 * or follows a repayment that went through. Otherwise a spend still waits for its repayment.
 */
export function runningCancelText(transactions: readonly Tx[]): string {
  const k = transactions.findIndex((t) => t.transactionStatus === 'PREPARE');
  if (k === 0) return CANCEL_ALL;
  const before = k > 0 ? transactions[k - 1] : undefined;
  if (before && before.transactionType === 'REPAYMENT' && before.transactionStatus === 'SUCCEED')
    return CANCEL_ALL;
  return CANCEL_AFTER_REPAYMENT;
}

/** A plan paused on a failed spend: the unpaid spends first, when there are any. */
export function pausedCancelText(unPayCount: unknown): string {
  const n = Number(unPayCount ?? 0);
  if (n > 0)
    return `1、还款计划中还有${String(unPayCount)}笔消费未还款，会在执行还款后取消还款计划\r\n2、${FAILED_SPEND_NOTE}`;
  return FAILED_SPEND_NOTE;
}

/** The row the user should see first: the first failed one, else the first waiting one; -1 for none. */
export function scrollTargetIndex(transactions: readonly Tx[]): number {
  const failed = transactions.findIndex((t) => t.transactionStatus === 'FAILED');
  if (failed >= 0) return failed;
  return transactions.findIndex((t) => t.transactionStatus === 'PREPARE');
}

export interface PlanStateView {
  /** the app bar title and the badge text; null keeps what is shown */
  title: string | null;
  showMenuRight: boolean;
  showBottomButton: boolean;
  bottomText: string;
  /** which cancel question applies; null: none is set */
  cancelRule: 'running' | 'paused' | null;
}

/** What each plan state shows on the detail page. */
export function planStateView(planStatus: unknown, currentType: unknown): PlanStateView {
  const none: PlanStateView = {
    title: null,
    showMenuRight: false,
    showBottomButton: false,
    bottomText: '',
    cancelRule: null,
  };
  switch (planStatus as PlanStatus) {
    case 'CREATED':
      // a plan not started yet asks the running plan's question as well
      return { ...none, title: '计划预览', showMenuRight: true, cancelRule: 'running' };
    case 'IN_PROCESS':
      return { ...none, title: '计划执行中', showMenuRight: true, cancelRule: 'running' };
    case 'CANCELING':
      return { ...none, title: '计划取消中', showMenuRight: true };
    case 'COMPLETED':
      return { ...none, title: '计划已完成' };
    case 'STOPPED':
      return { ...none, title: '计划已取消' };
    case 'FAILED': {
      const onSpend = currentType === 'CONSUME';
      return {
        ...none,
        title: '计划暂停',
        showMenuRight: onSpend,
        showBottomButton: true,
        bottomText: '联系在线客服处理',
        cancelRule: onSpend ? 'paused' : null,
      };
    }
    default:
      return none;
  }
}

const BADGES: Record<string, string> = {
  COMPLETED: 'plan-bg-completed',
  IN_PROCESS: 'plan-bg-in_process',
  CANCELING: 'plan-bg-canceling',
  STOPPED: 'plan-bg-stopped',
  FAILED: 'plan-bg-failed',
};

/** The badge's class; a created plan, and any state outside the five, wear the completed badge. */
export function planStatusBg(planStatus: unknown): string {
  return BADGES[String(planStatus ?? '')] ?? 'plan-bg-completed';
}

export { ROW_HEIGHT } from '@/components/transaction-table';
