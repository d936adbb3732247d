// The verification form's record and its typed fields: the ID number laid out 3-3-4-4-4, the card
// number in fours (bare while the field has focus), the phone number 3-4-4.
import { ref } from 'vue';
import { onPageHook } from '@/platform/router';
import { withoutBlanks } from '@/utils/Format';
import { groupPhone } from '@/flows/signIn';
import { useCardNumberField } from '@/composables/useCardNumberField';
import { filterIdNumber, layoutIdNumber } from './realNameForm';

/** What the form sends: photos as base64 bodies, numbers without blanks. */
export interface RealNameRecord {
  realName: string;
  idCardNumber: string;
  idCardFrontImg: string;
  idCardBackImg: string;
  bankCardImg: string;
  cardNumber: string;
  mobileNumber: string;
}

function emptyRecord(): RealNameRecord {
  return {
    realName: '',
    idCardNumber: '',
    idCardFrontImg: '',
    idCardBackImg: '',
    bankCardImg: '',
    cardNumber: '',
    mobileNumber: '',
  };
}

/** The record and what the fields show; both start empty again when the page goes. */
export function useRealNameFields() {
  const bindRealNameInfo = ref(emptyRecord());
  const displayIDNumber = ref('');
  const { displayCardNumber, showTyped, onCardInputFocus, onCardInputBlur } = useCardNumberField();
  const displayPhoneNumber = ref('');

  onPageHook('onUnload', () => {
    bindRealNameInfo.value = emptyRecord();
    displayIDNumber.value = '';
    displayCardNumber.value = '';
    displayPhoneNumber.value = '';
  });

  function onIDNumberInput(text: string) {
    const kept = filterIdNumber(text);
    displayIDNumber.value = layoutIdNumber(kept);
    bindRealNameInfo.value.idCardNumber = kept;
  }
  function onCardInput(text: string) {
    bindRealNameInfo.value.cardNumber = showTyped(text);
  }
  function onPhoneInput(text: string) {
    const { display, bare } = groupPhone(text, 11);
    displayPhoneNumber.value = display;
    bindRealNameInfo.value.mobileNumber = withoutBlanks(bare);
  }

  return {
    bindRealNameInfo,
    displayIDNumber,
    displayCardNumber,
    displayPhoneNumber,
    onIDNumberInput,
    onCardInput,
    onCardInputFocus,
    onCardInputBlur,
    onPhoneInput,
  };
}
