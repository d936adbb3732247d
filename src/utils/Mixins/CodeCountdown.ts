// The SMS-code button every code form shares: its label `option`, the 60 s countdown after a code
// went out, and the countdown stopped when the page goes away.
import { defineComponent } from 'vue';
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

export default defineComponent({
  data() {
    return {
      option: IDLE_OPTION,
      /** a page that counts in another form sets its own in its data */
      countdownLabel: resendLabel as CountdownLabel,
      codeTimer: null as ReturnType<typeof setInterval> | null,
    };
  },
  onUnload() {
    this.stopCountdown();
  },
  methods: {
    /** The button takes a tap only while it shows its idle label. */
    codeButtonIdle(): boolean {
      return this.option === IDLE_OPTION;
    },

    /** 60 s on the button, one second after the reply down to 1, then idle again. */
    changeOption() {
      this.stopCountdown();
      let n = COUNTDOWN_FROM;
      this.codeTimer = setInterval(() => {
        if (n === 0) {
          this.option = IDLE_OPTION;
          this.stopCountdown();
          return;
        }
        this.option = this.countdownLabel(n);
        n--;
      }, 1000);
    },
    stopCountdown() {
      if (this.codeTimer) clearInterval(this.codeTimer);
      this.codeTimer = null;
    },

    /**
     * Sends a code of the scene to the number. "0": the toast and the countdown, true; any other
     * reply (also the send guard's "999") is toasted and answers false.
     */
    async sendSceneCode(scene: CodeScene, mobile: string): Promise<boolean> {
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
      this.changeOption();
      return true;
    },
  },
});
