// Fees and rates as the money pages show them; rates are exact decimals.
import Big from 'big.js';
import { fixed, toBig } from './money';
import { formatMoney } from './Format';
import { isAbove } from './grade';
import type { RepaymentChannel } from '@/wire/records';

/** Yuan per ten thousand at the net rate, a whole number with halves rounded up. */
export function ratePerTenThousand(feeRate: unknown, agentRatios: unknown): string {
  const rate = toBig(feeRate) ?? new Big(0);
  const rebate = toBig(agentRatios) ?? new Big(0);
  return fixed(rate.minus(rebate).times(10000), 0);
}

/** A channel's rate in per cent, two decimals: the net rate for a member, the full rate for a plain user. */
export function channelRate(
  channel: Pick<RepaymentChannel, 'feeRate' | 'agentRatios'>,
  agentLevel: unknown,
): string {
  const rate = toBig(channel.feeRate) ?? new Big(0);
  const rebate = isAbove(agentLevel, 0) ? (toBig(channel.agentRatios) ?? new Big(0)) : new Big(0);
  return fixed(rate.minus(rebate).times(100), 2);
}

/** The "还款通道" row: "0.63% + 1.00元/笔". */
export function channelRowName(
  channel: Pick<RepaymentChannel, 'feeRate' | 'agentRatios' | 'payFee'>,
  agentLevel: unknown,
): string {
  return `${channelRate(channel, agentLevel)}% + ${channel.payFee}元/笔`;
}

/** A channel in the channel list: its name, a line break, then "费率0.63%+1.00元/笔". */
export function channelRadioName(
  channel: Pick<RepaymentChannel, 'channelName' | 'feeRate' | 'agentRatios' | 'payFee'>,
  agentLevel: unknown,
): string {
  return `${channel.channelName}\r\n费率${channelRate(channel, agentLevel)}%+${channel.payFee}元/笔`;
}

/** "0.64%+1.00元/笔执行". */
export function executionFee(userFeeRate: unknown, userPayFee: unknown): string {
  const rate = toBig(userFeeRate) ?? new Big(0);
  return `${fixed(rate.times(100), 2)}%+${userPayFee ?? ''}元/笔执行`;
}

/** The share paid back, "0.15%", or "0%" when there is none. */
export function backUserFee(agentRatios: unknown): string {
  const share = toBig(agentRatios);
  if (!share || !share.gt(0)) return '0%';
  return `${fixed(share.times(100), 2)}%`;
}

/** "收款手续费": the whole fee less the per-collection fee, two decimals. */
export function rateFee(consumeServiceFee: unknown, userPayFee: unknown): string {
  const total = toBig(consumeServiceFee) ?? new Big(0);
  const pay = toBig(userPayFee) ?? new Big(0);
  return formatMoney(total.minus(pay));
}
