/*
 * Mounts the app with a signed-in store, opens the settings page and checks the text of its rows,
 * where a tap on them leads and what sign-out removes from storage. openSettings carries the whole
 * way from store to settled page, and the rows are then found by their data-key. The fake timers
 * and the simulator are in place before a test mounts anything, and the teardown takes the app
 * down first. A test that looks at two users has to unmount between them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, useSimulator } from '../../../tests/support/signIn';
import { all, answerModal, drain, has, modalOf, stack, tap, textOf } from '../../../tests/support/page';
import { navigateTo } from '@/platform/router';
import { storage } from '@/platform/storage';
import VirUtils from '@/utils/VirUtils';

const SET = 'pages/user/set';

/** The value shown on a row, by its key. */
const row = (key: string) => textOf(SET, `[data-key="${key}"] .uc-value`);
const arrow = (key: string) => has(SET, `[data-key="${key}"] .uc-arrow`);

/**
 * The changes go to signedInStore and so alter the signed-in user. The extra keys are spread last,
 * so they are added to that store and win over a key of the same name.
 */
async function openSettings(
  userId: string,
  changes: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) {
  await mountApp({ store: { ...(await signedInStore(userId, changes)), ...extra } });
  await navigateTo('/pages/user/set');
  await drain();
}

beforeEach(async () => {
  // Listing the functions leaves the rest of the clock real: promises still settle on a plain
  // await, while timeouts and intervals wait to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('settings rows', () => {
  // In the title %j prints the inviter as JSON, so the empty one of user 1003 shows as "" and not
  // as a gap.
  test.each([
    // a bound WeChat and an inviter with a name; no WeChat and no inviter
    ['1002', '138****0002', '已绑定“晓岚”', '周*远', true],
    ['1003', '138****0003', '未绑定', '', false],
  ])(
    'user %s: phone %s, WeChat %s, inviter %j (arrow %s)',
    async (userId, phone, wx, inviter, inviterArrow) => {
      await openSettings(userId);
      expect(row('mobile')).toBe(phone);
      expect(row('weixin')).toBe(wx);
      expect(row('invite')).toBe(inviter);
      expect(arrow('invite')).toBe(inviterArrow);
      // the row without its arrow is told as doing nothing
      expect(all(SET, '[data-key="invite"]')[0].getAttribute('aria-disabled')).toBe(String(!inviterArrow));
      // Unlike the inviter row, the WeChat row keeps its arrow whether an account is bound or not.
      expect(arrow('weixin')).toBe(true);
    },
  );

  test.each([
    ['UNVERIFIED', '未实名'],
    ['VERIFYING', '审核中'],
    ['FAILED', '审核失败'],
    ['VERIFIED', '已实名'],
  ])('real-name state %s reads %s', async (realNameStatus, label) => {
    // The same user is opened in all four cases, so the label can differ by the changed state
    // alone.
    await openSettings('1002', { realNameStatus });
    expect(row('verify')).toBe(label);
  });

  test('a tap on the inviter row without an inviter stays on the page; with one it opens the contact page', async () => {
    await openSettings('1003');
    await tap(SET, '[data-key="invite"]');
    expect(stack().at(-1)).toBe(SET);
    // openSettings mounts again for the second user, so the first app has to be gone by then.
    unmountApp();
    await openSettings('1002');
    await tap(SET, '[data-key="invite"]');
    expect(stack().at(-1)).toBe('pages/user/contactUs');
  });

  test('the about page shows the version of the row after "版本号 "', async () => {
    // Set before the app is mounted, so the row and the about page both find this version.
    VirUtils.clientInfo.versionName = '3.1.0';
    await openSettings('1002');
    expect(row('agreement')).toBe('3.1.0');
    await tap(SET, '[data-key="agreement"]');
    expect(stack().at(-1)).toBe('pages/user/us');
    expect(textOf('pages/user/us', '.us-version')).toBe('版本号 3.1.0');
  });

  test('the real-name row opens the information page for a verified user and the prompt otherwise', async () => {
    await openSettings('1002');
    await tap(SET, '[data-key="verify"]');
    expect(stack().at(-1)).toBe('pages/user/information');
    // Name and number are shown masked: the number keeps its first three and last four characters.
    expect(all('pages/user/information', '.uc-value').map((e) => e.textContent?.trim())).toEqual([
      '林*岚',
      '居民身份证',
      '330***********1224',
    ]);
    unmountApp();
    await openSettings('1001');
    await tap(SET, '[data-key="verify"]');
    expect(stack().at(-1)).toBe(SET);
    expect(modalOf(SET)?.title).toBe('提示');
  });
});

describe('sign-out', () => {
  test('takes only the sign-in state; the mine tab then opens the sign-in choice', async () => {
    // These keys do not belong to the sign-in and have to outlive it. The three further keys
    // handed to openSettings below are tied to the user and have to go.
    const kept = {
      privacyAgree: true,
      guide: '1',
      repayGuide: '1',
      authGuideTip: '1',
      goalUrl: '/pages/index/home',
      generatePlan: { planNo: 'P1' },
    };
    await openSettings(
      '1002',
      {},
      {
        ...kept,
        userCards: { creditCards: [], debitCards: [] },
        needCertification: '',
        PlanNeedReconfirm: '1',
      },
    );

    await tap(SET, '.set-logout');
    expect(modalOf(SET)?.buttons).toEqual(['取消', '确定']);
    await answerModal(SET, '取消');
    // A cleared key reads as '', as the loop after 确定 expects, so this proves that cancelling left
    // the token alone.
    expect(storage.get('accessToken')).not.toBe('');

    // what the store holds just before (the mall tab writes its own goal at start)
    const before = Object.fromEntries(Object.keys(kept).map((k) => [k, storage.get(k)]));
    // Proves that the snapshot holds real values; if the seeded keys were lost before sign-out,
    // comparing '' with '' further down would pass for nothing.
    expect(before.privacyAgree).toBe(true);
    await tap(SET, '.set-logout');
    await answerModal(SET, '确定');
    for (const key of ['accessToken', 'userInfo', 'userCards', 'needCertification', 'PlanNeedReconfirm']) {
      // The second argument of expect names the key in the failure message, which a loop would
      // otherwise hide.
      expect(storage.get(key), key).toBe('');
    }
    for (const [key, value] of Object.entries(before)) expect(storage.get(key), key).toEqual(value);
    // the mine tab, shown without a token, relaunches the sign-in choice
    expect(stack()).toEqual(['pages/login/loginWay']);
  });
});
