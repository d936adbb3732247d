/** Keeps the last four digits of a card number, "*" for the rest. */
export function maskCardNumber<T>(n: T): T | string {
  if (typeof n !== 'string' || n.length <= 4) return n;
  const digits = n.replace(/\s+/g, '');
  if (digits.length <= 4) return digits;
  return '*'.repeat(digits.length - 4) + digits.slice(-4);
}

/** Keeps the first three and last four characters of an ID number. */
export function maskIdNumber<T>(n: T): T | string {
  if (typeof n !== 'string' || n.length <= 7) return n;
  return n.slice(0, 3) + '*'.repeat(n.length - 7) + n.slice(-4);
}
