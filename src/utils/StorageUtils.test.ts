/*
 * Pins down what the storage helper promises: what an unwritten key reads as, which values outlive
 * a restart or a sign-out, and what is masked on the way in. A single table of name and check
 * pairs runs through test.each, and each check receives the shared StorageUtils object. Device
 * storage and in-memory values are module-wide, so both are emptied before each case and no case
 * depends on another. A restart is imitated by resetMemory alone, with the device storage left
 * standing.
 */
import { beforeEach, expect, test } from 'vitest';
import { storage } from '@/platform/storage';
import type { PlanPreview, UserCards, UserInfo } from '@/wire/records';
import StorageUtils, { Keys, type StoreKey } from './StorageUtils';

// Small records: only the fields a case looks at.
const user = (fields: Record<string, unknown>) => fields as unknown as UserInfo;

// Both calls are needed: clearing the device storage leaves the in-memory values in place, and
// resetMemory does not touch the device.
beforeEach(() => {
  storage.clear();
  StorageUtils.resetMemory();
});

/**
 * Accessor suffixes of the in-memory values that default to the empty text. UsePlanDetails and
 * SendOrNot are absent because their defaults are an empty list and true.
 */
const inMemoryStems = [
  'WebViewContent',
  'PlanNeedReconfirm',
  'InstallVersionNo',
  'DownloadVersionNo',
  'DownloadVersionFile',
  'Downloading',
  'UseRepaymentAmount',
  'UseRepaymentProvince',
  'UseRepaymentCity',
  'UseRepaymentDistrict',
  'UseRepaymentPrepare',
  'UseCashOutPrepare',
  'UseMessageLists',
  'OfficialReturnUrl',
] as const;

type Store = typeof StorageUtils;
/**
 * Builds the accessor name at run time, so `get` plus `Downloading` calls getDownloading. The cast
 * drops the types, so a misspelt stem fails as a thrown TypeError when the case runs, not at
 * compile time.
 */
const call = (name: string, ...args: unknown[]) =>
  (StorageUtils as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);

test.each<[string, (s: Store) => void]>([
  [
    'a fresh install reads the empty text for every key, and hasPrivacyAgree is empty',
    (s) => {
      for (const key of Object.values(Keys)) expect(s.get(key)).toBe('');
      for (const key of [
        'loginOpen',
        'popupBackToIndex',
        'launchTime',
        'UserCoupon',
        'upgradeParams',
      ] as const)
        expect(s.get(key)).toBe('');
      // The answer before consent is the empty text and not false, so a strict comparison with
      // false would not match.
      expect(s.hasPrivacyAgree()).toBe('');
      s.agreePrivacy();
      expect(s.hasPrivacyAgree()).toBe(true);
    },
  ],
  [
    'in-memory defaults: usePlanDetails the empty list, sendOrNot true, every other the empty text',
    (s) => {
      expect(s.getUsePlanDetails()).toEqual([]);
      expect(s.getSendOrNot()).toBe(true);
      for (const stem of inMemoryStems) expect(call(`get${stem}`)).toBe('');
    },
  ],
  [
    'values read back with their kind: a record, a boolean, a number',
    (s) => {
      s.setUserInfo(user({ userId: '7', realNameStatus: 'VERIFIED', agentLevel: '0' }));
      s.set('loginOpen', true);
      s.set('launchTime', 1700000000000);
      expect(s.getUserInfo()).toEqual({ userId: '7', realNameStatus: 'VERIFIED', agentLevel: '0' });
      expect(s.get('loginOpen')).toBe(true);
      expect(s.get('launchTime')).toBe(1700000000000);
    },
  ],
  [
    'get with a second argument for a missing key still gives the empty text',
    (s) => expect(s.get('nothingHere' as StoreKey, 'fallback')).toBe(''),
  ],
  [
    'removeStore drops exactly the five sign-in keys',
    (s) => {
      s.setAccessToken('t');
      s.setUserInfo(user({ userId: '1' }));
      s.setUserCards({ creditCards: [], debitCards: [] });
      s.setNeedCertification('need');
      // Goes through set because setPlanNeedReconfirm changes only the in-memory value; with that
      // setter the device key would be empty from the start and its check below would prove
      // nothing.
      s.set(Keys.PLAN_NEED_RECONFIRM, 'need');
      s.setGoalUrl('/pages/index/home');
      s.setBackUrl('/pages/index/user');
      s.agreePrivacy();
      s.setGeneratePlan({ planNo: 'P1' } as PlanPreview);
      s.setGuide('1');
      s.set('popupBackToIndex', true);
      s.setWebViewContent('<p>x</p>');
      s.removeStore();
      for (const key of [
        'accessToken',
        'userInfo',
        'userCards',
        'needCertification',
        'PlanNeedReconfirm',
      ] as const)
        expect(s.get(key)).toBe('');
      expect([
        s.getGoalUrl(),
        s.getBackUrl(),
        s.hasPrivacyAgree(),
        s.getGeneratePlan(),
        s.getGuide(),
        s.get('popupBackToIndex'),
      ]).toEqual(['/pages/index/home', '/pages/index/user', true, { planNo: 'P1' }, '1', true]);
      // In-memory values are outside the sign-out too; they go only with resetMemory.
      expect(s.getWebViewContent()).toBe('<p>x</p>');
    },
  ],
  [
    'a process restart empties the in-memory values and keeps the sign-in',
    (s) => {
      s.setAccessToken('t');
      s.setUserInfo(user({ userId: '1' }));
      s.setInstallVersionNo('3.2.0');
      s.setWebViewContent('<p>x</p>');
      s.setUseRepaymentAmount('5000');
      s.setSendOrNot(false);
      s.resetMemory();
      expect([
        s.getInstallVersionNo(),
        s.getWebViewContent(),
        s.getUseRepaymentAmount(),
        s.getSendOrNot(),
      ]).toEqual(['', '', '', true]);
      expect([s.getAccessToken(), s.getUserInfo()]).toEqual(['t', { userId: '1' }]);
    },
  ],
  [
    'PlanNeedReconfirm accessors stay in memory and never write the key',
    (s) => {
      s.setPlanNeedReconfirm('need');
      expect(s.getPlanNeedReconfirm()).toBe('need');
      // The same name stands for two separate values, one in memory and one on the device; setting
      // the first must leave the second unwritten.
      expect(s.get(Keys.PLAN_NEED_RECONFIRM)).toBe('');
    },
  ],
  [
    'card and ID numbers are stored masked; every other field and the cardId stay',
    (s) => {
      // The 18-digit cardId must come back whole, as masking goes by field and not by what looks
      // like a long number. The second card number has spaces, and its masked form has the same
      // shape as the unspaced one.
      s.setUserCards({
        creditCards: [{ cardId: '123456789012345678', bankName: '招商银行', cardNumber: '6225881234567890' }],
        debitCards: [{ cardId: '9', cardNumber: '6222 0200 0000 4321' }],
      } as unknown as UserCards);
      s.setUserInfo(user({ userId: '1', realName: '张三', idCardNumber: '110101199003071234' }));
      expect(s.getUserCards()).toEqual({
        creditCards: [{ cardId: '123456789012345678', bankName: '招商银行', cardNumber: '************7890' }],
        debitCards: [{ cardId: '9', cardNumber: '************4321' }],
      });
      expect(s.getUserInfo()).toEqual({ userId: '1', realName: '张三', idCardNumber: '110***********1234' });
    },
  ],
])('%s', (_name, check) => check(StorageUtils));
