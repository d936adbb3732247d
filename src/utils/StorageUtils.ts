/*
 * Puts two stores behind one object: values kept on the device through the platform storage, and a
 * module-level memory object that lasts as long as the process. Device accessors pass through read
 * and write, whose types tie a key to its value, and the setters for the user and card records
 * mask numbers first. Memory accessors read and assign fields directly, to hand values from one
 * page to another. The two stores are emptied separately: removeStore takes the sign-in keys off
 * the device, and resetMemory puts the memory back at its defaults.
 */
import { storage } from '@/platform/storage';
import type {
  Advert,
  ApiReply,
  CashPrepareInfo,
  Id,
  PlanPreview,
  PlanTransaction,
  RepaymentDates,
  UpgradeParams,
  UserCards,
  UserInfo,
} from '@/wire/records';
import { maskCardNumber, maskIdNumber } from './mask';

/** Named persistent keys. */
export const Keys = {
  ACCESS_TOKEN: 'accessToken',
  USER_INFO: 'userInfo',
  USER_CARDS: 'userCards',
  NEED_CERTIFICATION: 'needCertification',
  PLAN_NEED_RECONFIRM: 'PlanNeedReconfirm',
  REPAY_GUIDE: 'repayGuide',
  GUIDE: 'guide',
  MATERIAL_UPDATE_DATE: 'materialUpdateDate',
  MATERIAL_HAD_NEW: 'materialHadNew',
  GOAL_URL: 'goalUrl',
  BACK_URL: 'backUrl',
  GENERATE_PLAN: 'generatePlan',
  PRIVACY_AGREE: 'privacyAgree',
  LAUNCH_TIME: 'launchTime',
  INDEX_FIRST_RENDER: 'indexFirstRender',
  LOGIN_OPEN: 'loginOpen',
  POPUP_BACK_TO_INDEX: 'popupBackToIndex',
  UPGRADE_PARAMS: 'upgradeParams',
  ADVERT_POPUP_LIST: 'advertPopupList',
  USER_COUPON: 'UserCoupon',
  AUTH_GUIDE_TIP: 'authGuideTip',
  /** written when the agent contract popup closes; nothing reads it */
  AGENT_BACK_TO_INDEX: 'agentBackToIndex',
} as const;

/** Prefix of the per-advert keys: when that advert's popup last showed. */
export const ADVERT_SHOWN_PREFIX = 'advertPopup_';

/**
 * Id 12 gives `advertPopup_12`; the underscore in the prefix keeps these keys apart from
 * `advertPopupList`.
 */
export function advertShownKey(advertId: Id): AdvertShownKey {
  return `${ADVERT_SHOWN_PREFIX}${advertId}`;
}

// The local sign-out drops exactly these, in this order.
const SIGN_IN_KEYS = [
  Keys.ACCESS_TOKEN,
  Keys.USER_CARDS,
  Keys.NEED_CERTIFICATION,
  Keys.PLAN_NEED_RECONFIRM,
  Keys.USER_INFO,
];

/** What a key holds on the device; a key never written reads as the empty text. */
export interface StoredValues {
  accessToken: string;
  userInfo: UserInfo;
  userCards: UserCards;
  needCertification: 'need' | '';
  /**
   * Dropped at sign-out, yet not written by setPlanNeedReconfirm, which sets the memory field of
   * the same name. Reaching this one takes get and set with the key.
   */
  PlanNeedReconfirm: 'need' | '';
  repayGuide: string;
  guide: string;
  materialUpdateDate: Id;
  materialHadNew: Id;
  goalUrl: string;
  backUrl: string;
  generatePlan: PlanPreview;
  privacyAgree: boolean;
  launchTime: number;
  indexFirstRender: boolean;
  loginOpen: boolean;
  popupBackToIndex: boolean;
  upgradeParams: UpgradeParams;
  advertPopupList: Advert[];
  /** the user whose coupon popup was last decided */
  UserCoupon: string;
  authGuideTip: string;
  agentBackToIndex: boolean;
}

/** Per advert: when its popup last showed. */
export type AdvertShownKey = `${typeof ADVERT_SHOWN_PREFIX}${string}`;
/** Per account: the signature drawn on its posters. */
export type PosterSignatureKey = `posterSignature_${string}`;
/**
 * The fixed names plus two open families of built names. An arbitrary string is not accepted, so a
 * misspelt key fails to compile.
 */
export type StoreKey = keyof StoredValues | AdvertShownKey | PosterSignatureKey;
/**
 * Resolves in order: a fixed name takes its type from StoredValues, a poster signature is text,
 * and what remains is an advert key, so `advertPopup_12` holds a number.
 */
export type StoredValue<K extends StoreKey> = K extends keyof StoredValues
  ? StoredValues[K]
  : K extends PosterSignatureKey
    ? string
    : number;

/** The page hand-overs, kept for this process only. */
interface MemoryValues {
  webViewContent: string;
  PlanNeedReconfirm: 'need' | '';
  installVersionNo: string;
  downloadVersionNo: string;
  downloadVersionFile: string;
  /**
   * The empty text means nothing has been set in this process, which stays distinct from an
   * explicit false.
   */
  downloading: boolean | '';
  useRepaymentAmount: string;
  useRepaymentProvince: string;
  useRepaymentCity: string;
  useRepaymentDistrict: string;
  useRepaymentPrepare: RepaymentDates | '';
  /**
   * Holds the whole reply, code and message included, so a reader has to unwrap the data itself.
   */
  useCashOutPrepare: ApiReply<CashPrepareInfo> | '';
  usePlanDetails: PlanTransaction[];
  useMessageLists: unknown;
  officialReturnUrl: string;
  sendOrNot: boolean;
}

/**
 * A function and not a shared constant, so that a reset gets a new object and a new usePlanDetails
 * array, and nothing assigned or pushed earlier carries over.
 */
function memoryDefaults(): MemoryValues {
  return {
    webViewContent: '',
    PlanNeedReconfirm: '',
    installVersionNo: '',
    downloadVersionNo: '',
    downloadVersionFile: '',
    downloading: '',
    useRepaymentAmount: '',
    useRepaymentProvince: '',
    useRepaymentCity: '',
    useRepaymentDistrict: '',
    useRepaymentPrepare: '',
    useCashOutPrepare: '',
    usePlanDetails: [],
    useMessageLists: '',
    officialReturnUrl: '',
    sendOrNot: true,
  };
}

/**
 * Reassigned by resetMemory. The accessors look the variable up at each call and so see the new
 * object; a reference kept elsewhere would go on pointing at the old one.
 */
let memory = memoryDefaults();

/**
 * The cast is a promise to the compiler and checks nothing at run time. The empty text in the
 * return type makes callers deal with a key that was never written.
 */
function read<K extends StoreKey>(key: K): StoredValue<K> | '' {
  return storage.get(key) as StoredValue<K> | '';
}

function write<K extends StoreKey>(key: K, value: StoredValue<K> | ''): void {
  storage.set(key, value);
}

/** Card numbers keep their last four digits and ID numbers their ends before they touch the device. */
function maskUserCards(cards: UserCards | ''): UserCards | '' {
  // The empty text passes straight through, so setUserCards('') can blank the record without
  // building one around two missing lists.
  if (!cards || typeof cards !== 'object') return cards;
  // Works on copies, so the caller's own cards keep their full numbers after the write. A list
  // that is not an array, or an entry that is not an object, is passed on unchanged.
  const maskList = <C extends { cardNumber: string }>(list: C[]): C[] =>
    Array.isArray(list)
      ? list.map((c) => (c && typeof c === 'object' ? { ...c, cardNumber: maskCardNumber(c.cardNumber) } : c))
      : list;
  return { ...cards, creditCards: maskList(cards.creditCards), debitCards: maskList(cards.debitCards) };
}

function maskUserInfo(info: UserInfo | ''): UserInfo | '' {
  if (!info || typeof info !== 'object') return info;
  const withId = info as UserInfo & { idCardNumber?: string };
  // The `in` test keeps a record without an ID number from gaining the field. With one,
  // 110101199003071234 is stored as 110***********1234.
  return 'idCardNumber' in withId ? { ...withId, idCardNumber: maskIdNumber(withId.idCardNumber) } : info;
}

/**
 * No member relies on `this`, so a method can be destructured or passed as a callback.
 */
const StorageUtils = {
  Keys,

  // The second argument is accepted but dropped: asking for a missing key with a fallback still
  // gives the empty text.
  get<K extends StoreKey>(key: K, _ignored?: unknown): StoredValue<K> | '' {
    return read(key);
  },
  // Stores the value as given. Masking happens in setUserInfo and setUserCards, so user and card
  // records belong with those setters.
  set<K extends StoreKey>(key: K, value: StoredValue<K> | ''): void {
    write(key, value);
  },
  remove(key: StoreKey): void {
    storage.remove(key);
  },
  // Reaches further than removeStore, taking the privacy consent, guides and poster signatures
  // too. The in-memory values stay until resetMemory.
  clear(): void {
    storage.clear();
  },

  getAccessToken: () => read(Keys.ACCESS_TOKEN),
  setAccessToken: (v: string) => write(Keys.ACCESS_TOKEN, v),
  getUserInfo: () => read(Keys.USER_INFO),
  setUserInfo: (v: UserInfo | '') => write(Keys.USER_INFO, maskUserInfo(v)),
  getUserCards: () => read(Keys.USER_CARDS),
  setUserCards: (v: UserCards | '') => write(Keys.USER_CARDS, maskUserCards(v)),
  getNeedCertification: () => read(Keys.NEED_CERTIFICATION),
  setNeedCertification: (v: 'need' | '') => write(Keys.NEED_CERTIFICATION, v),
  getRepayGuide: () => read(Keys.REPAY_GUIDE),
  setRepayGuide: (v: string) => write(Keys.REPAY_GUIDE, v),
  getGuide: () => read(Keys.GUIDE),
  setGuide: (v: string) => write(Keys.GUIDE, v),
  getMaterialUpdate: () => read(Keys.MATERIAL_UPDATE_DATE),
  setMaterialUpdate: (v: Id) => write(Keys.MATERIAL_UPDATE_DATE, v),
  getMaterialHadNew: () => read(Keys.MATERIAL_HAD_NEW),
  setMaterialHadNew: (v: Id | '') => write(Keys.MATERIAL_HAD_NEW, v),
  getGoalUrl: () => read(Keys.GOAL_URL),
  setGoalUrl: (v: string) => write(Keys.GOAL_URL, v),
  getBackUrl: () => read(Keys.BACK_URL),
  setBackUrl: (v: string) => write(Keys.BACK_URL, v),
  getGeneratePlan: () => read(Keys.GENERATE_PLAN),
  setGeneratePlan: (v: PlanPreview | '') => write(Keys.GENERATE_PLAN, v),

  /** One poster signature per account, kept across sign-outs; "" when none was set. */
  getPosterSignature: (userId: Id | ''): string => {
    // The account id is part of the key, so accounts sharing a device do not overwrite each
    // other's text.
    const v = read(`posterSignature_${userId}`);
    return typeof v === 'string' ? v : '';
  },
  setPosterSignature: (userId: Id | '', text: string) => write(`posterSignature_${userId}`, text),

  hasPrivacyAgree: () => read(Keys.PRIVACY_AGREE),
  // Consent is only ever set here; it goes away through remove or clear, and a sign-out leaves it.
  agreePrivacy: () => write(Keys.PRIVACY_AGREE, true),

  getWebViewContent: () => memory.webViewContent,
  // From here on the setters are assignment expressions, so they also return the value they were
  // given.
  setWebViewContent: (v: string) => (memory.webViewContent = v),
  getPlanNeedReconfirm: () => memory.PlanNeedReconfirm,
  setPlanNeedReconfirm: (v: 'need' | '') => (memory.PlanNeedReconfirm = v),
  getInstallVersionNo: () => memory.installVersionNo,
  setInstallVersionNo: (v: string) => (memory.installVersionNo = v),
  getDownloadVersionNo: () => memory.downloadVersionNo,
  setDownloadVersionNo: (v: string) => (memory.downloadVersionNo = v),
  getDownloadVersionFile: () => memory.downloadVersionFile,
  setDownloadVersionFile: (v: string) => (memory.downloadVersionFile = v),
  getDownloading: () => memory.downloading,
  setDownloading: (v: boolean | '') => (memory.downloading = v),
  getUseRepaymentAmount: () => memory.useRepaymentAmount,
  setUseRepaymentAmount: (v: string) => (memory.useRepaymentAmount = v),
  getUseRepaymentProvince: () => memory.useRepaymentProvince,
  setUseRepaymentProvince: (v: string) => (memory.useRepaymentProvince = v),
  getUseRepaymentCity: () => memory.useRepaymentCity,
  setUseRepaymentCity: (v: string) => (memory.useRepaymentCity = v),
  getUseRepaymentDistrict: () => memory.useRepaymentDistrict,
  setUseRepaymentDistrict: (v: string) => (memory.useRepaymentDistrict = v),
  getUseRepaymentPrepare: () => memory.useRepaymentPrepare,
  setUseRepaymentPrepare: (v: RepaymentDates | '') => (memory.useRepaymentPrepare = v),
  getUseCashOutPrepare: () => memory.useCashOutPrepare,
  setUseCashOutPrepare: (v: ApiReply<CashPrepareInfo> | '') => (memory.useCashOutPrepare = v),
  // Hands out the held array and not a copy, so a caller that changes it in place changes what the
  // next reader gets.
  getUsePlanDetails: () => memory.usePlanDetails,
  setUsePlanDetails: (v: PlanTransaction[]) => (memory.usePlanDetails = v),
  getUseMessageLists: () => memory.useMessageLists,
  setUseMessageLists: (v: unknown) => (memory.useMessageLists = v),
  getOfficialReturnUrl: () => memory.officialReturnUrl,
  setOfficialReturnUrl: (v: string) => (memory.officialReturnUrl = v),
  getSendOrNot: () => memory.sendOrNot,
  setSendOrNot: (v: boolean) => (memory.sendOrNot = v),

  /** The local sign-out: only the sign-in state goes. */
  removeStore(): void {
    // Page URLs, the generated plan and the privacy consent are not in the list and survive for
    // the next sign-in.
    for (const k of SIGN_IN_KEYS) storage.remove(k);
  },

  /** A new process: every in-memory value back at its default. */
  resetMemory(): void {
    memory = memoryDefaults();
  },
};

export default StorageUtils;
