// The team: who invited whom (each user's inviterId), its counts and its members.
// Seed team members are real accounts with invented numbers, so the tree stays one.
import {
  addUser,
  daysAgo,
  fail,
  filler,
  invitedBy,
  formatDateTime,
  ok,
  onReset,
  op,
  paginate,
  simNow,
  type SimUser,
} from './core';

/** Members (grade above 0) a user's team must hold to reach each grade. */
const GRADE_MEMBERS = [0, 0, 3, 10, 30, 80];
const TOP_GRADE = 5;

function directOf(userId: string): SimUser[] {
  return invitedBy(userId);
}

/** Everyone below the user, direct referrals first. */
export function teamOf(userId: string): { direct: SimUser[]; indirect: SimUser[] } {
  const direct = directOf(userId);
  const indirect: SimUser[] = [];
  const seen = new Set([userId, ...direct.map((u) => u.userId)]);
  let level = direct;
  while (level.length) {
    const next = level.flatMap((u) => directOf(u.userId)).filter((u) => !seen.has(u.userId));
    next.forEach((u) => seen.add(u.userId));
    indirect.push(...next);
    level = next;
  }
  return { direct, indirect };
}

const isMember = (u: SimUser) => Number(u.agentLevel) > 0;
const isVerified = (u: SimUser) => u.realNameStatus === 'VERIFIED';

function teamInfo(user: SimUser) {
  const { direct, indirect } = teamOf(user.userId);
  const all = [...direct, ...indirect];
  const now = formatDateTime(simNow());
  const today = now.slice(0, 10);
  const month = now.slice(0, 7);
  const since = (t: string | undefined, prefix: string) => !!t && t.startsWith(prefix);
  const members = all.filter(isMember);
  const verified = all.filter(isVerified);
  const grade = Math.min(Number(user.agentLevel) || 0, TOP_GRADE);
  const forUpgrade =
    grade >= TOP_GRADE || grade === 0 ? 0 : Math.max(0, GRADE_MEMBERS[grade + 1] - members.length);
  return {
    userCount: all.length,
    directCount: direct.length,
    indirectCount: indirect.length,
    agentCount: members.length,
    agentCountForUpgrade: forUpgrade,
    monthlyAgentCount: members.filter((u) => since(u.registerTime, month)).length,
    monthlyUserCount: all.filter((u) => since(u.registerTime, month)).length,
    dailyAgentCount: members.filter((u) => since(u.registerTime, today)).length,
    dailyUserCount: all.filter((u) => since(u.registerTime, today)).length,
    monthlyUserRealNameCount: verified.filter((u) => since(u.verifiedAt, month)).length,
    dailyUserRealNameCount: verified.filter((u) => since(u.verifiedAt, today)).length,
    realNameCount: verified.length,
    // Per cent with at most one decimal, computed in whole tenths.
    realNamePercent: all.length ? Math.round((verified.length * 1000) / all.length) / 10 : 0,
  };
}

op('GET', '/team/getTeamInfo', ({ user }) => ok(teamInfo(user)));

const SORTS = new Set(['REGISTER_TIME', 'REAL_NAME_STATUS', 'AGENT_LEVEL', 'TEAM_SIZE']);

op('GET', '/team/getTeamUserList', ({ user, query }) => {
  const sortBy = query.sortBy || 'REGISTER_TIME';
  if (!SORTS.has(sortBy)) return fail('1004', '排序方式不正确');
  const { direct, indirect } = teamOf(user.userId);
  const rows = [...direct, ...indirect].map((u) => {
    const t = teamOf(u.userId);
    return { u, directCount: t.direct.length, indirectCount: t.indirect.length };
  });
  const byTime = (a: (typeof rows)[0], b: (typeof rows)[0]) =>
    b.u.registerTime.localeCompare(a.u.registerTime);
  const cmp: Record<string, (a: (typeof rows)[0], b: (typeof rows)[0]) => number> = {
    REGISTER_TIME: byTime,
    REAL_NAME_STATUS: (a, b) => Number(isVerified(b.u)) - Number(isVerified(a.u)) || byTime(a, b),
    AGENT_LEVEL: (a, b) => Number(b.u.agentLevel) - Number(a.u.agentLevel) || byTime(a, b),
    TEAM_SIZE: (a, b) => b.directCount + b.indirectCount - (a.directCount + a.indirectCount) || byTime(a, b),
  };
  rows.sort(cmp[sortBy]);
  return ok(
    paginate(
      rows.map((r) => ({
        mobile: r.u.mobile,
        realName: isVerified(r.u) ? r.u.realName : '',
        agentLevel: Number(r.u.agentLevel),
        directCount: r.directCount,
        indirectCount: r.indirectCount,
        registerTime: r.u.registerTime,
      })),
      query,
    ),
  );
});

// ---- seed: the agent 1003's team, and a few friends of the member 1002 ----

/** Names of the seeded team members, in the order they joined. */
export const TEAM_NAMES = [
  '王思远',
  '李佳怡',
  '张浩然',
  '刘梦琪',
  '陈子轩',
  '杨欣妍',
  '赵一鸣',
  '黄诗涵',
  '周俊杰',
  '吴雨桐',
  '徐志强',
  '孙晓梅',
  '马文博',
  '朱静怡',
  '胡天宇',
  '郭雅婷',
  '何家乐',
  '高思琪',
  '林子涵',
  '罗宇航',
  '郑可欣',
  '梁浩宇',
  '谢雨萱',
  '宋明辉',
  '唐语嫣',
  '韩立诚',
  '冯若曦',
  '邓嘉豪',
  '曹心怡',
  '彭志远',
];

function member(i: number, inviterId: string, days: number, level: number, verified: boolean): SimUser {
  const registerTime = daysAgo(
    days,
    `${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:26`,
  );
  return addUser(
    {
      userId: String(2001 + i),
      mobile: `139${String(52000000 + i * 7331).padStart(8, '0')}`,
      realName: verified ? TEAM_NAMES[i % TEAM_NAMES.length] : '',
      idCardNumber: verified
        ? `11010519${80 + (i % 19)}0${1 + (i % 9)}1${i % 10}${String(1000 + i).slice(-3)}X`
        : '',
      realNameStatus: verified ? 'VERIFIED' : i % 7 === 3 ? 'VERIFYING' : 'UNVERIFIED',
      realNameStage: verified && i % 3 !== 0 ? 'LIVE_SAMPLE_PASSED' : '',
      agentLevel: String(level),
      inviterId,
      registerTime,
      verifiedAt: verified ? registerTime : undefined,
    },
    { quiet: true },
  );
}

onReset(() => {
  // 24 direct referrals of 1003 (with 1001 and 1002 already among them), joined over three months,
  // some today and this month.
  for (let i = 0; i < 22; i++) {
    const days = i < 2 ? 0 : i < 6 ? i * 3 : i * 4;
    const level = i % 6 === 0 ? 2 : i % 4 === 0 ? 1 : i === 5 ? 4 : 0;
    member(i, '1003', days, level, level > 0 || i % 3 !== 2);
  }
  // Their own referrals: 1003's indirect team.
  for (let i = 22; i < 30; i++)
    member(i, String(2001 + (i % 5)), (i - 20) * 5, i % 4 === 0 ? 1 : 0, i % 2 === 0);
  // 1002's friends besides 1004.
  for (let i = 30; i < 33; i++) member(i, '1002', i === 30 ? 1 : (i - 28) * 9, 0, i !== 32);
  // 1004's invite progress: one friend who counts, one who has not verified yet.
  member(33, '1004', 12, 0, true);
  member(34, '1004', 3, 0, false);
});

// Plain users the user invited, one a day going back from a month ago.
filler('team', (user, count) => {
  for (let i = 0; i < count; i++)
    addUser(
      {
        mobile: `199${String(i).padStart(8, '0')}`,
        inviterId: user.userId,
        registerTime: daysAgo(30 + i, '08:00:00'),
      },
      { quiet: true },
    );
});
