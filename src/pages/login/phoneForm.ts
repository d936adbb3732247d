// The phone form of phone sign-in and of the phone binding: the number filters, the code button
// with its countdown, the inviter row on "2030", the must-update question on "2031" and the code check.
import { computed, ref, type Ref } from 'vue';
import VerificationCodeApi from '@/api/VerificationCodeApi';
import { ApiStatus } from '@/api/ApiBase';
import type { MinModalRef } from '@/components/min-modal';
import ToastUtils from '@/utils/ToastUtils';
import { groupPhone, showMustUpdate } from '@/flows/signIn';
import { IDLE_OPTION, useCodeCountdown } from '@/composables/useCodeCountdown';

export { IDLE_OPTION };
const NEW_NUMBER = '2030';

export interface PhoneForm {
  mobile: string;
  verifyCode: string;
  inviteCode: string;
}

/** The handlers of a phone form: `form` is the page's own record of the typed values. */
export function usePhoneCodeForm(form: PhoneForm, modal: Ref<MinModalRef | undefined>) {
  const countdown = useCodeCountdown();
  const notRegister = ref(false);
  const displayPhoneNumber = ref('');
  const displayInviteNumber = ref('');
  /** both the number and the code are typed: the main button shows at full strength */
  const formFilled = computed(() => form.mobile !== '' && form.verifyCode !== '');

  // The typed text first, so the field is redrawn even when the grouping gives the shown text again.
  function onPhoneInput(text: string) {
    displayPhoneNumber.value = text;
    const { display, bare } = groupPhone(text, 11);
    displayPhoneNumber.value = display;
    form.mobile = bare;
  }
  function onInviteInput(text: string) {
    displayInviteNumber.value = text;
    const { display, bare } = groupPhone(text);
    displayInviteNumber.value = display;
    form.inviteCode = bare;
  }

  /** The number must be exactly 11 characters; otherwise the toast says so. */
  function phoneChecked(): boolean {
    if (form.mobile.length === 11) return true;
    ToastUtils.showMessage('请先输入11位的手机号');
    return false;
  }
  function inviterChecked(): boolean {
    if (!notRegister.value || form.inviteCode.length === 11) return true;
    ToastUtils.showMessage('请先输入11位数字邀请人手机号');
    return false;
  }

  async function getVerifyCode() {
    if (!countdown.codeButtonIdle()) return;
    if (!phoneChecked()) return;
    const sent = await countdown.sendSceneCode('LOGIN', form.mobile, {
      loading: false,
      alsoSent: [NEW_NUMBER],
      onRefused: (reply) => {
        if (String(reply.code) !== ApiStatus.PRODUCT_MUST_UPDATE) return false;
        showMustUpdate(modal.value, reply);
        return true;
      },
    });
    if (sent && String(sent.code) === NEW_NUMBER) notRegister.value = true;
  }

  /** Checks the typed code with the server; true only when it is right. */
  async function codeConfirmed(): Promise<boolean> {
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
  }

  return {
    option: countdown.option,
    notRegister,
    displayPhoneNumber,
    displayInviteNumber,
    formFilled,
    onPhoneInput,
    onInviteInput,
    phoneChecked,
    inviterChecked,
    getVerifyCode,
    codeConfirmed,
  };
}
