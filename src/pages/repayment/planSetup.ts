// What the automatic and the custom plan setup share: the card from the query, the fees of a
// preview, the help text, the modals that end the page's work and the place handed between them.
import { computed, readonly, ref, type Ref } from 'vue';
import { navigateBack, navigateTo, redirectTo, type PageQuery } from '@/platform/router';
import { warn } from '@/platform/runtime';
import { buildNavUrl, go } from '@/flows/navigation';
import { useFateTip } from '@/flows/feeRateTip';
import type { MinModalRef } from '@/components/min-modal';
import type { FeeRow } from '@/components/fee-box';
import { ratePerTenThousand } from '@/utils/rates';
import { ApiStatus } from '@/api/ApiBase';
import type {
  ApiReply,
  CreditCard,
  PlanPrepareInfo,
  PlanPreview,
  RepaymentChannel,
  RepaymentDates,
} from '@/wire/records';
import StorageUtils from '@/utils/StorageUtils';
import { showMessage } from '@/utils/ToastUtils';
import type { useCityChoice } from '@/composables/useCityChoice';
import type { usePlanChannels } from '@/composables/usePlanChannels';
import { usePricedFigures } from '@/composables/usePricedFigures';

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

export interface PlanFeesInput {
  modal: Ref<MinModalRef | undefined>;
  /** the user's grade name, the first row's value */
  useGrade: Readonly<Ref<string>>;
  /** the grade a preview's fees were computed under, for the grade's owner */
  onLevel: (level: string | number) => void;
  /** what a preview prices, as the page shows it: the amount field, the city, the channel, the days */
  pricedOn: () => readonly unknown[];
}

/**
 * The fees of a plan preview, as both plan setups show them in their fee box while they are the
 * price of what `pricedOn` names on screen; a preview taken is also kept whole for the preview page.
 * `needShowInfo`: a preview stands (the automatic setup's days block shows with it).
 */
export function usePlanFees(input: PlanFeesInput) {
  const repaymentServiceFee = ref<string | number>('');
  const consumeServiceFee = ref<string | number>('');
  const totalServiceFee = ref<string | number>('');
  const minAmount = ref<string | number>('');
  const userFeeRate = ref<string | number>('');
  const userPayFee = ref<string | number>('');
  const userAgentRatios = ref<string | number>('');
  const needShowInfo = ref(false);
  const figures = usePricedFigures({ shown: needShowInfo, onScreen: input.pricedOn });

  /** The preview's fees, priced for what `asked` named when the preview was asked. */
  function takeFees(data: PlanPreview, asked: string) {
    figures.priced(asked);
    StorageUtils.setGeneratePlan(data);
    const fees: Partial<PlanPreview['preview']> = data?.preview ?? {};
    minAmount.value = data?.minCredit ?? '';
    userFeeRate.value = data?.userFeeRate ?? '';
    userPayFee.value = data?.userPayFee ?? '';
    userAgentRatios.value = fees.agentRatios ?? '';
    consumeServiceFee.value = fees.consumeServiceFee ?? '';
    repaymentServiceFee.value = fees.repaymentServiceFee ?? '';
    totalServiceFee.value = fees.totalServiceFee ?? '';
    if (fees.agentLevel !== undefined) input.onLevel(fees.agentLevel);
  }

  /** A channel taken by hand: its rates, until a preview prices it. */
  function takeRates(channel: Pick<RepaymentChannel, 'feeRate' | 'payFee' | 'agentRatios'>) {
    userFeeRate.value = channel.feeRate;
    userPayFee.value = channel.payFee;
    userAgentRatios.value = channel.agentRatios;
  }

  function showFees() {
    needShowInfo.value = true;
  }

  function hideFees() {
    needShowInfo.value = false;
  }

  /** The first row's note explains the rates. */
  const feeRows = computed<FeeRow[]>(() => [
    {
      label: '用户身份',
      value: input.useGrade.value,
      note: '费率说明',
      onNote: () => useFateTip(input.modal.value, '还款'),
    },
    {
      label: '还款笔数费',
      value: `¥${repaymentServiceFee.value}`,
      note: `${userPayFee.value}元/笔还款`,
    },
    {
      label: '还款手续费',
      value: `¥${consumeServiceFee.value}`,
      note: `${ratePerTenThousand(userFeeRate.value, userAgentRatios.value)}元/万元`,
    },
    { label: '手续费总计', value: `¥${totalServiceFee.value}`, note: '还款笔数+还款手续费' },
    { label: '所需周转金', value: `¥${minAmount.value}`, note: '信用卡需预留金额' },
  ]);

  return {
    needShowInfo: readonly(needShowInfo),
    feeShown: figures.feeShown,
    feeRows,
    pricedAsking: figures.asking,
    takeFees,
    takeRates,
    showFees,
    hideFees,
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
    creditCardInfo: readonly(creditCardInfo),
    cardId: readonly(cardId),
    billingDate: readonly(billingDate),
    repaymentDate: readonly(repaymentDate),
    beginDate: readonly(beginDate),
    endDate: readonly(endDate),
    dayCount: readonly(dayCount),
    waitDayCount: readonly(waitDayCount),
    takeCard,
    takeDates,
  };
}

/** The place a setup page hands over to the other one, in the stored values they share. */
function storePlace(province: string, city: string, district: string) {
  StorageUtils.setUseRepaymentProvince(province);
  StorageUtils.setUseRepaymentCity(city);
  StorageUtils.setUseRepaymentDistrict(district);
}

export interface PlanSetupInput {
  modal: Ref<MinModalRef | undefined>;
  card: Pick<ReturnType<typeof usePlanCard>, 'creditCardInfo' | 'takeDates'>;
  channels: Pick<ReturnType<typeof usePlanChannels>, 'takeChannels' | 'takeAmountRange'>;
  city: Pick<ReturnType<typeof useCityChoice>, 'setPlace' | 'placeFromLabel'>;
  /** a preview stands */
  feesShown: Readonly<Ref<boolean>>;
  /** the server's words on the last preview that failed */
  previewError: () => string;
}

/**
 * What both plan setups do alike with their card, channels and city: the modals that end the
 * page's work, the preparation's answer, the place handed between the two pages, and the way on
 * to the preview.
 */
export function usePlanSetup(input: PlanSetupInput) {
  const { modal, card, channels, city } = input;

  function help() {
    helpModal(modal.value, PLAN_HELP);
  }

  function showInitiateErrorInfo(text: string) {
    failureModal(modal.value, text);
  }

  function toCommitCardInfo() {
    cardUpdateModal(modal.value, card.creditCardInfo.value);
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
    channels.takeChannels(Array.isArray(data.channels) ? data.channels : []);
    if (data.repaymentDates) card.takeDates(data.repaymentDates);
    return data;
  }

  /** The amounts the channels take, as the field's hint; without any, `noChannelText` ends the page. */
  function takeAmountRange(noChannelText: string) {
    if (!channels.takeAmountRange()) showInitiateErrorInfo(noChannelText);
  }

  /** The city shown, as the place the other setup page takes. */
  function handOverPlace() {
    storePlace(...city.placeFromLabel());
  }

  /** The place the other setup page handed over, as this page's; false when it handed none. */
  function takeStoredPlace(): boolean {
    const province = String(StorageUtils.getUseRepaymentProvince() ?? '');
    if (!province) return false;
    city.setPlace(
      province,
      String(StorageUtils.getUseRepaymentCity() ?? ''),
      String(StorageUtils.getUseRepaymentDistrict() ?? ''),
    );
    return true;
  }

  function clearStoredPlace() {
    storePlace('', '', '');
  }

  /** True when the last preview failed and none stands: its words are toasted again. */
  function repeatPreviewError(): boolean {
    const error = input.previewError();
    if (input.feesShown.value || !error) return false;
    showMessage(error);
    return true;
  }

  /** The preview page; `needCloseNumber` counts the pages a finished plan closes. */
  function toPreview(needCloseNumber: number) {
    go(
      navigateTo,
      buildNavUrl('/pages/repayment/generatePlan', {
        creditCardInfo: card.creditCardInfo.value,
        needCloseNumber,
      }),
      WHERE,
    );
  }

  return {
    help,
    showInitiateErrorInfo,
    preparedData,
    takeAmountRange,
    handOverPlace,
    takeStoredPlace,
    clearStoredPlace,
    repeatPreviewError,
    toPreview,
  };
}
