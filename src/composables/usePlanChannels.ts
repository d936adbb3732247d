import { readonly, ref } from 'vue';
import type { RepaymentChannel } from '@/wire/records';
import { toBig } from '@/utils/money';
import { amountRange, inAmountRange } from '@/utils/amount';
import { channelRowName } from '@/utils/rates';

/**
 * The payment channels of a plan setup: those the preparation named, the amounts they take over
 * all, and the channel the plan runs on (chosen by the server on the automatic setup, by the user
 * or the first usable one on the custom setup).
 */
export function usePlanChannels() {
  const ChannelList = ref<RepaymentChannel[]>([]);
  const allMinAmount = ref<string | number>('');
  const allMaxAmount = ref<string | number>('');
  /** "min ~ max": the amount field's placeholder and the range a refusal names */
  const amountTip = ref('');
  /** empty while no channel is taken */
  const channelNo = ref('');
  /** the channel row of the custom setup: rate and fixed fee of the channel taken */
  const channelName = ref('请选择');
  const isLocalized = ref(false);
  /** the taken channel's `todaySupported`; it does not restrict the dates */
  const todaySupported = ref(false);

  function takeChannels(list: RepaymentChannel[]) {
    ChannelList.value = list;
  }

  /** The amounts the channels take, as the field's hint; false without any channel. */
  function takeAmountRange(): boolean {
    const range = amountRange(ChannelList.value);
    if (!range) return false;
    allMinAmount.value = range.allMinAmount;
    allMaxAmount.value = range.allMaxAmount;
    amountTip.value = range.amountTip;
    return true;
  }

  function amountInRange(amount: string): boolean {
    return inAmountRange(amount, allMinAmount.value, allMaxAmount.value);
  }

  /** What keeps the amount from a plan; '' when nothing does. */
  function amountRefusal(amount: string): string {
    if (!amount) return '请输入还款金额！';
    if (!amountInRange(amount)) return `还款金额应为 ${amountTip.value}`;
    return '';
  }

  /**
   * Truthy when the channel may NOT be used now, falsy when it may: the name reads the other way
   * round, and the pages rely on this sense. A typed amount outside the channel's bounds rules it
   * out; with no readable amount yet nothing does. `localized` only travels with the chosen channel.
   */
  function channelAvailable(channel: Partial<RepaymentChannel> | null | undefined, amount: string): boolean {
    if (!channel) return true;
    const typed = toBig(amount);
    if (!typed) return false;
    const min = toBig(channel.minAmount);
    const max = toBig(channel.maxAmount);
    return (!!min && typed.lt(min)) || (!!max && typed.gt(max));
  }

  /** The channel the plan runs on, named in the channel row with the user's rate. */
  function takeChannel(channel: RepaymentChannel, agentLevel: unknown) {
    channelName.value = channelRowName(channel, agentLevel);
    channelNo.value = channel.channelNo;
    isLocalized.value = !!channel.localized;
    todaySupported.value = !!channel.todaySupported;
  }

  /** The channel the server chose for a preview. */
  function takeServerChannel(no: unknown) {
    channelNo.value = String(no ?? '');
  }

  /** No channel serves the city: none is listed or taken. */
  function dropChannels() {
    channelName.value = '请选择';
    channelNo.value = '';
    ChannelList.value = [];
  }

  return {
    ChannelList: readonly(ChannelList),
    allMinAmount: readonly(allMinAmount),
    allMaxAmount: readonly(allMaxAmount),
    amountTip: readonly(amountTip),
    channelNo: readonly(channelNo),
    channelName: readonly(channelName),
    isLocalized: readonly(isLocalized),
    todaySupported: readonly(todaySupported),
    takeChannels,
    takeAmountRange,
    amountInRange,
    amountRefusal,
    channelAvailable,
    takeChannel,
    takeServerChannel,
    dropChannels,
  };
}
