/*
 * Drives the card folder page end to end: the app is mounted with a signed-in store, the simulator
 * answers its requests, and checks are made on the rendered text, the page stack, the toast log,
 * the stored cards and the requests sent. Most tests open the folder for user 1002, who has three
 * credit cards and a debit card, or for 1004, who starts with none. A single reply can be replaced
 * through `/__sim/next`, so its place in a test matters: queued before the folder opens it meets
 * the first load, queued afterwards it meets a later request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  leaveSimulator,
  requestCount,
  signedInStore,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import {
  all,
  answerModal,
  drain,
  el,
  has,
  later,
  modalOf,
  screen,
  stack,
  tap,
  textOf,
  topVm,
} from '../../../tests/support/page';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { storage } from '@/platform/storage';
import { permissionsDriver } from '@/platform/permissions';
import StorageUtils from '@/utils/StorageUtils';
import { SEED } from '../../../simulator/cardsSeed';
import { written } from '../../../tests/support/written';

const CF = 'pages/card/cardFolder';
/**
 * A function rather than a constant, so each check reads the log as it stands at that moment.
 */
const toasts = () => uiState.toastLog;

/**
 * Serves both as the key under which `openFolder` registers the page and as the component's name,
 * so the two cannot drift apart.
 */
const PLAN_SETUP = 'pages/repayment/initiateRepayment';
// The plan setup page asks the server on its own when it opens; here it only has to be reached.
const planSetupStandIn = defineComponent({ name: PLAN_SETUP, render: () => h('div', PLAN_SETUP) });

/**
 * `changes` overrides fields of the stored user, such as `realNameStatus` or `realNameStage`,
 * before the app mounts. Replies meant for the folder's first card load have to be queued before
 * this call, because the load has been answered by the time it returns.
 */
async function openFolder(userId: string, changes: Record<string, unknown> = {}): Promise<void> {
  await mountApp({ store: await signedInStore(userId, changes), pages: { [PLAN_SETUP]: planSetupStandIn } });
  await drain();
  await navigateTo('/pages/card/cardFolder');
  await drain();
}

/** The credit block of a bank, by its name on screen. */
function creditBlock(bank: string): HTMLElement {
  // The name on screen carries the last four digits, as in 招商银行(8841), so the bank is matched as a
  // prefix. With two cards of one bank the first block would win.
  const block = all(CF, '.cf-credit-card').find((b) =>
    b.querySelector('.cf-card-name')?.textContent?.startsWith(bank),
  );
  // Fails with the bank's name here, instead of a null error later in `tapIn`.
  if (!block) throw new Error(`no credit card of ${bank}`);
  return block;
}

/**
 * Clicks inside one block, since every credit card repeats the same classes and a page-wide
 * selector could not tell them apart. A selector that matches nothing throws on the null element.
 */
async function tapIn(block: HTMLElement, selector: string): Promise<void> {
  (block.querySelector(selector) as HTMLElement).click();
  await drain();
}

/**
 * Waits 400 ms of timer time after the tap, so that checks see the debit tab settled. The folder
 * opens on the credit tab, which is why every debit-side test calls this first.
 */
async function showDebitTab(): Promise<void> {
  await tap(CF, '[data-tab="debitCard"]');
  await later(400);
}

/**
 * The options of the page on top of the stack. All values are strings, so `creditCardInfo` has to
 * go through `JSON.parse` before its fields can be compared.
 */
function query(): Record<string, string> {
  return getCurrentPages().at(-1)!.options;
}

beforeEach(async () => {
  // Faked before anything is mounted, so timers the app starts belong to the fake clock. Only the
  // timeout and interval functions are replaced; `Date` stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // Empties the log in place: `uiState` outlives a single test, and toasts left by the previous
  // one would satisfy `toContain` checks.
  toasts().splice(0);
  permissionsDriver.reset();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a page that clears a timer while leaving
  // does so on the same fake clock that issued it.
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the lists', () => {
  test('a user with cards sees every credit card, the debit card masked, and plan texts by plan state', async () => {
    await openFolder('1002');
    expect(textOf(CF, '.my-app-bar-title')).toBe('我的卡片');
    expect(all(CF, '.cf-tab').map((t) => t.textContent?.trim())).toEqual(['信用卡', '银行卡']);
    expect(all(CF, '.cf-card-name').map((n) => n.textContent)).toEqual([
      '招商银行(8841)',
      '中国建设银行(0093)',
      '中国工商银行(7720)',
    ]);
    const cmb = creditBlock('招商银行');
    expect(cmb.querySelector('.cf-fact-line .cf-fact-value')?.textContent?.trim()).toBe('50000');
    // Only the shape of the day is checked, one or two digits and 号, whereas the days left are
    // pinned to 6 in the next check.
    expect(cmb.querySelector('.cf-fact-day .cf-fact-value')?.textContent?.trim()).toMatch(/^\d{1,2}号$/);
    expect(cmb.querySelector('.cf-fact-left .cf-fact-value')?.textContent?.trim()).toBe('6天');
    // The two button texts tell a card with a plan from one without: 招商银行 has a plan to view,
    // 中国建设银行 can have one made.
    expect(cmb.querySelector('.cf-plan-btn')?.textContent).toBe('查看计划');
    expect(creditBlock('中国建设银行').querySelector('.cf-plan-btn')?.textContent).toBe('制定计划');
    expect(textOf(CF, '.cf-debit-name')).toBe('中国银行储蓄卡');
    expect(textOf(CF, '.cf-debit-number')).toBe('**** **** **** 0123');
    // no full card number anywhere on the screen
    for (const full of ['6225751234568841', '4367421234560093', '6259111234567720', '6216611234567890123'])
      expect(screen(CF).textContent).not.toContain(full);
    expect(modalOf(CF)).toBeNull();
  });

  test('without credit cards the credit tab asks for one on every show, the debit tab does not', async () => {
    // The stage is set so that confirming the modal leads straight to the add page; without it the
    // real-name modal would come in between.
    await openFolder('1004', { realNameStage: 'LIVE_SAMPLE_PASSED' });
    expect(modalOf(CF)).toEqual({
      title: '提示',
      content: '请添加至少一张信用卡,用于收款。',
      buttons: ['取消', '确定'],
      left: false,
    });
    await answerModal(CF, '取消');
    // Going to another page and back makes the folder show again without remounting it, which is
    // what brings the modal up a second time.
    await navigateTo('/pages/user/set');
    await drain();
    await navigateBack();
    await drain();
    expect(modalOf(CF)?.content).toBe('请添加至少一张信用卡,用于收款。');
    await answerModal(CF, '确定');
    expect(stack()).toEqual(['pages/index/mall', CF, 'pages/card/addCreditCard']);

    await navigateBack();
    await drain();
    // Coming back from the add page is one more show on the credit tab, so the modal is open again
    // and has to be closed before the tab is tapped.
    await answerModal(CF, '取消');
    await showDebitTab();
    await navigateTo('/pages/user/set');
    await drain();
    await navigateBack();
    await drain();
    expect(modalOf(CF)).toBeNull();
  });

  test('a card without a bank name shows "其他银行"; a failed reload keeps the lists', async () => {
    // Queued before the folder opens, so this reply fills the first load. With an empty bank name
    // and number 5555444433332222 the block reads 其他银行(2222) and takes the fallback logo.
    await sim('/__sim/next', {
      operation: '/bankCard/getBankCards',
      code: '0',
      message: '',
      data: {
        creditCards: [
          {
            cardId: '1',
            bankCode: '',
            bankName: '',
            cardNumber: '5555444433332222',
            creditLine: 1000,
            repaymentDay: 9,
            planStatus: '',
          },
        ],
        debitCards: [],
      },
    });
    await openFolder('1002');
    expect(textOf(CF, '.cf-card-name')).toBe('其他银行(2222)');
    expect(el(CF, '.cf-logo').getAttribute('src')).toBe('/static/bank/other_bank.png');

    // This one is queued after the first load and is used up by the reload that returning to the
    // folder triggers. The card seen afterwards is therefore the one kept from the earlier reply.
    await sim('/__sim/next', { operation: '/bankCard/getBankCards', code: '1001', message: '服务繁忙' });
    await navigateTo('/pages/user/set');
    await drain();
    await navigateBack();
    await drain();
    expect(toasts().at(-1)).toBe('服务繁忙');
    expect(textOf(CF, '.cf-card-name')).toBe('其他银行(2222)');
  });

  test('every show empties the remembered plan amount and area', async () => {
    // Mounts by hand instead of using `openFolder`, because the amount and area must be stored
    // after the app is up and before the folder is shown.
    await mountApp({ store: await signedInStore('1002') });
    StorageUtils.setUseRepaymentAmount('3000');
    StorageUtils.setUseRepaymentProvince('浙江省');
    StorageUtils.setUseRepaymentCity('杭州市');
    StorageUtils.setUseRepaymentDistrict('西湖区');
    await navigateTo('/pages/card/cardFolder');
    await drain();
    expect([
      StorageUtils.getUseRepaymentAmount(),
      StorageUtils.getUseRepaymentProvince(),
      StorageUtils.getUseRepaymentCity(),
      StorageUtils.getUseRepaymentDistrict(),
    ]).toEqual(['', '', '', '']);
  });
});

describe('the card rows', () => {
  test('the top row opens the plan records and the facts open the management, with the whole card', async () => {
    await openFolder('1002');
    await tapIn(creditBlock('中国建设银行'), '.cf-card-top');
    expect(stack().at(-1)).toBe('pages/repayment/planRecord');
    // The opened page receives the full card number in its options, although the stored copy of
    // the cards holds masked numbers.
    expect(JSON.parse(query().creditCardInfo)).toMatchObject({
      cardId: SEED.cardC,
      cardNumber: '4367421234560093',
    });

    await navigateBack();
    await drain();
    // The facts area is a separate tap target from the top row of the same block. It opens the
    // management with `needCommitInfo` at 0, while the route for an incomplete card passes 1.
    await tapIn(creditBlock('中国建设银行'), '.cf-fact-day');
    expect(stack().at(-1)).toBe('pages/card/creditCardManagement');
    expect(query().needCommitInfo).toBe('0');
    expect(JSON.parse(query().creditCardInfo).cardId).toBe(SEED.cardC);
  });
});

describe('the plan button', () => {
  test('a running plan opens its detail whatever the real-name state', async () => {
    // VERIFIED with an empty stage is the state that stops a free card with the upgrade modal.
    // Using it here shows that a running plan is opened before that state matters, and without a
    // `preparePlan` request.
    await openFolder('1002', { realNameStatus: 'VERIFIED', realNameStage: '' });
    await tapIn(creditBlock('招商银行'), '.cf-plan-btn');
    expect(stack().at(-1)).toBe('pages/repayment/planDetail');
    expect(query().planNo).toBe('P202405200002');
    expect(JSON.parse(query().creditCardInfo).cardId).toBe(SEED.cardA);
    expect(await requestCount('/repayment/preparePlan')).toBe(0);
  });

  test('a running plan without its number does nothing', async () => {
    // CANCELING counts as a running plan, so the button does not fall through to `preparePlan`.
    // With `currentPlanNo` empty there is no detail to open either, and the tap ends without
    // navigation, modal or request.
    await sim('/__sim/next', {
      operation: '/bankCard/getBankCards',
      code: '0',
      message: '',
      data: {
        creditCards: [
          {
            cardId: '9',
            bankCode: 'CMB',
            bankName: '招商银行',
            cardNumber: '6225751234568841',
            creditLine: 1,
            repaymentDay: 3,
            planStatus: 'CANCELING',
            currentPlanNo: '',
          },
        ],
        debitCards: [],
      },
    });
    await openFolder('1002');
    await tap(CF, '.cf-plan-btn');
    expect(stack().at(-1)).toBe(CF);
    expect(modalOf(CF)).toBeNull();
    expect(await requestCount('/repayment/preparePlan')).toBe(0);
  });

  test('a free card with channels opens the plan setup', async () => {
    await openFolder('1002');
    await tapIn(creditBlock('中国建设银行'), '.cf-plan-btn');
    expect(stack().at(-1)).toBe('pages/repayment/initiateRepayment');
    expect(JSON.parse(query().creditCardInfo).cardId).toBe(SEED.cardC);
    const [req] = (await sim('/__sim/requests?path=/repayment/preparePlan')) as unknown as {
      query: Record<string, string>;
    }[];
    // An exact match on the query: the card's id is all that is sent, and the card itself travels
    // to the setup page through the options.
    expect(req.query).toEqual({ cardId: SEED.cardC });
  });

  test('an incomplete card: the completion modal, then management replaces the folder', async () => {
    await openFolder('1002');
    await tapIn(creditBlock('中国工商银行'), '.cf-plan-btn');
    expect(modalOf(CF)).toEqual({
      title: '',
      content: '为了您的安全，您需要更新您的信息卡信息',
      buttons: ['确定'],
      left: false,
    });
    await answerModal(CF, '确定');
    // The stack has two entries instead of three: the folder was replaced, so a step back from the
    // management leads to the mall page.
    expect(stack()).toEqual(['pages/index/mall', 'pages/card/creditCardManagement']);
    expect(query().needCommitInfo).toBe('1');
    expect(JSON.parse(query().creditCardInfo).cardId).toBe(SEED.cardB);
  });

  // Each reply is spread into the queued answer, so a row may set a code or an HTTP status. An
  // empty channel list is refused even with code 0, code 2021 gets its own longer text, any other
  // code here shows the server's message, and a failed request shows a fixed text.
  test.each([
    [
      'no channel',
      { code: '0', message: '', data: { channels: [], repaymentDates: {} } },
      '暂不支持此信用卡',
    ],
    [
      'the repayment day',
      { code: '2021', message: '还款日' },
      '还款日当天无法定制还款计划,\n请在还款日之前预留充足时间!',
    ],
    ['another code', { code: '1001', message: '通道维护中' }, '通道维护中'],
    ['a failed request', { status: 500 }, '获取信息失败,请稍后再试！'],
  ])('%s: the error modal, and the folder stays', async (_name, reply, text) => {
    await openFolder('1002');
    // Queued once the folder is open and tied to its operation, so the next `preparePlan` takes
    // it.
    await sim('/__sim/next', { operation: '/repayment/preparePlan', ...reply });
    await tapIn(creditBlock('中国建设银行'), '.cf-plan-btn');
    expect(modalOf(CF)).toEqual({ title: '提示', content: text, buttons: ['确定'], left: false });
    expect(stack().at(-1)).toBe(CF);
  });

  // Of these states only VERIFIED without a stage is held back by the page. The other three send
  // the request and let the server's answer decide. `%j` in the title prints the empty stage as ""
  // so it stays visible.
  test.each([
    ['VERIFIED', '', true],
    ['UNVERIFIED', '', false],
    ['VERIFYING', '', false],
    ['FAILED', '', false],
  ])(
    'stored %s (stage %j): the upgrade modal %s; otherwise the server decides',
    async (status, stage, upgrade) => {
      await openFolder('1002', { realNameStatus: status, realNameStage: stage });
      await tapIn(creditBlock('中国建设银行'), '.cf-plan-btn');
      if (upgrade) {
        expect(modalOf(CF)).toMatchObject({ title: '实名认证升级', buttons: ['取消', '确定'], left: true });
        // Zero requests shows that the upgrade modal comes before `preparePlan`, not as a reaction
        // to its answer.
        expect(await requestCount('/repayment/preparePlan')).toBe(0);
      } else {
        expect(await requestCount('/repayment/preparePlan')).toBe(1);
        expect(stack().at(-1)).toBe('pages/repayment/initiateRepayment');
      }
    },
  );
});

describe('the real-name gate before adding and collecting', () => {
  // The text expected whenever no failure reason is stored; a FAILED user with a reason sees that
  // reason instead, and the confirm button changes to 重新认证.
  const DEFAULT = '为保障您的账户安全，确保个人信息是您本人在使用。需通过中国银联官方实名认证！';
  // Each row holds status, stage, failure reason and outcome. An object is the modal to expect, a
  // plain string is a toast without a modal. The unknown status SOMETHING_NEW has to behave like
  // UNVERIFIED.
  const states = [
    ['UNVERIFIED', '', '', { title: '提示', content: DEFAULT, buttons: ['取消', '确定'] }],
    ['VERIFIED', '', '', { title: '实名认证升级', content: DEFAULT, buttons: ['取消', '确定'] }],
    [
      'FAILED',
      '',
      '身份证照片不清晰',
      { title: '提示', content: '身份证照片不清晰', buttons: ['取消', '重新认证'] },
    ],
    ['FAILED', '', '', { title: '提示', content: DEFAULT, buttons: ['取消', '确定'] }],
    ['SOMETHING_NEW', '', '', { title: '提示', content: DEFAULT, buttons: ['取消', '确定'] }],
    ['VERIFYING', '', '', '正在认证中，请等待。'],
  ] as const;
  // The bar end is one button whose meaning depends on the tab, so the debit variants switch tabs
  // first. In the comma expressions the switch is awaited before the tap's promise is returned.
  const actions = [
    ['addCredit', async () => tap(CF, '.my-app-bar-right')],
    ['addDebit', async () => (await showDebitTab(), tap(CF, '.my-app-bar-right'))],
    ['cashOut', async () => (await showDebitTab(), tap(CF, '.cf-cash-btn'))],
  ] as const;
  // Three actions times six states give 18 cases. The fields are reordered so that action, status
  // and reason come first, where the test title picks them up.
  const cases = actions.flatMap(([action, run]) =>
    states.map(([status, stage, reason, outcome]) => [action, status, reason, run, stage, outcome] as const),
  );

  test.each(cases)('%s, stored %s %j', async (_action, status, reason, run, stage, outcome) => {
    await openFolder('1004', { realNameStatus: status, realNameStage: stage, failReason: reason });
    // User 1004 has no credit card, so the folder usually greets with the request to add one; it
    // must be closed before the modal under test can be read. That user has no debit card either,
    // so the `cashOut` rows also show that the real-name check precedes the card checks.
    if (modalOf(CF)) await answerModal(CF, '取消');
    await run();
    if (typeof outcome === 'string') {
      expect(toasts().at(-1)).toBe(outcome);
      expect(modalOf(CF)).toBeNull();
      return;
    }
    expect(modalOf(CF)).toEqual({ ...outcome, left: true });
    // confirming starts the face check with the camera permission
    await answerModal(CF, outcome.buttons[1]);
    // An exact list, which relies on the driver being reset before each test: one request, for the
    // camera and nothing else.
    expect(permissionsDriver.requests.map((r) => r.kind)).toEqual(['camera']);
    expect(stack().at(-1)).toBe(CF);
  });

  test.each([
    ['addCredit', async () => tap(CF, '.my-app-bar-right'), 'pages/card/addCreditCard'],
    ['addDebit', async () => (await showDebitTab(), tap(CF, '.my-app-bar-right')), 'pages/card/addDebitCard'],
  ])('%s: a verified user with the face check goes on', async (_action, run, route) => {
    await openFolder('1004', { realNameStage: 'LIVE_SAMPLE_PASSED' });
    await answerModal(CF, '取消');
    await run();
    expect(stack().at(-1)).toBe(route);
  });

  test('the state is read afresh on every tap', async () => {
    await openFolder('1004');
    await answerModal(CF, '取消');
    await tap(CF, '.my-app-bar-right');
    expect(modalOf(CF)?.title).toBe('实名认证升级');
    await answerModal(CF, '取消');
    // Changes only the stage in storage while the folder stays open. The second tap then goes
    // through without a reload, so the page cannot be working from a copy taken when it opened.
    storage.set('userInfo', { ...StorageUtils.getUserInfo(), realNameStage: 'LIVE_SAMPLE_PASSED' });
    await tap(CF, '.my-app-bar-right');
    expect(stack().at(-1)).toBe('pages/card/addCreditCard');
  });
});

describe('the debit card', () => {
  test('on the debit tab with a debit card no add icon shows, and the bar end does nothing', async () => {
    await openFolder('1002');
    expect(has(CF, '.my-app-bar-right .my-icon')).toBe(true);
    await showDebitTab();
    // The folder holds a single debit card at a time: with one present the icon goes, and the tap
    // on the still existing bar end must neither navigate nor open a modal.
    expect(has(CF, '.my-app-bar-right .my-icon')).toBe(false);
    await tap(CF, '.my-app-bar-right');
    expect(stack().at(-1)).toBe(CF);
    expect(modalOf(CF)).toBeNull();
  });

  test('deleting asks first, empties the stored debit card, toasts and reloads', async () => {
    await openFolder('1002');
    await showDebitTab();
    await tap(CF, '.cf-debit-del');
    expect(modalOf(CF)).toEqual({
      title: '提示',
      content: '确定将会删除这张储蓄卡',
      buttons: ['取消', '确定'],
      left: false,
    });
    await answerModal(CF, '取消');
    // Cancelling must not reach the server, so the request count is checked before the second
    // attempt confirms.
    expect(await requestCount('/bankCard/unbindDebitCard')).toBe(0);

    await tap(CF, '.cf-debit-del');
    await answerModal(CF, '确定');
    const [req] = (await sim('/__sim/requests?path=/bankCard/unbindDebitCard')) as unknown as {
      body: Record<string, string>;
    }[];
    expect(req.body).toEqual({ cardId: SEED.debit1002 });
    // Searched in the whole log, not just at its end, because the reload that follows may add
    // toasts of its own.
    expect(toasts()).toContain('储蓄卡已删除');
    expect(written(StorageUtils.getUserCards()).debitCards).toEqual([]);
    expect(all(CF, '.cf-debit-card')).toHaveLength(0);
    // With the debit list empty the add icon is back, the counterpart of the check for a folder
    // that has a debit card.
    expect(has(CF, '.my-app-bar-right .my-icon')).toBe(true);
  });

  test('with nothing stored and a failing reload, the stored cards still say: no debit card', async () => {
    await openFolder('1002');
    await showDebitTab();
    // Removing the stored cards and failing the reload leaves the lists on the page as the source.
    // The stored record has to be rebuilt from them, with the credit cards in their order on
    // screen and the debit card gone.
    storage.remove('userCards');
    await sim('/__sim/next', { operation: '/bankCard/getBankCards', code: '1001', message: '服务繁忙' });
    await tap(CF, '.cf-debit-del');
    await answerModal(CF, '确定');
    const stored = written(StorageUtils.getUserCards());
    expect(stored.debitCards).toEqual([]);
    expect(stored.creditCards.map((c: { cardId: string }) => c.cardId)).toEqual([
      SEED.cardA,
      SEED.cardC,
      SEED.cardB,
    ]);
    // stored masked, as every stored card number
    expect(stored.creditCards[0].cardNumber).toBe('************8841');
    expect(toasts()).toContain('储蓄卡已删除');
  });

  test('a refused deletion is toasted and the lists reload', async () => {
    await openFolder('1002');
    await showDebitTab();
    await sim('/__sim/next', { operation: '/bankCard/unbindDebitCard', code: '1001', message: '暂不能删除' });
    // Counted after the folder has loaded, so the later comparison isolates the one reload caused
    // by the refused deletion.
    const loads = await requestCount('/bankCard/getBankCards');
    await tap(CF, '.cf-debit-del');
    await answerModal(CF, '确定');
    expect(toasts().at(-1)).toBe('暂不能删除');
    expect(written(StorageUtils.getUserCards()).debitCards).toHaveLength(1);
    expect(await requestCount('/bankCard/getBankCards')).toBe(loads + 1);
  });
});

describe('the cash entry', () => {
  test('prepares the collection, keeps the whole reply and opens the cash page', async () => {
    await openFolder('1002');
    await showDebitTab();
    await tap(CF, '.cf-cash-btn');
    expect(stack().at(-1)).toBe('pages/cash/cashOut');
    const prepared = written(StorageUtils.getUseCashOutPrepare());
    // The envelope is kept along with the data, so the stored value has `code` at the top and the
    // cards under `data`.
    expect(prepared.code).toBe('0');
    expect(prepared.data.cardInfos).toHaveLength(3);
    expect(prepared.data.debitCard?.cardId).toBe(SEED.debit1002);
  });

  // Code 2029 is answered with the page's own wording and the server's 无通道 is dropped; the other
  // code shows the server's message unchanged.
  test.each([
    ['"2029"', { code: '2029', message: '无通道' }, '收款暂不支持已添加信用卡'],
    ['another code', { code: '1001', message: '系统维护' }, '系统维护'],
  ])('%s: the modal with "知道了"', async (_name, reply, text) => {
    await openFolder('1002');
    await showDebitTab();
    await sim('/__sim/next', { operation: '/cash/batchPrepareCashInfo', ...reply });
    await tap(CF, '.cf-cash-btn');
    expect(modalOf(CF)).toEqual({ title: '提示', content: text, buttons: ['知道了'], left: false });
    expect(stack().at(-1)).toBe(CF);
  });

  test('a failed request shows only the network toast', async () => {
    await openFolder('1002');
    await showDebitTab();
    await sim('/__sim/next', { operation: '/cash/batchPrepareCashInfo', status: 502 });
    await tap(CF, '.cf-cash-btn');
    expect(toasts().at(-1)).toBe('当前网络连接不可用，请稍后再试');
    // Unlike a failed `preparePlan`, which opens a modal, a failed request here ends with the
    // toast alone.
    expect(modalOf(CF)).toBeNull();
  });

  test('with neither card it asks for the debit card first, then for a credit card', async () => {
    await openFolder('1004', { realNameStage: 'LIVE_SAMPLE_PASSED' });
    await answerModal(CF, '取消');
    await showDebitTab();
    await tap(CF, '.cf-cash-btn');
    expect(modalOf(CF)).toEqual({
      title: '提示',
      content: '请添加一张储蓄卡,用于收款。',
      buttons: ['取消', '确定'],
      left: false,
    });
    await answerModal(CF, '确定');
    expect(stack().at(-1)).toBe('pages/card/addDebitCard');

    await navigateBack();
    await drain();
    // Puts a debit card straight into the page's list, so the same button now reaches the
    // credit-card check. It has to follow the return to the folder, since the reload on show would
    // otherwise replace the list.
    topVm<{ debitCardList: unknown[] }>().debitCardList = [
      { cardId: 'd', bankCode: '', bankName: '', cardNumber: '1', mobileNumber: '' },
    ];
    await drain();
    await tap(CF, '.cf-cash-btn');
    expect(modalOf(CF)?.content).toBe('请添加至少一张信用卡,用于收款。');
    await answerModal(CF, '确定');
    expect(stack().at(-1)).toBe('pages/card/addCreditCard');
    // Both missing cards are caught on the page, so the collection is never prepared on the
    // server.
    expect(await requestCount('/cash/batchPrepareCashInfo')).toBe(0);
  });
});
