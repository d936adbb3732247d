import { storage } from '@/platform/storage';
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
} as const;

// The local sign-out drops exactly these, in this order.
const SIGN_IN_KEYS = [
  Keys.ACCESS_TOKEN,
  Keys.USER_CARDS,
  Keys.NEED_CERTIFICATION,
  Keys.PLAN_NEED_RECONFIRM,
  Keys.USER_INFO,
];

// Stored records are read back by callers that know their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

function memoryDefaults() {
  return {
    webViewContent: '' as Any,
    PlanNeedReconfirm: '' as Any,
    installVersionNo: '' as Any,
    downloadVersionNo: '' as Any,
    downloadVersionFile: '' as Any,
    downloading: '' as Any,
    useRepaymentAmount: '' as Any,
    useRepaymentProvince: '' as Any,
    useRepaymentCity: '' as Any,
    useRepaymentDistrict: '' as Any,
    useRepaymentPrepare: '' as Any,
    useCashOutPrepare: '' as Any,
    usePlanDetails: [] as Any,
    useMessageLists: '' as Any,
    officialReturnUrl: '' as Any,
    sendOrNot: true as Any,
  };
}

let memory = memoryDefaults();

/** Card numbers keep their last four digits and ID numbers their ends before they touch the device. */
function maskUserCards(cards: Any): Any {
  if (!cards || typeof cards !== 'object') return cards;
  const maskList = (list: Any) =>
    Array.isArray(list)
      ? list.map((c: Any) =>
          c && typeof c === 'object' ? { ...c, cardNumber: maskCardNumber(c.cardNumber) } : c,
        )
      : list;
  return { ...cards, creditCards: maskList(cards.creditCards), debitCards: maskList(cards.debitCards) };
}

function maskUserInfo(info: Any): Any {
  if (!info || typeof info !== 'object') return info;
  return 'idCardNumber' in info ? { ...info, idCardNumber: maskIdNumber(info.idCardNumber) } : info;
}

const StorageUtils = {
  Keys,

  get(key: string, _ignored?: unknown): Any {
    return storage.get(key);
  },
  set(key: string, value: unknown): void {
    storage.set(key, value);
  },
  remove(key: string): void {
    storage.remove(key);
  },
  clear(): void {
    storage.clear();
  },

  getAccessToken: (): Any => storage.get(Keys.ACCESS_TOKEN),
  setAccessToken: (v: unknown) => storage.set(Keys.ACCESS_TOKEN, v),
  getUserInfo: (): Any => storage.get(Keys.USER_INFO),
  setUserInfo: (v: unknown) => storage.set(Keys.USER_INFO, maskUserInfo(v)),
  getUserCards: (): Any => storage.get(Keys.USER_CARDS),
  setUserCards: (v: unknown) => storage.set(Keys.USER_CARDS, maskUserCards(v)),
  getNeedCertification: (): Any => storage.get(Keys.NEED_CERTIFICATION),
  setNeedCertification: (v: unknown) => storage.set(Keys.NEED_CERTIFICATION, v),
  getRepayGuide: (): Any => storage.get(Keys.REPAY_GUIDE),
  setRepayGuide: (v: unknown) => storage.set(Keys.REPAY_GUIDE, v),
  getGuide: (): Any => storage.get(Keys.GUIDE),
  setGuide: (v: unknown) => storage.set(Keys.GUIDE, v),
  getMaterialUpdate: (): Any => storage.get(Keys.MATERIAL_UPDATE_DATE),
  setMaterialUpdate: (v: unknown) => storage.set(Keys.MATERIAL_UPDATE_DATE, v),
  getMaterialHadNew: (): Any => storage.get(Keys.MATERIAL_HAD_NEW),
  setMaterialHadNew: (v: unknown) => storage.set(Keys.MATERIAL_HAD_NEW, v),
  getGoalUrl: (): Any => storage.get(Keys.GOAL_URL),
  setGoalUrl: (v: unknown) => storage.set(Keys.GOAL_URL, v),
  getBackUrl: (): Any => storage.get(Keys.BACK_URL),
  setBackUrl: (v: unknown) => storage.set(Keys.BACK_URL, v),
  getGeneratePlan: (): Any => storage.get(Keys.GENERATE_PLAN),
  setGeneratePlan: (v: unknown) => storage.set(Keys.GENERATE_PLAN, v),

  hasPrivacyAgree: (): Any => storage.get(Keys.PRIVACY_AGREE),
  agreePrivacy: () => storage.set(Keys.PRIVACY_AGREE, true),

  getWebViewContent: (): Any => memory.webViewContent,
  setWebViewContent: (v: unknown) => (memory.webViewContent = v),
  getPlanNeedReconfirm: (): Any => memory.PlanNeedReconfirm,
  setPlanNeedReconfirm: (v: unknown) => (memory.PlanNeedReconfirm = v),
  getInstallVersionNo: (): Any => memory.installVersionNo,
  setInstallVersionNo: (v: unknown) => (memory.installVersionNo = v),
  getDownloadVersionNo: (): Any => memory.downloadVersionNo,
  setDownloadVersionNo: (v: unknown) => (memory.downloadVersionNo = v),
  getDownloadVersionFile: (): Any => memory.downloadVersionFile,
  setDownloadVersionFile: (v: unknown) => (memory.downloadVersionFile = v),
  getDownloading: (): Any => memory.downloading,
  setDownloading: (v: unknown) => (memory.downloading = v),
  getUseRepaymentAmount: (): Any => memory.useRepaymentAmount,
  setUseRepaymentAmount: (v: unknown) => (memory.useRepaymentAmount = v),
  getUseRepaymentProvince: (): Any => memory.useRepaymentProvince,
  setUseRepaymentProvince: (v: unknown) => (memory.useRepaymentProvince = v),
  getUseRepaymentCity: (): Any => memory.useRepaymentCity,
  setUseRepaymentCity: (v: unknown) => (memory.useRepaymentCity = v),
  getUseRepaymentDistrict: (): Any => memory.useRepaymentDistrict,
  setUseRepaymentDistrict: (v: unknown) => (memory.useRepaymentDistrict = v),
  getUseRepaymentPrepare: (): Any => memory.useRepaymentPrepare,
  setUseRepaymentPrepare: (v: unknown) => (memory.useRepaymentPrepare = v),
  getUseCashOutPrepare: (): Any => memory.useCashOutPrepare,
  setUseCashOutPrepare: (v: unknown) => (memory.useCashOutPrepare = v),
  getUsePlanDetails: (): Any => memory.usePlanDetails,
  setUsePlanDetails: (v: unknown) => (memory.usePlanDetails = v),
  getUseMessageLists: (): Any => memory.useMessageLists,
  setUseMessageLists: (v: unknown) => (memory.useMessageLists = v),
  getOfficialReturnUrl: (): Any => memory.officialReturnUrl,
  setOfficialReturnUrl: (v: unknown) => (memory.officialReturnUrl = v),
  getSendOrNot: (): Any => memory.sendOrNot,
  setSendOrNot: (v: unknown) => (memory.sendOrNot = v),

  /** The local sign-out: only the sign-in state goes. */
  removeStore(): void {
    for (const k of SIGN_IN_KEYS) storage.remove(k);
  },

  /** A new process: every in-memory value back at its default. */
  resetMemory(): void {
    memory = memoryDefaults();
  },
};

export default StorageUtils;
