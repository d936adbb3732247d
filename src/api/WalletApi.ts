import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type {
  AvailableAmount,
  MonthWithdrawTotal,
  PageResult,
  ProfitSharingRecord,
  WalletOverview,
  WithdrawApply,
} from '@/wire/records';

/** The user's wallet; every amount is in coins. */
const WalletApi = {
  overview: (options?: RequestOptions) =>
    ApiBase.request<WalletOverview>({ method: 'GET', url: '/wallet/overview', ...options }),
  getAvailableAmount: (options?: RequestOptions) =>
    ApiBase.request<AvailableAmount>({ method: 'GET', url: '/wallet/getAvailableAmount', ...options }),
  /** `page`, `size`, `source`. */
  getProfitSharingRecords: (options?: RequestOptions<Paging & { source: string }>) =>
    ApiBase.request<PageResult<ProfitSharingRecord>>({
      method: 'GET',
      url: '/wallet/getProfitSharingRecords',
      ...options,
    }),
  /** What was withdrawn this calendar month; the withdrawal form calls it without options. */
  totalWithdrawAmount: (options?: RequestOptions) =>
    ApiBase.request<MonthWithdrawTotal>({ method: 'GET', url: '/wallet/totalWithdrawAmount', ...options }),
  /** `withdrawAmount` (as typed), `verificationCode` of the WITHDRAW scene. */
  apply: (options?: RequestOptions<{ withdrawAmount: string; verificationCode: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/wallet/apply', ...options }),
  /** `page`, `size`. */
  getWithdrawRecords: (options?: RequestOptions<Paging>) =>
    ApiBase.request<PageResult<WithdrawApply>>({
      method: 'GET',
      url: '/wallet/getWithdrawRecords',
      ...options,
    }),
};

export default WalletApi;
