import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import { all, answerModal, drain, el, later, modalOf, stack, tap, textOf } from '../../../tests/support/page';
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { uiState } from '@/platform/ui';
import StorageUtils from '@/utils/StorageUtils';

const CF = 'pages/coupon/couponFolder';
const MINE = 'pages/index/user';
/**
 * Read through a function so that each use sees the log as it is at that moment.
 */
const toasts = () => uiState.toastLog;
const NETWORK = '当前网络连接不可用，请稍后再试';

// The pages the folder opens load from the server on their own; here they only have to be reached.
const standIn = (route: string) => defineComponent({ name: route, render: () => h('div', route) });
const TARGETS = [
  'pages/repayment/repaymentHome',
  'pages/repayment/planOverview',
  'pages/repayment/planDetail',
  'pages/cash/cashOut',
  'pages/cash/cashOutDetails',
];
const pages = Object.fromEntries(TARGETS.map((r) => [r, standIn(r)]));

interface FolderVm {
  tabIndex: number;
  obtainedCouponList: Array<Record<string, unknown>>;
  usedCouponList: Array<Record<string, unknown>>;
  expiredCouponList: Array<Record<string, unknown>>;
}
/**
 * Looks the folder up by route rather than taking the top page, so it is found while another page
 * lies over it. It throws when the folder has left the stack.
 */
const folder = () => getCurrentPages().find((p) => p.route === CF)!.$vm as unknown as FolderVm;
/**
 * Options of the top page, so right after a coupon is used these are the parameters the folder
 * passed on.
 */
const query = () => getCurrentPages().at(-1)!.options;

// advertPopup_301: the seeded advert counts as shown, so no popup lands over the stack
async function start(userId: string): Promise<void> {
  await mountApp({ store: { ...(await signedInStore(userId)), advertPopup_301: Date.now() }, pages });
  await drain();
  await switchTab('/pages/index/user');
  await drain();
}

/** Pushes the folder over the mine tab, as its coupon entry does; the replies are not let in yet. */
async function openFolder(userId: string): Promise<void> {
  await start(userId);
  // Mounting and showing the mine tab may send requests of their own; clearing the record here
  // leaves what the folder asks from its opening on.
  await fetchClear();
  await navigateTo('/pages/coupon/couponFolder');
}

async function fetchClear(): Promise<void> {
  const { app } = await import('../../../simulator/app');
  await app.request('/__sim/requests', { method: 'DELETE' });
}

async function couponRequests(): Promise<string[]> {
  const list = (await sim('/__sim/requests?path=/userGetCoupon/myCoupons')) as unknown as Array<{
    query: Record<string, string>;
  }>;
  // Keeps the order of the simulator's record, so comparing with a plain array checks both the
  // number of requests and their order.
  return list.map((r) => r.query.couponStatuses);
}

type Tab = 'obtained' | 'used' | 'expired';
/**
 * The position here is the tab's index in the pager: 'used' is 1, which is compared with tabIndex
 * and picks the tab element to click.
 */
const TABS: Tab[] = ['obtained', 'used', 'expired'];

/** Shows a tab by a tap on it, as the user does: its page is drawn once it shows. */
async function shown(tab: Tab): Promise<void> {
  const i = TABS.indexOf(tab);
  // Skips the click when the tab already shows, so reading the current tab changes nothing on the
  // page.
  if (folder().tabIndex === i) return;
  all(CF, '.tab-pager-tab')[i].click();
  await drain();
}

/** Cards of a tab's page as the user reads them, once it shows. */
async function cards(tab: Tab) {
  await shown(tab);
  return all(CF, `.cpf-list-${tab} .cpf-card`).map((card) => {
    // A missing element gives null, while one that is present but empty gives ''. Tests rely on
    // this, for example to tell a card without a button from one with a blank label.
    const text = (sel: string) => card.querySelector(sel)?.textContent?.trim() ?? null;
    return {
      amount: text('.cpf-amount'),
      title: text('.cpf-title'),
      valid: text('.cpf-valid'),
      button: text('.cpf-btn'),
      chips: Array.from(card.querySelectorAll('.cpf-chip')).map((c) => c.textContent?.trim()),
      usage: text('.cpf-usage'),
      panel: text('.my-collapse-item-title'),
      look: card.className.includes('cpf-card-greyed') ? 'greyed' : 'normal',
      panelLook: card.querySelector('.cpf-panel-greyed')
        ? 'greyed'
        : card.querySelector('.cpf-panel')
          ? 'normal'
          : null,
    };
  });
}

/**
 * Finds a card by its printed amount, so '10' matches '¥10' and not '¥10.00'. Several coupons can
 * share an amount; the title then picks one, and without a title the first match wins. A missing
 * card throws here with its tab and amount, rather than failing later on a null click.
 */
async function cardOf(tab: Tab, amount: string, title?: string): Promise<HTMLElement> {
  await shown(tab);
  const found = all(CF, `.cpf-list-${tab} .cpf-card`).find(
    (c) =>
      c.querySelector('.cpf-amount')?.textContent?.trim() === `¥${amount}` &&
      (!title || c.querySelector('.cpf-title')?.textContent?.trim() === title),
  );
  if (!found) throw new Error(`no ${tab} card of ${amount}`);
  return found;
}

async function useButton(card: HTMLElement): Promise<void> {
  (card.querySelector('.cpf-btn') as HTMLElement).click();
  await drain();
}

beforeEach(async () => {
  // Only these four timer functions are faked. Promises and Date stay real, so drain() can settle
  // replies and the advert stamp made with Date.now() is a true time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // Empties the log in place, since it belongs to a module that is shared by the tests; several
  // tests compare the toasts with an exact list or count.
  toasts().splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  // Real timers come back last, after the app is unmounted, so timers the app set on the fake
  // clock are also cleared on it.
  vi.useRealTimers();
});

describe('loading the three lists', () => {
  // The first test also loads every page module of the road: a loaded machine needs longer.
  test('one request per state at once, under the waiting dialog, then every tab shows its cards', async () => {
    await openFolder('1002');
    await drain();
    // The three states are asked exactly once each and in this order, which the queued replies of
    // the other tests depend on.
    expect(await couponRequests()).toEqual(['OBTAINED', 'USED', 'EXPIRED']);
    expect(uiState.loading.visible).toBe(false);
    expect(textOf(CF, '.my-app-bar')).toContain('现金券');
    expect(all(CF, '.tab-pager-tab').map((t) => t.textContent?.trim())).toEqual([
      '未使用',
      '已使用',
      '已失效',
    ]);
    expect(el(CF, '.tab-pager-tab-active').textContent?.trim()).toBe('未使用');

    const held = await cards('obtained');
    expect(held).toHaveLength(5);
    expect(held.find((c) => c.amount === '¥8.8')).toMatchObject({
      title: '手续费满20元返8.8元现金',
      button: '立即使用',
      chips: ['收款'],
      look: 'normal',
      panelLook: 'normal',
    });
    // A coupon for both scenes shows the repayment chip first, then the cash one.
    expect(held.find((c) => c.title === '无门槛返5元现金')?.chips).toEqual(['还款', '收款']);
    expect(held.every((c) => /^\d{4}\/\d{2}\/\d{2}~\d{4}\/\d{2}\/\d{2}$/.test(c.valid!))).toBe(true);

    const used = await cards('used');
    expect(used.map((c) => [c.button, c.look, c.panelLook])).toEqual(
      Array(3).fill(['查看订单', 'greyed', 'greyed']),
    );

    const expired = await cards('expired');
    expect(expired.every((c) => c.button === null && c.look === 'greyed')).toBe(true);
    // the one short usage text stands on one line, the others fold after 18 characters
    expect(expired.filter((c) => c.usage !== null).map((c) => c.usage)).toEqual(['使用说明：仅限收款使用']);
    const folded = expired.find((c) => c.panel !== null)!;
    // The heading holds the five characters of the label and the first 18 of the text, 23 in all.
    expect(folded.panel).toHaveLength('使用说明：'.length + 18);
    expect(folded.panelLook).toBe('greyed');

    // Three footers are found because the steps above have shown every tab by now; a tab's page is
    // drawn once it shows.
    expect(all(CF, '.cpf-footer').map((f) => f.textContent?.trim())).toEqual(Array(3).fill('没有更多了'));
  }, 15_000);

  test('the waiting dialog is up until all three have answered', async () => {
    // The two undelayed entries are used up by OBTAINED and USED, so the 3000 ms delay falls on
    // EXPIRED.
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', delayMs: 0 });
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', delayMs: 0 });
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', delayMs: 3000 });
    await openFolder('1002');
    await drain();
    expect(uiState.loading).toMatchObject({ visible: true, title: '请等待...' });
    // The first list is already filled while the dialog is still up, so lists are shown as they
    // arrive and the dialog alone waits for the last.
    expect(folder().obtainedCouponList).toHaveLength(5);
    await later(3000);
    expect(uiState.loading.visible).toBe(false);
    expect(folder().expiredCouponList).toHaveLength(3);
  });

  test('a member of a team with no coupons: each tab its own empty state and no footer', async () => {
    await openFolder('2001');
    await drain();
    const empty = async (tab: Tab) => {
      await shown(tab);
      return all(CF, `.cpf-list-${tab} .cpf-empty-line`).map((l) => l.textContent);
    };
    expect(await empty('obtained')).toEqual(['暂无现金券    可通过活动领取', '关注官方微信了解最新活动哦']);
    expect(await empty('used')).toEqual(['您还没有使用优惠券']);
    expect(await empty('expired')).toEqual(['您还没有失效优惠券']);
    expect(all(CF, '.cpf-empty-img').map((i) => i.getAttribute('src'))).toEqual(
      Array(3).fill('/static/coupon/coupon_empty.png'),
    );
    expect(all(CF, '.cpf-footer')).toHaveLength(0);
  });

  test('the first network failure closes the dialog while the others still fill', async () => {
    // OBTAINED is held for 3 seconds and USED fails with 502; EXPIRED has no entry and gets its
    // normal reply.
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', delayMs: 3000 });
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', status: 502 });
    await openFolder('1002');
    await drain();
    expect(uiState.loading.visible).toBe(false);
    expect(toasts()).toContain(NETWORK);
    expect(folder().obtainedCouponList).toHaveLength(0);
    expect(folder().expiredCouponList).toHaveLength(3);
    await later(3000);
    // The late reply still fills its list after the failure of another, and it does not bring the
    // dialog back.
    expect(folder().obtainedCouponList).toHaveLength(5);
    expect(uiState.loading.visible).toBe(false);
  });

  test('a refused list keeps what it showed, and its message is toasted once', async () => {
    await openFolder('1002');
    await drain();
    await navigateTo('/pages/cash/cashOut');
    await drain();
    // An entry with no override lets OBTAINED answer as usual and serves as a place holder, so the
    // refusal lands on USED.
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons' });
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', code: '1000', message: '系统繁忙' });
    await navigateBack();
    await drain();
    // The three used coupons of the first load remain, as a refused reload does not empty the
    // list.
    expect(folder().usedCouponList).toHaveLength(3);
    expect(toasts().filter((t) => t === '系统繁忙')).toHaveLength(1);
    expect(uiState.loading.visible).toBe(false);
  });

  test('a return reloads all three lists and keeps the chosen tab', async () => {
    await openFolder('1002');
    await drain();
    await tap(CF, '.tab-pager-tab[data-current="1"]');
    await later(400);
    expect(folder().tabIndex).toBe(1);
    // Opening a used coupon's order gives the folder a page to be returned to while the second tab
    // is chosen.
    await useButton(await cardOf('used', '6'));
    expect(stack().at(-1)).toBe('pages/cash/cashOutDetails');
    // Clears the first load from the record, so the three requests seen below can only come from
    // the return.
    await fetchClear();
    // A sixth coupon for the user makes the reload visible: the list grows from five to six.
    await sim('/__sim/coupon', { userId: '1002', amount: '2.00', scenes: ['REPAYMENT'] });
    await navigateBack();
    await drain();
    expect(await couponRequests()).toEqual(['OBTAINED', 'USED', 'EXPIRED']);
    expect(folder().obtainedCouponList).toHaveLength(6);
    expect(folder().tabIndex).toBe(1);
    expect(el(CF, '.tab-pager-tab-active').textContent?.trim()).toBe('已使用');
  });

  test("an earlier load's late reply changes no list and closes no dialog", async () => {
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', delayMs: 5000 });
    await openFolder('1002');
    await drain();
    await navigateTo('/pages/cash/cashOut');
    await drain();
    // The coupon is added between the two loads, so the length tells which reply filled the list:
    // five for the first load, six for the second.
    await sim('/__sim/coupon', { userId: '1002', amount: '2.00', scenes: ['REPAYMENT'] });
    // The second load's reply is held for 8000 ms, counted from the return. After 5000 ms the
    // first load's reply is in and this one is still due; 3000 ms more let it in.
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', delayMs: 8000 });
    await navigateBack();
    await drain();
    await later(5000); // the first load's held list (five coupons) arrives
    expect(folder().obtainedCouponList).toHaveLength(0);
    // The dialog now belongs to the second load, so the old reply must not close it.
    expect(uiState.loading.visible).toBe(true);
    await later(3000);
    expect(folder().obtainedCouponList).toHaveLength(6);
    expect(uiState.loading.visible).toBe(false);
  });

  test('a forced sign-out leaves no waiting dialog over the sign-in page', async () => {
    await mountApp({ store: { ...(await signedInStore('1002')), advertPopup_301: Date.now() }, pages });
    await drain();
    // The session is ended after the app has started signed in, so it is the folder's own requests
    // that meet the expired session.
    await sim('/__sim/expire', { userId: '1002' });
    await navigateTo('/pages/coupon/couponFolder');
    await drain();
    // The sign-in page is the whole stack: neither the mine tab nor the folder stays under it.
    expect(stack()).toEqual(['pages/login/loginWay']);
    expect(uiState.loading.visible).toBe(false);
  });
});

describe('records the server does not send', () => {
  const LONG = '适用于还款计划及收款，无门槛使用；订单完成后返现至钱包';
  // A complete coupon record, with the fields a case cares about laid over it last. LONG is longer
  // than 18 characters, so its usage text is drawn as a folding panel.
  const record = (userGetId: string, over: Record<string, unknown>) => ({
    userGetId,
    amount: '10.00',
    limitedServiceFee: '',
    startTime: '2020-06-01 00:00:00',
    expiredAt: '2020-06-30 23:59:59',
    couponScenes: ['REPAYMENT'],
    couponStatus: 'OBTAINED',
    description: LONG,
    ...over,
  });

  // The records carry statuses that do not fit the list they arrive in, which separates what
  // follows the status from what follows the tab.
  test('looks follow the status within each tab; thresholds "0" and 0 read apart', async () => {
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myCoupons',
      data: [
        record('a', { couponStatus: 'EXPIRED' }),
        record('b', { limitedServiceFee: '0' }),
        record('c', { limitedServiceFee: 0, startTime: null }),
      ],
    });
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myCoupons',
      data: [record('d', { couponStatus: 'OBTAINED', usedCouponScenes: 'REPAYMENT', refObjectId: 'P1' })],
    });
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', data: [record('e', {})] });
    await startAtMine('1002');
    // The EXPIRED record greys its card here but not its panel. The text "0" counts as a threshold
    // and prints 满0元, while the number 0 reads as none, like ''. A null start time leaves the part
    // before '~' empty.
    expect((await cards('obtained')).map((c) => [c.title, c.valid, c.look, c.panelLook])).toEqual([
      ['无门槛返10元现金', '2020/06/01~2020/06/30', 'greyed', 'normal'],
      ['手续费满0元返10元现金', '2020/06/01~2020/06/30', 'normal', 'normal'],
      ['无门槛返10元现金', '~2020/06/30', 'normal', 'normal'],
    ]);
    // An OBTAINED record in the used tab gets the button 去使用 and normal looks, where a USED one
    // has 查看订单 and is greyed.
    expect((await cards('used')).map((c) => [c.button, c.look, c.panelLook])).toEqual([
      ['去使用', 'normal', 'normal'],
    ]);
    // The reverse of the first tab: the card looks normal by its status, yet the panel is greyed
    // in the expired tab.
    expect((await cards('expired')).map((c) => [c.look, c.panelLook])).toEqual([['normal', 'greyed']]);
  });
});

describe('立即使用', () => {
  // Each row gives an amount, a title where the amount alone is not enough, and the whole stack
  // expected afterwards. The discover tab replaces the stack, while the other two pages are pushed
  // over the folder.
  test.each([
    ['both scenes: the discover tab', '5', undefined, ['pages/index/home']],
    ['repayment: the repayment home', '20', undefined, [MINE, CF, 'pages/repayment/repaymentHome']],
    ['cash: the cash page', '10', '无门槛返10元现金', [MINE, CF, 'pages/cash/cashOut']],
  ])('%s', async (_name, amount, title, expected) => {
    await startAtMine('1002');
    await useButton(await cardOf('obtained', amount, title));
    await drain();
    expect(stack()).toEqual(expected);
  });

  test('the cash road keeps the whole prepared reply for the cash page, asked without a message toast', async () => {
    await startAtMine('1002');
    await useButton(await cardOf('obtained', '8.8'));
    // The reply is kept with its envelope, code and data together, so the cash page can read it
    // the way it would read a fresh answer.
    const kept = StorageUtils.getUseCashOutPrepare() as { code: string; data: { cardInfos: unknown[] } };
    expect(kept.code).toBe('0');
    expect(kept.data.cardInfos.length).toBeGreaterThan(0);
  });

  test.each([
    ['no channel for any card', '1002', '收款暂不支持已添加信用卡'],
    // 1004 has not passed the face check: the server refuses with "1005" and its message
    ['any other code', '1004', '请先完成实名认证'],
  ])('%s: the modal, and the folder stays', async (_name, userId, content) => {
    if (userId === '1002') {
      const cardsOf = (await sim('/__sim/cards?userId=1002')) as unknown as Array<{ cardId: string }>;
      // Takes the channels from every card of the user, since one card still having a channel
      // would not be this case.
      for (const c of cardsOf) await sim('/__sim/cards/cashState', { cardId: c.cardId, hasChannels: false });
    }
    await startAtMine(userId);
    await useButton(await cardOf('obtained', '10', '无门槛返10元现金'));
    const modal = modalOf(CF)!;
    expect(modal.title).toBe('提示');
    expect(modal.content).toBe(content);
    expect(modal.buttons).toEqual(['知道了']);
    expect(modal.left).toBe(false);
    // The message appears in the modal alone; a toast as well would tell the user twice.
    expect(toasts()).toEqual([]);
    await answerModal(CF, '知道了');
    expect(stack()).toEqual([MINE, CF]);
  });

  test('a coupon with no scene does nothing', async () => {
    await sim('/__sim/coupon', { userId: '1002', amount: '4.00', scenes: [], description: '活动券' });
    await startAtMine('1002');
    const card = await cardOf('obtained', '4');
    expect(Array.from(card.querySelectorAll('.cpf-chip'))).toHaveLength(0);
    await useButton(card);
    // Lets 400 ms pass before checking, so a delayed navigation or modal would have shown up.
    await later(400);
    expect(stack()).toEqual([MINE, CF]);
    expect(modalOf(CF)).toBeNull();
  });
});

describe('a used coupon opens what it paid for', () => {
  const usedRecord = (over: Record<string, unknown>) => ({
    userGetId: '9001',
    amount: '6.00',
    limitedServiceFee: '',
    startTime: '2020-06-01 00:00:00',
    expiredAt: '2020-06-30 23:59:59',
    couponScenes: ['REPAYMENT'],
    couponStatus: 'USED',
    description: '说明',
    refObjectId: 'REF1',
    ...over,
  });

  test.each([
    [
      'a finished plan',
      { usedCouponScenes: 'REPAYMENT', repaymentPlanStatus: 'COMPLETED' },
      'pages/repayment/planOverview',
      { planNo: 'REF1' },
    ],
    [
      'a stopped plan',
      { usedCouponScenes: 'REPAYMENT', repaymentPlanStatus: 'STOPPED' },
      'pages/repayment/planOverview',
      { planNo: 'REF1' },
    ],
    [
      'a running plan',
      { usedCouponScenes: 'REPAYMENT', repaymentPlanStatus: 'IN_PROCESS' },
      'pages/repayment/planDetail',
      { planNo: 'REF1' },
    ],
    ['a cash order', { usedCouponScenes: 'CASH_ADVANCE' }, 'pages/cash/cashOutDetails', { cashNo: 'REF1' }],
    ['another scene', { usedCouponScenes: 'WALLET' }, CF, {}],
  ])('%s', async (_name, over, route, q) => {
    // Passes the OBTAINED request through to its normal reply, so the record made here answers the
    // USED one.
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons' });
    await sim('/__sim/next', { operation: '/userGetCoupon/myCoupons', data: [usedRecord(over)] });
    await startAtMine('1002');
    await useButton(await cardOf('used', '6'));
    expect(getCurrentPages().at(-1)!.route).toBe(route);
    // When the scene opens nothing, the top page is still the folder and there are no target
    // parameters to compare.
    if (route !== CF) expect(query()).toEqual(q);
  });

  test('the seeded records: a completed plan, a running plan and a cash order', async () => {
    await startAtMine('1002');
    const opened: Array<[string, Record<string, string>]> = [];
    // Each return reloads the lists but keeps the used tab, so the next card can be looked up
    // straight away.
    for (const [amount] of [['10'], ['12'], ['6']]) {
      await useButton(await cardOf('used', amount));
      // The options are copied before going back, so the record does not depend on a page that is
      // about to leave the stack.
      opened.push([getCurrentPages().at(-1)!.route, { ...query() }]);
      await navigateBack();
      await drain();
    }
    expect(opened).toEqual([
      ['pages/repayment/planOverview', { planNo: 'P202405120001' }],
      ['pages/repayment/planDetail', { planNo: 'P202405200002' }],
      ['pages/cash/cashOutDetails', { cashNo: 'C202405180001' }],
    ]);
  });
});

/** The folder over the mine tab, with its lists in. */
async function startAtMine(userId: string): Promise<void> {
  await openFolder(userId);
  await drain();
  // Confirms the starting stack, so a later stack check speaks of the coupon's action and not of a
  // failed opening.
  expect(stack()).toEqual([MINE, CF]);
}
