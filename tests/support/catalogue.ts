// Every server operation in one table: where it lives, how it is called, whether it needs
// a signed-in user, a request the simulator accepts for a seed user, and the reply fields
// the app reads with their kinds. The contract test walks it in order against one fresh
// simulator; an entry may use what earlier entries kept in the run's context.

import type { ApiReply } from '../../src/wire/records';

/**
 * Together with the operation name this picks the function to call: `getServiceLink` exists under
 * both `AppPropertyApi` and `ServiceLinkApi`, on the same path. `apiModules` is a Record over this
 * union, so a name added here fails the type check there until its module is registered, and a
 * module not listed here cannot be registered.
 */
export type ApiModuleName =
  | 'VerificationCodeApi'
  | 'UserApi'
  | 'BankCardApi'
  | 'CashApi'
  | 'RepaymentApi'
  | 'WalletApi'
  | 'TeamApi'
  | 'AgentSignApi'
  | 'CouponApi'
  | 'ArticleApi'
  | 'AppPropertyApi'
  | 'IntegralMallApi'
  | 'ServiceLinkApi'
  | 'AdvertApi'
  | 'VersionApi'
  | 'MessageApi'
  | 'OrderApi'
  | 'MaterialApi';

/**
 * How a reply value must look:
 * - `string`: a JSON string, possibly empty; `id`: a non-empty JSON string (never a number);
 * - `count`: a whole number, as a JSON number or its digit text; `money`, `rate`: a number or a decimal text;
 * - `date`: "YYYY-MM-DD"; `datetime`: a text beginning "YYYY-MM-DD"; `url`: an http(s) address;
 * - `enum`: one of `values`; `boolean`, `array`, `object` as in JSON.
 */
export type FieldKind =
  | 'string'
  | 'id'
  | 'boolean'
  | 'count'
  | 'money'
  | 'rate'
  | 'date'
  | 'datetime'
  | 'url'
  | 'enum'
  | 'array'
  | 'object';

/**
 * One expectation about a reply. Only listed fields are looked at, so extra fields in a reply pass
 * unnoticed. Order matters: put a record before the fields inside it, because `replyProblems`
 * silences the inner fields only once the record itself has been reported. `getCashDetails` lists
 * `creditCard.bankName` and `creditCard.cardNumber` without their record, so an absent card is
 * reported once for each.
 */
export interface ReplyField {
  /** Path in `data`: "cardId", "preview.totalServiceFee", "content[].cashNo"; "[]." walks a list reply. */
  field: string;
  /**
   * A kind added to the union needs its own case in `kindProblem`. Without one the switch yields
   * undefined, which `replyProblems` reads as no problem, and the field would pass whatever it
   * holds.
   */
  kind: FieldKind;
  /** For `enum`. */
  values?: readonly string[];
  /** May be absent, null or ""; checked otherwise. */
  optional?: boolean;
  /** For `array`: the seed must give at least one element, so the fields below it get checked. */
  nonEmpty?: boolean;
}

export type SeedUserId = '1001' | '1002' | '1003' | '1004';

/** Values kept between entries of one run (ids the seed or an earlier call produced). */
export type SampleContext = Record<string, string>;

/** What the runner offers a sample while it builds its request. */
export interface SampleRun {
  /**
   * One mutable record shared by the whole run. Both `keep` and the `data` functions write to it,
   * for instance `boundCardId`, `bindPhone` and `pausedPlanNo`. A key that no earlier entry wrote
   * reads as undefined, whereas a value stored through `text` is at worst an empty string.
   */
  ctx: SampleContext;
  /** Calls an operation of the table as the entry's caller and answers the envelope. */
  call(module: ApiModuleName, operation: string, data?: Record<string, unknown>): Promise<ApiReply<unknown>>;
  /** Has the simulator send a code of `scene` to `mobile` (as the entry's caller) and answers it. */
  smsCode(scene: string, mobile: string): Promise<string>;
  /** The last code the simulator sent to `mobile` (channel and order codes). */
  lastSms(mobile: string): Promise<string>;
  /** Drives the simulator's control surface ("/__sim/" + name) to set a sample's stage. */
  control(
    method: 'GET' | 'POST',
    name: string,
    body?: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
}

/**
 * The plain form suits constant requests. The function form is needed as soon as a value comes
 * from `ctx` or from a fresh code, because the table itself is built when the module loads, before
 * there is a run. The function may also make preparatory calls, and its returned record is what
 * the entry sends.
 */
export type SampleData =
  Record<string, unknown> | ((run: SampleRun) => Record<string, unknown> | Promise<Record<string, unknown>>);

/**
 * An entry's position is part of its meaning. `getBankCards` stores the `cardId` that
 * `preparePlan` sends, and `bindCreditCard` must precede the update that searches for the new
 * card. Moving an entry means checking which context keys it reads and writes, and what simulator
 * state it changes for the ones after it.
 */
export interface CatalogueEntry {
  module: ApiModuleName;
  /**
   * A key of the module's record in `apiModules`. Those records are keyed by plain strings, so the
   * type check does not catch a misspelt name here.
   */
  operation: string;
  method: 'GET' | 'POST';
  /** Under the API base. */
  path: string;
  /** False: public; an absent, unknown or expired token counts as signed out and never gets "1002". */
  signIn: boolean;
  /** Who calls in the sample run: a seed user, or null for signed out. */
  as: SeedUserId | null;
  /** The request `data`; absent: the operation sends no fields. */
  data?: SampleData;
  /** Called with no options record at all. */
  noOptions?: true;
  /** The codes the sample may answer; the first is the usual one. Default ["0"]. */
  codes?: readonly string[];
  /** Checked on "0". */
  reply: readonly ReplyField[];
  /** Checked on another code of `codes` ("2012" answers a ChannelBindAction). */
  replyOn?: Readonly<Record<string, readonly ReplyField[]>>;
  /** Keeps values of the reply (on any code of `codes`) for later entries. */
  keep?: (data: unknown, ctx: SampleContext, code: string) => void;
}

// ---------------------------------------------------------------- shared field sets

const REAL_NAME_STATUS = ['UNVERIFIED', 'VERIFYING', 'FAILED', 'VERIFIED'] as const;
/**
 * Enum values are compared exactly, including case, so a status outside this list is reported
 * together with the allowed ones.
 */
const SIGN_STATUS = ['CREATE', 'IN_PROCESS', 'SIGN_SUCCESS', 'SIGN_FAIL'] as const;
/**
 * The full range a listed or detailed plan may show. `generatePlan` accepts only `CREATED`
 * instead, and `RUNNING` below picks out the states that mark a card as occupied.
 */
const PLAN_STATUS = ['CREATED', 'IN_PROCESS', 'CANCELING', 'COMPLETED', 'STOPPED', 'FAILED'] as const;
const CASH_STATUS = ['SUCCEED', 'IN_PROCESS', 'FAILED'] as const;
/**
 * Serves two fields: the type of a single transaction and the `currentType` of a whole plan.
 */
const TRANSACTION_TYPE = ['CONSUME', 'REPAYMENT'] as const;
const TRANSACTION_STATUS = ['PREPARE', 'EXECUTING', 'SUCCEED', 'PAUSE', 'FAILED', 'CANCELED'] as const;
const COUPON_STATUS = ['OBTAINED', 'USED', 'EXPIRED'] as const;
/**
 * Applied to `usedCouponScenes`, a single text. The similarly named `couponScenes` in `COUPON` is
 * checked only as an array, so its elements are not held against this list.
 */
const COUPON_SCENE = ['REPAYMENT', 'CASH_ADVANCE'] as const;
const WITHDRAW_STATUS = ['IN_PROCESS', 'SUCCEED', 'FAILED'] as const;
/**
 * Reached only through the "2012" reply of `confirmPlan`, since that is the one entry using
 * `CHANNEL_BIND_ACTION`.
 */
const CHANNEL_ACTION = ['HTML', 'URL', 'THIRD_INTERFACE_VERIFY', 'NO_ACTION'] as const;

/** Prefixes every field of a set with a path ("userInfo.", "content[]."). */
function under(prefix: string, fields: readonly ReplyField[]): ReplyField[] {
  // Copies each field before renaming it, so a shared set such as `CREDIT_CARD` can be reused
  // under several prefixes without being altered. The prefix is simply joined on and must bring
  // its own dot: "content[]." and "cashNo" give "content[].cashNo". The enclosing record or array
  // is not added, so callers list it themselves, ahead of this spread.
  return fields.map((f) => ({ ...f, field: prefix + f.field }));
}

/** A paged list: the page fields, then the item fields under "content[]". */
function page(item: readonly ReplyField[], nonEmpty = true): ReplyField[] {
  // By default an empty page is a problem. Otherwise the item fields would reach no values at all
  // and pass without being checked. The array comes first in the result so that its absence is
  // reported once rather than again for each item field.
  return [
    { field: 'content', kind: 'array', nonEmpty },
    { field: 'totalElements', kind: 'count' },
    { field: 'last', kind: 'boolean' },
    ...under('content[].', item),
  ];
}

/** A list reply: the items under "[]". */
function list(item: readonly ReplyField[], nonEmpty = true): ReplyField[] {
  // The empty path stands for the reply's `data` itself, which `valuesAt` returns unchanged, and
  // "[]." then steps into its elements. So "[].title" reaches `data[0].title`, `data[1].title` and
  // so on.
  return [{ field: '', kind: 'array', nonEmpty }, ...under('[].', item)];
}

/**
 * None of these is optional. A text such as `failReason` may be empty but must be present, because
 * null or an absent key counts as missing. The set serves the sign-in replies, `getUserInfo` and
 * `changeMobile`, so a change here affects them all.
 */
const USER_INFO: ReplyField[] = [
  { field: 'userId', kind: 'id' },
  { field: 'mobile', kind: 'string' },
  { field: 'realName', kind: 'string' },
  { field: 'idCardNumber', kind: 'string' },
  { field: 'realNameStatus', kind: 'enum', values: REAL_NAME_STATUS },
  { field: 'realNameStage', kind: 'string' },
  { field: 'failReason', kind: 'string' },
  { field: 'agentLevel', kind: 'count' },
  { field: 'signStatus', kind: 'enum', values: SIGN_STATUS },
  { field: 'hasBoundWx', kind: 'boolean' },
];

/**
 * `userInfo` stands before its own fields on purpose: if the record is absent, it gives one
 * problem instead of a further ten for the fields inside.
 */
const SIGN_IN_RESULT: ReplyField[] = [
  { field: 'accessToken', kind: 'id' },
  { field: 'userInfo', kind: 'object' },
  ...under('userInfo.', USER_INFO),
];

/**
 * `planStatus` and `currentPlanNo` may be absent, null or empty, which is how a card without a
 * plan passes. The status is checked as plain text here, and the samples compare it with `RUNNING`
 * through `text`, which turns an absent status into an empty string.
 */
const CREDIT_CARD: ReplyField[] = [
  { field: 'cardId', kind: 'id' },
  { field: 'bankCode', kind: 'string' },
  { field: 'bankName', kind: 'string' },
  { field: 'cardNumber', kind: 'string' },
  { field: 'creditLine', kind: 'money' },
  { field: 'billingDay', kind: 'count' },
  { field: 'repaymentDay', kind: 'count' },
  { field: 'planStatus', kind: 'string', optional: true },
  { field: 'currentPlanNo', kind: 'string', optional: true },
  { field: 'mobileNumber', kind: 'string' },
];

const DEBIT_CARD: ReplyField[] = [
  { field: 'cardId', kind: 'id' },
  { field: 'bankCode', kind: 'string' },
  { field: 'bankName', kind: 'string' },
  { field: 'cardNumber', kind: 'string' },
  { field: 'mobileNumber', kind: 'string' },
];

/**
 * Describes the reply when confirming a plan asks for a channel binding first. The delay may be
 * left out, while `actionContent` must be present even if it is an empty text.
 */
const CHANNEL_BIND_ACTION: ReplyField[] = [
  { field: 'bindId', kind: 'id' },
  { field: 'bindName', kind: 'string' },
  { field: 'actionType', kind: 'enum', values: CHANNEL_ACTION },
  { field: 'actionContent', kind: 'string' },
  { field: 'delaySeconds', kind: 'count', optional: true },
];

/**
 * `executeTime` needs only a leading date, so a time of day may follow it. The three amounts may
 * be JSON numbers or decimal texts.
 */
const TRANSACTION: ReplyField[] = [
  { field: 'transactionNo', kind: 'id' },
  { field: 'transactionType', kind: 'enum', values: TRANSACTION_TYPE },
  { field: 'transactionStatus', kind: 'enum', values: TRANSACTION_STATUS },
  { field: 'executeTime', kind: 'datetime' },
  { field: 'transactionAmount', kind: 'money' },
  { field: 'serviceFee', kind: 'money' },
  { field: 'userRebateAmount', kind: 'money' },
];

/**
 * These must be bare dates: "2024-05-01" passes, while "2024-05-01 00:00:00" would fit `datetime`
 * but not `date`. Only the form of each is checked, not their order relative to one another.
 */
const PLAN_DATES: ReplyField[] = [
  { field: 'beginDate', kind: 'date' },
  { field: 'endDate', kind: 'date' },
  { field: 'billingDate', kind: 'date' },
  { field: 'repaymentDate', kind: 'date' },
];

const COUPON: ReplyField[] = [
  { field: 'userGetId', kind: 'id' },
  { field: 'amount', kind: 'money' },
  { field: 'limitedServiceFee', kind: 'money', optional: true },
  { field: 'startTime', kind: 'datetime' },
  { field: 'expiredAt', kind: 'datetime' },
  { field: 'couponScenes', kind: 'array' },
  { field: 'couponStatus', kind: 'enum', values: COUPON_STATUS },
  { field: 'description', kind: 'string' },
];

/**
 * Both addresses are required, and the `url` kind refuses an empty text, so an article without a
 * cover is reported.
 */
const ARTICLE: ReplyField[] = [
  { field: 'title', kind: 'string' },
  { field: 'linkUrl', kind: 'url' },
  { field: 'needLogin', kind: 'boolean' },
  { field: 'coverUrl', kind: 'url' },
];

/**
 * The inner amount has to be optional as well. An optional record that is absent is not noted as
 * missing, so `replyProblems` would otherwise report the amount inside it.
 */
const COUPON_OPTIONAL_AMOUNT: ReplyField[] = [
  { field: 'userGetCoupon', kind: 'object', optional: true },
  { field: 'userGetCoupon.amount', kind: 'money', optional: true },
];

// ---------------------------------------------------------------- helpers of the samples

const M1 = '13800000001';
/**
 * The phone behind most of user 1002's codes, and the fallback where a sample cannot learn the
 * number from a reply.
 */
const M2 = '13800000002';
/**
 * Used for the password reset, which sets the password that `modifyPassword` then sends as the
 * current one for user 1003, and later for the contract signing.
 */
const M3 = '13800000003';
/**
 * Used by `wxBindPhone` and `checkOldMobile`. Both have to run before `changeMobile`, which moves
 * user 1004 to another number.
 */
const M4 = '13800000004';
// The seed's unpaid points-mall order of user 1002.
const MALL_ORDER = 'M202405300001';
// A tiny valid PNG: the simulator needs a photo, not a picture of anything.
const PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Rec = Record<string, unknown>;
/**
 * `typeof` gives "object" for null and for arrays too, so both are excluded by hand. The `object`
 * kind relies on this: a list where a record belongs is a problem.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns anything that is not an array into an empty list and drops elements that are not records.
 * Callers can then use `find` or `[0]` on an unchecked reply, and get undefined when nothing fits.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
/**
 * Brings ids and statuses to text whether they arrived as strings or numbers. Null and undefined
 * become an empty string instead of the words "null" or "undefined", which lets callers follow
 * with `||` to supply a fallback. Zero stays "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * `FAILED` belongs here because such a plan can be resumed, as the entries of user 1003 do, so its
 * card is still taken. `CREATED` does not: a card with only a previewed plan counts as free.
 */
const RUNNING = ['IN_PROCESS', 'FAILED', 'CANCELING'];

/** The seed user's credit cards, read fresh (earlier entries may have bound or removed some). */
async function creditCards(run: SampleRun): Promise<Rec[]> {
  // The call is made as the entry's own caller, so the same helper gives user 1002's cards in one
  // entry and user 1003's in `getPlanFailReason`.
  const reply = await run.call('BankCardApi', 'getBankCards');
  return isRec(reply.data) ? recs(reply.data.creditCards) : [];
}

// ---------------------------------------------------------------- the table

export const catalogue: readonly CatalogueEntry[] = [
  // ---- verification codes (sign-in scene: public)
  {
    module: 'VerificationCodeApi',
    operation: 'send',
    method: 'POST',
    path: '/verificationCode/send',
    signIn: false,
    as: null,
    data: { scene: 'LOGIN', mobile: M2 },
    reply: [],
  },
  {
    module: 'VerificationCodeApi',
    operation: 'verify',
    method: 'POST',
    path: '/verificationCode/verify',
    signIn: false,
    as: null,
    // The code is requested while the request is being built, for the same scene and number that
    // are then sent. `login` asks for its own code in the same way and does not reuse this one.
    data: async (run) => ({ scene: 'LOGIN', mobile: M2, code: await run.smsCode('LOGIN', M2) }),
    reply: [{ field: 'correct', kind: 'boolean' }],
  },

  // ---- account
  {
    module: 'UserApi',
    operation: 'login',
    method: 'POST',
    path: '/user/login',
    signIn: false,
    as: null,
    // Requests a `LOGIN` code of its own, so this entry does not depend on what `verify` did with
    // the earlier one.
    data: async (run) => ({ verificationCode: await run.smsCode('LOGIN', M2), mobile: M2, inviteCode: '' }),
    reply: SIGN_IN_RESULT,
  },
  {
    module: 'UserApi',
    operation: 'wxLogin',
    method: 'POST',
    path: '/user/wxLogin',
    signIn: false,
    as: null,
    data: { code: 'SIMWX_wx-open-1002', weChatPlatform: 'OPEN' },
    reply: SIGN_IN_RESULT,
  },
  {
    module: 'UserApi',
    operation: 'wxBindPhone',
    method: 'POST',
    path: '/user/wxBindPhone',
    signIn: false,
    as: null,
    // Only a code that sign-in answered "2023" for can bind a phone.
    data: async (run) => {
      // Held in one constant because the sign-in attempt and the binding must present the same
      // code.
      const code = 'SIMWX_wx-contract-new';
      // Called for its effect on the simulator alone. The answer is ignored, so if this attempt
      // goes wrong, it shows up as a failure of the binding request that follows.
      await run.call('UserApi', 'wxLogin', { code, weChatPlatform: 'OPEN' });
      return {
        code,
        weChatPlatform: 'OPEN',
        mobile: M4,
        verificationCode: await run.smsCode('LOGIN', M4),
        inviteCode: '',
      };
    },
    reply: SIGN_IN_RESULT,
  },
  {
    module: 'UserApi',
    operation: 'bindWechatInfo',
    method: 'POST',
    path: '/user/bindWechatInfo',
    signIn: true,
    as: '1001',
    data: { code: 'SIMWX_wx-contract-1001', weChatPlatform: 'OPEN' },
    reply: [],
  },
  {
    module: 'UserApi',
    operation: 'getUserInfo',
    method: 'GET',
    path: '/user/getUserInfo',
    signIn: true,
    as: '1002',
    reply: USER_INFO,
  },
  {
    module: 'UserApi',
    operation: 'getAccountInfo',
    method: 'GET',
    path: '/user/getAccountInfo',
    signIn: true,
    as: '1002',
    reply: [
      { field: 'wxName', kind: 'string' },
      { field: 'inviter', kind: 'object' },
      { field: 'inviter.realName', kind: 'string' },
      { field: 'inviter.mobile', kind: 'string' },
    ],
  },
  {
    module: 'UserApi',
    operation: 'updateUserInfo',
    method: 'POST',
    path: '/user/updateUserInfo',
    signIn: true,
    as: '1002',
    data: { signature: '岚汐常伴' },
    reply: [],
  },
  {
    module: 'UserApi',
    operation: 'resetPassword',
    method: 'POST',
    path: '/user/resetPassword',
    signIn: false,
    as: null,
    // The scene differs from sign-in, and the code is asked for under the same scene as the
    // operation. The password set here has to stay equal to the `password` field of
    // `modifyPassword` below.
    data: async (run) => ({
      mobile: M3,
      verificationCode: await run.smsCode('RESET_PASSWORD', M3),
      password: 'Lanxi2024',
    }),
    reply: [],
  },
  {
    module: 'UserApi',
    operation: 'modifyPassword',
    method: 'POST',
    path: '/user/modifyPassword',
    signIn: true,
    as: '1003',
    data: { password: 'Lanxi2024', newPassword: 'Katu2025' },
    reply: [],
  },
  {
    module: 'UserApi',
    operation: 'getVerifyToken',
    method: 'POST',
    path: '/user/getVerifyToken',
    signIn: true,
    as: '1004',
    reply: [{ field: 'verifyToken', kind: 'id' }],
  },
  {
    module: 'UserApi',
    operation: 'getVerifyState',
    method: 'POST',
    path: '/user/getVerifyState',
    signIn: true,
    as: '1004',
    reply: [],
  },
  {
    module: 'UserApi',
    operation: 'getUserLimitInfo',
    method: 'GET',
    path: '/user/getUserLimitInfo',
    signIn: true,
    as: '1001',
    reply: [
      { field: 'bankInfoVerifyCount', kind: 'count' },
      { field: 'liveSampleVerifyCount', kind: 'count' },
    ],
  },
  {
    module: 'UserApi',
    operation: 'bindRealNameInfo',
    method: 'POST',
    path: '/user/bindRealNameInfo',
    signIn: true,
    as: '1001',
    data: {
      realName: '王思远',
      idCardNumber: '110101199001011237',
      idCardFrontImg: PHOTO,
      idCardBackImg: PHOTO,
      bankCardImg: '',
      cardNumber: '6222020200112233446',
      mobileNumber: M1,
    },
    reply: [{ field: 'realNameStatus', kind: 'enum', values: REAL_NAME_STATUS }],
  },
  {
    module: 'UserApi',
    operation: 'bindRealNameBasic',
    method: 'POST',
    path: '/user/bindRealNameBasic',
    signIn: true,
    as: '1001',
    // The short form goes to review; the user starts unverified again for it.
    data: async (run) => {
      // The previous entry submitted the full form for this same user. Awaiting the reset makes
      // sure the state is back before the request goes out.
      await run.control('POST', 'user', {
        userId: '1001',
        realNameStatus: 'UNVERIFIED',
        realName: '',
        idCardNumber: '',
      });
      return {
        realName: '王思远',
        idCardNumber: '110101199001011237',
        idCardFrontImg: PHOTO,
        idCardBackImg: PHOTO,
        personalPhotoImg: PHOTO,
      };
    },
    reply: [{ field: 'realNameStatus', kind: 'enum', values: REAL_NAME_STATUS }],
  },
  {
    module: 'UserApi',
    operation: 'liveSampleVerify',
    method: 'POST',
    path: '/user/liveSampleVerify',
    signIn: true,
    as: '1004',
    data: { liveSamplePhoto: PHOTO },
    reply: [
      { field: 'action', kind: 'enum', values: ['PASSED', 'RETRY', 'FAILED', 'LIMITED'] },
      { field: 'msg', kind: 'string' },
    ],
  },
  {
    module: 'UserApi',
    operation: 'getGrade',
    method: 'GET',
    path: '/user/getGrade',
    signIn: true,
    as: '1002',
    reply: [{ field: 'integralCount', kind: 'count' }],
  },
  {
    module: 'UserApi',
    operation: 'getRecordList',
    method: 'GET',
    path: '/user/getRecordList',
    signIn: true,
    as: '1002',
    data: { type: 'income', page: 0, size: 20 },
    reply: page([
      { field: 'sortTime', kind: 'string' },
      { field: 'sourceName', kind: 'string' },
      { field: 'createTime', kind: 'datetime' },
      { field: 'integralValue', kind: 'count' },
    ]),
  },
  {
    module: 'UserApi',
    operation: 'getVipDetails',
    method: 'GET',
    path: '/user/getVipDetails',
    signIn: true,
    as: '1001',
    reply: [
      { field: 'agentLevel', kind: 'count' },
      { field: 'remainder', kind: 'count' },
      { field: 'friends', kind: 'array', optional: true },
      { field: 'friends[].name', kind: 'string', optional: true },
      { field: 'requireDate', kind: 'datetime' },
    ],
  },
  {
    module: 'UserApi',
    operation: 'existMyPayingOrder',
    method: 'GET',
    path: '/user/existMyPayingOrder',
    signIn: true,
    as: '1001',
    reply: [{ field: 'exist', kind: 'boolean' }],
  },
  {
    module: 'UserApi',
    operation: 'prepareAgentUpgrade',
    method: 'GET',
    path: '/user/prepareAgentUpgrade',
    signIn: true,
    as: '1001',
    reply: [{ field: 'price', kind: 'money' }],
  },
  {
    module: 'UserApi',
    operation: 'createAgentUpgrade',
    method: 'POST',
    path: '/user/createAgentUpgrade',
    signIn: true,
    as: '1001',
    reply: [
      { field: 'orderNo', kind: 'id' },
      { field: 'upgradeCost', kind: 'money' },
    ],
    keep: (data, ctx) => {
      // The guard is there because `keep` receives an unknown value. If the reply is not a record,
      // the key stays unset, and `payAgentUpgrade` would send an undefined order number.
      if (isRec(data)) ctx.upgradeOrderNo = text(data.orderNo);
    },
  },
  {
    module: 'UserApi',
    operation: 'payAgentUpgrade',
    method: 'POST',
    path: '/user/payAgentUpgrade',
    signIn: true,
    as: '1001',
    // Built at call time: `upgradeOrderNo` exists only after `createAgentUpgrade` has run. Both
    // entries act as user 1001, so the order belongs to the user who pays it.
    data: (run) => ({ orderNo: run.ctx.upgradeOrderNo, payWay: 'ALIPAY', cardId: '' }),
    reply: [{ field: 'orderStr', kind: 'id' }],
  },
  {
    module: 'UserApi',
    operation: 'deliverAgentUpgradeSms',
    method: 'POST',
    path: '/user/deliverAgentUpgradeSms',
    signIn: true,
    as: '1002',
    // Card payment: a fresh order paid with the user's first credit card, then its code.
    // Members cannot buy the upgrade, so the user is a plain user again first; paying restores the grade.
    data: async (run) => {
      // This has to come before the order is created, since it is what allows user 1002 to buy the
      // upgrade at all.
      await run.control('POST', 'user', { userId: '1002', agentLevel: '0' });
      // The order number kept in the context was created by user 1001, so this sample, running as
      // user 1002, makes one of its own.
      const order = await run.call('UserApi', 'createAgentUpgrade');
      const orderNo = isRec(order.data) ? text(order.data.orderNo) : '';
      // Undefined when the user has no credit card. The payment is then sent with an empty
      // `cardId` and is not skipped.
      const card = (await creditCards(run))[0];
      const paid = await run.call('UserApi', 'payAgentUpgrade', {
        orderNo,
        payWay: 'QUICK_PAY',
        cardId: text(card?.cardId),
      });
      // The number comes from the payment's answer, as that is where the code went. `M2` stands in
      // only when the answer is not a record; a record without `mobile` leaves an empty text.
      const mobile = isRec(paid.data) ? text(paid.data.mobile) : M2;
      // Read last, because `lastSms` gives the newest message to that number and the payment above
      // is what sends it.
      return { orderNo, smsCode: await run.lastSms(mobile) };
    },
    reply: [],
  },
  // Last of the account: the mobile change renumbers user 1004.
  {
    module: 'UserApi',
    operation: 'checkOldMobile',
    method: 'POST',
    path: '/user/checkOldMobile',
    signIn: true,
    as: '1004',
    // The code goes to the number user 1004 still has at this point, which proves control of the
    // old phone.
    data: async (run) => ({ verificationCode: await run.smsCode('CHANGE_MOBILE_OLD', M4) }),
    reply: [
      { field: 'changeTicket', kind: 'id' },
      { field: 'expiresIn', kind: 'count' },
    ],
    keep: (data, ctx) => {
      // `changeMobile` directly below sends this ticket, so the two entries must stay in this
      // order and keep the same caller.
      if (isRec(data)) ctx.changeTicket = text(data.changeTicket);
    },
  },
  {
    module: 'UserApi',
    operation: 'changeMobile',
    method: 'POST',
    path: '/user/changeMobile',
    signIn: true,
    as: '1004',
    // Two proofs go in together: the ticket earned with the old number and a code sent to the new
    // one. The new number is written twice, once as the target and once for its code, and both
    // must change together.
    data: async (run) => ({
      changeTicket: run.ctx.changeTicket,
      mobile: '13900000004',
      verificationCode: await run.smsCode('CHANGE_MOBILE_NEW', '13900000004'),
    }),
    reply: USER_INFO,
  },

  // ---- cards
  {
    module: 'BankCardApi',
    operation: 'getBankCards',
    method: 'GET',
    path: '/bankCard/getBankCards',
    signIn: true,
    as: '1002',
    reply: [
      { field: 'creditCards', kind: 'array', nonEmpty: true },
      ...under('creditCards[].', CREDIT_CARD),
      { field: 'debitCards', kind: 'array', nonEmpty: true },
      ...under('debitCards[].', DEBIT_CARD),
    ],
    // Sorts the cards into roles for later entries. Say card A has no plan and card B is
    // `IN_PROCESS` with plan "88": `cardId` becomes A for making a new plan, `planCardId` becomes
    // B for listing plans, and `runningPlanNo` becomes "88".
    keep: (data, ctx) => {
      const cards = isRec(data) ? recs(data.creditCards) : [];
      // Asks for a plan number as well as a running status, because `runningPlanNo` is later sent
      // to `getPlanDetails` and would be useless when empty.
      const running = cards.find((c) => RUNNING.includes(text(c.planStatus)) && text(c.currentPlanNo));
      // An absent status reads as an empty text, which is not in `RUNNING`, so a card that never
      // had a plan counts as free.
      const free = cards.find((c) => !RUNNING.includes(text(c.planStatus)));
      // If each card is occupied, the first one is used all the same, and with no cards at all the
      // id is an empty string.
      ctx.cardId = text((free ?? cards[0])?.cardId);
      ctx.planCardId = text((running ?? cards[0])?.cardId);
      // Stays empty when nothing is running, which makes `getPlanList` fall back to a plan from
      // its own list.
      ctx.runningPlanNo = text(running?.currentPlanNo);
    },
  },
  {
    module: 'BankCardApi',
    operation: 'bindCreditCard',
    method: 'POST',
    path: '/bankCard/bindCreditCard',
    signIn: true,
    as: '1002',
    data: {
      mobileNumber: M2,
      cardNumber: '6225750137465908',
      creditLine: '30000',
      billingDay: 5,
      repaymentDay: 23,
      validDate: '1229',
      cvn: '318',
      bankCardImg: '',
    },
    reply: [],
  },
  {
    module: 'BankCardApi',
    operation: 'updateCreditCard',
    method: 'POST',
    path: '/bankCard/updateCreditCard',
    signIn: true,
    as: '1002',
    data: async (run) => {
      // Binding returns no fields, so the new card's id has to be looked up. "5908" are the last
      // four digits of the number that `bindCreditCard` sent; comparing only the ending works
      // whether or not the list masks the rest. Change both places together.
      const card = (await creditCards(run)).find((c) => text(c.cardNumber).endsWith('5908'));
      // Stored from inside `data`, not in `keep`, because the id is found while building the
      // request and the reply has nothing to keep. The unbinding entry reads it next.
      run.ctx.boundCardId = text(card?.cardId);
      return { cardId: run.ctx.boundCardId, creditLine: '35000', billingDay: 6, repaymentDay: 24 };
    },
    reply: [],
  },
  {
    module: 'BankCardApi',
    operation: 'unbindCreditCard',
    method: 'POST',
    path: '/bankCard/unbindCreditCard',
    signIn: true,
    as: '1002',
    // Removes the card added two entries earlier, not one of the seed's, so the `cardId` and
    // `planCardId` kept by `getBankCards` still point to bound cards.
    data: (run) => ({ cardId: run.ctx.boundCardId }),
    reply: [],
  },
  {
    module: 'BankCardApi',
    operation: 'unbindDebitCard',
    method: 'POST',
    path: '/bankCard/unbindDebitCard',
    signIn: true,
    as: '1002',
    // Takes whichever debit card comes first in a fresh list. The user then needs another one for
    // the cash entries, so this entry and `bindDebitCard` below belong together.
    data: async (run) => {
      const reply = await run.call('BankCardApi', 'getBankCards');
      const debit = isRec(reply.data) ? recs(reply.data.debitCards)[0] : undefined;
      return { cardId: text(debit?.cardId) };
    },
    reply: [],
  },
  // Gives user 1002 a debit card again for the cash entries below.
  {
    module: 'BankCardApi',
    operation: 'bindDebitCard',
    method: 'POST',
    path: '/bankCard/bindDebitCard',
    signIn: true,
    as: '1002',
    data: { cardNumber: '6222021001122334458', mobileNumber: M2, bankCardImg: '' },
    reply: DEBIT_CARD,
  },

  // ---- cash collection
  {
    module: 'CashApi',
    operation: 'batchPrepareCashInfo',
    method: 'GET',
    path: '/cash/batchPrepareCashInfo',
    signIn: true,
    as: '1002',
    data: {},
    reply: [
      { field: 'cardInfos', kind: 'array', nonEmpty: true },
      { field: 'cardInfos[].creditCard', kind: 'object' },
      ...under('cardInfos[].creditCard.', CREDIT_CARD),
      { field: 'cardInfos[].hasChannels', kind: 'boolean' },
      { field: 'cardInfos[].minAmount', kind: 'money' },
      { field: 'cardInfos[].maxAmount', kind: 'money' },
      { field: 'areaInfo', kind: 'object', optional: true },
      { field: 'areaInfo.fullName', kind: 'string', optional: true },
      { field: 'debitCard', kind: 'object' },
      ...under('debitCard.', DEBIT_CARD),
    ],
    keep: (data, ctx) => {
      const infos = isRec(data) ? recs(data.cardInfos) : [];
      // Looks for a card with channels, since an order is about to be created with it. The first
      // card is the fallback when none says exactly true.
      const usable = infos.find((i) => i.hasChannels === true) ?? infos[0];
      // Handles an empty list and a malformed card alike: both give an empty record, from which
      // the lines below store empty texts.
      const card = isRec(usable?.creditCard) ? usable.creditCard : {};
      ctx.cashCardId = text(card.cardId);
      ctx.cashCardMobile = text(card.mobileNumber);
      // Uses 1000 unless the card's minimum is higher. A minimum of "100" gives "1000", a minimum
      // of "2000" gives "2000", and an absent one gives "1000" through the first test.
      ctx.cashAmount =
        text(usable?.minAmount) && Number(usable?.minAmount) > 1000 ? text(usable?.minAmount) : '1000';
    },
  },
  {
    module: 'CashApi',
    operation: 'createAdvance',
    method: 'POST',
    path: '/cash/createAdvance',
    signIn: true,
    as: '1002',
    // Starts the single order that the next three entries carry on: confirming asks for a binding,
    // the binding code goes in, a second confirmation goes through, and the payment code completes
    // it.
    data: (run) => ({ cardId: run.ctx.cashCardId, cashAmount: run.ctx.cashAmount, areaCode: '310100' }),
    reply: [
      { field: 'cashNo', kind: 'id' },
      { field: 'userFeeRate', kind: 'rate' },
      { field: 'agentRatios', kind: 'rate' },
      { field: 'userPayFee', kind: 'money' },
      { field: 'serviceFee', kind: 'money' },
      { field: 'consumeServiceFee', kind: 'money' },
      { field: 'actualAmount', kind: 'money' },
      { field: 'createTime', kind: 'string' },
      { field: 'creditCard', kind: 'object' },
      { field: 'creditCard.mobileNumber', kind: 'string' },
    ],
    keep: (data, ctx) => {
      // `sendCashSmsCode`, `confirmAdvance` and `deliverySmsCode` all send this number, so they
      // must follow this entry and share its caller.
      if (isRec(data)) ctx.cashNo = text(data.cashNo);
    },
  },
  {
    module: 'CashApi',
    operation: 'sendCashSmsCode',
    method: 'POST',
    path: '/cash/sendCashSmsCode',
    signIn: true,
    as: '1002',
    // The seed's cash card is not bound to the cash channel yet: confirming the order asks
    // for a binding by SMS, whose code this sends.
    data: async (run) => {
      // The confirmation comes first because it is what puts the order into the state where a
      // binding code can be sent. Its `code` is not examined here.
      const first = await run.call('CashApi', 'confirmAdvance', {
        cashNo: run.ctx.cashNo,
        userGetCouponId: '',
      });
      // In this answer `actionContent` is taken as the phone the binding code goes to. The next
      // entry passes it to `lastSms`, so it is stored before the request that sends the code.
      if (isRec(first.data)) run.ctx.bindPhone = text(first.data.actionContent);
      return { cashNo: run.ctx.cashNo };
    },
    reply: [],
  },
  {
    module: 'CashApi',
    operation: 'confirmAdvance',
    method: 'POST',
    path: '/cash/confirmAdvance',
    signIn: true,
    as: '1002',
    // The binding code goes in first, so the confirmation now goes through.
    data: async (run) => {
      // Reads the code that `sendCashSmsCode` had sent to the binding phone and hands it in. If
      // the order were confirmed before this step, it would ask for the binding again.
      await run.call('CashApi', 'deliverySmsCode', {
        cashNo: run.ctx.cashNo,
        smsCode: await run.lastSms(run.ctx.bindPhone),
      });
      return { cashNo: run.ctx.cashNo, userGetCouponId: '' };
    },
    reply: [
      { field: 'cashType', kind: 'enum', values: ['PAY_URL', 'SMS_CODE', 'NO_ACTION'] },
      { field: 'payUrl', kind: 'url', optional: true },
    ],
  },
  {
    module: 'CashApi',
    operation: 'deliverySmsCode',
    method: 'POST',
    path: '/cash/deliverySmsCode',
    signIn: true,
    as: '1002',
    // The payment code that the confirmed order sent to the card's phone.
    data: async (run) => ({
      cashNo: run.ctx.cashNo,
      smsCode: await run.lastSms(run.ctx.cashCardMobile || M2),
    }),
    reply: [{ field: 'verified', kind: 'boolean' }],
  },
  {
    module: 'CashApi',
    operation: 'getCashRecords',
    method: 'GET',
    path: '/cash/getCashRecords',
    signIn: true,
    as: '1002',
    data: { page: 0, size: 20 },
    reply: page([
      { field: 'cashNo', kind: 'id' },
      { field: 'createTime', kind: 'string' },
      { field: 'cashAmount', kind: 'money' },
      { field: 'cashStatus', kind: 'enum', values: CASH_STATUS },
    ]),
    keep: (data, ctx) => {
      const first = isRec(data) ? recs(data.content)[0] : undefined;
      // Kept apart from `cashNo`, so the details are asked for an order that the list itself
      // returned. An empty page leaves an empty text.
      ctx.recordCashNo = text(first?.cashNo);
    },
  },
  {
    module: 'CashApi',
    operation: 'getCashDetails',
    method: 'GET',
    path: '/cash/getCashDetails',
    signIn: true,
    as: '1002',
    data: (run) => ({ cashNo: run.ctx.recordCashNo }),
    reply: [
      { field: 'cashNo', kind: 'id' },
      { field: 'cashAmount', kind: 'money' },
      { field: 'cashStatus', kind: 'enum', values: CASH_STATUS },
      { field: 'createTime', kind: 'string' },
      { field: 'consumeServiceFee', kind: 'money' },
      { field: 'creditCard.bankName', kind: 'string' },
      { field: 'creditCard.cardNumber', kind: 'string' },
      { field: 'debitCard.bankName', kind: 'string' },
      { field: 'debitCard.cardNumber', kind: 'string' },
      ...COUPON_OPTIONAL_AMOUNT,
    ],
  },

  // ---- repayment plans
  {
    module: 'RepaymentApi',
    operation: 'preparePlan',
    method: 'GET',
    path: '/repayment/preparePlan',
    signIn: true,
    as: '1002',
    // Uses the card chosen as free, and the day limit, the new plan, its confirmation and the
    // channel codes all stay with that same card.
    data: (run) => ({ cardId: run.ctx.cardId }),
    reply: [
      { field: 'channels', kind: 'array', nonEmpty: true },
      ...under('channels[].', [
        { field: 'channelNo', kind: 'id' },
        { field: 'channelName', kind: 'string' },
        { field: 'minAmount', kind: 'money' },
        { field: 'maxAmount', kind: 'money' },
        { field: 'feeRate', kind: 'rate' },
        { field: 'agentRatios', kind: 'rate' },
        { field: 'payFee', kind: 'money' },
        { field: 'localized', kind: 'boolean' },
        { field: 'todaySupported', kind: 'boolean' },
      ]),
      { field: 'repaymentDates', kind: 'object' },
      ...under('repaymentDates.', [
        { field: 'billingDate', kind: 'date' },
        { field: 'repaymentDate', kind: 'date' },
        { field: 'beginDate', kind: 'date' },
        { field: 'endDate', kind: 'date' },
        { field: 'dayCount', kind: 'count' },
        { field: 'waitDayCount', kind: 'count' },
      ]),
      { field: 'areaInfo', kind: 'object', optional: true },
      { field: 'areaInfo.fullName', kind: 'string', optional: true },
    ],
    keep: (data, ctx) => {
      const channel = isRec(data) ? recs(data.channels)[0] : undefined;
      // The first channel supplies both this number and the bounds below, so the amount and the
      // channel sent to `repaymentDaysLimitInfo` fit each other.
      ctx.channelNo = text(channel?.channelNo);
      // An amount the channel takes: 5000 where it may, else its least.
      const min = Number(channel?.minAmount ?? 0);
      // An absent maximum becomes infinity and an absent minimum above becomes zero, so a missing
      // bound sets no limit.
      const max = Number(channel?.maxAmount ?? Infinity);
      // With bounds 100 and 20000 the result is "5000". A minimum of 6000 gives "6000", and a
      // maximum of 3000 gives "3000". It is stored as text because the context holds only strings.
      ctx.repaymentAmount = String(5000 < min ? min : 5000 > max ? max : 5000);
    },
  },
  {
    module: 'RepaymentApi',
    operation: 'repaymentDaysLimitInfo',
    method: 'GET',
    path: '/repayment/repaymentDaysLimitInfo',
    signIn: true,
    as: '1002',
    // All three values come from earlier entries: the card from `getBankCards`, the amount and
    // channel from `preparePlan`.
    data: (run) => ({
      cardId: run.ctx.cardId,
      repaymentAmount: run.ctx.repaymentAmount,
      repaymentChannel: run.ctx.channelNo,
    }),
    reply: [
      { field: 'min', kind: 'count' },
      { field: 'max', kind: 'count' },
    ],
    keep: (data, ctx) => {
      // Keeps the upper bound, so the plan generated next may use the longest span just allowed
      // for this card, amount and channel.
      if (isRec(data)) ctx.dayLimit = text(data.max);
    },
  },
  {
    module: 'RepaymentApi',
    operation: 'generatePlan',
    method: 'POST',
    path: '/repayment/generatePlan',
    signIn: true,
    as: '1002',
    // The day limit goes out as a number. A kept "7" becomes 7, while an empty or unset value
    // becomes 0 or NaN, and either of these falls back to 3.
    data: (run) => ({
      cardId: run.ctx.cardId,
      repaymentAmount: run.ctx.repaymentAmount,
      areaCode: '310100',
      repaymentDayLimit: Number(run.ctx.dayLimit) || 3,
    }),
    reply: [
      { field: 'planNo', kind: 'id' },
      { field: 'planStatus', kind: 'enum', values: ['CREATED'] },
      { field: 'repaymentChannel', kind: 'id' },
      { field: 'repaymentAmount', kind: 'money' },
      { field: 'repaidAmount', kind: 'money' },
      { field: 'paidFee', kind: 'money' },
      { field: 'minCredit', kind: 'money' },
      { field: 'userFeeRate', kind: 'rate' },
      { field: 'userPayFee', kind: 'money' },
      ...PLAN_DATES,
      { field: 'preview', kind: 'object' },
      { field: 'preview.agentRatios', kind: 'rate' },
      { field: 'preview.agentLevel', kind: 'count' },
      { field: 'preview.consumeServiceFee', kind: 'money' },
      { field: 'preview.repaymentServiceFee', kind: 'money' },
      { field: 'preview.totalServiceFee', kind: 'money' },
      { field: 'transactions', kind: 'array', nonEmpty: true },
      ...under('transactions[].', TRANSACTION),
    ],
  },
  {
    module: 'RepaymentApi',
    operation: 'confirmPlan',
    method: 'POST',
    path: '/repayment/confirmPlan',
    signIn: true,
    as: '1002',
    // The seed card is not bound to its plan channel yet: the reply asks for a binding by SMS,
    // which the channel-code entries below complete; "0" is then checked by the cancellation.
    data: (run) => ({ cardId: run.ctx.cardId, userGetCouponId: '' }),
    codes: ['2012'],
    reply: [{ field: 'planNo', kind: 'id' }],
    replyOn: { '2012': CHANNEL_BIND_ACTION },
  },
  {
    module: 'RepaymentApi',
    operation: 'getPlanList',
    method: 'GET',
    path: '/repayment/getPlanList',
    signIn: true,
    as: '1002',
    // Asks for the card with a running plan where there is one, rather than the free card, because
    // the list has to contain at least one plan.
    data: (run) => ({ cardId: run.ctx.planCardId, page: 0, size: 20 }),
    reply: page([
      { field: 'planNo', kind: 'id' },
      { field: 'planStatus', kind: 'enum', values: PLAN_STATUS },
      { field: 'repaidAmount', kind: 'money' },
      { field: 'repaymentAmount', kind: 'money' },
      { field: 'billingDate', kind: 'date' },
    ]),
    keep: (data, ctx) => {
      const plans = isRec(data) ? recs(data.content) : [];
      // Only these two states count as finished here. A plan that is still `CANCELING` does not.
      const finished = plans.find((p) => ['COMPLETED', 'STOPPED'].includes(text(p.planStatus)));
      // The running plan named by the card wins over the list, whatever order the list comes in.
      // The first listed plan is used only when no card had a running one.
      ctx.planNo = ctx.runningPlanNo || text(plans[0]?.planNo);
      // Without a finished plan the overview is asked for the first one listed. An empty list
      // gives an empty number.
      ctx.finishedPlanNo = text((finished ?? plans[0])?.planNo);
    },
  },
  {
    module: 'RepaymentApi',
    operation: 'getPlanDetails',
    method: 'GET',
    path: '/repayment/getPlanDetails',
    signIn: true,
    as: '1002',
    data: (run) => ({ planNo: run.ctx.planNo }),
    reply: [
      { field: 'transactions', kind: 'array', nonEmpty: true },
      ...under('transactions[].', TRANSACTION),
      { field: 'creditCard', kind: 'object' },
      ...under('creditCard.', CREDIT_CARD),
      ...COUPON_OPTIONAL_AMOUNT,
      { field: 'repaymentAmount', kind: 'money' },
      { field: 'repaidAmount', kind: 'money' },
      { field: 'userFeeRate', kind: 'rate' },
      { field: 'userPayFee', kind: 'money' },
      { field: 'feeTotal', kind: 'money' },
      { field: 'paidFee', kind: 'money' },
      { field: 'minCredit', kind: 'money' },
      ...PLAN_DATES,
      { field: 'planStatus', kind: 'enum', values: PLAN_STATUS },
      { field: 'currentType', kind: 'enum', values: TRANSACTION_TYPE },
      { field: 'unPayCount', kind: 'count' },
      { field: 'remainDay', kind: 'count' },
    ],
  },
  {
    module: 'RepaymentApi',
    operation: 'getPlanFailReason',
    method: 'GET',
    path: '/repayment/getPlanFailReason',
    signIn: true,
    as: '1003',
    // User 1003's seed card has a plan paused on a failed spend.
    data: async (run) => {
      // Only `FAILED` is looked for, not the whole of `RUNNING`, because the reason for a failure
      // exists only for such a plan.
      const paused = (await creditCards(run)).find((c) => text(c.planStatus) === 'FAILED');
      // Stored here for `userResumePlan`, which reads no cards itself and so must come after this
      // entry, with the same caller.
      run.ctx.pausedPlanNo = text(paused?.currentPlanNo);
      return { planNo: run.ctx.pausedPlanNo };
    },
    reply: [
      { field: 'cashMoney', kind: 'money' },
      { field: 'reason', kind: 'string' },
      { field: 'remainDay', kind: 'count' },
      { field: 'repaymentResumeDealLine', kind: 'string' },
      { field: 'executeDays', kind: 'string' },
    ],
  },
  {
    module: 'RepaymentApi',
    operation: 'userResumePlan',
    method: 'POST',
    path: '/repayment/userResumePlan',
    signIn: true,
    as: '1003',
    data: (run) => ({ planNo: run.ctx.pausedPlanNo }),
    reply: [],
  },
  {
    module: 'RepaymentApi',
    operation: 'getPlanOverview',
    method: 'GET',
    path: '/repayment/getPlanOverview',
    signIn: true,
    as: '1002',
    // Sends the finished plan where the list had one, unlike `getPlanDetails`, which prefers the
    // running plan.
    data: (run) => ({ planNo: run.ctx.finishedPlanNo }),
    reply: [
      { field: 'repaidAmount', kind: 'money' },
      { field: 'repaymentAmount', kind: 'money' },
      { field: 'planStatus', kind: 'enum', values: PLAN_STATUS },
      { field: 'finishTime', kind: 'string' },
      { field: 'creditCard', kind: 'object' },
      { field: 'creditCard.bankName', kind: 'string' },
      { field: 'creditCard.cardNumber', kind: 'string' },
      { field: 'consumeServiceFee', kind: 'money' },
      { field: 'transactions', kind: 'array', nonEmpty: true },
      ...under('transactions[].', TRANSACTION),
      ...COUPON_OPTIONAL_AMOUNT,
    ],
  },
  {
    module: 'RepaymentApi',
    operation: 'sendThirdSmsCode',
    method: 'POST',
    path: '/repayment/sendThirdSmsCode',
    signIn: true,
    as: '1002',
    // Names the card whose confirmation was answered with "2012", so this has to follow
    // `confirmPlan` and precede the delivery of the code.
    data: (run) => ({ cardId: run.ctx.cardId }),
    reply: [],
  },
  {
    module: 'RepaymentApi',
    operation: 'deliveryThirdSmsCode',
    method: 'POST',
    path: '/repayment/deliveryThirdSmsCode',
    signIn: true,
    as: '1002',
    data: async (run) => {
      // Matches by id because the phone is needed and the context holds only the card's id.
      const card = (await creditCards(run)).find((c) => text(c.cardId) === run.ctx.cardId);
      // The fallback uses `||` and not `??`, since `text` turns a missing card or number into an
      // empty string, never into null.
      return { cardId: run.ctx.cardId, smsCode: await run.lastSms(text(card?.mobileNumber) || M2) };
    },
    reply: [],
  },
  // Last of the plans. The card is bound to the channel now, so confirming again starts the
  // previewed plan; that plan is then stopped.
  {
    module: 'RepaymentApi',
    operation: 'cancelPlan',
    method: 'POST',
    path: '/repayment/cancelPlan',
    signIn: true,
    as: '1002',
    data: async (run) => {
      // Here the second confirmation is a step of the sample and not the operation under test. It
      // gives the number of a plan that has really started, which the cancellation needs.
      const started = await run.call('RepaymentApi', 'confirmPlan', {
        cardId: run.ctx.cardId,
        userGetCouponId: '',
      });
      // Stops with the code that was received. Going on would send an empty plan number and blame
      // the cancellation for a binding that had not worked.
      if (started.code !== '0' || !isRec(started.data))
        throw new Error(`confirming the bound card's plan answered ${started.code}`);
      return { planNo: text(started.data.planNo) };
    },
    reply: [],
  },

  // ---- wallet (coins)
  {
    module: 'WalletApi',
    operation: 'overview',
    method: 'GET',
    path: '/wallet/overview',
    signIn: true,
    as: '1002',
    reply: [
      'availableAmount',
      'totalRevenue',
      'totalWithdraw',
      'dailyRevenue',
      'monthlyRevenue',
      'repaymentRevenue',
      'cashAdvanceRevenue',
      'agentUpgradeRevenue',
      'goodsRevenue',
      'activityRevenue',
    ].map((field): ReplyField => ({ field, kind: 'money' })),
  },
  {
    module: 'WalletApi',
    operation: 'getAvailableAmount',
    method: 'GET',
    path: '/wallet/getAvailableAmount',
    signIn: true,
    as: '1002',
    reply: [{ field: 'availableAmount', kind: 'money' }],
  },
  {
    module: 'WalletApi',
    operation: 'getProfitSharingRecords',
    method: 'GET',
    path: '/wallet/getProfitSharingRecords',
    signIn: true,
    as: '1002',
    data: { page: 0, size: 20, source: 'REPAYMENT' },
    reply: page([
      { field: 'sharingId', kind: 'id' },
      { field: 'sharingType', kind: 'string' },
      { field: 'sharingReason', kind: 'string' },
      { field: 'usedCouponScenes', kind: 'string', optional: true },
      { field: 'sourceUserName', kind: 'string' },
      { field: 'sharingTime', kind: 'datetime' },
      { field: 'sharingAmount', kind: 'money' },
      { field: 'cashOrRepaymentNo', kind: 'string', optional: true },
      { field: 'repaymentPlanStatus', kind: 'string', optional: true },
    ]),
  },
  {
    module: 'WalletApi',
    operation: 'totalWithdrawAmount',
    method: 'GET',
    path: '/wallet/totalWithdrawAmount',
    signIn: true,
    as: '1002',
    noOptions: true,
    reply: [{ field: 'totalWithdrawAmount', kind: 'money' }],
  },
  {
    module: 'WalletApi',
    operation: 'apply',
    method: 'POST',
    path: '/wallet/apply',
    signIn: true,
    as: '1002',
    // The code belongs to the `WITHDRAW` scene, so none of the sign-in codes requested earlier for
    // this number is reused.
    data: async (run) => ({ withdrawAmount: '100', verificationCode: await run.smsCode('WITHDRAW', M2) }),
    reply: [],
  },
  {
    module: 'WalletApi',
    operation: 'getWithdrawRecords',
    method: 'GET',
    path: '/wallet/getWithdrawRecords',
    signIn: true,
    as: '1002',
    data: { page: 0, size: 20 },
    reply: page([
      { field: 'applyId', kind: 'id' },
      { field: 'applyTime', kind: 'string' },
      { field: 'applyStatus', kind: 'enum', values: WITHDRAW_STATUS },
      { field: 'withdrawAmount', kind: 'money' },
    ]),
  },

  // ---- team
  {
    module: 'TeamApi',
    operation: 'getTeamInfo',
    method: 'GET',
    path: '/team/getTeamInfo',
    signIn: true,
    as: '1003',
    reply: [
      'userCount',
      'directCount',
      'indirectCount',
      'agentCount',
      'agentCountForUpgrade',
      'monthlyAgentCount',
      'monthlyUserCount',
      'dailyAgentCount',
      'dailyUserCount',
      'monthlyUserRealNameCount',
      'dailyUserRealNameCount',
      'realNameCount',
    ]
      .map((field): ReplyField => ({ field, kind: 'count' }))
      // A share in per cent may carry decimals.
      .concat([{ field: 'realNamePercent', kind: 'money' }]),
  },
  {
    module: 'TeamApi',
    operation: 'getTeamUserList',
    method: 'GET',
    path: '/team/getTeamUserList',
    signIn: true,
    as: '1003',
    data: { page: 0, size: 20, sortBy: 'REGISTER_TIME' },
    reply: page([
      { field: 'mobile', kind: 'string' },
      { field: 'realName', kind: 'string' },
      { field: 'agentLevel', kind: 'count' },
      { field: 'directCount', kind: 'count' },
      { field: 'indirectCount', kind: 'count' },
      { field: 'registerTime', kind: 'string' },
    ]),
  },

  // ---- agent contract
  {
    module: 'AgentSignApi',
    operation: 'getProtocolUrl',
    method: 'GET',
    path: '/agentSign/getProtocolUrl',
    signIn: true,
    as: '1003',
    data: { isGetPublicProtocolUrl: false },
    reply: [{ field: 'protocolUrl', kind: 'url' }],
  },
  {
    module: 'AgentSignApi',
    operation: 'submitSignInfo',
    method: 'POST',
    path: '/agentSign/submitSignInfo',
    signIn: true,
    as: '1003',
    // User 1003 signed already; the contract state goes back to "not applied" for a new signing.
    data: async (run) => {
      // Without this step the outcome would depend on the signing state user 1003 happens to be
      // in. The following `sign` entry builds on the application made here.
      await run.control('POST', 'signResult', { userId: '1003', status: 'CREATE' });
      return { signType: 'OPERATORS', mobile: M3 };
    },
    reply: [{ field: 'personAccountId', kind: 'id' }],
    keep: (data, ctx) => {
      // `sign` returns this id together with the code, linking the two steps of one application.
      if (isRec(data)) ctx.personAccountId = text(data.personAccountId);
    },
  },
  {
    module: 'AgentSignApi',
    operation: 'sign',
    method: 'POST',
    path: '/agentSign/sign',
    signIn: true,
    as: '1003',
    // Nothing between the application and this entry sends a message to `M3`, so the newest one is
    // the signing code. An entry placed between them that messages this phone would break the
    // sample.
    data: async (run) => ({
      code: await run.lastSms(M3),
      personAccountId: run.ctx.personAccountId,
      mobile: M3,
    }),
    reply: [],
  },

  // ---- coupons
  {
    module: 'CouponApi',
    operation: 'openPopupIfExistCoupon',
    method: 'GET',
    path: '/userGetCoupon/openPopupIfExistCoupon',
    signIn: true,
    as: '1002',
    reply: [
      { field: 'openPopup', kind: 'boolean' },
      { field: 'userGetCouponResList', kind: 'array' },
      ...under('userGetCouponResList[].', COUPON),
    ],
  },
  {
    module: 'CouponApi',
    operation: 'confirmOpen',
    method: 'GET',
    path: '/userGetCoupon/confirmOpen',
    signIn: true,
    as: '1002',
    reply: [],
  },
  {
    module: 'CouponApi',
    operation: 'myCoupons',
    method: 'GET',
    path: '/userGetCoupon/myCoupons',
    signIn: true,
    as: '1002',
    data: { couponStatuses: 'USED' },
    reply: list([
      ...COUPON,
      { field: 'usedCouponScenes', kind: 'enum', values: COUPON_SCENE, optional: true },
      { field: 'refObjectId', kind: 'string', optional: true },
      { field: 'repaymentPlanStatus', kind: 'string', optional: true },
    ]),
  },
  {
    module: 'CouponApi',
    operation: 'myAvailableCoupons',
    method: 'GET',
    path: '/userGetCoupon/myAvailableCoupons',
    signIn: true,
    as: '1002',
    data: { couponScenes: 'CASH_ADVANCE' },
    reply: list(COUPON),
  },

  // ---- articles
  {
    module: 'ArticleApi',
    operation: 'listArticles',
    method: 'GET',
    path: '/article/listArticles',
    signIn: false,
    as: null,
    data: { articleTypeCode: 'NOTICE' },
    reply: [{ field: 'content', kind: 'array', nonEmpty: true }, ...under('content[].', ARTICLE)],
  },
  {
    module: 'ArticleApi',
    operation: 'listArticleTypes',
    method: 'GET',
    path: '/article/listArticleTypes',
    signIn: false,
    as: null,
    reply: list([
      { field: 'articleTypeCode', kind: 'id' },
      { field: 'articleTypeName', kind: 'string' },
      { field: 'memberOnly', kind: 'boolean' },
    ]),
    keep: (data, ctx) => {
      // Picks the first type flagged exactly true, for use by `listMemberArticles`. If there is
      // none, the later request carries an empty type code.
      ctx.memberArticleType = text(recs(data).find((t) => t.memberOnly === true)?.articleTypeCode);
    },
  },
  {
    module: 'ArticleApi',
    operation: 'listMemberArticles',
    method: 'GET',
    path: '/article/listMemberArticles',
    signIn: true,
    as: '1002',
    // The type code is discovered from the public list and not written down, so the seed may
    // rename its types without a change here.
    data: (run) => ({ articleTypeCode: run.ctx.memberArticleType, page: 0, size: 20 }),
    reply: page(ARTICLE),
  },

  // ---- app properties and the customer-service link
  {
    module: 'AppPropertyApi',
    operation: 'listAppProperties',
    method: 'GET',
    path: '/appProperty/listAppProperties',
    signIn: false,
    as: null,
    data: { propertyKey: '' },
    reply: list([
      { field: 'propertyKey', kind: 'id' },
      { field: 'propertyValue', kind: 'string' },
    ]),
  },
  {
    module: 'AppPropertyApi',
    operation: 'getServiceLink',
    method: 'GET',
    path: '/aliyun/getServiceLink',
    signIn: false,
    as: null,
    reply: [{ field: 'serviceLink', kind: 'url' }],
  },
  {
    module: 'ServiceLinkApi',
    operation: 'getServiceLink',
    method: 'GET',
    path: '/aliyun/getServiceLink',
    signIn: false,
    as: null,
    reply: [{ field: 'serviceLink', kind: 'url' }],
  },

  // ---- the points mall
  {
    module: 'IntegralMallApi',
    operation: 'getMallIndexUrl',
    method: 'GET',
    path: '/integralMall/loginMall',
    signIn: false,
    as: null,
    data: { redirect: '' },
    reply: [{ field: 'loginUrl', kind: 'url' }],
  },

  // ---- adverts and the update check
  {
    module: 'AdvertApi',
    operation: 'getAdvertList',
    method: 'GET',
    path: '/advert/getAdvertList',
    signIn: false,
    as: null,
    data: { advertPosition: 'APP_BANNER' },
    reply: list([
      { field: 'advertId', kind: 'id' },
      { field: 'advertTitle', kind: 'string' },
      { field: 'advertImageUrl', kind: 'url' },
      { field: 'linkUrl', kind: 'url' },
      { field: 'needLogin', kind: 'boolean' },
      { field: 'antiInterferenceRule', kind: 'string' },
    ]),
  },
  {
    module: 'VersionApi',
    operation: 'checkVersion',
    method: 'GET',
    path: '/version/checkVersion',
    signIn: false,
    as: null,
    // A newer release is published, so the reply carries an update.
    data: async (run) => {
      // The published 3.2.0 is higher than the 3.1.0 the request claims to run, and both name the
      // same system. Raising the requested version to the published one would remove the update
      // this entry checks.
      await run.control('POST', 'version', { osType: 'ANDROID', versionName: '3.2.0' });
      return { versionName: '3.1.0', osType: 'ANDROID' };
    },
    reply: [
      { field: 'upgradeType', kind: 'string' },
      { field: 'versionName', kind: 'string' },
      { field: 'updateNotice', kind: 'string' },
      { field: 'wgtUrl', kind: 'url' },
      { field: 'updateUrl', kind: 'url' },
      { field: 'iosUpdateUrl', kind: 'url' },
    ],
  },

  // ---- messages
  {
    module: 'MessageApi',
    operation: 'getImportantMessage',
    method: 'GET',
    path: '/message/getImportantMessage',
    signIn: true,
    as: '1002',
    data: { userId: '1002' },
    reply: [
      { field: 'notReadCount', kind: 'count' },
      { field: 'title', kind: 'string' },
      { field: 'content', kind: 'object', optional: true },
      { field: 'content.value', kind: 'string', optional: true },
    ],
  },
  {
    module: 'MessageApi',
    operation: 'listMessages',
    method: 'GET',
    path: '/message/listMessages',
    signIn: true,
    as: '1002',
    data: { page: 0, size: 20 },
    reply: page([
      { field: 'messageId', kind: 'id' },
      { field: 'createTime', kind: 'datetime' },
      { field: 'title', kind: 'string' },
      { field: 'read', kind: 'boolean' },
      { field: 'content', kind: 'object', optional: true },
      { field: 'content.value', kind: 'string', optional: true },
      { field: 'content.color', kind: 'string', optional: true },
      { field: 'keyWord', kind: 'array' },
      { field: 'keyWord[].name', kind: 'string' },
      { field: 'keyWord[].value', kind: 'string' },
      { field: 'keyWord[].color', kind: 'string' },
      { field: 'remark', kind: 'object', optional: true },
      { field: 'remark.value', kind: 'string', optional: true },
      { field: 'jumpType', kind: 'enum', values: ['URL', 'PLAN', 'CASH'], optional: true },
    ]),
    keep: (data, ctx) => {
      const messages = isRec(data) ? recs(data.content) : [];
      // Prefers an unread message so that `readMessage` has something to change. If all are read,
      // the first is taken, and an empty list gives an empty id.
      ctx.messageId = text((messages.find((m) => m.read === false) ?? messages[0])?.messageId);
    },
  },
  {
    module: 'MessageApi',
    operation: 'readMessage',
    method: 'POST',
    path: '/message/readMessage',
    signIn: true,
    as: '1002',
    // Marks the message chosen by `listMessages`, so it has to run after that list and for the
    // same user.
    data: (run) => ({ messageId: run.ctx.messageId }),
    reply: [],
  },

  // ---- points-mall orders paid in the app
  {
    module: 'OrderApi',
    operation: 'getOrderInfo',
    method: 'GET',
    path: '/order/getOrderInfo',
    signIn: true,
    as: '1002',
    data: { orderNo: MALL_ORDER },
    reply: [
      { field: 'payAmount', kind: 'money' },
      { field: 'payReturnUrl', kind: 'url' },
    ],
  },
  {
    module: 'OrderApi',
    operation: 'getWalletBalance',
    method: 'GET',
    path: '/order/getWalletBalance',
    signIn: true,
    as: '1002',
    reply: [{ field: 'walletBalance', kind: 'money' }],
  },
  {
    module: 'OrderApi',
    operation: 'sendPayCode',
    method: 'POST',
    path: '/order/sendPayCode',
    signIn: true,
    as: '1002',
    data: { orderNo: MALL_ORDER },
    reply: [{ field: 'mobile', kind: 'string' }],
    keep: (data, ctx) => {
      // The answer tells which phone received the code. `payOrder` looks there first and turns to
      // `M2` if this is unset or empty.
      if (isRec(data)) ctx.payCodeMobile = text(data.mobile);
    },
  },
  {
    module: 'OrderApi',
    operation: 'payOrder',
    method: 'POST',
    path: '/order/payOrder',
    signIn: true,
    as: '1002',
    // Sends the newest code for the order that `sendPayCode` named, so both entries must keep the
    // same order number.
    data: async (run) => ({ orderNo: MALL_ORDER, smsCode: await run.lastSms(run.ctx.payCodeMobile || M2) }),
    reply: [],
  },

  // ---- promotion material
  {
    module: 'MaterialApi',
    operation: 'listMaterials',
    method: 'GET',
    path: '/material/listMaterials',
    signIn: false,
    as: null,
    data: { page: 0, size: 20 },
    reply: page([
      { field: 'id', kind: 'id' },
      { field: 'content', kind: 'string' },
      { field: 'imageUrls', kind: 'array' },
      { field: 'updateDate', kind: 'string' },
    ]),
  },
  {
    module: 'MaterialApi',
    operation: 'listPosters',
    method: 'GET',
    path: '/material/listPosters',
    signIn: true,
    as: '1002',
    reply: list([
      { field: 'posterId', kind: 'id' },
      { field: 'imageUrl', kind: 'url' },
    ]),
  },
];

// ---------------------------------------------------------------- checking a reply against the table

const DIGITS = /^-?\d+$/;
/**
 * Accepts an optional minus sign, digits and an optional fraction: "12", "12.50" and "-3" pass.
 * ".5", "1.", "1,000" and "1e3" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Answers null when the value fits, otherwise a phrase for what was wanted, worded to follow
 * "should be" in the report. `replyProblems` deals with null, undefined and empty optional values
 * first, so they do not reach it.
 */
function kindProblem(value: unknown, f: ReplyField): string | null {
  switch (f.kind) {
    case 'string':
      return typeof value === 'string' ? null : 'a string';
    case 'id':
      // A numeric id is refused even though it could be printed as text, which keeps long ids from
      // being read as JavaScript numbers and losing digits.
      return typeof value === 'string' && value !== '' ? null : 'a non-empty string';
    case 'boolean':
      return typeof value === 'boolean' ? null : 'a boolean';
    case 'count':
      // Accepts 3 and "3", and refuses 3.5 and "3.0". The text must consist of digits alone after
      // an optional minus sign.
      return (typeof value === 'number' && Number.isInteger(value)) ||
        (typeof value === 'string' && DIGITS.test(value))
        ? null
        : 'a whole number or its digits';
    case 'money':
    case 'rate':
      return (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && DECIMAL.test(value))
        ? null
        : 'a number or a decimal text';
    case 'date':
      // Anchored at both ends, so nothing may follow the day. It tests the shape of the text, not
      // whether the day exists in the calendar.
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? null : 'a "YYYY-MM-DD" date';
    case 'datetime':
      // Has no end anchor, so "2024-05-01 08:30:00" passes, and so does a date alone.
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)
        ? null
        : 'a text beginning "YYYY-MM-DD"';
    case 'url':
      return typeof value === 'string' && /^https?:\/\/[^/\s]+/.test(value) ? null : 'an http(s) address';
    case 'enum':
      // An enum field declared without `values` allows nothing, so each value it meets is reported
      // instead of passing unchecked.
      return typeof value === 'string' && (f.values ?? []).includes(value)
        ? null
        : `one of ${(f.values ?? []).join(', ')}`;
    case 'array':
      if (!Array.isArray(value)) return 'a list';
      // An empty list is fine unless the field asks for elements. The fields below an empty list
      // yield nothing to check, so this flag is what makes sure they are tested.
      return f.nonEmpty && value.length === 0 ? 'a non-empty list' : null;
    case 'object':
      return isRec(value) ? null : 'a record';
  }
}

/**
 * The values a field path reaches in `data`, each with where it was found.
 * A missing step ends that branch with `undefined`; an empty list ends it with nothing.
 */
export function valuesAt(data: unknown, path: string): { at: string; value: unknown }[] {
  // Holds the places reached so far and is replaced after each step. For "content[].cashNo" over
  // two items it goes from `data` to `data.content[0]` and `data.content[1]`, then to the `cashNo`
  // of each.
  let current: { at: string; value: unknown }[] = [{ at: 'data', value: data }];
  if (path === '') return current;
  for (const step of path.split('.')) {
    // A step may have both parts: "content[]" reads the key `content` and then spreads its
    // elements, while a bare "[]" has an empty name and spreads the value already in hand.
    const walk = step.endsWith('[]');
    const name = walk ? step.slice(0, -2) : step;
    const next: { at: string; value: unknown }[] = [];
    for (const { at, value } of current) {
      // With an empty name the place is left as it is, so a list reply reads as `data[0]` without
      // a stray dot.
      const hereAt = name === '' ? at : `${at}.${name}`;
      if (value === undefined || value === null) {
        // The lost branch is carried through the remaining steps, not dropped, so the final place
        // names the whole path, such as `data.inviter.realName`, and a required field is still
        // reported.
        next.push({ at: hereAt, value: undefined });
        continue;
      }
      // A key is read only from a record. A text, number or list in its place gives undefined, so
      // a malformed reply ends up as a reported problem and not as an exception.
      const here = name === '' ? value : isRec(value) ? value[name] : undefined;
      // A list reached without "[]" is passed on whole, which is how an `array` field is checked
      // itself. With "[]" each element becomes a branch of its own, and an empty list adds none.
      // Anything other than a list ends as undefined.
      if (!walk) next.push({ at: hereAt, value: here });
      else if (Array.isArray(here))
        here.forEach((item, i) => next.push({ at: `${hereAt}[${i}]`, value: item }));
      else next.push({ at: hereAt, value: undefined });
    }
    current = next;
  }
  return current;
}

/** Every way `data` differs from the fields the table names; empty when it matches. */
export function replyProblems(data: unknown, fields: readonly ReplyField[]): string[] {
  const problems: string[] = [];
  // Once a record is reported missing, its fields are not reported again.
  const missing: string[] = [];
  // Compares with a following dot or bracket, so a missing `data.user` covers `data.user.mobile`
  // but not `data.userInfo`. Places carry list indexes, so a record missing from one element does
  // not silence the same record in another.
  const underMissing = (at: string) => missing.some((m) => at.startsWith(`${m}.`) || at.startsWith(`${m}[`));
  for (const f of fields) {
    for (const { at, value } of valuesAt(data, f.field)) {
      // An empty text counts as absent only for optional fields. For a required one it goes on to
      // `kindProblem`, where `string` accepts it and `id`, `url` or `money` refuse it.
      if (value === undefined || value === null || (f.optional && value === '')) {
        if (!f.optional && !underMissing(at)) {
          problems.push(`${at} is missing (${f.kind})`);
          // Only places reported as missing are noted. A record of the wrong kind is not, so if
          // `userInfo` were a text, it would be reported itself and then each required field
          // inside it as missing.
          missing.push(at);
        }
        continue;
      }
      const wanted = kindProblem(value, f);
      // Quoting the value as JSON keeps the text "3.5" distinct from the number 3.5. A bad level
      // reads like: data.agentLevel should be a whole number or its digits, got "one".
      if (wanted) problems.push(`${at} should be ${wanted}, got ${JSON.stringify(value)}`);
    }
  }
  return problems;
}
