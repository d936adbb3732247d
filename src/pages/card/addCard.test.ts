/*
 * Runs the add-credit-card and add-debit-card pages in a mounted app, from the first recognition
 * of a card to the bound card in storage. open() signs a user in and goes to the page, recognise()
 * queues a plugin answer and taps the prompt, and fillCredit() enters the remaining fields through
 * their controls. Submitting then leads to a toast from the form check, or to a confirm modal
 * whose "确定" sends the request that the simulator records. The toast log, recognition driver and
 * statistics events are shared between tests and cleared before each one. The clock is fake,
 * except for the reading of photos.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import {
  all,
  answerModal,
  drain,
  el,
  fieldValue,
  has,
  later,
  modalOf,
  stack,
  tap,
  textOf,
  topVm,
  type,
} from '../../../tests/support/page';
import { getCurrentPages, navigateTo, pressBackKey } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { statisticsDriver } from '@/platform/plugins/statistics';
import { ocrDriver, type OcrResult } from '@/platform/plugins/ocr';
import { registerFile } from '@/platform/images';
import StorageUtils from '@/utils/StorageUtils';
import { written } from '../../../tests/support/written';
import { CREDIT_LINE_REFUSED } from './cardForm';

const AC = 'pages/card/addCreditCard';
const AD = 'pages/card/addDebitCard';
/**
 * Returns the live log, so `toasts().splice(0)` clears it for the app as well. Tests do this after
 * filling a form, to compare just the toasts that follow.
 */
const toasts = () => uiState.toastLog;
// the document's file reader runs on the real clock
const realTimeout = globalThis.setTimeout;

/**
 * The store is built before mounting, so the page finds the user record in place when it opens.
 * `changes` adjusts that record for a single test.
 */
async function open(route: string, userId = '1002', changes: Record<string, unknown> = {}): Promise<void> {
  await mountApp({ store: await signedInStore(userId, changes) });
  await navigateTo(`/${route}`);
  await drain();
}

/** The next recognition answers this, `reports` times. */
function nextOcr(result: Partial<OcrResult>, reports = 1): void {
  // The answer has to be queued before the tap that starts the recognition. A `reports` above 1
  // makes the plugin deliver the same result repeatedly.
  ocrDriver.queue.push({ result, reports });
}

/** A photo the plugin "took": its bytes are "abc", base64 "YWJj". */
function photo(name = 'OCR_T.jpg'): string {
  return registerFile(new Blob(['abc'], { type: 'image/jpeg' }), name, 'ocr');
}

/**
 * Queues the answer, taps the prompt of the given page and waits until the result has reached the
 * form. The page must already be open and showing its prompt.
 */
async function recognise(route: string, result: Partial<OcrResult>, reports = 1): Promise<void> {
  nextOcr(result, reports);
  await tap(route, route === AC ? '.ac-ocr' : '.ad-ocr');
  // the plugin reports on its own timers; the photo is read on the document's
  await later(5);
  // Without a path there is no photo to read, so the real waiting is skipped.
  if (result.filePath) {
    for (let i = 0; i < 2; i++) {
      // Fake time cannot move the file reader, so 10 ms of real time pass before each drain. The
      // second round leaves room for work that the first one sets off.
      await new Promise((r) => realTimeout(r, 10));
      await drain();
    }
  }
}

/**
 * Opens the picker behind `row`, chooses the day and confirms. The popup is searched in the whole
 * document, and hidden popups are left out because a picker used earlier can still be in the DOM
 * with its own list of days.
 */
async function pickDay(row: string, day: number): Promise<void> {
  await tap(AC, row);
  const items = Array.from(
    document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item'),
  ) as HTMLElement[];
  // Matches the exact text, so 1 does not pick 10 or 31. A day missing from the list throws here,
  // at the cause, and not in a later expectation.
  items.find((i) => i.textContent?.trim() === String(day))!.click();
  await drain();
  (
    document.querySelector('.van-popup:not([style*="display: none"]) .van-picker__confirm') as HTMLElement
  ).click();
  await drain();
}

/**
 * A field left undefined is not touched at all. An empty `number` differs from a missing one: the
 * recognition still runs and brings up the number field, which then stays empty.
 */
interface Fill {
  number?: string;
  line?: string;
  billing?: number;
  repayment?: number;
  expiry?: string;
  cvn?: string;
  phone?: string;
}

/**
 * Values that pass the form check. The expiry is month then year, so "0830" is August 2030, well
 * after the fixed test date. The number ends in 0001, which is what the masked stored card shows
 * later.
 */
const GOOD: Required<Fill> = {
  number: '6225751234560001',
  line: '30000',
  billing: 5,
  repayment: 23,
  expiry: '0830',
  cvn: '123',
  phone: '13800000002',
};

/** Fills the credit-card form through its controls: the number by a recognition that found none. */
async function fillCredit(f: Fill): Promise<void> {
  // The number field does not exist until a recognition has finished, so a failed one is played
  // first. It leaves its own toast in the log, which callers clear or expect.
  if (f.number !== undefined) {
    await recognise(AC, { statusCode: '0', message: '' });
    if (f.number) await type(AC, '.ac-number', f.number);
  }
  if (f.line !== undefined) await type(AC, '.ac-credit-line', f.line);
  if (f.billing !== undefined) await pickDay('.ac-billing-day', f.billing);
  if (f.repayment !== undefined) await pickDay('.ac-repayment-day', f.repayment);
  if (f.expiry !== undefined) await type(AC, '.ac-valid-date', f.expiry);
  if (f.cvn !== undefined) await type(AC, '.ac-cvn', f.cvn);
  if (f.phone !== undefined) await type(AC, '.ac-phone', f.phone);
}

/**
 * Reads back what the simulator recorded for one path. An empty list proves that nothing was sent.
 */
async function bindRequests(path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await sim(`/__sim/requests?path=${path}`)) as unknown as { body: Record<string, unknown> }[];
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The expiry check depends on the current year, so the date is fixed: "1226" is last year's and
  // "0127" lies in this year, whenever the tests run.
  vi.setSystemTime(new Date('2027-06-15T10:00:00+08:00'));
  await useSimulator();
  toasts().splice(0);
  ocrDriver.reset();
  statisticsDriver.events.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('add credit card: the screen', () => {
  test('shows the holder from the stored record, the ID number masked, and the recognition prompt', async () => {
    await open(AC);
    expect(textOf(AC, '.my-app-bar-title')).toBe('添加信用卡');
    expect(textOf(AC, '.ac-lead')).toBe('请绑定您本人的信用卡，确保信息准确无误');
    expect(textOf(AC, '.ac-real-name')).toBe('林晓岚');
    // The first three and the last four characters of the ID number stay readable.
    expect(textOf(AC, '.ac-id-number')).toBe('330***********1224');
    expect(textOf(AC, '.ac-ocr-text')).toBe('请点击识别信用卡正面');
    expect(has(AC, '.ac-number')).toBe(false);
    expect(textOf(AC, '.ac-billing-day')).toBe('请选择账单日');
    expect(textOf(AC, '.ac-repayment-day')).toBe('请选择还款日');
  });

  test('the tip icon explains the recognition; the back key closes an open tip picture first', async () => {
    await open(AC);
    await tap(AC, '.ac-tip');
    expect(modalOf(AC)).toEqual({
      title: '',
      content: '拍摄银行卡可智能识别卡号\n识别成功后可手动修改',
      buttons: ['确定'],
      left: true,
    });
    await answerModal(AC, '确定');
    // the picture of the card's back, in its popup
    const cvvTipShown = () => {
      // A closed popup may stay in the DOM with display none, so finding the picture is not enough
      // and the style of its popup decides. A picture that is not there counts as closed.
      const popup = all(AC, '.tip-picture')
        .find((p) => /tip-back/.test(p.className))
        ?.closest('.van-popup');
      return !!popup && (popup as HTMLElement).style.display !== 'none';
    };
    await tap(AC, '.ac-cvn .my-input-icon');
    expect(cvvTipShown()).toBe(true);
    // The first back key is used up by the open picture and the page stays. The second one leaves
    // the page.
    await pressBackKey();
    await drain();
    expect(cvvTipShown()).toBe(false);
    expect(stack().at(-1)).toBe(AC);
    await pressBackKey();
    await drain();
    expect(stack().at(-1)).toBe('pages/index/mall');
  });
});

describe('add credit card: typing', () => {
  // Columns are the typed text, the text shown and the value kept in the form. Blanks are dropped
  // and then put back after four digits that another digit follows. In "1234a56789" the letter
  // follows 1234, so no blank goes there, while 5678 is followed by 9 and gives "1234a5678 9".
  test.each([
    ['16 digits', '6225751234568841', '6225 7512 3456 8841', '6225751234568841'],
    ['19 digits', '6225751234568841123', '6225 7512 3456 8841 123', '6225751234568841123'],
    ['blanks anywhere', '62 2575 1234', '6225 7512 34', '6225751234'],
    ['a letter stays', '1234a56789', '1234a5678 9', '1234a56789'],
  ])('card number, %s', async (_name, typed, shown, sent) => {
    await open(AC);
    await fillCredit({ number: typed });
    expect(fieldValue(AC, '.ac-number')).toBe(shown);
    // The field shows the grouped text while the form keeps the number without blanks, so both are
    // checked.
    expect(topVm<{ addCreditCardForm: { cardNumber: string } }>().addCreditCardForm.cardNumber).toBe(sent);
  });

  test('focus shows the number without blanks, loss of focus groups it again', async () => {
    await open(AC);
    await fillCredit({ number: '6225751234568841' });
    const input = el(AC, '.ac-number input');
    // Sent to the input itself, as the page reacts to the events and real focus is not needed.
    input.dispatchEvent(new Event('focus'));
    await drain();
    expect(fieldValue(AC, '.ac-number')).toBe('6225751234568841');
    input.dispatchEvent(new Event('blur'));
    await drain();
    expect(fieldValue(AC, '.ac-number')).toBe('6225 7512 3456 8841');
  });

  test('emptying the number brings the prompt back', async () => {
    await open(AC);
    await fillCredit({ number: '6225' });
    await type(AC, '.ac-number', '');
    expect(has(AC, '.ac-number')).toBe(false);
    expect(has(AC, '.ac-ocr')).toBe(true);
  });

  // Grouping is 3-4-4 and counts characters, not digits. "138.0000" splits into "138", ".000" and
  // "0", while the twelfth digit of "138000000021" is cut off before grouping.
  test.each([
    ['12 digits keep 11', '138000000021', '138 0000 0002', '13800000002'],
    ['other characters go', '138-0000-0002', '138 0000 0002', '13800000002'],
    ['points stay', '138.0000', '138 .000 0', '138.0000'],
  ])('phone: %s', async (_name, typed, shown, sent) => {
    await open(AC);
    await type(AC, '.ac-phone', typed);
    expect(fieldValue(AC, '.ac-phone')).toBe(shown);
    expect(topVm<{ addCreditCardForm: { mobileNumber: string } }>().addCreditCardForm.mobileNumber).toBe(
      sent,
    );
  });

  // typed key by key, or pasted at once → shown, told, sent
  test.each([
    ['keys', '30000.00', '30000.', [], '30000'],
    ['keys', '25000.5', '25000.', [], '25000'],
    ['keys', '1e5', '15', [CREDIT_LINE_REFUSED], '15'],
    ['keys', '-100', '100', [CREDIT_LINE_REFUSED], '100'],
    ['paste', '３００００．００', '30000.', [], '30000'],
    ['paste', '¥30,000 元', '30000', [], '30000'],
    ['paste', '1e5', '', [CREDIT_LINE_REFUSED], null],
    ['paste', '80a00', '', [CREDIT_LINE_REFUSED], null],
  ])('credit line by %s %j: shows %j', async (how, typed, shown, told, sent) => {
    await open(AC);
    // Everything but the credit line is valid, so this field alone decides how the submit ends.
    // The undefined `line` overrides the one from GOOD and makes fillCredit skip it.
    await fillCredit({ ...GOOD, line: undefined });
    toasts().splice(0);
    // Keys are played by adding one character to whatever the field shows now, so a refused key is
    // gone before the next arrives. For "1e5" the field goes "1", "1" with the toast, then "15". A
    // paste hands over the whole text at once, and there "1e5" is refused as a whole and leaves
    // the field empty.
    if (how === 'paste') await type(AC, '.ac-credit-line', typed);
    else for (const key of typed) await type(AC, '.ac-credit-line', fieldValue(AC, '.ac-credit-line') + key);
    expect(fieldValue(AC, '.ac-credit-line')).toBe(shown);
    expect(toasts()).toEqual(told);
    await tap(AC, '.ac-submit');
    // A null in the last column means that no amount was accepted, so the form check stops the
    // submit and no request exists to look at.
    if (sent === null) {
      expect(toasts().at(-1)).toBe('请输入信用卡额度！');
      return;
    }
    await answerModal(AC, '确定');
    const [req] = await bindRequests('/bankCard/bindCreditCard');
    // The point still visible in "30000." is not sent: the request carries "30000".
    expect(req.body.creditLine).toBe(sent);
  });

  test('the day pickers offer 1 to 31 and set each day on its own', async () => {
    await open(AC);
    await tap(AC, '.ac-billing-day');
    const labels = Array.from(
      document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item'),
    ).map((i) => i.textContent?.trim());
    expect(labels).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    (
      document.querySelector('.van-popup:not([style*="display: none"]) .van-picker__cancel') as HTMLElement
    ).click();
    await drain();
    // Cancelling keeps the prompt text, so opening the picker has not chosen a day by itself.
    expect(textOf(AC, '.ac-billing-day')).toBe('请选择账单日');
    await pickDay('.ac-billing-day', 31);
    await pickDay('.ac-repayment-day', 1);
    expect(textOf(AC, '.ac-billing-day')).toBe('31');
    expect(textOf(AC, '.ac-repayment-day')).toBe('1');
  });
});

describe('add credit card: the form check', () => {
  // Taken apart so that each row below can add one more valid field to the row before.
  const { number, line, billing, repayment, expiry, cvn } = GOOD;
  // The rows follow the order of the check: everything before the field in question is valid, so
  // the toast names the first problem. An empty expiry and a wrong one have different messages,
  // and "123" counts as wrong.
  test.each([
    ['an untouched form', {}, '请点击识别信用卡正面！'],
    ['a number field left empty', { number: '' }, '请输入信用卡卡号！'],
    ['no credit line', { number }, '请输入信用卡额度！'],
    ['no bill day', { number, line }, '请选择账单日！'],
    ['no repayment day', { number, line, billing }, '请选择还款日！'],
    ['no expiry', { number, line, billing, repayment }, '请输入正确的4位信用卡有效期！'],
    ['a month above 12', { number, line, billing, repayment, expiry: '1330' }, '请输入正确的有效期'],
    ['last year', { number, line, billing, repayment, expiry: '1226' }, '请输入正确的有效期'],
    ['three digits', { number, line, billing, repayment, expiry: '123' }, '请输入正确的有效期'],
    ['no CVV', { number, line, billing, repayment, expiry }, '请输入CVV码！'],
    ['no phone', { number, line, billing, repayment, expiry, cvn }, '请先输入您的11位手机号！'],
    [
      'a short phone',
      { number, line, billing, repayment, expiry, cvn, phone: '1380000000' },
      '请先输入您的11位手机号！',
    ],
  ])('%s', async (_name, fill: Fill, toast) => {
    await open(AC);
    await fillCredit(fill);
    // Drops the toast of the failed recognition, so the list must hold exactly the one message of
    // the check.
    toasts().splice(0);
    await tap(AC, '.ac-submit');
    expect(toasts()).toEqual([toast]);
    expect(modalOf(AC)).toBeNull();
  });

  test('an expiry in the current year passes whatever its month', async () => {
    await open(AC);
    // January 2027 is already over on the fixed date in June 2027, yet the form goes on to the
    // confirm modal, because the month is not compared.
    await fillCredit({ ...GOOD, expiry: '0127' });
    await tap(AC, '.ac-submit');
    expect(modalOf(AC)?.title).toBe('请再次确认您的卡号是否正确');
  });
});

describe('add credit card: binding', () => {
  test('the number is confirmed, the card bound, the stored cards refreshed, and the page leaves 1000 ms after', async () => {
    const logged: string[] = [];
    // Collects everything printed during the flow, so that it can be searched for the expiry and
    // the card number further down.
    const keep = (...args: unknown[]) => logged.push(args.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    await open(AC);
    await fillCredit({ ...GOOD, phone: '138 0000 0002' });
    await tap(AC, '.ac-submit');
    expect(modalOf(AC)).toEqual({
      title: '请再次确认您的卡号是否正确',
      content: '卡号: 6225 7512 3456 0001',
      buttons: ['返回修改', '确定'],
      left: false,
    });
    await answerModal(AC, '返回修改');
    // Going back to edit sends nothing. The second submit is then the one that produces the
    // recorded request.
    expect(await bindRequests('/bankCard/bindCreditCard')).toEqual([]);

    await tap(AC, '.ac-submit');
    await answerModal(AC, '确定');
    const [req] = await bindRequests('/bankCard/bindCreditCard');
    // The array comparison fixes the order of the keys in the body as well as their names.
    expect(Object.keys(req.body)).toEqual([
      'mobileNumber',
      'cardNumber',
      'creditLine',
      'billingDay',
      'repaymentDay',
      'validDate',
      'cvn',
      'bankCardImg',
    ]);
    // The phone was typed with blanks and is sent without them. The days go out as numbers, the
    // credit line as text.
    expect(req.body).toMatchObject({
      mobileNumber: '13800000002',
      creditLine: '30000',
      billingDay: 5,
      repaymentDay: 23,
    });
    expect(toasts()).toContain('添加信用卡成功');
    const stored = written(StorageUtils.getUserCards());
    // The list read after binding comes from the reload and ends with the new card, masked down to
    // its last four digits.
    expect(stored.creditCards).toHaveLength(4);
    expect(stored.creditCards.at(-1)?.cardNumber).toBe('************0001');
    // the app's own keys: the platform's random device id could hold any digits
    const kept = Object.keys(localStorage)
      .filter((k) => k.startsWith('katu:'))
      .map((k) => localStorage.getItem(k))
      .join('\n');
    // The CVV is looked for with its quotes, as a stored text value, because the bare digits 123
    // could turn up inside a longer number.
    expect(kept).not.toMatch(/0830|"123"/);
    expect(logged.join('\n')).not.toMatch(/0830|6225751234560001/);
    vi.restoreAllMocks();

    // Waiting 999 ms and then 1 ms shows that the page leaves at 1000 ms and not before.
    await later(999);
    expect(stack().at(-1)).toBe(AC);
    await later(1);
    expect(stack().at(-1)).toBe('pages/index/mall');
  });

  test('a failing card reload still leaves the page, silently', async () => {
    await open(AC);
    await fillCredit(GOOD);
    // Set after the page has opened and just before the submit, so that the failure hits the
    // reload that follows the binding.
    await sim('/__sim/next', { operation: '/bankCard/getBankCards', status: 500 });
    await tap(AC, '.ac-submit');
    await answerModal(AC, '确定');
    // The first toast comes from the recognition in fillCredit, the second from the binding.
    // Nothing about the failed reload is added.
    expect(toasts()).toEqual(['未识别银行卡号，可手动输入', '添加信用卡成功']);
    await later(1000);
    expect(stack().at(-1)).toBe('pages/index/mall');
  });

  test.each(['2014', '2022', '2026', '2027', '1004'])(
    'refusal "%s": the message in a modal with "知道了", the form kept',
    async (code) => {
      await open(AC);
      // The code forms the last four digits of a 16-digit number, as in 6299000000002014. The
      // exception is "1004", which uses the number that the debit card tests bind.
      const refused = code === '1004' ? '6216611234567890' : `629900000000${code}`;
      await fillCredit({ ...GOOD, number: refused });
      await tap(AC, '.ac-submit');
      await answerModal(AC, '确定');
      const shown = modalOf(AC)!;
      expect(shown).toMatchObject({ title: '提示', buttons: ['知道了'], left: true });
      expect(shown.content).not.toBe('');
      // The message belongs in the modal alone and must not appear as a toast too.
      expect(toasts()).not.toContain(shown.content);
      await answerModal(AC, '知道了');
      expect(stack().at(-1)).toBe(AC);
      // Regroups the number the way the field does, to show that the refusal has not cleared what
      // was typed.
      expect(fieldValue(AC, '.ac-number')).toBe(refused.replace(/(\d{4})(?=\d)/g, '$1 '));
      expect(fieldValue(AC, '.ac-cvn')).toBe(GOOD.cvn);
    },
  );

  test('refusal "2028": customer service sends the statistics event and opens the chat; the form stays below', async () => {
    await open(AC);
    await fillCredit({ ...GOOD, number: '6299000000002028' });
    await tap(AC, '.ac-submit');
    await answerModal(AC, '确定');
    expect(modalOf(AC)).toEqual({
      title: '提示',
      content: '银行卡信息验证失败，请核对卡号与预留手机号',
      buttons: ['联系客服', '稍后再试'],
      left: true,
    });
    await answerModal(AC, '稍后再试');
    // Putting it off reports nothing. The form is still filled, so the same card can be submitted
    // again for the other answer.
    expect(statisticsDriver.events).toEqual([]);

    await tap(AC, '.ac-submit');
    await answerModal(AC, '确定');
    await answerModal(AC, '联系客服');
    expect(statisticsDriver.events).toEqual([
      { eventId: 'customerService', label: '在线客服', attributes: { 入口: '添加信用卡' } },
    ]);
    // The chat is pushed on top of the form, so going back finds the form where it was.
    expect(stack()).toEqual(['pages/index/mall', AC, 'pages/webView']);
    expect(getCurrentPages().at(-1)!.options.title).toBe('在线客服');
  });
});

describe('add credit card: recognition', () => {
  test('a debit card at the first attempt: the modal, no number field; taps within 2000 ms start nothing', async () => {
    await open(AC);
    await recognise(AC, {
      statusCode: '1',
      bankCardType: '1',
      bankCardNumber: '6216611234567890',
      filePath: photo(),
    });
    expect(modalOf(AC)).toEqual({
      title: '',
      content: '请拍摄信用卡，而非储蓄卡',
      buttons: ['确定'],
      left: false,
    });
    await answerModal(AC, '确定');
    expect(has(AC, '.ac-number')).toBe(false);
    // No time has passed beyond the few milliseconds of the first recognition, so this tap falls
    // inside the 2000 ms and the list of starts keeps its single entry.
    await tap(AC, '.ac-ocr');
    expect(ocrDriver.starts).toEqual(['bankCard']);
    await later(2000);
    // A fresh answer for the second start, queued before the tap as recognise() does it.
    nextOcr({ statusCode: '0' });
    await tap(AC, '.ac-ocr');
    expect(ocrDriver.starts).toEqual(['bankCard', 'bankCard']);
  });

  test('a recognised number is grouped, kept without blanks, and the photo goes into the form', async () => {
    await open(AC);
    await recognise(AC, {
      statusCode: '1',
      bankCardType: '2',
      bankCardNumber: '6225 7512 3456 8841',
      filePath: photo(),
    });
    expect(fieldValue(AC, '.ac-number')).toBe('6225 7512 3456 8841');
    const form = topVm<{ addCreditCardForm: { cardNumber: string; bankCardImg: string } }>()
      .addCreditCardForm;
    // The plugin reports the number with blanks and the form keeps it without. The photo is stored
    // as plain base64, "YWJj" for the bytes "abc", with no data prefix.
    expect(form.cardNumber).toBe('6225751234568841');
    expect(form.bankCardImg).toBe('YWJj');
  });

  test.each([
    ['a failure', { statusCode: '0', message: '[216631] 银行卡识别错误' }],
    ['success without a number', { statusCode: '1', bankCardType: '2' }],
  ])('%s: the toast once, an empty number field, however often the plugin reports', async (_name, result) => {
    await open(AC);
    // The plugin reports three times, and the extra 10 ms let the later reports arrive before the
    // toasts are counted. The photo is kept even though no number was found.
    await recognise(AC, { ...result, filePath: photo() }, 3);
    await later(10);
    expect(toasts()).toEqual(['未识别银行卡号，可手动输入']);
    expect(fieldValue(AC, '.ac-number')).toBe('');
    expect(topVm<{ addCreditCardForm: { bankCardImg: string } }>().addCreditCardForm.bankCardImg).toBe(
      'YWJj',
    );
  });

  test('an unreadable photo leaves the photo field empty and the form can still be sent', async () => {
    await open(AC);
    await recognise(AC, {
      statusCode: '1',
      bankCardType: '2',
      bankCardNumber: GOOD.number,
      filePath: 'mem://ocr/gone.jpg',
    });
    expect(topVm<{ addCreditCardForm: { bankCardImg: string } }>().addCreditCardForm.bankCardImg).toBe('');
    // The number has already come from the recognition. Passing it on would make fillCredit run
    // another one, so it is taken out and the other fields are filled.
    const { number: _n, ...rest } = GOOD;
    await fillCredit(rest);
    await tap(AC, '.ac-submit');
    await answerModal(AC, '确定');
    expect(toasts()).toContain('添加信用卡成功');
  });
});

describe('add debit card', () => {
  test('the white bar, the holder, the prompt; the phone field takes 13 characters', async () => {
    await open(AD);
    expect(textOf(AD, '.my-app-bar-title')).toBe('添加储蓄卡');
    expect(textOf(AD, '.ad-real-name')).toBe('林晓岚');
    expect(textOf(AD, '.ad-id-number')).toBe('330***********1224');
    expect(textOf(AD, '.ad-ocr-text')).toBe('请点击识别储蓄卡正面');
    expect(has(AD, '.ad-number')).toBe(false);
    // Eleven digits and the two blanks of the 3-4-4 grouping make 13 characters.
    expect(el(AD, '.ad-phone input').getAttribute('maxlength')).toBe('13');
  });

  test('a credit card is refused; a recognised debit card fills the number', async () => {
    await open(AD);
    // The same type "2" that the credit card page accepts is refused here, and "1" is the accepted
    // one.
    await recognise(AD, {
      statusCode: '1',
      bankCardType: '2',
      bankCardNumber: '6225751234568841',
      filePath: photo(),
    });
    expect(modalOf(AD)).toEqual({
      title: '',
      content: '请拍摄储蓄卡，而非信用卡',
      buttons: ['确定'],
      left: false,
    });
    await answerModal(AD, '确定');
    expect(has(AD, '.ad-number')).toBe(false);
    // A tap within 2000 ms of the last start would be ignored, so the second recognition has to
    // wait.
    await later(2000);
    await recognise(
      AD,
      {
        statusCode: '1',
        bankCardType: '1',
        bankCardNumber: '6216 6112 3456 7890',
        filePath: photo('OCR_U.jpg'),
      },
      2,
    );
    expect(fieldValue(AD, '.ad-number')).toBe('6216 6112 3456 7890');
  });

  test.each([
    ['an untouched form', '', '', '请点击识别储蓄卡正面！'],
    ['an empty number field', ' ', '', '请输入储蓄卡卡号！'],
    ['a short phone', '6216611234567890', '1380000000', '请先输入您的11位手机号！'],
  ])('check: %s', async (_name, number, phone, toast) => {
    await open(AD);
    if (number) {
      // The table uses a single blank as a marker: it is truthy, so the recognition runs and the
      // number field appears, but trimmed it is empty and nothing is typed. An empty text skips
      // both steps and leaves the prompt.
      await recognise(AD, { statusCode: '0' });
      if (number.trim()) await type(AD, '.ad-number', number);
    }
    if (phone) await type(AD, '.ad-phone', phone);
    toasts().splice(0);
    await tap(AD, '.ad-submit');
    expect(toasts()).toEqual([toast]);
  });

  test('binding: confirm, bind, the stored cards hold the new debit card, back 1000 ms later', async () => {
    // The stage is set in the app's stored record here and in the simulator on the next line, so
    // that both sides agree about the user.
    await open(AD, '1004', { realNameStage: 'LIVE_SAMPLE_PASSED' });
    await sim('/__sim/user', { userId: '1004', realNameStage: 'LIVE_SAMPLE_PASSED' });
    await recognise(AD, {
      statusCode: '1',
      bankCardType: '1',
      bankCardNumber: '6216611234567890',
      filePath: photo(),
    });
    await type(AD, '.ad-phone', '13800000004');
    await tap(AD, '.ad-submit');
    expect(modalOf(AD)).toEqual({
      title: '请再次确认您的卡号是否正确',
      content: '卡号: 6216 6112 3456 7890',
      buttons: ['返回修改', '确定'],
      left: false,
    });
    await answerModal(AD, '确定');
    const [req] = await bindRequests('/bankCard/bindDebitCard');
    // The recorded request shows the photo as "***" and not as the base64 text that the form
    // holds.
    expect(req.body).toMatchObject({ mobileNumber: '13800000004', bankCardImg: '***' });
    expect(toasts()).toContain('添加储蓄卡成功');
    const stored = written(StorageUtils.getUserCards());
    // The user starts without a debit card, so the reloaded list holds just the new one.
    expect(stored.debitCards).toHaveLength(1);
    expect(stored.debitCards[0]).toMatchObject({ bankName: '中国银行', cardNumber: '************7890' });
    await later(999);
    expect(stack().at(-1)).toBe(AD);
    await later(1);
    expect(stack().at(-1)).toBe('pages/index/mall');
  });

  // The number and the signed-in user together bring about each refusal. User 1002 already has a
  // debit card, while 1004 reaches the checks of the card itself.
  test.each([
    ['a second debit card', '1002', '6216611234567777', '您已绑定储蓄卡，请先删除原储蓄卡'],
    ['a bank refusal', '1004', '6299000000002026', '银行卡信息与您的实名信息不一致，请核对后重试'],
    ['a credit card number', '1004', '6225751234560001', '该卡不是储蓄卡，请绑定储蓄卡'],
  ])('%s: the message in a modal with "知道了"', async (_name, userId, number, message) => {
    await open(AD, userId);
    // Two of the three rows sign in as 1004, and this sets the stage of that user in the simulator
    // before the binding.
    await sim('/__sim/user', { userId: '1004', realNameStage: 'LIVE_SAMPLE_PASSED' });
    await recognise(AD, { statusCode: '0' });
    await type(AD, '.ad-number', number);
    await type(AD, '.ad-phone', '13800000004');
    await tap(AD, '.ad-submit');
    await answerModal(AD, '确定');
    expect(modalOf(AD)).toEqual({ title: '提示', content: message, buttons: ['知道了'], left: true });
    await answerModal(AD, '知道了');
    // After a refusal the page stays open, unlike after a successful binding.
    expect(stack().at(-1)).toBe(AD);
  });
});
