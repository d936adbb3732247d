import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type {
  DaysLimit,
  Id,
  Money,
  PageResult,
  PlanConfirmResult,
  PlanDetails,
  PlanFailReason,
  PlanOverview,
  PlanPrepareInfo,
  PlanPreview,
  PlanSummary,
} from '@/wire/records';

interface PlanRef {
  planNo: Id;
}

export interface AutomaticPlanRequest {
  cardId: Id;
  repaymentAmount: Money;
  areaCode: string;
  repaymentDayLimit: number | string;
}

export interface CustomPlanRequest {
  cardId: Id;
  repaymentAmount: Money;
  repaymentChannel: Id;
  areaCode: string;
  localDates: string[];
}

/** Repayment plans, and the channel SMS steps of binding on the plan road. */
const RepaymentApi = {
  /** `cardId`, and `areaCode` from the custom page; "2020", "2021", "2063" are the caller's. */
  preparePlan: (options?: RequestOptions<{ cardId: Id; areaCode?: string }>) =>
    ApiBase.request<PlanPrepareInfo>({ method: 'GET', url: '/repayment/preparePlan', ...options }),
  /** `cardId`, `repaymentAmount`, `repaymentChannel`. */
  repaymentDaysLimitInfo: (
    options?: RequestOptions<{ cardId: Id; repaymentAmount: Money; repaymentChannel: Id }>,
  ) => ApiBase.request<DaysLimit>({ method: 'GET', url: '/repayment/repaymentDaysLimitInfo', ...options }),
  /**
   * Automatic: `cardId`, `repaymentAmount`, `areaCode`, `repaymentDayLimit`.
   * Custom: `cardId`, `repaymentAmount`, `repaymentChannel`, `areaCode`, `localDates` (always a list).
   * POST because a list does not travel in a query.
   */
  generatePlan: (options?: RequestOptions<AutomaticPlanRequest | CustomPlanRequest>) =>
    ApiBase.request<PlanPreview>({ method: 'POST', url: '/repayment/generatePlan', ...options }),
  /** `cardId`, `userGetCouponId` ("" without a coupon): starts the card's last preview. "2012", "2037" as for cash. */
  confirmPlan: (options?: RequestOptions<{ cardId: Id; userGetCouponId: Id }>) =>
    ApiBase.request<PlanConfirmResult>({ method: 'POST', url: '/repayment/confirmPlan', ...options }),
  /** `cardId`, `page`, `size`. */
  getPlanList: (options?: RequestOptions<{ cardId: Id } & Paging>) =>
    ApiBase.request<PageResult<PlanSummary>>({ method: 'GET', url: '/repayment/getPlanList', ...options }),
  /** `planNo`. */
  getPlanDetails: (options?: RequestOptions<PlanRef>) =>
    ApiBase.request<PlanDetails>({ method: 'GET', url: '/repayment/getPlanDetails', ...options }),
  /** `planNo`. */
  cancelPlan: (options?: RequestOptions<PlanRef>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/repayment/cancelPlan', ...options }),
  /** `planNo`. */
  userResumePlan: (options?: RequestOptions<PlanRef>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/repayment/userResumePlan', ...options }),
  /** `planNo`. */
  getPlanFailReason: (options?: RequestOptions<PlanRef>) =>
    ApiBase.request<PlanFailReason>({ method: 'GET', url: '/repayment/getPlanFailReason', ...options }),
  /** `cardId`: the channel sends a verification code to the card's phone. */
  sendThirdSmsCode: (options?: RequestOptions<{ cardId: Id }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/repayment/sendThirdSmsCode', ...options }),
  /** `cardId`, `smsCode`; "2001" for a wrong code. */
  deliveryThirdSmsCode: (options?: RequestOptions<{ cardId: Id; smsCode: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/repayment/deliveryThirdSmsCode', ...options }),
  /** `planNo`: the summary of a finished plan. */
  getPlanOverview: (options?: RequestOptions<PlanRef>) =>
    ApiBase.request<PlanOverview>({ method: 'GET', url: '/repayment/getPlanOverview', ...options }),
};

export default RepaymentApi;
