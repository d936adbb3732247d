/*
 * Checks what the cash page does with the answer to a confirmation and to a payment code,
 * including when that answer never arrives. The first group binds the card where needed, collects,
 * and follows the order to the success page, the payment page or the code dialog. The second group
 * holds a reply back until the request layer gives up, then compares the phase the simulator holds
 * with what the page shows after reading the order. Replies are scripted before the action that
 * triggers the request, because the page sends it straight away.
 */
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
  page,
  lastOrderNo,
  useCashPage,
} from '../../../tests/support/cashRoad';
import { lastSmsCode, requestCount, sim } from '../../../tests/support/signIn';
import { getCurrentPages } from '@/platform/router';

// The confirmation of an order and its payment code, and a reply lost on the way.
useCashPage();

describe('the confirmation', () => {
  // Marks a card as already bound for the cash road, so the first confirmation goes straight to
  // that card's way of paying instead of asking for a binding.
  const bound = (cardId: string) => sim('/__sim/cards/bindState', { cardId, road: 'cash', bound: true });

  test('NO_ACTION: the success page over the cash page, with the order', async () => {
    await bound(CCB);
    await readyForm('1000', 1);
    await tap('.co-submit');
    // The modal's figures follow from the amount: 1.00 per collection plus 0.6% of 1000 is 7.00,
    // which leaves 993.00.
    expect(modalText()).toBe('本次收款手续费 7.00 元\n实际到账金额 993.00元');
    // the order confirmed is the one the button just priced
    const cashNo = await lastOrderNo();
    await tap('.min-modal-confirm');
    // An exact match, so any further field in the body fails the test. The coupon id is the one
    // the page chose by itself when the order was priced.
    expect(await lastBody('/cash/confirmAdvance')).toEqual({ cashNo, userGetCouponId: '880004' });
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
    expect(getCurrentPages().at(-1)!.options.cashNo).toBe(cashNo);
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
    // The cash page is gone from the stack, so going back from the payment page lands on the home
    // page and not on a form whose order is already confirmed.
    expect(stack()).toEqual([HOME, 'pages/webView']);
    const top = getCurrentPages().at(-1)!;
    expect(top.options.title).toBe('收款');
    expect(top.options.src).toMatch(/\/sim\/channel\/pay\?cashNo=C/);
  });

  test('SMS_CODE: a wrong payment code keeps the dialog, the right one finishes', async () => {
    await bound(CMB);
    await readyForm('1000', 0);
    await collect();
    expect(codeDialogShown()).toBe(true);
    expect(text('.icd-phone')).toBe(`验证码已发送至${PHONE}`);

    await tap('.icd-confirm');
    expect(toasts()).toContain('请输入手机验证码');
    const code = await lastSmsCode(PHONE);
    // Picks a code that is sure to be wrong: 111111, unless that happens to be the one sent, and
    // then 222222.
    await typeCode(code === '111111' ? '222222' : '111111');
    // a payment code: a wrong one is the page's own words, not the server's
    expect(toasts()).toContain('验证码错误');
    expect(codeDialogShown()).toBe(true);

    await typeCode(code);
    expect(codeDialogShown()).toBe(false);
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });

  test('cancelling the code dialog clears the code and says so; the order stays unconfirmed', async () => {
    await bound(CMB);
    await readyForm('1000', 0);
    await collect();
    ($('.icd-input') as HTMLInputElement).value = '12';
    // Assigning the value from a script fires no event, so the input event is dispatched by hand
    // for the component to take in the two digits. Without it the later check for an empty box
    // would prove little.
    $('.icd-input')!.dispatchEvent(new Event('input'));
    await tap('.icd-cancel');
    expect(codeDialogShown()).toBe(false);
    expect(toasts()).toContain('您已取消收款操作');
    // shown again as it stands, the box holds no code
    page().$refs.InputCodeDialog.show();
    await drain();
    expect(($('.icd-input') as HTMLInputElement).value).toBe('');
    // Neither the partial code nor the cancelling reached the server.
    expect(await requestCount('/cash/deliverySmsCode')).toBe(0);
  });

  // The card is not bound here, but the scripted reply answers before that matters. Each row gives
  // the reply and the toast expected from it: the page's own words for an unknown way, the
  // server's message for a refusal.
  test.each([
    ['an unknown collection way', { code: '0', data: { cashType: 'FACE_PAY' } }, '暂不支持该方式收款'],
    ['a refusal', { code: '1001', message: '该订单已确认，请勿重复提交' }, '该订单已确认，请勿重复提交'],
  ])('%s is toasted and the page stays', async (_what, reply, toast) => {
    await readyForm('1000', 1);
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', ...reply });
    await collect();
    expect(toasts()).toContain(toast);
    expect(stack()).toEqual([HOME, CASH]);
    // the button works again
    await collect();
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
  });

  test('a confirmation under way admits no second one; a network failure lets the next one go', async () => {
    await readyForm('1000', 1);
    // The 500 ms delay keeps the first confirmation open long enough for the second round of taps
    // to fall inside it; the 502 then ends it as a network failure.
    await sim('/__sim/next', { operation: '/cash/confirmAdvance', status: 502, delayMs: 500 });
    // a second "立即收款" and "确定" while the first confirmation is on its way
    await collect();
    await collect();
    expect(await requestCount('/cash/confirmAdvance')).toBe(1);
    await later(500);
    await drain();
    expect(toasts()).toContain('当前网络连接不可用，请稍后再试');
    // Bound only now, since the failed confirmation did not depend on it. The next one can then
    // finish on the success page without a binding in between.
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'cash', bound: true });
    await collect();
    expect(await requestCount('/cash/confirmAdvance')).toBe(2);
    expect(stack().at(-1)).toBe('pages/cash/cashOutSuccess');
  });
});

describe('a lost reply', () => {
  type Phase = 'NEW' | 'WAIT_SMS' | 'WAIT_PAY' | 'PAID' | 'DONE';
  interface LostCase {
    what: string;
    /** whose reply is lost */
    lose: 'confirmAdvance' | 'deliverySmsCode';
    card: string;
    /** "dropped": the request never reaches the server */
    dropped?: boolean;
    wrongCode?: boolean;
    /** the order settles before the page reads it */
    settle?: 'SUCCEED' | 'FAILED';
    readFails?: boolean;
    /** what the server then holds */
    holds: Phase;
    /** what the page shows */
    shows: 'success' | 'in process' | 'form' | 'code box';
    toast?: string;
    /** "继续收款" on the in-process notice (or "收款记录" for records) leads to */
    then?: 'code box' | 'payment page' | 'success' | 'records';
  }
  // The row to tap for each card. The numbers must follow the order in which the simulator lists
  // the cards, or a case would run with another card's way of paying.
  const CARD_INDEX: Record<string, number> = { [CMB]: 0, [CCB]: 1, [ICBC]: 2 };
  // Asks the simulator directly for the order's phase, so the check does not pass through the
  // page. An order that is not listed gives undefined, which matches no expected phase.
  const phaseOf = async (cashNo: string) =>
    ((await sim('/__sim/cash/orders?userId=1002')) as unknown as { cashNo: string; phase: Phase }[]).find(
      (o) => o.cashNo === cashNo,
    )?.phase;

  // Each case fixes whose reply is lost, what the server did meanwhile, and what the page must
  // show. An order waiting for a code or payment, or paid but unsettled, gives the in-process
  // notice. A settled one gives the success page or a failure toast. A confirmation never carried
  // out leaves the form. If the read fails as well, the page says the result is unknown and stays
  // where it was.
  test.each<LostCase>([
    {
      what: 'confirmation, a code card',
      lose: 'confirmAdvance',
      card: CMB,
      holds: 'WAIT_SMS',
      shows: 'in process',
      then: 'code box',
    },
    {
      what: 'confirmation, a payment-page card',
      lose: 'confirmAdvance',
      card: ICBC,
      holds: 'WAIT_PAY',
      shows: 'in process',
      then: 'payment page',
    },
    {
      what: 'confirmation, a card paid at once',
      lose: 'confirmAdvance',
      card: CCB,
      holds: 'PAID',
      shows: 'in process',
      then: 'success',
    },
    {
      what: 'confirmation, the order in process, for the records',
      lose: 'confirmAdvance',
      card: CCB,
      holds: 'PAID',
      shows: 'in process',
      then: 'records',
    },
    {
      what: 'confirmation, settled before the read',
      lose: 'confirmAdvance',
      card: CCB,
      settle: 'SUCCEED',
      holds: 'DONE',
      shows: 'success',
    },
    {
      what: 'confirmation, failed before the read',
      lose: 'confirmAdvance',
      card: CCB,
      settle: 'FAILED',
      holds: 'DONE',
      shows: 'form',
      toast: '收款失败',
    },
    {
      what: 'confirmation, never carried out',
      lose: 'confirmAdvance',
      card: CCB,
      dropped: true,
      holds: 'NEW',
      shows: 'form',
      toast: '当前网络连接不可用，请稍后再试',
    },
    {
      what: 'confirmation, the read failing too',
      lose: 'confirmAdvance',
      card: CCB,
      readFails: true,
      holds: 'PAID',
      shows: 'form',
      toast: '结果未知，请稍后在记录中查看',
    },
    {
      what: 'payment code, the right one',
      lose: 'deliverySmsCode',
      card: CMB,
      holds: 'PAID',
      shows: 'in process',
      then: 'success',
    },
    {
      what: 'payment code, a wrong one',
      lose: 'deliverySmsCode',
      card: CMB,
      wrongCode: true,
      holds: 'WAIT_SMS',
      shows: 'in process',
      then: 'code box',
    },
    {
      what: 'payment code, never carried out',
      lose: 'deliverySmsCode',
      card: CMB,
      dropped: true,
      holds: 'WAIT_SMS',
      shows: 'in process',
      then: 'code box',
    },
    {
      what: 'payment code, the read failing too',
      lose: 'deliverySmsCode',
      card: CMB,
      readFails: true,
      holds: 'PAID',
      shows: 'code box',
      toast: '结果未知，请稍后在记录中查看',
    },
  ])('$what: the server holds $holds, the page shows $shows', async (c) => {
    // With the binding out of the way, a code dialog in these cases asks for the payment code, and
    // one confirmation is enough to move the order on.
    await sim('/__sim/cards/bindState', { cardId: c.card, road: 'cash', bound: true });
    await readyForm('1000', CARD_INDEX[c.card]);
    // The reply is held past the request layer's 60 s while the operation runs at once, or, dropped,
    // the operation never runs and the answer fails after the wait.
    const lose = () =>
      sim('/__sim/next', {
        operation: `/cash/${c.lose}`,
        delayMs: 61000,
        ...(c.dropped ? { status: 503 } : {}),
      });
    // Fails the read of the order that the page makes after losing a reply.
    const readFails = () => sim('/__sim/next', { operation: '/cash/getCashDetails', status: 503 });
    // The moment of scripting matters. A lost confirmation must be set up before collecting, while
    // a lost code reply is set up afterwards, when the dialog is open and the code has been sent.
    if (c.lose === 'confirmAdvance') await lose();
    await collect();
    const cashNo = await lastOrderNo();
    if (c.lose === 'deliverySmsCode') {
      await lose();
      const code = await lastSmsCode(PHONE);
      await typeCode(c.wrongCode ? (code === '111111' ? '222222' : '111111') : code);
    }
    // Both must be in place before the clock moves, because the page reads the order as soon as
    // the request times out. Settling now means that the read already finds the order finished.
    if (c.readFails) await readFails();
    if (c.settle) await sim('/__sim/cash/settle', { cashNo, status: c.settle });
    // The request layer gives up at 60 s while the held reply is due at 61 s, so the page sees a
    // timeout and not a late answer.
    await later(60000);
    await drain();

    // One read settles the matter; the page does not keep polling, even when that read fails.
    expect(await requestCount('/cash/getCashDetails')).toBe(1);
    expect(await phaseOf(cashNo)).toBe(c.holds);
    if (c.toast) expect(toasts()).toContain(c.toast);
    else expect(toasts()).toEqual([]);
    if (c.shows === 'success') {
      expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
      expect(getCurrentPages().at(-1)!.options.cashNo).toBe(cashNo);
      return;
    }
    expect(stack()).toEqual([HOME, CASH]);
    expect(codeDialogShown()).toBe(c.shows === 'code box');
    expect(modalShown()).toBe(c.shows === 'in process');
    if (c.shows !== 'in process') {
      // the button works again once the reply is settled
      const confirms = await requestCount('/cash/confirmAdvance');
      await collect();
      expect(await requestCount('/cash/confirmAdvance')).toBe(confirms + 1);
      return;
    }

    expect(text('.min-modal-title')).toBe('收款处理中');
    expect(modalText()).toBe('本次收款正在处理中。如尚未完成付款，请继续收款；结果以收款记录为准');
    expect([text('.min-modal-cancel'), text('.min-modal-confirm')]).toEqual(['收款记录', '继续收款']);
    // Counts the confirmations sent so far, as the baseline for the one that continuing should
    // add.
    const codes = await requestCount('/cash/confirmAdvance');
    // The cancel button of this notice leads to the records, so it does more than close the modal.
    await tap(c.then === 'records' ? '.min-modal-cancel' : '.min-modal-confirm');
    if (c.then === 'records') {
      expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashRecord']);
      return;
    }
    // the same order confirmed again: what it still owes, nothing confirmed twice
    expect(await lastBody('/cash/confirmAdvance')).toMatchObject({ cashNo });
    expect(await requestCount('/cash/confirmAdvance')).toBe(codes + 1);
    if (c.then === 'code box') {
      expect(codeDialogShown()).toBe(true);
      // The last code sent is the one to type, whether or not a wrong code was tried or a request
      // was dropped before.
      await typeCode(await lastSmsCode(PHONE));
      expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
    } else if (c.then === 'payment page') {
      expect(stack()).toEqual([HOME, 'pages/webView']);
      // The payment page carries the number of the original order, which shows that continuing did
      // not open a new one.
      expect(getCurrentPages().at(-1)!.options.src).toContain(`cashNo=${cashNo}`);
    } else expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashOutSuccess']);
  });
});
