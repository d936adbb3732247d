// The real-name forms' ID number layout 3-3-4-4-4 and filter, and the daily verification limit.
// Card numbers in fours come from Format.

/** Blanks before the 4th, 7th, 11th and 15th character. */
export function layoutIdNumber(bare: string): string {
  const cuts = [3, 6, 10, 14];
  let out = '';
  for (let i = 0; i < bare.length; i++) {
    if (cuts.includes(i)) out += ' ';
    out += bare[i];
  }
  return out;
}

/** What typing may put into an ID number: digits, and an X (upper-cased) only as the 18th character. */
export function filterIdNumber(text: string): string {
  let kept = '';
  for (const ch of String(text ?? '')) {
    if (kept.length >= 18) break;
    if (ch >= '0' && ch <= '9') kept += ch;
    else if ((ch === 'X' || ch === 'x') && kept.length === 17) kept += 'X';
  }
  return kept;
}

/** Today's verifications are used up at five. */
export function verifyLimited(count: unknown): boolean {
  return Number(count) >= 5;
}
