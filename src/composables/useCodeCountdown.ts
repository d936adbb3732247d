// The SMS-code button every code form shares: sending a code of a scene, the button's label `option`,
// the 60 s countdown after a code went out, and the countdown stopped when the page goes away.
import { ref, shallowRef } from 'vue';
import { onPageHook } from '@/platform/router';
import VerificationCodeApi, { type CodeScene, type SendCodeData } from '@/api/VerificationCodeApi';
import { ApiStatus } from '@/api/ApiBase';
import ToastUtils from '@/utils/ToastUtils';
import type { ApiReply } from '@/wire/records';

export const IDLE_OPTION = '获取验证码';
export const CODE_SENT_TEXT = '验证码已发送，请注意查收';
const COUNTDOWN_FROM = 60;

/** The button's text while it counts, from the seconds left. */
export type CountdownLabel = (seconds: number) => string;
export const resendLabel: CountdownLabel = (n) => `重新发送(${n}s)`;
export const retryLabel: CountdownLabel = (n) => `${n}秒后重试`;

/** How a page's code goes out, where it differs from the others. */
export interface SceneCodeHow {
  /** the waiting dialog's text, "发送验证码..." unless given; false for none */
  loading?: string | false;
  /** further reply codes that mean the code went out (sign-in's "2030" for a new number) */
  alsoSent?: readonly string[];
  /** a refusal the page answers itself: true when it has, else the message is toasted */
  onRefused?: (reply: ApiReply<SendCodeData | undefined>) => boolean;
}

export function useCodeCountdown({ label = resendLabel }: { label?: CountdownLabel } = {}) {
  const option = ref(IDLE_OPTION);
  const codeTimer = shallowRef<ReturnType<typeof setInterval> | null>(null);

  onPageHook('onUnload', () => stopCountdown());

  /** The button takes a tap only while it shows its idle label. */
  function codeButtonIdle(): boolean {
    return option.value === IDLE_OPTION;
  }

  /**
   * 60 s on the button, from one second after the reply down to 1, then idle again. The seconds
   * are read off the wall clock at each tick, so a throttled page that missed ticks shows the time
   * left, not the ticks it saw.
   */
  function changeOption() {
    stopCountdown();
    const sentAt = Date.now();
    codeTimer.value = setInterval(() => {
      const elapsed = Math.round((Date.now() - sentAt) / 1000);
      const left = Math.min(COUNTDOWN_FROM, COUNTDOWN_FROM + 1 - elapsed);
      if (left < 1) {
        option.value = IDLE_OPTION;
        stopCountdown();
        return;
      }
      option.value = label(left);
    }, 1000);
  }

  function stopCountdown() {
    if (codeTimer.value) clearInterval(codeTimer.value);
    codeTimer.value = null;
  }

  /**
   * Sends a code of the scene to the number; resolves with the reply when the code went out (the
   * toast and the countdown have begun), null otherwise. A refusal (also the send guard's "999") is
   * toasted unless `how.onRefused` answers it.
   */
  async function sendSceneCode(
    scene: CodeScene,
    mobile: string,
    how: SceneCodeHow = {},
  ): Promise<ApiReply<SendCodeData | undefined> | null> {
    let reply;
    try {
      reply = await VerificationCodeApi.send({
        data: { scene, mobile },
        showMessage: false,
        showLoading: how.loading ?? '发送验证码...',
      });
    } catch {
      return null; // the request layer has said what went wrong
    }
    const code = String(reply.code);
    if (code !== ApiStatus.SUCCESS && !how.alsoSent?.includes(code)) {
      if (!how.onRefused?.(reply)) ToastUtils.showMessage(reply.message);
      return null;
    }
    ToastUtils.showMessage(CODE_SENT_TEXT);
    changeOption();
    return reply;
  }

  return { option, codeTimer, codeButtonIdle, changeOption, stopCountdown, sendSceneCode };
}
