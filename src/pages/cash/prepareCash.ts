import CashApi from '@/api/CashApi';
import { ApiStatus } from '@/api/ApiBase';
import type { MinModalRef } from '@/components/min-modal';
import StorageUtils from '@/utils/StorageUtils';

/**
 * Prepares a cash collection and opens the cash page; the server's answer decides. "0" keeps the
 * whole reply for the cash page, any other code shows the page's modal.
 */
export async function prepareCashAndOpen(
  modal: MinModalRef | undefined,
  toCashHome: () => void,
): Promise<void> {
  let reply;
  try {
    reply = await CashApi.batchPrepareCashInfo({
      data: {},
      showMessage: false,
      showError: true,
      showLoading: '正在获取信息',
    });
  } catch {
    return; // the network toast is all
  }
  if (reply.code === ApiStatus.SUCCESS) {
    StorageUtils.setUseCashOutPrepare(reply);
    toCashHome();
    return;
  }
  modal?.handleShow({
    title: '提示',
    content: reply.code === ApiStatus.HAS_NO_CHANNEL ? '收款暂不支持已添加信用卡' : reply.message,
    showCancel: false,
    confirmText: '知道了',
  });
}
