import { watch, type Ref } from 'vue';
import { onPageHook } from '@/platform/router';
import { amountDebounce, judgeAmount, type AmountDebounce } from '@/utils/amount';

export interface AmountFieldInput {
  /** the accepted amount */
  amount: Ref<string>;
  /** what the field shows; the accepted amount shows there too */
  field: Ref<string>;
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
 * The amount field of the cash form and the plan setups: the last keystroke of a burst counts, once the
 * field has rested; a text the rule does not accept is cut back to the part it does.
 */
export function useAmountField(input: AmountFieldInput) {
  const { amount, field, onAccepted, onRefused, onKeystroke, debounce } = input;
  const timer = debounce ?? amountDebounce();

  if (field !== amount) {
    watch(amount, (v) => {
      field.value = v;
    });
  }
  onPageHook('onUnload', () => timer.cancel());

  function settle(text: string) {
    const outcome = judgeAmount(text);
    if (outcome.kind !== 'accepted') onRefused?.();
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'cut') {
      // after the input event has run, so the field takes the cut text
      setTimeout(() => {
        amount.value = outcome.amount;
        field.value = outcome.amount;
      }, 0);
      return;
    }
    // a pasted "1,000元" goes on as 1000, and the field says so
    field.value = outcome.amount;
    amount.value = outcome.amount;
    onAccepted(outcome.amount);
  }

  function onAmountField(e: Event) {
    const text = (e.target as HTMLInputElement).value;
    field.value = text;
    onKeystroke?.();
    timer.input(text, settle);
  }

  return { onAmountField };
}
