// The real-name gate: before adding a card, collecting cash, starting a plan, withdrawing, opening
// the agent contract or viewing one's real-name data, a page decides on the stored user record
// whether the action goes on, a toast answers, or the real-name modal offers the face check.
// One rule; the entries differ in strength and in what an unknown status means.
import UserApi from '@/api/UserApi';
import { ApiStatus } from '@/api/ApiBase';
import type { UserInfo } from '@/wire/records';
import type { MinModalExpose } from '@/components/min-modal';
import StorageUtils from '@/utils/StorageUtils';
import { showMessage } from '@/utils/ToastUtils';

export const LIVE_SAMPLE_PASSED = 'LIVE_SAMPLE_PASSED';

export const VERIFYING_TOAST = '正在认证中，请等待。';
export const DEFAULT_TITLE = '实名认证升级';
export const DEFAULT_CONTENT = '为保障您的账户安全，确保个人信息是您本人在使用。需通过中国银联官方实名认证！';

/**
 * full: a verified user must also have passed the face check; light: verified is enough;
 * plan: only a verified user without the face check is stopped.
 */
export type GateStrength = 'full' | 'light' | 'plan';

/** What a status outside the four (or no record) means at an entry. */
export type OtherStatus = 'asUnverified' | 'nothing' | 'goOn';

export interface GateSetting {
  strength: GateStrength;
  otherStatus: OtherStatus;
}

/** Every entry that applies the gate, with its setting. */
export const GATE_ENTRIES = {
  /** card folder ("addCredit", "addDebit"), repayment home, cash page, membership upgrade and payment */
  addCard: { strength: 'full', otherStatus: 'asUnverified' },
  /** card folder: collect cash */
  cashOut: { strength: 'full', otherStatus: 'asUnverified' },
  /** card folder, repayment home: a card's plan button (after the running-plan check) */
  planStart: { strength: 'plan', otherStatus: 'goOn' },
  /** mine tab: the card folder row */
  mineCard: { strength: 'full', otherStatus: 'nothing' },
  /** mine tab: withdrawal ("bonus") */
  mineWithdraw: { strength: 'light', otherStatus: 'nothing' },
  /** mine tab: the agent contract */
  mineAgentContract: { strength: 'light', otherStatus: 'nothing' },
  /** mine tab: the real-name row ("info") */
  mineInfo: { strength: 'light', otherStatus: 'nothing' },
  /** wallet tab: withdrawal */
  walletWithdraw: { strength: 'light', otherStatus: 'nothing' },
} as const satisfies Record<string, GateSetting>;

export type GateEntry = keyof typeof GATE_ENTRIES;

/** The real-name fields the gate reads. */
export type RealNameFields = Partial<Pick<UserInfo, 'realNameStatus' | 'realNameStage' | 'failReason'>>;

export type GateDecision =
  | { kind: 'goOn' }
  | { kind: 'toast'; text: string }
  /** the real-name modal, with its title and content (empty for the defaults) */
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'nothing' };

const GO_ON: GateDecision = { kind: 'goOn' };
const NOTHING: GateDecision = { kind: 'nothing' };

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function readFields(record: unknown): RealNameFields | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  return {
    realNameStatus: text(r.realNameStatus) as UserInfo['realNameStatus'],
    realNameStage: text(r.realNameStage),
    failReason: text(r.failReason),
  };
}

/** The decision for an entry on a record (the stored `userInfo` unless given); no side effect. */
export function decideRealNameGate(entry: GateEntry | GateSetting, record?: unknown): GateDecision {
  const setting: GateSetting = typeof entry === 'string' ? GATE_ENTRIES[entry] : entry;
  const user = readFields(record === undefined ? StorageUtils.getUserInfo() : record);
  const status = user?.realNameStatus ?? '';
  const passedFaceCheck = user?.realNameStage === LIVE_SAMPLE_PASSED;

  if (setting.strength === 'plan') {
    return status === 'VERIFIED' && !passedFaceCheck ? { kind: 'modal', title: '', content: '' } : GO_ON;
  }
  switch (status) {
    case 'UNVERIFIED':
      return { kind: 'modal', title: '提示', content: '' };
    case 'VERIFIED':
      return setting.strength === 'full' && !passedFaceCheck
        ? { kind: 'modal', title: DEFAULT_TITLE, content: '' }
        : GO_ON;
    case 'VERIFYING':
      return { kind: 'toast', text: VERIFYING_TOAST };
    case 'FAILED':
      return { kind: 'modal', title: '提示', content: user?.failReason ?? '' };
    default:
      if (setting.otherStatus === 'asUnverified') return { kind: 'modal', title: '提示', content: '' };
      return setting.otherStatus === 'goOn' ? GO_ON : NOTHING;
  }
}

/** What a gated page supplies: its modal and the face check of RealNameWay. */
export interface RealNameGateHost {
  modal: MinModalExpose | undefined;
  checkPermission(): unknown;
}

/**
 * The real-name modal: the given title or "实名认证升级", the given content or the default text;
 * "重新认证" when a content is given. Confirm starts the face check; cancel only closes.
 */
export function openRealNameModal(host: RealNameGateHost, title: string, content: string): void {
  host.modal?.handleShow({
    title: title || DEFAULT_TITLE,
    content: content || DEFAULT_CONTENT,
    confirmText: content ? '重新认证' : '确定',
    alignLeft: true,
    success: (res) => {
      if (res.confirm) void host.checkPermission();
    },
  });
}

/**
 * Applies the gate at an entry: true when the action goes on; otherwise the toast or the modal
 * has been shown (or, for an unknown status where the entry says so, nothing). `record` lets a
 * page pass its own view of the fields (the mine tab's status); the stored record by default.
 */
export function realNameGate(host: RealNameGateHost, entry: GateEntry, record?: unknown): boolean {
  const decision = decideRealNameGate(entry, record);
  switch (decision.kind) {
    case 'goOn':
      return true;
    case 'toast':
      showMessage(decision.text);
      return false;
    case 'modal':
      openRealNameModal(host, decision.title, decision.content);
      return false;
    default:
      return false;
  }
}

/**
 * After a real-name step the server's new state must reach every gate: the user record is read
 * again, quietly, and stored. Resolves with it, or null when none came (the old record stays).
 */
export async function refreshStoredUser(): Promise<UserInfo | null> {
  try {
    const reply = await UserApi.getUserInfo({ showMessage: false, showError: false });
    if (reply.code !== ApiStatus.SUCCESS) return null;
    StorageUtils.setUserInfo(reply.data);
    return reply.data;
  } catch {
    return null;
  }
}
