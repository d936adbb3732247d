/*
 * Exercises the cash form up to the priced order: what it opens with, how the typed amount is
 * cleaned and delayed, when a price is asked, and how cards are offered and refused. A price needs
 * an amount, a card and a city, and a change to one of them can ask for a new one. Typing waits
 * 1000 ms, while picking a card or a city asks at once. Most checks therefore note the request
 * count, act, move the clock and compare, and the fee box must match the amount shown at that
 * moment.
 */
import { describe, expect, test } from 'vitest';
import {
  CMB,
  CCB,
  ICBC,
  CASH,
  HOME,
  $,
  $$,
  text,
  toasts,
  modalText,
  tap,
  typeAmount,
  lastBody,
  openCash,
  readyForm,
  drain,
  later,
  stack,
  cardListShown,
  useCashPage,
} from '../../../tests/support/cashRoad';
import { requestCount, sim } from '../../../tests/support/signIn';
import { navigateBack, pressBackKey } from '@/platform/router';
import { locationDriver } from '@/platform/location';

// The cash form: what it opens with, the amount, the fee box and the card list.
useCashPage();

/** The city code the page prices with, as the simulator receives it once an amount and a card are in; '' when no price is asked. */
async function cityCodeSent(): Promise<string> {
  const before = await requestCount('/cash/createAdvance');
  await typeAmount('1000');
  // The amount goes in before the card because the card list refuses to open without one. Taking
  // the card then asks for the price at once, so no further wait is needed.
  await later(1000);
  await tap('.co-credit');
  await tap('.co-card', 1);
  // Without a new request the last body would belong to an earlier one or not exist, so it is not
  // read.
  if ((await requestCount('/cash/createAdvance')) === before) return '';
  return String((await lastBody('/cash/createAdvance')).areaCode);
}

describe('opening', () => {
  test('the prepared answer fills the cards, the debit card and the city; coupons are counted; nothing is calculated', async () => {
    await openCash();
    expect(text('.co-debit')).toBe('中国银行储蓄卡(0123)');
    expect(text('.co-city')).toBe('浙江省-杭州市');
    expect(text('.co-credit')).toBe('请选择');
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低100元');
    expect(text('.co-coupon')).toBe('3张可用');
    expect(($('.co-coupon .co-text') as HTMLElement).style.color).toMatch(/#FF8959|rgb\(255, 137, 89\)/i);
    // With no amount and no card chosen there is nothing to price, although the city is already
    // known.
    expect(await requestCount('/cash/createAdvance')).toBe(0);
    expect(await requestCount('/cash/batchPrepareCashInfo')).toBe(1);
    expect(await cityCodeSent()).toBe('330100');
  });

  test.each([
    [
      'a position fix',
      {
        latitude: 22.5431,
        longitude: 114.0579,
        address: { province: '广东省', city: '深圳市', district: '福田区' },
      },
      '广东省-深圳市',
    ],
    ['a failed fix', { code: 2, message: 'denied' }, ''],
  ])('without a prepared area the city comes from %s', async (_what, fix, shown) => {
    // The fix must be in place before the page opens, as the page asks for the position while
    // opening. The cast lets a position and an error share one table.
    locationDriver.next = fix as never;
    await openCash((data) => delete data.areaInfo);
    expect(text('.co-city')).toBe(shown);
    // Without a city no price is asked even though amount and card are in. With the fix, the city
    // name has been turned into its code, 440300.
    expect(await cityCodeSent()).toBe(shown ? '440300' : '');
  });

  test('no fee box until a price, and with the card list closed the first back key leaves', async () => {
    await openCash();
    expect($('.fee-box')).toBeNull();
    // A closed list must not swallow the back key; compare the card list tests, where the first
    // back closes the open list and the page stays.
    await pressBackKey();
    await drain();
    expect(stack()).toEqual([HOME]);
  });

  test('without a debit card the page explains and leaves', async () => {
    await openCash((data) => delete data.debitCard);
    expect(modalText()).toBe('请添加一张储蓄卡,用于收款。');
    await tap('.min-modal-confirm');
    expect(stack()).toEqual([HOME]);
  });
});

describe('the amount', () => {
  test('only the last keystroke of a burst counts, 1000 ms after it', async () => {
    await readyForm('500', 1);
    const before = await requestCount('/cash/createAdvance');
    // The keystrokes fall at 0, 500 and 1000 ms and the loop ends at 1500. The wait of 499 ms
    // stops at 1999, one short of the deadline that the last keystroke set, and the final 1 ms
    // reaches it.
    for (const t of ['6', '60', '600']) {
      await typeAmount(t);
      await later(500);
    }
    expect(await requestCount('/cash/createAdvance')).toBe(before);
    await later(499);
    expect(await requestCount('/cash/createAdvance')).toBe(before);
    await later(1);
    expect(await requestCount('/cash/createAdvance')).toBe(before + 1);
    expect(await lastBody('/cash/createAdvance')).toEqual({
      cardId: CCB,
      cashAmount: '600',
      areaCode: '330100',
    });
    // 600 costs 1.00 plus 3.60, so 595.40 arrives.
    expect(text('.fee-box-strong')).toBe('595.40');
  });

  // Spaces, commas and the currency sign are dropped, full-width digits become plain ones, and the
  // text ends at the first other character, so 5a0 gives 5. Decimals beyond the second are cut
  // off. The rows without a calculation end up empty, incomplete or below the card's minimum of
  // 100.
  test.each([
    ['888.88', '888.88', true],
    ['12.345', '12.34', false],
    ['12.', '12.', false],
    ['.5', '.5', false],
    ['abc', '', false],
    ['5a0', '5', false],
    ['5000abc', '5000', true],
    ['1 000.00', '1000.00', true],
    ['1,000.00', '1000.00', true],
    ['5000元', '5000', true],
    [' 1000 ', '1000', true],
    ['¥１０００', '1000', true],
  ])('%j becomes %j; calculated: %s', async (typed, shown, calculated) => {
    await readyForm('500', 1);
    const before = await requestCount('/cash/createAdvance');
    await typeAmount(typed);
    // The field keeps the raw text until the delay has passed, so the cleaning does not disturb
    // someone who is still typing.
    expect(($('.co-amount') as HTMLInputElement).value).toBe(typed);
    await later(1000);
    await later(1); // the cut lands on the next turn
    expect(($('.co-amount') as HTMLInputElement).value).toBe(shown);
    expect(await requestCount('/cash/createAdvance')).toBe(before + (calculated ? 1 : 0));
  });

  // Both limits are inclusive: 100 and 100000 are sent, 99.99 and 100000.01 are not. An amount
  // that is too small is passed over without the cap's toast. Calculated means that a request went
  // out, not that the server accepted the amount.
  test.each([
    ['100000', true, false],
    ['100000.01', false, true],
    ['200000', false, true],
    ['99.99', false, false],
    ['100', true, false],
  ])('%s: calculated %s, over the cap %s', async (amount, calculated, capped) => {
    await readyForm('500', 1);
    const before = await requestCount('/cash/createAdvance');
    await typeAmount(amount);
    await later(1000);
    expect(await requestCount('/cash/createAdvance')).toBe(before + (calculated ? 1 : 0));
    expect(toasts().includes('单笔交易不可超过10W')).toBe(capped);
  });

  test('the cap is tested on the amount alone: a city picked under 200000 still calculates', async () => {
    await readyForm('500', 1);
    await typeAmount('200000');
    await later(1000);
    // Taken after the typed amount was stopped by the page, so the one request counted below
    // belongs to the city pick.
    const before = await requestCount('/cash/createAdvance');
    await tap('.co-city');
    (document.querySelector('.city-picker .van-picker__confirm') as HTMLElement).click();
    await drain();
    expect(await requestCount('/cash/createAdvance')).toBe(before + 1);
    expect(await lastBody('/cash/createAdvance')).toMatchObject({ cashAmount: '200000', areaCode: '330100' });
    // the server refuses it, once, and the fee box goes
    expect(toasts().filter((t) => t === '单笔交易不可超过10W')).toHaveLength(2);
    expect($('.fee-box')).toBeNull();
  });
});

describe('the fee box', () => {
  test.each([
    ["below the card's minimum", '10'],
    ['emptied', ''],
    ['over the cap', '200000'],
    ['no amount yet', '12.'],
  ])('an amount %s shows no figures of the earlier order', async (_name, next) => {
    await readyForm('1000', 1);
    expect($('.fee-box')).not.toBeNull();
    await typeAmount(next);
    await later(1000);
    await later(1);
    expect($('.fee-box')).toBeNull();
    // A usable amount must bring the figures back, which shows that the box was hidden for that
    // amount and not lost for good.
    await typeAmount('800');
    await later(1000);
    await drain();
    expect(text('.fee-box-strong')).not.toBe('');
  });

  test('a calculation still under way when the amount drops below the minimum shows nothing', async () => {
    await readyForm('1000', 1);
    const before = await requestCount('/cash/createAdvance');
    // The 2000 order is requested at 1000 ms and answered at 2500. The amount 10 takes effect at
    // 2000 and sends nothing, so the late reply meets a form that no longer has a price.
    await sim('/__sim/next', { operation: '/cash/createAdvance', delayMs: 1500 });
    await typeAmount('2000');
    await later(1000);
    await typeAmount('10');
    await later(1000);
    // the held reply of the 2000 order comes in after the amount dropped
    await later(600);
    await drain();
    expect(await requestCount('/cash/createAdvance')).toBe(before + 1);
    expect($('.fee-box')).toBeNull();
  });

  test("a card whose minimum is above the amount asks no price and shows none of the other card's", async () => {
    // Set before the page opens, because the minimum arrives with the card list. The amount of
    // 1000 then suits the first card and falls short of the second one's 2000.
    await sim('/__sim/cards/cashState', { cardId: CCB, minAmount: 2000 });
    await readyForm('1000', 0);
    expect(text('.fee-box-strong')).toBe('993.00');
    expect(text('.co-coupon')).toBe('10元现金券(收款完成返还至钱包)');
    const before = await requestCount('/cash/createAdvance');
    await tap('.co-credit');
    await tap('.co-card', 1);
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低2000元');
    expect(await requestCount('/cash/createAdvance')).toBe(before);
    expect($('.fee-box')).toBeNull();
    // With no price for this card the chosen coupon goes too, and the row returns to a count.
    expect(text('.co-coupon')).toBe('2张可用');
  });

  test('while a new amount is being priced the earlier figures do not stand under it', async () => {
    await readyForm('1000', 0);
    // The reply is due 3000 ms after the request. The check at 2900 ms falls just inside the wait
    // and the last 100 ms let the figures in.
    await sim('/__sim/next', { operation: '/cash/createAdvance', delayMs: 3000 });
    await typeAmount('2000');
    await later(1000);
    expect(await lastBody('/cash/createAdvance')).toMatchObject({ cashAmount: '2000' });
    await later(2900);
    expect($('.fee-box')).toBeNull();
    await later(100);
    await drain();
    expect($$('.fee-box-value').map((e) => e.textContent)).toEqual(['¥1.00', '¥12.00', '¥13.00', '1987.00']);
  });
});

describe('the card list', () => {
  test('asks for an amount first; a greyed card and one over its credit line are refused; a back closes it', async () => {
    await sim('/__sim/cards/cashState', { cardId: CMB, hasChannels: false });
    await openCash();
    await tap('.co-credit');
    expect(toasts()).toContain('请输入收款金额！');
    expect(cardListShown()).toBe(false);

    // 40000 lies between two credit lines: above the 30000 of the third card, below the 80000 of
    // the second. One card is thus refused for its line while another stays usable.
    await typeAmount('40000');
    await later(1000);
    await tap('.co-credit');
    expect(cardListShown()).toBe(true);
    expect($$('.co-card').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '招商银行信用卡(8841)暂不支持此信用卡',
      '中国建设银行信用卡(0093)额度¥80000.00',
      '中国工商银行信用卡(7720)额度¥30000.00',
    ]);
    expect($$('.co-card')[0].classList.contains('co-card-off')).toBe(true);

    // a refused card is not marked: no logo on the row, the placeholder keeps its minimum
    await tap('.co-card', 0);
    expect($('.co-credit .co-logo')).toBeNull();
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低100元');
    await tap('.co-card', 2);
    expect(toasts()).toContain('收款金额超出了您填写的银行卡额度');
    // A refusal leaves the list open, so another card can be taken without starting over.
    expect(cardListShown()).toBe(true);
    expect($('.co-credit .co-logo')).toBeNull();
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低100元');
    expect(text('.co-credit')).toBe('请选择');

    await pressBackKey();
    await drain();
    expect(cardListShown()).toBe(false);
    expect(stack()).toEqual([HOME, CASH]);

    // 10000 fits the credit line of the card refused before, so the same tap now takes it, closes
    // the list and asks for a price.
    await typeAmount('10000');
    await later(1000);
    await tap('.co-credit');
    await tap('.co-card', 2);
    expect(cardListShown()).toBe(false);
    expect(text('.co-credit')).toBe('中国工商银行信用卡(7720)');
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低200元');
    expect(await lastBody('/cash/createAdvance')).toEqual({
      cardId: ICBC,
      cashAmount: '10000',
      areaCode: '330100',
    });
  });

  test('back from adding a card reloads the list; a reload that finds no channel leaves the page', async () => {
    await readyForm('500', 1);
    await tap('.co-credit');
    await tap('.co-list-foot');
    expect(stack()).toEqual([HOME, CASH, 'pages/card/addCreditCard']);
    await navigateBack();
    await drain();
    // One load on opening and one on returning from the card form make 2.
    expect(await requestCount('/cash/batchPrepareCashInfo')).toBe(2);
    // the taken card is marked again in the new list: its logo and its minimum
    expect(($('.co-credit .co-logo') as HTMLImageElement).getAttribute('src')).toBe(
      '/static/bank/bank_ccb.png',
    );
    expect(($('.co-amount') as HTMLInputElement).placeholder).toBe('最低100元');
    // the return was taken once: another show does not ask again
    await tap('.my-app-bar-right');
    expect(stack()).toEqual([HOME, CASH, 'pages/cash/cashRecord']);
    await navigateBack();
    await drain();
    expect(await requestCount('/cash/batchPrepareCashInfo')).toBe(2);

    // With no channel left on any card, the reload has nothing to offer. The cards are changed
    // while the page is open, so the page learns of it through the return from adding a card.
    for (const cardId of [CMB, CCB, ICBC])
      await sim('/__sim/cards/cashState', { cardId, hasChannels: false });
    await tap('.co-credit');
    await tap('.co-list-foot');
    await navigateBack();
    await drain();
    expect(modalText()).toBe('收款暂不支持已添加信用卡');
    await tap('.min-modal-confirm');
    expect(stack()).toEqual([HOME]);
  });
});
