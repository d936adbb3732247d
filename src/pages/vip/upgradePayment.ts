// What the two membership payment pages share: their pay ways, what the server's payment data
// becomes for the provider, and the timed way back that a page which has gone never takes.
import { navigateBack, onPageHook } from '@/platform/router';
import { warn } from '@/platform/runtime';
import type { PaymentRequest, WechatPayOrder } from '@/platform/plugins/payment';
import type { PayWayItem } from '@/components/pay-dialog/pay-dialog.vue';
import type { UpgradePayment } from '@/api/records';
import UserApi from '@/api/UserApi';
import { ApiStatus } from '@/api/ApiBase';
import { reconcile } from '@/api/lostReply';
import { isZero } from '@/utils/grade';

export { ALIPAY_ITEM } from '@/components/pay-dialog/pay-dialog.vue';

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
