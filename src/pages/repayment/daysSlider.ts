// The days slider of the automatic plan setup: its range, the days it shows while dragged, and
// the days let go of, which ask for a new preview.
import { readonly, ref, type Ref } from 'vue';
import { stepDays } from '@/components/seek-bar';
import type { DayChooseDialogRef } from '@/components/day-choose-dialog';
import { showMessage } from '@/utils/ToastUtils';
import type { SliderState } from '@/utils/planLayout';

export function useDaysSlider({
  bubble,
  onChosen,
}: {
  bubble: Ref<DayChooseDialogRef | undefined>;
  /** the user let go on a new number of days */
  onChosen: () => void;
}) {
  const minValue = ref(2);
  const maxValue = ref(10);
  const rangeValues = ref<number[]>([0, 10]);
  const repaymentNeedDays = ref(10);
  /** the days the last drag step showed */
  const dragLastValue = ref(10);

  function setSlider(s: SliderState) {
    minValue.value = s.minValue;
    maxValue.value = s.maxValue;
    repaymentNeedDays.value = s.repaymentNeedDays;
    rangeValues.value = s.rangeValues;
    // the next drag step compares with the days now shown
    dragLastValue.value = s.repaymentNeedDays;
  }

  function onDragChange({ maxValue: at }: { maxValue: number }) {
    bubble.value?.show();
    const days = stepDays(dragLastValue.value, at);
    if (days !== dragLastValue.value) {
      dragLastValue.value = days;
      repaymentNeedDays.value = days;
    }
  }

  function onRangeChange({ maxValue: at }: { maxValue: number }) {
    bubble.value?.hide();
    if (maxValue.value === minValue.value) {
      showMessage('距还款日较短，还款天数无法调整');
      return;
    }
    repaymentNeedDays.value = Math.round(at);
    dragLastValue.value = repaymentNeedDays.value;
    onChosen();
  }

  return {
    minValue: readonly(minValue),
    maxValue: readonly(maxValue),
    rangeValues: readonly(rangeValues),
    repaymentNeedDays: readonly(repaymentNeedDays),
    setSlider,
    onDragChange,
    onRangeChange,
  };
}
