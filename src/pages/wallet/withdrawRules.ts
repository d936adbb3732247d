// The withdrawal form's rules: the income tax a withdrawal bears and the checks before it goes out.
// Coins and yuan in exact decimals only.
import Big from 'big.js';
import { isAbove } from '@/utils/grade';
import { fixed, toBig } from '@/utils/money';
import { cleanAmountText } from '@/utils/amount';
import { clearNoNum } from '@/utils/Format';

/** grades above this are agents, taxed on every coin */
export const JUDGE_LEVEL = 2;
const TAX_FREE_MONTH = new Big(800);
const TAX_RATE = new Big('0.08');

/** What the tax is reckoned on: all of it for an agent or past 800 this month, else the part above 800. */
export function taxBase(amount: unknown, agentLevel: unknown, monthTotal: unknown): Big {
  const a = toBig(amount);
  if (!a || a.lte(0)) return new Big(0);
  if (isAbove(agentLevel, JUDGE_LEVEL)) return a;
  const month = toBig(monthTotal) ?? new Big(0);
  if (month.gt(TAX_FREE_MONTH)) return a;
  const rest = a.minus(TAX_FREE_MONTH).plus(month);
  return rest.gt(0) ? rest : new Big(0);
}

/** The tax shown: the number 0 when there is none, else yuan with two decimals, halves up. */
export function withdrawTax(amount: unknown, agentLevel: unknown, monthTotal: unknown): 0 | string {
  const base = taxBase(amount, agentLevel, monthTotal);
  return base.eq(0) ? 0 : fixed(base.times(TAX_RATE), 2);
}

export const AMOUNT_REFUSED = '提现金额只能填写数字';

/**
 * The typed amount once typing pauses: the blanks, separators, "¥" and "元" of an amount dropped
 * ("1,000元" is 1000); then digits with at most one point, or nothing. Anything else ("-100",
 * "100.00.00", "1e3") is refused and left as typed, never cut into another number.
 */
export function settledAmount(typed: string): { amount: string; refused: boolean } {
  const clean = cleanAmountText(typed);
  return clearNoNum(clean) === clean ? { amount: clean, refused: false } : { amount: typed, refused: true };
}

/** The first failing check's text, or "" when the form may go out. `maxMoney` is the formatted maximum. */
export function withdrawFormError(form: {
  applyMoney: string;
  verifyCode: string;
  maxMoney: string;
  needCode: boolean;
}): string {
  if (form.applyMoney === '') return '请先输入提现金额';
  if (form.needCode && form.verifyCode === '') return '请先输入验证码';
  // only digits with one point read as an amount: "1e3" is no 1000
  const amount = clearNoNum(form.applyMoney) === form.applyMoney ? toBig(form.applyMoney) : null;
  const max = toBig(form.maxMoney);
  if (amount && max && amount.minus(max).gt(0)) return `提现金额不得大于可提金额(${form.maxMoney})金币`;
  if (!amount || amount.div(100).lt(1) || !amount.mod(100).eq(0)) return '提现金额应为100的正整数倍';
  return '';
}
