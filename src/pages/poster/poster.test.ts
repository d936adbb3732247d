/*
 * Exercises the poster tab from loading the list to sharing and saving, with drivers in place of
 * the phone's preview, album, picture and WeChat functions. The simulator supplies the list, and a
 * scripted reply can replace its next answer. The poster in the middle of the carousel is the one
 * shared or saved: as its URL when there is no signature, or else as a picture drawn with the
 * text. The driver records, the toast log and the page's own state tell what happened.
 */
import { describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { requestCount, signedInStore, sim } from '../../../tests/support/signIn';
import { pageTestsOnSimulator } from '../../../tests/support/pageTests';
import { all, answerModal, drain, el, has, screen, tap, topVm } from '../../../tests/support/page';
import { switchTab } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { previewDriver } from '@/platform/preview';
import { saveDriver } from '@/platform/save';
import { imagesDriver, fileOf } from '@/platform/images';
import { wechatDriver } from '@/platform/plugins/wechat';
import StorageUtils from '@/utils/StorageUtils';
import type { PosterCarouselRef } from '@/components/poster-carousel';

const POSTER = 'pages/poster/poster';
const LIST = '/material/listPosters';
const toasts = () => uiState.toastLog;

/**
 * The part of the page's instance the tests look into; the page itself is not typed by this, so a
 * renamed field shows up as undefined at run time.
 */
interface PosterVm {
  filePathSSSList: string[];
  current: number;
  noData: boolean;
  type: string;
  $refs: { carousel: PosterCarouselRef };
}

async function openPosters(userId = '1002'): Promise<void> {
  // Storing the advert as shown now keeps its popup from opening over the mall before the tab is
  // switched.
  await mountApp({ store: { ...(await signedInStore(userId)), advertPopup_301: Date.now() } });
  await drain();
  await switchTab('/pages/poster/poster');
  await drain();
}

/** Back to the mall and to the poster tab again: the tab shows once more. */
async function showAgain(): Promise<void> {
  await switchTab('/pages/index/mall');
  await drain();
  await switchTab('/pages/poster/poster');
  await drain();
}

const vm = () => topVm<PosterVm>();
const slides = () => all(POSTER, '.poster-box');
const looks = () => slides().map((s) => (s.classList.contains('active') ? 'active' : 'quiet'));
/**
 * The layer may be absent or merely hidden by its style, and both count as closed.
 */
const layerOpen = () => {
  const layer = screen(POSTER).querySelector('.poster-share-layer') as HTMLElement | null;
  return !!layer && layer.style.display !== 'none';
};

async function swipeTo(index: number): Promise<void> {
  // Moves the carousel through its own method, since a test document has no layout to swipe
  // across.
  vm().$refs.carousel.swipeTo(index);
  await drain();
}

// Stands in for the canvas, which the test document lacks: the "drawn" poster names its parts.
const drawn: [string, string][] = [];
/**
 * Drawing yields a small blob whose text is "source|signature", so a test can read back from the
 * finished picture which poster and which text went in.
 */
function fakeCanvas(): void {
  imagesDriver.codec = {
    size: async () => ({ width: 1, height: 1 }),
    compress: async (b) => b,
    caption: async (src, text) => {
      drawn.push([src, text]);
      return new Blob([`${src}|${text}`], { type: 'image/png' });
    },
  };
}

/**
 * Needs at least one poster on the page, because the signature row is missing in the empty state.
 * An empty text is allowed and clears the signature.
 */
async function setSignature(text: string): Promise<void> {
  await tap(POSTER, '.poster-sign-row');
  const input = el(POSTER, '.min-modal-input') as HTMLInputElement;
  input.value = text;
  // Setting the value from a script fires no event, so the page would not learn of the new text
  // without this one.
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
  await answerModal(POSTER, '确定');
}

// The drivers and the drawn list live at module level and outlast a test, so they are emptied
// here. fakeCanvas() comes after the reset of imagesDriver, so that its codec is the one in place
// when a test starts.
pageTestsOnSimulator(() => {
  drawn.splice(0);
  previewDriver.reset();
  saveDriver.reset();
  wechatDriver.reset();
  imagesDriver.reset();
  fakeCanvas();
});

describe('posters and the empty state', () => {
  test('the posters come in order, the first in the middle; the row and both buttons show', async () => {
    await openPosters();
    expect(vm().filePathSSSList).toHaveLength(4);
    // Comparing the picture addresses with the page's list checks order and completeness at once.
    expect(all(POSTER, '.poster-picture').map((i) => i.getAttribute('src'))).toEqual(vm().filePathSSSList);
    expect(looks()).toEqual(['active', 'quiet', 'quiet', 'quiet']);
    expect(el(POSTER, '.my-app-bar-title').textContent?.trim()).toBe('推广');
    expect(el(POSTER, '.poster-sign-arrow').getAttribute('src')).toBe('/static/poster/arrow.png');
    expect(all(POSTER, '.poster-button').map((b) => b.textContent?.trim())).toEqual(['保存海报', '分享']);
    expect(has(POSTER, '.empty')).toBe(false);
    expect(has(POSTER, '.my-app-bar-left .my-app-bar-glyph')).toBe(false);
  });

  test.each([
    ['an empty list', { code: '0', data: [] }],
    ['a refusal', { code: '9999', message: '服务繁忙' }],
    ['a failed call', { status: 500 }],
  ])(
    '%s with nothing shown: the placeholder alone, and the share icon still opens the layer',
    async (_, reply) => {
      // Scripted before the page opens, as the list is requested on the first show and the reply
      // serves a single request.
      await sim('/__sim/next', { operation: LIST, ...reply });
      await openPosters();
      expect(vm().noData).toBe(true);
      expect(slides()).toHaveLength(0);
      expect(has(POSTER, '.empty')).toBe(true);
      expect(has(POSTER, '.poster-sign-row')).toBe(false);
      expect(has(POSTER, '.poster-button')).toBe(false);
      // The icon in the app bar is outside the empty state's placeholder, so the layer can be
      // opened with no poster to share; a later test covers what a share does then.
      await tap(POSTER, '.my-app-bar-right');
      expect(layerOpen()).toBe(true);
    },
  );

  test.each([
    ['a refusal', { code: '9999', message: '服务繁忙' }],
    ['a failed call', { status: 500 }],
  ])('%s on a later show keeps the posters shown', async (_, reply) => {
    // The first load must succeed here: the same replies lead to the placeholder when nothing was
    // shown before.
    await openPosters();
    await sim('/__sim/next', { operation: LIST, ...reply });
    await showAgain();
    expect(vm().noData).toBe(false);
    expect(slides()).toHaveLength(4);
  });

  test('the list is asked on every show; the middle poster stays while the list still holds it', async () => {
    await openPosters();
    await swipeTo(2);
    await showAgain();
    // One request for the first show and one for the return to the tab.
    expect(await requestCount(LIST)).toBe(2);
    expect(vm().current).toBe(2);
    await sim('/__sim/next', {
      operation: LIST,
      code: '0',
      data: [
        { posterId: '1', imageUrl: '/sim/img/a.svg' },
        { posterId: '2', imageUrl: '/sim/img/b.svg' },
      ],
    });
    await showAgain();
    // The poster at index 2 is not among the two new ones, so the position falls back to the
    // first; keeping 2 would point past the end of the list.
    expect(vm().current).toBe(0);
    expect(looks()).toEqual(['active', 'quiet']);
  });
});

describe('the carousel', () => {
  test('"active" follows the poster in the middle as the user swipes', async () => {
    await openPosters();
    await swipeTo(1);
    expect(looks()).toEqual(['quiet', 'active', 'quiet', 'quiet']);
    await swipeTo(3);
    expect(looks()).toEqual(['quiet', 'quiet', 'quiet', 'active']);
    // Four posters end at index 3, so asking for 9 must not push the position beyond the last one.
    await swipeTo(9);
    expect(vm().current).toBe(3);
  });

  test('a tap on a poster previews all of them from that one', async () => {
    await openPosters();
    slides()[2].click();
    await drain();
    // The preview gets the whole list and the tapped index, though the poster in the middle is
    // still the first.
    expect(previewDriver.opened).toEqual([{ urls: vm().filePathSSSList, current: 2 }]);
  });
});

describe('the share layer', () => {
  // Both ways out have to empty type as well as hide the layer.
  test.each([
    ['"取消分享"', async () => tap(POSTER, '.bottom-cancel')],
    [
      'a tap on its mask',
      async () => {
        (document.querySelector('.van-overlay') as HTMLElement).click();
        await drain();
      },
    ],
  ])('opened by "分享", closed by %s', async (_, close) => {
    await openPosters();
    await tap(POSTER, '.poster-share');
    expect(layerOpen()).toBe(true);
    expect(all(POSTER, '.bottom-content-text').map((t) => t.textContent)).toEqual(['微信好友', '微信朋友圈']);
    expect(all(POSTER, '.bottom-content-image').map((b) => b.className)).toEqual([
      'bottom-content-image wechat',
      'bottom-content-image wecircle',
    ]);
    await close();
    expect(vm().type).toBe('');
    expect(layerOpen()).toBe(false);
  });

  test('a share sends the middle poster to the chosen scene, closes the layer and says so', async () => {
    await openPosters();
    // Moving off the first poster makes the check meaningful: a share that ignored the position
    // would send index 0.
    await swipeTo(1);
    await tap(POSTER, '.poster-share');
    await tap(POSTER, '.bottom-content-image.wecircle');
    expect(wechatDriver.imageShares).toEqual([
      { scene: 'WXSceneTimeline', imageUrl: vm().filePathSSSList[1] },
    ]);
    expect(layerOpen()).toBe(false);
    expect(toasts()).toContain('分享成功');
  });

  test('a signed poster goes out as the picture drawn with its signature', async () => {
    await openPosters();
    await setSignature('小林的推广');
    await tap(POSTER, '.poster-share');
    await tap(POSTER, '.bottom-content-image.wechat');
    // Drawn once, from the middle poster and the stored text; an unsigned share would leave this
    // list empty.
    expect(drawn).toEqual([[vm().filePathSSSList[0], '小林的推广']]);
    const [sent] = wechatDriver.imageShares;
    expect(sent.scene).toBe('WXSceneSession');
    // The address sent points to the drawn file, and its content proves that the signed picture,
    // not the plain poster, went out.
    expect(await fileOf(sent.imageUrl)?.text()).toBe(`${vm().filePathSSSList[0]}|小林的推广`);
  });

  test('a failed share keeps the layer open and shows the failure record', async () => {
    const error = { errMsg: 'share:fail cancel', errCode: -2 };
    // Queued for the next share; the whole error record is expected in the toast as JSON, so both
    // its fields must survive.
    wechatDriver.nextShare.push({ ok: false, error });
    await openPosters();
    await tap(POSTER, '.poster-share');
    await tap(POSTER, '.bottom-content-image.wechat');
    expect(layerOpen()).toBe(true);
    expect(toasts()).toContain(JSON.stringify(error));
  });

  test('without a poster nothing is shared', async () => {
    await sim('/__sim/next', { operation: LIST, code: '0', data: [] });
    await openPosters();
    await tap(POSTER, '.my-app-bar-right');
    await tap(POSTER, '.bottom-content-image.wechat');
    expect(wechatDriver.imageShares).toEqual([]);
    expect(toasts()).toContain('暂无可分享的海报');
  });
});

describe('the signature', () => {
  test('the dialog shows the hint over a field of at most 14 characters', async () => {
    await openPosters();
    await tap(POSTER, '.poster-sign-row');
    const body = el(POSTER, '.min-modal-body');
    expect(body.querySelector('.poster-sign-hint')?.textContent).toBe(
      '签名会固定显示在海报底部，最多可输入14个字',
    );
    const input = body.querySelector('.min-modal-input') as HTMLInputElement;
    expect(input.getAttribute('placeholder')).toBe('请输入海报签名');
    expect(input.maxLength).toBe(14);
    // The hint has to be the first element of the dialog's body, which places it above the field.
    expect(body.firstElementChild?.classList.contains('poster-sign-hint')).toBe(true);
  });

  test('a confirmed signature shows on every poster and stays with its user across a sign-out', async () => {
    await openPosters('1002');
    expect(has(POSTER, '.poster-signature')).toBe(false);
    // This text has 15 characters. maxLength restrains typing but not a value set by a script, so
    // the cut to 14 seen below is made in code.
    await setSignature('一二三四五六七八九十一二三四五');
    expect(all(POSTER, '.poster-signature').map((s) => s.textContent)).toEqual(
      Array(4).fill('一二三四五六七八九十一二三四'),
    );
    // Clears the store as a sign-out does. The signature must survive it under its own user's id,
    // and user 1003 must not see it.
    StorageUtils.removeStore();
    expect(StorageUtils.getPosterSignature('1002')).toBe('一二三四五六七八九十一二三四');
    expect(StorageUtils.getPosterSignature('1003')).toBe('');
  });

  test('cancel keeps the signature; confirming an empty field clears it', async () => {
    await openPosters();
    await setSignature('小林');
    await tap(POSTER, '.poster-sign-row');
    // The field opens with the current signature, so a confirmation without edits would keep it.
    expect((el(POSTER, '.min-modal-input') as HTMLInputElement).value).toBe('小林');
    await answerModal(POSTER, '取消');
    expect(all(POSTER, '.poster-signature')).toHaveLength(4);
    await setSignature('');
    expect(has(POSTER, '.poster-signature')).toBe(false);
    expect(StorageUtils.getPosterSignature('1002')).toBe('');
  });

  test("another user's signature is not shown", async () => {
    await openPosters('1002');
    await setSignature('小林');
    unmountApp();
    // User 1002's signature is put into the new store on purpose: it is present on the device, and
    // the page must still look under the id of the user signed in.
    await mountApp({
      store: { ...(await signedInStore('1003')), advertPopup_301: Date.now(), posterSignature_1002: '小林' },
    });
    await drain();
    await switchTab('/pages/poster/poster');
    await drain();
    expect(has(POSTER, '.poster-signature')).toBe(false);
  });
});

describe('saving', () => {
  test.each([
    ['an unsigned poster, as it is', '', 'ok', '已保存到相册', 'url'],
    ['a signed poster, drawn with its signature', '小林', 'ok', '已保存到相册', 'drawn'],
    ['a failed save', '', 'fail', '保存失败，请重试', 'none'],
  ] as const)('%s', async (_, signature, outcome, toast, saved) => {
    await openPosters();
    if (signature) await setSignature(signature);
    // Moved after signing, so the picture saved must be that of index 1 and not the one shown when
    // the text was entered.
    await swipeTo(1);
    if (outcome === 'fail') saveDriver.nextSave.push('fail');
    await tap(POSTER, '.poster-save');
    expect(toasts()).toContain(toast);
    const url = vm().filePathSSSList[1];
    if (saved === 'url') expect(saveDriver.saved.map((s) => s.source)).toEqual([url]);
    if (saved === 'drawn') {
      // The save record of a drawn picture does not name its poster, so the drawn list is what
      // proves which poster and text were used.
      expect(drawn).toEqual([[url, signature]]);
      expect(saveDriver.saved.map((s) => s.source)).toEqual(['']);
    }
    if (saved === 'none') expect(saveDriver.saved).toEqual([]);
  });

  test('a picture the canvas may not read is saved as it is', async () => {
    await openPosters();
    await setSignature('小林');
    // Makes the next drawing fail. The save then falls back to the plain poster and still reports
    // success, without the signature.
    imagesDriver.failNext.caption = true;
    await tap(POSTER, '.poster-save');
    expect(saveDriver.saved.map((s) => s.source)).toEqual([vm().filePathSSSList[0]]);
    expect(toasts()).toContain('已保存到相册');
  });
});
