/*
 * Drives the real-name check from a tap on a page entry to the refreshed user record, with the
 * server played by an in-process simulator and the camera permission, plugin and system by test
 * drivers. signedIn opens the gate host for a user, gateAndConfirm taps through the modal, and the
 * tests then read what the drivers, the simulator and the host recorded. Driver answers and
 * refused replies are queued before the tap that consumes them. Simulator, drivers and system are
 * set afresh before each test, because the tests compare exact counts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { app } from '../../simulator/app';
import { mountApp, unmountApp } from '../../tests/support/mountApp';
import appConfig from '@/app.config';
import { setFetch } from '@/platform/http';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { setOsForTest } from '@/platform/system';
import { uiState } from '@/platform/ui';
import { permissionsDriver } from '@/platform/permissions';
import { verifyDriver } from '@/platform/plugins/verify';
import { answerNativeSheet, nativeSheetState } from '@/platform/nativeSheet';
import StorageUtils from '@/utils/StorageUtils';
import type { AppDefinition } from '@/platform/router/types';
import GateHost from '../../tests/support/pages/RealNameGateHost.vue';
import { settle, until } from '../../tests/support/page';

// Seed user 1001 (13800000001) has no verified identity yet.
const HOST = 'pages/test/realNameGate';
const config: AppDefinition = {
  ...appConfig,
  pages: [{ path: 'pages/test/home' }, { path: HOST }],
  tabBar: {
    ...appConfig.tabBar,
    list: [{ pagePath: 'pages/test/home', text: '首页', iconPath: '', selectedIconPath: '' }],
  },
};
const Home = defineComponent({ name: 'pages/test/home', render: () => h('div', 'home') });

/**
 * Talks to the simulator directly, past the fetch the pages use, so test setup does not depend on
 * setFetch. A body makes it a POST, no body a GET.
 */
async function sim(path: string, body?: unknown): Promise<any> {
  const res = await app.request(`http://localhost${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const calls = async (op: string) =>
  ((await sim(`/__sim/requests?path=${encodeURIComponent(op)}`)) as unknown[]).length;

/**
 * Looked up on each use, since the page stack changes; it throws when the gate host is not on the
 * stack.
 */
const host = () => getCurrentPages().find((p) => p.route === HOST)!.$vm as any;
const inHost = (sel: string) => document.querySelector(`[data-route="${HOST}"] ${sel}`) as HTMLElement | null;
/**
 * Both halves are needed: with no modal in the page the optional chain gives undefined, which also
 * differs from 'none'.
 */
const modalShown = () => inHost('.min-modal')?.style.display !== 'none' && !!inHost('.min-modal');
const modalText = () => inHost('.min-modal')?.textContent ?? '';
const tapModal = (which: 'confirm' | 'cancel') => inHost(`.min-modal-${which}`)!.click();
const stored = () =>
  StorageUtils.getUserInfo() as { realNameStatus: string; realNameStage: string; failReason: string };

async function signedIn(userId: string) {
  const { accessToken } = await sim('/__sim/session', { userId });
  // The record is read from the simulator's user list, which leaves the count of /user/getUserInfo
  // at zero for the tests that expect exactly one call.
  const user = await sim('/__sim/users').then((list: any[]) => list.find((u) => u.userId === userId));
  await mountApp({
    store: { accessToken, privacyAgree: true },
    config,
    pages: { 'pages/test/home': Home, [HOST]: GateHost },
  });
  // The record is stored before the gate host opens, so the host starts from this user's identity
  // status.
  StorageUtils.setUserInfo(user);
  await navigateTo(`/${HOST}`);
  await settle();
}

/** Taps the add-card entry and confirms the real-name modal. */
async function gateAndConfirm() {
  inHost('[data-entry="addCard"]')!.click();
  await until(modalShown, 'the real-name modal');
  tapModal('confirm');
  await settle();
}

// The global dialogs load on first use; have them ready so the first test waits no longer than the rest.
beforeAll(async () => {
  await Promise.all([
    import('@/components/min-modal/min-modal.vue'),
    import('@/components/my-app-bar/my-app-bar.vue'),
  ]);
});

beforeEach(async () => {
  await sim('/__sim/reset', {});
  // Requests of the page code end in the simulator, so a test can arrange replies there and count
  // the calls.
  setFetch(async (url, init) => app.request(url, init));
  permissionsDriver.reset();
  verifyDriver.reset();
  setOsForTest({ platform: 'android', osName: 'Android', osVersion: '13' });
});

afterEach(() => {
  unmountApp();
  setFetch(null);
  setOsForTest(null);
  // A simulated sheet still open at the end of a test is answered here, so it does not stand in
  // the next one.
  if (nativeSheetState.current) answerNativeSheet('CANCELLED');
});

describe('the face check', () => {
  // Each row gives the plugin's outcome and the status, stage and reason the record must then
  // hold. A cancelled check leaves the user UNVERIFIED with both texts empty, while a failed one
  // carries its reason.
  test.each([
    ['PASSED', 'VERIFIED', 'LIVE_SAMPLE_PASSED', ''],
    ['FAILED', 'FAILED', '', '人脸比对未通过，请确保本人操作并在光线充足处重试'],
    ['CANCELLED', 'UNVERIFIED', '', ''],
  ] as const)(
    'outcome %s: state asked, record refreshed and stored, showUser called',
    async (outcome, status, stage, reason) => {
      await signedIn('1001');
      verifyDriver.next.push(outcome);
      await gateAndConfirm();
      // showUser is the last step of the run, so once it has been called the state query and the
      // record refresh are over and can be counted.
      await until(() => host().shownUsers.length === 1, 'showUser');

      expect(permissionsDriver.requests).toEqual([{ kind: 'camera', platform: 'android' }]);
      expect(verifyDriver.starts).toHaveLength(1);
      expect(verifyDriver.starts[0]).toMatch(/^VT/);
      expect(await calls('/user/getVerifyState')).toBe(1);
      expect(await calls('/user/getUserInfo')).toBe(1);
      expect(host().shownUsers[0]).toMatchObject({
        realNameStatus: status,
        realNameStage: stage,
        failReason: reason,
      });
      expect(stored()).toMatchObject({ realNameStatus: status, realNameStage: stage, failReason: reason });
    },
  );

  test('after a pass the next tap on the entry goes on without a modal', async () => {
    await signedIn('1001');
    verifyDriver.next.push('PASSED');
    await gateAndConfirm();
    await until(() => host().shownUsers.length === 1, 'showUser');
    inHost('[data-entry="addCard"]')!.click();
    await settle();
    // One entry in all: the first tap was held by the modal, and only the second, made with a
    // verified record, went through.
    expect(host().passed).toEqual(['addCard']);
  });

  test('the simulated sheet: its buttons tell the simulator the outcome for that token', async () => {
    await signedIn('1001');
    await gateAndConfirm();
    // No outcome was queued in verifyDriver.next, so the check waits on the sheet for a button.
    await until(() => nativeSheetState.current?.id === 'verify', 'the simulated check sheet');
    expect(document.querySelector('[data-sheet="verify"]')?.textContent).toContain('模拟实人认证');
    (document.querySelector('[data-sheet="verify"] [data-button="PASSED"]') as HTMLElement).click();
    await until(() => host().shownUsers.length === 1, 'showUser');
    expect(stored()).toMatchObject({ realNameStatus: 'VERIFIED', realNameStage: 'LIVE_SAMPLE_PASSED' });
  });

  test('camera refused: the settings prompt, no token asked; granted later, a new tap verifies', async () => {
    await signedIn('1001');
    permissionsDriver.answers.camera = 'denied';
    await gateAndConfirm();
    await until(modalShown, 'the settings prompt');
    expect(modalText()).toContain('需要访问您的相机，请到权限里开启');
    expect(inHost('.min-modal-confirm')!.textContent!.trim()).toBe('设置');
    tapModal('confirm');
    await settle();
    expect(permissionsDriver.settingsOpened).toBe(1);
    // The permission is settled before a token is requested, so a refused camera uses up none.
    expect(await calls('/user/getVerifyToken')).toBe(0);

    permissionsDriver.answers.camera = 'granted';
    verifyDriver.next.push('PASSED');
    await settle(4); // the modal's closing reset
    await gateAndConfirm();
    await until(() => host().shownUsers.length === 1, 'showUser');
    // Counted over both taps: the refused one asked for no token, the granted one for a single
    // token.
    expect(await calls('/user/getVerifyToken')).toBe(1);
  });

  test('settings prompt cancelled: nothing else happens', async () => {
    await signedIn('1001');
    permissionsDriver.answers.camera = 'denied-forever';
    await gateAndConfirm();
    await until(modalShown, 'the settings prompt');
    tapModal('cancel');
    await settle();
    expect(permissionsDriver.settingsOpened).toBe(0);
    expect(verifyDriver.starts).toEqual([]);
  });

  test('iOS: the verification starts with no permission asked; another platform does nothing', async () => {
    setOsForTest({ platform: 'ios', osName: 'iOS', osVersion: '17' });
    await signedIn('1001');
    verifyDriver.next.push('CANCELLED');
    await gateAndConfirm();
    await until(() => host().shownUsers.length === 1, 'showUser');
    expect(permissionsDriver.requests).toEqual([]);

    // The platform is read on every checkPermission call, so the change takes effect on the page
    // already open.
    setOsForTest({ platform: 'web', osName: 'Web', osVersion: '' });
    // The promise resolves when the run has ended, so nothing more has to be awaited; the one
    // start counted below is the iOS run's.
    await host().checkPermission();
    expect(verifyDriver.starts).toHaveLength(1);
  });

  test('token refused: its message, the plugin never starts', async () => {
    await signedIn('1001');
    // Arranges a refusal for the token request. Its code is not the success code, so the run
    // returns before the plugin and the state query.
    await sim('/__sim/next', {
      operation: '/user/getVerifyToken',
      code: '2027',
      message: '今日人脸认证次数已达上限，请明天再试',
    });
    // Only toasts added after this point are compared, whatever the log already holds.
    const mark = uiState.toastLog.length;
    await gateAndConfirm();
    await until(() => uiState.toastLog.length > mark, 'the toast');
    expect(uiState.toastLog.slice(mark)).toEqual(['今日人脸认证次数已达上限，请明天再试']);
    expect(verifyDriver.starts).toEqual([]);
    expect(await calls('/user/getVerifyState')).toBe(0);
  });

  test('getVerifyState failing still refreshes the record; getUserInfo failing keeps the old one', async () => {
    await signedIn('1001');
    // The failed state query is caught and logged, and the run goes on to the record refresh,
    // which is why showUser is still called.
    await sim('/__sim/next', { operation: '/user/getVerifyState', status: 500 });
    verifyDriver.next.push('CANCELLED');
    const mark = uiState.toastLog.length;
    await gateAndConfirm();
    await until(() => host().shownUsers.length === 1, 'showUser');

    await sim('/__sim/next', { operation: '/user/getUserInfo', code: '1000', message: '系统繁忙' });
    verifyDriver.next.push('PASSED');
    // Called and awaited directly, because showUser, the usual sign of the end, must not fire when
    // the refresh gives no record. The plugin passed this time, yet the stored status stays
    // UNVERIFIED from the cancelled run.
    await host().checkPermission();
    expect(host().shownUsers).toHaveLength(1);
    expect(stored().realNameStatus).toBe('UNVERIFIED');
    expect(uiState.toastLog.slice(mark)).toEqual([]);
  });
});
