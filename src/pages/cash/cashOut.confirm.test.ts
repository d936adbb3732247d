import { describe, expect, test } from 'vitest';
import {
  CMB,
  CCB,
  ICBC,
  PHONE,
  CASH,
  HOME,
  $,
  text,
  toasts,
  modalShown,
  modalText,
  codeDialogShown,
  tap,
  typeCode,
  lastBody,
  readyForm,
  collect,
  drain,
  later,
  stack,
  useCashPage,
} from '../../../tests/support/cashRoad';
import { lastSmsCode, requestCount, sim } from '../../../tests/support/signIn';
import { getCurrentPages } from '@/platform/router';

// The confirmation of an order and its payment code, and a reply lost on the way.
useCashPage();

describe('the confirmation', () => {
  const bound = (cardId: string) => sim('/__sim/cards/bindState', { cardId, road: 'cash', bound: true });

  test('NO_ACTION: the success page over the cash page, with the order', async () => {
    await bound(CCB);
    const vm = await readyForm('1000', 1);
    await tap('.co-submit');
    expect(modalText()).toBe('本次收款手续费 7.00 元\n实际到账金额 993.00元');
    await tap('.min-modal-confirm');
    expect(await lastBody('/cash/confirmAdvance')).toEqual({ cashNo: vm.cashNo, userGetCouponId: '880004' });
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
    expect(getCurrentPages().at(-1)!.options.cashNo).toBe(vm.cashNo);
  });

  test('"取消" in the fee modal only closes it', async () => {
    await readyForm('1000', 1);
    await tap('.co-submit');
    await tap('.min-modal-cancel');
    expect(modalShown()).toBe(false);
    expect(await requestCount('/cash/confirmAdvance')).toBe(0);
  });

  test("PAY_URL: the channel payment page takes the cash page's place", async () => {
    await bound(ICBC);
    await readyForm('1000', 2);
    await collect();
    expect(stack()).toEqual([HOME, 'pages/webView']);
    const top = getCurrentPages().at(-1)!;
    expect(top.options.title).toBe('收款');
    expect(top.options.src).toMatch(/\/sim\/channel\/pay\?cashNo=C/);
  });

  test('SMS_CODE: a wrong payment code keeps the dialog, the right one finishes', async () => {
    await bound(CMB);
    const vm = await readyForm('1000', 0);
    await collect();
    expect(codeDialogShown()).toBe(true);
    expect(text('.icd-phone')).toBe(`验证码已发送至${PHONE}`);
    expect(vm.smsCodeIsBind).toBe(false);

    await tap('.icd-confirm');
    expect(toasts()).toContain('请输入手机验证码');
    const code = await lastSmsCode(PHONE);
    await typeCode(code === '111111' ? '222222' : '111111');
    expect(toasts()).toContain('验证码错误');
    expect(codeDialogShown()).toBe(true);

    await typeCode(code);
    expect(codeDialogShown()).toBe(false);
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });

  test('cancelling the code dialog clears the code and says so; the order stays unconfirmed', async () => {
    await bound(CMB);
    const vm = await readyForm('1000', 0);
    await collect();
    ($('.icd-input') as HTMLInputElement).value = '12';
    $('.icd-input')!.dispatchEvent(new Event('input'));
    await tap('.icd-cancel');
    expect(codeDialogShown()).toBe(false);
    expect(toasts()).toContain('您已取消收款操作');
    // shown again as it stands, the box holds no code
    vm.$refs.InputCodeDialog.show();
    await drain();
    expect(($('.icd-input') as HTMLInputElement).value).toBe('');
    expect(vm.smsCode).toBe('');
  });

  test.each([
    ['an unknown collection way', { code: '0', data: { cashType: 'FACE_PAY' } }, '暂不支持该方式收款'],
    ['a refusal', { code: '1001', message: '该订单已确认，请勿重复提交' }, '该订单已确认，请勿重复提交'],
  ])('%s is toasted and the page stays', async (_what, reply, toast) => {
    const vm = await readyForm('1000', 1);
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', ...reply });
    await collect();
    expect(toasts()).toContain(toast);
    expect(stack()).toEqual([HOME, CASH]);
    expect(vm.canClick).toBe(true);
  });

  test('a confirmation under way admits no second one; a network failure lets the next one go', async () => {
    const vm = await readyForm('1000', 1);
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', status: 502 });
    vm.confirm(true);
    vm.confirm(true);
    await drain();
    expect(await requestCount('/cash/confirmAdvance')).toBe(1);
    expect(toasts()).toContain('当前网络连接不可用，请稍后再试');
    expect(vm.canClick).toBe(true);
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    vm.confirm(true);
    await drain();
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
    expect(stack().at(-1)).toBe('pages/cash/cashOutSuccess');
  });
});

describe('a lost reply', () => {
  // The reply is held past the request layer's 60 s while the operation runs at once.
  const held = (operation: string) => sim('/__sim/next', { operation, delayMs: 61000 });
  // The operation never runs: the answer itself fails after the wait.
  const dropped = (operation: string) => sim('/__sim/next', { operation, delayMs: 61000, status: 503 });
  const readFails = () => sim('/__sim/next', { operation: '/cash/getCashDetails', status: 503 });

  async function confirmLost(kind: 'done' | 'not-done' | 'read-fails') {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    const vm = await readyForm('1000', 1);
    if (kind === 'not-done') await dropped('/cash/confirmAdvance');
    else await held('/cash/confirmAdvance');
    if (kind === 'read-fails') await readFails();
    await collect();
    await later(60000);
    await drain();
    return vm;
  }

  async function codeLost(kind: 'done' | 'read-fails') {
    await sim('/__sim/cards/bindState', { cardId: CMB, road: 'cash', bound: true });
    const vm = await readyForm('1000', 0);
    await collect();
    await held('/cash/deliverySmsCode');
    if (kind === 'read-fails') await readFails();
    await typeCode(await lastSmsCode(PHONE));
    await later(60000);
    await drain();
    return vm;
  }

  test.each([
    ['the confirmation, carried out', () => confirmLost('done'), 'success', ''],
    [
      'the confirmation, never carried out',
      () => confirmLost('not-done'),
      'form',
      '当前网络连接不可用，请稍后再试',
    ],
    [
      'the confirmation, the read failing too',
      () => confirmLost('read-fails'),
      'form',
      '结果未知，请稍后在记录中查看',
    ],
    ['the payment code, carried out', () => codeLost('done'), 'success', ''],
    [
      'the payment code, the read failing too',
      () => codeLost('read-fails'),
      'code',
      '结果未知，请稍后在记录中查看',
    ],
  ])('%s', async (_what, road, end, toast) => {
    const vm = await road();
    expect(await requestCount('/cash/getCashDetails')).toBe(1);
    if (end === 'success') {
      expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
      expect(getCurrentPages().at(-1)!.options.cashNo).toBe(vm.cashNo);
      expect(toasts()).not.toContain('当前网络连接不可用，请稍后再试');
    } else {
      expect(stack()).toEqual([HOME, CASH]);
      expect(toasts()).toContain(toast);
      expect(codeDialogShown()).toBe(end === 'code');
      expect(vm.canClick).toBe(true);
    }
  });
});
