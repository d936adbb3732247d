import { defineComponent } from 'vue';
import { navigateTo } from '@/platform/router';
import { log, warn } from '@/platform/runtime';
import StorageUtils from '@/utils/StorageUtils';
import { hideLoading, showLoading, showMessage } from '@/utils/ToastUtils';
import { buildNavUrl, openUrl } from '@/utils/Mixins/Global';
import RepaymentApi from '@/api/RepaymentApi';
import { ApiStatus } from '@/api/ApiBase';
import type { ChannelBindAction } from '@/api/records';
import type { MinModalRef } from '@/components/min-modal/types';

const WHERE = 'utils/Mixins/ChannelBind.ts';

/** What the binding needs of its host page beyond its own state. */
interface CodeDialogRef {
  show(): void;
  hide(): void;
}

interface HostFields {
  creditCard?: { cardId?: string } | null;
  /** the cash page's order; a binding wait that ends on another order confirms nothing */
  cashNo?: string;
}

/**
 * Carries out the channel binding that a confirmation answered with "2012", then has the host
 * confirm again. The host supplies `confirm(first)`, on the cash road `userSendCashSmsCode`,
 * the refs `modal` and `InputCodeDialog`, and `creditCard`.
 */
export default defineComponent({
  data() {
    return {
      binding: false,
      currentBindId: '' as string,
      bindWaitDelaySeconds: 0,
      phone: '' as string,
      smsCode: '' as string,
      planNo: '' as string,
      canRefresh: false,
      /** the host's `cashNo` when the binding began */
      bindCashNo: undefined as string | undefined,
      bindWaitTimer: null as ReturnType<typeof setTimeout> | null,
    };
  },
  onShow() {
    if (this.canRefresh) {
      this.canRefresh = false;
      this.reconfirm();
    }
  },
  onUnload() {
    if (this.bindWaitTimer) {
      clearTimeout(this.bindWaitTimer);
      this.bindWaitTimer = null;
      hideLoading();
    }
  },
  methods: {
    /** The host's own confirmation; `first` is true for the user's tap, false for a confirmation again. */
    confirm(_first?: boolean): void {
      /* the host page overrides this */
    },
    /** The cash road's binding code: the host page overrides this. */
    userSendCashSmsCode(): void {
      warn('userSendCashSmsCode: the page does not send a cash binding code', WHERE);
    },

    bindChannel(action: ChannelBindAction, first: boolean, third: boolean) {
      const act = (action ?? {}) as Partial<ChannelBindAction>;
      const bindId = act.bindId === undefined || act.bindId === null ? '' : String(act.bindId);
      if (!first && bindId === this.currentBindId) {
        // The binding just made did not take.
        showMessage('操作取消');
        this.currentBindId = '';
        return;
      }
      const delay = Number(act.delaySeconds);
      this.binding = true;
      this.currentBindId = bindId;
      this.bindWaitDelaySeconds = Number.isFinite(delay) && delay > 0 ? delay : 0;
      this.bindCashNo = (this as HostFields).cashNo;
      log(`channel binding ${act.actionType} ${bindId}`, WHERE);
      switch (act.actionType) {
        case 'HTML':
          this.canRefresh = true;
          this.bindNotice(first, () => {
            StorageUtils.setWebViewContent(act.actionContent ?? '');
            navigateTo(
              buildNavUrl('/pages/webView', { title: act.bindName ?? '', useHtmlContent: true }),
            ).catch((e: unknown) => warn(`binding page did not open: ${(e as Error).message}`, WHERE));
          });
          break;
        case 'URL':
          this.canRefresh = true;
          this.bindNotice(first, () => {
            openUrl(act.actionContent ?? '', act.bindName ?? '');
          });
          break;
        case 'THIRD_INTERFACE_VERIFY':
          this.phone = act.actionContent ?? '';
          if (third) this.sendThirdSmsCode();
          else this.userSendCashSmsCode();
          break;
        case 'NO_ACTION':
          this.reconfirm();
          break;
        default:
          showMessage('不支持的操作类型，请升级至最新版本');
          this.binding = false;
      }
    },

    /** The UnionPay notice before a binding page, on the user's own tap only. */
    bindNotice(first: boolean, go: () => void) {
      if (!first) {
        go();
        return;
      }
      const modal = this.$refs.modal as MinModalRef | undefined;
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
    },

    /** After a binding action: wait what the channel asked, then have the host confirm again. */
    reconfirm() {
      if (!this.binding) return;
      this.binding = false;
      showLoading('等待通道返回结果中...');
      const done = () => {
        this.bindWaitTimer = null;
        hideLoading();
        const host = this as HostFields;
        if (host.cashNo !== this.bindCashNo) {
          // The user changed the order meanwhile: the new one is confirmed by the user's own tap.
          log('binding wait ended on another order: no confirmation', WHERE);
          return;
        }
        this.confirm(false);
      };
      const seconds = this.bindWaitDelaySeconds;
      if (seconds > 0) this.bindWaitTimer = setTimeout(done, seconds * 1000);
      else done();
    },

    codeDialog(): CodeDialogRef | undefined {
      return this.$refs.InputCodeDialog as CodeDialogRef | undefined;
    },

    cardId(): string {
      return (this as HostFields).creditCard?.cardId ?? '';
    },

    /** The plan road: the channel sends its code to the card's phone. */
    sendThirdSmsCode(): Promise<void> {
      return RepaymentApi.sendThirdSmsCode({
        data: { cardId: this.cardId() },
        showMessage: false,
        showLoading: '发送验证码...',
      }).then(
        (res) => {
          if (res.code === ApiStatus.SUCCESS) this.codeDialog()?.show();
          else showMessage(res.message);
        },
        () => undefined,
      );
    },

    /** The plan road: the typed code, set by the host as `smsCode`. */
    deliveryThirdSmsCode(): Promise<void> {
      return RepaymentApi.deliveryThirdSmsCode({
        data: { cardId: this.cardId(), smsCode: this.smsCode },
        showMessage: false,
        showLoading: '正在校验',
      }).then(
        (res) => {
          if (res.code === ApiStatus.SUCCESS) {
            this.codeDialog()?.hide();
            this.confirm(false);
          } else if (res.code === ApiStatus.SMS_CODE_WRONG) {
            showMessage(res.message);
          } else {
            showMessage(res.message);
            this.codeDialog()?.hide();
          }
        },
        // the request layer has told the user; the dialog stays for another try
        () => undefined,
      );
    },
  },
});
