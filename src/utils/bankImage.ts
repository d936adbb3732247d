/** Banks with a packaged logo, by lower-case code. */
export const BANK_LOGO_CODES = [
  'abc',
  'bcm',
  'bob',
  'boc',
  'cbhb',
  'ccb',
  'ceb',
  'cgb',
  'cib',
  'citic',
  'cmb',
  'cmbc',
  'egb',
  'hangseng',
  'hscb',
  'hxb',
  'icbc',
  'pingan',
  'psbc',
  'sdb',
  'spdb',
] as const;

const OTHER_BANK = '/static/bank/other_bank.png';

/** The logo of a bank code (the server sends them upper-case), else the neutral fallback. */
export function getBankImage(bankCode?: unknown): string {
  const code = typeof bankCode === 'string' ? bankCode.trim().toLowerCase() : '';
  return (BANK_LOGO_CODES as readonly string[]).includes(code) ? `/static/bank/bank_${code}.png` : OTHER_BANK;
}
