/*
 * Drives the photo guide as a host would, through `show` on the instance and taps on its elements,
 * then reads what is drawn. Each test mounts its own guide, so nothing carries over between them.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import AuthGuideDialog from './auth-guide-dialog.vue';

describe('AuthGuideDialog', () => {
  test('hidden at first; show twice gives one overlay, one tap on the button hides it; the mask does nothing', async () => {
    const w = mount(AuthGuideDialog);
    expect(w.find('.auth-guide').exists()).toBe(false);
    // Two calls before a single render must still leave one overlay, and an argument handed to
    // `show` must not disturb it.
    (w.vm as unknown as { show(x?: unknown): void }).show({ ignored: true });
    (w.vm as unknown as { show(): void }).show();
    await w.vm.$nextTick();
    expect(w.findAll('.auth-guide')).toHaveLength(1);
    expect(w.find('.auth-guide-title').text()).toBe('拍摄规范');
    expect(w.findAll('.auth-guide-caption').map((c) => c.text())).toEqual([
      '标准拍摄',
      '边框缺失',
      '照片模糊',
      '闪光强烈',
    ]);
    // Marks pair with the captions by position: the first sample is the good one, the other three
    // are faults.
    expect(w.findAll('.auth-guide-mark').map((m) => m.attributes('src'))).toEqual([
      '/static/auth/auth_dialog_ok.png',
      '/static/auth/auth_dialog_not.png',
      '/static/auth/auth_dialog_not.png',
      '/static/auth/auth_dialog_not.png',
    ]);
    await w.find('.auth-guide-mask').trigger('click');
    expect(w.find('.auth-guide').exists()).toBe(true);
    await w.find('.auth-guide-confirm').trigger('click');
    expect(w.find('.auth-guide').exists()).toBe(false);
    // Neither the mask tap nor the button tap is reported to the host.
    expect(w.emitted()).toEqual({});
  });

  test("the host's button text shows", async () => {
    const w = mount(AuthGuideDialog, { props: { btn_certain: '我知道了' } });
    (w.vm as unknown as { show(): void }).show();
    await w.vm.$nextTick();
    expect(w.find('.auth-guide-confirm').text()).toBe('我知道了');
  });
});
