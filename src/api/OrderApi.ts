import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { Id, MallOrderInfo, PayCodeInfo, WalletBalance } from '@/wire/records';

/** Points-mall orders paid in the app. */
const OrderApi = {
  /** `orderNo` from the mall's pay address. */
  getOrderInfo: (options?: RequestOptions<{ orderNo: Id }>) =>
    ApiBase.request<MallOrderInfo>({ method: 'GET', url: '/order/getOrderInfo', ...options }),
  getWalletBalance: (options?: RequestOptions<Record<string, never>>) =>
    ApiBase.request<WalletBalance>({ method: 'GET', url: '/order/getWalletBalance', ...options }),
  /** `orderNo`: sends the payment code to the account's phone. */
  sendPayCode: (options?: RequestOptions<{ orderNo: Id }>) =>
    ApiBase.request<PayCodeInfo>({ method: 'POST', url: '/order/sendPayCode', ...options }),
  /** `orderNo`, `smsCode`. Never an amount: the server charges its own order's amount. */
  payOrder: (options?: RequestOptions<{ orderNo: Id; smsCode: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/order/payOrder', ...options }),
};

export default OrderApi;
