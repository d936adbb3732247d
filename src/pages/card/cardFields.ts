// The parts of the card forms that several pages share, as mixins: the holder with the card
// number and its recognition (both add pages), the credit line with the two day pickers and the
// tip pictures (adding and editing a credit card), and the step back a while after a save.
import { defineComponent } from 'vue';
import { navigateBack } from '@/platform/router';
import { hideKeyboard } from '@/platform/ui';
import { warn } from '@/platform/runtime';
import type { OcrResult } from '@/platform/plugins/ocr';
import type { MinModalRef } from '@/components/min-modal/types';
import StorageUtils from '@/utils/StorageUtils';
import ToastUtils from '@/utils/ToastUtils';
import { groupCardNumber, withoutBlanks } from '@/utils/Format';
import { groupPhone } from '@/flows/signIn';
import {
  CAMERA_ICON,
  THEME_COLOR,
  TIP_ICON,
  dayEntries,
  dayMissing,
  filterCreditLine,
  readPhotoBody,
  startBankCardOcr,
  stopBankCardOcr,
  type DayEntry,
  type TipPopup,
} from './cardForm';

const WHERE = 'pages/card/cardFields.ts';
const BACK_DELAY_MS = 1000;

function modalOf(vm: { $refs: Record<string, unknown> }): MinModalRef | undefined {
  return vm.$refs.modal as MinModalRef | undefined;
}

interface NumberForm {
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
 * bank's phone number of an add page whose request record lives in the page's data under `formKey`.
 */
export function bankCardNumberField(
  formKey: 'addCreditCardForm' | 'addDebitCardForm',
  kind: 'credit' | 'debit',
) {
  const other = OTHER_KIND[kind];
  return defineComponent({
    data() {
      return {
        realName: '',
        idCardNumber: '',
        displayCardNumber: '',
        displayPhoneNumber: '',
        showCardNumber: false,
        canClickOCR: true,
        isProcessing: false,
        ocrStartNo: 0,
        ocrTimer: null as ReturnType<typeof setTimeout> | null,
        TIP_ICON,
        CAMERA_ICON,
      };
    },
    onReady() {
      this.getUseInfo();
    },
    onUnload() {
      stopBankCardOcr(this);
      this.showCardNumber = false;
    },
    methods: {
      numberForm(): NumberForm {
        return (this as unknown as Record<string, NumberForm>)[formKey];
      },

      getUseInfo() {
        const user = StorageUtils.getUserInfo() as { realName?: unknown; idCardNumber?: unknown } | '';
        this.realName = user && typeof user.realName === 'string' ? user.realName : '';
        // stored masked; shown as stored
        this.idCardNumber = user && typeof user.idCardNumber === 'string' ? user.idCardNumber : '';
      },

      ocrBank() {
        if (!this.canClickOCR) return;
        this.showCardNumber = false;
        startBankCardOcr(this, (r) => void this.onOcrReport(r));
      },

      async onOcrReport(r: OcrResult) {
        if (r.statusCode === '1' && r.bankCardType === other.bankCardType) {
          modalOf(this)?.handleShow({ content: other.notice, showCancel: false });
          return;
        }
        this.showCardNumber = true;
        if (r.statusCode === '1' && r.bankCardNumber) {
          this.displayCardNumber = groupCardNumber(r.bankCardNumber);
          this.numberForm().cardNumber = withoutBlanks(r.bankCardNumber);
        } else {
          ToastUtils.showMessage('未识别银行卡号，可手动输入');
        }
        await this.getImage(r.filePath);
      },

      async getImage(filePath: string) {
        const body = await readPhotoBody(filePath);
        if (body !== null) this.numberForm().bankCardImg = body;
      },

      showTakeBank() {
        modalOf(this)?.handleShow({
          content: '拍摄银行卡可智能识别卡号\r\n识别成功后可手动修改',
          showCancel: false,
          alignLeft: true,
        });
      },

      onCardInput(text: string) {
        if (text === '') this.showCardNumber = false;
        this.displayCardNumber = groupCardNumber(text);
        this.numberForm().cardNumber = withoutBlanks(this.displayCardNumber);
      },

      onCardInputFocus() {
        this.displayCardNumber = withoutBlanks(this.displayCardNumber);
      },

      onCardInputBlur() {
        this.displayCardNumber = groupCardNumber(this.displayCardNumber);
      },

      onPhoneInput(text: string) {
        const { display, bare } = groupPhone(text, 11);
        this.displayPhoneNumber = display;
        this.numberForm().mobileNumber = bare;
      },
    },
  });
}

type Day = number | string;

interface DaysForm {
  creditLine: string;
  billingDay: Day;
  repaymentDay: Day;
}

/**
 * The credit line, the bill-day and repayment-day pickers and the expiry and CVV tip pictures of
 * a credit-card form kept in the page's data under `formKey`. A back press closes an open tip.
 */
export function creditCardFields(formKey: 'addCreditCardForm' | 'CreditCardForm') {
  return defineComponent({
    data() {
      return {
        type: '' as TipPopup,
        isSelected: 0,
        pickerDateArray: dayEntries(),
        pickerValueArray: [] as DayEntry[],
        pickerValueDefault: [] as number[],
        mode: 'selector',
        deepLength: 0,
        themeColor: THEME_COLOR,
        pickerShown: false,
      };
    },
    onBackPress() {
      if (this.type) {
        this.type = '';
        return true;
      }
      return false;
    },
    methods: {
      dayMissing,

      daysForm(): DaysForm {
        return (this as unknown as Record<string, DaysForm>)[formKey];
      },

      onCreditLineInput(text: string) {
        this.daysForm().creditLine = text;
        this.onCreditLineFormat();
      },

      onCreditLineFormat() {
        this.daysForm().creditLine = filterCreditLine(this.daysForm().creditLine);
      },

      showBillingDayPicker() {
        this.openDayPicker(0);
      },

      showRepaymentDatePicker() {
        this.openDayPicker(1);
      },

      openDayPicker(which: number) {
        hideKeyboard();
        this.isSelected = which;
        this.pickerValueArray = this.pickerDateArray;
        this.pickerValueDefault = [];
        this.mode = 'selector';
        this.deepLength = 0;
        this.themeColor = THEME_COLOR;
        this.pickerShown = true;
      },

      onPickerConfirm(e: { selectedOptions?: (DayEntry | undefined)[] }) {
        this.pickerShown = false;
        const entry = e.selectedOptions?.[0];
        if (entry) this.onConfirm(entry);
      },

      onConfirm(entry: DayEntry) {
        if (this.isSelected === 0) this.daysForm().billingDay = entry.label;
        else this.daysForm().repaymentDay = entry.label;
      },

      togglePopup(name: TipPopup) {
        hideKeyboard();
        this.type = name;
      },
    },
  });
}

/** After a save the page steps back a second later, unless it has gone by then. */
export const LeaveAfterSave = defineComponent({
  data() {
    return {
      backTimer: null as ReturnType<typeof setTimeout> | null,
    };
  },
  onUnload() {
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = null;
  },
  methods: {
    finishThisPage() {
      if (this.backTimer) clearTimeout(this.backTimer);
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        navigateBack(1).catch((e: unknown) => warn(`navigateBack: ${(e as Error)?.name ?? 'failed'}`, WHERE));
      }, BACK_DELAY_MS);
    },
  },
});
