/*
 * Drives the modal through handleShow and handleHide on fake timers and checks what it draws, what
 * it reports to success and when it closes. Options choose one body, a message, list, input or
 * slot, and a set of buttons; a tap then closes the modal and reports, unless an asynchronous
 * action leaves closing to the caller. Many cases turn on the 300 ms between a close and the reset
 * of the modal's state, during which the same instance may be opened again. The input cases follow
 * the character filter, which runs on a timer of its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MinModal from './min-modal.vue';
import type { MinModalRef, ModalOptions, ModalResult } from './index';
import { uiState } from '@/platform/ui';

type Modal = VueWrapper<InstanceType<typeof MinModal>>;

let wrapper: Modal | null = null;

/**
 * Returns before Vue has redrawn, so callers wait for nextTick before they read the DOM. The
 * wrapper is also kept in the shared variable for the hook to unmount.
 */
function open(options: ModalOptions, slots: Record<string, string> = {}): Modal {
  wrapper = mount(MinModal, { slots, attachTo: document.body }) as Modal;
  (wrapper.vm as unknown as MinModalRef).handleShow(options);
  return wrapper;
}

const api = (w: Modal) => w.vm as unknown as MinModalRef;
/**
 * The root stays in the DOM while closed, so a test reads display rather than existence.
 */
const shown = (w: Modal) => (w.element as HTMLElement).style.display !== 'none';
const buttons = (w: Modal) => w.findAll('.min-modal-btn').map((b) => b.text());

/**
 * Addresses one of several matching elements by its position from 0, then gives Vue another tick
 * to redraw after the callback.
 */
async function tap(w: Modal, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click');
  await nextTick();
}

beforeEach(() => {
  // Vue schedules its updates with promises, so nextTick still resolves while the timers stand
  // still; the reset and the input filter wait until a test moves the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('min-modal', () => {
  test('a message alone: no title, centred text, 取消 and 确定 in the theme colour, and the confirm report', async () => {
    const seen: { result: ModalResult; shownDuringSuccess: boolean }[] = [];
    const w = open({
      content: '第一行\r\n第二行',
      // Reads the modal's own show flag from inside the callback. The false expected below proves
      // that the modal hides before it calls success, which is what lets success open the next
      // dialog.
      success: (result) =>
        seen.push({ result, shownDuringSuccess: (w.vm as unknown as { show: boolean }).show }),
    });
    await nextTick();
    expect(shown(w)).toBe(true);
    expect(w.find('.min-modal-title').exists()).toBe(false);
    expect(w.find('.min-modal-body').classes()).not.toContain('min-modal-left');
    expect(w.find('.min-modal-content').text()).toBe('第一行\n第二行');
    expect(buttons(w)).toEqual(['取消', '确定']);
    for (const b of w.findAll('.min-modal-btn'))
      expect((b.element as HTMLElement).style.color).toMatch(/248, 152, 78/);

    await tap(w, '.min-modal-confirm');
    // Nothing was chosen or typed, so current is -1 and inputValue is empty; normal is the modalID
    // when the caller gives none.
    expect(seen).toEqual([
      {
        result: {
          modalID: 'normal',
          id: 'confirm',
          current: -1,
          inputValue: '',
          cancel: false,
          confirm: true,
        },
        shownDuringSuccess: false,
      },
    ]);
    expect(shown(w)).toBe(false);
  });

  test('server text is shown as text, never as markup', async () => {
    // Both the title and the message carry markup, and the parsed elements must be missing from
    // each.
    const w = open({ title: '<b>提示</b>', content: '<img src=x onerror="window.__hit=1">' });
    await nextTick();
    expect(w.find('.min-modal-body img').exists()).toBe(false);
    expect(w.find('.min-modal-title b').exists()).toBe(false);
    expect(w.find('.min-modal-content').text()).toBe('<img src=x onerror="window.__hit=1">');
  });

  // The cases fix which body wins when several are given: message before list, list before input,
  // input before slot. Actions take the place of both standard buttons, even with showCancel true.
  test.each([
    {
      name: 'no cancel button',
      options: { content: 'x', showCancel: false },
      buttons: ['确定'],
      body: 'content',
    },
    {
      name: 'actions replace cancel and confirm',
      options: {
        content: 'x',
        showCancel: true,
        actions: [{ name: '稍后' }, { name: '去认证', color: '#f00' }],
      },
      buttons: ['稍后', '去认证'],
      body: 'content',
    },
    {
      name: 'a message beats a list',
      options: { content: '说明', radioGroup: [{ value: 'a', name: 'A' }] },
      buttons: ['取消', '确定'],
      body: 'content',
    },
    {
      name: 'a list beats an input',
      options: { radioGroup: [{ value: 'a', name: 'A' }], placeholder: '请输入' },
      buttons: ['取消', '确定'],
      body: 'radio',
    },
    {
      name: 'an input only with a hint',
      options: { placeholder: '请输入签名', inputValue: '老王' },
      buttons: ['取消', '确定'],
      body: 'input',
    },
    {
      name: 'the slot when nothing else is given',
      options: { title: '规则', cancelText: '不同意', confirmText: '同意', confirmColor: '#123456' },
      buttons: ['不同意', '同意'],
      body: 'slot',
    },
  ])('$name', async ({ options, buttons: expected, body }) => {
    // All three slots are filled in each case, so a slot drawn beside the wrong body would be
    // noticed.
    const w = open(options as ModalOptions, {
      default: '<p class="own-body">页面内容</p>',
      'input-option': '<p class="input-tip">提示</p>',
      'radio-option': '<p class="radio-tip">列表说明</p>',
    });
    await nextTick();
    expect(buttons(w)).toEqual(expected);
    const kinds = {
      content: w.find('.min-modal-content').exists(),
      radio: w.find('.min-modal-radio').exists() && w.find('.radio-tip').exists(),
      input: w.find('.min-modal-input').exists() && w.find('.input-tip').exists(),
      slot: w.find('.own-body').exists(),
    };
    // Reduces the four flags to the names of the bodies drawn; comparing with a single name proves
    // that no second one is there.
    expect(
      Object.entries(kinds)
        .filter(([, on]) => on)
        .map(([k]) => k),
    ).toEqual([body]);
  });

  test('both buttons off: nothing closes it but the caller, or the mask when allowed', async () => {
    const success = vi.fn();
    const w = open({ content: 'x', showCancel: false, showConfirm: false, success });
    await nextTick();
    expect(buttons(w)).toEqual([]);
    // Without maskClose a tap on the mask is ignored.
    await tap(w, '.min-modal-mask');
    expect(shown(w)).toBe(true);
    api(w).handleHide();
    await nextTick();
    expect(shown(w)).toBe(false);

    // Lets the 300 ms reset of the first close finish, so the second opening starts from fresh
    // state.
    vi.advanceTimersByTime(300);
    api(w).handleShow({ content: 'y', showCancel: false, showConfirm: false, maskClose: true, success });
    await nextTick();
    await tap(w, '.min-modal-mask');
    expect(shown(w)).toBe(false);
    expect(success).not.toHaveBeenCalled();
  });

  test('a list without buttons reports the choice as id and closes; the checked entry and the mask report nothing', async () => {
    const channels = [
      { value: 'C01', name: '通道一\r\n费率0.60%', id: 7 },
      { value: 'C02', name: '通道二', checked: true },
      { value: 'C03', name: '通道三' },
    ];
    const success = vi.fn();
    const w = open({
      radioGroup: channels,
      showCancel: false,
      showConfirm: false,
      maskClose: true,
      modalID: 'channel',
      success,
    });
    await nextTick();
    expect(buttons(w)).toEqual([]);
    expect(w.findAll('.min-modal-radio-name')[0].text()).toBe('通道一\n费率0.60%');
    const marks = () => w.findAll('.min-modal-radio-mark').map((m) => m.attributes('src'));
    // The picture follows the checked field: the entry at index 1 starts out chosen.
    expect(marks()).toEqual([
      '/static/dialog/no-check.png',
      '/static/dialog/checked.png',
      '/static/dialog/no-check.png',
    ]);

    // Index 1 is already checked, so the tap is no new choice: no report, and the list stays open.
    await tap(w, '.min-modal-radio', 1);
    expect(success).not.toHaveBeenCalled();
    expect(shown(w)).toBe(true);

    await tap(w, '.min-modal-radio', 2);
    expect(success).toHaveBeenCalledTimes(1);
    // With no buttons to confirm it, the choice itself is the answer, so id and current are both
    // the entry's index 2.
    expect(success).toHaveBeenCalledWith({ modalID: 'channel', id: 2, current: 2, inputValue: '' });
    expect(shown(w)).toBe(false);
    // the caller's own records carry the choice
    expect(channels.map((c) => !!c.checked)).toEqual([false, false, true]);
    // The first entry's own id of 7 is neither used for the report nor overwritten by an index.
    expect(channels[0].id).toBe(7);

    vi.advanceTimersByTime(300);
    // The same records are opened again with the third now checked. Closing by the mask leaves the
    // call count at 1.
    api(w).handleShow({
      radioGroup: channels,
      showCancel: false,
      showConfirm: false,
      maskClose: true,
      success,
    });
    await nextTick();
    await tap(w, '.min-modal-mask');
    expect(shown(w)).toBe(false);
    expect(success).toHaveBeenCalledTimes(1);
  });

  test('with actions a choice only moves the mark; the action tap carries it as current; a disabled entry cannot be chosen', async () => {
    const list = [
      { value: 'TEAM_SIZE', name: '团队人数' },
      { value: 'DIRECT', name: '直推人数', checked: true },
      { value: 'AMOUNT', name: '交易额' },
      { value: 'LOCKED', name: '暂不可用', disabled: true },
    ];
    const success = vi.fn();
    // With actions present a choice is provisional, and the success call waits for an action tap.
    const w = open({ radioGroup: list, actions: [{ name: '取消' }, { name: '排序' }], success });
    await nextTick();
    expect(w.findAll('.min-modal-radio-mark')[3].attributes('src')).toBe('/static/dialog/disable_check.png');

    // The disabled entry at index 3 leaves the mark on index 1.
    await tap(w, '.min-modal-radio', 3);
    expect(list.map((e) => !!e.checked)).toEqual([false, true, false, false]);

    await tap(w, '.min-modal-radio', 2);
    expect(success).not.toHaveBeenCalled();
    expect(list.map((e) => !!e.checked)).toEqual([false, false, true, false]);
    expect(w.findAll('.min-modal-radio-mark')[1].attributes('src')).toBe('/static/dialog/no-check.png');

    await tap(w, '.min-modal-action', 1);
    // The two numbers mean different things: id 1 is the action tapped, current 2 is the entry
    // marked in the list.
    expect(success).toHaveBeenCalledWith({
      modalID: 'normal',
      id: 1,
      current: 2,
      inputValue: '',
      cancel: false,
      confirm: false,
    });
  });

  test('an asynchronous action blocks every tap until the caller closes, and taps come back after the reset', async () => {
    // A loading of 0 marks an action that waits for its caller; the tap turns it to 1 in this very
    // object, so the test holds on to it.
    const later = { name: '重新发送', loading: 0 };
    const results: ModalResult[] = [];
    const w = open({
      content: '发送失败',
      maskClose: true,
      actions: [{ name: '关闭' }, later],
      success: (r) => results.push(r),
    });
    await nextTick();
    expect(w.find('.min-spinner').exists()).toBe(false);

    await tap(w, '.min-modal-action', 1);
    expect(later.loading).toBe(1);
    expect(w.findAll('.min-modal-action')[1].find('.min-spinner').exists()).toBe(true);
    expect(results).toHaveLength(1);
    // The result of a waiting action carries handleHide in place of the cancel and confirm flags.
    expect(results[0]).toEqual({
      modalID: 'normal',
      id: 1,
      current: -1,
      inputValue: '',
      handleHide: expect.any(Function),
    });
    // toEqual ignores keys whose value is undefined, so their absence has to be tested with in.
    expect('cancel' in results[0] || 'confirm' in results[0]).toBe(false);

    // The other action, the waiting one and the mask, which maskClose would otherwise let close
    // the modal, are all blocked until handleHide runs.
    await tap(w, '.min-modal-action', 0);
    await tap(w, '.min-modal-action', 1);
    await tap(w, '.min-modal-mask');
    expect(results).toHaveLength(1);
    expect(shown(w)).toBe(true);

    results[0].handleHide!();
    await nextTick();
    expect(shown(w)).toBe(false);
    // Calls the handler directly, just after closing and before the reset, to show that the block
    // outlasts the close: no second result appears.
    (w.vm as unknown as { handleClick(id: number): void }).handleClick(0);
    expect(results).toHaveLength(1);

    // At 300 ms the reset lifts the block, so the next opening takes taps again.
    vi.advanceTimersByTime(300);
    // the same record again: it already says 1, so it spins at once and acts as a plain button
    api(w).handleShow({ content: '发送失败', actions: [later], success: (r) => results.push(r) });
    await nextTick();
    expect(w.find('.min-spinner').exists()).toBe(true);
    await tap(w, '.min-modal-action', 0);
    // With loading already 1 the action is not a waiting one: the report has the two flags and no
    // handleHide, and the modal closes at once.
    expect(results[1]).toEqual({
      modalID: 'normal',
      id: 0,
      current: -1,
      inputValue: '',
      cancel: false,
      confirm: false,
    });
    expect(shown(w)).toBe(false);
  });

  test('success may open the next dialog on the same instance, and the old reset does not wipe it', async () => {
    const second = vi.fn();
    const w = open({
      content: '请先添加储蓄卡',
      // The second handleShow runs inside the first one's success, while the reset of the first
      // close is still to come.
      success: () =>
        api(w).handleShow({
          title: '实名认证',
          content: '请先完成实名认证',
          confirmText: '去认证',
          modalID: 'realName',
          success: second,
        }),
    });
    await nextTick();
    await tap(w, '.min-modal-confirm');
    // Well past the 300 ms at which the first dialog's reset would fall due; the second must still
    // show its own title and labels.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(shown(w)).toBe(true);
    expect(w.find('.min-modal-title').text()).toBe('实名认证');
    expect(buttons(w)).toEqual(['取消', '去认证']);
    await tap(w, '.min-modal-cancel');
    expect(second).toHaveBeenCalledWith({
      modalID: 'realName',
      id: 'cancel',
      current: -1,
      inputValue: '',
      cancel: true,
      confirm: false,
    });
  });

  test('handleShow less than 300 ms after a close keeps its own options', async () => {
    const w = open({ content: 'x', maskClose: true });
    await nextTick();
    await tap(w, '.min-modal-mask');
    // 200 ms before the new opening and 200 after make 400, so the clock crosses the 300 ms mark
    // of the old reset while the new dialog is open.
    vi.advanceTimersByTime(200);
    api(w).handleShow({ title: '新的', content: '新内容', confirmText: '好的', maskClose: false });
    vi.advanceTimersByTime(200);
    await nextTick();
    expect(shown(w)).toBe(true);
    expect(w.find('.min-modal-title').text()).toBe('新的');
    expect(buttons(w)).toEqual(['取消', '好的']);
    // The first dialog allowed mask closing and this one forbids it, so a leftover option would
    // show up here as a closed modal.
    await tap(w, '.min-modal-mask');
    expect(shown(w)).toBe(true);
  });

  // Blanks, hyphens, underscores, full-width brackets and emoji are dropped, while ASCII brackets
  // stay. The toast appears just when something was removed: 12-34 becomes 1234 with a message,
  // but (测) passes silently.
  test.each([
    ['a b', 'ab', true],
    ['12-34', '1234', true],
    ['（测）', '测', true],
    ['(测)', '(测)', false],
    ['ab c-1，好', 'abc1，好', true],
    ['x_y@z#%:;"\'<>~^\\、：；“”　\n', 'xyz', true],
    ['|,.?!&$=()*+/{}[]，。？！…—', '|,.?!&$=()*+/{}[]，。？！…—', false],
    ['😀😀', '', true],
    ['小林😀', '小林', true],
  ])('the input keeps only the allowed characters: %j → %j, told: %s', async (typed, kept, told) => {
    // The toast log is shared between tests, so it is emptied in place before the count matters.
    uiState.toastLog.splice(0);
    const success = vi.fn();
    const w = open(
      { placeholder: '请输入签名', maxlength: 14, success },
      { 'input-option': '<p>签名会固定显示在海报底部，最多可输入14个字</p>' },
    );
    await nextTick();
    const input = w.find('.min-modal-input');
    expect(input.attributes('maxlength')).toBe('14');
    await input.setValue(typed);
    // The filter runs on a zero-delay timer, which fake time holds back until the clock is
    // advanced, even by 0.
    vi.advanceTimersByTime(0);
    await nextTick();
    expect((input.element as HTMLInputElement).value).toBe(kept);
    expect(uiState.toastLog).toEqual(told ? ['仅支持输入汉字、字母、数字和常用标点'] : []);
    await tap(w, '.min-modal-confirm');
    // The report must carry the filtered text, not what was typed.
    expect(success.mock.calls[0][0]).toMatchObject({ id: 'confirm', inputValue: kept });
  });

  test('a key typed while an earlier filter is still pending is not lost', async () => {
    const w = open({ placeholder: '请输入' });
    await nextTick();
    const input = w.find('.min-modal-input');
    const el = input.element as HTMLInputElement;
    // the filter timers run one by one, in between keys, as they may on a slow phone
    const pending: (() => void)[] = [];
    // Replaces setTimeout with a plain queue, so the test decides between which keys each filter
    // runs. It is installed after the modal is open, so timers set while opening are not in the
    // queue.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void) => {
      pending.push(fn);
      return 0;
    }) as unknown as typeof setTimeout);
    const key = async (c: string) => {
      // Changing value from code fires no event, so the input event is triggered by hand. The key
      // is added to whatever the field holds now, as a browser would.
      el.value += c;
      await input.trigger('input');
    };
    const runOne = async () => {
      pending.shift()!();
      await nextTick();
    };
    await key('a');
    await key('-');
    await runOne();
    await key('b');
    // This runs the timer of the hyphen after b was typed. A filter that had stored a- at that key
    // would write back a and lose the b; reading the field when it runs keeps it.
    await runOne();
    await key('c');
    // Empties the queue, including timers added while it runs, before the final value is compared.
    while (pending.length) await runOne();
    expect(el.value).toBe('abc');
  });

  test('an initial input value without a hint shows no field but is still reported', async () => {
    const success = vi.fn();
    // Without a placeholder the modal draws no field, yet the preset text is still passed on with
    // the confirm report.
    const w = open({ inputValue: '预设', success });
    await nextTick();
    expect(w.find('.min-modal-input').exists()).toBe(false);
    await tap(w, '.min-modal-confirm');
    expect(success.mock.calls[0][0].inputValue).toBe('预设');
  });

  test('two instances keep their own state', async () => {
    // Two mounts do not fit the shared wrapper, so this test unmounts both itself.
    const a = mount(MinModal, { attachTo: document.body });
    const b = mount(MinModal, { attachTo: document.body });
    (a.vm as unknown as MinModalRef).handleShow({ content: 'A', showCancel: false });
    await nextTick();
    // The second instance was not opened, and opening the first must leave it hidden.
    expect((b.element as HTMLElement).style.display).toBe('none');
    expect(a.findAll('.min-modal-btn').map((x) => x.text())).toEqual(['确定']);
    a.unmount();
    b.unmount();
  });
});
