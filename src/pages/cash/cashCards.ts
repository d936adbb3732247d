// The cards of the cash form: the credit cards the opening page prepared, the card list that shows
// them, the one chosen, the debit card the money goes to, and the checks of the form around them.
import { computed, readonly, ref, type Ref } from 'vue';
import { navigateBack } from '@/platform/router';
import { hideKeyboard } from '@/platform/ui';
import CashApi from '@/api/CashApi';
import { ApiStatus } from '@/api/ApiBase';
import type { CashCardInfo, CashPrepareInfo, CreditCard, DebitCard } from '@/wire/records';
import StorageUtils from '@/utils/StorageUtils';
import Format from '@/utils/Format';
import { showMessage } from '@/utils/ToastUtils';
import { atLeast, greaterThan, lessThan } from '@/utils/money';
import { isOverCap } from '@/utils/amount';
import type { useCityChoice } from '@/composables/useCityChoice';
import type { MinModalRef } from '@/components/min-modal';

export interface CashCardsInput {
  modal: Ref<MinModalRef | undefined>;
  /** the typed amount */
  amount: Readonly<Ref<string>>;
  city: Pick<
    ReturnType<typeof useCityChoice>,
    'province' | 'areaCode' | 'setPlace' | 'adoptPlace' | 'locate'
  >;
  /** a card was chosen from the list */
  onChosen: () => void;
}

export function useCashCards({ modal, amount, city, onChosen }: CashCardsInput) {
  /** the open bottom pop-up (the card list); empty, so the first back key leaves the page */
  const type = ref('');
  const creditCardList = ref<CashCardInfo[]>([]);
  const chooseIndexCard = ref(-1);
  const creditCard = ref<Partial<CreditCard>>({});
  const chooseBankName = ref('请选择');
  const debitCard = ref<Partial<DebitCard>>({});
  const debitBankName = ref('');
  const minAmountText = ref('最低100元');
  const markedEntry = computed<CashCardInfo | undefined>(() => creditCardList.value[chooseIndexCard.value]);

  function showInitiateErrorInfo(text: string) {
    modal.value?.handleShow({
      title: '提示',
      content: text,
      showCancel: false,
      confirmText: '知道了',
      success: () => void navigateBack(),
    });
  }

  /** Reads the answer the opening page prepared; the server is not asked again here. */
  function batchPrepareCashInfo() {
    const prepared = StorageUtils.getUseCashOutPrepare();
    const data: Partial<CashPrepareInfo> = (prepared && prepared.data) || {};
    creditCardList.value = Array.isArray(data.cardInfos) ? data.cardInfos : [];
    const fullName = data.areaInfo?.fullName ?? '';
    if (fullName) {
      const [province = '', cityName = '', district = ''] = fullName.split('-');
      city.setPlace(province, cityName, district);
    }
    if (data.debitCard) {
      debitCard.value = data.debitCard;
      debitBankName.value = Format.getAliasBankName(
        data.debitCard.bankName,
        '储蓄卡',
        data.debitCard.cardNumber,
      );
    } else {
      // Money can only go to a debit card: without one the page has nothing to do.
      showInitiateErrorInfo('请添加一张储蓄卡,用于收款。');
    }
    if (city.province.value) city.adoptPlace();
    else void city.locate(false);
  }

  /** After the add-card page: the card list again; the rest of the form stays. */
  function refreshInfo() {
    CashApi.batchPrepareCashInfo({ data: {}, showMessage: false, showLoading: '请等待' }).then(
      (res) => {
        if (res.code === ApiStatus.SUCCESS) {
          creditCardList.value = Array.isArray(res.data?.cardInfos) ? res.data.cardInfos : [];
          const cardId = creditCard.value.cardId;
          chooseIndexCard.value = cardId
            ? creditCardList.value.findIndex((c) => c.creditCard.cardId === cardId)
            : -1;
        } else if (res.code === ApiStatus.HAS_NO_CHANNEL) {
          showInitiateErrorInfo('收款暂不支持已添加信用卡');
        } else {
          showInitiateErrorInfo(res.message);
        }
      },
      () => undefined,
    );
  }

  /** Opens the card list ("channelListPopup") once an amount within the cap is typed, or closes it (""). */
  function onSelectChannel(next: string) {
    if (next !== '') {
      if (amount.value === '') {
        showMessage('请输入收款金额！');
        return;
      }
      if (isOverCap(amount.value)) {
        showMessage('单笔交易不可超过10W');
        return;
      }
      hideKeyboard();
    }
    // Closing always closes: the amount may have changed under an open list.
    type.value = next;
  }

  /** The back key closes an open card list and is taken; true then. */
  function closeCardList(): boolean {
    if (type.value === '') return false;
    type.value = '';
    return true;
  }

  function radioChange(index: number) {
    const entry = creditCardList.value[index];
    if (!entry || !entry.hasChannels) return;
    // A refused choice leaves the marked entry as it was.
    if (greaterThan(amount.value, entry.creditCard.creditLine)) {
      showMessage('收款金额超出了您填写的银行卡额度');
      return;
    }
    chooseIndexCard.value = index;
    minAmountText.value = `最低${entry.minAmount}元`;
    type.value = '';
    creditCard.value = entry.creditCard;
    chooseBankName.value = Format.getAliasBankName(
      entry.creditCard.bankName,
      '信用卡',
      entry.creditCard.cardNumber,
    );
    onChosen();
  }

  /** Card, amount of at least the card's minimum, and city. */
  function canCalculate(): boolean {
    const entry = markedEntry.value;
    if (!entry || amount.value === '') return false;
    if (!atLeast(amount.value, entry.minAmount)) return false;
    return !!creditCard.value.cardId && city.areaCode.value !== '';
  }

  function checkForm(onConfirm: boolean): boolean {
    if (amount.value === '') {
      showMessage('请输入收款金额！');
      return false;
    }
    if (!creditCard.value.cardId) {
      showMessage('请选择转出信用卡');
      return false;
    }
    const entry = markedEntry.value;
    if (
      onConfirm &&
      entry &&
      (lessThan(amount.value, entry.minAmount) || greaterThan(amount.value, entry.maxAmount))
    ) {
      modal.value?.handleShow({
        content: `收款金额超过银行限制，请重新输入\r\n金额应为 ${entry.minAmount}~${entry.maxAmount}`,
        showCancel: false,
        confirmText: '知道了',
      });
      return false;
    }
    if (city.areaCode.value === '') {
      showMessage('请选择消费城市！');
      return false;
    }
    return true;
  }

  return {
    type: readonly(type),
    creditCardList: readonly(creditCardList),
    creditCard: readonly(creditCard),
    chooseBankName: readonly(chooseBankName),
    debitCard: readonly(debitCard),
    debitBankName: readonly(debitBankName),
    minAmountText: readonly(minAmountText),
    markedEntry,
    batchPrepareCashInfo,
    refreshInfo,
    onSelectChannel,
    closeCardList,
    radioChange,
    canCalculate,
    checkForm,
  };
}
