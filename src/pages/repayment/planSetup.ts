// What the automatic and the custom plan setup share: the card from the query, their composables,
// the help text and the two modals that end the page's work.
import { computed, ref, type Ref } from 'vue';
import { navigateBack, redirectTo, type PageQuery } from '@/platform/router';
import { warn } from '@/platform/runtime';
import { buildNavUrl } from '@/flows/navigation';
import type { MinModalRef } from '@/components/min-modal';
import type { FeeRow } from '@/components/fee-box';
import { ratePerTenThousand } from '@/utils/rates';
import type { CreditCard, PlanPreview, RepaymentDates } from '@/api/records';
import StorageUtils from '@/utils/StorageUtils';
import { useChannelState } from '@/composables/useChannelState';
import { useAmountField } from '@/composables/useAmountField';
import { useCityChoice } from '@/composables/useCityChoice';
import type { CityPickerRef } from '@/components/city-picker';
import type { AmountDebounce } from '@/utils/amount';

const WHERE = 'pages/repayment/planSetup.ts';

/** No channel serves the consumption city; the code has no name of its own. */
export const AREA_REFUSED = '2063';

export const PLAN_HELP = [
  '1、账单日之后，还款日之前制定：最快当天开始执行',
  '2、还款日之后，账单日之前制定：账单日第二天开始执行',
  '3、还款日当天制定：无法制定计划',
].join('\r\n');

export const CAN_NOT_APPLY_TEXT = '还款日当天无法定制还款计划,\r\n请在还款日之前预留充足时间!';
export const NO_REPLY_TEXT = '获取信息失败,请稍后再试！';

/** The card the query carries as JSON text; an empty record when it cannot be read. */
export function cardFromQuery(query: PageQuery): Partial<CreditCard> {
  try {
    const card: unknown = query.creditCardInfo ? JSON.parse(query.creditCardInfo) : {};
    return card && typeof card === 'object' ? (card as Partial<CreditCard>) : {};
  } catch {
    warn('creditCardInfo is not JSON', WHERE);
    return {};
  }
}

/** "province-city" into three names; a missing part is "". */
export function splitArea(area: unknown): [string, string, string] {
  const [province = '', city = '', district = ''] = String(area ?? '').split('-');
  return [province, city, district];
}

export function helpModal(modal: MinModalRef | undefined, content: string): void {
  modal?.handleShow({ content, alignLeft: true, showCancel: false, confirmText: '知道了' });
}

/** The failure modal: its confirm leaves the page backwards. */
export function failureModal(modal: MinModalRef | undefined, text: string): void {
  modal?.handleShow({
    title: '提示',
    content: text,
    showCancel: false,
    success: (r) => {
      if (r.confirm) void navigateBack();
    },
  });
}

/** The card lacks its expiry and CVV: the management page completes it, in place of the setup page. */
export function cardUpdateModal(modal: MinModalRef | undefined, card: Partial<CreditCard>): void {
  modal?.handleShow({
    content: '为了您的安全，您需要更新您的信息卡信息',
    showCancel: false,
    success: (r) => {
      if (!r.confirm) return;
      redirectTo(
        buildNavUrl('/pages/card/creditCardManagement', { creditCardInfo: card, needCommitInfo: 1 }),
      ).catch((e: unknown) => warn(`card management page: ${(e as Error).message}`, WHERE));
    },
  });
}

/** A "2063" or the like: the server's words in a centred modal. */
export function noticeModal(modal: MinModalRef | undefined, text: string): void {
  modal?.handleShow({ title: '提示', content: text, showCancel: false, confirmText: '知道了' });
}

/**
 * The fees of a plan preview, as both plan setups show them in their fee box; a preview taken is
 * also kept whole for the preview page.
 */
export function usePlanFees(channel: ReturnType<typeof useChannelState>) {
  const repaymentServiceFee = ref<string | number>('');
  const consumeServiceFee = ref<string | number>('');
  const totalServiceFee = ref<string | number>('');
  const minAmount = ref<string | number>('');

  function takeFees(data: PlanPreview) {
    StorageUtils.setGeneratePlan(data);
    const fees: Partial<PlanPreview['preview']> = data?.preview ?? {};
    minAmount.value = data?.minCredit ?? '';
    channel.userFeeRate.value = data?.userFeeRate ?? '';
    channel.userPayFee.value = data?.userPayFee ?? '';
    channel.userAgentRatios.value = fees.agentRatios ?? '';
    consumeServiceFee.value = fees.consumeServiceFee ?? '';
    repaymentServiceFee.value = fees.repaymentServiceFee ?? '';
    totalServiceFee.value = fees.totalServiceFee ?? '';
    if (fees.agentLevel !== undefined) channel.agentLevel.value = fees.agentLevel;
  }

  /** The first row's note explains the rates. */
  const feeRows = computed<FeeRow[]>(() => [
    {
      label: '用户身份',
      value: channel.useGrade.value,
      note: '费率说明',
      onNote: () => channel.useFateTip('还款'),
    },
    {
      label: '还款笔数费',
      value: `¥${repaymentServiceFee.value}`,
      note: `${channel.userPayFee.value}元/笔还款`,
    },
    {
      label: '还款手续费',
      value: `¥${consumeServiceFee.value}`,
      note: `${ratePerTenThousand(channel.userFeeRate.value, channel.userAgentRatios.value)}元/万元`,
    },
    { label: '手续费总计', value: `¥${totalServiceFee.value}`, note: '还款笔数+还款手续费' },
    { label: '所需周转金', value: `¥${minAmount.value}`, note: '信用卡需预留金额' },
  ]);

  return { repaymentServiceFee, consumeServiceFee, totalServiceFee, minAmount, takeFees, feeRows };
}

/** The card of a plan setup, from the page's query, and the plan dates its preparation names. */
export function usePlanCard() {
  const creditCardInfo = ref<Partial<CreditCard>>({});
  const cardId = ref('');
  const billingDate = ref('');
  const repaymentDate = ref('');
  const beginDate = ref('');
  const endDate = ref('');
  const dayCount = ref<string | number>('');
  const waitDayCount = ref<string | number>('');

  function takeCard(query: PageQuery) {
    creditCardInfo.value = cardFromQuery(query);
    cardId.value = String(creditCardInfo.value.cardId ?? '');
  }

  function takeDates(dates: Partial<RepaymentDates>) {
    billingDate.value = dates.billingDate ?? '';
    repaymentDate.value = dates.repaymentDate ?? '';
    beginDate.value = dates.beginDate ?? '';
    endDate.value = dates.endDate ?? '';
    dayCount.value = dates.dayCount ?? '';
    waitDayCount.value = dates.waitDayCount ?? '';
  }

  return {
    creditCardInfo,
    cardId,
    billingDate,
    repaymentDate,
    beginDate,
    endDate,
    dayCount,
    waitDayCount,
    takeCard,
    takeDates,
  };
}

export interface PlanSetupInput {
  modal: Ref<MinModalRef | undefined>;
  picker: Ref<CityPickerRef | undefined>;
  /** the page's amount timer */
  debounce: AmountDebounce;
  onKeystroke: () => void;
  /** an accepted amount, already handed over for the other setup page */
  onAccepted: () => void;
}

/** What both plan setups are made of: the channel state, the amount field, the city, the card and the fees. */
export function usePlanSetup(input: PlanSetupInput) {
  const channel = useChannelState({ modal: input.modal });
  /** what the amount field shows; `useAmount` holds the accepted amount */
  const amountText = ref('');
  const amount = useAmountField({
    amount: channel.useAmount,
    field: amountText,
    debounce: input.debounce,
    onKeystroke: input.onKeystroke,
    onAccepted: (text) => {
      StorageUtils.setUseRepaymentAmount(text);
      input.onAccepted();
    },
  });
  return {
    amountText,
    ...channel,
    ...amount,
    ...useCityChoice({ picker: input.picker, ...channel }),
    ...usePlanCard(),
    ...usePlanFees(channel),
  };
}
