// The records the server sends and the app reads. Field kinds follow the wire:
// ids are JSON strings (a cardId has up to 18 digits and never becomes a number),
// money and counts may come as numbers or as their digit text.

import type { WechatPayOrder } from '@/platform/plugins/payment';

/** The reply envelope of every operation. */
export interface ApiReply<T = unknown> {
  code: string;
  message: string;
  data: T;
}

/** The data of a paged list. */
export interface PageResult<T> {
  content: T[];
  totalElements: number;
  last: boolean;
}

/** An id, always sent and kept as text. */
export type Id = string;
/** Yuan (or coins for wallet amounts): a number or a decimal text. */
export type Money = number | string;
/** A whole number, as a JSON number or as its digit text. */
export type Count = number | string;
/** A fraction: 0.0064 is 0.64 %. */
export type Rate = number | string;
/** "YYYY-MM-DD". */
export type DateText = string;
/** "YYYY-MM-DD hh:mm:ss", shown as sent. */
export type DateTimeText = string;

// ---------------------------------------------------------------- account

export type RealNameStatus = 'UNVERIFIED' | 'VERIFYING' | 'FAILED' | 'VERIFIED';
export type SignStatus = 'CREATE' | 'IN_PROCESS' | 'SIGN_SUCCESS' | 'SIGN_FAIL';

export interface UserInfo {
  userId: Id;
  mobile: string;
  realName: string;
  idCardNumber: string;
  realNameStatus: RealNameStatus;
  /** "LIVE_SAMPLE_PASSED" once the face check passed; other values are compared as they come. */
  realNameStage: string;
  failReason: string;
  /** 0 plain user, above 0 member, above 2 agent. */
  agentLevel: Count;
  signStatus: SignStatus;
  hasBoundWx: boolean;
}

export interface SignInResult {
  accessToken: string;
  userInfo: UserInfo;
}

/** `data` of a "2031" reply: where to download the app that replaces this one. */
export interface MustUpdateInfo {
  url: string;
}

export interface AccountInfo {
  /** The bound WeChat account's name, "" when none. */
  wxName: string;
  /** `mobile` is "" when the user has no inviter. */
  inviter: { realName: string; mobile: string };
}

export interface ChangeTicket {
  changeTicket: string;
  /** Seconds of life left. */
  expiresIn: Count;
}

export interface VerifyTokenInfo {
  verifyToken: string;
}

export interface UserLimitInfo {
  bankInfoVerifyCount: Count;
  liveSampleVerifyCount: Count;
}

export interface RealNameResult {
  realNameStatus: RealNameStatus;
}

export interface LiveSampleResult {
  action: 'PASSED' | 'RETRY' | 'FAILED' | 'LIMITED';
  msg: string;
}

export interface IntegralCount {
  integralCount: Count;
}

export interface IntegralRecord {
  /** "YYYY-MM". */
  sortTime: string;
  sourceName: string;
  createTime: DateTimeText;
  integralValue: Count;
}

export interface VipDetails {
  /** "0" is a plain user. */
  agentLevel: Count;
  remainder: Count;
  /** Absent means empty. */
  friends?: { name: string }[];
  requireDate: DateTimeText;
}

export interface PayingOrderInfo {
  exist: boolean;
}

export interface AgentUpgradePrice {
  price: Money;
}

export interface UpgradeOrder {
  orderNo: Id;
  upgradeCost: Money;
}

export type PayWay = 'QUICK_PAY' | 'WECHAT' | 'ALIPAY';

export interface QuickPayPayment {
  /** The phone the card's SMS code went to. */
  mobile: string;
}

/** Handed unchanged to the WeChat Pay call. */
export type WechatPayment = WechatPayOrder;

/** The signed Alipay order string, handed unchanged. */
export interface AlipayPayment {
  orderStr: string;
}

/** What `payAgentUpgrade` answers depends on the `payWay` sent. */
export type UpgradePayment = QuickPayPayment | WechatPayment | AlipayPayment;

// ---------------------------------------------------------------- cards

export type PlanStatus = 'CREATED' | 'IN_PROCESS' | 'CANCELING' | 'COMPLETED' | 'STOPPED' | 'FAILED';

export interface CreditCard {
  cardId: Id;
  bankCode: string;
  bankName: string;
  cardNumber: string;
  creditLine: Money;
  billingDay: Count;
  repaymentDay: Count;
  /** IN_PROCESS, FAILED or CANCELING mean a running plan; anything else or none means none. */
  planStatus?: PlanStatus | '' | null;
  currentPlanNo?: Id | null;
  mobileNumber: string;
}

export interface DebitCard {
  cardId: Id;
  bankCode: string;
  bankName: string;
  cardNumber: string;
  mobileNumber: string;
}

export interface UserCards {
  creditCards: CreditCard[];
  /** Empty or one card. */
  debitCards: DebitCard[];
}

// ---------------------------------------------------------------- cash collection

export interface AreaInfo {
  /** Province, city and district joined by "-". */
  fullName: string;
}

export interface CashCardInfo {
  creditCard: CreditCard;
  hasChannels: boolean;
  minAmount: Money;
  maxAmount: Money;
}

export interface CashPrepareInfo {
  cardInfos: CashCardInfo[];
  areaInfo?: AreaInfo | null;
  debitCard?: DebitCard | null;
}

export type CashStatus = 'SUCCEED' | 'IN_PROCESS' | 'FAILED';

/** A cash order: `createAdvance` fills the fee fields, the list and the detail the rest. */
export interface CashOrder {
  cashNo: Id;
  userFeeRate?: Rate;
  agentRatios?: Rate;
  userPayFee?: Money;
  serviceFee?: Money;
  consumeServiceFee?: Money;
  actualAmount?: Money;
  createTime: string;
  creditCard?: Partial<CreditCard>;
  debitCard?: Partial<DebitCard>;
  cashAmount?: Money;
  cashStatus?: CashStatus;
  /** The coupon the order used; absent when none. */
  userGetCoupon?: { amount: Money } | null;
}

export type CashType = 'PAY_URL' | 'SMS_CODE' | 'NO_ACTION';

export interface ConfirmAdvanceResult {
  /** Any other value is refused by the cash page. */
  cashType: CashType | string;
  payUrl?: string;
}

/** Read for a payment code only; a binding code answers no data. */
export interface DeliverySmsResult {
  verified: boolean;
}

export type ChannelActionType = 'HTML' | 'URL' | 'THIRD_INTERFACE_VERIFY' | 'NO_ACTION';

/** `data` of a "2012" reply of `confirmAdvance` or `confirmPlan`. */
export interface ChannelBindAction {
  bindId: Id;
  bindName: string;
  actionType: ChannelActionType | string;
  /** HTML text, an address or a phone number, by `actionType`. */
  actionContent: string;
  delaySeconds?: Count | null;
}

// ---------------------------------------------------------------- repayment plans

export interface RepaymentChannel {
  channelNo: Id;
  channelName: string;
  minAmount: Money;
  maxAmount: Money;
  feeRate: Rate;
  agentRatios: Rate;
  payFee: Money;
  localized: boolean;
  todaySupported: boolean;
}

export interface RepaymentDates {
  billingDate: DateText;
  repaymentDate: DateText;
  beginDate: DateText;
  endDate: DateText;
  dayCount: Count;
  waitDayCount: Count;
}

export interface PlanPrepareInfo {
  /** Empty when no channel serves the card. */
  channels: RepaymentChannel[];
  repaymentDates: RepaymentDates;
  areaInfo?: AreaInfo | null;
}

export interface DaysLimit {
  min: Count;
  max: Count;
}

export type TransactionType = 'CONSUME' | 'REPAYMENT';
export type TransactionStatus = 'PREPARE' | 'EXECUTING' | 'SUCCEED' | 'PAUSE' | 'FAILED' | 'CANCELED';

export interface PlanTransaction {
  transactionNo: Id;
  transactionType: TransactionType;
  transactionStatus: TransactionStatus;
  /** Begins "YYYY-MM-DD". */
  executeTime: string;
  transactionAmount: Money;
  serviceFee: Money;
  userRebateAmount: Money;
}

export interface PlanFeePreview {
  agentRatios: Rate;
  agentLevel: Count;
  consumeServiceFee: Money;
  repaymentServiceFee: Money;
  /** Coupon thresholds are compared with this. */
  totalServiceFee: Money;
}

/** `data` of `generatePlan`, kept whole under "generatePlan". */
export interface PlanPreview {
  planNo: Id;
  planStatus: PlanStatus;
  repaymentChannel: Id;
  repaymentAmount: Money;
  repaidAmount: Money;
  paidFee: Money;
  minCredit: Money;
  userFeeRate: Rate;
  userPayFee: Money;
  beginDate: DateText;
  endDate: DateText;
  billingDate: DateText;
  repaymentDate: DateText;
  preview: PlanFeePreview;
  transactions: PlanTransaction[];
}

export interface PlanConfirmResult {
  planNo: Id;
}

export interface PlanSummary {
  planNo: Id;
  planStatus: PlanStatus;
  repaidAmount: Money;
  repaymentAmount: Money;
  billingDate: DateText;
}

export interface PlanDetails {
  transactions: PlanTransaction[];
  creditCard: CreditCard;
  userGetCoupon?: { amount: Money } | null;
  repaymentAmount: Money;
  repaidAmount: Money;
  userFeeRate: Rate;
  userPayFee: Money;
  feeTotal: Money;
  paidFee: Money;
  minCredit: Money;
  beginDate: DateText;
  endDate: DateText;
  billingDate: DateText;
  repaymentDate: DateText;
  planStatus: PlanStatus;
  currentType: TransactionType;
  unPayCount: Count;
  remainDay: Count;
}

export interface PlanFailReason {
  cashMoney: Money;
  reason: string;
  remainDay: Count;
  repaymentResumeDealLine: string;
  executeDays: string;
}

/** A finished plan's summary. */
export interface PlanOverview {
  repaidAmount: Money;
  repaymentAmount: Money;
  planStatus: PlanStatus;
  finishTime: string;
  creditCard: CreditCard;
  consumeServiceFee: Money;
  transactions: PlanTransaction[];
  userGetCoupon?: { amount: Money } | null;
}

// ---------------------------------------------------------------- wallet, team, agent contract

/** All values are wallet amounts (coins). */
export interface WalletOverview {
  availableAmount: Money;
  totalRevenue: Money;
  totalWithdraw: Money;
  dailyRevenue: Money;
  monthlyRevenue: Money;
  repaymentRevenue: Money;
  cashAdvanceRevenue: Money;
  agentUpgradeRevenue: Money;
  goodsRevenue: Money;
  activityRevenue: Money;
}

export interface AvailableAmount {
  availableAmount: Money;
}

export type ProfitSource = 'REPAYMENT' | 'CASH_ADVANCE' | 'PROMOTER' | 'BUY_GOODS' | 'ACTIVITY';
export type CouponScene = 'REPAYMENT' | 'CASH_ADVANCE';

export interface ProfitSharingRecord {
  sharingId: Id;
  /** REPAYMENT and CASH_ADVANCE lead somewhere; other kinds open nothing. */
  sharingType: string;
  sharingReason: string;
  usedCouponScenes?: CouponScene | '' | null;
  sourceUserName: string;
  sharingTime: DateTimeText;
  sharingAmount: Money;
  /** Empty: the record opens nothing. */
  cashOrRepaymentNo?: Id | null;
  repaymentPlanStatus?: PlanStatus | '' | null;
}

export interface MonthWithdrawTotal {
  totalWithdrawAmount: Money;
}

export type WithdrawStatus = 'IN_PROCESS' | 'SUCCEED' | 'FAILED';

export interface WithdrawApply {
  applyId: Id;
  applyTime: string;
  applyStatus: WithdrawStatus;
  withdrawAmount: Money;
}

export interface TeamInfo {
  userCount: Count;
  directCount: Count;
  indirectCount: Count;
  agentCount: Count;
  agentCountForUpgrade: Count;
  monthlyAgentCount: Count;
  monthlyUserCount: Count;
  dailyAgentCount: Count;
  dailyUserCount: Count;
  monthlyUserRealNameCount: Count;
  dailyUserRealNameCount: Count;
  realNameCount: Count;
  /** Per cent, without the sign. */
  realNamePercent: Count;
}

export type TeamSort = 'REGISTER_TIME' | 'REAL_NAME_STATUS' | 'AGENT_LEVEL' | 'TEAM_SIZE';

export interface TeamUser {
  mobile: string;
  /** "" when not verified. */
  realName: string;
  agentLevel: Count;
  directCount: Count;
  indirectCount: Count;
  registerTime: string;
}

export type SignType = 'FOUR_ELEMENTS' | 'OPERATORS';

export interface SignAccount {
  personAccountId: Id;
}

export interface ProtocolUrlInfo {
  /** A PDF. */
  protocolUrl: string;
}

// ---------------------------------------------------------------- coupons

export type CouponStatus = 'OBTAINED' | 'USED' | 'EXPIRED';

export interface UserGetCoupon {
  userGetId: Id;
  amount: Money;
  /** Empty (or absent, null, 0 in some views) means no threshold. */
  limitedServiceFee?: Money | null;
  startTime: DateTimeText;
  expiredAt: DateTimeText;
  couponScenes: CouponScene[];
  couponStatus: CouponStatus;
  description: string;
  usedCouponScenes?: CouponScene | null;
  refObjectId?: Id | null;
  repaymentPlanStatus?: PlanStatus | null;
}

export interface CouponPopupInfo {
  openPopup: boolean;
  userGetCouponResList: UserGetCoupon[];
}

// ---------------------------------------------------------------- content and app services

export interface AppProperty {
  propertyKey: string;
  /** "是" means on. */
  propertyValue: string;
}

export interface ServiceLinkInfo {
  serviceLink: string;
}

export interface MallLoginInfo {
  loginUrl: string;
}

export type AdvertPosition = 'APP_POP_UPS' | 'APP_BANNER' | 'APP_HOMEPAGE';

export interface Advert {
  advertId: Id;
  advertTitle: string;
  advertImageUrl: string;
  linkUrl: string;
  needLogin: boolean;
  /** "ON_LOAD" once per launch, "ONCE" once ever, anything else at most once a day. */
  antiInterferenceRule: string;
}

export interface Article {
  title: string;
  linkUrl: string;
  needLogin: boolean;
  coverUrl: string;
}

export interface ArticleType {
  articleTypeCode: string;
  articleTypeName: string;
  memberOnly: boolean;
}

export interface UpgradeParams {
  /** "SILENT", or another value: ask with the upgrade popup. */
  upgradeType: string;
  versionName: string;
  updateNotice: string;
  wgtUrl: string;
  updateUrl: string;
  iosUpdateUrl: string;
}

export interface ImportantMessage {
  notReadCount: Count;
  /** May be empty. */
  title: string;
  content?: { value: string } | null;
}

/** A text in its colour; the colour is bound as one style value. */
export interface ColouredText {
  value: string;
  color: string;
}

export type MessageJumpType = 'URL' | 'PLAN' | 'CASH';

export interface UserMessage {
  messageId: Id;
  createTime: DateTimeText;
  title: string;
  read: boolean;
  content?: ColouredText | null;
  keyWord: ({ name: string } & ColouredText)[];
  remark?: ColouredText | null;
  /** Present: the card offers "查看详情". */
  jumpType?: MessageJumpType | string | null;
  jumpUrl?: string | null;
  refObjectId?: Id | null;
  repaymentPlanStatus?: PlanStatus | null;
}

export interface MallOrderInfo {
  payAmount: Money;
  payReturnUrl: string;
}

export interface WalletBalance {
  walletBalance: Money;
}

export interface PayCodeInfo {
  /** The account's phone the code went to. */
  mobile: string;
}

export interface Material {
  id: Id;
  content: string;
  /** Possibly empty. */
  imageUrls: string[];
  updateDate: string;
}

export interface Poster {
  posterId: Id;
  imageUrl: string;
}
