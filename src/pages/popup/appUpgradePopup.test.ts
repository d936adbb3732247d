/*
 * Runs the upgrade popup inside the mounted app against the simulator: a release published before
 * the start makes the queue open it over the mall tab, and a tap begins the update. Requests pass
 * through a fetch that hands them to the simulator's app and can turn the signature file into a
 * 404, which stages a failed update. The update driver keeps lists of verifications and installs,
 * and the tests judge the outcome from those, the toast log, the page stack and the restart
 * counter.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, sim, useSimulator } from '../../../tests/support/signIn';
import { drain, has, later, stack, tap, textOf } from '../../../tests/support/page';
import { app } from '../../../simulator/app';
import { setFetch } from '@/platform/http';
import { overlayState } from '@/platform/overlay';
import { pressBackKey } from '@/platform/router';
import { appState, setLifecycleHooks } from '@/platform/system';
import { uiState } from '@/platform/ui';
import { updateDriver } from '@/platform/update';
import { webviewDriver } from '@/platform/webview/driver';
import StorageUtils from '@/utils/StorageUtils';

const POPUP = 'pages/popup/appUpgradePopup';
const MALL = 'pages/index/mall';

/**
 * Read at the moment of a request, so a test can flip it between two attempts in one run.
 */
let breakSignature = false;

/** The app starts, and its queue opens the upgrade popup for a published release. */
async function openPopup(): Promise<void> {
  // The release has to be published before the app mounts, because the queue of that start is what
  // opens the popup.
  await sim('/__sim/version', { versionName: '3.2.0', updateNotice: '1. 更快\n2. 更稳' });
  await mountApp({ store: { privacyAgree: true, advertPopup_301: Date.now() } });
  await drain();
  await later(300);
  expect(stack()).toEqual([MALL, POPUP]);
}

async function checked(): Promise<void> {
  // Retries until a verification is on record, stepping 10 ms per try; the last 10 ms give the
  // work after the verification time to settle. It suits a first attempt: later ones find the old
  // entry and would return too early.
  await vi.waitFor(async () => {
    await later(10);
    expect(updateDriver.verifications.length).toBeGreaterThan(0);
  });
  await later(10);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  breakSignature = false;
  setFetch(async (url, init) => {
    if (breakSignature && url.endsWith('.sig')) return new Response('', { status: 404 });
    return app.request(url, init);
  });
  updateDriver.reset();
  uiState.toastLog.splice(0);
  setLifecycleHooks({ restart: () => undefined });
});

afterEach(() => {
  unmountApp();
  webviewDriver.reset();
  // Emptied in place, since overlayState is shared by the module and would carry views into the
  // next test.
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('the upgrade popup', () => {
  test('shows the version and its notes; "立即升级" downloads, installs and restarts after the countdown', async () => {
    await openPopup();
    expect(textOf(POPUP, '.up-version')).toBe('V3.2.0');
    expect(textOf(POPUP, '.up-subtitle')).toBe('本次升级为您带来以下功能');
    expect(textOf(POPUP, '.up-notice')).toBe('1. 更快\n2. 更稳');
    await tap(POPUP, '.up-btn');
    expect(textOf(POPUP, '.up-progress-text')).toBe('正在升级，请稍等…');
    await checked();
    expect(updateDriver.installs).toHaveLength(1);
    expect(textOf(POPUP, '.up-done-text')).toBe('即将重启APP，请稍等(3)');
    // The counter is not reset between tests, so the restart is measured as a difference.
    const before = appState.restarts;
    // The countdown shows 3 at first and 1 after 2000 ms; the restart belongs to the third second,
    // so at this point the counter must not have moved.
    await later(2000);
    expect(textOf(POPUP, '.up-done-text')).toBe('即将重启APP，请稍等(1)');
    expect(appState.restarts).toBe(before);
    await later(1000);
    expect(appState.restarts).toBe(before + 1);
  });

  test('a failed update returns to the first step with "升级失败，请重试", so it can be tried again', async () => {
    await openPopup();
    breakSignature = true;
    await tap(POPUP, '.up-btn');
    await checked();
    // A verification is recorded even with the signature missing, which is why checked() returned;
    // what must not follow is an install.
    expect(updateDriver.installs).toEqual([]);
    expect(has(POPUP, '.up-btn')).toBe(true);
    expect(uiState.toastLog.at(-1)).toBe('升级失败，请重试');
    breakSignature = false;
    await tap(POPUP, '.up-btn');
    // Waits for the install rather than calling checked(), which the failed attempt's verification
    // would satisfy at once.
    await vi.waitFor(async () => {
      await later(10);
      expect(updateDriver.installs).toHaveLength(1);
    });
  });

  test('it has no close control; the back key leaves by the closing convention', async () => {
    await openPopup();
    expect(has(POPUP, '.up-close')).toBe(false);
    await pressBackKey();
    await drain();
    expect(stack()).toEqual([MALL]);
    await later(300);
    // the mall read the flag; the next queue of this run leaves the closed release out
    expect(stack()).toEqual([MALL]);
  });

  test('without a query it reads the stored version record', async () => {
    await openPopup();
    unmountApp();
    // Taken from what the first run stored, with just the notes replaced below, so the new text
    // can come from nowhere but the store.
    const stored = StorageUtils.get('upgradeParams');
    await mountApp({
      store: { privacyAgree: true, upgradeParams: { ...stored, updateNotice: '存着的说明' } },
    });
    const { navigateTo } = await import('@/platform/router');
    await navigateTo('/pages/popup/appUpgradePopup');
    await drain();
    expect(textOf(POPUP, '.up-notice')).toBe('存着的说明');
  });
});
