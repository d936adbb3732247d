/*
 * Walks the mounted identity page through card recognition, number formatting, the ordered form
 * checks, the confirmation and the server's possible answers. Requests go through setFetch to the
 * simulator app inside the same process, while ocrDriver and imagesDriver supply scripted
 * recognitions and image handling. A test calls openPage first, then scripts a result before the
 * tap that consumes it. Toasts are read from a log shared by the whole app, so mark records where
 * the part of interest begins. What the page submits is copied into submitted on its way to the
 * simulator.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../simulator/app';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { setFetch } from '@/platform/http';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { callHook } from '@/platform/router/lifecycle';
import { uiState } from '@/platform/ui';
import { imagesDriver, registerFile } from '@/platform/images';
import { ocrDriver, type OcrResult } from '@/platform/plugins/ocr';
import { statisticsDriver } from '@/platform/plugins/statistics';
import StorageUtils from '@/utils/StorageUtils';
import { settle, until } from '../../../tests/support/page';

const PAGE = 'pages/user/UserAuthentication';
// A valid check digit ending in X, and a Luhn-valid debit card number: the simulator accepts both.
const ID = '11010519491231002X';
const CARD = '6222021234567890128';

/**
 * Sends a GET without a body and a JSON POST with one; an empty object counts as a body, which is
 * how the reset call becomes a POST. It calls the app directly and not through setFetch, so these
 * control calls never land in submitted.
 */
async function sim(path: string, body?: unknown): Promise<any> {
  const res = await app.request(`http://localhost${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Finds the page by route, not by position, so it still works while another page lies on top. Once
 * the page has left the stack this throws, so a test that inspects it afterwards must keep the
 * instance beforehand.
 */
const vm = () => getCurrentPages().find((p) => p.route === PAGE)!.$vm as any;
const q = (sel: string) => document.querySelector(`[data-route="${PAGE}"] ${sel}`) as HTMLElement | null;
/**
 * A missing element also gives an empty string, so absence is checked with q and null instead.
 */
const text = (sel: string) => q(sel)?.textContent?.trim() ?? '';
/**
 * The modal may stay in the document while hidden, so its display style has to be checked besides
 * its presence.
 */
const modalShown = () => !!q('.min-modal') && q('.min-modal')!.style.display !== 'none';
/** Compares the named fields of the page's data only (the whole instance prints badly). */
function expectFields(page: any, want: Record<string, unknown>) {
  expect(Object.fromEntries(Object.keys(want).map((k) => [k, page[k]]))).toEqual(want);
}
/**
 * Length of the toast log at the chosen starting point. With 3 toasts logged and mark at 3,
 * toasts() is empty until a fourth appears.
 */
let mark = 0;
const toasts = () => uiState.toastLog.slice(mark);

async function type(name: string, value: string) {
  const input = q(`input[name="${name}"]`) as HTMLInputElement;
  // Setting the value from script fires no event, so the input event must be dispatched for the
  // page to notice the change.
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle(2);
}
async function tap(sel: string) {
  q(sel)!.click();
  await settle();
}

const submitted: Record<string, unknown>[] = [];
/**
 * The bytes are plain text built from the name, so a test can work out the expected base64 with
 * btoa, for example btoa('photo of front').
 */
function photo(name: string): string {
  return registerFile(new Blob([`photo of ${name}`], { type: 'image/jpeg' }), `${name}.jpg`, 'ocr');
}
/** Scripts the next recognition and taps the tile; waits until the tile has handled it. */
async function recognise(tile: 0 | 1 | 2, result: Partial<OcrResult>, reports = 1, gapMs = 1) {
  // Queued before the tap, because the tap starts the recognition that takes this entry.
  ocrDriver.queue.push({ result, reports, gapMs });
  await tap(`[data-tile="${tile}"]`);
  // This wait needs real timers. Under faked ones it would not end by itself, so the test that
  // fakes them before starting a recognition clicks the tiles directly instead of calling this
  // helper.
  await new Promise((r) => setTimeout(r, 5)); // the plugin reports on a later turn
  await until(() => !uiState.loading.visible, 'the photo prepared');
  await settle();
}
const front = () => recognise(0, { statusCode: '1', name: '王小明', idNumber: ID, filePath: photo('front') });
const back = () => recognise(1, { statusCode: '1', filePath: photo('back') });

/**
 * Sets the counts before the page opens, so that they already apply to the check made at opening.
 * The mark is taken after mounting but before navigating: toasts from the app's start are left
 * out, those from the page's opening are kept.
 */
async function openPage(
  userId = '1001',
  counts?: { bankInfoVerifyCount?: number; liveSampleVerifyCount?: number },
) {
  if (counts) await sim('/__sim/verifyCounts', { userId, ...counts });
  const { accessToken } = await sim('/__sim/session', { userId });
  await mountApp({
    store: { accessToken, privacyAgree: true, userInfo: { userId, realNameStatus: 'UNVERIFIED' } },
  });
  mark = uiState.toastLog.length;
  await navigateTo(`/${PAGE}`);
  await until(() => !!q('.auth-btn') && !!q('.my-app-bar'), 'the page');
  await settle();
}

// Loads both components once ahead of the tests, so a later import of the same modules is served
// from the module cache and does not use up a test's waiting time.
beforeAll(async () => {
  await Promise.all([
    import('@/components/min-modal/min-modal.vue'),
    import('@/components/my-app-bar/my-app-bar.vue'),
  ]);
});

beforeEach(async () => {
  await sim('/__sim/reset', {});
  // Emptied in place, since the fetch wrapper below keeps pushing into this same array.
  submitted.splice(0);
  setFetch(async (url, init) => {
    // the simulator's own log masks identity data; keep what the page sent
    if (url.includes('/user/bindRealNameInfo')) submitted.push(JSON.parse(String(init.body)));
    return app.request(url, init);
  });
  ocrDriver.reset();
  imagesDriver.reset();
  // Reports one fixed size for any blob and copies the bytes unchanged, so text can pass for a
  // photo and the submitted base64 still equals that of the original text.
  imagesDriver.codec = {
    size: async () => ({ width: 640, height: 400 }),
    compress: async (blob) => new Blob([blob], { type: 'image/jpeg' }),
  };
  statisticsDriver.events.splice(0);
});

afterEach(() => {
  // Comes first because a test can end with its fake timers still in place, either by design or
  // after a failed expectation.
  vi.useRealTimers();
  unmountApp();
  setFetch(null);
});

describe('the verification form', () => {
  test('opening: the form state, sample pictures and the camera icon', async () => {
    await openPage();
    expect(text('.my-app-bar-title')).toBe('实名认证');
    expect(text('.auth-btn')).toBe('下一步');
    expect(text('.auth-tip')).toBe('请确认以上信息准确无误');
    const pics = [...document.querySelectorAll(`[data-route="${PAGE}"] .auth-tile-img`)].map((i) =>
      i.getAttribute('src'),
    );
    expect(pics).toEqual([
      '/static/auth/ic_card_front.png',
      '/static/auth/ic_card_back.png',
      '/static/auth/ic_bank_front.png',
    ]);
    const marks = [...document.querySelectorAll(`[data-route="${PAGE}"] .auth-tile-status`)].map((i) =>
      i.getAttribute('src'),
    );
    // The set folds equal icons into one, so a single tile with a different icon makes this fail.
    expect(new Set(marks)).toEqual(new Set(['/static/auth/ic_take_pic.png']));
    expect(toasts()).toEqual([]);
  });

  // The five toasts are one at opening, three from the tiles and one from the button. The empty
  // starts list shows that the limit is checked before any recognition begins.
  test('five bank-data checks today: the toast at opening, at every tile and at "下一步", nothing started', async () => {
    await openPage('1001', { bankInfoVerifyCount: 5 });
    await until(() => toasts().length > 0, 'the limit toast');
    for (const tile of [0, 1, 2]) await tap(`[data-tile="${tile}"]`);
    await tap('.auth-btn');
    expect(toasts()).toEqual(Array(5).fill('今日验证次数已达上限'));
    expect(ocrDriver.starts).toEqual([]);
    expect(modalShown()).toBe(false);
  });

  // Columns are typed, shown and kept. A final x becomes X; an X in the middle is dropped, so
  // 1101X05 keeps 110105; a 19th digit is cut off; spaces, dashes and other letters vanish. The
  // kept value never contains the spaces added for display.
  test.each([
    ['11010519491231002x', '110 105 1949 1231 002X', '11010519491231002X'],
    ['1101X05', '110 105', '110105'],
    ['1101051949123100219', '110 105 1949 1231 0021', '110105194912310021'],
    ['110 105-19a49', '110 105 1949', '1101051949'],
  ])('typed ID number %s shows %s and keeps %s', async (typed, shown, kept) => {
    await openPage();
    await type('idNumber', typed);
    expect((q('input[name="idNumber"]') as HTMLInputElement).value).toBe(shown);
    expect(vm().bindRealNameInfo.idCardNumber).toBe(kept);
  });

  // Unlike typing, recognition leaves the small x as it is; only the space inside the number is
  // removed before the grouping is applied.
  test('a recognised ID number stays whole, its letter included, laid out 3-3-4-4-4', async () => {
    await openPage();
    await recognise(0, {
      statusCode: '1',
      name: '王小明',
      idNumber: '110105 19491231002x',
      filePath: photo('front'),
    });
    expect(vm().displayIDNumber).toBe('110 105 1949 1231 002x');
    expect(vm().bindRealNameInfo).toMatchObject({ realName: '王小明', idCardNumber: '11010519491231002x' });
    expect(vm().idCardFrontStatus).toBe(true);
    expect(q('[data-tile="0"] .auth-tile-img')!.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    expect(q('[data-tile="0"] .auth-tile-status')!.getAttribute('src')).toBe('/static/auth/ic_take_ok.png');
    // The record holds the bare base64, whereas the picture's src above carries the data URL
    // prefix as well.
    expect(vm().bindRealNameInfo.idCardFrontImg).toBe(btoa('photo of front'));
  });

  test('the checks in their order, the confirmation, and a verified answer', async () => {
    await openPage();
    const next = async () => {
      // Moved before each tap, so every step sees only the toasts of its own attempt.
      mark = uiState.toastLog.length;
      await tap('.auth-btn');
      return toasts();
    };
    expect(await next()).toEqual(['请拍摄身份证正面照片！']);
    await front();
    expect(await next()).toEqual(['请拍摄身份证反面照片！']);
    await back();
    expect(await next()).toEqual(['请拍摄储蓄卡正面照！']);
    // Typing the number is enough to pass the card check without a photo, which is why bankCardImg
    // is submitted empty further down.
    await type('cardNumber', CARD);
    expect((q('input[name="cardNumber"]') as HTMLInputElement).value).toBe('6222 0212 3456 7890 128');
    // The recognised front side has already filled in name and ID number, so each must be blanked
    // to reach its own check, then restored to let the next one be reached.
    await type('realName', '');
    expect(await next()).toEqual(['输入您的姓名！']);
    await type('realName', '王小明');
    await type('idNumber', '');
    expect(await next()).toEqual(['输入您的身份证号！']);
    await type('idNumber', ID);
    // Ten digits, one short of a full mobile number, so the check covers the length and not just
    // an empty field.
    await type('mobileNumber', '1380000000');
    expect(await next()).toEqual(['请输入银行预留手机号！']);
    await type('mobileNumber', '13800000001');
    expect((q('input[name="mobileNumber"]') as HTMLInputElement).value).toBe('138 0000 0001');

    expect(await next()).toEqual([]);
    expect(modalShown()).toBe(true);
    expect(text('.min-modal-title')).toBe('请再次确认您的身份信息');
    // The dialog repeats the numbers with their display spaces, while the submitted record below
    // has them without. The raw textContent is compared so that the line breaks count too.
    expect(q('.min-modal-content')!.textContent).toBe(
      '姓名: 王小明\n身份证号: 110 105 1949 1231 002X\n储蓄卡号: 6222 0212 3456 7890 128\n预留手机: 138 0000 0001',
    );
    expect(text('.min-modal-cancel')).toBe('返回修改');
    await tap('.min-modal-confirm');
    // The status is -1 while the form is shown, 0 at the face step and 2 once verification is
    // done.
    await until(() => vm().liveAuthStatus === 2, 'the done state');
    await settle();

    expect(submitted).toEqual([
      {
        realName: '王小明',
        idCardNumber: ID,
        idCardFrontImg: btoa('photo of front'),
        idCardBackImg: btoa('photo of back'),
        bankCardImg: '',
        cardNumber: CARD,
        mobileNumber: '13800000001',
      },
    ]);
    expect(text('.my-app-bar-title')).toBe('认证成功');
    expect(text('.auth-done-title')).toBe('你已通过实名认证');
    expect(text('.auth-btn')).toBe('完成');
    expect(q('.auth-tip')).toBeNull();
    expect(StorageUtils.getUserInfo()).toMatchObject({ realNameStatus: 'VERIFIED' });

    // Faked only now, after the flow has run on real time, to pin the delay of the last button:
    // still on the page at 199 ms, leaving at 200 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    q('.auth-btn')!.click();
    await vi.advanceTimersByTimeAsync(199);
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await until(() => getCurrentPages().at(-1)!.route !== PAGE, 'back one page');
  });

  /** A complete form, the confirmation accepted, with the server's answer scripted. */
  async function submitWith(reply: Record<string, unknown>) {
    await front();
    await back();
    await type('cardNumber', CARD);
    await type('mobileNumber', '13800000001');
    // Scripted just before the button is tapped, so that the submission is the call that receives
    // this answer.
    await sim('/__sim/next', { operation: '/user/bindRealNameInfo', ...reply });
    await tap('.auth-btn');
    await tap('.min-modal-confirm');
    // A refusal shows a modal and an acceptance changes the status, so either one ends the wait.
    // The confirmation dialog must have closed by this point, because it would satisfy the first
    // condition itself.
    await until(() => modalShown() || vm().liveAuthStatus !== -1, 'the answer');
    await settle();
  }

  // These codes share one treatment: the server's own message is shown, and the status stays -1 so
  // the form remains open for correction.
  test.each(['2014', '2026', '2022', '2027', '1004'])(
    'refusal %s: its message in a modal with one button "知道了"',
    async (code) => {
      await openPage();
      await submitWith({ code, message: `拒绝 ${code}` });
      expect(text('.min-modal-content')).toBe(`拒绝 ${code}`);
      expect(q('.min-modal-title')).toBeNull();
      expect(q('.min-modal-cancel')).toBeNull();
      expect(text('.min-modal-confirm')).toBe('知道了');
      expect(vm().liveAuthStatus).toBe(-1);
      expect(text('.my-app-bar-title')).toBe('实名认证');
    },
  );

  // The contact action sits on the cancel button and "稍后再试" on the confirm button, so swapping the
  // two handlers would break this case.
  test('"2028": "联系客服" sends the statistics event and opens the service chat', async () => {
    await openPage();
    await submitWith({ code: '2028', message: '银行卡信息验证失败' });
    expect(text('.min-modal-title')).toBe('提示');
    expect(text('.min-modal-cancel')).toBe('联系客服');
    expect(text('.min-modal-confirm')).toBe('稍后再试');
    await tap('.min-modal-cancel');
    await until(() => getCurrentPages().at(-1)!.route === 'pages/webView', 'the web view page');
    expect(statisticsDriver.events).toEqual([
      { eventId: 'customerService', label: '在线客服', attributes: { 入口: '实名-信息提交' } },
    ]);
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ title: '在线客服', src: vm().serviceLink });
    // Without this check the comparison above would also hold if both the link and the page's src
    // were empty.
    expect(vm().serviceLink).not.toBe('');
  });

  test('accepted but not verified: the face step, whose button only toasts', async () => {
    await openPage('1001', { liveSampleVerifyCount: 0 });
    await submitWith({ code: '0', data: { realNameStatus: 'VERIFYING' } });
    expect(text('.my-app-bar-title')).toBe('人脸识别');
    expect(text('.auth-btn')).toBe('开始拍摄');
    expect(text('.auth-face-line')).toBe('请衣着平整，平视屏幕');
    expect(q('.auth-tip')).toBeNull();
    mark = uiState.toastLog.length;
    await tap('.auth-btn');
    await tap('.auth-face');
    // Set on the live instance as a string, so the limit must also work on text. The first two
    // taps ran with a count of 0 and only got "暂不支持".
    vm().liveSampleVerifyCount = '5';
    await tap('.auth-btn');
    expect(toasts()).toEqual(['暂不支持', '暂不支持', '今日验证次数已达上限']);
    expect(vm().liveAuthStatus).toBe(0);
  });
});

describe('recognition', () => {
  // The gaps cover a repeat that follows almost at once and one that comes 80 ms later.
  test.each([1, 80])('a second report of the same start, %s ms later, is ignored', async (gapMs) => {
    await openPage();
    // each handled failure of the card tile toasts once
    await recognise(2, { statusCode: '0', message: 'x', filePath: photo('card') }, 2, gapMs);
    // Waits past the moment of the second report, so that a report wrongly handled would have
    // added its toast by now.
    await new Promise((r) => setTimeout(r, gapMs + 20));
    await until(() => !uiState.loading.visible, 'quiet');
    expect(toasts()).toEqual(['未识别银行卡号，可手动输入']);
    // A failed recognition still keeps the card photo; only the number is left to be typed.
    expect(vm().bankCardStatus).toBe(true);
  });

  // The scripted report is due after 5000 ms and only 2000 pass, so the block is lifted by time
  // and not by a result. Tile 1 starts and tile 2 is ignored; after 2 s tile 2 starts and tile 0
  // is ignored; onShow then lets tile 0 start.
  test('a tap while a recognition starts does nothing; 2 s later, or on the next show, taps count again', async () => {
    await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ocrDriver.queue.push({ result: { statusCode: '1', filePath: photo('a') }, delayMs: 5000 });
    q('[data-tile="1"]')!.click();
    q('[data-tile="2"]')!.click();
    expect(ocrDriver.starts).toEqual(['IDCardBack']);
    await vi.advanceTimersByTimeAsync(2000);
    q('[data-tile="2"]')!.click();
    expect(ocrDriver.starts).toEqual(['IDCardBack', 'bankCard']);
    q('[data-tile="0"]')!.click();
    callHook(vm(), 'onShow');
    q('[data-tile="0"]')!.click();
    expect(ocrDriver.starts).toEqual(['IDCardBack', 'bankCard', 'IDCardFront']);
  });

  test('the portrait side without name or number: the toast, tile unchanged, taps count again', async () => {
    await openPage();
    await recognise(0, { statusCode: '1', name: '王小明', filePath: photo('f') });
    expect(toasts()).toEqual(['未识别到有效信息,请重试!']);
    expectFields(vm(), { idCardFrontStatus: false, canClickOCR: true, isProcessing: false });
    // The name was recognised but the number was not, and nothing is taken over from such a half
    // result.
    expect(vm().bindRealNameInfo.realName).toBe('');
  });

  // The first message has no code and gives the general text. The second yields 282103, which is
  // stored, so the third, again without a code, still shows the text for 282103.
  test('error texts: "识别错误" first, then the six-digit code\'s text, which stays for a message without one', async () => {
    await openPage();
    await recognise(0, { statusCode: '0', message: 'failed' });
    await recognise(1, { statusCode: '-1', message: 'error_code:282103 证件识别失败' });
    await recognise(0, { statusCode: '0', message: 'again' });
    expect(toasts()).toEqual(['识别错误', '证件识别失败，请重新拍摄', '证件识别失败，请重新拍摄']);
    expect(vm().ocrErrorCode).toBe('282103');
  });

  // Columns are a name, the recognition result, the toasts, the number shown and whether the tile
  // counts as done. Only the credit card is turned away: its number is not taken over and the
  // sample picture stays.
  test.each([
    [
      'a debit card with its number',
      { statusCode: '1', bankCardType: '1', bankCardNumber: '6222 0212 3456 7890 128' },
      [],
      '6222 0212 3456 7890 128',
      true,
    ],
    [
      'a debit card without a number',
      { statusCode: '1', bankCardType: '1' },
      ['未识别银行卡号，可手动输入'],
      '',
      true,
    ],
    ['a failed recognition', { statusCode: '0', message: 'x' }, ['未识别银行卡号，可手动输入'], '', true],
    [
      'a credit card',
      { statusCode: '1', bankCardType: '2', bankCardNumber: '6225880000000000' },
      [],
      '',
      false,
    ],
  ])('the card tile with %s', async (_what, result, shownToasts, number, kept) => {
    await openPage();
    await recognise(2, { ...result, filePath: photo('card') });
    expect(toasts()).toEqual(shownToasts);
    expect(vm().displayCardNumber).toBe(number);
    expect(vm().bindRealNameInfo.cardNumber).toBe(number.replace(/ /g, ''));
    expect(vm().bankCardStatus).toBe(kept);
    if (!kept) {
      expect(text('.min-modal-content')).toBe('请拍摄储蓄卡，而非信用卡');
      expect(q('.min-modal-cancel')).toBeNull();
      expect(q('.min-modal-title')).toBeNull();
      expect(q('[data-tile="2"] .auth-tile-img')!.getAttribute('src')).toBe('/static/auth/ic_bank_front.png');
    }
  });

  // Either failure is silent apart from the closed dialog. canClickOCR and isProcessing must
  // return to their idle values, or the tiles would stay blocked.
  test.each(['size', 'compress'] as const)(
    'a failing %s step closes the waiting dialog and leaves the tile as it was',
    async (step) => {
      await openPage();
      imagesDriver.failNext[step] = true;
      await recognise(1, { statusCode: '1', filePath: photo('back') });
      expect(uiState.loading.visible).toBe(false);
      expectFields(vm(), { idCardBackStatus: false, canClickOCR: true, isProcessing: false });
      expect(toasts()).toEqual([]);
    },
  );

  test('leaving the page empties the record and drops late reports', async () => {
    await openPage();
    await front();
    // Kept now because vm() can no longer find the page once it has left the stack.
    const page = vm();
    ocrDriver.queue.push({ result: { statusCode: '1', filePath: photo('late') }, delayMs: 30 });
    q('[data-tile="1"]')!.click();
    await navigateBack(1);
    // The report is due 30 ms after the tap, so waiting 60 ms lets it arrive after the page has
    // gone. Handling it would fill the back image and set its status again.
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    expect(page.bindRealNameInfo).toEqual({
      realName: '',
      idCardNumber: '',
      idCardFrontImg: '',
      idCardBackImg: '',
      bankCardImg: '',
      cardNumber: '',
      mobileNumber: '',
    });
    expectFields(page, {
      idCardFrontImgUrl: '/static/auth/ic_card_front.png',
      idCardFrontStatus: false,
      idCardBackStatus: false,
      liveAuthStatus: -1,
    });
  });
});
