/*
 * Drives the code dialog as a page does: show(), hide() and clear() through the instance, button
 * taps through the DOM, results through emitted events. The tests show that the page owns closing
 * and emptying, since neither confirm nor cancel does so by itself. Each test unmounts its own
 * dialog at its end.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import InputCodeDialog from './input-code-dialog.vue';

function mountDialog(phoneNumber = '13800000002') {
  return mount(InputCodeDialog, { props: { phoneNumber }, attachTo: document.body });
}

describe('input-code-dialog', () => {
  test('nothing shows until show(); hide() removes the mask too', async () => {
    const w = mountDialog();
    expect(w.find('.input-code-dialog').exists()).toBe(false);
    w.vm.show();
    // A repeated show() must not draw a second dialog, and a repeated hide() below must do no
    // harm.
    w.vm.show();
    await w.vm.$nextTick();
    expect(w.findAll('.input-code-dialog')).toHaveLength(1);
    w.vm.hide();
    w.vm.hide();
    await w.vm.$nextTick();
    expect(w.find('.input-code-dialog').exists()).toBe(false);
    w.unmount();
  });

  // The number is not masked or checked here: a masked one shows as given, and an empty one leaves
  // the lead text alone.
  test.each([
    ['13800000002', '验证码已发送至13800000002'],
    ['138****0002', '验证码已发送至138****0002'],
    ['', '验证码已发送至'],
  ])('the phone %j shows verbatim after the lead text', async (phone, text) => {
    const w = mountDialog(phone);
    w.vm.show();
    await w.vm.$nextTick();
    expect(w.find('.icd-phone').text()).toBe(text);
    w.unmount();
  });

  test('confirm reports the typed text, empty or not, and the dialog stays with it', async () => {
    const w = mountDialog();
    w.vm.show();
    await w.vm.$nextTick();
    await w.find('.icd-confirm').trigger('click');
    await w.find('input').setValue('12345');
    await w.find('.icd-confirm').trigger('click');
    await w.find('.icd-confirm').trigger('click');
    // Three taps give three reports: the empty box first, then the same text twice, because
    // confirming does not clear it.
    expect(w.emitted('onConfirm')).toEqual([[''], ['12345'], ['12345']]);
    expect(w.find('.input-code-dialog').exists()).toBe(true);
    expect((w.find('input').element as HTMLInputElement).value).toBe('12345');
    w.unmount();
  });

  test('the page empties the box through clear(); cancel only reports', async () => {
    const w = mountDialog();
    w.vm.show();
    await w.vm.$nextTick();
    await w.find('input').setValue('9999');
    await w.find('.icd-cancel').trigger('click');
    // The inner empty array is one event without a payload.
    expect(w.emitted('onCancel')).toEqual([[]]);
    expect(w.find('.input-code-dialog').exists()).toBe(true);
    w.vm.clear();
    await w.vm.$nextTick();
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    await w.find('.icd-confirm').trigger('click');
    expect(w.emitted('onConfirm')).toEqual([['']]);
    w.unmount();
  });
});
