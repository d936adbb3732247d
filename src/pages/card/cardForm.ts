// What the card pages share: the typed rows, the day choices, the form checks' toast, the expiry
// rule, the masked number on screen, and the photo a recognition left.
import { dataUrlBody, readAsDataUrl, releaseFile } from '@/platform/images';
import { getBankNumber } from '@/utils/Format';
import { cleanAmountText } from '@/utils/amount';
import ToastUtils from '@/utils/ToastUtils';
import { today, type CalendarDay } from '@/utils/dates';
import type { CardTip, DayOption } from '@/components/card-pickers';
import { VALUE_STYLE } from '@/components/bank-card-rows';

export const BILLING_DAY_PROMPT = '请选择账单日';
export const REPAYMENT_DAY_PROMPT = '请选择还款日';
export const THEME_COLOR = '#F8984E';

/** Tip pictures of the expiry and the CVV; the empty text closes them. */
export type TipPopup = CardTip;
export type DayEntry = DayOption;
/** A day field: the chosen day, or its prompt until one is chosen. */
export type Day = number | string;

/** What the typed rows of the card forms ask for, whichever page shows them. */
export const CARD_FIELDS = {
  creditLine: {
    label: '额度',
    type: 'number',
    maxlength: 9,
    placeholder: '请输入信用卡额度',
    inputStyles: VALUE_STYLE,
  },
  phone: {
    label: '手机号',
    type: 'tel',
    maxlength: 13,
    placeholder: '请输入银行预留手机号',
    inputStyles: VALUE_STYLE,
  },
} as const;

/** The two day fields of a credit card form before a day is chosen. */
export function promptedDays(): { billingDay: Day; repaymentDay: Day } {
  return { billingDay: BILLING_DAY_PROMPT, repaymentDay: REPAYMENT_DAY_PROMPT };
}

/** The days 1 to 31 of the bill-day and repayment-day picker. */
export function dayEntries(): DayEntry[] {
  return Array.from({ length: 31 }, (_, i) => ({ label: i + 1, value: i + 1 }));
}

export const CREDIT_LINE_REFUSED = '信用卡额度只能填写整数金额';

/**
 * The credit line as typed so far, a whole number of yuan: digits (full-width ones as ASCII), the
 * blanks, separators, "¥" and "元" of an amount dropped, and a point ending the number (what follows
 * it goes; the point stays, so that the next key typed does not join the yuan). Any other character
 * refuses the text: null.
 */
export function typedCreditLine(text: unknown): string | null {
  const s = cleanAmountText(String(text ?? ''));
  const point = s.indexOf('.');
  const whole = point < 0 ? s : s.slice(0, point);
  if (!/^\d*$/.test(whole)) return null;
  return point < 0 ? whole : `${whole}.`;
}

/** The credit line a form checks and sends: its whole yuan, without the point left from typing. */
export function creditLineValue(text: unknown): string {
  return String(text ?? '').replace(/\..*$/, '');
}

/**
 * A day field still holding its prompt (or nothing) is not chosen: a chosen day is a number of
 * one or two digits, the prompts are longer.
 */
export function dayMissing(day: unknown): boolean {
  const s = day === undefined || day === null ? '' : String(day);
  return s === '' || s.length > 2;
}

/** Toasts the first refusal a form check found; true when there is none. */
export function passesCheck(refusal: string): boolean {
  if (refusal) ToastUtils.showMessage(refusal);
  return refusal === '';
}

/**
 * The expiry MMYY: a month part above 12, or a year part before this year, is refused. Years
 * only: an expiry in the current year passes whatever its month; too few digits leave a year
 * part of at most one digit, which fails.
 */
export function expiryRefused(validDate: string, on: Pick<CalendarDay, 'year'> = today()): boolean {
  const month = Number(validDate.slice(0, 2) || 0);
  const year = Number(validDate.slice(2, 4) || 0);
  return month > 12 || year < on.year % 100;
}

/** A card number on screen: never more than its last four digits. */
export function maskedCardNumber(cardNumber: unknown): string {
  const tail = getBankNumber(cardNumber);
  return tail ? `**** **** **** ${tail}` : '';
}

/** The bank's name (or "其他银行") followed by the last four digits. */
export function bankNameWithTail(bankName: unknown, cardNumber: unknown): string {
  const name = typeof bankName === 'string' && bankName !== '' ? bankName : '其他银行';
  const tail = getBankNumber(cardNumber);
  return tail ? `${name}(${tail})` : name;
}

/** The photo the plugin left, as the base64 body of its data address; null when it cannot be read. */
export async function readPhotoBody(filePath: string): Promise<string | null> {
  if (!filePath) return null;
  try {
    return dataUrlBody(await readAsDataUrl(filePath));
  } catch {
    return null;
  } finally {
    releaseFile(filePath);
  }
}
