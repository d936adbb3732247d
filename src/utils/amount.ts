// The typed amount of the cash form and both plan setups: what the field accepts, how it waits for
// the last keystroke, the range the channels allow and the cap of one collection.
import Big from 'big.js';
import { lessThan, toBig } from './money';
import { toHalfWidth } from './halfWidth';
import type { RepaymentChannel } from '@/wire/records';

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

/**
 * An amount as keyboards and pastes bring it: full-width digits in ASCII, white space and thousands
 * separators dropped, and a leading "¥"/"￥" and a trailing "元" ("¥1,000.00", "５０００元").
 */
export function cleanAmountText(text: string): string {
  return toHalfWidth(text)
    .replace(/\s+/g, '')
    .replace(/[,，]/g, '')
    .replace(/^[¥￥]/, '')
    .replace(/元$/, '');
}

export type AmountOutcome =
  /** nothing typed */
  | { kind: 'none' }
  /** an amount to go on with; the field shows it */
  | { kind: 'accepted'; amount: string }
  /** what is left is no amount yet ("12.", ""): the field shows it and nothing follows */
  | { kind: 'cut'; amount: string };

/** What the typed text becomes once the field has rested. */
export function judgeAmount(text: string): AmountOutcome {
  if (text === '') return { kind: 'none' };
  const cut = cutAmount(cleanAmountText(text));
  return isAcceptedAmount(cut) ? { kind: 'accepted', amount: cut } : { kind: 'cut', amount: cut };
}

export interface AmountDebounce {
  /** A keystroke: `settle` runs with its text 1000 ms after the last one. */
  input(text: string, settle: (text: string) => void): void;
  cancel(): void;
  /** A keystroke is waiting for the field to rest. */
  pending(): boolean;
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
    pending() {
      return timer !== null;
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
