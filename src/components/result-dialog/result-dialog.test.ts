/*
 * Runs the result dialog on fake timers to pin down who closes it: after RESULT_PAUSE_MS it emits
 * hideDialog, and it leaves the screen when its owner sets show to false. The tests cover both
 * sides of that pause, a second show and an early removal.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ResultDialog, { RESULT_PAUSE_MS } from './result-dialog.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('result-dialog', () => {
  // An empty or null subtitle must draw no subtitle element at all; an empty one would add a
  // second entry to the lines.
  test.each([
    { subtitle: '恭喜您成为会员', lines: ['支付成功', '恭喜您成为会员'] },
    { subtitle: '', lines: ['支付成功'] },
    { subtitle: null, lines: ['支付成功'] },
  ])('subtitle $subtitle', ({ subtitle, lines }) => {
    const w = mount(ResultDialog, { props: { show: true, title: '支付成功', subtitle } });
    expect(w.find('.result-dialog-picture').attributes('src')).toBe('/static/ic_result_ok.png');
    expect(w.findAll('.result-dialog-title, .result-dialog-subtitle').map((e) => e.text())).toEqual(lines);
    w.unmount();
  });

  test('shown, it asks once to be taken away after the pause; taps do nothing; each new show starts again', async () => {
    const w = mount(ResultDialog, {
      props: { show: false, title: '提交成功', subtitle: '您的提现将在两个工作日内到账' },
    });
    expect(w.find('.result-dialog').exists()).toBe(false);
    // No countdown may run while the dialog is hidden, however long that lasts.
    vi.advanceTimersByTime(5000);
    expect(w.emitted('hideDialog')).toBeUndefined();

    await w.setProps({ show: true });
    await w.find('.result-dialog-mask').trigger('click');
    await w.find('.result-dialog-card').trigger('click');
    // One millisecond short of the pause nothing is emitted, and the next millisecond brings the
    // event, so the taps above neither shortened nor restarted the wait.
    vi.advanceTimersByTime(RESULT_PAUSE_MS - 1);
    expect(w.emitted('hideDialog')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('hideDialog')).toHaveLength(1);
    // The event is a request: with show still true the dialog stays drawn.
    expect(w.find('.result-dialog').exists()).toBe(true);

    await w.setProps({ show: false });
    expect(w.find('.result-dialog').exists()).toBe(false);
    await w.setProps({ show: true });
    vi.advanceTimersByTime(RESULT_PAUSE_MS);
    expect(w.emitted('hideDialog')).toHaveLength(2);
    w.unmount();
  });

  test('taken away before the pause ends, it asks nothing', async () => {
    const w = mount(ResultDialog, { props: { show: true, title: '支付成功' } });
    await w.setProps({ show: false });
    // Twice the pause goes by, so a timer left running after the hide would show up here.
    vi.advanceTimersByTime(RESULT_PAUSE_MS * 2);
    expect(w.emitted('hideDialog')).toBeUndefined();
    w.unmount();
  });
});
