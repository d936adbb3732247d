// Rules of the official cashier that need no page: the wallet row, whether the balance covers
// the order, what a pay answer means, and the texts of each result.
import { ApiStatus } from '@/api/ApiBase';
import type { Held, Reconciled } from '@/api/lostReply';
import type { ApiReply } from '@/wire/records';
import { atLeast } from '@/utils/money';

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The wallet row: the balance as the mall tab handed it over, not reformatted. */
export function payTitle(availableAmount: unknown): string {
  return `钱包支付（可用余额￥${str(availableAmount)}）`;
}

/** The balance covers the amount, both read as exact decimals; false when either cannot be read. */
export function isAvailable(goodCost: unknown, availableAmount: unknown): boolean {
  return atLeast(availableAmount, goodCost);
}

export const RESULT_CANCELED = 0;
export const RESULT_PAID = 1;
export const RESULT_FAILED = 2;

/** A result code as a number or its text: "1" is 1. */
export function isResult(code: unknown, n: number): boolean {
  return code === n || code === String(n);
}

export interface ResultView {
  image: string;
  title: string;
  subtitle: string;
  buttonText: string;
}

const PICTURES = '/static/cashier/';

export function resultView(code: unknown, message = ''): ResultView {
  if (isResult(code, RESULT_CANCELED))
    return {
      image: `${PICTURES}official_result_canceled.png`,
      title: '支付已取消',
      subtitle: '订单未支付，可返回商城重新下单',
      buttonText: '返回商城',
    };
  if (isResult(code, RESULT_PAID))
    return {
      image: `${PICTURES}official_result_success.png`,
      title: '支付成功',
      subtitle: '',
      buttonText: '完成',
    };
  return {
    image: `${PICTURES}official_result_failed.png`,
    title: '支付失败',
    subtitle: message || '支付未完成，请稍后重试',
    buttonText: '返回商城',
  };
}

/**
 * What a pay answer means for the page. `null` is an answer that never came (a network or HTTP
 * failure): the order's state is then unknown, so the page keeps the code box for another try.
 */
export type PayOutcome = { kind: 'paid' } | { kind: 'retry' } | { kind: 'refused'; message: string };

/** A refusal because the order is paid already: for the payer, the paid result. */
function saysPaid(reply: Pick<ApiReply, 'code' | 'message'>): boolean {
  return reply.code !== ApiStatus.SUCCESS && str(reply.message).includes('已支付');
}

export function payOutcome(reply: Pick<ApiReply, 'code' | 'message'> | null): PayOutcome {
  if (!reply) return { kind: 'retry' };
  // a payment sent again after a lost answer is refused as paid: the first one went through
  if (reply.code === ApiStatus.SUCCESS || saysPaid(reply)) return { kind: 'paid' };
  if (reply.code === ApiStatus.SMS_CODE_WRONG) return { kind: 'retry' };
  return { kind: 'refused', message: str(reply.message) };
}

/**
 * What the order's read says after a lost pay answer: an order still on offer ("0") was not paid,
 * one refused as paid was, any other refusal ends the payment with the server's reason.
 */
export function orderPayHeld(reply: Pick<ApiReply, 'code' | 'message'>): Held {
  if (reply.code === ApiStatus.SUCCESS) return { kind: 'not-done' };
  if (saysPaid(reply)) return { kind: 'done' };
  return { kind: 'refused', message: str(reply.message) };
}

/** A settled lost answer as a pay outcome; nothing done or unknown keeps the code box. */
export function lostPayOutcome(held: Reconciled): PayOutcome {
  if (held.kind === 'done') return { kind: 'paid' };
  if (held.kind === 'refused') return { kind: 'refused', message: held.message };
  return { kind: 'retry' };
}
