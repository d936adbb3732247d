import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { BANK_LOGO_CODES, getBankImage } from './bankImage';

test.each([
  ['ABC', '/static/bank/bank_abc.png'],
  ['HANGSENG', '/static/bank/bank_hangseng.png'],
  [' spdb ', '/static/bank/bank_spdb.png'],
  ['XYZ', '/static/bank/other_bank.png'],
  ['', '/static/bank/other_bank.png'],
  [undefined, '/static/bank/other_bank.png'],
  [null, '/static/bank/other_bank.png'],
])('getBankImage(%j) = %s', (code, path) => {
  expect(getBankImage(code)).toBe(path);
});

test('every path it can give is a packaged picture', () => {
  const paths = [...BANK_LOGO_CODES.map((c) => getBankImage(c.toUpperCase())), getBankImage()];
  expect(new Set(paths).size).toBe(22);
  const missing = paths.filter((p) => !existsSync(join(process.cwd(), 'public', p)));
  expect(missing).toEqual([]);
});
