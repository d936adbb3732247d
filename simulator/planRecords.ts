// The simulator's plan records, apart from the plan area so its seed can build them.
import type { creditCardView } from './cards';
import type { ChannelLimits, PlanState, RepaymentDatesRec, Tx } from './planMath';

export interface PlanChannel extends ChannelLimits {
  channelNo: string;
  channelName: string;
  feeRate: string;
  payFee: number;
  localized: boolean;
  todaySupported: boolean;
}

export interface PlanRec {
  planNo: string;
  userId: string;
  cardId: string;
  channelNo: string;
  amount: number;
  feeRate: string;
  agentRatios: string;
  agentLevel: string;
  payFee: number;
  dates: RepaymentDatesRec;
  /** The plan's own days. */
  planDates: string[];
  transactions: Tx[];
  consumeServiceFee: number;
  repaymentServiceFee: number;
  totalServiceFee: number;
  minCredit: number;
  planStatus: PlanState;
  finishTime: string;
  createTime: string;
  /** A preview that has been confirmed (it is then also in `plans`). */
  confirmed: boolean;
  /** The card as it was, for finished plans whose card has since been deleted. */
  cardSnapshot: ReturnType<typeof creditCardView>;
}
