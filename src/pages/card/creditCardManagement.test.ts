/*
 * Drives the credit card edit page through a mounted app whose requests go to the simulator. A
 * test opens the page with a card taken from the simulator's own list, works the form by CSS
 * class, then checks both sides: the toast, page stack and fields on screen, and the request or
 * card the simulator holds. Timers are faked, so the delay before the page leaves can be measured
 * to the millisecond. The setup before each test must run before the page is opened, because
 * signing in and reading the card already need the simulator.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import {
  all,
  answerModal,
  drain,
  el,
  has,
  later,
  modalOf,
  stack,
  tap,
  textOf,
  type,
} from '../../../tests/support/page';
import { navigateTo, pressBackKey } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { buildNavUrl } from '@/flows/navigation';
import { SEED } from '../../../simulator/cardsSeed';
import { CREDIT_LINE_REFUSED } from './cardForm';

const CM = 'pages/card/creditCardManagement';
const toasts = () => uiState.toastLog;

interface SimCard {
  cardId: string;
  creditLine: number;
  billingDay: number;
  repaymentDay: number;
  complete: boolean;
}

/**
 * Reads the list of user 1002, the same user that openManagement signs in, so it shows what the
 * page's requests changed.
 */
async function cardsOnServer(): Promise<SimCard[]> {
  return (await sim('/__sim/cards?userId=1002')) as unknown as SimCard[];
}

/**
 * Signs in, copies the page's card fields from the simulator's record and opens the page with them
 * in its address. `changes` is spread last, so it overrides the record: `{ billingDay: undefined
 * }` gives a card without a bill day. A cardId absent from the list throws here, before the page
 * opens.
 */
async function openManagement(
  cardId: string,
  needCommitInfo?: number | string,
  changes: Record<string, unknown> = {},
): Promise<void> {
  await mountApp({ store: await signedInStore('1002') });
  const cards = (await sim('/__sim/cards?userId=1002')) as unknown as Record<string, unknown>[];
  const raw = cards.find((c) => c.cardId === cardId)!;
  const card = {
    cardId: raw.cardId,
    bankCode: raw.bankCode,
    bankName: raw.bankName,
    cardNumber: raw.cardNumber,
    creditLine: raw.creditLine,
    billingDay: raw.billingDay,
    repaymentDay: raw.repaymentDay,
    planStatus: raw.planStatus,
    currentPlanNo: raw.currentPlanNo,
    mobileNumber: raw.mobileNumber,
    ...changes,
  };
  // With needCommitInfo left out, the address lacks the parameter altogether, which is a different
  // case from passing 0.
  await navigateTo(
    buildNavUrl(
      '/pages/card/creditCardManagement',
      needCommitInfo === undefined ? { creditCardInfo: card } : { creditCardInfo: card, needCommitInfo },
    ),
  );
  await drain();
}

/**
 * The body of the newest update request. It throws when none was recorded, so a save that never
 * left the page fails the test here.
 */
async function lastUpdate(): Promise<Record<string, unknown>> {
  const reqs = (await sim('/__sim/requests?path=/bankCard/updateCreditCard')) as unknown as {
    body: Record<string, unknown>;
  }[];
  return reqs.at(-1)!.body;
}

/** Picks a day in the open picker by tapping its entry, then "确定". */
async function pickDay(day: number): Promise<void> {
  // The search covers the whole document and needs an open picker. The text is compared whole,
  // since a partial match for 1 would also fit 10 or 21.
  const items = Array.from(document.querySelectorAll('.van-picker-column__item')) as HTMLElement[];
  items.find((i) => i.textContent?.trim() === String(day))!.click();
  await drain();
  (document.querySelector('.van-picker__confirm') as HTMLElement).click();
  await drain();
}

beforeEach(async () => {
  // Only these four timer functions are faked: promises still settle by themselves and Date keeps
  // the real day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // Empties the log in place; a toast left by an earlier test could otherwise satisfy a check of
  // the last one.
  toasts().splice(0);
});

afterEach(() => {
  // The page is taken down first, while the simulator and the fake clock it ran on are still
  // there.
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('a plain edit', () => {
  test('shows the card masked, hides expiry and CVV, and saves the four plain fields', async () => {
    await openManagement(SEED.cardC, 0);
    expect(textOf(CM, '.my-app-bar-title')).toBe('信用卡管理');
    expect(textOf(CM, '.cm-bank')).toBe('中国建设银行');
    expect(textOf(CM, '.cm-number')).toBe('**** **** **** 0093');
    expect(el(CM, '.cm-logo').getAttribute('src')).toBe('/static/bank/bank_ccb.png');
    expect(has(CM, '.cm-commit')).toBe(false);

    await type(CM, '.cm-credit-line', '60000');
    await tap(CM, '.cm-billing-day');
    expect(all(CM, '.van-picker-column__item').map((i) => i.textContent?.trim())).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1)),
    );
    await pickDay(12);
    expect(textOf(CM, '.cm-billing-day .cm-pick-value')).toBe('12');
    await tap(CM, '.cm-repayment-day');
    await pickDay(28);
    await tap(CM, '.cm-submit');

    // The whole body is compared, so an expiry or CVV value sent by a plain edit would fail. The
    // credit line travels as the typed text, the days as numbers.
    expect(await lastUpdate()).toEqual({
      cardId: SEED.cardC,
      creditLine: '60000',
      billingDay: 12,
      repaymentDay: 28,
    });
    expect(toasts().at(-1)).toBe('信用卡信息更新成功');
    expect(await cardsOnServer()).toContainEqual(
      expect.objectContaining({ cardId: SEED.cardC, creditLine: 60000, billingDay: 12, repaymentDay: 28 }),
    );
    // 999 ms and then 1 ms pin the delay at exactly 1000 ms: still on the page just before, gone
    // just after.
    await later(999);
    expect(stack().at(-1)).toBe(CM);
    await later(1);
    expect(stack().at(-1)).toBe('pages/index/mall');
  });

  test('without needCommitInfo it is a plain edit too', async () => {
    await openManagement(SEED.cardC);
    expect(has(CM, '.cm-commit')).toBe(false);
  });

  test('a point ends the credit line, which is saved in whole yuan; a letter or "-" is refused and the line stays', async () => {
    await openManagement(SEED.cardC, 0);
    const line = () => (el(CM, '.cm-credit-line input') as HTMLInputElement).value;
    await type(CM, '.cm-credit-line', '');
    // Each key is added to what the field shows by then, as the form may have rewritten it. After
    // "30000." the next "0" gives "30000.0", which is cut back to "30000."; had the point been
    // dropped too, the line would have grown to 300000.
    for (const key of '30000.00') await type(CM, '.cm-credit-line', line() + key);
    expect(line()).toBe('30000.');
    // "30000.a" is accepted as "30000.", because what follows the point is cut before the digits
    // are checked. The other two have a foreign character in the whole part, hence the two
    // refusals expected below.
    for (const typed of ['30000.a', '80-00', '8e4']) await type(CM, '.cm-credit-line', typed);
    expect(line()).toBe('30000.');
    expect(toasts().slice(-2)).toEqual([CREDIT_LINE_REFUSED, CREDIT_LINE_REFUSED]);
    await tap(CM, '.cm-submit');
    expect(await lastUpdate()).toMatchObject({ creditLine: '30000' });
  });

  test('a refused save is toasted by the request layer and the page stays', async () => {
    await openManagement(SEED.cardC, 0);
    await sim('/__sim/next', {
      operation: '/bankCard/updateCreditCard',
      code: '1004',
      message: '请输入正确的信用卡额度',
    });
    await tap(CM, '.cm-submit');
    expect(toasts().at(-1)).toBe('请输入正确的信用卡额度');
    // Twice the 1000 ms after which a successful save leaves, so a wrongly scheduled departure
    // would show.
    await later(2000);
    expect(stack().at(-1)).toBe(CM);
  });
});

describe('the form check', () => {
  // Each row gives a name, changes to the card, needCommitInfo, the typed texts and the expected
  // toast. The first row lacks both credit line and bill day, so its toast also proves which check
  // runs first.
  test.each([
    [
      'an empty credit line comes first',
      { creditLine: '', billingDay: undefined },
      0,
      {},
      '请输入信用卡额度！',
    ],
    ['a card without a bill day', { billingDay: undefined }, 0, {}, '请选择账单日！'],
    ['a card without a repayment day', { repaymentDay: undefined }, 0, {}, '请选择还款日！'],
    ['no expiry', {}, 1, { cvn: '735' }, '请输入正确的4位信用卡有效期！'],
    ['an expiry of three digits', {}, 1, { validDate: '082', cvn: '735' }, '请输入正确的4位信用卡有效期！'],
    ['no CVV', {}, 1, { validDate: '0829' }, '请输入3位CVV码！'],
    ['a CVV of two digits', {}, 1, { validDate: '0829', cvn: '73' }, '请输入3位CVV码！'],
  ])('%s', async (_name, changes: Record<string, unknown>, commit, typed: Record<string, string>, toast) => {
    await openManagement(SEED.cardB, commit, changes);
    if (typed.validDate) await type(CM, '.cm-valid-date', typed.validDate);
    if (typed.cvn) await type(CM, '.cm-cvn', typed.cvn);
    await tap(CM, '.cm-submit');
    expect(toasts().at(-1)).toBe(toast);
    // The refusal has to come before anything is sent, so no update request may be recorded.
    expect(await sim('/__sim/requests?path=/bankCard/updateCreditCard')).toEqual([]);
  });
});

describe('a completion', () => {
  test('asks for expiry and CVV, sends them as typed and completes the card; nothing of them is kept', async () => {
    const logged: string[] = [];
    const keep = (...args: unknown[]) => logged.push(args.map(String).join(' '));
    // The spies are in place before the app is mounted, so output from launch and sign-in is
    // searched as well.
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    // The text '1' here and the number 1 in other tests must both open the completion form.
    await openManagement(SEED.cardB, '1');
    expect(has(CM, '.cm-commit')).toBe(true);
    await type(CM, '.cm-valid-date', '0829');
    // A fourth digit is typed on purpose: the field keeps the first three.
    await type(CM, '.cm-cvn', '7356');
    expect((el(CM, '.cm-cvn input') as HTMLInputElement).value).toBe('735');
    await tap(CM, '.cm-submit');
    const body = await lastUpdate();
    expect(Object.keys(body).sort()).toEqual(
      ['billingDay', 'creditLine', 'cardId', 'cvn', 'repaymentDay', 'validDate'].sort(),
    );
    expect(toasts().at(-1)).toBe('信用卡信息更新成功');
    expect((await cardsOnServer()).find((c) => c.cardId === SEED.cardB)?.complete).toBe(true);
    // the app's own keys; the random device id, session token and launch time could hold any digits
    const kept = Object.keys(localStorage)
      .filter((k) => k.startsWith('katu:') && !['katu:accessToken', 'katu:launchTime'].includes(k))
      .map((k) => localStorage.getItem(k))
      .join('\n');
    // Shows that the collected text really holds stored data; on an empty text the next check
    // would pass without proving anything.
    expect(kept).toContain('13800000002');
    expect(kept).not.toMatch(/0829|735/);
    expect(logged.join('\n')).not.toMatch(/0829|735/);
    vi.restoreAllMocks();
  });

  test('the back key closes an open tip picture first, then leaves', async () => {
    await openManagement(SEED.cardB, 1);
    await tap(CM, '.cm-valid-date .my-input-icon');
    expect(document.querySelector('.cm-tip-front')).not.toBeNull();
    expect((document.querySelector('.cm-tip-front') as HTMLImageElement).getAttribute('src')).toBe(
      '/static/card/ic_card_front.png',
    );
    await pressBackKey();
    await drain();
    expect(stack().at(-1)).toBe(CM);
    // A closed Vant popup can stay in the document with display: none, so the selector looks only
    // for a picture in a popup still on screen.
    expect(document.querySelector('.van-popup:not([style*="display: none"]) .cm-tip-front')).toBeNull();
    await pressBackKey();
    await drain();
    expect(stack().at(-1)).toBe('pages/index/mall');
  });
});

describe('delete', () => {
  test('asks, unbinds, toasts and goes back 1000 ms later', async () => {
    await openManagement(SEED.cardC, 0);
    await tap(CM, '.cm-del');
    expect(modalOf(CM)).toEqual({
      title: '提示',
      content: '确定将会删除这张信用卡',
      buttons: ['取消', '确定'],
      left: false,
    });
    await answerModal(CM, '确定');
    expect(toasts().at(-1)).toBe('信用卡已删除');
    expect((await cardsOnServer()).map((c) => c.cardId)).not.toContain(SEED.cardC);
    await later(999);
    expect(stack().at(-1)).toBe(CM);
    await later(1);
    expect(stack().at(-1)).toBe('pages/index/mall');
  });

  test('a card with a running plan is refused by the server and the page stays', async () => {
    // This card has an unfinished plan. The page still asks for confirmation, and the refusal
    // arrives only as the server's reply.
    await openManagement(SEED.cardA, 0);
    await tap(CM, '.cm-del');
    await answerModal(CM, '确定');
    expect(toasts().at(-1)).toBe('该卡有未完成的还款计划，暂不能删除');
    await later(2000);
    expect(stack().at(-1)).toBe(CM);
  });
});
