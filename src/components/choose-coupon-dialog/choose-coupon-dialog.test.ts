/*
 * Tests the coupon chooser from outside: `coupon` builds a record, `open` hands over list, fee and
 * index before `show`, and the tests tap cards and read classes, events and toasts. A pick is
 * reported as `onDialogConfirm` with the card's index, and a dropped pick as -1. The toast log is
 * shared between tests, so only the entries a tap adds are compared.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import ChooseCouponDialog from './choose-coupon-dialog.vue';
import { uiState } from '@/platform/ui';

/**
 * `over` is spread last, so a test's fields win over the defaults. The random id keeps two coupons
 * of one list apart.
 */
function coupon(over: Record<string, unknown> = {}) {
  return {
    userGetId: String(Math.random()),
    amount: '10.00',
    limitedServiceFee: '',
    startTime: '2020-05-01 00:00:00',
    expiredAt: '2020-06-30 23:59:59',
    couponScenes: ['CASH_ADVANCE'],
    couponStatus: 'OBTAINED',
    description: '',
    ...over,
  };
}

/**
 * The default index -1 marks no card; a test that needs a marked card passes its position.
 */
async function open(list: unknown[], fee: unknown = 0, index = -1) {
  const w = mount(ChooseCouponDialog);
  const vm = w.vm as any;
  vm.setData(list);
  vm.setMinServiceFee(fee);
  vm.setChooseIndex(index);
  vm.show();
  await w.vm.$nextTick();
  return w;
}

describe('choose-coupon-dialog', () => {
  // A threshold is met when, read as a number, it is at most the fee: '10.00' passes against '10',
  // '10.01' fails against 10. Missing, empty and zero thresholds pass at fee 0. An empty fee does
  // not meet 100, and the unreadable 'abc' is refused even with a fee of 100.
  test.each([
    [undefined, 0, true],
    [null, 0, true],
    ['', 0, true],
    [0, 0, true],
    ['0', 0, true],
    [10, 10, true],
    ['10.00', '10', true],
    ['10.01', 10, false],
    [10, '9.99', false],
    ['0.3', 0.3, true],
    [100, '', false],
    ['abc', 100, false],
  ])('threshold %j against fee %j: usable %s', async (threshold, fee, usable) => {
    const w = await open([coupon({ limitedServiceFee: threshold })], fee);
    const card = w.find('.ccd-card');
    expect(card.classes()).toContain(usable ? 'ccd-usable' : 'ccd-unusable');
    // The length before the tap, so that toasts left by earlier cases are cut off below.
    const toasts = uiState.toastLog.length;
    await card.trigger('click');
    if (usable) {
      expect(w.emitted('onDialogConfirm')).toEqual([[0]]);
      expect(w.find('.choose-coupon-dialog').exists()).toBe(false);
    } else {
      expect(w.emitted('onDialogConfirm')).toBeUndefined();
      expect(uiState.toastLog.slice(toasts)).toEqual(['不满足使用条件']);
      expect(w.find('.choose-coupon-dialog').exists()).toBe(true);
    }
  });

  test('a card shows the amount as a plain number after the half-width yen sign, its title and validity', async () => {
    const w = await open([
      coupon({ amount: '10.00' }),
      coupon({ amount: '10.50', limitedServiceFee: '20.00' }),
    ]);
    const cards = w.findAll('.ccd-card');
    // Compared by code point because the full-width yen sign looks nearly the same in a string.
    expect(cards[0].find('.ccd-yen').text().codePointAt(0)).toBe(0xa5);
    // Trailing zeros go: '10.00' reads 10 and '10.50' reads 10.5.
    expect(cards.map((c) => c.find('.ccd-number').text())).toEqual(['10', '10.5']);
    expect(cards.map((c) => c.find('.ccd-name').text())).toEqual([
      '无门槛返10元现金',
      '手续费满20元返10.5元现金',
    ]);
    expect(cards[0].find('.ccd-valid').text()).toBe('2020/05/01~2020/06/30');
  });

  // Tags are not simply one per scene: with REPAYMENT listed twice among three scenes, only 还款 is
  // shown.
  test.each([
    [['CASH_ADVANCE'], ['收款']],
    [
      ['REPAYMENT', 'CASH_ADVANCE'],
      ['还款', '收款'],
    ],
    [['REPAYMENT', 'CASH_ADVANCE', 'REPAYMENT'], ['还款']],
  ])('scenes %j give the tags %j', async (scenes, tags) => {
    const w = await open([coupon({ couponScenes: scenes })]);
    expect(w.findAll('.ccd-tag').map((t) => t.text())).toEqual(tags);
  });

  test('tapping the marked card drops the pick and stays open; tapping it again picks and closes', async () => {
    const w = await open([coupon(), coupon()], 0, 1);
    expect(w.findAll('.ccd-card').map((c) => c.find('.ccd-check').exists())).toEqual([false, true]);
    await w.findAll('.ccd-card')[1].trigger('click');
    // Dropping the pick is reported at once as -1, though the dialog stays open; only a new pick
    // closes it.
    expect(w.emitted('onDialogConfirm')).toEqual([[-1]]);
    expect(w.find('.ccd-check').exists()).toBe(false);
    expect(w.find('.choose-coupon-dialog').exists()).toBe(true);
    await w.findAll('.ccd-card')[1].trigger('click');
    expect(w.emitted('onDialogConfirm')).toEqual([[-1], [1]]);
    expect(w.find('.choose-coupon-dialog').exists()).toBe(false);
  });

  // The second card asks for 50 and the fee is 10, so the tap is refused and card 0 keeps its
  // mark.
  test('a refused card leaves the mark where it was', async () => {
    const w = await open([coupon(), coupon({ limitedServiceFee: 50 })], 10, 0);
    await w.findAll('.ccd-card')[1].trigger('click');
    expect(w.findAll('.ccd-card').map((c) => c.find('.ccd-check').exists())).toEqual([true, false]);
  });

  test('the close icon hides without an event and keeps the pick', async () => {
    const w = await open([coupon(), coupon()], 0, 1);
    await w.find('.ccd-close').trigger('click');
    expect(w.find('.choose-coupon-dialog').exists()).toBe(false);
    expect(w.emitted('onDialogConfirm')).toBeUndefined();
    // Read from the instance, since the hidden dialog has no card left to show the mark.
    expect((w.vm as any).chooseIndex).toBe(1);
  });

  // A null list must behave as an empty one instead of failing on render.
  test.each([[[]], [null]])('list %j shows the empty view', async (list) => {
    const w = await open(list as unknown[]);
    expect(w.find('.ccd-card').exists()).toBe(false);
    expect(w.findAll('.ccd-empty-line').map((l) => l.element.textContent)).toEqual([
      '暂无现金券    可通过活动领取',
      '关注官方微信了解最新活动哦',
    ]);
  });
});
