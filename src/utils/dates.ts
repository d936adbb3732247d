// Calendar days. The operator reckons in China time (UTC+8, no daylight saving), and so does the
// app, whatever the phone's zone: "today", the days left to a repayment day, the calendar's week
// row, the times of records. Dates also as the server writes them ("YYYY-MM-DD") and as the plan
// calendar marks them.
import { now } from '@/platform/clock';

const CHINA_MS = 8 * 3600000;
const DAY_MS = 86400000;

/** A day of the China calendar: month from 1, weekday from 0 (Sunday) to 6. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/** A China clock time on its day. */
export interface CalendarTime extends CalendarDay {
  hour: number;
  minute: number;
}

/** The China calendar fields of an instant in milliseconds. */
export function chinaTime(ms: number): CalendarTime {
  const z = new Date(ms + CHINA_MS);
  return {
    year: z.getUTCFullYear(),
    month: z.getUTCMonth() + 1,
    day: z.getUTCDate(),
    weekday: z.getUTCDay(),
    hour: z.getUTCHours(),
    minute: z.getUTCMinutes(),
  };
}

/** Today in China, on the phone's clock. */
export function today(): CalendarTime {
  return chinaTime(now());
}

/** The calendar day of a year, a month (from 1; 13 is January of the next year) and a day. */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  const d = new Date(Date.UTC(year, month - 1, day));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
  };
}

/** Days in a month (from 1; 13 is January of the next year). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

type Day = Pick<CalendarDay, 'year' | 'month' | 'day'>;

/** Whole days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: Day, to: Day): number {
  return Math.round(
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY_MS,
  );
}

/** The phone's own date object at midnight of a China day, for calendar views that work in local dates. */
export function localDate(day: Day): Date {
  return new Date(day.year, day.month - 1, day.day);
}

// "YYYY-MM-DD", "YYYY/MM/DD", optionally " HH:mm[:ss]": China time as the server writes it.
const WRITTEN_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?)?$/;

/**
 * The China calendar fields of a record's time: a written time as it stands, an instant (ms, its
 * digits as text, a Date, an ISO text with its zone) in China time; null when unreadable.
 */
export function timeFields(time: unknown): CalendarTime | null {
  let ms = NaN;
  if (time instanceof Date) ms = time.getTime();
  else if (typeof time === 'number') ms = time;
  else if (typeof time === 'string') {
    const t = time.trim();
    const m = WRITTEN_TIME.exec(t);
    if (m) {
      const [year, month, day] = [+m[1], +m[2], +m[3]];
      const { weekday } = calendarDay(year, month, day);
      return { year, month, day, weekday, hour: m[4] ? +m[4] : 0, minute: m[5] ? +m[5] : 0 };
    }
    if (/^\d+$/.test(t)) ms = Number(t);
    else if (t !== '') ms = Date.parse(t);
  }
  return Number.isFinite(ms) ? chinaTime(ms) : null;
}

/** An instant (ms) falls on today's China day. */
export function isToday(time: unknown): boolean {
  const t = Number(time);
  if (time === '' || time === null || !Number.isFinite(t)) return false;
  return daysBetween(today(), chinaTime(t)) === 0;
}

/** A month or a day below 10 gets a leading "0". */
export function appendZero(n: number | string): string {
  const v = Number(n);
  return v < 10 ? `0${v}` : String(v);
}

/** "2024-05-08" → "2024-5-8", the form of the calendar's day marks. */
export function formatDate(date: string): string {
  const [y, m, d] = String(date ?? '').split('-');
  if (!y || !m || !d) return '';
  return `${Number(y)}-${Number(m)}-${Number(d)}`;
}

/** "2024-05-08" → [2024, 5, 8]; an unreadable date gives []. */
export function dateParts(date: string): number[] {
  const parts = String(date ?? '')
    .split('-')
    .map(Number);
  return parts.length === 3 && parts.every(Number.isInteger) ? parts : [];
}

/** "2024-05-08" → "2024-05", as sent. */
export function monthOf(date: string): string {
  return String(date ?? '').slice(0, 7);
}

/** The two-digit month of a date, as sent ("2024-05-08" → "05"). */
export function monthPart(date: string): string {
  return String(date ?? '').split('-')[1] ?? '';
}

/** A calendar date "Y-M-D" (with or without leading zeros) as "YYYY-MM-DD"; "" stays "". */
export function padDate(date: string): string {
  if (!date) return '';
  const [y, m, d] = date.split('-');
  return `${y}-${appendZero(m)}-${appendZero(d)}`;
}

/** Same length and the same texts at the same places. */
export function sameDates(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

/** The week row of a day in its month (today's by default): (D + 6 − W) / 7 rounded up, one less when the month began on a Monday. */
export function getMonthWeek(on: CalendarDay = today()): number {
  const firstIsMonday = calendarDay(on.year, on.month, 1).weekday === 1;
  return Math.ceil((on.day + 6 - on.weekday) / 7) - (firstIsMonday ? 1 : 0);
}

/** "2019-03-23", "2019-04-10" → "03月23日 - 04月10日". */
export function planCycle(beginDate: string, endDate: string): string {
  const part = (d: string) =>
    `${String(d ?? '')
      .slice(5)
      .replace('-', '月')}日`;
  return `${part(beginDate)} - ${part(endDate)}`;
}
