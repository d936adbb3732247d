// What the two membership payment pages share: their pay ways, the order and its payment, what the
// server's payment data becomes for the provider, and the timed way back that a page which has gone
// never takes.
import { ref } from 'vue';
import { navigateBack, onPageHook } from '@/platform/router';
import { log, warn } from '@/platform/runtime';
import { requestPayment, type PaymentRequest, type WechatPayOrder } from '@/platform/plugins/payment';
import type { PayWayItem } from '@/components/pay-dialog';
import type { AlipayPayment, CreditCard, UpgradeOrder, UpgradePayment } from '@/wire/records';
import UserApi from '@/api/UserApi';
import { ApiStatus } from '@/api/ApiBase';
import { CONFIRMATION_OPTIONS, reconcile } from '@/api/lostReply';
import { isZero } from '@/utils/grade';
import { refreshStoredUser } from '@/flows/realNameGate';

export { ALIPAY_ITEM } from '@/components/pay-dialog';

export const WECHAT_ITEM: PayWayItem = {
  value: 'WECHAT',
  name: '微信支付',
  id: 'wxpay',
  url: '/static/vip/wechat.png',
};

/** The request of payAgentUpgrade. */
export interface PayInfo {
  orderNo: string;
  payWay: string;
  cardId: string;
}

export const LEAVE_AFTER_MS = 1000;

export const WECHAT_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const;

export function emptyWechatOrder(): WechatPayOrder {
  return { appid: '', noncestr: '', package: '', partnerid: '', prepayid: '', timestamp: '', sign: '' };
}

/** The WeChat record copied field by field from the reply, each as text. */
export function wechatOrderOf(data: UpgradePayment | undefined): WechatPayOrder {
  const src = (data ?? {}) as Record<string, unknown>;
  const order = emptyWechatOrder();
  for (const k of WECHAT_FIELDS) order[k] = src[k] === undefined || src[k] === null ? '' : String(src[k]);
  return order;
}

/** The provider call for a way and the order information kept for it; null for a way no provider pays. */
export function paymentRequestFor(
  item: PayWayItem | undefined,
  orderInfo: string | WechatPayOrder,
): PaymentRequest | null {
  if (item?.id === 'alipay' && typeof orderInfo === 'string') return { provider: 'alipay', orderInfo };
  if (item?.id === 'wxpay' && typeof orderInfo === 'object') return { provider: 'wxpay', orderInfo };
  return null;
}

/**
 * `finishThisPage(n)` goes back n pages a second later. On unload a waiting timer is cleared and
 * later ones are refused, so a back by the user in that second never costs a second page.
 * Call from setup().
 */
export function useFinishPage(where: string) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let gone = false;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  onPageHook('onUnload', () => {
    gone = true;
    clear();
  });
  return {
    finishThisPage(n: number) {
      if (gone) return;
      clear();
      timer = setTimeout(() => {
        timer = null;
        navigateBack(n).catch((e: unknown) =>
          warn(`navigateBack failed: ${(e as Error)?.name ?? 'error'}`, where),
        );
      }, LEAVE_AFTER_MS);
    },
  };
}

/**
 * After a payment request whose reply was lost: the grade answers. True when the user is a member
 * already (the page shows its success); otherwise the same order can be paid again.
 */
export async function upgradedMeanwhile(): Promise<boolean> {
  const held = await reconcile(
    (o) => UserApi.getVipDetails(o),
    (reply) =>
      reply.code === ApiStatus.SUCCESS && reply.data && !isZero(reply.data.agentLevel)
        ? { kind: 'done' }
        : { kind: 'not-done' },
  );
  return held.kind === 'done';
}

export interface PayOrderInput {
  /** the way chosen at the tap */
  way: PayWayItem | undefined;
  /** the text of the waiting dialog while the request runs */
  showLoading: string;
  /** after the server's refusal has been shown */
  refused?: () => void;
  /** when the provider's sheet ends without a payment */
  unpaid: () => void;
}

/**
 * The order and payment state of a membership payment page, and the steps on it. Call from setup();
 * the page keeps its pay ways and how it asks for the order.
 */
export function useUpgradePayment(where: string) {
  const { finishThisPage } = useFinishPage(where);
  const upgradeCost = ref<string | number>('');
  const payInfo = ref<PayInfo>({ orderNo: '', payWay: '', cardId: '' });
  const orderInfo = ref<string | WechatPayOrder>('');
  const wxOrderInfo = ref(emptyWechatOrder());
  const showResultDialog = ref(false);
  const resultDialogTitle = ref('支付成功');
  const resultDialogSubtitle = ref('恭喜您成为会员');
  const canClickPay = ref(true);

  /** The order the server made: its number is paid, its cost is shown. */
  function keepOrder(data: UpgradeOrder | undefined) {
    const order = (data ?? {}) as Partial<UpgradeOrder>;
    payInfo.value.orderNo = order.orderNo ?? '';
    upgradeCost.value = order.upgradeCost ?? '';
  }

  /** Paid: the result dialog, and the stored user read again, so every page meets the new grade. */
  function paid() {
    showResultDialog.value = true;
    void refreshStoredUser();
  }

  async function openPaymentSheet(way: PayWayItem, unpaid: () => void) {
    const req = paymentRequestFor(way, orderInfo.value);
    if (!req) return;
    const result = await requestPayment(req);
    log(`payment ${req.provider}: ${result.ok ? 'success' : result.errMsg}`, where);
    if (result.ok) paid();
    else unpaid();
  }

  /**
   * Pays the kept order by the way chosen, one request at a time; a card id goes only with a card
   * payment. The reply opens the provider's sheet for its way.
   */
  async function payOrder({ way, showLoading, refused, unpaid }: PayOrderInput) {
    if (!canClickPay.value || !way) return;
    payInfo.value.payWay = way.value;
    payInfo.value.cardId = way.value === 'QUICK_PAY' ? way.id : '';
    canClickPay.value = false;
    try {
      const reply = await UserApi.payAgentUpgrade({
        data: { ...payInfo.value },
        showLoading,
        ...CONFIRMATION_OPTIONS,
      });
      if (reply.code !== ApiStatus.SUCCESS) {
        // the request layer has toasted the refusal
        refused?.();
        return;
      }
      if (way.value === 'WECHAT') {
        wxOrderInfo.value = wechatOrderOf(reply.data);
        orderInfo.value = wxOrderInfo.value;
        void openPaymentSheet(way, unpaid);
      } else if (way.value === 'ALIPAY') {
        orderInfo.value = String((reply.data as AlipayPayment | undefined)?.orderStr ?? '');
        void openPaymentSheet(way, unpaid);
      }
    } catch {
      if (await upgradedMeanwhile()) paid();
    } finally {
      canClickPay.value = true;
    }
  }

  return {
    finishThisPage,
    upgradeCost,
    payInfo,
    orderInfo,
    wxOrderInfo,
    showResultDialog,
    resultDialogTitle,
    resultDialogSubtitle,
    canClickPay,
    // card payment: nothing switches it on, so its state stays untouched
    showQuickPay: ref(false),
    creditCardList: ref<CreditCard[]>([]),
    creditCard: ref<Partial<CreditCard>>({}),
    chooseIndexCard: ref(-1),
    chooseBankName: ref('信用卡'),
    mCardDialogShow: ref(false),
    smsCode: ref(''),
    phone: ref(''),
    keepOrder,
    payOrder,
  };
}
