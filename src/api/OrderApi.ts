import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { MallOrderInfo, PayCodeInfo, WalletBalance } from './records';

/** The body of `getOrderInfo` and `sendPayCode`. */
export type OrderNoBody = { orderNo: string };
/** The body of `payOrder`: no amount, the server charges its own order's. */
export type PayOrderBody = { orderNo: string; smsCode: string };

/** Points-mall orders paid in the app. */
const OrderApi = {
  /** `orderNo` from the mall's pay address. */
  getOrderInfo: (options?: RequestOptions) =>
    ApiBase.request<MallOrderInfo>({ method: 'GET', url: '/order/getOrderInfo', ...options }),
  getWalletBalance: (options?: RequestOptions) =>
    ApiBase.request<WalletBalance>({ method: 'GET', url: '/order/getWalletBalance', ...options }),
  /** `orderNo`: sends the payment code to the account's phone. */
  sendPayCode: (options?: RequestOptions) =>
    ApiBase.request<PayCodeInfo>({ method: 'POST', url: '/order/sendPayCode', ...options }),
  /** `orderNo`, `smsCode`. Never an amount: the server charges its own order's amount. */
  payOrder: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/order/payOrder', ...options }),
};

export default OrderApi;
