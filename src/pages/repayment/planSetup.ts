// What the automatic and the custom plan setup share: the card from the query, their composables,
// the help text and the modals that end the page's work.
import { computed, ref, type Ref } from 'vue';
import { navigateBack, navigateTo, onPageHook, redirectTo, type PageQuery } from '@/platform/router';
import { warn } from '@/platform/runtime';
import { buildNavUrl } from '@/flows/navigation';
import type { MinModalRef } from '@/components/min-modal';
import type { FeeRow } from '@/components/fee-box';
import { ratePerTenThousand } from '@/utils/rates';
import { ApiStatus } from '@/api/ApiBase';
import type { ApiReply, CreditCard, PlanPrepareInfo, PlanPreview, RepaymentDates } from '@/wire/records';
import StorageUtils from '@/utils/StorageUtils';
import { useChannelState } from '@/composables/useChannelState';
import { useAmountField } from '@/composables/useAmountField';
import { useCityChoice } from '@/composables/useCityChoice';
import { usePricedFigures } from '@/composables/usePricedFigures';
import type { CityPickerRef } from '@/components/city-picker';
import { amountRange, inAmountRange, type AmountDebounce } from '@/utils/amount';
import { showMessage } from '@/utils/ToastUtils';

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
 * The fees of a plan preview, as both plan setups show them in their fee box while they are the
 * price of what `pricedOn` names on screen; a preview taken is also kept whole for the preview page.
 */
export function usePlanFees(channel: ReturnType<typeof useChannelState>, pricedOn: () => readonly unknown[]) {
  const repaymentServiceFee = ref<string | number>('');
  const consumeServiceFee = ref<string | number>('');
  const totalServiceFee = ref<string | number>('');
  const minAmount = ref<string | number>('');
  const figures = usePricedFigures({ shown: channel.needShowInfo, onScreen: pricedOn });

  /** The preview's fees, priced for what `asked` named when the preview was asked. */
  function takeFees(data: PlanPreview, asked: string) {
    figures.priced(asked);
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

  return {
    repaymentServiceFee,
    consumeServiceFee,
    totalServiceFee,
    minAmount,
    feeShown: figures.feeShown,
    pricedAsking: figures.asking,
    takeFees,
    feeRows,
  };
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
  /** every keystroke, once the preview shown is no longer the amount's */
  onKeystroke?: () => void;
  /** an accepted amount, already handed over for the other setup page */
  onAccepted: () => void;
  /** what a preview prices, as the page shows it: the amount field, the city, the channel, the days */
  pricedOn: () => readonly unknown[];
}

/** The place a setup page hands over to the other one, in the stored values they share. */
function storePlace(province: string, city: string, district: string) {
  StorageUtils.setUseRepaymentProvince(province);
  StorageUtils.setUseRepaymentCity(city);
  StorageUtils.setUseRepaymentDistrict(district);
}

/**
 * What both plan setups are made of: the channel state, the amount field, the city, the card and the
 * fees; the preparation's answer, the amount's checks, the place handed between the two pages, and
 * the way on to the preview.
 */
export function usePlanSetup(input: PlanSetupInput) {
  const channel = useChannelState({ modal: input.modal });
  const card = usePlanCard();
  const fees = usePlanFees(channel, input.pricedOn);
  const city = useCityChoice({ picker: input.picker, ...channel });
  /** what the amount field shows; `useAmount` holds the accepted amount */
  const amountText = ref('');
  /** the preview shown belongs to the form as it stands */
  const canGenerate = ref(false);
  /** the server's words on the last preview that failed */
  const hadGenerateError = ref('');
  /** number the previews and the day ranges: only the reply to the latest one counts */
  const previewSeq = ref(0);
  const rangeSeq = ref(0);

  const amount = useAmountField({
    amount: channel.useAmount,
    field: amountText,
    debounce: input.debounce,
    onKeystroke: () => {
      canGenerate.value = false;
      input.onKeystroke?.();
    },
    onAccepted: (text) => {
      StorageUtils.setUseRepaymentAmount(text);
      input.onAccepted();
    },
  });

  onPageHook('onUnload', () => {
    canGenerate.value = false;
    // replies still under way belong to a page that is gone
    previewSeq.value++;
    rangeSeq.value++;
  });

  function help() {
    helpModal(input.modal.value, PLAN_HELP);
  }

  function showInitiateErrorInfo(text: string) {
    failureModal(input.modal.value, text);
  }

  function toCommitCardInfo() {
    cardUpdateModal(input.modal.value, card.creditCardInfo.value);
  }

  /**
   * The preparation's data, its channels and dates taken; null when the answer ends the page's
   * work, with its modal shown.
   */
  function preparedData(res: ApiReply<PlanPrepareInfo>): Partial<PlanPrepareInfo> | null {
    switch (res.code) {
      case ApiStatus.SUCCESS:
        break;
      case ApiStatus.INCOMPLETE_CREDIT_CARD_INFORMATION:
        toCommitCardInfo();
        return null;
      case ApiStatus.CAN_NOT_APPLY_PLAN:
        showInitiateErrorInfo(CAN_NOT_APPLY_TEXT);
        return null;
      default:
        showInitiateErrorInfo(res.message);
        return null;
    }
    const data: Partial<PlanPrepareInfo> = res.data ?? {};
    channel.ChannelList.value = Array.isArray(data.channels) ? data.channels : [];
    if (data.repaymentDates) card.takeDates(data.repaymentDates);
    return data;
  }

  /** The amounts the channels take, as the field's hint; without any, `noChannelText` ends the page. */
  function takeAmountRange(noChannelText: string) {
    const range = amountRange(channel.ChannelList.value);
    if (!range) {
      showInitiateErrorInfo(noChannelText);
      return;
    }
    channel.allMinAmount.value = range.allMinAmount;
    channel.allMaxAmount.value = range.allMaxAmount;
    channel.amountTip.value = range.amountTip;
  }

  function amountInRange(): boolean {
    return inAmountRange(channel.useAmount.value, channel.allMinAmount.value, channel.allMaxAmount.value);
  }

  /** What keeps the amount from a plan; '' when nothing does. */
  function amountRefusal(): string {
    if (!channel.useAmount.value) return '请输入还款金额！';
    if (!amountInRange()) return `还款金额应为 ${channel.amountTip.value}`;
    return '';
  }

  /** The city shown, as the place the other setup page takes. */
  function handOverPlace() {
    const [province, city, district] = splitArea(channel.addressArea.value);
    channel.province.value = province;
    channel.city.value = city;
    channel.district.value = district;
    storePlace(province, city, district);
  }

  /** The place the other setup page handed over, as this page's; false when it handed none. */
  function takeStoredPlace(): boolean {
    const province = String(StorageUtils.getUseRepaymentProvince() ?? '');
    if (!province) return false;
    channel.province.value = province;
    channel.city.value = String(StorageUtils.getUseRepaymentCity() ?? '');
    channel.district.value = String(StorageUtils.getUseRepaymentDistrict() ?? '');
    return true;
  }

  function clearStoredPlace() {
    storePlace('', '', '');
  }

  /** True when the last preview failed and none stands: its words are toasted again. */
  function repeatPreviewError(): boolean {
    if (channel.needShowInfo.value || !hadGenerateError.value) return false;
    showMessage(hadGenerateError.value);
    return true;
  }

  /** The preview page; `needCloseNumber` counts the pages a finished plan closes. */
  function toPreview(needCloseNumber: number) {
    navigateTo(
      buildNavUrl('/pages/repayment/generatePlan', {
        creditCardInfo: card.creditCardInfo.value,
        needCloseNumber,
      }),
    ).catch((e: unknown) => warn(`preview page: ${(e as Error).message}`, WHERE));
  }

  return {
    amountText,
    canGenerate,
    hadGenerateError,
    previewSeq,
    rangeSeq,
    ...channel,
    ...amount,
    ...city,
    ...card,
    ...fees,
    help,
    showInitiateErrorInfo,
    toCommitCardInfo,
    preparedData,
    takeAmountRange,
    amountInRange,
    amountRefusal,
    handOverPlace,
    takeStoredPlace,
    clearStoredPlace,
    repeatPreviewError,
    toPreview,
  };
}
