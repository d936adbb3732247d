/*
 * Drives the discover tab in a fully mounted app against a simulated server, and checks what it
 * drew, the page stack, stored values and request counts. Every case goes through openHome, which
 * passes over the mall tab first, then acts by taps, pulls or navigation and lets pending work
 * settle before it asserts. Timers are faked, so waits such as 500 ms pass when a test advances
 * them. Overlay views, the web view driver and the statistics events outlive a single case, so the
 * hooks empty them around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  leaveSimulator,
  requestCount,
  signedInStore,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import { all, answerModal, drain, has, later, modalOf, stack, tap } from '../../../tests/support/page';
import { requestsOf } from '../../../tests/support/planRoad';
import { getCurrentPages, navigateBack, navigateTo, pullDown, switchTab } from '@/platform/router';
import { getOverlayView, overlayState } from '@/platform/overlay';
import { statisticsDriver } from '@/platform/plugins/statistics';
import { webviewDriver } from '@/platform/webview/driver';
import StorageUtils from '@/utils/StorageUtils';

/** The discover tab's notice asks; the course page behind it asks for the guides. */
const noticeAsks = async () =>
  (await requestsOf('/article/listArticles')).filter((r) => r.query.articleTypeCode === 'NOTICE').length;

const HOME = 'pages/index/home';
/**
 * Stored consent and a popup stamp of the current time keep dialogs from covering the tab. Date is
 * not among the faked functions, so this is real time, read once when the module loads.
 */
const QUIET = { privacyAgree: true, advertPopup_301: Date.now() };
const top = () => getCurrentPages().at(-1)!;
/**
 * Looks the page up by route instead of taking the top one, so it also works while another page
 * covers the tab. The tab must be in the stack, or the read of $vm throws.
 */
const vm = () =>
  getCurrentPages().find((p) => p.route === HOME)!.$vm as unknown as {
    hadNewMaterial: boolean;
    hadNewMessage: boolean;
  };

/** The app started on the mall tab, then the discover tab, 500 ms after it is ready, refreshed itself. */
async function openHome(store: Record<string, unknown> = {}): Promise<void> {
  // The case's own values are spread last, so they win over QUIET.
  await mountApp({ store: { ...QUIET, ...store } });
  await drain();
  await switchTab('/pages/index/home');
  await drain();
  // The lists are filled by the automatic refresh, so a test that read the page before this wait
  // would find them empty.
  await later(500);
}

/**
 * indexOf counts from 0 and nth-child from 1, hence the + 1: "新手教程" has index 1 and becomes
 * nth-child(2). A text not in the list gives nth-child(0), which matches nothing.
 */
const grid = (text: string) =>
  `.home-grid-item:nth-child(${['升级会员', '新手教程', '我的消息'].indexOf(text) + 1})`;

beforeEach(async () => {
  // Promises and Date stay real, so replies of the simulator still arrive while the app's delays
  // wait for later().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  statisticsDriver.events.splice(0);
});

afterEach(() => {
  unmountApp();
  webviewDriver.reset();
  overlayState.views.splice(0);
  leaveSimulator();
  // Real timers return last, so what the app scheduled under the fake clock does not run on into
  // the next case.
  vi.useRealTimers();
});

describe('content', () => {
  test('the lists load by the automatic pull-down only; another show does not reload them, a pull does', async () => {
    await openHome();
    expect(all(HOME, '.home-banner-img')).toHaveLength(3);
    expect(all(HOME, '.home-advert')).toHaveLength(2);
    expect(all(HOME, '.home-notice-item').length).toBeGreaterThan(0);
    expect(await noticeAsks()).toBe(1);
    await navigateTo('/pages/course/course');
    await navigateBack();
    await drain();
    expect(await noticeAsks()).toBe(1);
    pullDown();
    await drain();
    expect(await noticeAsks()).toBe(2);
  });

  test('a notice list that does not answer "0" keeps the earlier titles', async () => {
    await openHome();
    const before = all(HOME, '.home-notice-item').map((n) => n.textContent);
    // Queued after openHome, since the automatic refresh would otherwise use up the refusal and
    // there would be no earlier titles to keep.
    await sim('/__sim/next', { operation: '/article/listArticles', code: '1000', message: '系统繁忙' });
    pullDown();
    await drain();
    expect(all(HOME, '.home-notice-item').map((n) => n.textContent)).toEqual(before);
  });

  test('a tap on an advert or a notice is counted, then opens its link with its sign-in need', async () => {
    await openHome();
    all(HOME, '.home-advert')[0].click();
    await drain();
    expect(statisticsDriver.events.at(-1)).toEqual({
      eventId: 'advertClick',
      label: '广告点击',
      attributes: { 广告标题: '收款费率低至0.55%', 广告位: '底部广告' },
    });
    expect(top().route).toBe('pages/webView');
    expect(top().options).toMatchObject({ title: '收款费率低至0.55%', sharable: 'true' });
    // Back to the tab first, so that the notice is tapped from there and the web view seen next is
    // the one it opened.
    await navigateBack();

    all(HOME, '.home-notice-item')[0].click();
    await drain();
    expect(statisticsDriver.events.at(-1)?.eventId).toBe('noticeView');
    expect(statisticsDriver.events.at(-1)?.label).toBe('通知公告查看');
    // The title itself comes from the server's data, so the check pins the attribute's name and
    // leaves its value open.
    expect(Object.keys(statisticsDriver.events.at(-1)?.attributes ?? {})).toEqual(['公告标题']);
    expect(top().route).toBe('pages/webView');
  });

  test('a banner that needs sign-in, tapped while signed out, goes through sign-in', async () => {
    await openHome();
    // the second banner of the seed needs a signed-in user
    all(HOME, '.home-banner-swipe .van-swipe-item')[1].click();
    await drain();
    expect(statisticsDriver.events.at(-1)?.attributes).toEqual({
      广告标题: '邀请好友 赢现金奖励',
      广告位: 'banner页',
    });
    // The goal holds the web view page with the link in src, so the link is not lost while the
    // user signs in.
    expect(top().route).toBe('pages/login/loginWay');
    expect(StorageUtils.getGoalUrl()).toMatch(/^\/pages\/webView\?src=/);
  });

  test('a failing statistics plugin still opens the link', async () => {
    await openHome();
    // Set once the tab is open, so the failure falls on the event of the tap below.
    statisticsDriver.failNext = true;
    all(HOME, '.home-advert')[1].click();
    await drain();
    expect(top().route).toBe('pages/webView');
  });
});

describe('grid entries and the mask', () => {
  test('signed out: the mask lies over the tab bar; "升级会员" and "我的消息" ask for sign-in, once; "新手教程" opens at once', async () => {
    await openHome();
    expect(getOverlayView('tabHome')).not.toBeNull();
    expect(getOverlayView('tabMall')).toBeNull();
    await tap(HOME, grid('新手教程'));
    expect(top().route).toBe('pages/course/course');
    await navigateBack();
    await drain();
    await tap(HOME, grid('我的消息'));
    expect(stack()).toEqual([HOME, 'pages/login/loginWay']);
    // checkTabLogin takes the goal from the page on top, here the tab itself, and puts a slash
    // before its route.
    expect(StorageUtils.getGoalUrl()).toBe('/pages/index/home');
    // toLoginWay sets loginOpen in a 300 ms timer, so the flag can be read as true after this
    // step.
    await later(300);
    expect(StorageUtils.get('loginOpen')).toBe(true);
    // a second tap while the sign-in page is open does nothing
    (getCurrentPages()[0].$vm as unknown as { showUpgrade(): void }).showUpgrade();
    await drain();
    // The sign-in page covers the button, so the method was called on the tab at the bottom of the
    // stack. An unchanged stack means no second sign-in page was pushed.
    expect(stack()).toEqual([HOME, 'pages/login/loginWay']);
  });

  test('signed in: the red dot follows the unread count; the entries open their pages', async () => {
    await openHome(await signedInStore('1002'));
    expect(has(HOME, '.home-dot')).toBe(true);
    expect(getOverlayView('tabHome')).toBeNull();
    await tap(HOME, grid('我的消息'));
    expect(top().route).toBe('pages/user/UseMessage');
    await navigateBack();
    await drain();
    await tap(HOME, grid('升级会员'));
    expect(top().route).toBe('pages/vip/inviteUpgrade');
  });

  test('no dot while nothing is unread (a count of "0" as text)', async () => {
    // Queued before the app starts because the count is asked for while it opens. The text "0" is
    // truthy in JavaScript, so a bare truth test on it would light the dot.
    await sim('/__sim/next', {
      operation: '/message/getImportantMessage',
      code: '0',
      data: { notReadCount: '0', title: '' },
    });
    await openHome(await signedInStore('1003'));
    expect(vm().hadNewMessage).toBe(false);
    expect(has(HOME, '.home-dot')).toBe(false);
  });
});

describe('the new-material tracker', () => {
  test('with materialHadNew set nothing is asked', async () => {
    await openHome({ materialHadNew: 'm-1' });
    expect(vm().hadNewMaterial).toBe(true);
    expect(await requestCount('/material/listMaterials')).toBe(0);
  });

  test('a newest material equal to the one seen clears the mark; a newer one sets materialHadNew', async () => {
    await openHome();
    const newest = StorageUtils.getMaterialHadNew();
    expect(newest).not.toBe('');
    expect(StorageUtils.getMaterialUpdate()).toBe(newest);
    unmountApp();
    // This start stores the newest material as already seen. Equal values must give no mark, while
    // the first start, with nothing seen, had set it.
    await openHome({ materialUpdateDate: newest });
    expect(vm().hadNewMaterial).toBe(false);
    expect(StorageUtils.getMaterialHadNew()).toBe('');
    await sim('/__sim/material', { content: '新的推广文案' });
    // Leaving and returning gives the tab another show, and that show is what finds the material
    // just added.
    await navigateTo('/pages/course/course');
    await navigateBack();
    await drain();
    expect(vm().hadNewMaterial).toBe(true);
    expect(StorageUtils.getMaterialHadNew()).not.toBe(newest);
    expect(StorageUtils.getMaterialUpdate()).toBe(StorageUtils.getMaterialHadNew());
  });
});

describe('the member entries, which no control reaches', () => {
  const entries = () =>
    getCurrentPages().find((p) => p.route === HOME)!.$vm as unknown as {
      showVip(): void;
      jumpUserMember(): void;
    };

  // The grade may be stored as a number or as text, and both forms of zero must count as not yet a
  // member. The %j in the title keeps 0 and "0" apart.
  test.each([
    ['1004', 0, 'pages/vip/upgrade'],
    ['1004', '0', 'pages/vip/upgrade'],
    ['1002', '1', 'pages/vip/vip'],
    ['1002', 3, 'pages/vip/vip'],
  ])('showVip for %s at grade %j opens %s', async (userId, agentLevel, route) => {
    await openHome(await signedInStore(userId, { agentLevel }));
    entries().showVip();
    await drain();
    // Only grade zero gets the dialog, and confirming it leads to the upgrade page. For a member
    // an unexpected dialog would hold the tab in place, so the route check below would fail.
    if (route === 'pages/vip/upgrade') {
      expect(modalOf(HOME)).toMatchObject({
        title: '提示',
        content: '仅对会员及以上级别开放，请先升级为会员',
      });
      await answerModal(HOME, '确定');
    }
    expect(stack().at(-1)).toBe(route);
  });

  test('a cancelled showVip stays; jumpUserMember opens the rates page', async () => {
    await openHome(await signedInStore('1004'));
    entries().showVip();
    await drain();
    await answerModal(HOME, '取消');
    expect(stack().at(-1)).toBe(HOME);
    entries().jumpUserMember();
    await drain();
    expect(stack().at(-1)).toBe('pages/cashier/OfficialBenefitDescription');
  });
});
