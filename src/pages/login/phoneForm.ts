// The phone form of phone sign-in and of the phone binding: the number filters, the code button
// with its countdown, the inviter row on "2030", the must-update question on "2031" and the code check.
import { defineComponent } from 'vue';
import VerificationCodeApi from '@/api/VerificationCodeApi';
import { ApiStatus } from '@/api/ApiBase';
import type { MinModalRef } from '@/components/min-modal/types';
import ToastUtils from '@/utils/ToastUtils';
import { groupPhone, showMustUpdate } from '@/utils/signIn';
import CodeCountdown, { CODE_SENT_TEXT, IDLE_OPTION } from '@/utils/Mixins/CodeCountdown';

export { IDLE_OPTION };
const NEW_NUMBER = '2030';

export interface PhoneForm {
  mobile: string;
  verifyCode: string;
  inviteCode: string;
}

/** The handlers of a phone form kept in the page's data under `formKey`. */
export function phoneCodeForm(formKey: 'loginForm' | 'bindForm') {
  return defineComponent({
    mixins: [CodeCountdown],
    data() {
      return {
        notRegister: false,
        displayPhoneNumber: '',
        displayInviteNumber: '',
      };
    },
    computed: {
      /** both the number and the code are typed: the main button shows at full strength */
      formFilled(): boolean {
        const form = this.codeForm();
        return form.mobile !== '' && form.verifyCode !== '';
      },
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
        if (!this.codeButtonIdle()) return;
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
          ToastUtils.showMessage(CODE_SENT_TEXT);
          this.changeOption();
          if (code === NEW_NUMBER) this.notRegister = true;
        } else if (code === ApiStatus.PRODUCT_MUST_UPDATE) {
          showMustUpdate(this.modalRef(), reply);
        } else {
          ToastUtils.showMessage(reply.message);
        }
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
