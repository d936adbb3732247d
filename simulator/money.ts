// Exact money for the simulator: amounts are integer fen, rates are decimal texts.
// Nothing here goes through binary floating point arithmetic.

const AMOUNT_RE = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Fen of an amount as the app types it ("12", "12.3", "12.34"); null for anything else. */
export function parseAmount(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const m = AMOUNT_RE.exec(String(text).trim());
  if (!m) return null;
  const yuan = m[1].replace(/^0+(?=\d)/, '');
  if (yuan.length > 12) return null;
  return Number(yuan) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Fen of a money value the simulator itself holds ("100.00" or 100). Throws on a malformed value. */
export function fen(value: string | number): number {
  const f = parseAmount(typeof value === 'number' ? value.toFixed(2) : value);
  if (f === null) throw new Error(`not an amount: ${value}`);
  return f;
}

/** Yuan text with two decimals, the form the simulator sends money in. */
export function yuan(f: number): string {
  const neg = f < 0;
  const a = Math.abs(f);
  return `${neg ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** A rate ("0.0064", 0.0064) as an exact fraction numerator / 10^scale. */
function rateParts(rate: string | number): { num: bigint; scale: number } {
  const text = typeof rate === 'number' ? String(rate) : rate.trim();
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) throw new Error(`not a rate: ${rate}`);
  const frac = m[2] ?? '';
  return { num: BigInt(m[1] + frac), scale: frac.length };
}

/** amount × rate in fen, halves rounded up. */
export function applyRate(amountFen: number, rate: string | number): number {
  const { num, scale } = rateParts(rate);
  const den = 10n ** BigInt(scale);
  const prod = BigInt(amountFen) * num;
  return Number((prod * 2n + den) / (2n * den));
}

/** a − b of two rates, exact, as a decimal text ("0.0068" − "0.0005" = "0.0063"). */
export function subRate(a: string | number, b: string | number): string {
  const pa = rateParts(a);
  const pb = rateParts(b);
  const scale = Math.max(pa.scale, pb.scale);
  const na = pa.num * 10n ** BigInt(scale - pa.scale);
  const nb = pb.num * 10n ** BigInt(scale - pb.scale);
  const d = na - nb;
  if (d < 0n) throw new Error('negative rate');
  const digits = d.toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale).replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : whole;
}

/** Orders two rates exactly: negative when a < b. */
export function compareRate(a: string | number, b: string | number): number {
  const pa = rateParts(a);
  const pb = rateParts(b);
  const scale = Math.max(pa.scale, pb.scale);
  const d = pa.num * 10n ** BigInt(scale - pa.scale) - pb.num * 10n ** BigInt(scale - pb.scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/**
 * Splits `total` fen into parts proportional to the whole-number `weights` (largest
 * remainder), so the parts sum to `total` exactly. With `minPart` each part gets at least
 * that much, which needs total ≥ minPart × parts.
 */
export function allocate(total: number, weights: number[], minPart = 0): number[] {
  const n = weights.length;
  if (n === 0) return [];
  if (!Number.isSafeInteger(total) || total < minPart * n) throw new Error('total too small to split');
  if (weights.some((w) => !Number.isSafeInteger(w) || w < 0))
    throw new Error('weights must be whole numbers');
  const rest = total - minPart * n;
  const sum = weights.reduce((s, w) => s + w, 0);
  const w = sum > 0 ? weights : weights.map(() => 1);
  const wSum = BigInt(sum > 0 ? sum : n);
  const shares = w.map((x) => BigInt(rest) * BigInt(x));
  const parts = shares.map((s) => Number(s / wSum));
  let left = rest - parts.reduce((s, p) => s + p, 0);
  const order = shares
    .map((s, i) => ({ i, r: s % wSum }))
    .sort((a, b) => (a.r === b.r ? a.i - b.i : a.r > b.r ? -1 : 1));
  for (let k = 0; left > 0; k = (k + 1) % n, left--) parts[order[k].i]++;
  return parts.map((p) => p + minPart);
}

/** A small seeded generator, so previews and seeds come out the same for the same input. */
export function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
