// The end of a channel binding: the channel's page loads the callback address with `status` and
// `message`. The web view page and the agreement reading page read it the same way.
import { navigateBack } from '@/platform/router';
import StorageUtils from '@/utils/StorageUtils';
import type { MinModalRef } from '@/components/min-modal';

export const BIND_CALLBACK = 'velmora:///repayment/notifyBind';

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A query field of an address: after the first "?" or "&" followed by the name and "=", up to
 * the next "&" or "#" or the end. Missing or empty: null. Browsers percent-encode non-Latin text
 * in an address, so the value is decoded once; a malformed escape keeps the raw text.
 */
export function callbackField(url: string, name: string): string | null {
  const m = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(url);
  if (!m || m[1] === '') return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

export function readBindCallback(url: string): { status: string | null; message: string | null } {
  return { status: callbackField(url, 'status'), message: callbackField(url, 'message') };
}

/**
 * "ok" (exactly): the page below confirms again, so mark it and go back. Anything else: the
 * channel's message in the page's modal, then back 200 ms after the confirm.
 */
export function finishBinding(url: string, modal: MinModalRef | undefined): void {
  const { status, message } = readBindCallback(url);
  if (status === 'ok') {
    StorageUtils.setPlanNeedReconfirm('need');
    navigateBack(1);
    return;
  }
  modal?.handleShow({
    title: '提示',
    content: message ?? '',
    alignLeft: true,
    showCancel: false,
    success: (res) => {
      if (res.confirm) setTimeout(() => navigateBack(1), 200);
    },
  });
}

/** A page answers its binding callback once per visit: the same callback can be reported twice (a link and its navigation). */
export function answerBindingOnce(
  page: { bindingReported: boolean },
  url: string,
  modal: MinModalRef | undefined,
): void {
  if (page.bindingReported) return;
  page.bindingReported = true;
  finishBinding(url, modal);
}
