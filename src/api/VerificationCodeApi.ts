import StorageUtils from '@/utils/StorageUtils';
import { onForcedSignOut, request } from './ApiBase';
import type { RequestOptions } from './types';
import type { ApiReply } from '@/wire/records';

/** What a code is for; sent with both operations. */
export type CodeScene = 'LOGIN' | 'WITHDRAW' | 'CHANGE_MOBILE_OLD' | 'CHANGE_MOBILE_NEW' | 'RESET_PASSWORD';

/** `data` of a `send` reply: "2031" names the download address. */
export interface SendCodeData {
  url?: string;
}

/** `data` of a `verify` reply on "0". */
export interface VerifyCodeData {
  correct: boolean;
}

const GUARD_MS = 1000;

// A check is under way or ended less than a second ago. Lives for the run only.
let isVerifying = false;
// Each take of a guard gets a number, so a late release never frees a later take.
let sendTake = 0;
let verifyTake = 0;

function refusal<T>(message: string): Promise<ApiReply<T>> {
  return Promise.resolve({ code: '999', message } as ApiReply<T>);
}

/** Asks the server to send an SMS code; a second call within the guard is refused with "999". */
function send(
  options: RequestOptions<{ scene: CodeScene; mobile: string }> = {},
): Promise<ApiReply<SendCodeData | undefined>> {
  if (StorageUtils.getSendOrNot() === false) return refusal('请不要重复点击');
  StorageUtils.setSendOrNot(false);
  const take = ++sendTake;
  const reply = request<SendCodeData | undefined>({
    method: 'POST',
    url: '/verificationCode/send',
    ...options,
  });
  const release = () =>
    setTimeout(() => {
      if (take === sendTake) StorageUtils.setSendOrNot(true);
    }, GUARD_MS);
  reply.then(release, release);
  return reply;
}

/** Checks a typed code; a second call within the guard is refused with "999". */
function verify(
  options: RequestOptions<{ scene: CodeScene; mobile: string; code: string }> = {},
): Promise<ApiReply<VerifyCodeData | undefined>> {
  if (isVerifying) return refusal('请不要重复操作');
  isVerifying = true;
  const take = ++verifyTake;
  const reply = request<VerifyCodeData | undefined>({
    method: 'POST',
    url: '/verificationCode/verify',
    ...options,
  });
  const release = () =>
    setTimeout(() => {
      if (take === verifyTake) isVerifying = false;
    }, GUARD_MS);
  reply.then(release, release);
  return reply;
}

/**
 * Frees both guards at once. The forced sign-out calls it: a "1002" reply never settles,
 * and the sign-in pages that follow must be able to send and check codes.
 */
export function releaseCodeGuards(): void {
  sendTake++;
  verifyTake++;
  StorageUtils.setSendOrNot(true);
  isVerifying = false;
}

onForcedSignOut(releaseCodeGuards);

const VerificationCodeApi = { send, verify };

export { send, verify };
export default VerificationCodeApi;
