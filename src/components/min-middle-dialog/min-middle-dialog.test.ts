/*
 * Opens the plan dialog through handleShow and checks the failure sentence built from rich-text
 * fragments, the resume line, the rows and the id that each tap reports. The ids share one number
 * range: -2 for the resume line, -1 for cancel, and indexes from 0 for the rows. A second group
 * feeds hostile markup straight to sanitizeInline, without mounting the dialog. The shared wrapper
 * is unmounted after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MinMiddleDialog from './min-middle-dialog.vue';
import { sanitizeInline } from './richText';
import type { MiddleDialogOptions, MinMiddleDialogRef } from './index';

let wrapper: VueWrapper | null = null;

/**
 * Options go in after mounting, so the DOM must be awaited once before it shows them.
 */
async function open(options: MiddleDialogOptions, slots: Record<string, string> = {}) {
  wrapper = mount(MinMiddleDialog, { slots, attachTo: document.body });
  (wrapper.vm as unknown as MinMiddleDialogRef).handleShow(options);
  await nextTick();
  return wrapper;
}

/**
 * A closed dialog stays in the DOM with display none, so visibility is read from the inline style.
 */
const shown = (w: VueWrapper) => (w.element as HTMLElement).style.display !== 'none';
/**
 * Whitespace is stripped so that line breaks around the fragments do not matter to the comparison.
 */
const text = (w: VueWrapper, sel: string) => w.find(sel).text().replace(/\s+/g, '');

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('min-middle-dialog', () => {
  test('the plan-failure sentence with its fragments, the resume line, the rows and the cancel row', async () => {
    const success = vi.fn();
    const w = await open({
      sheetTitle: '提示',
      mPlanFailReason: '<span style="color: red">额度不足</span>',
      mMethodOfFailure: '<b>3天内还款</b>',
      mRemainingDays: '3',
      actions: [{ name: '联系客服' }],
      success,
    });
    expect(w.find('.min-middle-dialog-title').text()).toBe('提示');
    // The two fragments land inside fixed wording: the reason follows 因信用卡 and the method follows
    // 请在, with their tags gone from the text.
    expect(text(w, '.min-middle-dialog-message')).toBe(
      '您的还款计划因信用卡额度不足导致计划意外终止，请在3天内还款，处理好后可点击下方“恢复计划”按钮重新启动计划。如有疑问请联系客服',
    );
    expect(text(w, '.min-middle-dialog-resume')).toBe('恢复计划(剩余3天)');
    // An exact match on the class name: the resume line carries no further class.
    expect((w.find('.min-middle-dialog-resume').element as HTMLElement).className).toBe(
      'min-middle-dialog-resume',
    );
    // The cancel row has the row class too, so it is listed last, after the actions.
    expect(w.findAll('.min-middle-dialog-row').map((r) => r.text())).toEqual(['联系客服', '取消']);

    await w.find('.min-middle-dialog-resume').trigger('click');
    expect(success).toHaveBeenLastCalledWith({ id: -2 });
    expect(shown(w)).toBe(false);
  });

  // The first-row case works with a plain row selector because find returns the first match, and
  // the actions stand before cancel.
  test.each([
    { name: 'resume line', selector: '.min-middle-dialog-resume', id: -2 },
    { name: 'first row', selector: '.min-middle-dialog-row', id: 0 },
    { name: 'cancel row', selector: '.min-middle-dialog-cancel', id: -1 },
  ])('a tap on the $name closes and reports $id', async ({ selector, id }) => {
    const success = vi.fn();
    const w = await open({ mPlanFailReason: '逾期', actions: [{ name: '联系客服' }], success });
    await w.find(selector).trigger('click');
    expect(success.mock.calls).toEqual([[{ id }]]);
    expect(shown(w)).toBe(false);
  });

  test('option text replaces the sentence and the resume line still shows', async () => {
    // The resume line depends on the fail reason, not on the sentence being drawn, so it survives
    // the option text and shows 5 days.
    const w = await open({ option: '计划已暂停\n请联系客服', mPlanFailReason: '逾期', mRemainingDays: '5' });
    expect(w.find('.min-middle-dialog-message').text()).toBe('计划已暂停\n请联系客服');
    expect(text(w, '.min-middle-dialog-resume')).toBe('恢复计划(剩余5天)');
  });

  // An empty fail reason counts as none. The page's slot, the title and the rows do not depend on
  // it.
  test('without a fail reason: neither the sentence nor the resume line; the plan page sees title, its row and cancel', async () => {
    const w = await open(
      {
        sheetTitle: '提示',
        mPlanFailReason: '',
        mMethodOfFailure: '',
        mRemainingDays: '',
        actions: [{ name: '联系客服' }],
      },
      { default: '<p class="own">自定义</p>' },
    );
    expect(w.find('.min-middle-dialog-message').exists()).toBe(false);
    expect(w.find('.min-middle-dialog-resume').exists()).toBe(false);
    expect(w.find('.min-middle-dialog-slot .own').exists()).toBe(true);
    expect(w.findAll('.min-middle-dialog-title, .min-middle-dialog-row').map((r) => r.text())).toEqual([
      '提示',
      '联系客服',
      '取消',
    ]);
  });

  // What survives is checked in the browser test too: happy-dom's DOM lets the sanitiser
  // keep less than a browser does, so here only the safety and the visible text are asserted.
  test.each([
    ['<img src=x onerror="alert(1)">原因', '原因'],
    ['<script>alert(1)</script>逾期', '逾期'],
    ['<a href="javascript:alert(1)">点我</a>', '点我'],
    ['<span onclick="alert(1)" style="color:#f00;background:url(http://x/y.png)">红</span>', '红'],
    ['<font color="expression(alert(1))" size="7">字</font>', '字'],
    ['<svg><animate onbegin="alert(1)"/></svg><em>斜</em>', '斜'],
  ])('the rich-text allowlist drops what is not inline colour: %s', (fragment, visible) => {
    // In the span case the handler goes and the style shrinks to its colour, losing the
    // background; in the font case both the colour, which is no plain colour value, and the size
    // go.
    const out = sanitizeInline(fragment);
    expect(out).not.toMatch(/<(script|img|a|svg|animate)\b|on\w+=|href|url\(|expression|size=/i);
    // The output is parsed again, because what counts is the elements a page would get from it,
    // not just the string.
    const box = document.createElement('div');
    box.innerHTML = out;
    // Contains rather than equals, since text from a dropped tag may be left beside the visible
    // part.
    expect(box.textContent).toContain(visible);
    expect(box.querySelector('script, img, a, svg')).toBeNull();
  });

  test('a drag on the dialog does not reach the page behind', async () => {
    const w = await open({ sheetTitle: '提示' });
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    // The drag starts on the title, deep inside the dialog, and must still be cancelled.
    w.find('.min-middle-dialog-title').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});
