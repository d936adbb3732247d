import Big from 'big.js';
import { fixed, toBig } from './money';

/** The value as decimal text with exactly `count` decimals (exact decimal rounding, halves up). */
export function toFixed(value: number | string, count: number): string {
  const n = toBig(value);
  const dp = Number.isInteger(count) && count >= 0 ? count : 0;
  return fixed(n ?? new Big(0), dp);
}

const NumberUtils = { toFixed };

export default NumberUtils;
