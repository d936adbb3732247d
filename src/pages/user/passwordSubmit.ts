// How both password forms send: once at a time, after the page's own checks and the new
// password's, and on success the form empties, the toast shows and the page leaves.
import { ref, type Ref } from 'vue';
import { onPageHook } from '@/platform/router';
import { ApiStatus } from '@/api/ApiBase';
import type { ApiReply } from '@/wire/records';
import ToastUtils from '@/utils/ToastUtils';
import { backOrMall } from '@/flows/signIn';
import { newPasswordProblem } from './passwordForm';

export interface NewPasswordForm {
  password01: string;
  password02: string;
}

/** The form `emptyForm` starts, emptied again when the page goes. */
export function usePasswordSubmit<F extends NewPasswordForm>(emptyForm: () => F) {
  const passwordForm = ref(emptyForm()) as Ref<F>;
  const submitting = ref(false);

  onPageHook('onUnload', () => {
    passwordForm.value = emptyForm();
  });

  /**
   * `checked` runs the page's own checks (it has toasted when false); `send` makes the request.
   * A refusal has been shown by the request layer; after a network failure the form stays.
   */
  async function submitPassword(
    checked: (form: F) => boolean,
    send: (form: F) => Promise<ApiReply<unknown>>,
    doneText: string,
  ) {
    if (submitting.value) return;
    const form = passwordForm.value;
    if (!checked(form)) return;
    const problem = newPasswordProblem(form.password01, form.password02);
    if (problem) {
      ToastUtils.showMessage(problem);
      return;
    }
    submitting.value = true;
    try {
      const reply = await send(form);
      if (String(reply.code) !== ApiStatus.SUCCESS) return;
      passwordForm.value = emptyForm();
      ToastUtils.showSuccess(doneText);
      await backOrMall();
    } catch {
      /* the network toast has been shown */
    } finally {
      submitting.value = false;
    }
  }

  return { passwordForm, submitting, submitPassword };
}
