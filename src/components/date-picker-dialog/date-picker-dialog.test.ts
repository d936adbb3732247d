/*
 * Tests the day chooser through the calendar it draws in the document: `open` mounts and shows it,
 * `day` finds a cell, `tap` clicks it, and `confirm` presses 确定 and returns the latest report.
 * Dates go in as year, month and day numbers and come out as padded strings such as '2024-05-10'.
 * Confirmed days survive reopening, while marks dropped by 取消 do not.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import DatePickerDialog from './date-picker-dialog.vue';

let w: VueWrapper | null = null;
afterEach(async () => {
  // the calendar measures itself on the next frame
  await new Promise((r) => setTimeout(r, 30));
  w?.unmount();
  w = null;
});

/**
 * The month range runs to July although `end` is 20 June, so a whole month of days past the end is
 * drawn too.
 */
const planProps = {
  begin: [2024, 5, 10],
  end: [2024, 6, 20],
  monthRange: ['2024-05', '2024-07'],
  tileContent: [
    { date: '2024-5-15', className: 'billing-holiday', content: '账单日' },
    { date: '2024-6-5', className: 'repayment-holiday', content: '还款日' },
  ],
  value: [],
  minValue: 3,
  maxValue: 20,
};

/**
 * Props given here replace `planProps` whole, so a test that leaves out the limits really runs
 * without them.
 */
async function open(props: Record<string, unknown> = planProps) {
  w = mount(DatePickerDialog, { props, attachTo: document.body });
  (w.vm as any).show();
  await nextTick();
  await nextTick();
  return w;
}

/** The cell of a day; months count from the first month drawn. */
function day(month: number, d: number): HTMLElement {
  // `day(1, 5)` is index 4 of the second month, 5 June. This needs disabled days to carry the
  // button role as well, or the index would shift.
  const m = document.querySelectorAll('.van-calendar__month')[month];
  return m.querySelectorAll('[role="button"]')[d - 1] as HTMLElement;
}

async function tap(el: HTMLElement) {
  el.click();
  await nextTick();
}

async function confirm() {
  await tap(document.querySelector('.dpd-confirm') as HTMLElement);
  // The first argument of the newest event, or undefined when none was emitted.
  return w!.emitted('onDateConfirm')?.at(-1)?.[0];
}

describe('DatePickerDialog', () => {
  test('draws every month of the range with the captions, limits in the header, marks in their cells', async () => {
    await open();
    expect(
      Array.from(document.querySelectorAll('.van-calendar__month-title')).map((t) => t.textContent),
    ).toEqual(['2024年5月', '2024年6月', '2024年7月']);
    expect(document.querySelector('.dpd-limits')!.textContent).toBe('最少3天 最多20天');
    expect(day(0, 15).classList.contains('billing-holiday')).toBe(true);
    expect(day(0, 15).textContent).toContain('账单日');
    expect(day(1, 5).classList.contains('repayment-holiday')).toBe(true);
    expect(day(1, 5).textContent).toContain('还款日');
  });

  test('days before begin and after end cannot be marked, in any month drawn', async () => {
    await open();
    // One day before `begin`, one day after `end`, and the first of a month wholly past it.
    for (const [m, d] of [
      [0, 9],
      [1, 21],
      [2, 1],
    ]) {
      expect(day(m, d).classList.contains('van-calendar__day--disabled')).toBe(true);
      await tap(day(m, d));
    }
    // Both ends are inclusive. The refused taps above must be absent from the report. Two days go
    // through although `minValue` is 3, so the limits do not hold 确定 back here.
    await tap(day(0, 10));
    await tap(day(1, 20));
    expect(await confirm()).toEqual(['2024-05-10', '2024-06-20']);
  });

  test('several days at once, a second tap unmarks, "确定" reports the rest in date order and closes', async () => {
    await open();
    // Tapped out of order: 2 June, 12 May, 15 May, then 12 May again to unmark it. 15 May and 2
    // June remain, sorted by date.
    await tap(day(1, 2));
    await tap(day(0, 12));
    await tap(day(0, 15));
    await tap(day(0, 12));
    expect(await confirm()).toEqual(['2024-05-15', '2024-06-02']);
    // The closed sheet is hidden by style and stays in the document.
    expect((document.querySelector('.date-picker-dialog') as HTMLElement).style.display).toBe('none');

    // the sheet opens again with what it reported
    (w!.vm as any).show();
    await nextTick();
    expect(day(0, 15).classList.contains('van-calendar__day--multiple-selected')).toBe(true);
    expect(await confirm()).toEqual(['2024-05-15', '2024-06-02']);
  });

  test('"取消" closes without an event and drops the marks made since opening', async () => {
    await open();
    await tap(day(0, 11));
    expect(await confirm()).toEqual(['2024-05-11']);
    (w!.vm as any).show();
    await nextTick();
    await tap(day(0, 20));
    await tap(document.querySelector('.dpd-cancel') as HTMLElement);
    // The one event is the earlier 确定; 取消 has added none.
    expect(w!.emitted('onDateConfirm')).toHaveLength(1);
    (w!.vm as any).show();
    await nextTick();
    expect(day(0, 20).classList.contains('van-calendar__day--multiple-selected')).toBe(false);
    // Reopening falls back to the last confirmed days, not to an empty choice.
    expect(await confirm()).toEqual(['2024-05-11']);
  });

  test('the first chosen days come from value; without limits or month range the header is empty', async () => {
    await open({
      begin: [2024, 5, 10],
      end: [2024, 5, 31],
      value: [
        [2024, 5, 20],
        [2024, 5, 21],
      ],
    });
    // Without `monthRange` the months come from `begin` and `end`, here May alone.
    expect(document.querySelectorAll('.van-calendar__month')).toHaveLength(1);
    expect(document.querySelector('.dpd-limits')!.textContent).toBe('');
    expect(await confirm()).toEqual(['2024-05-20', '2024-05-21']);
  });

  test('setScrollTop moves the area again after the user scrolled away, even to the same value', async () => {
    await open();
    const body = document.querySelector('.dpd-body') as HTMLElement;
    (w!.vm as any).setScrollTop(120);
    // Read without waiting for a tick: the area must move within the call itself.
    expect(body.scrollTop).toBe(120);
    body.scrollTop = 0;
    // The scroll event brings `scrollTop` back to 0 on the instance, so the second 120 is a change
    // again and moves the area.
    body.dispatchEvent(new Event('scroll'));
    expect((w!.vm as any).scrollTop).toBe(0);
    (w!.vm as any).setScrollTop(120);
    expect(body.scrollTop).toBe(120);
  });
});
