/*
 * Mounts the whole app against a simulated server and checks which popup the mall tab's queue
 * opens, what a closed popup means for later queues, and how a silent update is installed. Each
 * request passes through one routing function that can hold it, refuse a package or rewrite the
 * reply, so a test decides the order in which asks answer. Timers are fake, so a test drains
 * promises and moves the clock before it reads the page stack. The holds, the rewrite hook and the
 * download settings are module state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../simulator/app';
import { mountApp, unmountApp } from '../../tests/support/mountApp';
import { leaveSimulator, requestCount, signedInStore, sim, useSimulator } from '../../tests/support/signIn';
import { drain, later, stack, tap } from '../../tests/support/page';
import { setFetch } from '@/platform/http';
import { overlayState } from '@/platform/overlay';
import { getCurrentPages, navigateBack, pressBackKey, switchTab } from '@/platform/router';
import { appState, setLifecycleHooks, versionDriver } from '@/platform/system';
import { updateDriver } from '@/platform/update';
import { webviewDriver } from '@/platform/webview/driver';
import App from '@/App';
import StorageUtils from '../utils/StorageUtils';
import VirUtils from '../utils/VirUtils';
import { emptyUpgradeParams } from './appUpdate';
import { getShadeList, keepAdvert, type QueueHost } from './popupQueue';

const MALL = 'pages/index/mall';
const DAY = 24 * 3600 * 1000;
/**
 * A shown-at stamp of today for advert 301. A test that spreads it into the store gets past the
 * advert, so the kinds with higher orders can come up.
 */
const ADVERT_SEEN = { advertPopup_301: Date.now() };

/** Requests to these paths wait until the test lets them through, oldest first. */
const held = new Map<string, (() => void)[]>();
/**
 * Rewrites reply bodies by path; while it is null, replies pass through untouched.
 */
let tamper: ((path: string, body: Uint8Array) => Uint8Array) | null = null;
/** package downloads that reached the server, and whether they are refused with a 404 */
let wgtFetches = 0;
let refuseWgt = false;

/**
 * The mere presence of the key holds the path, even with an empty list. Releasing lets single
 * requests go but leaves the hold in place; later requests pass freely once the key is deleted.
 */
function hold(path: string): void {
  held.set(path, []);
}

/**
 * Lets one waiting request go, then drains so that its reply handlers have run. With nothing
 * waiting it just drains.
 */
async function release(path: string): Promise<void> {
  held.get(path)?.shift()?.();
  await drain();
}

function routeIntoSimulator(): void {
  setFetch(async (url, init) => {
    // Drops the API prefix so that holds and rewrites use the names the simulator knows:
    // /api/version/checkVersion becomes /version/checkVersion.
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const queue = held.get(path);
    // The wait comes before the simulator sees the request, so a one-time reply set up during the
    // hold still applies to whichever request is released next.
    if (queue) await new Promise<void>((r) => queue.push(r));
    if (path.endsWith('.wgt')) {
      // Counted before the refusal, so a download answered with 404 counts too.
      wgtFetches++;
      if (refuseWgt) return new Response('gone', { status: 404 });
    }
    const res = await app.request(url, init);
    if (!tamper) return res;
    const bytes = tamper(path, new Uint8Array(await res.arrayBuffer()));
    return new Response(bytes as Uint8Array<ArrayBuffer>, { status: res.status, headers: res.headers });
  });
}

/**
 * A host separate from the mall page's own, so a test can run getShadeList directly and read the
 * lists it filled.
 */
function freshHost(): QueueHost {
  return { upgradeParams: emptyUpgradeParams(), shadeList: [], popupList: [], couponData: [] };
}

const top = () => getCurrentPages().at(-1)!;

/** The app as a fresh start: the mall tab shows, 300 ms later its own queue is decided. */
async function start(store: Record<string, unknown>): Promise<void> {
  await mountApp({ store: { privacyAgree: true, ...store } });
  await drain();
  await later(300);
}

beforeEach(async () => {
  // Date is left out, so Date.now() stays real and the "shown today" rules work on the actual day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  routeIntoSimulator();
  held.clear();
  tamper = null;
  wgtFetches = 0;
  refuseWgt = false;
  updateDriver.reset();
  // The restart hook does nothing, so the page stays mounted and tests read the count in
  // appState.restarts.
  setLifecycleHooks({ restart: () => undefined });
});

afterEach(() => {
  unmountApp();
  webviewDriver.reset();
  // Emptied in place, so code that holds this same array sees it empty as well.
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('which popup opens', () => {
  // Each of the first rows removes the winner of the row before: order 2 upgrade, 3 advert, 4
  // coupon, 5 message. A stored UserCoupon equal to the user id means the coupon ask is not even
  // sent.
  test.each([
    ['a new release wins over everything', '1001', true, {}, 'pages/popup/appUpgradePopup'],
    ['without a release the advert comes next', '1001', false, {}, 'pages/popup/advertPopup'],
    ['then the coupon gift', '1001', false, ADVERT_SEEN, 'pages/popup/couponPopup'],
    [
      'then the important message',
      '1001',
      false,
      { ...ADVERT_SEEN, UserCoupon: '1001' },
      'pages/popup/messageDialog',
    ],
    ['nothing left', '1003', false, ADVERT_SEEN, MALL],
    ['a signed-out user gets at most the upgrade and the advert', '', false, ADVERT_SEEN, MALL],
  ])('%s', async (_name, userId, release, store, route) => {
    if (release) await sim('/__sim/version', { versionName: '3.2.0', updateNotice: '1. 新功能' });
    await start({ ...(userId ? await signedInStore(userId) : {}), ...store });
    expect(top().route).toBe(route);
    expect(stack().length).toBe(route === MALL ? 1 : 2);
  });

  test('the upgrade popup gets the version record, also kept under upgradeParams', async () => {
    // The line break and the bare % test the encoding. The record is encoded once, so decoding it
    // twice would fail on the % that no hex digits follow.
    await sim('/__sim/version', { versionName: '3.2.0', updateNotice: '1. 更快\n2. 满100%减' });
    await start(ADVERT_SEEN);
    const record = JSON.parse(top().options.upgradeParams);
    expect(record).toMatchObject({
      upgradeType: 'NORMAL',
      versionName: '3.2.0',
      updateNotice: '1. 更快\n2. 满100%减',
    });
    // toMatchObject ignores extra keys, so the full key set is pinned separately.
    expect(Object.keys(record).sort()).toEqual([
      'iosUpdateUrl',
      'updateNotice',
      'updateUrl',
      'upgradeType',
      'versionName',
      'wgtUrl',
    ]);
    expect(StorageUtils.get('upgradeParams')).toEqual(record);
    expect(document.querySelector('[data-route="pages/popup/appUpgradePopup"] .up-notice')?.textContent).toBe(
      '1. 更快\n2. 满100%减',
    );
  });

  test('a coupon entry that loses to the upgrade is not offered again for that user', async () => {
    await sim('/__sim/version', { versionName: '3.2.0' });
    await start({ ...(await signedInStore('1001')), ...ADVERT_SEEN });
    expect(top().route).toBe('pages/popup/appUpgradePopup');
    // The user id is stored before the coupon ask goes out, and confirmOpen is sent as soon as the
    // entry is added, not when it opens. Losing to order 2 therefore still uses up the offer.
    expect(StorageUtils.get('UserCoupon')).toBe('1001');
    expect(await requestCount('/userGetCoupon/confirmOpen')).toBe(1);
    // An upgrade entry, order 2, would come ahead of the message's 5, so the release is withdrawn
    // first.
    await sim('/__sim/version', { versionName: '' });
    // Does what a closing popup does: sets the flag, then goes back. The mall tab then runs its
    // queue again 300 ms later, and getShadeList resets the flag at its start.
    StorageUtils.set('popupBackToIndex', true);
    await navigateBack();
    await later(300);
    expect(top().route).toBe('pages/popup/messageDialog');
    // Still one after two queues: the second found the stored id equal to the user's and skipped
    // the ask.
    expect(await requestCount('/userGetCoupon/openPopupIfExistCoupon')).toBe(1);
  });

  test('the coupon popup is pushed once with the gift list; the message dialog comes next', async () => {
    await start({ ...(await signedInStore('1001')), ...ADVERT_SEEN });
    expect(top().route).toBe('pages/popup/couponPopup');
    const coupons = JSON.parse(top().options.couponData);
    expect(coupons.length).toBeGreaterThan(0);
    expect(coupons[0]).toHaveProperty('userGetId');
    StorageUtils.set('popupBackToIndex', true);
    await navigateBack();
    await later(300);
    expect(top().route).toBe('pages/popup/messageDialog');
    const dialog = JSON.parse(top().options.dialogParams);
    expect(dialog).toMatchObject({ cancelText: '关闭', confirmText: '查看详情' });
    expect(dialog.title).not.toBe('');
  });
});

describe('a popup the user closed', () => {
  const MESSAGE = 'pages/popup/messageDialog';
  const UPGRADE = 'pages/popup/appUpgradePopup';
  // A function, because the store is built anew for each start. UserCoupon keeps the coupon out,
  // which leaves the message as the next popup.
  const signedIn1001 = async () => ({ ...(await signedInStore('1001')), ...ADVERT_SEEN, UserCoupon: '1001' });

  /** The mall tab shows again: its queue runs 300 ms later. */
  async function mallShowsAgain(): Promise<void> {
    await switchTab('/pages/index/home');
    await switchTab('/pages/index/mall');
    await later(300);
  }

  test('a closed important message stays closed in this run, comes back at a cold start, and a newer one shows', async () => {
    await start(await signedIn1001());
    expect(top().route).toBe(MESSAGE);
    await tap(MESSAGE, '.md-cancel');
    await later(300);
    expect(stack()).toEqual([MALL]);
    await mallShowsAgain();
    // A second round shows that the closed mark outlasts one queue and is not used up by it.
    await mallShowsAgain();
    expect(stack()).toEqual([MALL]);

    await start(await signedIn1001());
    expect(top().route).toBe(MESSAGE);
    await tap(MESSAGE, '.md-cancel');
    await later(300);

    // A closed message is remembered by its title and content together, so a different title makes
    // a new key and the message may open.
    await sim('/__sim/message', {
      userId: '1001',
      title: '新的重要通知',
      content: '请查看',
      important: true,
    });
    await mallShowsAgain();
    expect(top().route).toBe(MESSAGE);
    expect(JSON.parse(top().options.dialogParams).title).toBe('新的重要通知');
  });

  // Leaving by the back key records the version of a NORMAL upgrade, which later queues then skip.
  // FORCE is never recorded, so it returns 300 ms later.
  test.each([
    ['NORMAL', false],
    ['FORCE', true],
  ])(
    'an upgrade popup of type %s left by the back key: offered again in this run: %s',
    async (type, again) => {
      await sim('/__sim/version', { versionName: '3.2.0', upgradeType: type });
      await start(ADVERT_SEEN);
      expect(top().route).toBe(UPGRADE);
      await pressBackKey();
      await later(300);
      expect(top().route).toBe(again ? UPGRADE : MALL);

      // A new start forgets the closed versions, so both types are offered again.
      await start(ADVERT_SEEN);
      expect(top().route).toBe(UPGRADE);
    },
  );
});

describe('deciding the queue', () => {
  test('a failed ask decides at once; an entry that comes after the decision is not opened', async () => {
    await start({ ...(await signedInStore('1001')), ...ADVERT_SEEN, UserCoupon: '1001' });
    StorageUtils.set('popupBackToIndex', true);
    // The clock is not moved afterwards: the mall tab's own queue, due after 300 ms, would start a
    // newer generation and make the replies of the queue under test stale.
    await navigateBack();
    expect(top().route).toBe(MALL);

    hold('/message/getImportantMessage');
    // The 502 rejects the version ask, so Promise.all rejects at once and decide runs while the
    // message ask is still held. The list is empty then, hence onEmpty.
    await sim('/__sim/next', { operation: '/version/checkVersion', status: 502 });
    const onEmpty = vi.fn();
    const host = freshHost();
    await getShadeList(host, { signedIn: true, onEmpty });
    expect(onEmpty).toHaveBeenCalledOnce();
    await release('/message/getImportantMessage');
    // The generation is still current, so the late message is added with order 5, but the decision
    // has already been made and nothing opens it.
    expect(host.shadeList.map((e) => e.order)).toEqual([5]);
    expect(stack()).toEqual([MALL]);
  });

  test('a popup decided while a tab switch is on its way stays off the other tab, and comes at the next queue', async () => {
    hold('/advert/getAdvertList');
    await start({});
    // Not awaited on purpose: the advert reply must arrive, and the queue be decided, while the
    // switch is under way. navigateToOver then declines to open over a page other than the mall
    // tab.
    const tap = switchTab('/pages/index/home');
    await release('/advert/getAdvertList');
    await tap;
    await drain();
    expect(stack()).toEqual(['pages/index/home']);

    // Without this the next queue's advert ask would wait again and its popup would not come.
    held.delete('/advert/getAdvertList');
    await switchTab('/pages/index/mall');
    await later(300);
    expect(stack()).toEqual([MALL, 'pages/popup/advertPopup']);
  });

  test('the replies of an older queue change nothing and open nothing', async () => {
    await start({ ...(await signedInStore('1003')) });
    // the seed advert: held for the first queue, and again for the second
    while (stack().length > 1) {
      // Closes whatever the start opened, so the stack is down to the mall tab before the two
      // queues run.
      StorageUtils.set('popupBackToIndex', true);
      await navigateBack();
    }
    // The popup just shown left its stamp and list behind. Both go, so the advert is eligible
    // again and a list found at the end could only come from the queues below.
    StorageUtils.remove('advertPopup_301');
    StorageUtils.remove('advertPopupList');
    hold('/advert/getAdvertList');
    const first = freshHost();
    const firstDone = getShadeList(first, { signedIn: true, onEmpty: () => undefined });
    // Lets the first queue's request reach the hold before the second's, so the waiting order is
    // known.
    await drain();
    const second = freshHost();
    const onEmpty = vi.fn();
    // Starting the second queue makes the first one's generation stale.
    const secondDone = getShadeList(second, { signedIn: true, onEmpty });
    await drain();
    // the second queue's advert ask answers "nothing", the first queue's answers late with the advert
    held.get('/advert/getAdvertList')!.reverse();
    // Used by the next request released. After the reversal that is the second queue's, so the
    // first queue receives the seed advert.
    await sim('/__sim/next', { operation: '/advert/getAdvertList', code: '0', data: [] });
    await release('/advert/getAdvertList');
    await secondDone;
    expect(onEmpty).toHaveBeenCalledOnce();
    await release('/advert/getAdvertList');
    // An outdated queue still resolves: its handlers and its decide step return early without
    // touching the host.
    await firstDone;
    expect(first.popupList).toEqual([]);
    expect(first.shadeList).toEqual([]);
    expect(StorageUtils.get('advertPopupList')).toBe('');
    expect(stack()).toEqual([MALL]);
  });
});

describe('popup adverts', () => {
  const launch = 1_700_000_000_000;
  // ON_LOAD compares the launch with the last showing: launch - 1 gives a difference of 1, kept;
  // launch + 5 gives -5, dropped. Never shown still needs a launch time. An empty rule falls to
  // the default and behaves like EVERY_DAY.
  test.each([
    ['ON_LOAD', '', launch, true],
    ['ON_LOAD', launch - 1, launch, true],
    ['ON_LOAD', launch + 5, launch, false],
    ['ON_LOAD', '', '', false],
    ['ONCE', '', launch, true],
    ['ONCE', launch - 30 * DAY, launch, false],
    ['EVERY_DAY', '', launch, true],
    ['EVERY_DAY', Date.now(), launch, false],
    ['EVERY_DAY', Date.now() - DAY, launch, true],
    ['', Date.now() - DAY, launch, true],
  ])('rule %j, last shown %j, launch %j: kept %j', (rule, shownAt, launchTime, kept) => {
    expect(keepAdvert({ antiInterferenceRule: rule }, shownAt, launchTime)).toBe(kept);
  });

  test('the advert popup records when it showed each advert, and closes by the convention', async () => {
    await start({});
    expect(top().route).toBe('pages/popup/advertPopup');
    expect(typeof StorageUtils.get('advertPopup_301')).toBe('number');
    (document.querySelector('[data-route="pages/popup/advertPopup"] .ap-close') as HTMLElement).click();
    await drain();
    expect(StorageUtils.get('popupBackToIndex')).toBe(true);
    expect(stack()).toEqual([MALL]);
    await later(300);
    // shown today: the next queue leaves it out
    expect(stack()).toEqual([MALL]);
  });
});

describe('the silent update', () => {
  async function silentRelease(version = '3.2.0'): Promise<void> {
    await sim('/__sim/version', { versionName: version, upgradeType: 'SILENT' });
  }

  /** The download, its check (real crypto, off the fake clock) and the install have run their course. */
  async function updateSettled(verifications: number): Promise<void> {
    // Verification takes real time, so this polls instead of counting steps. The number is a total
    // since updateDriver was reset, not an increase.
    await vi.waitFor(async () => {
      await later(10);
      expect(updateDriver.verifications.length).toBeGreaterThanOrEqual(verifications);
    });
    await later(10);
  }

  async function nextQueue(): Promise<void> {
    // Signed out, so just the version and advert asks go out. The host's upgrade record starts
    // empty, as on a new mall page.
    await getShadeList(freshHost(), { signedIn: false, onEmpty: () => undefined });
    await later(10);
  }

  test('downloads, verifies and installs the package without a popup; the app restarts at the next foreground with one page', async () => {
    await silentRelease();
    await start(ADVERT_SEEN);
    await updateSettled(1);
    expect(stack()).toEqual([MALL]);
    expect(StorageUtils.getDownloadVersionNo()).toBe('3.2.0');
    expect(StorageUtils.getInstallVersionNo()).toBe('3.2.0');
    expect(updateDriver.installs).toHaveLength(1);

    // the next check sends the downloaded version and installs nothing again
    await nextQueue();
    const checks = (await sim('/__sim/requests?path=/version/checkVersion')) as unknown as {
      query: Record<string, string>;
    }[];
    // Once a package is downloaded, the check sends that version in place of the running one, so
    // the server does not offer it again.
    expect(checks.at(-1)!.query.versionName).toBe('3.2.0');
    expect(updateDriver.installs).toHaveLength(1);

    const before = appState.restarts;
    App.onShow!();
    expect(appState.restarts).toBe(before + 1);
  });

  test.each(['NORMAL', 'SILENT'])(
    'a %s upgrade installed once: after the restart the app runs it, and nothing is offered or reloaded again',
    async (type) => {
      await sim('/__sim/version', { versionName: '3.2.0', upgradeType: type });
      await start(ADVERT_SEEN);
      // A NORMAL release needs a tap on its button; a SILENT one has already begun during the
      // start.
      if (type === 'NORMAL') {
        expect(top().route).toBe('pages/popup/appUpgradePopup');
        await tap('pages/popup/appUpgradePopup', '.up-btn');
      }
      const before = appState.restarts;
      await updateSettled(1);
      await later(3000);
      App.onShow!();
      expect(appState.restarts).toBeGreaterThan(before);
      // Taken after the restart, so the later foreground must leave this number unchanged.
      const restarted = appState.restarts;

      // the restart: a new process that runs the installed package
      versionDriver.startAgain();
      await start(ADVERT_SEEN);
      await later(10);
      expect(VirUtils.clientInfo.versionName).toBe('3.2.0');
      expect(stack()).toEqual([MALL]);
      App.onShow!();
      expect(appState.restarts).toBe(restarted);
      expect(updateDriver.installs).toHaveLength(1);
      const checks = (await sim('/__sim/requests?path=/version/checkVersion')) as unknown as {
        query: Record<string, string>;
      }[];
      expect(checks.at(-1)!.query.versionName).toBe('3.2.0');
    },
  );

  test('with two pages on the stack the restart waits', async () => {
    await silentRelease();
    await start(ADVERT_SEEN);
    await updateSettled(1);
    const { navigateTo } = await import('@/platform/router');
    await navigateTo('/pages/course/course');
    // Read with the second page already open, so the comparison covers just the foreground event.
    const before = appState.restarts;
    App.onShow!();
    expect(appState.restarts).toBe(before);
  });

  // Each case changes a single file, the package or its signature. In the first, x ^ 1 flips the
  // lowest bit of the fourth byte and keeps the length.
  test.each([
    [
      'a tampered package',
      (path: string, b: Uint8Array) => (path.endsWith('.wgt') ? b.map((x, i) => (i === 3 ? x ^ 1 : x)) : b),
    ],
    [
      'a package that names another version',
      (path: string, b: Uint8Array) =>
        path.endsWith('.wgt') ? new TextEncoder().encode('{"version":"9.9.9"}') : b,
    ],
    ['a missing signature', (path: string, b: Uint8Array) => (path.endsWith('.sig') ? new Uint8Array() : b)],
  ])('%s is dropped and never installed', async (_name, change) => {
    tamper = change;
    await silentRelease();
    await start(ADVERT_SEEN);
    await updateSettled(1);
    expect(updateDriver.installs).toEqual([]);
    // With no download version stored, the next check sends the running version again.
    expect(StorageUtils.getDownloadVersionNo()).toBe('');
    expect(StorageUtils.getInstallVersionNo()).toBe('');
  });

  test('a failed install is tried again by the next queue; a check without data then installs the downloaded file', async () => {
    updateDriver.failNextInstall = true;
    await silentRelease();
    await start(ADVERT_SEEN);
    await updateSettled(1);
    // The download is remembered although the install failed. The next check sends 3.2.0, gets no
    // data, sees that 3.2.0 is not the running version, and upgrades from the stored SILENT
    // record.
    expect(StorageUtils.getDownloadVersionNo()).toBe('3.2.0');
    expect(StorageUtils.getInstallVersionNo()).toBe('');
    // the server has nothing newer than 3.2.0: the stored record says what was downloaded
    await nextQueue();
    await later(10);
    expect(updateDriver.installs).toHaveLength(1);
    expect(StorageUtils.getInstallVersionNo()).toBe('3.2.0');
    // One fetch for both attempts: the second install used the file already there.
    expect(wgtFetches).toBe(1);
  });

  test('a finished download without status 200 leaves nothing behind; the next queue downloads anew', async () => {
    refuseWgt = true;
    await silentRelease();
    await start(ADVERT_SEEN);
    // No verification will come to wait for, so the clock is moved in a few small steps instead.
    for (let i = 0; i < 5; i++) await later(10);
    expect(StorageUtils.getDownloadVersionNo()).toBe('');
    expect(StorageUtils.getDownloading()).toBe('');
    refuseWgt = false;
    await nextQueue();
    await updateSettled(1);
    // The refused download and the good one.
    expect(wgtFetches).toBe(2);
    expect(StorageUtils.getInstallVersionNo()).toBe('3.2.0');
  });
});
