// The online service chat a refused form offers: the statistics event of the entry it came from,
// then the chat's address from the server, opened in the web view.
import { warn } from '@/platform/runtime';
import { statistics } from '@/platform/plugins/statistics';
import AppPropertyApi from '@/api/AppPropertyApi';
import { ApiStatus } from '@/api/ApiBase';
import type { MinModalRef } from '@/components/min-modal';
import { openUrl } from './navigation';

const WHERE = 'flows/serviceChat.ts';

/**
 * Opens the chat from `entry`; `onLink` hears the address before it opens. Nothing opens when the
 * server gives no address (the request layer has told the user of a failure).
 */
export async function openServiceChat(entry: string, onLink: (link: string) => void): Promise<void> {
  try {
    statistics.onEventWithAttributes('customerService', '在线客服', { 入口: entry });
  } catch {
    warn('统计事件记录失败', WHERE);
  }
  try {
    const reply = await AppPropertyApi.getServiceLink({ showLoading: '请等待...' });
    if (reply.code !== ApiStatus.SUCCESS) return;
    const link = reply.data?.serviceLink ?? '';
    onLink(link);
    await openUrl(link, '在线客服');
  } catch {
    /* the request layer has told the user */
  }
}

/** A refusal the user may take to customer service: its message, "联系客服" opening the chat, "稍后再试". */
export function offerServiceChat(
  modal: MinModalRef | null | undefined,
  message: string,
  openChat: () => void,
): void {
  modal?.handleShow({
    title: '提示',
    content: message,
    alignLeft: true,
    cancelText: '联系客服',
    confirmText: '稍后再试',
    success: (res) => {
      if (res.cancel) openChat();
    },
  });
}
