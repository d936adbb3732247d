// The phone form of phone sign-in and of the phone binding: the number filters, the code button
// with its countdown, the inviter row on "2030", the must-update question on "2031" and the code check.
import { defineComponent } from 'vue';
import VerificationCodeApi from '@/api/VerificationCodeApi';
import { ApiStatus } from '@/api/ApiBase';
import type { MinModalRef } from '@/components/min-modal/types';
import ToastUtils from '@/utils/ToastUtils';
import { groupPhone, showMustUpdate } from '@/utils/signIn';

export const IDLE_OPTION = '获取验证码';
const COUNTDOWN_FROM = 60;
const NEW_NUMBER = '2030';

export interface PhoneForm {
  mobile: string;
  verifyCode: string;
  inviteCode: string;
}

/** The handlers of a phone form kept in the page's data under `formKey`. */
export function phoneCodeForm(formKey: 'loginForm' | 'bindForm') {
  return defineComponent({
    data() {
      return {
        option: IDLE_OPTION,
        notRegister: false,
        displayPhoneNumber: '',
        displayInviteNumber: '',
        codeTimer: null as ReturnType<typeof setInterval> | null,
      };
    },
    computed: {
      /** both the number and the code are typed: the main button shows at full strength */
      formFilled(): boolean {
        const form = this.codeForm();
        return form.mobile !== '' && form.verifyCode !== '';
      },
    },
    onUnload() {
      this.stopCountdown();
    },
    methods: {
      codeForm(): PhoneForm {
        return (this as unknown as Record<string, PhoneForm>)[formKey];
      },
      modalRef(): MinModalRef | undefined {
        return this.$refs.modal as MinModalRef | undefined;
      },

      onPhoneInput(text: string) {
        const { display, bare } = groupPhone(text, 11);
        this.displayPhoneNumber = display;
        this.codeForm().mobile = bare;
      },
      onInviteInput(text: string) {
        const { display, bare } = groupPhone(text);
        this.displayInviteNumber = display;
        this.codeForm().inviteCode = bare;
      },

      /** The number must be exactly 11 characters; otherwise the toast says so. */
      phoneChecked(): boolean {
        if (this.codeForm().mobile.length === 11) return true;
        ToastUtils.showMessage('请先输入11位的手机号');
        return false;
      },
      inviterChecked(): boolean {
        if (!this.notRegister || this.codeForm().inviteCode.length === 11) return true;
        ToastUtils.showMessage('请先输入11位数字邀请人手机号');
        return false;
      },

      async getVerifyCode() {
        if (this.option !== IDLE_OPTION) return;
        if (!this.phoneChecked()) return;
        let reply;
        try {
          reply = await VerificationCodeApi.send({
            data: { scene: 'LOGIN', mobile: this.codeForm().mobile },
            showMessage: false,
          });
        } catch {
          return; // the request layer has said what went wrong
        }
        const code = String(reply.code);
        if (code === ApiStatus.SUCCESS || code === NEW_NUMBER) {
          ToastUtils.showMessage('验证码已发送，请注意查收');
          this.changeOption();
          if (code === NEW_NUMBER) this.notRegister = true;
        } else if (code === ApiStatus.PRODUCT_MUST_UPDATE) {
          showMustUpdate(this.modalRef(), reply);
        } else {
          ToastUtils.showMessage(reply.message);
        }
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
          this.option = `重新发送(${n}s)`;
          n--;
        }, 1000);
      },
      stopCountdown() {
        if (this.codeTimer) clearInterval(this.codeTimer);
        this.codeTimer = null;
      },

      /** Checks the typed code with the server; true only when it is right. */
      async codeConfirmed(): Promise<boolean> {
        const form = this.codeForm();
        let reply;
        try {
          reply = await VerificationCodeApi.verify({
            data: { scene: 'LOGIN', mobile: form.mobile, code: form.verifyCode },
            showMessage: false,
          });
        } catch {
          return false;
        }
        if (String(reply.code) !== ApiStatus.SUCCESS) {
          ToastUtils.showMessage(reply.message);
          return false;
        }
        if (reply.data?.correct !== true) {
          ToastUtils.showMessage('验证码不正确！');
          return false;
        }
        return true;
      },
    },
  });
}
