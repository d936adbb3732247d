/*
 * Starts the app as user 1001, whose unread important message makes the queue open the dialog over
 * the mall tab, and then tries the ways to leave it. The setup stores the other popups as already
 * dealt with, so the message is what the queue finds. Closing sets the popupBackToIndex flag,
 * which the mall looks at 300 ms after it shows.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, useSimulator } from '../../../tests/support/signIn';
import { drain, later, stack, tap, textOf } from '../../../tests/support/page';
import { navigateBack, pressBackKey, swipeBack } from '@/platform/router';
import { overlayState } from '@/platform/overlay';
import { webviewDriver } from '@/platform/webview/driver';
import StorageUtils from '@/utils/StorageUtils';

const DIALOG = 'pages/popup/messageDialog';
const MALL = 'pages/index/mall';

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // 1001's unread important message, with its coupon popup already asked for
  await mountApp({
    store: { ...(await signedInStore('1001')), advertPopup_301: Date.now(), UserCoupon: '1001' },
  });
  await drain();
  // The queue runs 300 ms after the mall shows; without this step the tests would start with no
  // dialog on the stack.
  await later(300);
});

afterEach(() => {
  unmountApp();
  webviewDriver.reset();
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

test('the queue opens the unread important message; the back key and the swipe leave it open', async () => {
  expect(stack()).toEqual([MALL, DIALOG]);
  expect(textOf(DIALOG, '.md-title')).not.toBe('');
  expect(textOf(DIALOG, '.md-cancel')).toBe('关闭');
  expect(textOf(DIALOG, '.md-confirm')).toBe('查看详情');
  await pressBackKey();
  await swipeBack();
  await drain();
  expect(stack()).toEqual([MALL, DIALOG]);
});

test('"查看详情" opens the message list over the dialog, which shows again on the way back', async () => {
  await tap(DIALOG, '.md-confirm');
  // The list goes on top instead of replacing the dialog, so a step back lands on the dialog
  // again.
  expect(stack()).toEqual([MALL, DIALOG, 'pages/user/UseMessage']);
  await navigateBack();
  await drain();
  expect(stack()).toEqual([MALL, DIALOG]);
});

test('"关闭" closes by the convention; the next queue of this run leaves the unread message out', async () => {
  await tap(DIALOG, '.md-cancel');
  expect(StorageUtils.get('popupBackToIndex')).toBe(true);
  expect(stack()).toEqual([MALL]);
  // Gives the mall its 300 ms to go on with the queue; the message is still unread, so a queue
  // that forgot it was shown would open it again.
  await later(300);
  expect(stack()).toEqual([MALL]);
});
