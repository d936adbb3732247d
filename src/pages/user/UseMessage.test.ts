/*
 * Drives the mounted message page by scrolling, pulling and tapping, and checks both what it shows
 * and how many requests reach the simulated server. A test that needs particular messages adds
 * them through sim first and then calls openMessages, because the page is already filled when that
 * helper returns. The timers are faked, so each action is followed by drain before the page is
 * read. The web view driver and the overlay list outlive a mounted app and are therefore emptied
 * after each test.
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
import { all, drain, has, textOf } from '../../../tests/support/page';
import { getCurrentPages, navigateBack, navigateTo, pullDown, reachBottom } from '@/platform/router';
import { overlayState } from '@/platform/overlay';
import { webviewDriver } from '@/platform/webview/driver';

const UM = 'pages/user/UseMessage';
const top = () => getCurrentPages().at(-1)!;
const blocks = () => all(UM, '.um-block');

async function openMessages(userId: string): Promise<void> {
  await mountApp({ store: { ...(await signedInStore(userId)), advertPopup_301: Date.now() } });
  await drain();
  await navigateTo('/pages/user/UseMessage');
  await drain();
}

beforeEach(async () => {
  // Date is not in this list and stays real, so the stored Date.now() and the "今天" label both
  // follow the actual clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cancelled during unmount is
  // cancelled by the same fake functions that created it.
  unmountApp();
  webviewDriver.reset();
  // Emptied in place, because other modules hold a reference to this same array.
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('the list', () => {
  test('pages of 20; the bottom loads the rest and the footer says there is no more', async () => {
    await openMessages('1002');
    expect(textOf(UM, '.my-app-bar-title')).toBe('我的消息');
    expect(blocks()).toHaveLength(20);
    expect(textOf(UM, '.um-footer')).toBe('上拉加载更多');
    reachBottom();
    await drain();
    // The second page adds its 4 messages to the 20 already shown instead of replacing them.
    expect(blocks()).toHaveLength(24);
    expect(textOf(UM, '.um-footer')).toBe('没有更多了');
    reachBottom();
    await drain();
    // One request for the opening and one for the first reach of the bottom; the second reach
    // sends nothing because the list is complete.
    expect(await requestCount('/message/listMessages')).toBe(2);
    pullDown();
    await drain();
    // Pulling down starts again from the first page, so the 24 blocks shrink to 20.
    expect(blocks()).toHaveLength(20);
  });

  test('a user without messages sees only the empty state', async () => {
    await openMessages('1004');
    expect(blocks()).toHaveLength(0);
    expect(has(UM, '.empty')).toBe(true);
    expect(has(UM, '.um-footer')).toBe(false);
  });

  test('a bare message shows its time, title row, salutation and an empty closing line only', async () => {
    await sim('/__sim/message', { userId: '1004', title: '系统通知' });
    await openMessages('1004');
    const card = blocks()[0];
    expect(card.querySelector('.um-time')?.textContent).toMatch(/^今天 \d\d:\d\d$/);
    expect(card.querySelector('.um-title')?.textContent).toBe('系统通知');
    expect(card.querySelector('.um-unread')?.textContent).toBe('未读');
    // Removing the shared class leaves the kind of each line, so this checks which optional lines
    // are absent as well as the order of the rest.
    expect(
      Array.from(card.querySelectorAll('.um-line')).map((l) => l.className.replace('um-line ', '')),
    ).toEqual(['um-salutation', 'um-closing']);
    expect(card.querySelector('.um-detail')).toBeNull();
  });

  // The content colour carries a second declaration after a semicolon. Had the page joined it into
  // a style string, the background would be set too, so an empty background shows that the value
  // went in as a colour alone.
  test('server colours are bound as one colour value each, texts as text', async () => {
    await sim('/__sim/message', {
      userId: '1004',
      title: '<b>标题</b>',
      content: {
        value: '<img src=x onerror=alert(1)>',
        color: 'red; background: url(https://evil.example/x)',
      },
      keyWord: [{ name: '金额', value: '10.00元', color: '#F8984E' }],
      remark: { value: '备注文字', color: '#999999' },
    });
    await openMessages('1004');
    const card = blocks()[0];
    expect(card.querySelector('.um-title')?.textContent).toBe('<b>标题</b>');
    const content = card.querySelector('.um-content') as HTMLElement;
    expect(content.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(content.querySelector('img')).toBeNull();
    expect(content.style.background).toBe('');
    expect(content.style.backgroundImage).toBe('');
    const value = card.querySelector('.um-keyword .um-value') as HTMLElement;
    expect(card.querySelector('.um-keyword .um-key')?.textContent).toBe('金额:');
    expect(value.textContent).toBe('10.00元');
    // Accepts the hex value as sent or its rgb form, since a DOM may rewrite colours: F8 is 248,
    // 98 is 152 and 4E is 78.
    expect(value.style.color).toMatch(/#F8984E|rgb\(248, 152, 78\)/i);
    expect(textOf(UM, '.um-remark .um-key')).toBe('备注:');
  });

  test('a tap on an unread title row marks it read once; a read one stays as it is', async () => {
    await sim('/__sim/message', { userId: '1004', title: '未读的' });
    await openMessages('1004');
    // Looked up again on each call, so a row replaced by a new render is not tapped through a
    // stale element.
    const row = () => blocks()[0].querySelector('.um-title-row') as HTMLElement;
    row().click();
    // Follows without a drain, so it arrives before the first tap's answer has been handled; the
    // count of 1 below shows that it sends no second request.
    row().click();
    await drain();
    expect(blocks()[0].querySelector('.um-read')?.textContent).toBe('已读');
    expect(await requestCount('/message/readMessage')).toBe(1);
    row().click();
    await drain();
    expect(await requestCount('/message/readMessage')).toBe(1);
  });
});

describe('the detail road', () => {
  // Each row gives a name, the message's jump fields, the route expected after the tap and that
  // page's options. A plan's status picks the page: IN_PROCESS opens planDetail, while COMPLETED
  // and STOPPED share planOverview.
  test.each([
    [
      'URL',
      { jumpType: 'URL', jumpUrl: 'https://outside.example/a' },
      'pages/webView',
      { src: 'https://outside.example/a', title: '详情' },
    ],
    [
      'a running plan',
      { jumpType: 'PLAN', refObjectId: 'P1', repaymentPlanStatus: 'IN_PROCESS' },
      'pages/repayment/planDetail',
      { planNo: 'P1' },
    ],
    [
      'a finished plan',
      { jumpType: 'PLAN', refObjectId: 'P2', repaymentPlanStatus: 'COMPLETED' },
      'pages/repayment/planOverview',
      { planNo: 'P2' },
    ],
    [
      'a stopped plan',
      { jumpType: 'PLAN', refObjectId: 'P3', repaymentPlanStatus: 'STOPPED' },
      'pages/repayment/planOverview',
      { planNo: 'P3' },
    ],
    ['a cash order', { jumpType: 'CASH', refObjectId: 'C1' }, 'pages/cash/cashOutDetails', { cashNo: 'C1' }],
  ])('%s', async (_name, jump, route, query) => {
    await sim('/__sim/message', { userId: '1004', title: '详情', ...jump });
    await openMessages('1004');
    (blocks()[0].querySelector('.um-detail') as HTMLElement).click();
    await drain();
    expect(top().route).toBe(route);
    expect(top().options).toEqual(query);
    await navigateBack();
  });
});
