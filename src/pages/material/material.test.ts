/*
 * Runs the material page in the mounted app against the simulator and checks the feed, its paging
 * and the stored new-material marker. A test seeds or scripts the simulator, opens the page, then
 * acts through clicks or router events. It calls drain before reading, so that the requests and
 * redraws it started have settled. Results are read from the DOM, the toast log, the recording
 * preview and save drivers, and the simulator's request log. Replies must be scripted before the
 * action that sends the request.
 */
import { describe, expect, test } from 'vitest';
import { mountApp } from '../../../tests/support/mountApp';
import { signedInStore, sim } from '../../../tests/support/signIn';
import { pageTestsOnSimulator } from '../../../tests/support/pageTests';
import { requestsOf } from '../../../tests/support/planRoad';
import { holdRequests } from '../../../tests/support/plans';
import { all, drain, el, screen, textOf } from '../../../tests/support/page';
import { navigateBack, navigateTo, pullDown, reachBottom, switchTab } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { recorded } from '@/platform/system';
import { previewDriver } from '@/platform/preview';
import { saveDriver } from '@/platform/save';
import StorageUtils from '@/utils/StorageUtils';

/**
 * Page key without a leading slash, as the DOM helpers take it; navigateTo gets the same path with
 * the slash.
 */
const MATERIAL = 'pages/material/material';
const LIST = '/material/listMaterials';
const toasts = () => uiState.toastLog;
/**
 * Queried afresh on each call, because paging and a pull-down change the rows between two reads.
 */
const posts = () => all(MATERIAL, '.material-post');
const footer = () => textOf(MATERIAL, '.material-footer');

/**
 * The caller's keys are spread last, so they win over the sign-in entries. The first drain lets
 * the start of the app settle before navigating, the second lets the first page of the feed
 * arrive.
 */
async function openMaterial(store: Record<string, unknown> = {}): Promise<void> {
  await mountApp({ store: { ...(await signedInStore('1002')), advertPopup_301: Date.now(), ...store } });
  await drain();
  await navigateTo('/pages/material/material');
  await drain();
}

/** The post on screen whose pictures number n. */
function postWith(n: number): HTMLElement {
  // Takes the first match in feed order and throws when there is none, so a change in the
  // simulator's posts fails with a clear message instead of a null access later.
  const found = posts().find((p) => p.querySelectorAll('.material-picture').length === n);
  if (!found) throw new Error(`no post with ${n} pictures`);
  return found;
}

// Both drivers keep their records at module level. Without the reset, the exact comparison of
// opened previews and the count of saved pictures would include entries from earlier tests.
pageTestsOnSimulator(() => {
  previewDriver.reset();
  saveDriver.reset();
});

describe('the feed', () => {
  test('the header shows the grade picture and the masked name; each post is signed by the assistant', async () => {
    await openMaterial();
    expect(el(MATERIAL, '.material-grade').getAttribute('src')).toBe('/static/user/avatar/user_agent1.png');
    expect(textOf(MATERIAL, '.material-user')).toBe('林*岚');
    // One full page is 20 posts, and the ids follow the position in the list, so they run from
    // post-0 to post-19.
    expect(posts()).toHaveLength(20);
    const first = posts()[0];
    expect(first.id).toBe('post-0');
    expect(posts()[19].id).toBe('post-19');
    expect(first.querySelector('.material-author-picture')?.getAttribute('src')).toBe(
      '/static/common/customer_service.jpg',
    );
    expect(first.querySelector('.material-author')?.textContent).toBe('岚汐卡途小秘书');
    expect(first.querySelector('#paragraph')?.textContent).toBeTruthy();
  });

  test.each([
    [0, null, null, false],
    [1, 'thumbnails', 'single', true],
    [3, 'thumbnails', null, true],
    [4, 'thumbnails-special', null, true],
  ] as const)(
    'a post with %i pictures: grid %s, single cell style %s, "保存图片" %s',
    async (n, grid, single, save) => {
      // Posted before the page opens, so the first request already returns the four-picture post
      // that the last row needs.
      await sim('/__sim/material', { content: '四张图的素材', images: ['一', '二', '三', '四'] });
      await openMaterial();
      const post = postWith(n);
      const grids = post.querySelectorAll('.thumbnails, .thumbnails-special');
      // Compares the whole class attribute, so an additional class on the grid fails the case too.
      // With 0 pictures there is no grid and the value is null.
      expect(grids.length ? grids[0].className : null).toBe(grid);
      const styled = [...post.querySelectorAll<HTMLElement>('.material-cell')].filter((c) => c.style.width);
      // Only a lone picture has an inline width on its cell; the 3 and 4 picture grids must leave
      // style.width empty.
      expect(styled.length ? 'single' : null).toBe(single);
      if (single) expect(styled[0].style.width).toBe('calc(360 * var(--upx))');
      expect(post.querySelectorAll('.material-picture').length).toBe(n);
      // For the post with 0 pictures this holds trivially, since every on an empty list is true.
      expect(
        [...post.querySelectorAll('.material-picture')].every((i) => i.getAttribute('loading') === 'lazy'),
      ).toBe(true);
      expect(!!post.querySelector('.material-save')).toBe(save);
      expect(post.querySelector('.material-copy')?.textContent).toBe('复制文案');
    },
  );

  test('a picture previews its post\'s pictures from that one; "复制文案" copies the text', async () => {
    await openMaterial();
    const post = postWith(3);
    (post.querySelectorAll('.material-cell')[1] as HTMLElement).click();
    await drain();
    const urls = [...post.querySelectorAll('.material-picture')].map((i) => i.getAttribute('src'));
    // The second cell was clicked, so current is the zero-based 1, and urls holds all three
    // pictures in the order shown. Exact equality also proves that the preview opened once.
    expect(previewDriver.opened).toEqual([{ urls, current: 1 }]);

    (post.querySelector('.material-copy') as HTMLElement).click();
    await drain();
    expect(recorded.clipboard).toBe(post.querySelector('#paragraph')?.textContent);
    expect(toasts()).toContain('复制成功');
  });

  test.each([
    ['saved', null, '已保存3张图片', 3],
    ['refused', 'fail', '保存失败，请重试', 0],
  ] as const)('"保存图片" when every picture is %s', async (_, script, toast, count) => {
    await openMaterial();
    // Queued before the click that starts saving. One queued failure is enough for the failure
    // toast and a saved count of 0.
    if (script) saveDriver.nextSave.push(script);
    (postWith(3).querySelector('.material-save') as HTMLElement).click();
    await drain();
    expect(toasts()).toContain(toast);
    expect(saveDriver.saved).toHaveLength(count);
  });
});

describe('paging', () => {
  // The second page brings 5 posts, 20 + 5 = 25, which ends the list. The request log must then
  // hold just pages 0 and 1, although the bottom is reached twice. Page numbers start at 0 and are
  // compared as strings because they come from the query.
  test('pages of 20: the next page is appended at the bottom, and after the last nothing more is asked', async () => {
    await openMaterial();
    expect(footer()).toBe('上拉加载更多');
    reachBottom();
    await drain();
    expect(posts()).toHaveLength(25);
    expect(posts()[24].id).toBe('post-24');
    expect(footer()).toBe('没有更多了');
    reachBottom();
    await drain();
    expect((await requestsOf(LIST)).map((r) => [r.query.page, r.query.size])).toEqual([
      ['0', '20'],
      ['1', '20'],
    ]);
  });

  test('a pull-down loads page 0 again and replaces the list; a next page answering after it changes nothing', async () => {
    await openMaterial();
    // Holds back only the request for page 1, so the reload of page 0 sent later can overtake it.
    const held = holdRequests((url) => url.includes(LIST) && url.includes('page=1'));
    reachBottom();
    await drain();
    expect(footer()).toBe('正在加载...');
    await sim('/__sim/material', { content: '刚发布的素材' });
    pullDown();
    await drain();
    // Released only after the new first page is on screen. If the late reply were still appended,
    // the list would grow beyond 20 rows.
    await held.release();
    await drain();
    expect(posts()).toHaveLength(20);
    expect(posts()[0].querySelector('#paragraph')?.textContent).toBe('刚发布的素材');
    expect(footer()).toBe('上拉加载更多');
  });

  test('a refusal of a later page keeps the rows shown', async () => {
    await openMaterial();
    await sim('/__sim/next', { operation: LIST, code: '9999', message: '服务繁忙' });
    reachBottom();
    await drain();
    expect(posts()).toHaveLength(20);
    expect(toasts()).toContain('服务繁忙');
    // The footer returns to its idle text, neither loading nor at the end, after the refused page.
    expect(footer()).toBe('上拉加载更多');
  });
});

describe('the new-material marker', () => {
  // The last column is the marker left in storage: an empty string when cleared, the old value
  // when kept.
  test.each([
    ['a successful first page clears it', null, ''],
    ['a refusal keeps it', { code: '9999', message: '服务繁忙' }, '9030'],
    ['a failed call keeps it', { status: 500 }, '9030'],
  ])('%s', async (_, reply, left) => {
    // Scripted before opening, because the first page is requested while the page opens. The null
    // row keeps the simulator's normal reply.
    if (reply) await sim('/__sim/next', { operation: LIST, ...reply });
    await openMaterial({ materialHadNew: '9030' });
    expect(StorageUtils.getMaterialHadNew()).toBe(left);
  });

  test('once the page has shown the feed, the discover tab asks for the newest post again', async () => {
    await openMaterial({ materialHadNew: '9030', materialUpdateDate: '9030' });
    await navigateBack();
    await drain();
    // Counted before the tab switch, so the slice keeps only requests sent afterwards. A size of 1
    // tells the query for the newest post from the feed's own requests of 20.
    const before = (await requestsOf(LIST)).length;
    await switchTab('/pages/index/home');
    await drain();
    const asked = (await requestsOf(LIST)).slice(before);
    expect(asked.map((r) => r.query.size)).toEqual(['1']);
    expect(screen('pages/index/home')).toBeTruthy();
  });
});
