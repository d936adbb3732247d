// The order of the cash form, from its price to its end: each calculation prices a new order, the
// confirmation may need a channel binding first, and the order may end on the payment page, on a
// payment code or at once.
import { computed, readonly, ref, type Ref } from 'vue';
import { navigateTo, onPageHook, redirectTo } from '@/platform/router';
import { warn } from '@/platform/runtime';
import CashApi from '@/api/CashApi';
import { ApiStatus } from '@/api/ApiBase';
import { CONFIRMATION_OPTIONS, reconcile, type Held } from '@/api/lostReply';
import type {
  ApiReply,
  CashOrder,
  ChannelBindAction,
  ConfirmAdvanceResult,
  Id,
  UserGetCoupon,
} from '@/wire/records';
import { showMessage } from '@/utils/ToastUtils';
import { getCashRecordStatus } from '@/utils/Format';
import { expiredCouponText } from '@/utils/coupons';
import { latestReply } from '@/utils/latestReply';
import { rateFee, ratePerTenThousand } from '@/utils/rates';
import { buildNavUrl, buildWebViewNavUrl } from '@/flows/navigation';
import { useFateTip } from '@/flows/feeRateTip';
import { useChannelBind } from '@/composables/useChannelBind';
import { usePricedFigures } from '@/composables/usePricedFigures';
import { useCouponChoice } from '@/composables/useCouponChoice';
import type { MinModalRef } from '@/components/min-modal';
import type { InputCodeDialogRef } from '@/components/input-code-dialog';
import type { ChooseCouponDialogRef } from '@/components/choose-coupon-dialog';
import type { FeeRow } from '@/components/fee-box';

const WHERE = 'pages/cash/cashOrder.ts';

/**
 * What the order's detail says of a confirmation or a payment code whose reply was lost. Only a
 * settled order is an outcome: one in process may still wait for its payment code or page.
 */
export function cashOrderHeld(reply: ApiReply<CashOrder | null>): Held {
  if (reply.code !== ApiStatus.SUCCESS) return { kind: 'not-done' };
  const status = reply.data?.cashStatus;
  if (status === 'SUCCEED') return { kind: 'done' };
  if (status === 'IN_PROCESS') return { kind: 'pending' };
  if (status === 'FAILED') return { kind: 'refused', message: getCashRecordStatus(status) };
  return { kind: 'not-done' };
}

export const IN_PROCESS_TITLE = '收款处理中';
export const IN_PROCESS_TEXT = '本次收款正在处理中。如尚未完成付款，请继续收款；结果以收款记录为准';

export interface CashOrderInput {
  modal: Ref<MinModalRef | undefined>;
  codeDialog: Ref<InputCodeDialogRef | undefined>;
  couponDialog: Ref<ChooseCouponDialogRef | undefined>;
  /** the typed amount, sent as `cashAmount` */
  amount: Readonly<Ref<string>>;
  /** the consumption city */
  areaCode: Readonly<Ref<string>>;
  /** the chosen credit card */
  cardId: () => Id | undefined;
  /** the form's check; with `onConfirm` also the card's bounds */
  checkForm: (onConfirm: boolean) => boolean;
}

/**
 * The priced order and its way to the end: the fee figures of the last calculation (shown in the
 * fee box while they are the price of what is on screen), the coupon chosen for that fee, and the
 * confirmation with its channel binding and codes.
 */
export function useCashOrder({
  modal,
  codeDialog,
  couponDialog,
  amount,
  areaCode,
  cardId,
  checkForm,
}: CashOrderInput) {
  const cashNo = ref('');
  const userFeeRate = ref<string | number>('');
  const userPayFee = ref<string | number>('');
  const userAgentRatios = ref<string | number>('');
  const serviceFee = ref<string | number>('');
  const consumeServiceFee = ref<string | number>('');
  const actualAmount = ref<string | number>('');
  const createTime = ref('');
  /** the reserved phone of the card in the last calculated order */
  const orderPhone = ref('');
  /** a calculation stands: the fee box may show */
  const needShowInfo = ref(false);
  const canClick = ref(true);
  const smsCodeIsBind = ref(false);
  /** only the reply to the latest calculation counts */
  const advances = latestReply();
  const figures = usePricedFigures({
    shown: needShowInfo,
    onScreen: () => [cardId() ?? '', amount.value, areaCode.value],
  });
  const coupons = useCouponChoice({
    scene: 'CASH_ADVANCE',
    fee: () => consumeServiceFee.value,
    dialog: couponDialog,
    onReload: 'keep',
    mayOpen: () => checkForm(false),
  });
  const bind = useChannelBind({
    modal,
    codeDialog,
    confirm,
    sendCashCode: userSendCashSmsCode,
    cardId: () => cardId() ?? '',
    orderNo: () => cashNo.value,
  });

  onPageHook('onUnload', () => {
    canClick.value = true;
  });

  const feeRows = computed<FeeRow[]>(() => [
    { label: '收款笔数费', value: `¥${userPayFee.value}`, note: `${userPayFee.value}元/笔收款` },
    {
      label: '收款手续费',
      value: `¥${rateFee(consumeServiceFee.value, userPayFee.value)}`,
      note: `${ratePerTenThousand(userFeeRate.value, userAgentRatios.value)}元/万元`,
    },
    { label: '手续费总计', value: `¥${consumeServiceFee.value}`, note: '收款笔数+收款手续费' },
    {
      label: '实际到账',
      value: String(actualAmount.value),
      note: '费率说明',
      strong: true,
      onNote: () => useFateTip(modal.value, '收款'),
    },
  ]);

  /** Prices a new order; with `showConfirm` (the button) it then asks for the fee in the modal. */
  function createAdvance(showConfirm: boolean) {
    if (!checkForm(showConfirm)) return;
    const latest = advances.next();
    const asked = figures.asking();
    // a price of something else: the coupon chosen for the old fee goes with its figures
    if (!figures.stands(asked)) coupons.dropChoice();
    CashApi.createAdvance({
      data: { cardId: cardId(), cashAmount: amount.value, areaCode: areaCode.value },
      showMessage: false,
      showLoading: '请稍后...',
    }).then(
      (res) => {
        // A reply overtaken by a later calculation is dropped, so the fee shown is the one confirmed.
        if (!latest()) return;
        if (res.code === ApiStatus.SUCCESS) {
          figures.priced(asked);
          takeOrder(res.data, showConfirm);
        } else advanceFailed(res.message);
      },
      () => undefined,
    );
  }

  function takeOrder(order: CashOrder, showConfirm: boolean) {
    cashNo.value = order.cashNo;
    userFeeRate.value = order.userFeeRate ?? '';
    userPayFee.value = order.userPayFee ?? '';
    userAgentRatios.value = order.agentRatios ?? '';
    serviceFee.value = order.serviceFee ?? '';
    consumeServiceFee.value = order.consumeServiceFee ?? '';
    actualAmount.value = order.actualAmount ?? '';
    createTime.value = order.createTime ?? '';
    orderPhone.value = order.creditCard?.mobileNumber ?? '';
    bind.setPhone(orderPhone.value);
    needShowInfo.value = true;
    coupons.chooseForFee();

    if (!showConfirm) return;
    modal.value?.handleShow({
      title: '提示',
      content: `本次收款手续费 ${order.consumeServiceFee} 元\r\n实际到账金额 ${order.actualAmount}元`,
      alignLeft: true,
      success: (r) => {
        if (r.confirm) confirm(true);
      },
    });
  }

  /** A form that cannot be priced shows no figures of an earlier order, nor does a reply still under way. */
  function dropOrder() {
    advances.drop();
    needShowInfo.value = false;
    coupons.dropChoice();
  }

  function advanceFailed(message: string) {
    showMessage(message);
    needShowInfo.value = false;
    coupons.dropChoice();
  }

  function confirm(first?: boolean) {
    if (!canClick.value) return;
    canClick.value = false;
    const coupon = coupons.chosenCoupon();
    CashApi.confirmAdvance({
      data: { cashNo: cashNo.value, userGetCouponId: coupon ? coupon.userGetId : '' },
      showMessage: false,
      showLoading: '请稍后...',
      ...CONFIRMATION_OPTIONS,
    }).then(
      (res) => {
        canClick.value = true;
        onConfirmReply(res, first === true, coupon);
      },
      () =>
        afterLostReply().finally(() => {
          canClick.value = true;
        }),
    );
  }

  /**
   * The order's own state decides: a settled order ends on its result, one in process is said to be
   * so, with the way on; nothing done leaves the form (or the code box) as it was.
   */
  async function afterLostReply(): Promise<void> {
    const no = cashNo.value;
    const held = await reconcile(
      (o) => CashApi.getCashDetails({ ...o, data: { cashNo: no } }),
      cashOrderHeld,
    );
    if (held.kind === 'not-done' || held.kind === 'unknown') return;
    codeDialog.value?.hide();
    if (held.kind === 'done') toCashSuccess();
    else if (held.kind === 'refused') showMessage(held.message);
    else showInProcess();
  }

  /**
   * An order in process: the payment page or a payment code may still be owed. Confirming the same
   * order again brings back what is owed (or tells it is done); the records tell the end.
   */
  function showInProcess() {
    modal.value?.handleShow({
      title: IN_PROCESS_TITLE,
      content: IN_PROCESS_TEXT,
      alignLeft: true,
      cancelText: '收款记录',
      confirmText: '继续收款',
      success: (r) => {
        if (r.confirm) confirm(false);
        else if (r.cancel)
          navigateTo('/pages/cash/cashRecord').catch((e: unknown) =>
            warn(`cash records: ${(e as Error).message}`, WHERE),
          );
      },
    });
  }

  function onConfirmReply(
    res: ApiReply<ConfirmAdvanceResult>,
    first: boolean,
    coupon: UserGetCoupon | undefined,
  ) {
    switch (res.code) {
      case ApiStatus.SUCCESS:
        onConfirmed(res.data);
        return;
      case ApiStatus.CHANNEL_NO_BIND:
        // "2012" carries the binding action in place of the result
        bind.bindChannel(res.data as ConfirmAdvanceResult & ChannelBindAction, first, false);
        return;
      case ApiStatus.COUPON_EXPIRED: {
        // Without a chosen coupon there is nothing to name: the server's own words stand.
        const text = coupon ? expiredCouponText(coupon) : res.message;
        void coupons.reloadAfterExpiry();
        modal.value?.handleShow({ title: '提示', content: text, showCancel: false });
        return;
      }
      default:
        showMessage(res.message);
    }
  }

  function onConfirmed(data: ConfirmAdvanceResult | null | undefined) {
    switch (data?.cashType) {
      case 'PAY_URL':
        redirectTo(buildWebViewNavUrl(data.payUrl ?? '', '收款')).catch((e: unknown) =>
          warn(`payment page: ${(e as Error).message}`, WHERE),
        );
        return;
      case 'SMS_CODE':
        smsCodeIsBind.value = false;
        bind.setPhone(orderPhone.value);
        showInputCodeDialog();
        return;
      case 'NO_ACTION':
        toCashSuccess();
        return;
      default:
        showMessage('暂不支持该方式收款');
    }
  }

  /** The binding step's code, sent by the channel for this order. */
  function userSendCashSmsCode() {
    CashApi.sendCashSmsCode({
      data: { cashNo: cashNo.value },
      showMessage: false,
      showLoading: '发送验证码...',
    }).then(
      (res) => {
        if (res.code === ApiStatus.SUCCESS) {
          smsCodeIsBind.value = true;
          showInputCodeDialog();
        } else showMessage(res.message);
      },
      () => undefined,
    );
  }

  // Each opening asks for a fresh code: a code already used for the binding must not stay in the box.
  function showInputCodeDialog() {
    const dialog = codeDialog.value;
    if (!dialog) return;
    dialog.clear();
    dialog.show();
  }

  function onInputConfirm(code: string) {
    if (!code) {
      showMessage('请输入手机验证码');
      return;
    }
    bind.setSmsCode(code);
    deliverySmsCode();
  }

  function onInputCancel() {
    const dialog = codeDialog.value;
    dialog?.hide();
    dialog?.clear();
    bind.setSmsCode('');
    showMessage('您已取消收款操作');
  }

  function deliverySmsCode() {
    const forBinding = smsCodeIsBind.value;
    CashApi.deliverySmsCode({
      data: { cashNo: cashNo.value, smsCode: bind.smsCode.value },
      showMessage: false,
      showLoading: '请等待...',
      // a binding code moves no money: its lost reply keeps the plain failure
      ...(forBinding ? {} : CONFIRMATION_OPTIONS),
    }).then(
      (res) => {
        const dialog = codeDialog.value;
        if (forBinding) {
          if (res.code === ApiStatus.SUCCESS) {
            dialog?.hide();
            confirm(false);
          } else if (res.code === ApiStatus.SMS_CODE_WRONG) {
            showMessage(res.message);
          } else {
            showMessage(res.message);
            dialog?.hide();
          }
          return;
        }
        if (res.code !== ApiStatus.SUCCESS) showMessage(res.message);
        else if (res.data?.verified === true) {
          dialog?.hide();
          toCashSuccess();
        } else showMessage('验证码错误');
      },
      // a binding code: the request layer has told the user; the dialog stays for another try
      () => (forBinding ? undefined : void afterLostReply()),
    );
  }

  function toCashSuccess() {
    navigateTo(buildNavUrl('/pages/cash/cashOutSuccess', { cashNo: cashNo.value })).catch((e: unknown) =>
      warn(`success page: ${(e as Error).message}`, WHERE),
    );
  }

  return {
    cashNo: readonly(cashNo),
    feeShown: figures.feeShown,
    feeRows,
    canClick: readonly(canClick),
    phone: bind.phone,
    smsCode: bind.smsCode,
    couponDes: coupons.couponDes,
    canUseNumber: coupons.canUseNumber,
    getCouponList: coupons.getCouponList,
    openCouponDialog: coupons.openCouponDialog,
    onDialogConfirm: coupons.onDialogConfirm,
    createAdvance,
    dropOrder,
    onInputConfirm,
    onInputCancel,
  };
}
