// A confirmation whose reply never came may still have been carried out by the server: before the
// page says anything, it asks the server what it holds of that order, plan or application.
import { showMessage } from '@/utils/ToastUtils';
import { NETWORK_FAILURE_TEXT } from './ApiBase';
import type { RequestOptions } from './types';
import type { ApiReply } from '@/wire/records';

export const CONFIRMING_TEXT = '正在确认结果...';
export const UNKNOWN_RESULT_TEXT = '结果未知，请稍后在记录中查看';

/** What the server holds of the work a lost reply was about. */
export type Held =
  /** the work was done: the page goes on as after a successful reply */
  | { kind: 'done' }
  /** the work was done and failed: the page shows the server's reason */
  | { kind: 'refused'; message: string }
  /** the work is under way, neither done nor failed: the page says so, claiming no outcome */
  | { kind: 'pending' }
  /** nothing was done: the form stays and may be sent again */
  | { kind: 'not-done' };

export type Reconciled = Held | { kind: 'unknown' };

/** Options of a confirmation: its lost reply is told by `reconcile`, not by the request layer's toast. */
export const CONFIRMATION_OPTIONS = { showError: false } as const;

/** The options `read` must pass on to its request. */
export type ReadOptions = Pick<RequestOptions, 'showLoading' | 'showError' | 'showMessage'>;

/**
 * Reads the server's state after a lost confirmation reply, under the waiting text, and lets
 * `judge` say what that reply means. Nothing done: the plain network failure is shown; the read
 * failing too: the unknown result. A refusal is left to the page, which shows it its own way.
 */
export async function reconcile<T>(
  read: (options: ReadOptions) => Promise<ApiReply<T>>,
  judge: (reply: ApiReply<T>) => Held,
): Promise<Reconciled> {
  let held: Held;
  try {
    held = judge(await read({ showLoading: CONFIRMING_TEXT, showError: false, showMessage: false }));
  } catch {
    showMessage(UNKNOWN_RESULT_TEXT);
    return { kind: 'unknown' };
  }
  if (held.kind === 'not-done') showMessage(NETWORK_FAILURE_TEXT);
  return held;
}
