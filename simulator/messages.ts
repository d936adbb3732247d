// The user's messages: the list, read flags, and the latest important unread message.
// Other areas announce business events through publishMessage.
import {
  control,
  daysAgo,
  fail,
  filler,
  findUser,
  formatDateTime,
  insertSorted,
  listOf,
  ok,
  onReset,
  op,
  optText,
  paginate,
  simNow,
} from './core';

interface Coloured {
  value: string;
  color: string;
}

/**
 * One object per message is shared by the per-user list, the unread list and the id map, so
 * setting read on it shows everywhere at once. Code that replaced a message with a copy would
 * leave the three out of step.
 */
export interface SimMessage {
  messageId: string;
  userId: string;
  createTime: string;
  title: string;
  read: boolean;
  important: boolean;
  content?: Coloured;
  keyWord: Array<{ name: string } & Coloured>;
  remark?: Coloured;
  jumpType?: 'URL' | 'PLAN' | 'CASH';
  jumpUrl?: string;
  refObjectId?: string;
  repaymentPlanStatus?: string;
}

// Each user's messages newest first, the unread ones apart, and all by id.
let byUser = new Map<string, SimMessage[]>();
let unreadByUser = new Map<string, SimMessage[]>();
let byId = new Map<string, SimMessage>();
/**
 * Counts the messages published since the last reset. It goes up before it is used, so the first
 * id is 610001.
 */
let seq = 0;

const TEXT = '#333333';
const ACCENT = '#F8984E';
const GREEN = '#19BE6B';
const RED = '#E54D42';
const GREY = '#999999';

/**
 * What a caller may give. The id and the owner are left out because publishMessage sets them; the
 * time, flags and key words come back as optional because it has defaults for them.
 */
export type NewMessage = Omit<
  SimMessage,
  'messageId' | 'userId' | 'createTime' | 'read' | 'important' | 'keyWord'
> &
  Partial<Pick<SimMessage, 'createTime' | 'read' | 'important' | 'keyWord'>>;

/**
 * Times are compared as text, which needs a format whose text order is also its time order. With
 * equal times the higher id wins, so of two messages stamped alike the one published later comes
 * first.
 */
const newerFirst = (a: SimMessage, b: SimMessage) =>
  b.createTime.localeCompare(a.createTime) || Number(b.messageId) - Number(a.messageId);

/** Adds a message to a user's list (unread unless told). */
export function publishMessage(userId: string, m: NewMessage): SimMessage {
  // The caller's fields are spread first so that the lines below win. An explicit undefined for
  // createTime, read, important or keyWord then still ends up as the default.
  const msg: SimMessage = {
    ...m,
    messageId: String(610000 + ++seq),
    userId,
    createTime: m.createTime ?? formatDateTime(simNow()),
    read: m.read ?? false,
    important: m.important ?? false,
    keyWord: m.keyWord ?? [],
  };
  // Seeds and fillers publish with past times, so a message can belong in the middle of the list
  // and is placed by order instead of being put at the front.
  insertSorted(listOf(byUser, userId), msg, newerFirst);
  // The unread list must hold exactly the messages whose read flag is false. This line and
  // readMessage are the two places that keep it so.
  if (!msg.read) insertSorted(listOf(unreadByUser, userId), msg, newerFirst);
  byId.set(msg.messageId, msg);
  return msg;
}

/** `origin` turns the simulator's own page paths into full addresses. */
function record(m: SimMessage, origin: string) {
  // The owner and the important flag are not sent. Optional parts are added below only when
  // present, so the client gets no empty fields.
  const r: Record<string, unknown> = {
    messageId: m.messageId,
    createTime: m.createTime,
    title: m.title,
    read: m.read,
    keyWord: m.keyWord,
  };
  if (m.content) r.content = m.content;
  if (m.remark) r.remark = m.remark;
  // The target fields count only together with a jumpType. A message with a jumpUrl but no
  // jumpType goes out without any link.
  if (m.jumpType) {
    r.jumpType = m.jumpType;
    if (m.jumpUrl) r.jumpUrl = m.jumpUrl.startsWith('/') ? origin + m.jumpUrl : m.jumpUrl;
    if (m.refObjectId) r.refObjectId = m.refObjectId;
    if (m.repaymentPlanStatus) r.repaymentPlanStatus = m.repaymentPlanStatus;
  }
  return r;
}

const mine = (userId: string) => byUser.get(userId) ?? [];

// ---- seed ----

function seed1002() {
  // The spend is stamped 10:18:03 and the repayment 16:47:55, so a day's repayment lists above its
  // spend. Only a plan in process gets the remark about keeping enough credit on the card.
  const transaction = (
    days: number,
    kind: '消费' | '还款',
    amount: string,
    card: string,
    planNo: string,
    planStatus: string,
    read: boolean,
  ) =>
    publishMessage('1002', {
      createTime: daysAgo(days, kind === '消费' ? '10:18:03' : '16:47:55'),
      title: `计划${kind}执行成功`,
      read,
      keyWord: [
        { name: '交易卡片', value: card, color: TEXT },
        { name: '交易类型', value: kind, color: TEXT },
        { name: '交易金额', value: `${amount}元`, color: ACCENT },
      ],
      remark:
        planStatus === 'IN_PROCESS' ? { value: '计划执行中，请保持卡内额度充足', color: GREY } : undefined,
      jumpType: 'PLAN',
      refObjectId: planNo,
      repaymentPlanStatus: planStatus,
    });
  const cashDone = (days: number, cashNo: string, amount: string, success: boolean, read: boolean) =>
    publishMessage('1002', {
      createTime: daysAgo(days, '14:32:40'),
      title: success ? '收款成功' : '收款失败',
      read,
      content: {
        value: success ? '您的收款已到账，请注意查收。' : '您的收款未能完成，款项将原路退回。',
        color: TEXT,
      },
      keyWord: [
        { name: '收款金额', value: `${amount}元`, color: ACCENT },
        { name: '到账卡片', value: '中国银行储蓄卡(0123)', color: TEXT },
        { name: '收款状态', value: success ? '成功' : '失败', color: success ? GREEN : RED },
      ],
      remark: success ? undefined : { value: '如有疑问请联系在线客服', color: GREY },
      jumpType: 'CASH',
      refObjectId: cashNo,
    });

  publishMessage('1002', {
    createTime: daysAgo(75, '09:00:00'),
    title: '欢迎加入岚汐卡途',
    read: true,
    content: { value: '完成实名认证并添加信用卡，即可使用智能还款与收款服务。', color: TEXT },
    keyWord: [],
    jumpType: 'URL',
    jumpUrl: '/api/article/details/guide-start',
  });
  // The finished plan of the 工商银行 card, day by day, then its completion.
  for (let i = 0; i < 16; i++)
    transaction(
      40 - Math.floor(i / 2),
      i % 2 ? '还款' : '消费',
      (740 + i * 13).toFixed(2),
      '中国工商银行(7720)',
      'P202405120001',
      'COMPLETED',
      true,
    );
  // The loop above fills days 40 to 33 ago with one spend and one repayment each, so 32 days ago
  // puts the completion just after the last repayment.
  publishMessage('1002', {
    createTime: daysAgo(32, '21:05:12'),
    title: '还款计划已完成',
    read: true,
    content: { value: '您的还款计划已全部执行完成，感谢使用岚汐卡途。', color: TEXT },
    keyWord: [
      { name: '还款卡片', value: '中国工商银行(7720)', color: TEXT },
      { name: '计划金额', value: '6000.00元', color: ACCENT },
      { name: '计划状态', value: '已完成', color: GREEN },
    ],
    jumpType: 'PLAN',
    refObjectId: 'P202405120001',
    repaymentPlanStatus: 'COMPLETED',
  });
  publishMessage('1002', {
    createTime: daysAgo(6, '11:30:00'),
    title: '会员权益升级',
    read: true,
    content: { value: '会员还款费率再降，详情请查看活动说明。', color: TEXT },
    keyWord: [{ name: '活动时间', value: '即日起至月底', color: ACCENT }],
    jumpType: 'URL',
    jumpUrl: '/api/article/details/notice-member-rate',
  });
  cashDone(2, 'C202405090004', '860.00', false, true);
  // Unread, like the repayment notice and the maintenance notice below. These three are the unread
  // messages this seed gives user 1002.
  cashDone(1, 'C202405180001', '3688.00', true, false);
  // The running plan of the 招商银行 card.
  transaction(2, '消费', '1010.00', '招商银行(8841)', 'P202405200002', 'IN_PROCESS', true);
  transaction(1, '还款', '1000.00', '招商银行(8841)', 'P202405200002', 'IN_PROCESS', false);
  // The seed's one important message for 1002, and unread by default, so getImportantMessage has a
  // title to show right after a reset.
  publishMessage('1002', {
    createTime: daysAgo(0, '08:30:00'),
    title: '系统维护通知',
    important: true,
    content: { value: '本周六 00:00-04:00 系统维护，期间还款计划将顺延执行，收款服务暂停使用。', color: RED },
    keyWord: [{ name: '维护时间', value: '周六 00:00-04:00', color: ACCENT }],
    remark: { value: '给您带来不便，敬请谅解', color: GREY },
  });
}

// The stores are emptied and the counter set back before seeding, so a reset gives the same ids
// again: 1002's 24 messages take 610001 to 610024 and 1003's follow. A seed added in between
// shifts every later id.
onReset(() => {
  byUser = new Map();
  unreadByUser = new Map();
  byId = new Map();
  seq = 0;
  seed1002();
  publishMessage('1003', {
    createTime: daysAgo(1, '10:00:00'),
    title: '团队新成员加入',
    content: { value: '您的团队今日新增2位成员，快去看看吧。', color: TEXT },
    keyWord: [{ name: '新增人数', value: '2', color: ACCENT }],
  });
  publishMessage('1003', {
    createTime: daysAgo(3, '18:00:00'),
    title: '分润到账提醒',
    read: true,
    keyWord: [{ name: '到账金额', value: '184.00金币', color: ACCENT }],
  });
  publishMessage('1001', {
    createTime: daysAgo(0, '09:00:00'),
    title: '新人礼包已到账',
    important: true,
    content: { value: '新人专享现金券已放入您的卡券包，完成实名认证后即可使用。', color: TEXT },
    keyWord: [],
  });
});

// ---- operations ----

op('GET', '/message/getImportantMessage', ({ user, query }) => {
  // The query must name the bearer's own user. A missing userId becomes blank text and is refused
  // in the same way.
  if (String(query.userId ?? '') !== user.userId) return fail('1006', '用户不存在');
  const unread = unreadByUser.get(user.userId) ?? [];
  // The list is newest first, so the first hit is the latest important one. The count below covers
  // all unread messages, important or not, and with no hit the texts go out blank.
  const important = unread.find((m) => m.important);
  return ok({
    notReadCount: unread.length,
    title: important?.title ?? '',
    content: { value: important?.content?.value ?? '' },
  });
});

op('GET', '/message/listMessages', ({ user, query, origin }) => {
  // The page is cut first and only its entries are turned into records; the other fields of the
  // page pass through unchanged.
  const page = paginate(mine(user.userId), query);
  return ok({ ...page, content: page.content.map((m) => record(m, origin)) });
});

op('POST', '/message/readMessage', ({ user, body }) => {
  const m = byId.get(String(body.messageId ?? ''));
  // An unknown id and another user's message get the same answer, so a caller cannot tell whether
  // the id exists.
  if (!m || m.userId !== user.userId) return fail('1006', '消息不存在');
  // Reading a message again just answers ok. Without this check indexOf would give -1 the second
  // time, and splice(-1, 1) would drop the last unread message instead.
  if (!m.read) {
    m.read = true;
    const unread = unreadByUser.get(m.userId) ?? [];
    unread.splice(unread.indexOf(m), 1);
  }
  return ok();
});

// ---- controls ----

const JUMP_TYPES = ['URL', 'PLAN', 'CASH'] as const;

/** A text in the given colour, or a { value, color } record as it stands. */
function coloured(v: unknown, color: string): Coloured | undefined {
  // Anything that is neither text nor a record with a text value gives undefined, and record()
  // then leaves the field out.
  if (typeof v === 'string') return { value: v, color };
  if (v && typeof v === 'object' && typeof (v as Coloured).value === 'string') {
    const c = v as Coloured;
    return { value: c.value, color: typeof c.color === 'string' ? c.color : color };
  }
  return undefined;
}

// { userId, title, content?, important?, keyWord?, remark?, jumpType?, jumpUrl?, refObjectId?, repaymentPlanStatus? }
control('POST', 'message', (b) => {
  // Both checks come before publishing, so a refused request leaves no message behind.
  if (!findUser(String(b.userId ?? ''))) throw new Error('unknown userId');
  if (typeof b.title !== 'string') throw new Error('title is required');
  // No time or read flag is passed on, so the message is unread and stamped with the simulator's
  // present. An unknown jumpType becomes undefined, which keeps the other jump fields out of the
  // answer.
  const m = publishMessage(String(b.userId), {
    title: b.title,
    important: !!b.important,
    content: coloured(b.content, TEXT),
    remark: coloured(b.remark, GREY),
    keyWord: Array.isArray(b.keyWord) ? b.keyWord : [],
    jumpType: JUMP_TYPES.find((t) => t === b.jumpType),
    jumpUrl: optText(b.jumpUrl),
    refObjectId: optText(b.refObjectId),
    repaymentPlanStatus: optText(b.repaymentPlanStatus),
  });
  return { messageId: m.messageId };
});

// Read notices, one a day going back from a month ago.
filler('messages', (user, count) => {
  // Being read, these go only into the full list and the id map. However many are added, the
  // unread count and the important message stay the same.
  for (let i = 0; i < count; i++)
    publishMessage(user.userId, {
      createTime: daysAgo(30 + i, '09:30:00'),
      title: '系统通知',
      read: true,
      content: { value: '您的账户信息已更新。', color: TEXT },
      keyWord: [],
    });
});
