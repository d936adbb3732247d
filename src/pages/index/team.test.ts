/*
 * Checks the team tab: the lock, hint and box colours that depend on the user's grade, and the
 * figures that come from the team request. openTeam signs a user in with an optional stored record
 * and opens the page, which asks for its figures at every show. A test that wants a special reply
 * must queue it before the show that is to receive it; the others get the simulator's own figures.
 * Small readers such as hint and boxes query the document at each call, so they can be compared
 * before and after a reply.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, requestCount, sim, useSimulator } from '../../../tests/support/signIn';
import { all, drain, el, has, stack, tap, textOf } from '../../../tests/support/page';
import { holdRequests, open, scriptReply, serverData, signedInApp } from '../../../tests/support/plans';
import { pressBackKey, routerState } from '@/platform/router';
import { uiState } from '@/platform/ui';

const TEAM = 'pages/index/team';
const INFO = '/team/getTeamInfo';
// as the document writes the colours back, without the spaces
const flat = (css: string) => css.replace(/\s+/g, '');
const GREY = flat('rgba(203, 203, 203, 1)');
const GRADIENT = flat('linear-gradient(270deg,rgba(248,152,78,1) 0%,rgba(254,169,102,1) 100%)');

const hint = () => textOf(TEAM, '.team-option');
const locked = () => has(TEAM, '.team-lock');
/**
 * Reads the inline background with its spaces removed, the form GREY and GRADIENT have. The boxes
 * come in page order, this month before today.
 */
const boxes = (kind: 'agent' | 'real-name') =>
  all(TEAM, `.team-box-${kind}`).map((b) => ({
    value: b.querySelector('.team-box-value')?.textContent?.trim(),
    background: flat(b.style.background),
  }));
const directBar = () => textOf(TEAM, '.team-direct-text');

/** A reply of the team figures, every count as given. */
function teamInfo(changes: Record<string, unknown> = {}) {
  // The defaults agree with each other: 24 direct and 16 indirect make 40 users, and 27 verified
  // of 40 are 67.5 per cent. Changes are spread last, so a case can replace a count with a text or
  // an empty value.
  return {
    userCount: 40,
    directCount: 24,
    indirectCount: 16,
    agentCount: 11,
    agentCountForUpgrade: 3,
    monthlyAgentCount: 2,
    monthlyUserCount: 5,
    dailyAgentCount: 1,
    dailyUserCount: 2,
    monthlyUserRealNameCount: 4,
    dailyUserRealNameCount: 0,
    realNameCount: 27,
    realNamePercent: 67.5,
    ...changes,
  };
}

async function openTeam(userId: string, stored: Record<string, unknown> = {}): Promise<void> {
  await signedInApp(userId, stored);
  await open('/pages/index/team');
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // The toast test compares the entire log, so entries of earlier cases must be gone.
  uiState.toastLog.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the grade area and its hint', () => {
  // Grade zero wins over the count: with 0 members still needed the hint stays "请先升级会员解锁". For
  // higher grades 0 and "0" both mean the top level, but an empty text does not; it leaves a gap
  // in the sentence, "升级还需要名会员".
  test.each([
    // stored grade, members still needed, hint after the reply
    [0, 3, '请先升级会员解锁'],
    ['0', 0, '请先升级会员解锁'],
    ['0', '5', '请先升级会员解锁'],
    ['3', 3, '升级还需要3名会员'],
    [3, '3', '升级还需要3名会员'],
    ['3', 0, '恭喜您，已经升到最高级别'],
    ['3', '0', '恭喜您，已经升到最高级别'],
    ['7', 0, '恭喜您，已经升到最高级别'],
    ['3', '', '升级还需要名会员'],
  ])('grade %j, %j still needed: %s', async (agentLevel, agentCountForUpgrade, after) => {
    const plain = agentLevel === 0 || agentLevel === '0';
    await scriptReply(INFO, teamInfo({ agentCountForUpgrade }));
    // Holding the request keeps the page in its state before the reply, so what comes from storage
    // can be told apart from what the reply brings.
    const held = holdRequests((u) => u.includes(INFO));
    await openTeam('1003', { agentLevel });

    // before the reply: the form and the box colour follow the stored grade, the hint is the default
    expect(locked()).toBe(plain);
    expect(hint()).toBe('请升级会员解锁');
    // The count element belongs to the unlocked form, so it is looked for only when the grade is
    // not zero.
    if (!plain) expect(textOf(TEAM, '.team-agent-count')).toBe('');
    expect(boxes('agent').map((b) => b.background)).toEqual(plain ? [GREY, GREY] : [GRADIENT, GRADIENT]);

    await held.release();
    await drain();
    expect(hint()).toBe(after);
    expect(locked()).toBe(plain);
    if (!plain) expect(textOf(TEAM, '.team-agent-count')).toBe('11');
    expect(boxes('agent').map((b) => b.background)).toEqual(plain ? [GREY, GREY] : [GRADIENT, GRADIENT]);
  });

  test('a stored record without a user id shows the plain form, whatever grade it holds', async () => {
    // The grade "3" alone would unlock the page; the empty user id has to outweigh it.
    await openTeam('1003', { userId: '', agentLevel: '3' });
    expect(locked()).toBe(true);
    expect(hint()).toBe('请先升级会员解锁');
    expect(boxes('agent').map((b) => b.background)).toEqual([GREY, GREY]);
  });
});

describe('the figures', () => {
  test("an agent sees the simulator's figures of the team", async () => {
    // Asks the simulator directly for the same user, so the expected figures follow its data
    // instead of being fixed here.
    const info = await serverData<Record<string, number>>('1003', 'GET', INFO);
    await openTeam('1003');
    expect(textOf(TEAM, '.team-agent-title')).toBe('会员总人数');
    expect(textOf(TEAM, '.team-agent-count')).toBe(String(info.agentCount));
    expect(hint()).toBe(`升级还需要${info.agentCountForUpgrade}名会员`);
    expect(textOf(TEAM, '.team-real-name .team-figure-value')).toBe(String(info.realNameCount));
    expect(textOf(TEAM, '.team-real-percent .team-figure-value')).toBe(`${info.realNamePercent}%`);
    expect(directBar()).toBe(`累计直接推荐 ${info.directCount}人`);
    expect(all(TEAM, '.team-section-title').map((t) => t.textContent)).toEqual(['本月新增', '今日新增']);
    expect(boxes('agent').map((b) => b.value)).toEqual([info.monthlyAgentCount, info.dailyAgentCount].map(String));
    expect(boxes('real-name').map((b) => b.value)).toEqual(
      [info.monthlyUserRealNameCount, info.dailyUserRealNameCount].map(String),
    );
  });

  test('counts sent as texts show as sent; the per cent gets its sign and nothing else', async () => {
    // Parsing these texts as numbers would turn "011" into 11 and "2.0" into 2, so the values
    // reveal any conversion on the way to the page.
    await scriptReply(
      INFO,
      teamInfo({ agentCount: '011', realNamePercent: '42.5', directCount: '1024', monthlyAgentCount: '2.0' }),
    );
    await openTeam('1003');
    expect(textOf(TEAM, '.team-agent-count')).toBe('011');
    expect(textOf(TEAM, '.team-real-percent .team-figure-value')).toBe('42.5%');
    expect(directBar()).toBe('累计直接推荐 1024人');
    expect(boxes('agent')[0].value).toBe('2.0');
  });

  test('a plain user sees the lock, grey member boxes and orange verified boxes, and can still open the list', async () => {
    await openTeam('1001');
    expect(locked()).toBe(true);
    expect(el(TEAM, '.team-lock img').getAttribute('src')).toBe('/static/team/lock.png');
    expect(hint()).toBe('请先升级会员解锁');
    expect(has(TEAM, '.team-agent-count')).toBe(false);
    expect(boxes('agent').map((b) => b.background)).toEqual([GREY, GREY]);
    await tap(TEAM, '.team-direct');
    expect(stack().at(-1)).toBe('pages/team/teamDetails');
  });

  test('an empty reply record leaves nothing but empty figures', async () => {
    await scriptReply(INFO, {});
    await openTeam('1003');
    expect(textOf(TEAM, '.team-agent-count')).toBe('');
    expect(textOf(TEAM, '.team-real-percent .team-figure-value')).toBe('%');
    expect(hint()).toBe('升级还需要名会员');
    // The direct count falls back to 0 when it is missing, unlike the other figures, which stay
    // empty, and the per cent, which keeps its bare sign.
    expect(directBar()).toBe('累计直接推荐 0人');
  });
});

describe('every show asks again', () => {
  test('back from the member list the page asks again and redraws; the bar opens the list without a query', async () => {
    await openTeam('1002');
    expect(hint()).toBe('升级还需要3名会员');
    await tap(TEAM, '.team-direct');
    expect(stack().at(-1)).toBe('pages/team/teamDetails');
    expect(routerState.stack.at(-1)!.query).toEqual({});

    // The grade changes on the server while the list covers the tab, so the new hint can come only
    // from a second request on return.
    await sim('/__sim/user', { userId: '1002', agentLevel: '5' });
    await pressBackKey();
    await drain();
    expect(stack().at(-1)).toBe(TEAM);
    expect(await requestCount(INFO)).toBe(2);
    expect(hint()).toBe('恭喜您，已经升到最高级别');
  });

  test.each([
    ['a refusal', { code: '1004', message: '团队信息暂不可用' }, '团队信息暂不可用'],
    ['a network failure', { status: 500 }, '当前网络连接不可用，请稍后再试'],
  ])('%s keeps what the page showed, after the one toast', async (_, script, toast) => {
    await openTeam('1003');
    const shown = { hint: hint(), count: textOf(TEAM, '.team-agent-count'), bar: directBar() };
    // The tab is left before the failure is queued, so the failure meets the request of the return
    // and there are earlier figures to keep.
    await tap(TEAM, '.team-direct');
    await sim('/__sim/next', { operation: INFO, ...script });
    await pressBackKey();
    await drain();
    // Comparing the whole log proves there was exactly one toast.
    expect(uiState.toastLog).toEqual([toast]);
    expect({ hint: hint(), count: textOf(TEAM, '.team-agent-count'), bar: directBar() }).toEqual(shown);
  });

  test('a refusal of the first show leaves the empty figures and the default hint', async () => {
    await sim('/__sim/next', { operation: INFO, code: '1004', message: '团队信息暂不可用' });
    await openTeam('1003');
    // The default hint differs by one character from the one a reply gives at grade zero,
    // "请先升级会员解锁", so this shows that no reply was applied.
    expect(hint()).toBe('请升级会员解锁');
    expect(textOf(TEAM, '.team-agent-count')).toBe('');
    expect(textOf(TEAM, '.team-real-name .team-figure-value')).toBe('');
  });

  test('the pull-down asked for when the page is ready leaves no indicator and asks nothing more', async () => {
    await openTeam('1003');
    expect(routerState.stack.at(-1)!.refreshing).toBe(false);
    expect(has(TEAM, '.van-pull-refresh')).toBe(false);
    // A count of 1 is the request of the show itself; the pull-down added none.
    expect(await requestCount(INFO)).toBe(1);
  });
});
