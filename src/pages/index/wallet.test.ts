/*
 * Checks the wallet page against the simulator: its figures, the pull-to-refresh list with its
 * sound, and the gate in front of withdrawal. openWallet signs in user 1002, mounts the app,
 * queues how the sound will behave and opens the page, whose list starts a pull by itself. The
 * tests then steer later pulls through refreshListDriver and audioDriver and compare request
 * counts before and after. Time matters: a pull has its own ending at 1300 ms, and a refresh guard
 * must run out before some steps, which is what settleAll is for.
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
import { all, answerModal, drain, el, later, modalOf, stack, tap, textOf } from '../../../tests/support/page';
import { holdRequests, open, serverData } from '../../../tests/support/plans';
import { getCurrentPages, pressBackKey } from '@/platform/router';
import { audioDriver, type PlayOutcome } from '@/platform/audio';
import { permissionsDriver } from '@/platform/permissions';
import { uiState } from '@/platform/ui';
import { refreshListDriver } from '@/components/refresh-list';

const WALLET = 'pages/index/wallet';
const OVERVIEW = '/wallet/overview';
const DEFAULT_REASON = '为保障您的账户安全，确保个人信息是您本人在使用。需通过中国银联官方实名认证！';

/**
 * Reads how the last pull ended: 'success', 'error', or '' while it is undecided. It can also be
 * undefined, when the attribute is absent.
 */
const ended = () => el(WALLET, '.refresh-list').dataset.ended;
const toasts = () => uiState.toastLog;

/** 1002 signed in with its cards stored, as after a sign-in; `changes` go into the stored user. */
async function openWallet(
  opts: { changes?: Record<string, unknown>; cards?: boolean; firstPull?: PlayOutcome } = {},
): Promise<void> {
  const store = await signedInStore('1002', opts.changes ?? {});
  if (opts.cards !== false) store.userCards = await serverData('1002', 'GET', '/bankCard/getBankCards');
  await mountApp({ store });
  await drain();
  // The sound's outcome has to be queued before the page opens, because the list's opening pull
  // takes the first entry.
  audioDriver.next.push(opts.firstPull ?? 'play');
  await open('/pages/index/wallet');
}

/** Lets the refresh guard and the pull's own ending run out. */
const settleAll = () => later(1300);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // Clears the recorded plays and queued outcomes, since the tests compare exact play counts that
  // include the opening pull.
  audioDriver.reset();
  permissionsDriver.reset();
  toasts().splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the figures', () => {
  test('every figure from the server, each income row opening its own records', async () => {
    await openWallet();
    expect(textOf(WALLET, '.my-app-bar-title')).toBe('我的金币');
    // The seeded figures agree with each other: 100.00 withdrawn plus 360.01 available is 460.01.
    // The five income rows, 23.51 + 23.60 + 100.00 + 8.90 + 304.00, give the same total.
    expect(textOf(WALLET, '.wl-total')).toBe('460.01');
    expect(['.wl-total-withdraw', '.wl-daily', '.wl-monthly'].map((s) => textOf(WALLET, s))).toEqual([
      '100.00',
      '3.26',
      '3.26',
    ]);
    expect(textOf(WALLET, '.wl-available-text')).toBe('可提现金币： 360.01');
    expect(
      all(WALLET, '.wl-row').map((r) => [
        r.querySelector('.wl-row-label')!.textContent,
        r.querySelector('.wl-pill')!.textContent,
      ]),
    ).toEqual([
      ['还款分润', '23.51金币'],
      ['收款分润', '23.60金币'],
      ['推荐奖励', '100.00金币'],
      ['商品分润', '8.90金币'],
      ['活动奖励', '304.00金币'],
    ]);
    await tap(WALLET, '.wl-row[data-source="BUY_GOODS"]');
    expect(stack().at(-1)).toBe('pages/wallet/profitDetails');
    expect(getCurrentPages().at(-1)!.options).toEqual({ source: 'BUY_GOODS' });
  });

  test('opening: the list’s own pull plays, meets the show’s refresh and ends with it, asking nothing more', async () => {
    await openWallet();
    expect(audioDriver.created).toEqual(['/static/media/gold.mp3']);
    expect(audioDriver.plays).toEqual([{ src: '/static/media/gold.mp3', startTime: 0 }]);
    // Showing the page and the opening pull both want the overview, and one request has to serve
    // both.
    expect(await requestCount(OVERVIEW)).toBe(1);
    expect(ended()).toBe('success');
    // Runs past the pull's own 1300 ms ending, which must not turn a finished success into an
    // error.
    await later(1300);
    expect(ended()).toBe('success');
  });

  test('before the first reply every figure reads as empty, and the form opens with an empty maximum', async () => {
    // The hold is set before the page opens, so the very first overview request is caught.
    const held = holdRequests((u) => u.includes(OVERVIEW));
    await openWallet();
    expect(textOf(WALLET, '.wl-total')).toBe('0.00');
    // Without data the total reads '0.00', the available amount a plain '0', and the form receives
    // '' as its maximum and not a zero.
    expect(textOf(WALLET, '.wl-available-text')).toBe('可提现金币： 0');
    await tap(WALLET, '.wl-available');
    expect(stack().at(-1)).toBe('pages/wallet/apply');
    expect(getCurrentPages().at(-1)!.options).toEqual({ maxMoney: '' });
    await held.release();
  });

  test('coming back refreshes once the guard is free; a refusal keeps the figures', async () => {
    await openWallet();
    // Without this wait the guard from the opening refresh would still be active and the return
    // would not ask the server.
    await settleAll();
    // The credit lifts the server's balance from 360.01 to 1360.01. The refused refresh must leave
    // the old figure standing, and the next successful one shows the new figure.
    await sim('/__sim/credit', { userId: '1002', amount: '1000.00' });
    await tap(WALLET, '.wl-row[data-source="REPAYMENT"]');
    // Queued after leaving the page, so the refresh on return is the request that receives the
    // refusal.
    await sim('/__sim/next', { operation: OVERVIEW, code: '1004', message: '服务繁忙' });
    await pressBackKey();
    await drain();
    expect(stack().at(-1)).toBe(WALLET);
    expect(toasts().at(-1)).toBe('服务繁忙');
    expect(textOf(WALLET, '.wl-available-text')).toBe('可提现金币： 360.01');
    await settleAll();
    await open('/pages/wallet/withdrawRecord');
    await pressBackKey();
    await drain();
    expect(textOf(WALLET, '.wl-available-text')).toBe('可提现金币： 1360.01');
  });
});

describe('pulling down', () => {
  // The sound comes first: if it fails or reports nothing, no request is made. Once it plays, a
  // refusal still ends the pull as 'success', and just the failed request ends it as 'error'. A
  // silent sound stays undecided until the 1300 ms ending calls it an error.
  test.each([
    // what the sound does, the server's answer, requests made, ending at the reply, ending at 1300 ms
    ['plays; "0"', 'play', null, 1, 'success', 'success'],
    ['plays; a refusal', 'play', { code: '1004', message: '服务繁忙' }, 1, 'success', 'success'],
    ['plays; a network failure', 'play', { status: 500 }, 1, 'error', 'error'],
    ['fails to play', 'error', null, 0, 'error', 'error'],
    ['reports nothing', 'silent', null, 0, '', 'error'],
  ] as const)('the sound %s', async (_, sound, reply, requests, atReply, atEnd) => {
    await openWallet();
    await settleAll();
    // Opening the page has already made a request, so the difference is what counts.
    const before = await requestCount(OVERVIEW);
    if (reply) await sim('/__sim/next', { operation: OVERVIEW, ...reply });
    audioDriver.next.push(sound);
    refreshListDriver.pullDown();
    await drain();
    expect((await requestCount(OVERVIEW)) - before).toBe(requests);
    // An absent attribute and an empty one both mean undecided, so they are folded into ''.
    expect(ended() ?? '').toBe(atReply);
    await later(1300);
    expect(ended()).toBe(atEnd);
  });

  test('a pull within 1300 ms of the last reply still asks and ends with its reply', async () => {
    await openWallet();
    await settleAll();
    audioDriver.next.push('play');
    refreshListDriver.pullDown();
    await drain();
    expect(ended()).toBe('success');
    // 1000 ms keeps the second pull inside the first one's 1300 ms. It must still send its own
    // request.
    await later(1000);
    audioDriver.next.push('play');
    const before = await requestCount(OVERVIEW);
    refreshListDriver.pullDown();
    await drain();
    expect(await requestCount(OVERVIEW)).toBe(before + 1);
    // Three plays: the opening pull, the first pull and the second.
    expect(audioDriver.plays).toHaveLength(3);
    expect(ended()).toBe('success');
    // Passes the ending times of both pulls, and neither may change the result.
    await later(1300);
    expect(ended()).toBe('success');
  });

  test.each([
    ['answers', null, 'success'],
    ['fails on the network', { status: 500 }, 'error'],
  ] as const)('a pull that meets a refresh under way ends as that refresh %s', async (_, reply, outcome) => {
    await openWallet();
    await settleAll();
    // Leaving the page first makes the later return start a refresh of its own, which the pull can
    // then meet.
    await tap(WALLET, '.wl-row[data-source="REPAYMENT"]');
    if (reply) await sim('/__sim/next', { operation: OVERVIEW, ...reply });
    // Set before the back key, so the returning refresh hangs and is still under way when the pull
    // starts.
    const held = holdRequests((u) => u.includes(OVERVIEW));
    const before = await requestCount(OVERVIEW);
    await pressBackKey();
    await drain();
    audioDriver.next.push('play');
    refreshListDriver.pullDown();
    await drain();
    // well past the pull's own 1300 ms: it waits for the refresh it met
    await later(1500);
    expect(ended()).toBe('');
    await held.release();
    await drain();
    expect(ended()).toBe(outcome);
    // One request for the return and the pull together: the pull waits for the refresh it met and
    // sends nothing itself.
    expect((await requestCount(OVERVIEW)) - before).toBe(1);
  });
  test('page scrolls reach the list: scrolled down, a pull does not start', async () => {
    await openWallet();
    await settleAll();
    const page = document.querySelector(`[data-route="${WALLET}"]`) as HTMLElement;
    // The scroll event is dispatched by hand after setting the position, so the page's listener
    // runs at a known moment.
    const scrollTo = async (top: number) => {
      page.scrollTop = top;
      page.dispatchEvent(new Event('scroll'));
      await drain();
    };
    await scrollTo(200);
    audioDriver.next.push('play');
    // pullDown returns true here even though no pull begins, so the play count is the evidence. It
    // stays at 1, from the opening pull.
    expect(refreshListDriver.pullDown()).toBe(true);
    await drain();
    expect(audioDriver.plays).toHaveLength(1);
    await scrollTo(0);
    // No outcome is queued again: the 'play' pushed before the blocked pull was not used and
    // serves this one.
    refreshListDriver.pullDown();
    await drain();
    expect(audioDriver.plays).toHaveLength(2);
  });
});

describe('the withdrawal gate', () => {
  test.each([
    ['UNVERIFIED', '', { title: '提示', content: DEFAULT_REASON, buttons: ['取消', '确定'] }],
    ['FAILED', '照片不清晰', { title: '提示', content: '照片不清晰', buttons: ['取消', '重新认证'] }],
    ['FAILED', '', { title: '提示', content: DEFAULT_REASON, buttons: ['取消', '确定'] }],
    ['VERIFYING', '', '正在认证中，请等待。'],
    ['SOMETHING_NEW', '', null],
  ] as const)('%s %j', async (status, reason, outcome) => {
    // The stage is emptied as well, so these users have neither a passed status nor a passed face
    // check.
    await openWallet({ changes: { realNameStatus: status, failReason: reason, realNameStage: '' } });
    await tap(WALLET, '.wl-available');
    expect(stack().at(-1)).toBe(WALLET);
    if (outcome === null) {
      expect(modalOf(WALLET)).toBeNull();
      expect(toasts()).toEqual([]);
    } else if (typeof outcome === 'string') {
      expect(toasts().at(-1)).toBe(outcome);
      expect(modalOf(WALLET)).toBeNull();
    } else {
      expect(modalOf(WALLET)).toEqual({ ...outcome, left: true });
      // The second button is the confirming one in the tables above, 确定 or 重新认证. Either leads to a
      // single camera permission request.
      await answerModal(WALLET, outcome.buttons[1]);
      expect(permissionsDriver.requests.map((r) => r.kind)).toEqual(['camera']);
    }
  });

  test('verified without the face check still goes on, with the balance unformatted', async () => {
    // Credited before the page opens, so the first overview already holds it: 360.01 + 0.5 =
    // 360.51.
    await sim('/__sim/credit', { userId: '1002', amount: '0.5' });
    await openWallet({ changes: { realNameStage: 'OCR_PASSED' } });
    await tap(WALLET, '.wl-available');
    expect(stack().at(-1)).toBe('pages/wallet/apply');
    expect(getCurrentPages().at(-1)!.options).toEqual({ maxMoney: '360.51' });
  });

  test.each([
    ['no debit card', { creditCards: [], debitCards: [] }],
    ['no card record', ''],
  ])('%s: the add-card modal, whose confirm opens the debit card form', async (_, cards) => {
    const store = await signedInStore('1002');
    // Mounted by hand because openWallet would fill in the server's cards. The sound outcome it
    // normally queues is therefore pushed here, ahead of opening the page.
    await mountApp({ store: { ...store, userCards: cards } });
    await drain();
    audioDriver.next.push('play');
    await open('/pages/index/wallet');
    await tap(WALLET, '.wl-available');
    // This prompt has `left` false, unlike the real-name prompts above, where it is true.
    expect(modalOf(WALLET)).toEqual({
      title: '提示',
      content: '请您先添加储蓄卡',
      buttons: ['取消', '立即添加'],
      left: false,
    });
    await answerModal(WALLET, '立即添加');
    expect(stack().at(-1)).toBe('pages/card/addDebitCard');
  });
});

test('the app bar’s 提现记录 opens the withdrawal records', async () => {
  await openWallet();
  await tap(WALLET, '.my-app-bar-right');
  expect(stack().at(-1)).toBe('pages/wallet/withdrawRecord');
});
