/*
 * Exercises the user tab of the mounted app against the simulator server, checking the rendered
 * rows, texts, toasts, modals and page stack. Most tests go through openMine, which stores a
 * session, mounts the app, optionally queues a changed user record and then switches to the tab.
 * outcomeOf turns a tap into one comparable value, so the gating tables can state route, toast,
 * modal or nothing. Replies queued with /__sim/next have to be in place before the step that sends
 * their request. The toast log and overlay views live in modules and outlast a mount, so the hooks
 * empty them between tests.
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
import { all, answerModal, drain, el, has, modalOf, stack, tap, textOf } from '../../../tests/support/page';
import { getCurrentPages, routerState, switchTab } from '@/platform/router';
import { FIRST_START_MODULES } from '../../../scripts/first-start.mjs';
import { overlayState } from '@/platform/overlay';
import { recorded } from '@/platform/system';
import { uiState } from '@/platform/ui';
import { webviewDriver } from '@/platform/webview/driver';
import StorageUtils from '@/utils/StorageUtils';

const USER = 'pages/index/user';
const toasts = () => uiState.toastLog;
/**
 * Gives one array of labels for each card, so an expected value pins the grouping and the order of
 * the rows as well as their presence.
 */
const rows = () =>
  all(USER, '.user-card').map((card) =>
    Array.from(card.querySelectorAll('.user-row-label')).map((l) => l.textContent),
  );
const top = () => getCurrentPages().at(-1)!;

/**
 * Mounts first and switches to the tab second, because the tab the app starts on asks for the user
 * too. A `record` queued before the first drain would be used up by that earlier request and never
 * reach this page.
 */
async function openMine(
  userId: string,
  store: Record<string, unknown> = {},
  record?: Record<string, unknown>,
): Promise<void> {
  // `store` is spread last, so a caller can replace parts of the session, such as userInfo or
  // userCards.
  await mountApp({ store: { ...(await signedInStore(userId)), advertPopup_301: Date.now(), ...store } });
  await drain();
  if (record) {
    const users = (await sim('/__sim/users')) as unknown as Record<string, unknown>[];
    // The changes are laid over the simulator's complete record, so fields a test doesn't name
    // keep their seeded values in the reply.
    const seed = users.find((u) => u.userId === userId)!;
    await sim('/__sim/next', { operation: '/user/getUserInfo', code: '0', data: { ...seed, ...record } });
  }
  await switchTab('/pages/index/user');
  await drain();
}

beforeEach(async () => {
  // Just these four timers are faked. setImmediate and Date stay real, so simulator replies can
  // still arrive while the app's timeouts stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // Emptied in place, since the log belongs to uiState. outcomeOf reads any toast left in it as
  // the result of a tap.
  toasts().splice(0);
});

// The app is unmounted first, while the drivers, the simulator and the fake timers its pages used
// are still in place. Real timers come back last.
afterEach(() => {
  unmountApp();
  webviewDriver.reset();
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('the screen', () => {
  // The replies are used in order: the first when the tab opens, the second when it is shown
  // again. With '12.5' and then a 503 the page keeps the last known value, padded to '12.50'.
  // Without an earlier value it shows '--', and a null amount in a successful reply counts as
  // unknown too.
  test.each([
    ['a failed read', [{ status: 503 }], '--'],
    ['a refused read', [{ code: '1001', message: '系统繁忙' }], '--'],
    ['a read without a value', [{ code: '0', data: { availableAmount: null } }], '--'],
    [
      'a failed read after a good one',
      [{ code: '0', data: { availableAmount: '12.5' } }, { status: 503 }],
      '12.50',
    ],
  ])('the balance after %s: never 0 for unknown', async (_what, replies, shown) => {
    // Queued before the app mounts, so that it is waiting when the tab first reads the balance.
    await sim('/__sim/next', { operation: '/wallet/getAvailableAmount', ...replies[0] });
    await openMine('1002');
    if (replies[1]) {
      await sim('/__sim/next', { operation: '/wallet/getAvailableAmount', ...replies[1] });
      // Leaving for another tab and returning shows the page again, which triggers the second
      // read.
      await switchTab('/pages/index/mall');
      await switchTab('/pages/index/user');
      await drain();
    }
    expect(textOf(USER, '[data-row="bonus"] .user-row-value')).toBe(shown);
  });

  test("a signed-in user sees the header, balances and every row the server's switches turn on", async () => {
    await openMine('1002');
    expect(textOf(USER, '.my-app-bar-title')).toBe('我的');
    // The header masks the middle character of the name, while the stored user checked at the end
    // of this test keeps it whole as 林晓岚.
    expect(textOf(USER, '.user-name')).toBe('林*岚');
    expect(textOf(USER, '.user-badge')).toBe('会员');
    expect(el(USER, '.user-avatar').getAttribute('src')).toBe('/static/user/avatar/user_agent1.png');
    expect(textOf(USER, '.user-pill-verify')).toBe('已实名');
    expect(textOf(USER, '.user-pill-upgrade')).toBe('已升级');
    expect(rows()).toEqual([
      ['余额', '卡包', '金币', '团队', '现金券', '积分'],
      ['推广素材'],
      ['联系我们', '我的设置'],
    ]);
    expect(textOf(USER, '[data-row="bonus"] .user-row-value')).toBe('360.01');
    expect(textOf(USER, '[data-row="integral"] .user-row-value')).toMatch(/^\d+$/);
    expect(textOf(USER, '.user-copy-public')).toBe('公众号：岚汐卡途服务号');
    expect(textOf(USER, '.user-copy-weixin')).toBe('微信客服号：lanxi_kefu01');
    expect(StorageUtils.getUserInfo()).toMatchObject({ userId: '1002', realName: '林晓岚' });
  });

  test.each([
    [
      'every switch off',
      '否',
      [
        ['余额', '现金券', '积分'],
        ['联系我们', '我的设置'],
      ],
    ],
    [
      'an empty value',
      '',
      [
        ['余额', '现金券', '积分'],
        ['联系我们', '我的设置'],
      ],
    ],
    [
      'a near miss',
      '是 ',
      [
        ['余额', '现金券', '积分'],
        ['联系我们', '我的设置'],
      ],
    ],
  ])('%s hides the optional rows', async (_name, value, expected) => {
    // Four switches govern four rows: 卡包, 金币, 团队 and 推广素材. The last stands in a card of its own,
    // so that card disappears as well and the outer array shrinks from three entries to two. A
    // trailing space after 是 is enough to count as off.
    for (const key of ['user-card-display', 'user-wallet-display', 'user-team-display', 'material-display'])
      await sim('/__sim/property', { key, value });
    await openMine('1002');
    expect(rows()).toEqual(expected);
  });

  test('it loads ahead the pages its shown rows open: with every row, those the size budget counts', async () => {
    // loadAhead is a component option and not an instance method, so it is called with the tab's
    // instance as `this`. That lets the list follow the rows shown at that moment.
    const ahead = () => {
      const tab = routerState.tabs.find((t) => t.route === USER)!;
      return (tab.component as { loadAhead(this: unknown): string[] }).loadAhead.call(tab.vm);
    };
    await openMine('1002');
    // The page returns bare routes while the budget list holds source paths, so 'pages/user/set'
    // becomes 'src/pages/user/set.vue' before comparing. The order must match too.
    expect(ahead().map((r) => `src/${r}.vue`)).toEqual(FIRST_START_MODULES.ahead[`src/${USER}.vue`]);
    for (const key of ['user-card-display', 'user-wallet-display', 'user-team-display', 'material-display'])
      await sim('/__sim/property', { key, value: '否' });
    // Opened a second time so the page picks up the switches just turned off. The pages behind the
    // hidden rows then drop out of the list.
    await openMine('1002');
    expect(ahead()).toEqual([
      'pages/wallet/apply',
      'pages/coupon/couponFolder',
      'pages/user/integralRecord',
      'pages/user/contactUs',
      'pages/user/set',
    ]);
  });

  test('an empty public account gives no line to copy; the other line copies its value', async () => {
    await sim('/__sim/property', { key: 'wechat-public', value: '' });
    await openMine('1002');
    expect(has(USER, '.user-copy-public')).toBe(false);
    await tap(USER, '.user-copy-weixin');
    expect(recorded.clipboard).toBe('lanxi_kefu01');
    expect(toasts().at(-1)).toBe('复制成功');
  });

  // grades come as numbers or digit texts
  test.each([
    [0, '点击升级', 'user_agent0.png', '普通用户'],
    ['0', '点击升级', 'user_agent0.png', '普通用户'],
    [3, '已升级', 'user_agent3.png', '代理商'],
    ['3', '已升级', 'user_agent3.png', '代理商'],
    ['7', '已升级', 'user_agent5.png', '代理商'],
    ['', '已升级', 'user_agent.png', '普通用户'],
  ])('grade %j: %s, %s, %s', async (agentLevel, pill, avatar, level) => {
    // The number 3 and the text '3' must give the same result. Grade '7' has no picture of its own
    // here and gets user_agent5.png, the highest one expected. An empty grade gets the picture
    // without a number and the ordinary badge, yet the pill reads 已升级, because just 0 and '0'
    // offer the upgrade.
    await openMine('1002', {}, { agentLevel });
    expect(textOf(USER, '.user-pill-upgrade')).toBe(pill);
    expect(el(USER, '.user-avatar').getAttribute('src')).toBe(`/static/user/avatar/${avatar}`);
    expect(textOf(USER, '.user-badge')).toBe(level);
  });

  test('without a token no request goes out and the app relaunches at the sign-in choice', async () => {
    // Mounted directly because openMine would store a session.
    await mountApp({ store: { privacyAgree: true, advertPopup_301: Date.now() } });
    await drain();
    // Counted before the switch, so requests made while the app started don't blur the result. The
    // wallet count below can be compared with 0 outright.
    const before = await requestCount('/user/getUserInfo');
    await switchTab('/pages/index/user');
    await drain();
    expect(stack()).toEqual(['pages/login/loginWay']);
    expect(await requestCount('/user/getUserInfo')).toBe(before);
    expect(await requestCount('/wallet/getAvailableAmount')).toBe(0);
  });
});

describe('gated entries', () => {
  type Outcome = { route: string } | { toast: string } | { modal: [string, string, string[]] } | 'nothing';
  const DEFAULT = '为保障您的账户安全，确保个人信息是您本人在使用。需通过中国银联官方实名认证！';

  // Checks for a modal first, then a deeper page stack, then a toast, so a toast is reported only
  // when neither of the others occurred. The log is emptied before each test and not before the
  // tap. 'nothing' therefore also means that opening the page raised no toast.
  async function outcomeOf(tapSelector: string): Promise<Outcome> {
    const depth = stack().length;
    await tap(USER, tapSelector);
    const m = modalOf(USER);
    if (m) return { modal: [m.title, m.content, m.buttons] };
    if (stack().length > depth) {
      const t = top();
      // Options are joined as they are, without encoding, so quotes inside a value stay visible,
      // as in signStatus="IN_PROCESS".
      const q = Object.entries(t.options)
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      return { route: q ? `${t.route}?${q}` : t.route };
    }
    if (toasts().length) return { toast: toasts().at(-1)! };
    return 'nothing';
  }

  // Missing the face check blocks the card folder but neither withdrawal nor the information page.
  // A failed check shows the server's reason and 重新认证. With an empty reason it falls back to the
  // prompt an unverified user gets.
  test.each<[string, Record<string, unknown>, string, Outcome]>([
    [
      'unverified, card folder',
      { realNameStatus: 'UNVERIFIED' },
      '[data-row="cardFolder"]',
      { modal: ['提示', DEFAULT, ['取消', '确定']] },
    ],
    [
      'verified without the face check, card folder',
      { realNameStage: '' },
      '[data-row="cardFolder"]',
      { modal: ['实名认证升级', DEFAULT, ['取消', '确定']] },
    ],
    [
      'verified without the face check, withdrawal',
      { realNameStage: '' },
      '[data-row="bonus"]',
      { route: 'pages/wallet/apply?maxMoney=360.01' },
    ],
    [
      'verified without the face check, information',
      { realNameStage: '' },
      '.user-pill-verify',
      { route: 'pages/user/information' },
    ],
    ['verified, card folder', {}, '[data-row="cardFolder"]', { route: 'pages/card/cardFolder' }],
    ['verifying', { realNameStatus: 'VERIFYING' }, '[data-row="bonus"]', { toast: '正在认证中，请等待。' }],
    [
      'failed with a reason',
      { realNameStatus: 'FAILED', failReason: '照片不清晰' },
      '[data-row="cardFolder"]',
      { modal: ['提示', '照片不清晰', ['取消', '重新认证']] },
    ],
    [
      'failed without a reason',
      { realNameStatus: 'FAILED', failReason: '' },
      '.user-pill-verify',
      { modal: ['提示', DEFAULT, ['取消', '确定']] },
    ],
    ['an unknown status', { realNameStatus: 'SOMETHING' }, '[data-row="bonus"]', 'nothing'],
  ])('%s', async (_name, record, selector, outcome) => {
    // A stored debit card keeps the withdrawal cases from ending in the add-card prompt, so the
    // real-name status alone decides them.
    const userCards = {
      creditCards: [],
      debitCards: [{ cardId: '1', bankName: '中国银行', cardNumber: '0123' }],
    };
    // The changed fields go into both the stored user and the server's reply, so the gate meets
    // the same status whichever copy it reads.
    await openMine(
      '1002',
      { userCards, userInfo: { ...((await signedInStore('1002')).userInfo as object), ...record } },
      record,
    );
    expect(await outcomeOf(selector)).toEqual(outcome);
  });

  test('confirming the prompt starts the face check', async () => {
    await openMine('1004');
    expect(await outcomeOf('[data-row="cardFolder"]')).toEqual({
      modal: ['实名认证升级', DEFAULT, ['取消', '确定']],
    });
    await answerModal(USER, '确定');
    expect(await requestCount('/user/getVerifyToken')).toBeGreaterThan(0);
  });

  test('withdrawal without a debit card asks for one first', async () => {
    // An empty string in place of the card record must lead to the add-card prompt and not to an
    // exception.
    await openMine('1002', { userCards: '' });
    expect(await outcomeOf('[data-row="bonus"]')).toEqual({
      modal: ['提示', '请您先添加储蓄卡', ['取消', '立即添加']],
    });
    await answerModal(USER, '立即添加');
    expect(top().route).toBe('pages/card/addDebitCard');
  });

  // The signing state decides where 余额 leads: IN_PROCESS opens the contract status, while
  // SIGN_SUCCESS goes on to the form. The badge opens the contract page in either of its two
  // states here.
  test.each([
    [
      'an agent in contract signing taps "余额": the contract status opens instead',
      'IN_PROCESS',
      '[data-row="bonus"]',
      'pages/popup/agentContractPopup?signStatus="IN_PROCESS"',
    ],
    [
      'a signed agent taps "余额": the withdrawal form with the unformatted balance',
      'SIGN_SUCCESS',
      '[data-row="bonus"]',
      'pages/wallet/apply?maxMoney=360.01',
    ],
    [
      'a signed agent taps the badge',
      'SIGN_SUCCESS',
      '.user-badge',
      'pages/popup/agentContractPopup?signStatus="SIGN_SUCCESS"',
    ],
    [
      'an agent yet to sign taps the badge',
      'CREATE',
      '.user-badge',
      'pages/popup/agentContractPopup?signStatus="CREATE"',
    ],
  ])('%s', async (_name, signStatus, selector, route) => {
    const cards = {
      creditCards: [],
      debitCards: [{ cardId: '1', bankName: '中国银行', cardNumber: '0123' }],
    };
    await openMine('1002', { userCards: cards }, { agentLevel: '3', signStatus });
    expect(await outcomeOf(selector)).toEqual({ route });
  });

  test('a member of grade 1 or 2 taps the badge: nothing happens', async () => {
    await openMine('1002', {}, { agentLevel: 2, signStatus: 'SIGN_SUCCESS' });
    expect(await outcomeOf('.user-badge')).toBe('nothing');
  });

  test('a tap on the real-name pill before the first user record arrives does nothing', async () => {
    // the mall tab's own check comes first
    await sim('/__sim/next', { operation: '/user/getUserInfo', delayMs: 5000 });
    // Two delayed replies are needed because a queued reply serves one request. The mall tab's
    // check takes the first and this page's read the second. With one, this page would have its
    // record before the tap.
    await sim('/__sim/next', { operation: '/user/getUserInfo', delayMs: 5000 });
    await mountApp({ store: await signedInStore('1002') });
    await drain();
    await switchTab('/pages/index/user');
    await drain();
    expect(await outcomeOf('.user-pill-verify')).toBe('nothing');
  });
});

describe('the upgrade pill', () => {
  test('with a token it opens the invite-to-upgrade page and stores the way back', async () => {
    await openMine('1001');
    expect(textOf(USER, '.user-pill-upgrade')).toBe('点击升级');
    await tap(USER, '.user-pill-upgrade');
    expect(top().route).toBe('pages/vip/inviteUpgrade');
    expect(StorageUtils.getGoalUrl()).toBe('/pages/index/user');
    expect(StorageUtils.getBackUrl()).toBe('/pages/index/user');
  });

  test('rows open their pages', async () => {
    await openMine('1002');
    for (const [row, route] of [
      ['wallet', 'pages/index/wallet'],
      ['team', 'pages/index/team'],
      ['coupon', 'pages/coupon/couponFolder'],
      ['integral', 'pages/user/integralRecord'],
      ['material', 'pages/material/material'],
      ['service', 'pages/user/contactUs'],
      ['set', 'pages/user/set'],
    ]) {
      await tap(USER, `[data-row="${row}"]`);
      expect(top().route).toBe(route);
      // Going back through the tab switch puts the user tab in front again, so the next row is
      // tapped from the same starting point.
      await switchTab('/pages/index/user');
      await drain();
    }
  });
});
