import { expect, test } from 'vitest';
import { mountApp } from '../../../tests/support/mountApp';
import { signedInStore } from '../../../tests/support/signIn';
import { pageTestsOnSimulator } from '../../../tests/support/pageTests';
import { app } from '../../../simulator/app';
import { all, drain, el, stack, tap, textOf, topVm } from '../../../tests/support/page';
import { open } from '../../../tests/support/plans';
import { uiState } from '@/platform/ui';
import { getCurrentPages } from '@/platform/router';

const VIP = 'pages/vip/vip';
const LIST = '/article/listMemberArticles';

async function openVip(userId = '1002') {
  await mountApp({ store: await signedInStore(userId) });
  await drain();
  await open('/pages/vip/vip');
}

const pageOf = (i: number) => all(VIP, '.tab-pager-page')[i];
const rowsOf = (i: number) => pageOf(i).querySelectorAll('.media-list').length;
const footOf = (i: number) => pageOf(i).querySelector('.vip-loading')?.textContent?.trim();
const vm = () => topVm<{ loadMore(i: number): void; tabIndex: number }>();

pageTestsOnSimulator();

// GET requests carry their fields in the query
async function fetchQueries(): Promise<Record<string, string>[]> {
  const list = (await (await app.request(`/__sim/requests?path=${encodeURIComponent(LIST)}`)).json()) as {
    query: Record<string, string>;
  }[];
  return list.map((r) => r.query);
}

test('the member-only tabs, each loading its first page when it first shows, then page by page to the end', async () => {
  await openVip();
  expect(textOf(VIP, '.my-app-bar-title')).toBe('会员专享');
  expect(all(VIP, '.tab-pager-tab').map((t) => [t.id, t.textContent?.trim()])).toEqual([
    ['tVIP_COURSE', '会员课堂'],
    ['tVIP_STRATEGY', '用卡攻略'],
  ]);
  const asked = async () => (await fetchQueries()).map((q) => `${q.articleTypeCode}:${q.page}:${q.size}`);
  expect(await asked()).toEqual(['VIP_COURSE:0:20']);
  expect(rowsOf(0)).toBe(20);
  expect(footOf(0)).toBe('上拉加载更多');
  expect(footOf(1)).toBe('');

  // a second reach of the end while the first is loading asks nothing more
  vm().loadMore(0);
  vm().loadMore(0);
  await drain();
  expect(await asked()).toEqual(['VIP_COURSE:0:20', 'VIP_COURSE:1:20']);
  expect(rowsOf(0)).toBe(24);
  expect(footOf(0)).toBe('没有更多了');
  vm().loadMore(0);
  await drain();
  expect(await asked()).toHaveLength(2);

  await tap(VIP, '#tVIP_STRATEGY');
  expect(vm().tabIndex).toBe(1);
  expect(await asked()).toEqual(['VIP_COURSE:0:20', 'VIP_COURSE:1:20', 'VIP_STRATEGY:0:20']);
  expect(rowsOf(1)).toBe(6);
  await tap(VIP, '#tVIP_COURSE');
  expect(await asked()).toHaveLength(3);
});

test('a tap on an article opens it under its title in the web view page', async () => {
  await openVip();
  const title = pageOf(0).querySelector('.media-list-title')!.textContent!.trim();
  (pageOf(0).querySelector('.media-list') as HTMLElement).click();
  await drain();
  expect(stack().at(-1)).toBe('pages/webView');
  const query = getCurrentPages().at(-1)!.options as Record<string, string>;
  expect(query.title).toBe(title);
  expect(query.src).toMatch(/\/api\/article\/details\/vip-course-\d+$/);
});

test('a plain user gets the server refusal; the footer says so and asks again only when tapped', async () => {
  await openVip('1004');
  expect(uiState.toastLog).toEqual(['仅对会员开放，请先升级为会员']);
  expect(rowsOf(0)).toBe(0);
  expect(el(VIP, '.tab-pager-tab').textContent?.trim()).toBe('会员课堂');
  expect(footOf(0)).toBe('加载失败，点击重试');

  // reaching the end again asks nothing and says nothing more
  vm().loadMore(0);
  await drain();
  expect(await fetchQueries()).toHaveLength(1);
  expect(uiState.toastLog).toHaveLength(1);

  (pageOf(0).querySelector('button.vip-loading') as HTMLElement).click();
  await drain();
  expect((await fetchQueries()).map((q) => q.page)).toEqual(['0', '0']);
  expect(uiState.toastLog).toHaveLength(2);
  expect(footOf(0)).toBe('加载失败，点击重试');
});
