/*
 * Drives the agent dialog as a page does, through `handleShow` on its instance, and checks its
 * drawing, its closing and the result it reports. Options outlive a close by 300 ms before they
 * return to their defaults, so the tests run on fake timers and step through that gap. Drawn
 * content is read after a tick, since `handleShow` changes state that Vue renders later.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import AgentDialog from './agent-dialog.vue';
import type { AgentDialogOptions, AgentDialogRef, AgentDialogResult } from './index';

type Dialog = VueWrapper<InstanceType<typeof AgentDialog>>;
let wrapper: Dialog | null = null;

function open(options: AgentDialogOptions, slot = '<div class="own-card">自带的卡片</div>'): Dialog {
  wrapper = mount(AgentDialog, { slots: { default: slot }, attachTo: document.body }) as Dialog;
  (wrapper.vm as unknown as AgentDialogRef).handleShow(options);
  return wrapper;
}

/**
 * Closing hides the root through its inline `display` and leaves it mounted, so visibility is read
 * there and not from whether the element exists.
 */
const shown = (w: Dialog) => (w.element as HTMLElement).style.display !== 'none';
const state = (w: Dialog) => w.vm as unknown as Record<string, unknown>;

// The fake timers have to be in place before a dialog is shown, or its 300 ms reset would run on
// the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('agent-dialog', () => {
  test('an empty content shows the slot; the cancel colour is its own until the first show', async () => {
    // Mounted by hand because `open` calls `handleShow` at once, and the state before the first
    // show is wanted here. `wrapper` does not hold this instance, so the test unmounts it itself.
    const w = mount(AgentDialog, { slots: { default: '<i class="s">x</i>' } });
    expect(state(w).cancelColor).toBe('');
    w.unmount();
    const d = open({ title: '申请成为代理商' });
    await nextTick();
    expect(shown(d)).toBe(true);
    expect(d.find('.agent-dialog-title').text()).toBe('申请成为代理商');
    expect(d.find('.own-card').exists()).toBe(true);
    expect(state(d).cancelColor).toBe('rgba(248, 152, 78, 1)');
    expect(d.findAll('.agent-dialog-btn').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  test('without a cancel button no button is drawn; only a mask tap with maskClose closes it', async () => {
    const d = open({ content: '请稍后', showCancel: false });
    await nextTick();
    expect(d.find('.agent-dialog-buttons').exists()).toBe(false);
    await d.find('.agent-dialog-mask').trigger('click');
    expect(shown(d)).toBe(true);
    // Shown again while still open: the new options take over without a close in between, and the
    // same tap on the mask now closes it.
    (d.vm as unknown as AgentDialogRef).handleShow({ content: '请稍后', showCancel: false, maskClose: true });
    await d.find('.agent-dialog-mask').trigger('click');
    expect(shown(d)).toBe(false);
  });

  test('confirm reports once, closes, and the options return to their defaults 300 ms later', async () => {
    const results: AgentDialogResult[] = [];
    const d = open({
      content: '确认提交？',
      confirmText: '提交',
      modalID: 'apply',
      success: (r) => results.push(r),
    });
    await nextTick();
    await d.find('.agent-dialog-confirm').trigger('click');
    expect(results).toEqual([{ modalID: 'apply', id: 'confirm', cancel: false, confirm: true }]);
    expect(shown(d)).toBe(false);
    // The custom text is still there right after the close, and goes back to its default only once
    // the 300 ms are over.
    expect(state(d).confirmText).toBe('提交');
    vi.advanceTimersByTime(300);
    expect(state(d).confirmText).toBe('确定');
    expect(state(d).modalID).toBe('normal');
  });

  test('a second show within 300 ms of a close keeps its own options', async () => {
    const d = open({ content: '第一次' });
    await nextTick();
    await d.find('.agent-dialog-cancel').trigger('click');
    vi.advanceTimersByTime(100);
    (d.vm as unknown as AgentDialogRef).handleShow({ content: '第二次', cancelText: '不了' });
    // This reaches 400 ms after the close, past the moment the reset was due. Had the second show
    // not kept that reset from applying, the content and the cancel text would be back at their
    // defaults.
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(d.find('.agent-dialog-content').text()).toBe('第二次');
    expect(d.find('.agent-dialog-cancel').text()).toBe('不了');
  });
});
