/*
 * Opens the action sheet through handleShow, as a page does, taps its rows, cancel row and mask,
 * and checks what the success callback receives and whether the sheet stays open. Rows report
 * their index from 0 and the cancel row reports -1, while a mask tap reports nothing. A row with
 * loading 0 hands closing over to the caller. The shared wrapper holds the current sheet so that
 * the hook can unmount it after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MinActionSheet from './min-action-sheet.vue';
import type { ActionSheetOptions, ActionSheetResult, MinActionSheetRef } from './index';

let wrapper: VueWrapper | null = null;

/**
 * The sheet mounts closed; handleShow opens it, and the wait for nextTick lets Vue draw the rows
 * before a test looks for them.
 */
async function open(options: ActionSheetOptions, slots: Record<string, string> = {}) {
  wrapper = mount(MinActionSheet, { slots, attachTo: document.body });
  (wrapper.vm as unknown as MinActionSheetRef).handleShow(options);
  await nextTick();
  return wrapper;
}

/**
 * Openness is read from a class because the rows stay in the DOM after closing.
 */
const isOpen = (w: VueWrapper) => w.classes().includes('min-action-sheet-open');
const rows = (w: VueWrapper) => w.findAll('.min-action-sheet-row');

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('min-action-sheet', () => {
  // The status picks the text colour and whether a tap counts: the disabled row neither reports
  // nor closes, while the other two do both.
  test.each([
    { status: '', colour: /248, 152, 78/, reports: true },
    { status: 'danger', colour: /250, 70, 70/, reports: true },
    { status: 'disable', colour: /153, 153, 153/, reports: false },
  ])('a row with status "$status"', async ({ status, colour, reports }) => {
    const success = vi.fn();
    const w = await open({ actions: [{ name: '取消计划', status }], success });
    expect(rows(w).map((r) => r.text())).toEqual(['取消计划']);
    expect((rows(w)[0].element as HTMLElement).style.color).toMatch(colour);

    await rows(w)[0].trigger('click');
    expect(success.mock.calls).toEqual(reports ? [[{ id: 0 }]] : []);
    expect(isOpen(w)).toBe(!reports);

    // The disabled row left the sheet open, so the cancel row can still be tapped, and its -1 is
    // the first report.
    if (!reports) {
      await w.find('.min-action-sheet-cancel').trigger('click');
      expect(success.mock.calls).toEqual([[{ id: -1 }]]);
      expect(isOpen(w)).toBe(false);
    }
  });

  test('the plan page passes only a row: the cancel row shows with its default label', async () => {
    const w = await open({ actions: [{ name: '取消计划', status: '' }] });
    const cancel = w.find('.min-action-sheet-cancel');
    expect(cancel.text()).toBe('取消');
    expect(w.find('.min-action-sheet-option').exists()).toBe(false);
  });

  test('the grey option text keeps its line break, the page slot stands above the rows, no cancel row on request', async () => {
    const w = await open(
      {
        option: '确定取消计划吗？\r\n取消后不可恢复',
        showCancel: false,
        actions: [{ name: '确定', image: '/static/a.png', icon: 'van-icon van-icon-warning-o' }],
      },
      { default: '<p class="own">页面内容</p>' },
    );
    // The \r\n of the option text comes out as a plain \n.
    expect(w.find('.min-action-sheet-option').text()).toBe('确定取消计划吗？\n取消后不可恢复');
    // querySelectorAll returns elements in document order, so their first class names show what
    // stands above what.
    const order = Array.from(
      (w.element as HTMLElement).querySelectorAll('.own, .min-action-sheet-option, .min-action-sheet-row'),
    ).map((e) => e.className.split(' ')[0]);
    expect(order).toEqual(['own', 'min-action-sheet-option', 'min-action-sheet-row']);
    expect(w.find('.min-action-sheet-cancel').exists()).toBe(false);
    const row = rows(w)[0];
    expect(row.find('img').attributes('src')).toBe('/static/a.png');
    expect(row.find('i').classes()).toContain('van-icon-warning-o');
  });

  test('a mask tap closes without a report; the closed sheet takes no taps', async () => {
    const success = vi.fn();
    const w = await open({ actions: [{ name: 'A' }], success });
    await w.find('.min-action-sheet-mask').trigger('click');
    expect(isOpen(w)).toBe(false);
    // The row can still be found after closing, so the sheet itself has to ignore this tap.
    await rows(w)[0].trigger('click');
    expect(success).not.toHaveBeenCalled();
  });

  test('a row with loading 0 spins and waits until the caller closes the sheet', async () => {
    const results: ActionSheetResult[] = [];
    const row = { name: '提交', loading: 0 };
    const w = await open({ actions: [row, { name: '其他' }], success: (r) => results.push(r) });
    await rows(w)[0].trigger('click');
    // The sheet writes the 1 into the caller's own row object, which is why the test keeps a
    // reference to it.
    expect(row.loading).toBe(1);
    expect(rows(w)[0].find('.min-spinner').exists()).toBe(true);
    // While the first row waits, neither the other row nor cancel may report or close; the single
    // result below proves both.
    await rows(w)[1].trigger('click');
    await w.find('.min-action-sheet-cancel').trigger('click');
    expect(results).toEqual([{ id: 0, handleHide: expect.any(Function) }]);
    expect(isOpen(w)).toBe(true);
    // The function handed over in the result is what ends the wait and closes the sheet.
    results[0].handleHide!();
    await nextTick();
    expect(isOpen(w)).toBe(false);
  });

  test('a drag on the open sheet is swallowed, so the page behind does not scroll', async () => {
    const w = await open({ actions: [{ name: 'A' }] });
    // The event must bubble to reach a listener further up, and must be cancelable for
    // defaultPrevented to turn true.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.min-action-sheet-mask').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    const wheel = new Event('wheel', { bubbles: true, cancelable: true });
    rows(w)[0].element.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
  });
});
