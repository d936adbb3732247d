/*
 * Opens the invite page for seed users and checks both of its faces: counts, slots and help for a
 * plain user, and picture, name and level for a member. The page asks for getVipDetails when it is
 * shown, so a test scripts that reply first and opens the page afterwards. Several cases set the
 * stored grade against the replied one to show which of them the page follows. The date text of
 * the help is also checked directly, without a page.
 */
import { describe, expect, test, vi } from 'vitest';
import { mountApp } from '../../../tests/support/mountApp';
import { requestCount, signedInStore, sim, storedGrade } from '../../../tests/support/signIn';
import { pageTestsOnSimulator } from '../../../tests/support/pageTests';
import { all, answerModal, drain, el, has, modalOf, stack, tap, textOf } from '../../../tests/support/page';
import { open } from '../../../tests/support/plans';
import { uiState } from '@/platform/ui';
import { navigateBack } from '@/platform/router';
import { requireDateHelp } from './inviteRules';

const IU = 'pages/vip/inviteUpgrade';

/**
 * The start of the app is drained before the page opens, so that its own work does not mix with
 * the page's request. The changes go to the signed-in store; what the server replies is scripted
 * separately.
 */
async function openInvite(userId: string, changes: Record<string, unknown> = {}) {
  await mountApp({ store: await signedInStore(userId, changes) });
  await drain();
  await open('/pages/vip/inviteUpgrade');
}

/**
 * Scripts a successful reply for the next getVipDetails, so it has to run before the page that
 * asks for it is opened.
 */
const details = (data: Record<string, unknown>) =>
  sim('/__sim/next', { operation: '/user/getVipDetails', code: '0', data });

/** What the plain view shows: the counts and each slot's picture and name. */
function plainView() {
  // Pictures are cut to their file names and names are trimmed, so an open slot compares as the
  // default picture with ''.
  return {
    headline: textOf(IU, '.iu-headline'),
    remain: textOf(IU, '.iu-remain'),
    slots: all(IU, '.iu-slot').map((s) => [
      s.querySelector('img')!.getAttribute('src')!.replace('/static/vip/', ''),
      s.querySelector('.iu-slot-name')!.textContent!.trim(),
    ]),
  };
}

const A = 'user_active.png';
const D = 'user_default.png';

pageTestsOnSimulator();

describe('a plain user', () => {
  // The slots are remainder plus friends. With 2 to go and three friends there are 5, and an index
  // below 5 - 2 = 3 is taken, so slots 0 to 2 get the active picture and 3 and 4 the default one.
  // A remainder sent as the text '3' has to count as a number, and a missing friends list as an
  // empty one. Names are masked on the page: two characters keep the first, longer ones the first
  // and the last.
  test.each([
    [
      'remainder as text, no friends',
      { agentLevel: '0', remainder: '3', friends: [], requireDate: '2024-01-20 14:48:33' },
      {
        headline: '邀请3个好友立马升级',
        remain: '还差3位好友',
        slots: [
          [D, ''],
          [D, ''],
          [D, ''],
        ],
      },
    ],
    [
      'three friends and two to go, in the server order',
      {
        agentLevel: '0',
        remainder: 2,
        friends: [{ name: '王小明' }, { name: '李雷' }, { name: '欧阳娜娜' }],
        requireDate: '2024-01-20 14:48:33',
      },
      {
        headline: '邀请5个好友立马升级',
        remain: '还差2位好友',
        slots: [
          [A, '王*明'],
          [A, '李*'],
          [A, '欧**娜'],
          [D, ''],
          [D, ''],
        ],
      },
    ],
    [
      'all five counted',
      {
        agentLevel: '0',
        remainder: 0,
        friends: ['甲一', '乙二', '丙三', '丁四', '戊五'].map((name) => ({ name })),
        requireDate: '2024-01-20 14:48:33',
      },
      {
        headline: '邀请5个好友立马升级',
        remain: '还差0位好友',
        slots: [
          [A, '甲*'],
          [A, '乙*'],
          [A, '丙*'],
          [A, '丁*'],
          [A, '戊*'],
        ],
      },
    ],
    [
      'no friends list at all',
      { agentLevel: '0', remainder: 1, requireDate: '2024-01-20 14:48:33' },
      { headline: '邀请1个好友立马升级', remain: '还差1位好友', slots: [[D, '']] },
    ],
  ])('%s', async (_name, data, expected) => {
    await details(data);
    await openInvite('1004');
    expect(plainView()).toEqual(expected);
  });

  test('the seed user sees his one counted friend, the help names his own date, and 邀请好友 opens the poster tab', async () => {
    await openInvite('1004');
    expect(textOf(IU, '.my-app-bar-title')).toBe('VIP权益');
    expect(el(IU, '.iu-title').getAttribute('src')).toBe('/static/vip/title.png');
    expect(textOf(IU, '.iu-note')).toBe('好友需要实名+绑定银行卡');
    // One taken slot followed by two open ones, which is one friend and a remainder of 2.
    expect(plainView().slots.map((s) => s[0])).toEqual([A, D, D]);
    expect(textOf(IU, '.vip-rights')).toContain('尊享超级权益');

    await tap(IU, '.iu-help');
    expect(modalOf(IU)).toMatchObject({
      title: '提示',
      content: '好友注册时间需为1月20日及以后',
      buttons: ['知道了'],
    });
    await answerModal(IU, '知道了');
    expect(modalOf(IU)).toBeNull();

    await tap(IU, '.iu-invite');
    // The poster page stands alone on the stack: opening the tab leaves no invite page below it to
    // go back to.
    expect(stack()).toEqual(['pages/poster/poster']);
  });

  test('the help of a reply without a date names the first date', async () => {
    await details({ agentLevel: '0', remainder: 3, friends: [] });
    await openInvite('1004');
    // The tap goes to the remaining count this time, not to the help mark, and has to open the
    // same modal.
    await tap(IU, '.iu-remain');
    expect(modalOf(IU)?.content).toBe('好友注册时间需为4月6日及以后');
  });

  test('a refused reply after a good one keeps the counts without slots', async () => {
    await details({
      agentLevel: '0',
      remainder: 2,
      friends: [{ name: '王小明' }],
      requireDate: '2024-01-20 14:48:33',
    });
    await openInvite('1004');
    // A remainder of 2 and one friend make three slots.
    expect(plainView().slots).toHaveLength(3);
    // Scripted after the first reply has been used up, so the refusal meets the second read, which
    // coming back from another page sets off.
    await sim('/__sim/next', { operation: '/user/getVipDetails', code: '1004', message: '查询失败' });
    await open('/pages/user/set');
    await navigateBack(1);
    await drain();
    // The headline and the remaining count still come from the first reply, 2 + 1 = 3 and 2, while
    // the slots are emptied.
    expect(plainView()).toEqual({ headline: '邀请3个好友立马升级', remain: '还差2位好友', slots: [] });
    expect(uiState.toastLog).toEqual(['查询失败']);
  });
});

// Month and day are cut out by position, so a text without a time works too. Only a leading zero
// is dropped: '01' becomes 1, while the '10' of October stays whole.
test.each([
  ['2020-10-16 00:00:00', '好友注册时间需为10月16日及以后'],
  ['2021-01-05 00:00:00', '好友注册时间需为1月5日及以后'],
  ['2020-04-06', '好友注册时间需为4月6日及以后'],
  ['2022-12-01 08:00:00', '好友注册时间需为12月1日及以后'],
])('help for %s', (date, text) => {
  expect(requireDateHelp(date)).toBe(text);
});

describe('the member view', () => {
  // Stored and replied grade agree in each case, so the result does not depend on which one is
  // shown. An empty real name falls back to the masked phone number, and the picture's number is
  // not the grade itself: grade 7 gets user_agent5.png.
  test.each([
    ['a member with a name', {}, '1', '1', 'user_agent1.png', '林*岚', '会员'],
    ['no stored name', { realName: '' }, '1', '1', 'user_agent1.png', '138****0002', '会员'],
    ['grade 7', {}, '7', '7', 'user_agent5.png', '林*岚', '代理商'],
  ])('%s', async (_n, changes, stored, replied, picture, name, level) => {
    await details({ agentLevel: replied });
    await openInvite('1002', { ...changes, agentLevel: stored });
    expect(has(IU, '.iu-plain')).toBe(false);
    expect(el(IU, '.iu-page').classList.contains('vip')).toBe(true);
    expect(el(IU, '.iu-grade').getAttribute('src')).toBe(`/static/user/avatar/${picture}`);
    expect(textOf(IU, '.iu-user-name')).toBe(name);
    expect(textOf(IU, '.iu-level')).toBe(level);
  });

  test('the stored grade shows first, the reply decides', async () => {
    // The delay holds the reply back long enough for the plain view of the stored grade to be
    // seen; advancing 60 ms then lets the reply in.
    await sim('/__sim/next', {
      operation: '/user/getVipDetails',
      code: '0',
      data: { agentLevel: '1' },
      delayMs: 50,
    });
    await openInvite('1004');
    expect(has(IU, '.iu-plain')).toBe(true);
    await vi.advanceTimersByTimeAsync(60);
    await drain();
    expect(has(IU, '.iu-plain')).toBe(false);
    expect(el(IU, '.iu-grade').getAttribute('src')).toBe('/static/user/avatar/user_agent1.png');
  });

  test.each([
    ['raised on the server', '1', 1],
    ['as stored', '0', 0],
  ])('a grade %s: the stored user is read again only when the reply differs', async (_n, server, reads) => {
    await mountApp({ store: await signedInStore('1004') });
    await drain();
    // Changes the grade on the server after the store was built, so in the raised case the two
    // disagree when the page opens.
    await sim('/__sim/user', { userId: '1004', agentLevel: server });
    // Reads are counted as a difference, since the start of the app may have asked for the user
    // already.
    const before = await requestCount('/user/getUserInfo');
    await open('/pages/vip/inviteUpgrade');
    expect((await requestCount('/user/getUserInfo')) - before).toBe(reads);
    expect(storedGrade()).toBe(server);
  });

  test('a transport failure keeps the stored grade and its picture', async () => {
    // An HTTP failure carries no grade at all, so the member view has to rest on the stored one,
    // and the toast is the general network text.
    await sim('/__sim/next', { operation: '/user/getVipDetails', status: 500 });
    await openInvite('1002');
    expect(el(IU, '.iu-grade').getAttribute('src')).toBe('/static/user/avatar/user_agent1.png');
    expect(uiState.toastLog).toEqual(['当前网络连接不可用，请稍后再试']);
  });
});
