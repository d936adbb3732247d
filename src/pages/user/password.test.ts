/*
 * Exercises the two password forms, reset by SMS code and change by old password, with the
 * simulator answering. The tests type into the rows, submit, and read the last toast, the page on
 * top of the stack and the request log. A problem the form finds itself must leave no request in
 * that log, while a refusal by the server keeps the user on the form. Faked timers and freshly
 * released send guards let each test send its codes from a clean start.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { lastSmsCode, leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import { drain, el, later, stack, tap, type } from '../../../tests/support/page';
import { navigateTo } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { releaseCodeGuards } from '@/api/VerificationCodeApi';

const RESET = 'pages/user/resetPassword';
const MODIFY = 'pages/user/modifyPassword';
const lastToast = () => uiState.toastLog.at(-1);
const input = (route: string, selector: string) => el(route, `${selector} input`) as HTMLInputElement;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  releaseCodeGuards();
  uiState.toastLog.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

test('password rows are masked until the eye is tapped, and say what kind of password they take', async () => {
  await mountApp({ store: await signedInStore('1002') });
  await navigateTo('/pages/user/modifyPassword');
  await drain();
  expect(
    ['.pw-old', '.pw-new', '.pw-again'].map((s) => [input(MODIFY, s).type, input(MODIFY, s).autocomplete]),
  ).toEqual([
    ['password', 'current-password'],
    ['password', 'new-password'],
    ['password', 'new-password'],
  ]);
  // 17 letters go in and the first 16 stay, the longest password the forms accept.
  await type(MODIFY, '.pw-new', 'abcdefghijklmnopq');
  expect(input(MODIFY, '.pw-new').value).toBe('abcdefghijklmnop');
  await tap(MODIFY, '.pw-new .my-input-eye');
  expect(input(MODIFY, '.pw-new').type).toBe('text');
});

test('a reset by SMS code sets the password that the change form then takes', async () => {
  await mountApp({ store: await signedInStore('1002') });
  // The settings page is opened first so that the form has a page to go back to after success.
  await navigateTo('/pages/user/set');
  await navigateTo('/pages/user/resetPassword');
  await drain();

  await type(RESET, '.pw-mobile', '13800000002');
  await tap(RESET, '.pw-code-btn');
  expect(lastToast()).toBe('验证码已发送，请注意查收');
  await type(RESET, '.pw-code', await lastSmsCode('13800000002'));
  await type(RESET, '.pw-new', 'secret01');
  await type(RESET, '.pw-again', 'secret02');
  await tap(RESET, '.pw-submit');
  expect(lastToast()).toBe('两次输入的密码不一致');
  // An empty log shows that the mismatch was caught in the page, before anything was sent.
  expect(await sim('/__sim/requests?path=/user/resetPassword')).toEqual([]);

  await type(RESET, '.pw-again', 'secret01');
  await tap(RESET, '.pw-submit');
  expect(lastToast()).toBe('密码重置成功');
  expect(stack().at(-1)).toBe('pages/user/set');

  await later(1000);
  await navigateTo('/pages/user/modifyPassword');
  await drain();
  await type(MODIFY, '.pw-old', 'wrong-one');
  await type(MODIFY, '.pw-new', 'secret03');
  await type(MODIFY, '.pw-again', 'secret03');
  await tap(MODIFY, '.pw-submit');
  expect(lastToast()).toBe('原密码不正确');
  expect(stack().at(-1)).toBe(MODIFY);

  // Only the old password is typed again: a refused change keeps the form, so both new password
  // rows still hold secret03.
  await type(MODIFY, '.pw-old', 'secret01');
  await tap(MODIFY, '.pw-submit');
  expect(lastToast()).toBe('密码修改成功');
  expect(stack().at(-1)).toBe('pages/user/set');
});

/** A paste into a row, as the clipboard hands it over. */
async function paste(route: string, selector: string, text: string) {
  // A plain Event has no clipboardData, so an object with just getData is defined on it.
  // Dispatching it inserts nothing by itself; the text gets in only if the row handles the paste.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  input(route, selector).dispatchEvent(event);
  await drain();
}

test('the reset form takes a phone and code typed full-width, and refuses a pasted line break in the password', async () => {
  await mountApp({ store: await signedInStore('1002') });
  await navigateTo('/pages/user/set');
  await navigateTo('/pages/user/resetPassword');
  await drain();

  await type(RESET, '.pw-mobile', '１３８０００００００２');
  await tap(RESET, '.pw-code-btn');
  expect(lastToast()).toBe('验证码已发送，请注意查收');
  const code = await lastSmsCode('13800000002');
  // Full-width digits sit 0xFEE0 above the ASCII ones: "1" is 0x31 and becomes 0xFF11.
  await type(
    RESET,
    '.pw-code',
    code.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)),
  );
  // Browsers strip line breaks from a value set on a single-line input, hence the paste. The text
  // has 9 characters, within the 6 to 16 allowed, so the break alone is at fault.
  await paste(RESET, '.pw-new', 'secret\n01');
  await paste(RESET, '.pw-again', 'secret\n01');
  await tap(RESET, '.pw-submit');
  expect(lastToast()).toBe('密码不能包含换行，请重新输入');
  expect(await sim('/__sim/requests?path=/user/resetPassword')).toEqual([]);

  await type(RESET, '.pw-new', 'secret01');
  await type(RESET, '.pw-again', 'secret01');
  await tap(RESET, '.pw-submit');
  expect(lastToast()).toBe('密码重置成功');
  // the code itself is kept out of the request log; the reset taking it shows it went as ASCII
  const sent = (await sim('/__sim/requests?path=/user/resetPassword')) as unknown as {
    body: { mobile: string };
  }[];
  // One entry only, since the refused attempt sent nothing, and its number went out in ASCII
  // digits.
  expect(sent.map((r) => r.body.mobile)).toEqual(['13800000002']);
});
