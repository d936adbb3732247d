import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type {
  CashOrder,
  Id,
  CashPrepareInfo,
  ConfirmAdvanceResult,
  DeliverySmsResult,
  PageResult,
} from '@/wire/records';

/** Cash collection from a credit card to the user's own debit card. */
const CashApi = {
  /** Sends an empty record; "2029" when no channel serves any of the user's cards. */
  batchPrepareCashInfo: (options?: RequestOptions<Record<string, never>>) =>
    ApiBase.request<CashPrepareInfo>({ method: 'GET', url: '/cash/batchPrepareCashInfo', ...options }),
  /** `cardId`, `cashAmount` (as typed), `areaCode`; every call prices a new order. */
  createAdvance: (
    options?: RequestOptions<{ cardId: Id | undefined; cashAmount: string; areaCode: string }>,
  ) => ApiBase.request<CashOrder>({ method: 'POST', url: '/cash/createAdvance', ...options }),
  /**
   * `cashNo`, `userGetCouponId` ("" without a coupon, never left out).
   * "2012" answers a ChannelBindAction; "2037" an expired coupon.
   */
  confirmAdvance: (options?: RequestOptions<{ cashNo: Id; userGetCouponId: Id }>) =>
    ApiBase.request<ConfirmAdvanceResult>({ method: 'POST', url: '/cash/confirmAdvance', ...options }),
  /** `cashNo`: the channel sends a binding code. */
  sendCashSmsCode: (options?: RequestOptions<{ cashNo: Id }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/cash/sendCashSmsCode', ...options }),
  /** `cashNo`, `smsCode`: a binding code answers no data, a payment code `verified`. */
  deliverySmsCode: (options?: RequestOptions<{ cashNo: Id; smsCode: string }>) =>
    ApiBase.request<DeliverySmsResult | null>({ method: 'POST', url: '/cash/deliverySmsCode', ...options }),
  /** `page`, `size`. */
  getCashRecords: (options?: RequestOptions<Paging>) =>
    ApiBase.request<PageResult<CashOrder>>({ method: 'GET', url: '/cash/getCashRecords', ...options }),
  /** `cashNo`. */
  getCashDetails: (options?: RequestOptions<{ cashNo: Id }>) =>
    ApiBase.request<CashOrder>({ method: 'GET', url: '/cash/getCashDetails', ...options }),
};

export default CashApi;
