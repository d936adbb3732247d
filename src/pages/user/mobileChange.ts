// The two steps of a mobile change: how each sends its code, and the proof of the first step,
// handed to the second in memory only: never in a route and never in the store. The server gives
// it a short life and takes it once.
import { ref } from 'vue';
import { ApiStatus } from '@/api/ApiBase';
import type { ApiReply } from '@/wire/records';
import ToastUtils from '@/utils/ToastUtils';

let ticket = '';

export function keepChangeTicket(t: string): void {
  ticket = t;
}

export function changeTicket(): string {
  return ticket;
}

export function dropChangeTicket(): void {
  ticket = '';
}

/** The typed code of a step and its send. */
export function useChangeStep() {
  const verifyCode = ref('');
  const submitting = ref(false);

  /**
   * Sends once at a time, after the page's own `checked` and never without a code; `done` takes an
   * accepted reply. A refusal has been shown by the request layer; after a network failure the
   * user stays on the step.
   */
  async function submitStep<T>(
    checked: () => boolean,
    send: (code: string) => Promise<ApiReply<T>>,
    done: (reply: ApiReply<T>) => Promise<void>,
  ) {
    if (submitting.value || !checked()) return;
    if (verifyCode.value === '') {
      ToastUtils.showMessage('请输入验证码');
      return;
    }
    submitting.value = true;
    try {
      const reply = await send(verifyCode.value);
      if (String(reply.code) === ApiStatus.SUCCESS) await done(reply);
    } catch {
      /* the network toast has been shown */
    } finally {
      submitting.value = false;
    }
  }

  return { verifyCode, submitting, submitStep };
}
