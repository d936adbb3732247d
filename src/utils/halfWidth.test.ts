/*
 * Checks that full-width digits, point and X become ASCII, while the full-width comma stays.
 */
import { expect, test } from 'vitest';
import { toHalfWidth } from './halfWidth';

test.each([
  ['１３８１２３４５６７８', '13812345678'],
  ['１２．５０', '12.50'],
  ['１１０１０５１９４９１２３１００２Ｘ', '11010519491231002X'],
  ['ｘ', 'x'],
  ['已是 ASCII 123', '已是 ASCII 123'],
  ['，元', '，元'],
])('%j → %j', (text, out) => {
  expect(toHalfWidth(text)).toBe(out);
});
