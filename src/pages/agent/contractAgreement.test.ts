/*
 * Drives the agreement page in a mounted app against the simulator, on a fake clock and with a
 * driver standing behind the web view. The tests follow the reading countdown that unlocks the
 * button, the address and token handed to the article, and the page's answer to the binding
 * callback. mine() signs in and goes to the user tab, and openAgreement() then puts the agreement
 * on top of it, so they run in that order. The driver and the overlay list outlive a single test,
 * so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import { answerModal, drain, later, modalOf, screen, stack } from '../../../tests/support/page';
import { navigateBack, navigateTo, pressBackKey, subViewsOf, switchTab } from '@/platform/router';
import { emit, listenerCount, off, on, type EventRecord } from '@/platform/events';
import { overlayState } from '@/platform/overlay';
import { webviewDriver as driver } from '@/platform/webview/driver';
import { API_ENDPOINT } from '@/api/ApiBase';
import { windowOffset } from '@/flows/navigation';
import StorageUtils from '@/utils/StorageUtils';
import Url from '@/utils/Url';

const USER = 'pages/index/user';
const AGREEMENT = 'pages/agent/contractAgreement';
const FORM = 'pages/agent/applyContract';
const CB = 'velmora:///repayment/notifyBind';

/**
 * Looked up again on each call, so a test that leaves the page and returns reads the button now on
 * screen.
 */
const button = () => screen(AGREEMENT).querySelector('[data-sub-view="popup"] .apply-btn') as HTMLElement;
const label = () => button().textContent?.trim();
const enabled = () => button().classList.contains('isActive');
const article = () => driver.byId('commonWebView')!;

async function mine(store: Record<string, unknown> = {}): Promise<void> {
  // The sign state is set before the app mounts, so it is in place for whatever the app asks while
  // starting. Entries in `store` are spread last and win over the signed-in defaults.
  await sim('/__sim/signResult', { userId: '1003', status: 'CREATE' });
  await mountApp({ store: { ...(await signedInStore('1003')), advertPopup_301: Date.now(), ...store } });
  await drain();
  await switchTab('/pages/index/user');
  await drain();
}

async function openAgreement(): Promise<void> {
  await navigateTo(`/${AGREEMENT}`);
  await drain();
}

async function tapButton(): Promise<void> {
  button().click();
  await drain();
}

beforeEach(async () => {
  // Date is faked along with the timers, so the clock moves with later() and the visit time in the
  // article's address can be compared exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await useSimulator();
  driver.reset();
});

afterEach(() => {
  unmountApp();
  driver.reset();
  // Emptied in place, because the platform holds this same array.
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('the reading count', () => {
  test('"(10s)" for two seconds, one less each second, unlocked from 11 s; taps before do nothing', async () => {
    await mine();
    await openAgreement();
    // Times count from the opening of the page, while the loop waits just the difference: the row
    // at 10_999 comes 999 ms after the row at 10_000. The pairs 1999/2000 and 10_999/11_000 pin
    // the exact millisecond of a change.
    const walk: [number, string, boolean][] = [
      [0, '已读并开始签约(10s)', false],
      [1999, '已读并开始签约(10s)', false],
      [2000, '已读并开始签约(9s)', false],
      [10_000, '已读并开始签约(1s)', false],
      [10_999, '已读并开始签约(1s)', false],
      [11_000, '已读并开始签约', true],
      [60_000, '已读并开始签约', true],
    ];
    let now = 0;
    for (const [at, text, on] of walk) {
      await later(at - now);
      now = at;
      expect([at, label(), enabled()]).toEqual([at, text, on]);
      expect(button().getAttribute('aria-disabled')).toBe(String(!on));
      if (!on) {
        await tapButton();
        expect(stack()).toEqual([USER, AGREEMENT]);
      }
    }
  });

  test('each unlocked tap says "已读完!" and opens the form; back from it, still unlocked and told again', async () => {
    await mine();
    const heard: EventRecord[] = [];
    const told: EventRecord[] = [];
    const hear = (r: EventRecord) => heard.push(r);
    const tell = (r: EventRecord) => told.push(r);
    // Both listeners go on before the page opens, because the page's first message is sent during
    // the opening and would otherwise be missed.
    on('popup-page', hear);
    on('page-popup', tell);
    await openAgreement();
    expect(told).toEqual([{ title: '请阅读软件内容', content: '请完整阅读协议后开始签约' }]);
    expect(subViewsOf(AGREEMENT)).toEqual([
      { id: 'popup', visible: true, animation: 'fade-out', duration: 200, shows: 1 },
    ]);
    await later(11_000);
    await tapButton();
    expect(heard).toEqual([{ title: '已读完!' }]);
    expect(stack()).toEqual([USER, AGREEMENT, FORM]);

    await navigateBack();
    await drain();
    expect(told).toHaveLength(2);
    // Coming back shows the popup a second time and repeats the message, yet the count does not
    // start over.
    expect(subViewsOf(AGREEMENT)[0].shows).toBe(2);
    expect([label(), enabled()]).toEqual(['已读并开始签约', true]);
    await later(3000);
    expect([label(), enabled()]).toEqual(['已读并开始签约', true]);
    await tapButton();
    expect(stack()).toEqual([USER, AGREEMENT, FORM]);
    // Removal needs the same function objects that were registered. The last test in the file
    // expects zero listeners under both names.
    off('popup-page', hear);
    off('page-popup', tell);
  });

  test('a fresh visit starts a new count on a new address', async () => {
    await mine();
    await openAgreement();
    await later(11_000);
    await tapButton();
    await navigateBack();
    await drain();
    // a fresh visit: a new count, a new address
    await later(500);
    // The address ends in the time of the visit, so the two addresses differ only because the
    // clock has moved on between the visits.
    const firstSrc = article().loads[0];
    await navigateBack();
    await drain();
    await openAgreement();
    expect([label(), enabled()]).toEqual(['已读并开始签约(10s)', false]);
    expect(article().loads[0]).not.toEqual(firstSrc);
  });

  test('covered by the form before the unlock, it unlocks on time behind it', async () => {
    await mine();
    await openAgreement();
    // The form goes on top with the count still at its start, and the whole 11 seconds pass while
    // the agreement is covered.
    await navigateTo(`/${FORM}`);
    await later(11_000);
    await navigateBack();
    await drain();
    expect(enabled()).toBe(true);
  });
});

describe('the article', () => {
  test('below the bar, 60 px above the bottom, on the agreement with the time of the visit', async () => {
    await mine();
    // Read before opening: the fake clock stands still meanwhile, so this is the number expected
    // after the "?".
    const opened = Date.now();
    await openAgreement();
    const v = article();
    expect(v.loads).toEqual([{ kind: 'url', url: `${Url.agreementArticleUrl}?${opened}` }]);
    expect(Url.agreementArticleUrl).toBe(`${API_ENDPOINT}/article/details/agent-agreement`);
    expect(v.currentStyles).toMatchObject({
      top: windowOffset(),
      bottom: '60px',
      progress: { color: '#F8984E' },
      bridge: 'normal',
      errorPage: 'none',
    });
  });

  test.each([
    ['signed in: the token over the bridge, to the API origin only', true],
    ['no token stored: nothing', false],
  ])('%s', async (_name, signedIn) => {
    await mine();
    // Removed after sign-in, which stores a token, and before the page opens and grants it to the
    // web view.
    if (!signedIn) StorageUtils.remove('accessToken');
    await openAgreement();
    const v = article();
    const token = String(StorageUtils.getAccessToken());
    expect(v.granted?.values ?? null).toEqual(signedIn ? { accessToken: token } : null);
    driver.hello(v);
    expect(driver.launches(v)).toEqual(
      signedIn ? [{ values: { accessToken: token }, targetOrigin: new URL(API_ENDPOINT).origin }] : [],
    );
  });
});

describe('the binding callback', () => {
  test('"ok": PlanNeedReconfirm "need" and one page back, however often it is reported', async () => {
    await mine();
    await openAgreement();
    expect(driver.navigate(article(), `${CB}?status=ok`)).toBe('report');
    // The same address arrives twice, as a navigation and as a bridge message, with no drain
    // between them. The stack must still show a single step back.
    driver.send(article(), { katu: 'bridge', kind: 'navigate', url: `${CB}?status=ok` });
    await drain();
    expect(StorageUtils.getPlanNeedReconfirm()).toBe('need');
    expect(stack()).toEqual([USER]);
  });

  // The escapes in the first row decode to the four characters expected. "100%" cannot be decoded,
  // since "%" lacks its two hex digits, so the raw text is expected instead of an error.
  test.each([
    [
      'an encoded Chinese message',
      `${CB}?status=fail&message=%E7%BB%91%E5%8D%A1%E5%A4%B1%E8%B4%A5`,
      '绑卡失败',
    ],
    ['a malformed escape', `${CB}?status=fail&message=100%`, '100%'],
    ['no message', `${CB}?status=fail`, ''],
  ])('%s: the modal, then back 200 ms after its confirm', async (_name, url, body) => {
    await mine();
    await openAgreement();
    driver.navigate(article(), url);
    await drain();
    expect(modalOf(AGREEMENT)).toEqual({ title: '提示', content: body, buttons: ['确定'], left: true });
    await answerModal(AGREEMENT, '确定');
    // 199 ms and then 1 ms more fix the delay at exactly 200 ms after the confirm.
    await later(199);
    expect(stack()).toEqual([USER, AGREEMENT]);
    await later(1);
    expect(stack()).toEqual([USER]);
    expect(StorageUtils.getPlanNeedReconfirm()).toBe('');
  });
});

test('after the page has gone, an event opens nothing and nobody is left listening', async () => {
  await mine();
  await openAgreement();
  await pressBackKey();
  await drain();
  expect(stack()).toEqual([USER]);
  // A listener left behind by the closed page would open the form here, as the same event does
  // after a real tap.
  emit('popup-page', { title: '已读完!' });
  await drain();
  expect(stack()).toEqual([USER]);
  expect([listenerCount('popup-page'), listenerCount('page-popup')]).toEqual([0, 0]);
});
