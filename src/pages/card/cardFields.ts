// The parts of the card forms that several pages share, as composables: the holder with the card
// number and its recognition, and sending the new card (both add pages); the credit line with the
// two day pickers and the tip pictures (adding and editing a credit card); the step back a while
// after a save.
import { computed, reactive, ref, shallowRef, toRefs, type Ref } from 'vue';
import { navigateBack, onPageHook } from '@/platform/router';
import { hideKeyboard } from '@/platform/ui';
import { warn } from '@/platform/runtime';
import type { OcrResult } from '@/platform/plugins/ocr';
import BankCardApi from '@/api/BankCardApi';
import { ApiStatus } from '@/api/ApiBase';
import type { RequestOptions } from '@/api/types';
import type { ApiReply } from '@/wire/records';
import type { MinModalRef } from '@/components/min-modal';
import { KIND_TEXT, type CardKind } from '@/components/bank-card-rows';
import StorageUtils from '@/utils/StorageUtils';
import ToastUtils from '@/utils/ToastUtils';
import { groupCardNumber, withoutBlanks } from '@/utils/Format';
import { startRecognition, stopRecognition } from '@/utils/recognition';
import { groupPhone } from '@/flows/signIn';
import { useCardNumberField } from '@/composables/useCardNumberField';
import {
  THEME_COLOR,
  dayEntries,
  dayMissing,
  CREDIT_LINE_REFUSED,
  creditLineValue,
  typedCreditLine,
  readPhotoBody,
  type Day,
  type DayEntry,
  type TipPopup,
} from './cardForm';

const WHERE = 'pages/card/cardFields.ts';
const BACK_DELAY_MS = 1000;

export interface NumberForm {
  cardNumber: string;
  mobileNumber: string;
  bankCardImg: string;
}

// A recognised card of the other kind is refused with its own notice.
const OTHER_KIND = {
  credit: { bankCardType: '1', notice: '请拍摄信用卡，而非储蓄卡' },
  debit: { bankCardType: '2', notice: '请拍摄储蓄卡，而非信用卡' },
} as const;

/**
 * The holder rows, the card number (recognised from a photo, or typed and shown in fours) and the
 * bank's phone number of an add page; `form` is its request record, `modal` the page's notice box.
 */
export function useBankCardNumber(input: {
  form: Ref<NumberForm>;
  kind: CardKind;
  modal: Ref<MinModalRef | undefined>;
}) {
  const other = OTHER_KIND[input.kind];
  const kindText = KIND_TEXT[input.kind];
  const realName = ref('');
  const idCardNumber = ref('');
  const { displayCardNumber, showTyped, onCardInputFocus, onCardInputBlur } = useCardNumberField();
  const displayPhoneNumber = ref('');
  const showCardNumber = ref(false);
  const ocr = reactive({
    canClickOCR: true,
    isProcessing: false,
    ocrStartNo: 0,
    ocrTimer: null as ReturnType<typeof setTimeout> | null,
  });

  onPageHook('onReady', () => getUseInfo());
  onPageHook('onUnload', () => {
    stopRecognition(ocr);
    showCardNumber.value = false;
  });

  function getUseInfo() {
    const user = StorageUtils.getUserInfo() as { realName?: unknown; idCardNumber?: unknown } | '';
    realName.value = user && typeof user.realName === 'string' ? user.realName : '';
    // stored masked; shown as stored
    idCardNumber.value = user && typeof user.idCardNumber === 'string' ? user.idCardNumber : '';
  }

  function ocrBank() {
    if (!ocr.canClickOCR) return;
    showCardNumber.value = false;
    startRecognition(ocr, 'bankCard', (r) => void onOcrReport(r));
  }

  async function onOcrReport(r: OcrResult) {
    if (r.statusCode === '1' && r.bankCardType === other.bankCardType) {
      input.modal.value?.handleShow({ content: other.notice, showCancel: false });
      return;
    }
    showCardNumber.value = true;
    if (r.statusCode === '1' && r.bankCardNumber) {
      displayCardNumber.value = groupCardNumber(r.bankCardNumber);
      input.form.value.cardNumber = withoutBlanks(r.bankCardNumber);
    } else {
      ToastUtils.showMessage('未识别银行卡号，可手动输入');
    }
    await getImage(r.filePath);
  }

  async function getImage(filePath: string) {
    const body = await readPhotoBody(filePath);
    if (body !== null) input.form.value.bankCardImg = body;
  }

  function showTakeBank() {
    input.modal.value?.handleShow({
      content: '拍摄银行卡可智能识别卡号\r\n识别成功后可手动修改',
      showCancel: false,
      alignLeft: true,
    });
  }

  function onCardInput(text: string) {
    if (text === '') showCardNumber.value = false;
    input.form.value.cardNumber = showTyped(text);
  }

  function onPhoneInput(text: string) {
    const { display, bare } = groupPhone(text, 11);
    displayPhoneNumber.value = display;
    input.form.value.mobileNumber = bare;
  }

  function cardNumberRefusal(): string {
    if (displayCardNumber.value !== '') return '';
    return showCardNumber.value ? `请输入${kindText}卡号！` : `请点击识别${kindText}正面！`;
  }

  function phoneRefusal(): string {
    return withoutBlanks(displayPhoneNumber.value).length === 11 ? '' : '请先输入您的11位手机号！';
  }

  // what the page's bank-card-rows shows and whom it tells
  const cardRows = computed(() => ({
    kind: input.kind,
    realName: realName.value,
    idCardNumber: idCardNumber.value,
    showCardNumber: showCardNumber.value,
    cardNumber: displayCardNumber.value,
    onTip: showTakeBank,
    onOcr: ocrBank,
    onInput: onCardInput,
    onFocus: onCardInputFocus,
    onBlur: onCardInputBlur,
  }));

  const { canClickOCR, isProcessing, ocrStartNo, ocrTimer } = toRefs(ocr);
  return {
    realName,
    idCardNumber,
    displayCardNumber,
    displayPhoneNumber,
    showCardNumber,
    cardRows,
    canClickOCR,
    isProcessing,
    ocrStartNo,
    ocrTimer,
    getUseInfo,
    ocrBank,
    onOcrReport,
    getImage,
    showTakeBank,
    onCardInput,
    onCardInputFocus,
    onCardInputBlur,
    onPhoneInput,
    cardNumberRefusal,
    phoneRefusal,
  };
}

/**
 * Sending a new card from an add page: the number is confirmed first, then `bind` sends the
 * request record `form`. A saved card reloads the stored cards and the page steps back; a refusal
 * shows the server's words, unless `onRefused` has answered it (true when it has).
 */
export function useCardBinding<T extends object>(input: {
  kind: CardKind;
  form: Ref<T>;
  modal: Ref<MinModalRef | undefined>;
  displayCardNumber: Ref<string>;
  bind: (options: RequestOptions<T>) => Promise<ApiReply<unknown>>;
  onRefused?: (reply: ApiReply<unknown>) => boolean;
}) {
  const leave = useLeaveAfterSave();

  function confirmCardNumber() {
    hideKeyboard();
    input.modal.value?.handleShow({
      title: '请再次确认您的卡号是否正确',
      content: `卡号: ${input.displayCardNumber.value}`,
      cancelText: '返回修改',
      confirmText: '确定',
      success: (res) => {
        if (res.confirm) void bindCard();
      },
    });
  }

  async function bindCard() {
    let reply;
    try {
      reply = await input.bind({
        data: { ...input.form.value },
        showLoading: '请等待...',
        showMessage: false,
      });
    } catch {
      return; // the network toast is all; the form stays
    }
    if (reply.code === ApiStatus.SUCCESS) {
      ToastUtils.showMessage(`添加${KIND_TEXT[input.kind]}成功`);
      await getBankCardList();
      return;
    }
    if (input.onRefused?.(reply)) return;
    input.modal.value?.handleShow({
      title: '提示',
      content: reply.message,
      alignLeft: true,
      showCancel: false,
      confirmText: '知道了',
    });
  }

  /** The stored cards take the new card; the page leaves whatever the reload answers. */
  async function getBankCardList() {
    // the mine tab, the wallet and the withdrawal form read the stored cards, not the server
    try {
      await BankCardApi.getBankCards({ showLoading: true, showMessage: false, showError: false });
    } catch {
      /* nothing is shown */
    }
    leave.finishThisPage();
  }

  return { finishThisPage: leave.finishThisPage, confirmCardNumber, bindCard, getBankCardList };
}

export interface DaysForm {
  creditLine: string;
  billingDay: Day;
  repaymentDay: Day;
}

/**
 * The credit line, the bill-day and repayment-day pickers and the expiry and CVV tip pictures of
 * the credit-card form `form`. A back press closes an open tip.
 */
export function useCreditCardFields(input: { form: Ref<DaysForm> }) {
  const type = ref<TipPopup>('');
  const isSelected = ref(0);
  const pickerDateArray = shallowRef(dayEntries());
  const pickerValueArray = shallowRef<DayEntry[]>([]);
  const pickerValueDefault = ref<number[]>([]);
  const mode = ref('selector');
  const deepLength = ref(0);
  const themeColor = ref(THEME_COLOR);
  const pickerShown = ref(false);

  onPageHook('onBackPress', () => {
    if (type.value) {
      type.value = '';
      return true;
    }
    return false;
  });

  function onCreditLineInput(text: string) {
    const before = input.form.value.creditLine;
    input.form.value.creditLine = text;
    onCreditLineFormat(before);
  }

  /** A character that is no part of an amount is refused, never glued into the line: it stays as it was. */
  function onCreditLineFormat(before = '') {
    const typed = typedCreditLine(input.form.value.creditLine);
    if (typed === null) ToastUtils.showMessage(CREDIT_LINE_REFUSED);
    input.form.value.creditLine = typed ?? typedCreditLine(before) ?? '';
  }

  function openDayPicker(which: number) {
    hideKeyboard();
    isSelected.value = which;
    pickerValueArray.value = pickerDateArray.value;
    pickerValueDefault.value = [];
    mode.value = 'selector';
    deepLength.value = 0;
    themeColor.value = THEME_COLOR;
    pickerShown.value = true;
  }

  function onPickerConfirm(e: { selectedOptions?: (DayEntry | undefined)[] }) {
    pickerShown.value = false;
    const entry = e.selectedOptions?.[0];
    if (entry) onConfirm(entry);
  }

  function onConfirm(entry: DayEntry) {
    if (isSelected.value === 0) input.form.value.billingDay = entry.label;
    else input.form.value.repaymentDay = entry.label;
  }

  /** The credit line and the two days, checked in the order the form shows them. */
  function creditFieldsRefusal(): string {
    const f = input.form.value;
    // the point kept while typing goes: the form sends whole yuan
    f.creditLine = creditLineValue(f.creditLine);
    if (f.creditLine === '') return '请输入信用卡额度！';
    if (dayMissing(f.billingDay)) return '请选择账单日！';
    if (dayMissing(f.repaymentDay)) return '请选择还款日！';
    return '';
  }

  function togglePopup(name: TipPopup) {
    hideKeyboard();
    type.value = name;
  }

  // what the page's card-pickers shows and whom it tells
  const cardPickers = computed(() => ({
    tip: type.value,
    pickerShown: pickerShown.value,
    days: pickerValueArray.value,
    themeColor: themeColor.value,
    onTip: togglePopup,
    'onUpdate:pickerShown': (shown: boolean) => (pickerShown.value = shown),
    onPick: onPickerConfirm,
  }));

  return {
    type,
    isSelected,
    pickerDateArray,
    pickerValueArray,
    pickerValueDefault,
    mode,
    deepLength,
    themeColor,
    pickerShown,
    cardPickers,
    dayMissing,
    onCreditLineInput,
    onCreditLineFormat,
    showBillingDayPicker: () => openDayPicker(0),
    showRepaymentDatePicker: () => openDayPicker(1),
    openDayPicker,
    onPickerConfirm,
    onConfirm,
    creditFieldsRefusal,
    togglePopup,
  };
}

/** After a save the page steps back a second later, unless it has gone by then. */
export function useLeaveAfterSave() {
  const backTimer = shallowRef<ReturnType<typeof setTimeout> | null>(null);

  onPageHook('onUnload', () => {
    if (backTimer.value) clearTimeout(backTimer.value);
    backTimer.value = null;
  });

  function finishThisPage() {
    if (backTimer.value) clearTimeout(backTimer.value);
    backTimer.value = setTimeout(() => {
      backTimer.value = null;
      navigateBack(1).catch((e: unknown) => warn(`navigateBack: ${(e as Error)?.name ?? 'failed'}`, WHERE));
    }, BACK_DELAY_MS);
  }

  return { backTimer, finishThisPage };
}
