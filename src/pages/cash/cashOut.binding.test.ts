/*
 * Drives collections whose card still has to be bound to its payment channel, and checks that a
 * finished binding leads to a second confirmation. The tests ready the form, collect, and meet one
 * of the binding roads: a code dialog, a channel page in the web view, or a plain wait. Where a
 * test needs a particular behaviour it tells the simulator first, since the page acts on the
 * answer at once. Request counts and the page stack then show how far the page went.
 */
import { describe, expect, test } from 'vitest';
import {
  CCB,
  ICBC,
  PHONE,
  CASH,
  HOME,
  text,
  toasts,
  modalText,
  codeDialogShown,
  tap,
  typeCode,
  readyForm,
  collect,
  drain,
  later,
  stack,
  useCashPage,
} from '../../../tests/support/cashRoad';
import { lastSmsCode, requestCount, sim } from '../../../tests/support/signIn';
import { getCurrentPages, pressBackKey } from '@/platform/router';
import { uiState } from '@/platform/ui';
import StorageUtils from '@/utils/StorageUtils';

// The channel binding a confirmation asks for, then the confirmation again.
useCashPage();

describe('channel binding, then the confirmation again', () => {
  test('THIRD_INTERFACE_VERIFY: the binding code, then the payment code', async () => {
    await readyForm('1000', 0);
    await collect();
    expect(await requestCount('/cash/sendCashSmsCode')).toBe(1);
    expect(codeDialogShown()).toBe(true);
    expect(text('.icd-phone')).toBe(`验证码已发送至${PHONE}`);

    // The scripted refusal makes the result independent of the code typed next. It serves one
    // request, so the real code typed afterwards is judged normally and completes the binding.
    await sim('/__sim/next', {
      operation: '/cash/deliverySmsCode',
      code: '2001',
      message: '验证码错误或已过期',
    });
    await typeCode('000000');
    expect(toasts()).toContain('验证码错误或已过期');
    expect(codeDialogShown()).toBe(true);

    await typeCode(await lastSmsCode(PHONE));
    // a binding code: once bound, the confirmation again asks for the payment code
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
    expect(codeDialogShown()).toBe(true);
    // the box is empty again: the binding code was used up
    expect((document.querySelector('.icd-input') as HTMLInputElement).value).toBe('');
    await typeCode(await lastSmsCode(PHONE));
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });

  // The reply code decides what becomes of the dialog: 2001 above keeps it open for another try,
  // while 1001 here closes it after the server's message is toasted.
  test('a binding code refused otherwise closes the dialog', async () => {
    await readyForm('1000', 0);
    await collect();
    await sim('/__sim/next', {
      operation: '/cash/deliverySmsCode',
      code: '1001',
      message: '当前无需短信验证，请重新提交',
    });
    await typeCode('123456');
    expect(toasts()).toContain('当前无需短信验证，请重新提交');
    expect(codeDialogShown()).toBe(false);
  });

  test.each([['URL' as const], ['HTML' as const]])(
    '%s: the notice, the channel page, the wait on return, then done',
    async (actionType) => {
      await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', actionType });
      await readyForm('1000', 1);
      await collect();
      expect(modalText()).toBe('应银联的要求，首次使用需完成银联安全认证，即将进入银联页面');
      await tap('.min-modal-confirm');
      expect(stack()).toEqual([HOME, CASH, 'pages/webView']);
      const top = getCurrentPages().at(-1)!;
      expect(top.options.title).toBe('银联安全认证');

      // the channel's page, as the web view was handed it, names the binding
      const channelPage =
        actionType === 'URL' ? String(top.options.src) : String(StorageUtils.getWebViewContent());
      // The id sits in a query string or inside quoted HTML, so the match stops at an ampersand or
      // a double quote. It may still be percent-encoded, hence the decoding before the simulator
      // gets it.
      const bindId = /bindId=([^&"]+)/.exec(channelPage)?.[1];
      await sim('/__sim/cards/bindDone', { bindId: decodeURIComponent(bindId ?? '') });
      await pressBackKey();
      await drain();
      expect(uiState.loading).toMatchObject({ visible: true, title: '等待通道返回结果中...' });
      // Coming back does not confirm by itself: the count stays at 1 during the wait and reaches 2
      // once 1000 ms have passed.
      expect(await requestCount('/cash/confirmAdvance')).toBe(1);
      await later(1000);
      expect(await requestCount('/cash/confirmAdvance')).toBe(2);
      expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
    },
  );

  test('NO_ACTION: the wait, then the payment page', async () => {
    await readyForm('1000', 2);
    await collect();
    expect(uiState.loading).toMatchObject({ visible: true, title: '等待通道返回结果中...' });
    await later(1000);
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
    // The card at index 2 pays on a channel page, so the web view has replaced the cash page in
    // the stack.
    expect(stack()).toEqual([HOME, 'pages/webView']);
  });

  test('a binding that does not take ends in "操作取消"', async () => {
    await sim('/__sim/cards/bindState', {
      cardId: ICBC,
      road: 'cash',
      actionType: 'NO_ACTION',
      completes: false,
    });
    await readyForm('1000', 2);
    await collect();
    await later(1000);
    expect(toasts()).toContain('操作取消');
    expect(stack()).toEqual([HOME, CASH]);
    // the attempt is forgotten: "立即收款" starts it over, waits again and gives up again
    await collect();
    await later(1000);
    // Two attempts with two confirmations each, one before the wait and one after it, make 4.
    expect(await requestCount('/cash/confirmAdvance')).toBe(4);
    expect(toasts().filter((t) => t === '操作取消')).toHaveLength(2);
  });
});
