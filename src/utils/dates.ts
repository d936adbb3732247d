// Calendar dates as the server writes them ("YYYY-MM-DD") and as the plan calendar marks them.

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

/** Today's week row of the month: (D + 6 − W) / 7 rounded up, one less when the month began on a Monday. */
export function getMonthWeek(today: Date): number {
  const w = today.getDay();
  const d = today.getDate();
  const firstIsMonday = new Date(today.getFullYear(), today.getMonth(), 1).getDay() === 1;
  return Math.ceil((d + 6 - w) / 7) - (firstIsMonday ? 1 : 0);
}

/** "2019-03-23", "2019-04-10" → "03月23日 - 04月10日". */
export function planCycle(beginDate: string, endDate: string): string {
  const part = (d: string) =>
    `${String(d ?? '')
      .slice(5)
      .replace('-', '月')}日`;
  return `${part(beginDate)} - ${part(endDate)}`;
}
