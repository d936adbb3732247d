/*
 * Runs the gate over a table of entries and stored user records and checks what comes out: the
 * return value, the toast log and the options handed to a fake modal. `EXPECTED` holds a row per
 * entry and `STATUSES` the columns; `cases` pairs them by position alone. The tests after the
 * table cover a record passed in by the page, the modal's callback, and the bare decision before
 * the modal fills in defaults. Storage is emptied before each test, while the toast log keeps
 * growing.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { uiState } from '@/platform/ui';
import { storage } from '@/platform/storage';
import type { ModalOptions } from '@/components/min-modal';
import {
  DEFAULT_CONTENT,
  GATE_ENTRIES,
  decideRealNameGate,
  realNameGate,
  type GateEntry,
} from './realNameGate';

const REASON = '身份证已过期，请重新认证';

/**
 * Key order is the column order of the rows below: `VERIFYING` sits at index 3, so `FULL[3]`,
 * 'toast', is its outcome. A key inserted in the middle shifts the later outcomes.
 */
const STATUSES = {
  UNVERIFIED: { realNameStatus: 'UNVERIFIED', realNameStage: '' },
  'VERIFIED+face': { realNameStatus: 'VERIFIED', realNameStage: 'LIVE_SAMPLE_PASSED' },
  VERIFIED: { realNameStatus: 'VERIFIED', realNameStage: 'BANK_INFO_PASSED' },
  VERIFYING: { realNameStatus: 'VERIFYING' },
  'FAILED+reason': { realNameStatus: 'FAILED', failReason: REASON },
  FAILED: { realNameStatus: 'FAILED', failReason: '' },
  FROZEN: { realNameStatus: 'FROZEN', realNameStage: 'LIVE_SAMPLE_PASSED' },
  'no record': null,
} as const;
type Status = keyof typeof STATUSES;

// go: the action goes on; toast: "正在认证中，请等待。"; tip / upgrade / reason: the real-name modal; none: nothing at all
type Seen = 'go' | 'toast' | 'tip' | 'upgrade' | 'reason' | 'none';

const FULL: Seen[] = ['tip', 'go', 'upgrade', 'toast', 'reason', 'tip', 'tip', 'tip'];
const MINE_CARD: Seen[] = ['tip', 'go', 'upgrade', 'toast', 'reason', 'tip', 'none', 'none'];
/**
 * Differs from `MINE_CARD` at index 2 only: verified without the face check is enough here.
 */
const LIGHT: Seen[] = ['tip', 'go', 'go', 'toast', 'reason', 'tip', 'none', 'none'];
/**
 * Only index 2, verified without the face check, is stopped; even a missing record goes on.
 */
const PLAN: Seen[] = ['go', 'go', 'upgrade', 'go', 'go', 'go', 'go', 'go'];

const EXPECTED: Record<GateEntry, Seen[]> = {
  addCard: FULL,
  cashOut: FULL,
  planStart: PLAN,
  mineCard: MINE_CARD,
  mineWithdraw: LIGHT,
  mineAgentContract: LIGHT,
  mineInfo: LIGHT,
  walletWithdraw: LIGHT,
};

/**
 * `FAILED` with an empty reason counts as 'tip', since empty content becomes the default text and
 * the button then reads "确定".
 */
const MODALS: Record<
  'tip' | 'upgrade' | 'reason',
  Pick<ModalOptions, 'title' | 'content' | 'confirmText'>
> = {
  tip: { title: '提示', content: DEFAULT_CONTENT, confirmText: '确定' },
  upgrade: { title: '实名认证升级', content: DEFAULT_CONTENT, confirmText: '确定' },
  reason: { title: '提示', content: REASON, confirmText: '重新认证' },
};

function fakeHost() {
  const shown: ModalOptions[] = [];
  const host = {
    modal: { handleShow: (o: ModalOptions) => shown.push(o), handleHide: () => undefined },
    checkPermission: vi.fn(),
  };
  return { host, shown };
}

const cases = (Object.keys(EXPECTED) as GateEntry[]).flatMap((entry) =>
  (Object.keys(STATUSES) as Status[]).map((status, i) => [entry, status, EXPECTED[entry][i]] as const),
);

beforeEach(() => storage.clear());

describe('the real-name gate', () => {
  test('every entry has its row in the table', () => {
    // The tests run without type checking, and an entry without a row would simply get no cases,
    // so the keys are compared at run time too.
    expect(Object.keys(EXPECTED).sort()).toEqual(Object.keys(GATE_ENTRIES).sort());
  });

  test.each(cases)('%s with %s → %s', (entry, status, seen) => {
    const record = STATUSES[status];
    if (record) storage.set('userInfo', { userId: '1001', ...record });
    const { host, shown } = fakeHost();
    // The log is shared between tests, so only toasts added after this length are compared.
    const toastsBefore = uiState.toastLog.length;

    const goesOn = realNameGate(host, entry);

    const toasts = uiState.toastLog.slice(toastsBefore);
    expect(goesOn).toBe(seen === 'go');
    expect(toasts).toEqual(seen === 'toast' ? ['正在认证中，请等待。'] : []);
    if (seen === 'tip' || seen === 'upgrade' || seen === 'reason') {
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ ...MODALS[seen], alignLeft: true });
      // The gate leaves `showCancel` unset; `undefined` passes, and only an explicit `false` would
      // take the cancel button away.
      expect(shown[0].showCancel).not.toBe(false);
    } else {
      expect(shown).toHaveLength(0);
    }
    expect(host.checkPermission).not.toHaveBeenCalled();
  });

  test('the mine tab passes its own status, the stage still counts', () => {
    storage.set('userInfo', { realNameStatus: 'UNVERIFIED', realNameStage: '' });
    const { host, shown } = fakeHost();
    // The stored UNVERIFIED would give the title "提示"; the upgrade title shows that the passed
    // record replaced it.
    expect(realNameGate(host, 'mineCard', { realNameStatus: 'VERIFIED', realNameStage: '' })).toBe(false);
    expect(shown[0].title).toBe('实名认证升级');
  });

  test('confirm starts the face check; cancel does nothing and stores nothing', () => {
    storage.set('userInfo', { realNameStatus: 'UNVERIFIED' });
    const { host, shown } = fakeHost();
    realNameGate(host, 'addCard');
    shown[0].success!({
      modalID: 'normal',
      id: 'cancel',
      current: -1,
      inputValue: '',
      cancel: true,
      confirm: false,
    });
    expect(host.checkPermission).not.toHaveBeenCalled();
    expect(storage.get('userInfo')).toEqual({ realNameStatus: 'UNVERIFIED' });
    // The first modal's options stay at `shown[0]`, so the second call's land at `shown[1]`.
    realNameGate(host, 'addCard');
    shown[1].success!({
      modalID: 'normal',
      id: 'confirm',
      current: -1,
      inputValue: '',
      cancel: false,
      confirm: true,
    });
    expect(host.checkPermission).toHaveBeenCalledTimes(1);
  });

  test('the modal is handed the title and the content the decision names, empty for the defaults', () => {
    storage.set('userInfo', { realNameStatus: 'FAILED', failReason: REASON });
    const failed = decideRealNameGate('walletWithdraw');
    storage.set('userInfo', { realNameStatus: 'VERIFIED' });
    const upgrade = decideRealNameGate('planStart');
    expect([failed, upgrade]).toEqual([
      { kind: 'modal', title: '提示', content: REASON },
      { kind: 'modal', title: '', content: '' },
    ]);
  });
});
