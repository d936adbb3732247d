// Grades and counts arrive as numbers or as digit texts; every comparison of one goes through here.

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Zero is the number 0 or the text "0"; an empty or missing value is not zero. */
export function isZero(value: unknown): boolean {
  return value === 0 || (typeof value === 'string' && value.trim() === '0');
}

/** The value read as a number is above n; an empty or unreadable value never is. */
export function isAbove(value: unknown, n: number): boolean {
  const v = asNumber(value);
  return Number.isFinite(v) && v > n;
}

/** A grade above `max` becomes the number `max`; any other value stays as received. */
export function capGrade<T>(value: T, max = 5): T | number {
  return isAbove(value, max) ? max : value;
}

/** The grade picture: one per grade 0 to 5, a higher grade shows that of 5. */
export function gradeIcon(grade: unknown): string {
  const g = capGrade(grade);
  return `/static/user/avatar/user_agent${g === undefined || g === null ? '' : String(g)}.png`;
}
