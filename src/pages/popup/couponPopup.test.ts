/*
 * Opens the coupon popup by hand over a mall tab whose own queue has nothing to push, with the
 * coupons travelling as JSON in the page's query. From there the tests follow the data into rows
 * and title, and then the ways out: bad data and the close picture go back with the
 * popupBackToIndex flag set, while the button to the folder replaces the popup and leaves the flag
 * alone. Timers are faked because the mall handles that flag after a delay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, useSimulator } from '../../../tests/support/signIn';
import { all, drain, later, stack, tap, textOf, topVm } from '../../../tests/support/page';
import { navigateBack, navigateTo, pressBackKey, swipeBack } from '@/platform/router';
import { storage } from '@/platform/storage';

const POPUP = 'pages/popup/couponPopup';
const MALL = 'pages/index/mall';
const FOLDER = 'pages/coupon/couponFolder';

/**
 * The random part keeps userGetId distinct when two coupons have the same amount; over comes last,
 * so a test can replace a default such as the absent threshold.
 */
const coupon = (amount: unknown, over: Record<string, unknown> = {}) => ({
  userGetId: `g${String(amount)}${Math.random()}`,
  amount,
  limitedServiceFee: '',
  startTime: '2020-06-01 00:00:00',
  expiredAt: '2020-06-30 23:59:59',
  couponScenes: ['REPAYMENT'],
  couponStatus: 'OBTAINED',
  description: '说明',
  ...over,
});

/** The popup over the mall tab, as the queue pushes it (the value encoded once). */
async function openPopup(couponData: string | null): Promise<void> {
  // 1003's gift is announced already, it has no important message and the advert counts as shown:
  // the queue pushes nothing itself
  await mountApp({ store: { ...(await signedInStore('1003')), advertPopup_301: Date.now() } });
  await drain();
  // Lets the mall's 300 ms step after its show pass first, so its queue is finished before the
  // popup is pushed.
  await later(400);
  // Encoded here once, as the queue does; null leaves the parameter out altogether, which differs
  // from sending an empty value.
  await navigateTo(
    couponData === null ? `/${POPUP}` : `/${POPUP}?couponData=${encodeURIComponent(couponData)}`,
  );
  await drain();
}

const rows = () =>
  all(POPUP, '.cpp-row').map((r) => ({
    amount: r.querySelector('.cpp-amount')?.textContent?.trim(),
    title: r.querySelector('.cpp-name')?.textContent?.trim(),
    valid: r.querySelector('.cpp-valid')?.textContent?.trim(),
  }));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('coupon popup', () => {
  test('five coupons: the first three as rows, the total of all five in the title', async () => {
    // 10 + 20 + 5 + 8 + 7 = 50, though the rows shown add up to 35: the title must sum the list
    // before it is cut to three.
    await openPopup(JSON.stringify([10, 20, 5, 8, 7].map((a) => coupon(a))));
    expect(stack()).toEqual([MALL, POPUP]);
    expect(textOf(POPUP, '.cpp-title')).toBe('送你 50.00 元红包');
    expect(rows().map((r) => r.amount)).toEqual(['¥10', '¥20', '¥5']);
    expect(textOf(POPUP, '.cpp-btn')).toBe('查看全部');
  });

  // Thresholds follow truthiness: an empty text and the number 0 mean none, while the text "0"
  // counts as one. Without a threshold the row title keeps the amount as sent (8.50); with one,
  // both numbers lose their trailing zeros (8.5). The total in the popup's title has two decimals
  // either way, so 5 becomes 5.00.
  test.each([
    ['no threshold: the amount as sent', coupon('10.00'), '¥10', '无门槛返10.00元现金', '10.00'],
    [
      'a threshold: both numbers shortest',
      coupon('5', { limitedServiceFee: 30 }),
      '¥5',
      '手续费满30元返5元现金',
      '5.00',
    ],
    [
      'the text "0" is a threshold',
      coupon('8.50', { limitedServiceFee: '0' }),
      '¥8.5',
      '手续费满0元返8.5元现金',
      '8.50',
    ],
    ['the number 0 is none', coupon('8.50', { limitedServiceFee: 0 }), '¥8.5', '无门槛返8.50元现金', '8.50'],
  ])('one coupon, %s', async (_name, record, amount, title, total) => {
    await openPopup(JSON.stringify([record]));
    expect(rows()).toEqual([{ amount, title, valid: '有效期：2020/06/01~2020/06/30' }]);
    expect(textOf(POPUP, '.cpp-title')).toBe(`送你 ${total} 元红包`);
  });

  test('the total is exact decimal money', async () => {
    // In binary floating point 0.10 + 0.20 already gives 0.30000000000000004, so the sum has to be
    // made in decimal to be relied on for 9.11.
    await openPopup(JSON.stringify([coupon('0.10'), coupon('0.20'), coupon('8.80'), coupon('0.01')]));
    expect(textOf(POPUP, '.cpp-title')).toBe('送你 9.11 元红包');
  });

  test('texts holding "%", "&" and "=" arrive as sent', async () => {
    // A second decoding would fail on "%返", which is no valid escape, and a bare "&" or "=" would
    // split the query. Comparing the whole record catches both.
    const record = coupon('10.00', { description: '满100%返现&限一次=惠' });
    await openPopup(JSON.stringify([record]));
    expect(topVm<{ couponList: unknown[] }>().couponList).toEqual([record]);
  });

  test.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a list', JSON.stringify({ amount: '10.00' })],
  ])('a couponData %s closes the popup at once by the closing convention', async (_name, data) => {
    await openPopup(data);
    expect(stack()).toEqual([MALL]);
    expect(storage.get('popupBackToIndex')).toBe(true);
  });

  test('the back key and the back gesture leave it open', async () => {
    await openPopup(JSON.stringify([coupon('10.00')]));
    await pressBackKey();
    await swipeBack();
    await drain();
    // The popup is still on top after both gestures, so leaving takes one of its own controls.
    expect(stack()).toEqual([MALL, POPUP]);
  });

  test('the close picture returns to the mall tab with the flag set', async () => {
    await openPopup(JSON.stringify([coupon('10.00')]));
    await tap(POPUP, '.cpp-close');
    expect(stack()).toEqual([MALL]);
    // Has to be read before the clock moves on, because the mall resets the flag.
    expect(storage.get('popupBackToIndex')).toBe(true);
    // the mall tab reads the flag 300 ms after its show and puts it back
    await later(300);
    expect(storage.get('popupBackToIndex')).toBe(false);
  });

  test('"查看全部" puts the folder in its place without the flag; back from it is the mall tab', async () => {
    await openPopup(JSON.stringify([coupon('10.00')]));
    await tap(POPUP, '.cpp-btn');
    expect(stack()).toEqual([MALL, FOLDER]);
    // The folder takes the popup's place in the stack, so the mall is not shown yet and must not
    // be told that a popup closed.
    expect(storage.get('popupBackToIndex')).not.toBe(true);
    await navigateBack();
    await drain();
    expect(stack()).toEqual([MALL]);
  });
});
