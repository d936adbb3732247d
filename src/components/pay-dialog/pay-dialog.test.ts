/*
 * Drives the pay dialog the way the upgrade page does: lists and card counts go in through its
 * exposed methods, and a choice comes out as an onPayConfirm event with one number. A row of the
 * list is confirmed by its index, the separate credit card row by -2. The tests follow the marked
 * row through taps, list changes and a hide and show, and check the number that is finally
 * emitted.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import PayDialog, { type PayWayItem } from './pay-dialog.vue';

const card: PayWayItem = {
  value: 'QUICK_PAY',
  name: '招商银行(0002)',
  id: '123456789012345678',
  url: '/static/bank/bank_cmb.png',
  checked: 'true',
};
const alipay: PayWayItem = {
  value: 'ALIPAY',
  name: '支付宝支付',
  id: 'alipay',
  url: '/static/vip/alipay.png',
};
const wechat: PayWayItem = { value: 'WECHAT', name: '微信支付', id: 'wxpay', url: '/static/vip/wechat.png' };

/**
 * Shows the dialog and waits one tick, because Vue redraws after show() has returned. Later props
 * override the default cost.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mount(PayDialog, { props: { upgradeCost: '99.00', ...props } });
  (w.vm as any).show();
  await w.vm.$nextTick();
  return w;
}

describe('pay-dialog', () => {
  test('shows the amount with the full-width yen sign and confirms the Alipay row it starts with', async () => {
    const w = await open();
    const amount = w.find('.pd-amount').text();
    expect(amount).toBe('￥99.00');
    // The half-width yen sign is 0xa5 and looks nearly the same, so the code point is compared as
    // well as the text.
    expect(amount.codePointAt(0)).toBe(0xffe5);
    expect(w.findAll('.pd-item-name').map((n) => n.text())).toEqual(['支付宝支付']);
    expect(w.find('.pd-card-row').exists()).toBe(false);
    await w.find('.pd-confirm').trigger('click');
    expect(w.emitted('onPayConfirm')).toEqual([[0]]);
    expect(w.find('.pay-dialog').exists()).toBe(false);
  });

  // Undefined leaves setCardCounts uncalled, which covers the starting state; it must read the
  // same as an empty string and 0. The wording changes at 1 and again at 2, and the icon changes
  // at 2.
  test.each([
    [undefined, '使用信用卡支付', '/static/user/ic_pay_add.png'],
    ['', '使用信用卡支付', '/static/user/ic_pay_add.png'],
    [0, '使用信用卡支付', '/static/user/ic_pay_add.png'],
    [1, '使用新信用卡支付', '/static/user/ic_pay_add.png'],
    [2, '使用其他信用卡支付', '/static/user/btn-right.png'],
  ])('card row with cardCounts %j reads %s', async (n, text, icon) => {
    const w = await open({ showQuickPay: true });
    if (n !== undefined) (w.vm as any).setCardCounts(n);
    await w.vm.$nextTick();
    expect(w.find('.pd-card-text').text()).toBe(text);
    expect(w.find('.pd-card-icon').attributes('src')).toBe(icon);
    await w.find('.pd-card-row').trigger('click');
    // -2 cannot be mistaken for a list row, whose indexes start at 0.
    expect(w.emitted('onPayConfirm')).toEqual([[-2]]);
    expect(w.find('.pay-dialog').exists()).toBe(false);
  });

  test('a tapped row becomes the mark; a longer list keeps the index, a shorter one falls back to 0', async () => {
    const w = await open();
    (w.vm as any).setPayInfo([card, alipay]);
    await w.vm.$nextTick();
    await w.findAll('.pd-item')[1].trigger('click');
    expect(w.findAll('.pd-radio').map((r) => r.classes('pd-radio-on'))).toEqual([false, true]);

    (w.vm as any).setPayInfo([card, alipay, wechat]);
    await w.vm.$nextTick();
    expect(w.findAll('.pd-radio').map((r) => r.classes('pd-radio-on'))).toEqual([false, true, false]);

    // Index 1 no longer exists in a list of one, so the mark must return to 0 before the confirm
    // reads it.
    (w.vm as any).setPayInfo([alipay]);
    await w.vm.$nextTick();
    await w.find('.pd-confirm').trigger('click');
    expect(w.emitted('onPayConfirm')).toEqual([[0]]);
  });

  test('two rows of the same way: a tap on either marks the first', async () => {
    const w = await open();
    // Both rows share the value QUICK_PAY and differ in id and name, so the mark goes by value and
    // the first match, index 0, is confirmed.
    (w.vm as any).setPayInfo([card, { ...card, id: '2', name: '另一张' }]);
    await w.vm.$nextTick();
    await w.findAll('.pd-item')[1].trigger('click');
    await w.find('.pd-confirm').trigger('click');
    expect(w.emitted('onPayConfirm')).toEqual([[0]]);
  });

  test('the close icon hides without an event and the state stays for the next show', async () => {
    const w = await open();
    (w.vm as any).setPayInfo([card, alipay]);
    await w.vm.$nextTick();
    await w.findAll('.pd-item')[1].trigger('click');
    await w.find('.pd-close').trigger('click');
    expect(w.find('.pay-dialog').exists()).toBe(false);
    expect(w.emitted('onPayConfirm')).toBeUndefined();
    (w.vm as any).show();
    await w.vm.$nextTick();
    await w.find('.pd-confirm').trigger('click');
    // Index 1 was chosen before the close, so a reset on hide or show would give 0 here.
    expect(w.emitted('onPayConfirm')).toEqual([[1]]);
  });
});
