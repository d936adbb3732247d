import { readonly, ref } from 'vue';
import { onPageHook } from '@/platform/router';
import { amountDebounce, judgeAmount, type AmountDebounce } from '@/utils/amount';

export interface AmountFieldInput {
  /**
   * Every keystroke is the amount at once (the cash form); otherwise the amount is only what the
   * field accepted once it rested, and the field shows what is typed meanwhile.
   */
  live?: boolean;
  /** an accepted amount, once the field has rested */
  onAccepted: (amount: string) => void;
  /** a rested text that is no amount to go on with (nothing typed, or "12." once cut) */
  onRefused?: () => void;
  /** every keystroke, before the field rests */
  onKeystroke?: () => void;
  /** the timer to wait on; a page may share one among its instances */
  debounce?: AmountDebounce;
}

/**
 * The amount field of the cash form and the plan setups, and the amount it holds: the last
 * keystroke of a burst counts, once the field has rested; a text the rule does not accept is cut
 * back to the part it does.
 */
export function useAmountField(input: AmountFieldInput) {
  const { onAccepted, onRefused, onKeystroke } = input;
  const timer = input.debounce ?? amountDebounce();
  /** the accepted amount, text; `useAmount` of the pages */
  const amount = ref('');
  /** what the field shows */
  const field = input.live ? amount : ref('');

  onPageHook('onUnload', () => timer.cancel());

  function show(text: string) {
    amount.value = text;
    field.value = text;
  }

  function settle(text: string) {
    const outcome = judgeAmount(text);
    if (outcome.kind !== 'accepted') onRefused?.();
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'cut') {
      // after the input event has run, so the field takes the cut text
      setTimeout(() => show(outcome.amount), 0);
      return;
    }
    // a pasted "1,000元" goes on as 1000, and the field says so
    show(outcome.amount);
    onAccepted(outcome.amount);
  }

  function onAmountField(e: Event) {
    const text = (e.target as HTMLInputElement).value;
    field.value = text;
    onKeystroke?.();
    timer.input(text, settle);
  }

  /** An amount from elsewhere (the other setup page hands it over): the field shows it too. */
  function takeAmount(text: string) {
    show(text);
  }

  return { useAmount: readonly(amount), amountText: readonly(field), onAmountField, takeAmount };
}
