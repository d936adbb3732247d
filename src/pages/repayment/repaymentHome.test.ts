/*
 * Runs the repayment home page against the simulator and checks what its tiles show and where
 * every tap tried here leads. A test first sets up server state or a user, then opens the page,
 * which loads its cards, and reads the result from the DOM, the page stack, the options handed to
 * the next page or the simulator's request log. Replies scripted after the opening meet a later
 * request, such as the reload of a pull-down. The plan button and the add button are tried with
 * different real-name states, since these decide between a page, a modal and a toast.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, requestCount, sim, useSimulator } from '../../../tests/support/signIn';
import { all, answerModal, drain, el, has, modalOf, stack, textOf } from '../../../tests/support/page';
import { creditCardOf, open, scriptReply, signedInApp } from '../../../tests/support/plans';
import { getCurrentPages, pressBackKey, pullDown } from '@/platform/router';
import { uiState } from '@/platform/ui';
import StorageUtils from '@/utils/StorageUtils';
import { today as chinaToday } from '@/utils/dates';
import { TEST_NOW } from '../../../tests/support/clock';
import { DEFAULT_CONTENT } from '@/flows/realNameGate';
import { SEED } from '../../../simulator/cardsSeed';

/**
 * The page helpers and the stack name a page without a leading slash, while open() is given the
 * same route with one.
 */
const RH = 'pages/repayment/repaymentHome';
const PREPARE = '/repayment/preparePlan';

/**
 * With these two values the add-card gate lets the user straight through; VERIFIED with an empty
 * stage ends in the upgrade modal instead.
 */
const LIVE = { realNameStatus: 'VERIFIED', realNameStage: 'LIVE_SAMPLE_PASSED' };

/**
 * The page loads its cards while it opens, so card state set in the simulator must be in place
 * before this call to show on the tiles.
 */
async function openHome(userId = '1002', changes: Record<string, unknown> = {}): Promise<void> {
  await signedInApp(userId, changes);
  await open('/pages/repayment/repaymentHome');
}

/**
 * Matches by the start of the name because the text goes on with the card's last digits, as in
 * 招商银行(8841). A missing tile throws with the bank's name, which tells more than a failed click on
 * undefined.
 */
function tile(bank: string): HTMLElement {
  const found = all(RH, '.rh-tile').find((t) =>
    t.querySelector('.rh-card-name')?.textContent?.startsWith(bank),
  );
  if (!found) throw new Error(`no tile of ${bank}`);
  return found;
}

/**
 * The search stays inside one tile, as every tile has the same class names. The drain lets the
 * work started by the click settle before the test reads the stack or a modal.
 */
async function tapIn(bank: string, selector: string): Promise<void> {
  (tile(bank).querySelector(selector) as HTMLElement).click();
  await drain();
}

// China's day of the month on the tests' clock
const today = () => chinaToday().day;

beforeEach(async () => {
  // Only the four timer functions are faked; Date is not in the list, so this call leaves it
  // alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // The log is shared by all tests of the module, so it is emptied in place and an old toast
  // cannot satisfy a later check.
  uiState.toastLog.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the tiles', () => {
  test('one tile a card: title, limit as sent, repayment day, days left and the plan button', async () => {
    await openHome();
    expect(textOf(RH, '.my-app-bar-title')).toBe('我要还款');
    expect(has(RH, '.my-app-bar-right .my-icon-plus')).toBe(true);
    expect(all(RH, '.rh-card-name').map((n) => n.textContent)).toEqual([
      '招商银行(8841)',
      '中国建设银行(0093)',
      '中国工商银行(7720)',
    ]);
    // The colour class follows the tile's position, counted from 0, and not the bank.
    expect(all(RH, '.rh-tile').map((t) => t.className.match(/rh-tile-\d/)?.[0])).toEqual([
      'rh-tile-0',
      'rh-tile-1',
      'rh-tile-2',
    ]);
    const cmb = tile('招商银行');
    expect(cmb.querySelector('.rh-credit-line .rh-figure-value')?.textContent?.trim()).toBe('50000');
    expect(cmb.querySelector('.rh-repayment-day .rh-figure-value')?.textContent?.trim()).toMatch(
      /^\d{1,2}号$/,
    );
    expect(cmb.querySelector('.rh-time-left .rh-figure-value')?.textContent?.trim()).toBe('6天');
    // Only the first card has a running plan, so its button shows the plan while the other two
    // offer to make one.
    expect(all(RH, '.rh-plan-btn').map((b) => b.textContent)).toEqual(['查看计划', '制定计划', '制定计划']);
    expect(has(RH, '.empty')).toBe(false);
  });

  test('a card without a bank name is "其他银行"; a pull-down brings the new list', async () => {
    await openHome();
    // The seeded card is the base and only two of its fields change, so the rest of the scripted
    // reply keeps the shape the page expects.
    const cards = (await creditCardOf('1002', '中国建设银行')) as Record<string, unknown>;
    await scriptReply('/bankCard/getBankCards', {
      creditCards: [{ ...cards, bankName: '', creditLine: '12000.5' }],
      debitCards: [],
    });
    pullDown();
    await drain();
    // A single tile proves that the reload replaces the old three and does not append to them. The
    // fallback name keeps the card's digits.
    expect(all(RH, '.rh-card-name').map((n) => n.textContent)).toEqual(['其他银行(0093)']);
    expect(textOf(RH, '.rh-credit-line .rh-figure-value')).toBe('12000.5');
  });

  test('without credit cards: the empty state and the prompt after every load; "确定" goes through the gate', async () => {
    // The LIVE state matters for the second half: without it "确定" would meet a real-name prompt
    // and not the add-card page.
    await openHome('1004', LIVE);
    expect(has(RH, '.empty')).toBe(true);
    expect(all(RH, '.rh-tile')).toHaveLength(0);
    expect(modalOf(RH)).toEqual({
      title: '提示',
      content: '请添加至少一张信用卡,用于还款。',
      buttons: ['取消', '确定'],
      left: false,
    });
    await answerModal(RH, '确定');
    expect(stack().at(-1)).toBe('pages/card/addCreditCard');
    // Coming back loads the cards again, and as there are still none the prompt must return
    // although it was answered before.
    await pressBackKey();
    await drain();
    expect(modalOf(RH)?.content).toBe('请添加至少一张信用卡,用于还款。');
  });

  test('each show empties the setup hand-over values; the first ready empties the amount too', async () => {
    StorageUtils.setUseRepaymentAmount('500');
    await openHome();
    expect(StorageUtils.getUseRepaymentAmount()).toBe('');
    // Another page covers this one while the values are set, so the back key brings the same page
    // instance to show again, and that show has to clear them.
    await open('/pages/user/set');
    StorageUtils.setUseRepaymentAmount('800');
    StorageUtils.setUseRepaymentProvince('浙江省');
    StorageUtils.setUseRepaymentCity('杭州市');
    StorageUtils.setUseRepaymentDistrict('西湖区');
    await pressBackKey();
    await drain();
    expect([
      StorageUtils.getUseRepaymentAmount(),
      StorageUtils.getUseRepaymentProvince(),
      StorageUtils.getUseRepaymentCity(),
      StorageUtils.getUseRepaymentDistrict(),
    ]).toEqual(['', '', '', '']);
  });

  test('the head opens the records, the limit and the day open the management, each with the card', async () => {
    await openHome();
    await tapIn('中国建设银行', '.rh-top');
    expect(stack().at(-1)).toBe('pages/repayment/planRecord');
    // The card travels as a JSON string in the page options, so it is parsed before its id is
    // compared.
    expect(JSON.parse(getCurrentPages().at(-1)!.options.creditCardInfo).cardId).toBe(SEED.cardC);
    await pressBackKey();
    await drain();
    // Both figures lead to the same page with needCommitInfo "0"; the incomplete card further down
    // is sent there with "1".
    for (const item of ['.rh-credit-line', '.rh-repayment-day']) {
      await tapIn('中国建设银行', item);
      expect(stack().at(-1)).toBe('pages/card/creditCardManagement');
      expect(getCurrentPages().at(-1)!.options.needCommitInfo).toBe('0');
      await pressBackKey();
      await drain();
    }
  });
});

describe('the plan button', () => {
  test('a running plan opens its detail, whatever the real-name state', async () => {
    // An empty stage would stop a card without a plan at the upgrade modal, so reaching the detail
    // shows that a running plan is looked at before the real-name state.
    await openHome('1002', { realNameStage: '' });
    await tapIn('招商银行', '.rh-plan-btn');
    expect(stack().at(-1)).toBe('pages/repayment/planDetail');
    const options = getCurrentPages().at(-1)!.options;
    expect(options.planNo).toBe('P202405200002');
    expect(JSON.parse(options.creditCardInfo).cardId).toBe(SEED.cardA);
  });

  test('a running plan without a key: nothing happens', async () => {
    await openHome();
    const card = await creditCardOf('1002', '招商银行');
    // The card still counts as having a plan, but its number is blank. The tap must neither open a
    // detail without a key nor fall through to making a new plan.
    await scriptReply('/bankCard/getBankCards', {
      creditCards: [{ ...card, currentPlanNo: '' }],
      debitCards: [],
    });
    pullDown();
    await drain();
    await tapIn('招商银行', '.rh-plan-btn');
    expect(stack().at(-1)).toBe(RH);
    expect(modalOf(RH)).toBeNull();
  });

  test('on the repayment day: the refusal here, and no preparation is asked for', async () => {
    // Setting the due day to today's day of the month gives 0 days left, the one case in which the
    // page refuses by itself.
    await sim('/__sim/cards/cardState', { cardId: SEED.cardC, repaymentDay: today() });
    await openHome();
    expect(tile('中国建设银行').querySelector('.rh-time-left .rh-figure-value')?.textContent?.trim()).toBe(
      '0天',
    );
    await tapIn('中国建设银行', '.rh-plan-btn');
    expect(modalOf(RH)).toEqual({
      title: '',
      content: '还款日当天无法制定还款计划\n请在还款日之前预留充足时间',
      buttons: ['确定'],
      left: true,
    });
    // A count of 0 shows that the refusal comes from the page and not from a server reply.
    expect(await requestCount(PREPARE)).toBe(0);
  });

  test('a verified user without the face check gets the upgrade modal, even on the repayment day', async () => {
    await sim('/__sim/cards/cardState', { cardId: SEED.cardC, repaymentDay: today() });
    // Both obstacles hold at once here, so the modal that appears shows which is checked first:
    // the face check, then the repayment day.
    await openHome('1002', { realNameStage: '' });
    await tapIn('中国建设银行', '.rh-plan-btn');
    expect(modalOf(RH)).toEqual({
      title: '实名认证升级',
      content: DEFAULT_CONTENT,
      buttons: ['取消', '确定'],
      left: true,
    });
    expect(await requestCount(PREPARE)).toBe(0);
  });

  test('a free card with channels opens the automatic setup; an unverified user goes on to the server too', async () => {
    await openHome('1002', { realNameStatus: 'UNVERIFIED', realNameStage: '' });
    await tapIn('中国建设银行', '.rh-plan-btn');
    // The path is itself a query value, so its slashes are encoded: /repayment/preparePlan becomes
    // %2Frepayment%2FpreparePlan. The first logged request is the one the tap sent.
    const [asked] = (await sim(`/__sim/requests?path=${encodeURIComponent(PREPARE)}`)) as unknown as {
      query: Record<string, string>;
    }[];
    expect(asked.query.cardId).toBe(SEED.cardC);
    expect(stack().at(-1)).toBe('pages/repayment/initiateRepayment');
    expect(JSON.parse(getCurrentPages().at(-1)!.options.creditCardInfo).cardId).toBe(SEED.cardC);
  });

  test('an incomplete card: the update prompt, then the management page in place of this one', async () => {
    await openHome();
    await tapIn('中国工商银行', '.rh-plan-btn');
    expect(modalOf(RH)).toEqual({
      title: '',
      content: '为了您的安全，您需要更新您的信息卡信息',
      buttons: ['确定'],
      left: false,
    });
    await answerModal(RH, '确定');
    // The whole stack is compared because the management page replaces this one: the home page
    // must be gone, so that going back cannot land on it.
    expect(stack()).toEqual(['pages/index/mall', 'pages/card/creditCardManagement']);
    const options = getCurrentPages().at(-1)!.options;
    expect(options.needCommitInfo).toBe('1');
    expect(JSON.parse(options.creditCardInfo).cardId).toBe(SEED.cardB);
  });

  // Each row pairs a reply with the modal text. An empty channel list is a success that still
  // cannot be used, code 2021 gets a longer text with advice on a second line, another refusal
  // shows the server's message unchanged, and a 502 gets a general text.
  test.each([
    [{ code: '0', data: { channels: [] } }, '暂不支持此信用卡'],
    [
      { code: '2021', message: '还款日当天无法定制还款计划' },
      '还款日当天无法定制还款计划,\n请在还款日之前预留充足时间!',
    ],
    [
      { code: '1001', message: '该卡已有执行中的还款计划，请等待计划完成' },
      '该卡已有执行中的还款计划，请等待计划完成',
    ],
    [{ status: 502 }, '获取信息失败,请稍后再试！'],
  ])('preparation answering %j: the modal "%s", and the page stays', async (script, text) => {
    await openHome();
    // Scripted after the page has opened and bound to the one operation, so the card list has
    // already loaded normally.
    await sim('/__sim/next', { operation: PREPARE, ...script });
    await tapIn('中国建设银行', '.rh-plan-btn');
    expect(modalOf(RH)).toEqual({ title: '提示', content: text, buttons: ['确定'], left: false });
    // the server's message only in the modal: no toast of it besides
    expect(uiState.toastLog.filter((t) => t === text)).toEqual([]);
    await answerModal(RH, '确定');
    expect(stack().at(-1)).toBe(RH);
  });
});

describe('adding a card', () => {
  // The second column is "page", "toast" or the modal's title, content and confirm label. A failed
  // check shows its own reason and "重新认证"; an unknown status is handled like an unverified one.
  test.each([
    [LIVE, 'page'],
    [{ realNameStatus: 'VERIFIED', realNameStage: '' }, ['实名认证升级', DEFAULT_CONTENT, '确定']],
    [{ realNameStatus: 'UNVERIFIED', realNameStage: '' }, ['提示', DEFAULT_CONTENT, '确定']],
    [
      { realNameStatus: 'FAILED', realNameStage: '', failReason: '身份证照片不清晰' },
      ['提示', '身份证照片不清晰', '重新认证'],
    ],
    [{ realNameStatus: 'SOMETHING', realNameStage: '' }, ['提示', DEFAULT_CONTENT, '确定']],
    [{ realNameStatus: 'VERIFYING', realNameStage: '' }, 'toast'],
  ])('a user with %j: %j', async (changes, outcome) => {
    await openHome('1002', changes);
    await drain();
    el(RH, '.my-app-bar-right').click();
    await drain();
    if (outcome === 'page') expect(stack().at(-1)).toBe('pages/card/addCreditCard');
    else if (outcome === 'toast') {
      expect(uiState.toastLog).toContain('正在认证中，请等待。');
      expect(modalOf(RH)).toBeNull();
    } else {
      const [title, content, confirm] = outcome;
      expect(modalOf(RH)).toEqual({ title, content, buttons: ['取消', confirm], left: true });
      expect(stack().at(-1)).toBe(RH);
    }
  });
});

describe('at a month end', () => {
  // The clock belongs to the simulator and not to this test, so it is put back here; returning the
  // promise makes vitest wait for it.
  afterEach(() => sim('/__sim/clock', { at: TEST_NOW }));

  test('on 30 April a card due on the 31st is due today', async () => {
    // the operator's clock, which the trial phone follows
    await sim('/__sim/clock', { at: '2025-04-30 10:00:00' });
    // beforeEach already ran this under the old time, so it is repeated now that the clock has
    // moved.
    await useSimulator();
    // April has no 31st, so the due day falls on the month's last day. With today at the 30th that
    // leaves 0 days, and the same refusal applies as on an ordinary repayment day.
    await sim('/__sim/cards/cardState', { cardId: SEED.cardC, repaymentDay: 31 });
    await openHome();
    expect(tile('中国建设银行').querySelector('.rh-time-left .rh-figure-value')?.textContent?.trim()).toBe(
      '0天',
    );
    await tapIn('中国建设银行', '.rh-plan-btn');
    expect(modalOf(RH)?.content).toBe('还款日当天无法制定还款计划\n请在还款日之前预留充足时间');
    expect(await requestCount(PREPARE)).toBe(0);
  });
});
