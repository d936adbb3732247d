// The SMS-code button every code form shares: its label `option`, the 60 s countdown after a code
// went out, and the countdown stopped when the page goes away.
import { ref, shallowRef } from 'vue';
import { onPageHook } from '@/platform/router';
import VerificationCodeApi, { type CodeScene } from '@/api/VerificationCodeApi';
import { ApiStatus } from '@/api/ApiBase';
import ToastUtils from '@/utils/ToastUtils';

export const IDLE_OPTION = '获取验证码';
export const CODE_SENT_TEXT = '验证码已发送，请注意查收';
const COUNTDOWN_FROM = 60;

/** The button's text while it counts, from the seconds left. */
export type CountdownLabel = (seconds: number) => string;
export const resendLabel: CountdownLabel = (n) => `重新发送(${n}s)`;
export const retryLabel: CountdownLabel = (n) => `${n}秒后重试`;

export function useCodeCountdown({ label = resendLabel }: { label?: CountdownLabel } = {}) {
  const option = ref(IDLE_OPTION);
  const codeTimer = shallowRef<ReturnType<typeof setInterval> | null>(null);

  onPageHook('onUnload', () => stopCountdown());

  /** The button takes a tap only while it shows its idle label. */
  function codeButtonIdle(): boolean {
    return option.value === IDLE_OPTION;
  }

  /** 60 s on the button, one second after the reply down to 1, then idle again. */
  function changeOption() {
    stopCountdown();
    let n = COUNTDOWN_FROM;
    codeTimer.value = setInterval(() => {
      if (n === 0) {
        option.value = IDLE_OPTION;
        stopCountdown();
        return;
      }
      option.value = label(n);
      n--;
    }, 1000);
  }

  function stopCountdown() {
    if (codeTimer.value) clearInterval(codeTimer.value);
    codeTimer.value = null;
  }

  /**
   * Sends a code of the scene to the number. "0": the toast and the countdown, true; any other
   * reply (also the send guard's "999") is toasted and answers false.
   */
  async function sendSceneCode(scene: CodeScene, mobile: string): Promise<boolean> {
    let reply;
    try {
      reply = await VerificationCodeApi.send({
        data: { scene, mobile },
        showMessage: false,
        showLoading: '发送验证码...',
      });
    } catch {
      return false; // the request layer has said what went wrong
    }
    if (String(reply.code) !== ApiStatus.SUCCESS) {
      ToastUtils.showMessage(reply.message);
      return false;
    }
    ToastUtils.showMessage(CODE_SENT_TEXT);
    changeOption();
    return true;
  }

  return { option, codeTimer, codeButtonIdle, changeOption, stopCountdown, sendSceneCode };
}
