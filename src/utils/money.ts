import Big from 'big.js';

/** A money value as an exact decimal, or null when it is empty or not a number. */
export function toBig(value: unknown): Big | null {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

/** Decimal text with exactly `dp` decimals, halves rounded away from zero; never "-0.00". */
export function fixed(value: Big, dp: number): string {
  const out = value.toFixed(dp, Big.roundHalfUp);
  return /^-0(\.0*)?$/.test(out) ? out.slice(1) : out;
}

/** a < b as numbers; false when either cannot be read. */
export function lessThan(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.lt(y);
}

/** a >= b as numbers; false when either cannot be read. */
export function atLeast(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.gte(y);
}

/** a > b as numbers; false when either cannot be read. */
export function greaterThan(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.gt(y);
}

/** a = b as numbers ("100" and "100.00" alike); false when either cannot be read. */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = toBig(a);
  const y = toBig(b);
  return !!x && !!y && x.eq(y);
}

/** 5.00 → "5", 5.50 → "5.5"; a value that is no number stays as its text. */
export function plainNumber(value: unknown): string {
  const n = toBig(value);
  return n ? n.toFixed() : String(value ?? '');
}
