import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type {
  AccountInfo,
  AgentUpgradePrice,
  ChangeTicket,
  IntegralCount,
  IntegralRecord,
  LiveSampleResult,
  PageResult,
  PayingOrderInfo,
  RealNameResult,
  SignInResult,
  UpgradeOrder,
  UpgradePayment,
  UserInfo,
  UserLimitInfo,
  VerifyTokenInfo,
  VipDetails,
} from '@/wire/records';

/** The user's account: sign-in, the user record, real-name steps, points and membership. */
const UserApi = {
  // Sign-in and account. "2031" answers `data` {url} (MustUpdateInfo).

  /** `verificationCode`, `mobile`, `inviteCode` ("" without an inviter, but always sent). */
  login: (options?: RequestOptions<{ verificationCode: string; mobile: string; inviteCode: string }>) =>
    ApiBase.request<SignInResult>({ method: 'POST', url: '/user/login', ...options }),
  /** `code`, `weChatPlatform` "OPEN"; "2023" when no account has this WeChat yet. */
  wxLogin: (options?: RequestOptions<{ code: string; weChatPlatform: 'OPEN' }>) =>
    ApiBase.request<SignInResult>({ method: 'POST', url: '/user/wxLogin', ...options }),
  /** After "2023": the same `code`, `weChatPlatform`, `mobile`, `verificationCode`, `inviteCode`. */
  wxBindPhone: (
    options?: RequestOptions<{
      code: string;
      weChatPlatform: 'OPEN';
      mobile: string;
      verificationCode: string;
      inviteCode: string;
    }>,
  ) => ApiBase.request<SignInResult>({ method: 'POST', url: '/user/wxBindPhone', ...options }),
  /** `code`, `weChatPlatform` "OPEN"; "2025" when this WeChat belongs to another phone. */
  bindWechatInfo: (options?: RequestOptions<{ code: string; weChatPlatform: 'OPEN' }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/user/bindWechatInfo', ...options }),
  getUserInfo: (options?: RequestOptions) =>
    ApiBase.request<UserInfo>({ method: 'GET', url: '/user/getUserInfo', ...options }),
  getAccountInfo: (options?: RequestOptions) =>
    ApiBase.request<AccountInfo>({ method: 'GET', url: '/user/getAccountInfo', ...options }),
  /** `signature`, at most 6 characters. */
  updateUserInfo: (options?: RequestOptions<{ signature: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/user/updateUserInfo', ...options }),
  /** `verificationCode` of the old phone; answers the ticket that step two needs. */
  checkOldMobile: (options?: RequestOptions<{ verificationCode: string }>) =>
    ApiBase.request<ChangeTicket>({ method: 'POST', url: '/user/checkOldMobile', ...options }),
  /** `changeTicket`, `mobile` (the new number), `verificationCode`; answers the updated user. */
  changeMobile: (
    options?: RequestOptions<{ changeTicket: string; mobile: string; verificationCode: string }>,
  ) => ApiBase.request<UserInfo>({ method: 'POST', url: '/user/changeMobile', ...options }),
  /** `mobile`, `verificationCode`, `password`. */
  resetPassword: (options?: RequestOptions<{ mobile: string; verificationCode: string; password: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/user/resetPassword', ...options }),
  /** `password` (current), `newPassword`. */
  modifyPassword: (options?: RequestOptions<{ password: string; newPassword: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/user/modifyPassword', ...options }),

  // Real-name verification.

  getVerifyToken: (options?: RequestOptions) =>
    ApiBase.request<VerifyTokenInfo>({ method: 'POST', url: '/user/getVerifyToken', ...options }),
  /** The server records the plugin's outcome here; the reply is not read. */
  getVerifyState: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/user/getVerifyState', ...options }),
  getUserLimitInfo: (options?: RequestOptions) =>
    ApiBase.request<UserLimitInfo>({ method: 'GET', url: '/user/getUserLimitInfo', ...options }),
  /** `realName`, `idCardNumber`, the three photos (base64), `cardNumber`, `mobileNumber`. */
  bindRealNameInfo: (options?: RequestOptions) =>
    ApiBase.request<RealNameResult>({ method: 'POST', url: '/user/bindRealNameInfo', ...options }),
  /** `realName`, `idCardNumber`, `idCardFrontImg`, `idCardBackImg`, `personalPhotoImg`. */
  bindRealNameBasic: (options?: RequestOptions) =>
    ApiBase.request<RealNameResult>({ method: 'POST', url: '/user/bindRealNameBasic', ...options }),
  /** `liveSamplePhoto` (base64). */
  liveSampleVerify: (options?: RequestOptions<{ liveSamplePhoto: string }>) =>
    ApiBase.request<LiveSampleResult>({ method: 'POST', url: '/user/liveSampleVerify', ...options }),

  // Points and membership.

  getGrade: (options?: RequestOptions) =>
    ApiBase.request<IntegralCount>({ method: 'GET', url: '/user/getGrade', ...options }),
  /** `type` "income" or "consume", `page`, `size`. */
  getRecordList: (options?: RequestOptions<{ type: string } & Paging>) =>
    ApiBase.request<PageResult<IntegralRecord>>({ method: 'GET', url: '/user/getRecordList', ...options }),
  getVipDetails: (options?: RequestOptions) =>
    ApiBase.request<VipDetails>({ method: 'GET', url: '/user/getVipDetails', ...options }),
  existMyPayingOrder: (options?: RequestOptions) =>
    ApiBase.request<PayingOrderInfo>({ method: 'GET', url: '/user/existMyPayingOrder', ...options }),
  prepareAgentUpgrade: (options?: RequestOptions) =>
    ApiBase.request<AgentUpgradePrice>({ method: 'GET', url: '/user/prepareAgentUpgrade', ...options }),
  /** Every call creates a new order. */
  createAgentUpgrade: (options?: RequestOptions) =>
    ApiBase.request<UpgradeOrder>({ method: 'POST', url: '/user/createAgentUpgrade', ...options }),
  /** `orderNo`, `payWay`, `cardId` ("" unless QUICK_PAY); the reply's shape follows `payWay`. */
  payAgentUpgrade: (options?: RequestOptions<{ orderNo: string; payWay: string; cardId: string }>) =>
    ApiBase.request<UpgradePayment>({ method: 'POST', url: '/user/payAgentUpgrade', ...options }),
  /** `orderNo`, `smsCode`: completes a card payment. */
  deliverAgentUpgradeSms: (options?: RequestOptions<{ orderNo: string; smsCode: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/user/deliverAgentUpgradeSms', ...options }),
};

export default UserApi;
