// A bank card number as its field shows it: in fours, bare while the field has focus.
import { ref } from 'vue';
import { groupCardNumber, withoutBlanks } from '@/utils/Format';

export function useCardNumberField() {
  const displayCardNumber = ref('');

  /** Shows typed text grouped and answers the number without blanks. */
  function showTyped(text: string): string {
    displayCardNumber.value = groupCardNumber(text);
    return withoutBlanks(displayCardNumber.value);
  }
  function onCardInputFocus() {
    displayCardNumber.value = withoutBlanks(displayCardNumber.value);
  }
  function onCardInputBlur() {
    displayCardNumber.value = groupCardNumber(displayCardNumber.value);
  }

  return { displayCardNumber, showTyped, onCardInputFocus, onCardInputBlur };
}
