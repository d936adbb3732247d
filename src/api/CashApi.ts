import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type {
  CashOrder,
  CashPrepareInfo,
  ConfirmAdvanceResult,
  DeliverySmsResult,
  PageResult,
} from './records';

/** Cash collection from a credit card to the user's own debit card. */
const CashApi = {
  /** Sends an empty record; "2029" when no channel serves any of the user's cards. */
  batchPrepareCashInfo: (options?: RequestOptions) =>
    ApiBase.request<CashPrepareInfo>({ method: 'GET', url: '/cash/batchPrepareCashInfo', ...options }),
  /** `cardId`, `cashAmount` (as typed), `areaCode`; every call prices a new order. */
  createAdvance: (options?: RequestOptions) =>
    ApiBase.request<CashOrder>({ method: 'POST', url: '/cash/createAdvance', ...options }),
  /**
   * `cashNo`, `userGetCouponId` ("" without a coupon, never left out).
   * "2012" answers a ChannelBindAction; "2037" an expired coupon.
   */
  confirmAdvance: (options?: RequestOptions) =>
    ApiBase.request<ConfirmAdvanceResult>({ method: 'POST', url: '/cash/confirmAdvance', ...options }),
  /** `cashNo`: the channel sends a binding code. */
  sendCashSmsCode: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/cash/sendCashSmsCode', ...options }),
  /** `cashNo`, `smsCode`: a binding code answers no data, a payment code `verified`. */
  deliverySmsCode: (options?: RequestOptions) =>
    ApiBase.request<DeliverySmsResult | null>({ method: 'POST', url: '/cash/deliverySmsCode', ...options }),
  /** `page`, `size`. */
  getCashRecords: (options?: RequestOptions) =>
    ApiBase.request<PageResult<CashOrder>>({ method: 'GET', url: '/cash/getCashRecords', ...options }),
  /** `cashNo`. */
  getCashDetails: (options?: RequestOptions) =>
    ApiBase.request<CashOrder>({ method: 'GET', url: '/cash/getCashDetails', ...options }),
};

export default CashApi;
