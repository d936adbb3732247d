// The runtime's payment call: Alipay with the server's signed order string, WeChat Pay with the
// server's seven-field record. It reports success or failure only (a cancel is a failure); the
// server learns the outcome from the provider, never from the app. A browser has no provider:
// outside the trial build every call fails at once. In the trial build a plain "模拟支付" sheet
// asks for the outcome, and a success is told to the simulator as the provider's notice.
import { simulated } from '../runtime';
import { openNativeSheet } from '../nativeSheet';
import { tellSimulator } from '../simulatorControl';

export interface WechatPayOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export type PaymentRequest =
  { provider: 'alipay'; orderInfo: string } | { provider: 'wxpay'; orderInfo: WechatPayOrder };

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export type PaymentResult = { ok: true } | { ok: false; errMsg: string };

/** The stand-in's controls: outcomes for the next calls (skipping the sheet), and the calls seen. */
export const paymentDriver = {
  next: [] as PaymentOutcome[],
  calls: [] as PaymentRequest[],

  reset(): void {
    this.next.splice(0);
    this.calls.splice(0);
  },
};

const FAILURES: Record<Exclude<PaymentOutcome, 'success'>, string> = {
  fail: 'requestPayment:fail 支付失败',
  cancel: 'requestPayment:fail 用户取消',
};

const WHERE = 'platform/plugins/payment.ts';

async function askSheet(req: PaymentRequest): Promise<PaymentOutcome> {
  const answer = await openNativeSheet({
    id: 'payment',
    title: '模拟支付',
    note: req.provider === 'alipay' ? '模拟支付宝：选择本次支付的结果' : '模拟微信支付：选择本次支付的结果',
    buttons: [
      { id: 'cancel', label: '取消' },
      { id: 'fail', label: '支付失败' },
      { id: 'success', label: '确认支付', primary: true },
    ],
  });
  return answer.button === 'success' || answer.button === 'fail' ? answer.button : 'cancel';
}

/** Hands an order to the provider; resolves once with the outcome, never rejects. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  if (!simulated) return { ok: false, errMsg: 'requestPayment:fail 支付服务不可用' };
  const copy: PaymentRequest =
    req.provider === 'alipay'
      ? { provider: 'alipay', orderInfo: req.orderInfo }
      : { provider: 'wxpay', orderInfo: { ...req.orderInfo } };
  paymentDriver.calls.push(copy);
  const outcome = paymentDriver.next.shift() ?? (await askSheet(copy));
  if (outcome !== 'success') return { ok: false, errMsg: FAILURES[outcome] };
  // written out, not read from `simulated`: only so does a production build leave the module out
  if (import.meta.env.VITE_RUNTIME === 'simulated')
    await tellSimulator('payNotice', { provider: copy.provider, orderInfo: copy.orderInfo }, WHERE);
  return { ok: true };
}
