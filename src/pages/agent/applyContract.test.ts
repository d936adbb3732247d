/*
 * Drives the agent signing form in the mounted app against the simulated server, with timers and
 * `Date` faked. `openForm` signs a user in, stores the cards, stacks the form over the agreement
 * and the mine tab, and empties the toast log. From there a test asks for a code, which posts to
 * `SUBMIT`, types it and submits, which posts to `SIGN`. Results are read from the toasts, the
 * recorded requests and the page stack. Because the countdown follows the clock, time moves in
 * exact steps through `later`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  lastSmsCode,
  leaveSimulator,
  requestCount,
  signedInStore,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import { all, drain, el, later, stack, tap, textOf, topVm, type } from '../../../tests/support/page';
import { navigateBack, navigateTo, pressBackKey, switchTab } from '@/platform/router';
import { overlayState } from '@/platform/overlay';
import { uiState } from '@/platform/ui';
import { webviewDriver } from '@/platform/webview/driver';
import StorageUtils from '@/utils/StorageUtils';

const USER = 'pages/index/user';
const AGREEMENT = 'pages/agent/contractAgreement';
const FORM = 'pages/agent/applyContract';
const RESULT = 'pages/agent/applyResult';
const SUBMIT = '/agentSign/submitSignInfo';
const SIGN = '/agentSign/sign';
/**
 * The two numbers differ, so reading the last code sent to one of them also proves which phone the
 * form used.
 */
const RESERVED = '13800000003';
const OWN = '13612345678';
const SENT = '验证码已发送，请注意查收';
const NET = '当前网络连接不可用，请稍后再试';

const toasts = () => uiState.toastLog;
const codeButton = () => textOf(FORM, '.ac-code-btn');
const rows = () =>
  all(FORM, '.ac-row, .my-input').map((r) =>
    (r.querySelector('.ac-label, .my-input-label')?.textContent ?? '').trim(),
  );

/**
 * Gives the bodies of the recorded requests to one path, in a list, so comparing it with a
 * one-element array also checks that exactly one was sent. The signing code appears there as
 * '***': these checks show that a code went along, not which one.
 */
async function bodies(path: string): Promise<unknown[]> {
  const list = (await sim(`/__sim/requests?path=${encodeURIComponent(path)}`)) as unknown as {
    body: unknown;
  }[];
  return list.map((r) => r.body);
}

/**
 * An agent yet to sign, on the form over the agreement over the mine tab: 1003 with its debit card,
 * or 1004 made an agent, who has none.
 */
async function openForm(debitCard = true): Promise<void> {
  const userId = debitCard ? '1003' : '1004';
  if (!debitCard) await sim('/__sim/user', { userId, agentLevel: '3' });
  // The server starts from `CREATE`, not yet signed; the lost-reply tests rely on this to tell
  // whether a signing was carried out.
  await sim('/__sim/signResult', { userId, status: 'CREATE' });
  await mountApp({ store: { ...(await signedInStore(userId)), advertPopup_301: Date.now() } });
  StorageUtils.setUserCards({
    creditCards: [],
    debitCards: debitCard
      ? [
          {
            cardId: 'd1',
            bankCode: 'CMBC',
            bankName: '中国民生银行',
            cardNumber: '6226221234567012',
            mobileNumber: RESERVED,
          },
        ]
      : [],
  });
  await drain();
  await switchTab('/pages/index/user');
  await navigateTo(`/${AGREEMENT}`);
  await navigateTo(`/${FORM}`);
  await drain();
  // Empties the shared log in place, so that tests can compare the whole list with the toasts of
  // their own steps.
  toasts().splice(0);
}

/**
 * Expects the form in the debit card way, as `openForm` leaves it. The switch is a toggle, so a
 * second call would lead back and there would be no phone input to type into.
 */
async function toOperators(mobile = OWN): Promise<void> {
  await tap(FORM, '.ac-switch');
  await type(FORM, '.ac-mobile', mobile);
}

beforeEach(async () => {
  // the code button counts on the wall clock: Date moves with the timers
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await useSimulator();
});

// Unmounting comes first, while the timers are still fake, so a page's cleanup clears timers of
// the same kind it set. The overlay views and the web view driver are module state that outlives
// the app and would leak into the next test.
afterEach(() => {
  unmountApp();
  webviewDriver.reset();
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('the two ways', () => {
  test('the debit card way shows the stored rows; the other way a phone input; the switch swaps the texts', async () => {
    await openForm();
    const stored = StorageUtils.getUserCards();
    const user = StorageUtils.getUserInfo();
    expect(rows()).toEqual(['本人姓名', '身份证号', '储蓄卡号', '预留手机号', '验证码']);
    expect(textOf(FORM, '.ac-name')).toBe('周承远');
    expect(textOf(FORM, '.ac-id')).toBe(user && user.idCardNumber);
    expect(textOf(FORM, '.ac-card-number')).toBe(stored && stored.debitCards[0].cardNumber);
    // The number given to `setUserCards`, 6226221234567012, contains 12345670. With the line
    // above, this shows that the stored card no longer holds the plain number and that the page
    // shows the stored form.
    expect(textOf(FORM, '.ac-card-number')).not.toContain('12345670');
    expect(textOf(FORM, '.ac-card-mobile')).toBe(RESERVED);
    expect(textOf(FORM, '.ac-tips')).toContain('其他本人手机签约');
    expect(textOf(FORM, '.ac-switch')).toBe('其他本人手机号签约');

    await tap(FORM, '.ac-switch');
    expect(rows()).toEqual(['本人姓名', '身份证号', '手机号', '验证码']);
    expect(textOf(FORM, '.ac-tips')).toBe('请确保您填写的信息是您在运营商开户的信息，否则将会导致签约失败');
    expect(textOf(FORM, '.ac-switch')).toBe('储蓄卡预留手机号签约');
  });

  test('the debit card way: the code goes to the reserved phone, "提交" signs and opens the result', async () => {
    await openForm();
    await tap(FORM, '.ac-code-btn');
    // The debit card way sends no phone: the server has to know the reserved one itself.
    expect(await bodies(SUBMIT)).toEqual([{ signType: 'FOUR_ELEMENTS' }]);
    expect(toasts()).toEqual([SENT]);
    await type(FORM, '.ac-code', await lastSmsCode(RESERVED));
    await tap(FORM, '.ac-submit');
    // `/\S/` rejects an empty or blank signing id, which `expect.any(String)` would let through.
    expect(await bodies(SIGN)).toEqual([{ code: '***', personAccountId: expect.stringMatching(/\S/) }]);
    expect(stack()).toEqual([USER, AGREEMENT, FORM, RESULT]);
  });

  test('the own phone way: the code goes to the typed phone, which goes with the signing', async () => {
    await openForm();
    await toOperators();
    await tap(FORM, '.ac-code-btn');
    expect(await bodies(SUBMIT)).toEqual([{ signType: 'OPERATORS', mobile: OWN }]);
    await type(FORM, '.ac-code', await lastSmsCode(OWN));
    await tap(FORM, '.ac-submit');
    expect(await bodies(SIGN)).toEqual([{ code: '***', personAccountId: expect.any(String), mobile: OWN }]);
    expect(stack().at(-1)).toBe(RESULT);
  });
});

describe('the checks, in order', () => {
  // Columns: name, whether to switch to the own phone way, the phone typed, the control tapped,
  // the toast. The second row breaks two rules at once, and its toast shows that the phone is
  // checked before the missing code. The last number has eleven digits and fails on its second
  // digit alone.
  test.each([
    ['"提交" before any code', false, '', '.ac-submit', '请先获取验证码'],
    [
      '"提交" with a phone that is no phone, before any code',
      true,
      '12345678901',
      '.ac-submit',
      '请输入正确手机号',
    ],
    ['the code button with a phone of ten digits', true, '1361234567', '.ac-code-btn', '请输入正确手机号'],
    ['the code button with a second digit of 2', true, '12612345678', '.ac-code-btn', '请输入正确手机号'],
  ])('%s: "%s"', async (_name, operators, mobile, control, toast) => {
    await openForm();
    if (operators) await toOperators(mobile);
    await tap(FORM, control);
    expect(toasts()).toEqual([toast]);
    expect([await requestCount(SUBMIT), await requestCount(SIGN)]).toEqual([0, 0]);
  });

  test('after a code, "提交" with an empty code: "请先输入验证码", nothing sent', async () => {
    await openForm();
    await tap(FORM, '.ac-code-btn');
    await tap(FORM, '.ac-submit');
    expect(toasts()).toEqual([SENT, '请先输入验证码']);
    expect(await requestCount(SIGN)).toBe(0);
  });

  test('a bad phone is told also while the count runs', async () => {
    await openForm();
    await toOperators();
    await tap(FORM, '.ac-code-btn');
    await later(5000);
    // The count is still running at 5 s, so a tap with a good phone would be ignored in silence.
    // The toast proves that the phone check comes before the countdown check.
    await type(FORM, '.ac-mobile', '1361234');
    await tap(FORM, '.ac-code-btn');
    expect(toasts()).toEqual([SENT, '请输入正确手机号']);
    expect(await requestCount(SUBMIT)).toBe(1);
  });
});

describe('the code button', () => {
  // The label follows 61 minus the seconds since the send, from the first second on: 60 at 1 s, 1
  // at 60 s, free at 61 s. The waits add up to this: 999 + 1 + 59,000 + 1,000 = 61,000 ms.
  test('"获取验证码" for the first second, then "60秒后重试" … "1秒后重试", free at 61 s; the count runs from the send', async () => {
    await openForm();
    await tap(FORM, '.ac-code-btn');
    await later(999);
    expect(codeButton()).toBe('获取验证码');
    // a second code would make the first one useless: the tap sends nothing
    await tap(FORM, '.ac-code-btn');
    // The label still reads "获取验证码" at 999 ms, so the block on a second send cannot depend on the
    // visible text.
    expect(await requestCount(SUBMIT)).toBe(1);
    await later(1);
    expect(codeButton()).toBe('60秒后重试');
    expect(el(FORM, '.ac-code-btn').getAttribute('aria-disabled')).toBe('true');
    await tap(FORM, '.ac-code-btn');
    expect(await requestCount(SUBMIT)).toBe(1);
    await later(59_000);
    expect(codeButton()).toBe('1秒后重试');
    await later(1000);
    expect(codeButton()).toBe('获取验证码');
    expect(el(FORM, '.ac-code-btn').getAttribute('aria-disabled')).toBe('false');
    await tap(FORM, '.ac-code-btn');
    expect(await requestCount(SUBMIT)).toBe(2);
  });

  test.each([
    ['still under way', 2000],
    ['answered at once', 0],
  ])('two taps within 300 ms, the first %s: one code, and it signs', async (_what, delayMs) => {
    await openForm();
    if (delayMs) await sim('/__sim/next', { operation: SUBMIT, delayMs });
    // Looked up again for each click, so a re-render between the taps cannot leave the test
    // clicking a detached element.
    const button = () => document.querySelector(`[data-route="${FORM}"] .ac-code-btn`) as HTMLElement;
    button().click();
    // With the slow reply the second click comes after 100 + 200 = 300 ms, while the 2000 ms
    // request is still open. With the instant one it comes after 200 ms, when the reply is in but
    // the label has not changed yet. Each case needs the form to hold back the second send for a
    // different reason.
    await later(delayMs ? 100 : 0);
    await drain();
    await later(200);
    button().click();
    await later(delayMs);
    await drain();
    expect(await requestCount(SUBMIT)).toBe(1);
    expect(toasts()).toEqual([SENT]);
    await type(FORM, '.ac-code', await lastSmsCode(RESERVED));
    await tap(FORM, '.ac-submit');
    expect(stack().at(-1)).toBe(RESULT);
  });

  test.each([
    ['a refusal: its message, once', { code: '1004', message: '暂不可签约' }, ['暂不可签约']],
    ['a network failure: the network toast', { status: 500 }, [NET]],
  ])('%s; no count starts and the next tap asks again', async (_name, script, told) => {
    await openForm();
    await sim('/__sim/next', { operation: SUBMIT, ...script });
    await tap(FORM, '.ac-code-btn');
    expect(toasts()).toEqual(told);
    // A started count would show "60秒后重试" at exactly this point, so the unchanged label proves
    // that none began.
    await later(1000);
    expect(codeButton()).toBe('获取验证码');
    await tap(FORM, '.ac-code-btn');
    // The failed request counts as well: one refused or broken, one repeated.
    expect(await requestCount(SUBMIT)).toBe(2);
  });

  test('without a stored debit card: empty rows; the server refuses that way, the own phone way works', async () => {
    await openForm(false);
    expect([textOf(FORM, '.ac-card-number'), textOf(FORM, '.ac-card-mobile')]).toEqual(['', '']);
    // The missing card does not stop the form from asking; the toast is the server's refusal.
    await tap(FORM, '.ac-code-btn');
    expect(toasts()).toEqual(['请先绑定储蓄卡']);
    await toOperators();
    await tap(FORM, '.ac-code-btn');
    expect(toasts().at(-1)).toBe(SENT);
  });
});

describe('switching the way', () => {
  test('mid-count: the count stops, the code clears, the phone and the signing id stay', async () => {
    await openForm();
    await toOperators();
    await tap(FORM, '.ac-code-btn');
    await type(FORM, '.ac-code', '123456');
    await later(3000);
    const id = topVm<{ personAccountId: string }>().personAccountId;
    // 3 s after the send: 61 - 3 = 58.
    expect(codeButton()).toBe('58秒后重试');
    // Two switches end in the own phone way again, so the phone must survive both, while the code
    // and the count are gone.
    await tap(FORM, '.ac-switch');
    await tap(FORM, '.ac-switch');
    expect(codeButton()).toBe('获取验证码');
    expect(topVm<{ code: string; mobile: string; personAccountId: string }>()).toMatchObject({
      code: '',
      mobile: OWN,
      personAccountId: id,
    });
    // A timer left running would have written "53秒后重试" by now, 8 s after the send.
    await later(5000);
    expect(codeButton()).toBe('获取验证码');
  });

  test('a code of the debit card way signed in the own phone way: the server refuses, the form stays', async () => {
    await openForm();
    await tap(FORM, '.ac-code-btn');
    const code = await lastSmsCode(RESERVED);
    // Switching clears the code field, so the code is read first and typed only after the switch.
    await toOperators();
    await type(FORM, '.ac-code', code);
    await tap(FORM, '.ac-submit');
    // The request does go out, with the signing id from the debit card way and the phone of the
    // other; the mismatch is caught by the server, not by the form.
    expect(await bodies(SIGN)).toEqual([{ code: '***', personAccountId: expect.any(String), mobile: OWN }]);
    expect(toasts().slice(-2)).toEqual([SENT, '签约信息已变更，请重新获取验证码']);
    expect(stack().at(-1)).toBe(FORM);
  });
});

describe('a lost signing reply', () => {
  // Reads the simulated server's own record of the user, not the app's stored copy, so it tells
  // what really happened to the signing.
  const signStatus = async () =>
    ((await sim('/__sim/users')) as unknown as { userId: string; signStatus: string }[]).find(
      (u) => u.userId === '1003',
    )?.signStatus;

  // which reply is lost × what the server then holds → what the form shows
  test.each([
    ['carried out', { delayMs: 61000 }, false, 'IN_PROCESS', 'result', []],
    ['never carried out', { delayMs: 61000, status: 503 }, false, 'CREATE', 'form', [NET]],
    [
      'carried out, the read failing too',
      { delayMs: 61000 },
      true,
      'IN_PROCESS',
      'form',
      ['结果未知，请稍后在记录中查看'],
    ],
  ])('%s: the server holds %s, the form shows %s', async (_what, script, readFails, holds, shows, told) => {
    await openForm();
    await tap(FORM, '.ac-code-btn');
    await type(FORM, '.ac-code', await lastSmsCode(RESERVED));
    // Drops the "code sent" toast, leaving only what the signing itself tells.
    toasts().splice(0);
    await sim('/__sim/next', { operation: SIGN, ...script });
    // With this read failing the form cannot learn the outcome: the server holds `IN_PROCESS`, yet
    // the form may neither open the result nor report a plain network failure, so it says the
    // result is unknown.
    if (readFails) await sim('/__sim/next', { operation: '/user/getUserInfo', status: 503 });
    await tap(FORM, '.ac-submit');
    // The reply is held back for 61,000 ms and only 60,000 pass here, so the form has to settle
    // the matter without it, from the user record it reads again.
    await later(60000);
    await drain();
    expect(await requestCount('/user/getUserInfo')).toBeGreaterThan(0);
    expect(await signStatus()).toBe(holds);
    expect(toasts()).toEqual(told);
    expect(stack().at(-1)).toBe(shows === 'result' ? RESULT : FORM);
    // Only the signing never carried out goes on from here; in the other cases the server already
    // holds it.
    if (holds !== 'CREATE') return;
    // nothing was taken: the same code signs on the next tap
    await tap(FORM, '.ac-submit');
    expect(stack().at(-1)).toBe(RESULT);
  });
});

test('leaving the form mid-count stops its countdown', async () => {
  await openForm();
  await tap(FORM, '.ac-code-btn');
  await later(2000);
  // Taken before going back, because afterwards the top of the stack is the agreement page.
  const form = topVm<{ codeTimer: unknown }>();
  await navigateBack();
  await drain();
  // The page instance is gone from the stack but still referenced here; a null timer shows that
  // leaving cleared the interval, which would otherwise tick on for a closed page.
  expect(form.codeTimer).toBeNull();
});

describe('the result page', () => {
  async function submitted(): Promise<void> {
    await openForm();
    await tap(FORM, '.ac-code-btn');
    await type(FORM, '.ac-code', await lastSmsCode(RESERVED));
    await tap(FORM, '.ac-submit');
  }

  test('"返回个人中心" lands on the mine tab 300 ms after the tap', async () => {
    await submitted();
    expect(textOf(RESULT, '.ar-title')).toBe('申请已提交');
    expect(textOf(RESULT, '.ar-content')).toBe('您的代理商申请已提交，通常在 30 分钟内会有结果请耐心等待');
    await tap(RESULT, '.ar-btn');
    // 299 ms and then 1 ms pin the delay to exactly 300 ms.
    await later(299);
    expect(stack().at(-1)).toBe(RESULT);
    await later(1);
    // The agreement, the form and the result are all off the stack, so going back cannot reach a
    // form already submitted.
    expect(stack()).toEqual([USER]);
  });

  test('the back key goes back to the form', async () => {
    await submitted();
    await pressBackKey();
    await drain();
    // The result was opened on top of the form and did not replace it, so one step back finds the
    // form there.
    expect(stack()).toEqual([USER, AGREEMENT, FORM]);
  });
});
