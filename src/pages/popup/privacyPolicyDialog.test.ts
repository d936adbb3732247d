/*
 * Covers the consent dialog that a first start puts over the mall tab, with the clock faked so its
 * 300 ms delay can be checked to the millisecond. Agreeing stores the consent and goes back
 * through the popupBackToIndex flag; refusing ends the app on a screen of its own. The quit and
 * restart hooks do nothing here, so both events show up just as counters in appState, and the
 * document stays available for the checks that follow.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, mountApp, unmountApp } from '../../../tests/support/mountApp';
import { getCurrentPages, navigateBack, pressBackKey, swipeBack } from '@/platform/router';
import { appState, setLifecycleHooks, setOsForTest } from '@/platform/system';
import StorageUtils from '@/utils/StorageUtils';
import Url from '@/utils/Url';

const DIALOG = 'pages/popup/privacyPolicyDialog';
const stack = () => getCurrentPages().map((p) => p.route);
/**
 * Looked up afresh on each call, because the dialog leaves the document during some tests; the
 * cast hides that the result can be null, which one test relies on.
 */
const dialog = () => document.querySelector(`[data-route="${DIALOG}"]`) as HTMLElement;
const buttons = () => [...dialog().querySelectorAll('.pd-btn')].map((b) => b.textContent?.trim());

/**
 * Mounts without a store, so no consent is on record, and stops right after the dialog has opened.
 */
async function firstStart(): Promise<void> {
  await mountApp();
  await vi.advanceTimersByTimeAsync(300);
  await flush();
}

beforeEach(() => {
  // Date is faked along with the timers here, so time read from the clock moves in step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  setLifecycleHooks({ quit: () => undefined, restart: () => undefined });
});

afterEach(() => {
  unmountApp();
  // The system set by the footer cases would otherwise stay in force for the tests after them.
  setOsForTest(null);
  vi.useRealTimers();
});

describe('privacy consent', () => {
  test('a first start opens the dialog over the mall tab 300 ms after the tab shows', async () => {
    await mountApp();
    // At 299 ms the tab must still be alone; the single millisecond after it brings the dialog,
    // which pins the delay to exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    await flush();
    expect(stack()).toEqual(['pages/index/mall']);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(stack()).toEqual(['pages/index/mall', DIALOG]);
    expect(dialog().querySelector('.pd-title')?.textContent).toBe('温馨提示');
  });

  test('with consent stored nothing opens', async () => {
    await mountApp({ store: { privacyAgree: true } });
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(stack()).toEqual(['pages/index/mall']);
  });

  test('the back key and the edge swipe leave it open', async () => {
    await firstStart();
    await pressBackKey();
    await swipeBack();
    await flush();
    expect(stack()).toEqual(['pages/index/mall', DIALOG]);
  });

  test('"同意" stores the consent and returns to the mall tab, which clears the popup flag', async () => {
    await firstStart();
    (dialog().querySelector('.pd-yes') as HTMLElement).click();
    await flush();
    expect(StorageUtils.hasPrivacyAgree()).toBe(true);
    // Checked before the clock moves: the mall picks the flag up 300 ms after it shows again and
    // sets it to false, as the lines below confirm.
    expect(StorageUtils.get('popupBackToIndex')).toBe(true);
    expect(stack()).toEqual(['pages/index/mall']);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(StorageUtils.get('popupBackToIndex')).toBe(false);
    expect(stack()).toEqual(['pages/index/mall']);
  });

  test.each([
    ['iOS', ['同意']],
    ['Android', ['不同意', '同意']],
  ])('on %s the footer reads %j', async (osName, labels) => {
    // Set before the mount, so the dialog is built for that system. On iOS the footer has no
    // refusing button.
    setOsForTest({ platform: osName.toLowerCase(), osName, osVersion: '14' });
    await firstStart();
    expect(buttons()).toEqual(labels);
  });

  test('"不同意" quits at once, without storing anything; where the window stays, the app ends on its own screen', async () => {
    await firstStart();
    const before = appState.quits;
    (dialog().querySelector('.pd-no') as HTMLElement).click();
    await flush();
    expect(appState.quits).toBe(before + 1);
    expect(StorageUtils.hasPrivacyAgree()).toBe('');
    // The quit hook does nothing, so the page lives on; the dialog and the tab bar must then be
    // gone, or the app could still be used without consent.
    expect(dialog()).toBeNull();
    expect(document.querySelector('.tab-bar')).toBeNull();
    expect(document.querySelector('.app-ended-name')?.textContent).toBe('岚汐卡途');
    expect(document.querySelector('.app-ended-text')?.textContent).toBe('已退出');

    // Reopening asks for a restart, which the empty hook merely counts; that is why the new start
    // below is made by calling firstStart() again.
    const restarts = appState.restarts;
    (document.querySelector('.app-ended-reopen') as HTMLElement).click();
    expect(appState.restarts).toBe(restarts + 1);
    // a new start asks again
    await firstStart();
    expect(stack()).toEqual(['pages/index/mall', DIALOG]);
  });

  test('reading an agreement and coming back finds the dialog as it was', async () => {
    await firstStart();
    const links = dialog().querySelectorAll('.pd-link');
    expect([...links].map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    // The second link is the privacy policy, so the web page must receive that address and title
    // and not those of the user agreement.
    (links[1] as HTMLElement).click();
    await flush();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('pages/webView');
    expect(top.options).toMatchObject({ src: Url.privacyAgreement, title: '隐私政策' });
    await navigateBack();
    await flush();
    expect(stack()).toEqual(['pages/index/mall', DIALOG]);
  });
});
