/*
 * Walks the two-step change of a mobile number from the settings page, with the simulator sending
 * the codes and keeping the users. The first step proves the old number, the second sends a code
 * to the new one, and success leads back to settings. The helpers build on each other:
 * toFirstStep, then passFirstStep, then sendNewCode. Results are read from the toast log, the page
 * stack, the stored user info and the simulator's user list.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { lastSmsCode, leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import { drain, fieldValue, later, stack, tap, textOf, type } from '../../../tests/support/page';
import { navigateTo, getCurrentPages } from '@/platform/router';
import { uiState } from '@/platform/ui';
import StorageUtils from '@/utils/StorageUtils';
import { releaseCodeGuards } from '@/api/VerificationCodeApi';
import { written } from '../../../tests/support/written';

const SET = 'pages/user/set';
const OLD = 'pages/user/sendOldMobile';
const NEW = 'pages/user/sendNewMobile';
const OLD_NUMBER = '13800000002';
const NEW_NUMBER = '13900001234';

const lastToast = () => uiState.toastLog.at(-1);
/** A code that is surely not the one sent. */
const wrong = (code: string) => code.replace(/^./, (d) => String((Number(d) + 1) % 10));

async function toFirstStep() {
  await mountApp({ store: await signedInStore('1002') });
  await navigateTo('/pages/user/set');
  await drain();
  await tap(SET, '[data-key="mobile"]');
  expect(stack().at(-1)).toBe(OLD);
}

async function passFirstStep() {
  await tap(OLD, '.mc-code-btn');
  await type(OLD, '.mc-code', await lastSmsCode(OLD_NUMBER));
  await tap(OLD, '.mc-submit');
  expect(stack().at(-1)).toBe(NEW);
  // the send guard of the code service holds for a second after each send
  await later(1000);
}

async function sendNewCode(): Promise<string> {
  // Typed with a stray letter and one digit too many: the x is dropped and the text is cut after
  // 11 digits, leaving 139 0000 1234. The code is therefore looked up under the clean number.
  await type(NEW, '.mc-phone', '139 0000 1234x5');
  await tap(NEW, '.mc-code-btn');
  return lastSmsCode(NEW_NUMBER);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // The send guards live in the code service, not in the page, so one left by an earlier test
  // could block this test's first send.
  releaseCodeGuards();
  uiState.toastLog.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

test('both steps: a wrong code keeps the user on the step, the right one leads on and changes the number', async () => {
  await toFirstStep();
  expect(textOf(OLD, '.mc-text')).toBe('为了您的安全，我们会向您的原手机号138****0002发送短信验证码');

  await tap(OLD, '.mc-code-btn');
  expect(lastToast()).toBe('验证码已发送，请注意查收');
  const oldCode = await lastSmsCode(OLD_NUMBER);
  expect(oldCode).toMatch(/^\d{6}$/);
  await later(1000);
  expect(textOf(OLD, '.mc-code-btn')).toBe('重新发送(60s)');

  await type(OLD, '.mc-code', wrong(oldCode));
  await tap(OLD, '.mc-submit');
  expect(lastToast()).toBe('验证码错误或已失效');
  expect(stack().at(-1)).toBe(OLD);

  await type(OLD, '.mc-code', oldCode);
  await tap(OLD, '.mc-submit');
  expect(stack().at(-1)).toBe(NEW);
  // the proof of step 1 never travels in a route
  expect(getCurrentPages().at(-1)!.options).toEqual({});
  await later(1000);

  const newCode = await sendNewCode();
  expect(fieldValue(NEW, '.mc-phone')).toBe('139 0000 1234');
  expect(lastToast()).toBe('验证码已发送，请注意查收');

  await type(NEW, '.mc-code', wrong(newCode));
  await tap(NEW, '.mc-submit');
  expect(lastToast()).toBe('验证码错误或已失效');
  expect(stack().at(-1)).toBe(NEW);
  // A refused code must leave the locally stored number alone as well as keep the user on the
  // step.
  expect(written(StorageUtils.getUserInfo()).mobile).toBe(OLD_NUMBER);

  await type(NEW, '.mc-code', newCode);
  await tap(NEW, '.mc-submit');
  expect(lastToast()).toBe('手机号更换成功');
  expect(written(StorageUtils.getUserInfo()).mobile).toBe(NEW_NUMBER);
  expect(stack().at(-1)).toBe(SET);
  expect(textOf(SET, '[data-key="mobile"] .uc-value')).toBe('139****1234');
  // The stored user info could change without the server, so the simulator's own record is checked
  // too.
  const users = (await sim('/__sim/users')) as unknown as { userId: string; mobile: string }[];
  expect(users.find((u) => u.userId === '1002')?.mobile).toBe(NEW_NUMBER);
});

test('an expired ticket is refused and the number stays', async () => {
  await toFirstStep();
  await passFirstStep();
  // This moves the simulator's clock, not the page's faked timers, and takes it past the life of
  // the ticket from step 1. The new code is requested afterwards, so it is still fresh and only
  // the ticket can be refused.
  await sim('/__sim/advance', { minutes: 6 });

  const newCode = await sendNewCode();
  await type(NEW, '.mc-code', newCode);
  await tap(NEW, '.mc-submit');
  expect(lastToast()).toBe('原手机号验证已失效，请重新验证');
  expect(stack().at(-1)).toBe(NEW);
  expect(written(StorageUtils.getUserInfo()).mobile).toBe(OLD_NUMBER);
});

test.each([
  ['the code button', '.mc-code-btn'],
  ['the change button', '.mc-submit'],
])('step 2: %s asks for 11 digits first', async (_what, selector) => {
  await toFirstStep();
  await passFirstStep();
  await type(NEW, '.mc-phone', '139 0000 12');
  // A code is filled in so that the short number, 9 digits, is all that can stop the change
  // button.
  await type(NEW, '.mc-code', '123456');
  await tap(NEW, selector);
  expect(lastToast()).toBe('请先输入11位的手机号');
  expect(await lastSmsCode('1390000123')).toBe('');
});
