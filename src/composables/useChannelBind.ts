import { readonly, ref, type Ref } from 'vue';
import { navigateTo, onPageHook } from '@/platform/router';
import { log, warn } from '@/platform/runtime';
import StorageUtils from '@/utils/StorageUtils';
import { hideLoading, showLoading, showMessage } from '@/utils/ToastUtils';
import { buildNavUrl, openUrl } from '@/flows/navigation';
import RepaymentApi from '@/api/RepaymentApi';
import { ApiStatus } from '@/api/ApiBase';
import type { ChannelBindAction } from '@/wire/records';
import type { MinModalRef } from '@/components/min-modal';

const WHERE = 'composables/useChannelBind.ts';

export interface ChannelBindInput {
  modal: Ref<MinModalRef | undefined>;
  /** the page's code dialog, opened for a code the channel sends */
  codeDialog: Ref<{ show(): void; hide(): void } | undefined>;
  /** the page's confirmation again: `first` is true for the user's tap, false after a binding */
  confirm: (first: boolean) => void;
  /** the cash road: has the channel send its binding code for the order */
  sendCashCode?: () => void;
  /** the card being bound */
  cardId: () => string;
  /** the cash road's order; a binding wait that ends on another order confirms nothing */
  orderNo?: () => string | undefined;
}

/**
 * Carries out the channel binding that a confirmation answered with "2012", then has the page
 * confirm again.
 */
export function useChannelBind(input: ChannelBindInput) {
  const binding = ref(false);
  const currentBindId = ref('');
  const bindWaitDelaySeconds = ref(0);
  const phone = ref('');
  const smsCode = ref('');
  const canRefresh = ref(false);
  /** the order when the binding began */
  const bindCashNo = ref<string | undefined>(undefined);
  let bindWaitTimer: ReturnType<typeof setTimeout> | null = null;

  onPageHook('onShow', () => {
    if (canRefresh.value) {
      canRefresh.value = false;
      reconfirm();
    }
  });
  onPageHook('onUnload', () => {
    if (bindWaitTimer) {
      clearTimeout(bindWaitTimer);
      bindWaitTimer = null;
      hideLoading();
    }
  });

  function bindChannel(action: ChannelBindAction, first: boolean, third: boolean) {
    const act = (action ?? {}) as Partial<ChannelBindAction>;
    const bindId = act.bindId === undefined || act.bindId === null ? '' : String(act.bindId);
    if (!first && bindId === currentBindId.value) {
      // The binding just made did not take.
      showMessage('操作取消');
      currentBindId.value = '';
      return;
    }
    const delay = Number(act.delaySeconds);
    binding.value = true;
    currentBindId.value = bindId;
    bindWaitDelaySeconds.value = Number.isFinite(delay) && delay > 0 ? delay : 0;
    bindCashNo.value = input.orderNo?.();
    log(`channel binding ${act.actionType} ${bindId}`, WHERE);
    switch (act.actionType) {
      case 'HTML':
        canRefresh.value = true;
        bindNotice(first, () => {
          StorageUtils.setWebViewContent(act.actionContent ?? '');
          navigateTo(
            buildNavUrl('/pages/webView', { title: act.bindName ?? '', useHtmlContent: true }),
          ).catch((e: unknown) => warn(`binding page did not open: ${(e as Error).message}`, WHERE));
        });
        break;
      case 'URL':
        canRefresh.value = true;
        bindNotice(first, () => {
          openUrl(act.actionContent ?? '', act.bindName ?? '');
        });
        break;
      case 'THIRD_INTERFACE_VERIFY':
        phone.value = act.actionContent ?? '';
        if (third) void sendThirdSmsCode();
        else if (input.sendCashCode) input.sendCashCode();
        else warn('the page does not send a cash binding code', WHERE);
        break;
      case 'NO_ACTION':
        reconfirm();
        break;
      default:
        showMessage('不支持的操作类型，请升级至最新版本');
        binding.value = false;
    }
  }

  /** The UnionPay notice before a binding page, on the user's own tap only. */
  function bindNotice(first: boolean, go: () => void) {
    if (!first) {
      go();
      return;
    }
    const modal = input.modal.value;
    if (!modal) {
      warn('bindNotice: the page holds no modal', WHERE);
      go();
      return;
    }
    modal.handleShow({
      title: '即将进行银联认证',
      content: '应银联的要求，首次使用需完成银联安全认证，即将进入银联页面',
      alignLeft: true,
      showCancel: false,
      success: (res) => {
        if (res.confirm) go();
      },
    });
  }

  /** After a binding action: wait what the channel asked, then have the page confirm again. */
  function reconfirm() {
    if (!binding.value) return;
    binding.value = false;
    showLoading('等待通道返回结果中...');
    const done = () => {
      bindWaitTimer = null;
      hideLoading();
      if (input.orderNo?.() !== bindCashNo.value) {
        // The user changed the order meanwhile: the new one is confirmed by the user's own tap.
        log('binding wait ended on another order: no confirmation', WHERE);
        return;
      }
      input.confirm(false);
    };
    const seconds = bindWaitDelaySeconds.value;
    if (seconds > 0) bindWaitTimer = setTimeout(done, seconds * 1000);
    else done();
  }

  /** The plan road: the channel sends its code to the card's phone. */
  function sendThirdSmsCode(): Promise<void> {
    return RepaymentApi.sendThirdSmsCode({
      data: { cardId: input.cardId() },
      showMessage: false,
      showLoading: '发送验证码...',
    }).then(
      (res) => {
        if (res.code === ApiStatus.SUCCESS) input.codeDialog.value?.show();
        else showMessage(res.message);
      },
      () => undefined,
    );
  }

  /** The plan road: the typed code, set by the page as `smsCode`. */
  function deliveryThirdSmsCode(): Promise<void> {
    return RepaymentApi.deliveryThirdSmsCode({
      data: { cardId: input.cardId(), smsCode: smsCode.value },
      showMessage: false,
      showLoading: '正在校验',
    }).then(
      (res) => {
        if (res.code === ApiStatus.SUCCESS) {
          input.codeDialog.value?.hide();
          input.confirm(false);
        } else if (res.code === ApiStatus.SMS_CODE_WRONG) {
          showMessage(res.message);
        } else {
          showMessage(res.message);
          input.codeDialog.value?.hide();
        }
      },
      // the request layer has told the user; the dialog stays for another try
      () => undefined,
    );
  }

  /** The number the code dialog names. */
  function setPhone(mobile: string) {
    phone.value = mobile;
  }

  /** The code typed into the dialog, for `deliveryThirdSmsCode`. */
  function setSmsCode(code: string) {
    smsCode.value = code;
  }

  return {
    binding: readonly(binding),
    currentBindId: readonly(currentBindId),
    bindWaitDelaySeconds: readonly(bindWaitDelaySeconds),
    phone: readonly(phone),
    smsCode: readonly(smsCode),
    canRefresh: readonly(canRefresh),
    bindCashNo: readonly(bindCashNo),
    bindChannel,
    reconfirm,
    sendThirdSmsCode,
    deliveryThirdSmsCode,
    setPhone,
    setSmsCode,
  };
}
