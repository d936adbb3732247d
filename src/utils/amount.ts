// The typed amount of the cash form and both plan setups: what the field accepts, how it waits for
// the last keystroke, the range the channels allow and the cap of one collection.
import Big from 'big.js';
import { lessThan, toBig } from './money';
import type { RepaymentChannel } from '@/api/records';

/** How long the amount field waits after the last keystroke. */
export const AMOUNT_DELAY = 1000;

const ACCEPTED = /^\d+(\.\d{1,2})?$/;
const LEADING = /^\d*(\.\d{0,2})?/;

/** Digits with an optional point and one or two decimals. */
export function isAcceptedAmount(text: string): boolean {
  return ACCEPTED.test(text);
}

/** The longest beginning of digits, an optional point and at most two decimals ("12.345" → "12.34"). */
export function cutAmount(text: string): string {
  return LEADING.exec(text)?.[0] ?? '';
}

export type AmountOutcome =
  { kind: 'none' } | { kind: 'accepted'; amount: string } | { kind: 'cut'; amount: string };

/** What the typed text becomes once the field has rested. */
export function judgeAmount(text: string): AmountOutcome {
  if (text === '') return { kind: 'none' };
  if (isAcceptedAmount(text)) return { kind: 'accepted', amount: text };
  return { kind: 'cut', amount: cutAmount(text) };
}

export interface AmountDebounce {
  /** A keystroke: `settle` runs with its text 1000 ms after the last one. */
  input(text: string, settle: (text: string) => void): void;
  cancel(): void;
}

/** One timer serves every use of the debouncer. */
export function amountDebounce(delay = AMOUNT_DELAY): AmountDebounce {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    input(text, settle) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        settle(text);
      }, delay);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export interface AmountRange {
  /** as the server sent them */
  allMinAmount: string | number;
  allMaxAmount: string | number;
  amountTip: string;
}

/** The smallest minimum and the largest maximum over the channels; null without channels. */
export function amountRange(
  channels: Pick<RepaymentChannel, 'minAmount' | 'maxAmount'>[],
): AmountRange | null {
  if (!channels.length) return null;
  let min = channels[0].minAmount;
  let max = channels[0].maxAmount;
  for (const c of channels.slice(1)) {
    if (lessThan(c.minAmount, min)) min = c.minAmount;
    if (lessThan(max, c.maxAmount)) max = c.maxAmount;
  }
  return { allMinAmount: min, allMaxAmount: max, amountTip: `${min} ~ ${max}` };
}

/** min ≤ amount ≤ max as numbers; an amount or bound that cannot be read is never in range. */
export function inAmountRange(amount: unknown, min: unknown, max: unknown): boolean {
  const a = toBig(amount);
  const lo = toBig(min);
  const hi = toBig(max);
  return !!a && !!lo && !!hi && a.gte(lo) && a.lte(hi);
}

/** Highest amount of one collection, yuan. */
export const CASH_CAP = new Big(100000);

export function isOverCap(text: unknown): boolean {
  const n = toBig(text);
  return !!n && n.gt(CASH_CAP);
}
