/*
 * Drives the contact page against the simulator and checks what it shows and what its buttons
 * leave behind. A test signs in as user 1002, opens the page, then reads the DOM, the recorded
 * calls and clipboard, and the toast log. Those records outlive a test, so the calls and the
 * toasts are emptied in place beforehand.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import { drain, has, tap, textOf } from '../../../tests/support/page';
import { navigateTo } from '@/platform/router';
import { recorded } from '@/platform/system';
import { uiState } from '@/platform/ui';

const CU = 'pages/user/contactUs';

async function openContact(inviter?: { realName: string; mobile: string }) {
  await mountApp({ store: await signedInStore('1002') });
  // Queued before the navigation, because the page's own account request is what has to meet this
  // reply.
  if (inviter) await sim('/__sim/next', { operation: '/user/getAccountInfo', data: { wxName: '', inviter } });
  await navigateTo('/pages/user/contactUs');
  await drain();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  uiState.toastLog.splice(0);
  recorded.calls.splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

// A name wins and is masked to 周*远; without one the masked number is the title; without a number
// there is no inviter card, even with a name.
test.each([
  [{ realName: '周承远', mobile: '13800000003' }, '推荐人：周*远'],
  [{ realName: '', mobile: '13800000003' }, '推荐人：138****0003'],
  [{ realName: '周承远', mobile: '' }, null],
])('inviter %j: card title %j', async (inviter, title) => {
  await openContact(inviter);
  expect(has(CU, '.cu-inviter')).toBe(title !== null);
  if (title) {
    expect(textOf(CU, '.cu-inviter .cu-title')).toBe(title);
    expect(textOf(CU, '.cu-inviter .cu-op-left')).toBe('手机：138****0003');
  }
  expect(textOf(CU, '.cu-public .cu-title')).toBe('公众号：岚汐卡途服务号');
});

test('call dials the inviter; the copy buttons put the full number and the WeChat number on the clipboard', async () => {
  await openContact();
  await tap(CU, '.cu-phone');
  expect(recorded.calls).toEqual(['13800000003']);

  await tap(CU, '.cu-copy-mobile');
  expect(recorded.clipboard).toBe('13800000003');
  expect(uiState.toastLog.at(-1)).toBe('复制成功');

  await tap(CU, '.cu-copy-public');
  expect(recorded.clipboard).toBe(textOf(CU, '.cu-public .cu-op-left').replace('微信号：', ''));
  expect(recorded.clipboard).not.toBe('');
  // The last toast would read the same had the second copy shown none, so the count proves one per
  // copy.
  expect(uiState.toastLog.filter((t) => t === '复制成功')).toHaveLength(2);
});
