import Big from 'big.js';
import { fixed, toBig } from './money';
import { daysBetween, daysInMonth, calendarDay, timeFields, today } from './dates';

// Display helpers for server values. Money goes through big.js only: never binary floating point.

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Two decimals, "." as point, no grouping and no sign of currency; empty or unreadable counts as 0. */
export function formatMoney(value: unknown): string {
  return fixed(toBig(value) ?? new Big(0), 2);
}

/** The last four digits of a card number: screens never show more (a masked stored value gives the same). */
export function getBankNumber(cardNumber: unknown): string {
  return str(cardNumber).replace(/\D/g, '').slice(-4);
}

export function withoutBlanks(text: unknown): string {
  return str(text).replace(/\s+/g, '');
}

/** A typed card number in fours: blanks removed, then one after each run of four digits that another digit follows; nothing else is dropped. */
export function groupCardNumber(text: unknown): string {
  return withoutBlanks(text).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** One-line card label: bank name, kind and the last four digits. */
export function getAliasBankName(bankName: unknown, kind: unknown, cardNumber: unknown): string {
  const tail = getBankNumber(cardNumber);
  const label = `${str(bankName)}${str(kind)}`;
  return tail ? `${label}(${tail})` : label;
}

/** 138****5678 */
export function formatPhone(mobile: unknown): string {
  const m = str(mobile).trim();
  if (m.length < 7) return m;
  return `${m.slice(0, 3)}${'*'.repeat(m.length - 7)}${m.slice(-4)}`;
}

/** 张* for two characters, 张*三 / 欧**锋 for more: the first and the last stay. */
export function formatUserName(name: unknown): string {
  const chars = Array.from(str(name).trim());
  if (chars.length <= 1) return chars.join('');
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/** A count as its whole number, a balance with two decimals; empty counts as 0. */
export function formatNumber(value: unknown): string {
  const n = toBig(value) ?? new Big(0);
  return n.eq(n.round(0, Big.roundDown)) ? fixed(n, 0) : fixed(n, 2);
}

const NAME_LENGTH = 8;

/** Long source names are cut for a list row. */
export function formatNameLength(name: unknown): string {
  const chars = Array.from(str(name));
  return chars.length > NAME_LENGTH ? `${chars.slice(0, NAME_LENGTH).join('')}...` : chars.join('');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The tokens YYYY, MM, DD, HH and mm of the pattern filled from the time; every other character copied. */
export function formatDateSelf(time: unknown, pattern: string): string {
  const f = timeFields(time);
  if (!f) return '';
  const values: Record<string, string> = {
    YYYY: pad(f.year, 4),
    MM: pad(f.month),
    DD: pad(f.day),
    HH: pad(f.hour),
    mm: pad(f.minute),
  };
  return str(pattern).replace(/YYYY|MM|DD|HH|mm/g, (t) => values[t]);
}

/** The exact decimal difference a − b, as plain decimal text; empty counts as 0. */
export function accSub(a: unknown, b: unknown): string {
  const x = toBig(a) ?? new Big(0);
  const y = toBig(b) ?? new Big(0);
  const out = x.minus(y).toFixed();
  return out === '-0' ? '0' : out;
}

/** Typed text reduced to an amount: digits and the first decimal point only. */
export function clearNoNum(text: unknown): string {
  const kept = str(text).replace(/[^\d.]/g, '');
  if (!/\d/.test(kept)) return '';
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

const COUPON_SCENES: Record<string, string> = { REPAYMENT: '还款', CASH_ADVANCE: '收款' };

/** Name of a coupon scene; nothing gives the empty text. */
export function getCouponType(scene?: unknown): string {
  return COUPON_SCENES[str(scene)] ?? '';
}

const COUPON_BUTTONS: Record<string, string> = { USED: '查看订单', OBTAINED: '去使用', EXPIRED: '已过期' };

export function getCouponStatus(couponStatus: unknown): string {
  return COUPON_BUTTONS[str(couponStatus)] ?? '';
}

const TRANSACTION_TYPES: Record<string, string> = { CONSUME: '消费', REPAYMENT: '还款' };

export function getExecutingType(transactionType: unknown): string {
  return TRANSACTION_TYPES[str(transactionType)] ?? '';
}

const TRANSACTION_STATES: Record<string, string> = {
  PREPARE: '待执行',
  EXECUTING: '执行中',
  SUCCEED: '成功',
  PAUSE: '已暂停',
  FAILED: '失败',
  CANCELED: '已取消',
};

export function getExecutingStatus(transactionStatus: unknown): string {
  return TRANSACTION_STATES[str(transactionStatus)] ?? '';
}

/** "MM-DD", with " HH:mm" when the time has one. */
export function getExecutingDate(executeTime: unknown): string {
  const m = /^\d{4}-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(str(executeTime).trim());
  if (!m) return '';
  return m[3] ? `${m[1]}-${m[2]} ${m[3]}:${m[4]}` : `${m[1]}-${m[2]}`;
}

function repaidSomething(repaidAmount: unknown): boolean {
  const n = toBig(repaidAmount);
  return !!n && n.gt(0);
}

const PLAN_COLOURS: Record<string, string> = {
  CREATED: '#DA66E8',
  IN_PROCESS: '#1CB9ED',
  CANCELING: '#FF8B17',
  COMPLETED: '#4FC8B3',
  STOPPED: '#999999',
  FAILED: '#EC3B3D',
};

/** Colour of a plan's state (text and dot). */
export function getPlanStatusColor(planStatus: unknown, _repaidAmount?: unknown): string {
  return PLAN_COLOURS[str(planStatus)] ?? '#999999';
}

const PLAN_STATES: Record<string, string> = {
  CREATED: '未开始',
  IN_PROCESS: '执行中',
  CANCELING: '取消中',
  COMPLETED: '已完成',
  FAILED: '已暂停',
};

/** Text of a plan's state; a stopped plan that already repaid something reads as ended, else as cancelled. */
export function getPlanRecordStatus(planStatus: unknown, repaidAmount?: unknown): string {
  const s = str(planStatus);
  if (s === 'STOPPED') return repaidSomething(repaidAmount) ? '已终止' : '已取消';
  return PLAN_STATES[s] ?? '';
}

const RUNNING_PLAN = ['IN_PROCESS', 'FAILED', 'CANCELING'];

/** A plan in one of these states is still the card's own: its button opens it. */
export function isPlanRunning(planStatus: unknown): boolean {
  return RUNNING_PLAN.includes(str(planStatus));
}

/** Text of a card's plan button: a running plan is opened, otherwise a new one is set up. */
export function getRepaymentStatus(planStatus: unknown): string {
  return isPlanRunning(planStatus) ? '查看计划' : '制定计划';
}

/**
 * Whole days from today (China's) to the card's next repayment day; 0 on the day itself.
 * A day beyond a month's length falls on that month's last day.
 */
export function getTimeLeft(repaymentDay: unknown): number {
  const r = Number.parseInt(str(repaymentDay), 10);
  if (!Number.isFinite(r) || r < 1) return 0;
  const t = today();
  const thisDay = Math.min(r, daysInMonth(t.year, t.month));
  if (thisDay >= t.day) return thisDay - t.day;
  const next = calendarDay(t.year, t.month + 1, 1);
  return daysBetween(t, { ...next, day: Math.min(r, daysInMonth(next.year, next.month)) });
}

const CASH_STATES: Record<string, string> = { SUCCEED: '收款成功', IN_PROCESS: '处理中', FAILED: '收款失败' };

export function getCashRecordStatus(cashStatus: unknown): string {
  return CASH_STATES[str(cashStatus)] ?? '';
}

/** "0" a plain user, above "0" a member, above "2" an agent. */
export function getAgentLevelName(agentLevel: unknown): string {
  const level = Number(str(agentLevel));
  if (!Number.isFinite(level)) return '普通用户';
  if (level > 2) return '代理商';
  if (level > 0) return '会员';
  return '普通用户';
}

const MANAGEMENT_REASONS = ['MANAGEMENT_CASH', 'MANAGEMENT_REPAYMENT'];
const ACTIVITY_SCENES: Record<string, string> = { REPAYMENT: '还款用券奖励', CASH_ADVANCE: '收款用券奖励' };

/** Source text of an activity reward. */
export function getSharingReason(sharingReason: unknown, usedCouponScenes?: unknown): string {
  if (MANAGEMENT_REASONS.includes(str(sharingReason))) return '管理奖';
  return ACTIVITY_SCENES[str(usedCouponScenes)] ?? '活动奖励';
}

// Error codes of the recognition service, as its plugin reports them.
const OCR_ERRORS: Record<string, string> = {
  '216100': '参数错误，请重试',
  '216101': '参数不足，请重试',
  '216200': '未获取到图片，请重新拍摄',
  '216201': '图片格式错误，请重新拍摄',
  '216202': '图片大小不符合要求，请重新拍摄',
  '216630': '识别错误',
  '216631': '银行卡识别错误',
  '216633': '身份证识别错误',
  '216634': '检测错误',
  '282000': '服务内部错误，请稍后再试',
  '282102': '未检测到证件，请对准证件重新拍摄',
  '282103': '证件识别失败，请重新拍摄',
};

/** Toast text for a failed recognition. */
export function getOCRErrorCodeText(code: unknown): string {
  return OCR_ERRORS[str(code)] ?? '识别失败，请重试';
}

const Format = {
  formatMoney,
  getBankNumber,
  withoutBlanks,
  groupCardNumber,
  getAliasBankName,
  formatPhone,
  formatUserName,
  formatNumber,
  formatNameLength,
  formatDateSelf,
  accSub,
  clearNoNum,
  getCouponType,
  getCouponStatus,
  getExecutingType,
  getExecutingStatus,
  getExecutingDate,
  getPlanStatusColor,
  getPlanRecordStatus,
  getRepaymentStatus,
  getTimeLeft,
  getCashRecordStatus,
  getAgentLevelName,
  getSharingReason,
  getOCRErrorCodeText,
};

export default Format;
