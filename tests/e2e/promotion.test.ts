/*
 * Exercises the promotion side of the app: the poster strip, the beginner course, the company page
 * and the material feed. Every test signs in as user 1002 and then moves by tabs or by route. What
 * the screen cannot show reliably, such as past toasts, shares and the clipboard, is read from the
 * app's `__katu` global, while the simulator publishes a post and reports the requests it
 * received. Measurements and screenshots wait for movement to end, because the strip and the
 * layers are animated.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigateTo, quietQueue, signedInStart, SIM, stack, swipe } from '../support/e2e';

/**
 * Covers just the parts of `__katu` that `katu` copies. It is a type assertion, so a renamed field
 * shows up only when a test runs.
 */
type Katu = {
  preview: { opened: { urls: string[]; current: number }[] };
  save: { saved: { via: string; source: string }[] };
  wechat: { imageShares: { scene: string; imageUrl: string }[] };
  ui: { toastLog: string[] };
};
/**
 * Returns a snapshot, not a live view, so a poll has to call it again each time.
 */
const katu = (page: Page) =>
  page.evaluate(() => {
    const { preview, save, wechat, ui } = (globalThis as unknown as { __katu: Katu }).__katu;
    // Only plain data can leave the browser. The JSON round trip drops functions, and `wechat` is
    // cut down to the one list that is needed.
    return JSON.parse(
      JSON.stringify({ preview, save, wechat: { imageShares: wechat.imageShares }, ui }),
    ) as Katu;
  });
/**
 * Reads the log of toasts rather than the screen, where a toast may be gone before an assertion
 * looks.
 */
const toasts = async (page: Page) => (await katu(page)).ui.toastLog;

const POSTER = '[data-route="pages/poster/poster"]';
/**
 * Looks at the whole document, and finished or paused animations count as settled. An endless
 * animation anywhere on the page would keep this waiting until the timeout.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Besides being `complete`, each picture needs a natural width, because a picture that failed to
 * load is `complete` as well.
 */
async function openPosterTab(page: Page): Promise<void> {
  await page.locator('.tab-bar-item', { hasText: '推广' }).click();
  await expect(page.locator(`${POSTER} .poster-box`)).toHaveCount(4);
  // the pictures are in before anything is measured
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete && i.naturalWidth > 0),
    `${POSTER} .poster-picture`,
  );
}

/** The poster in the middle once the strip has stopped moving. */
async function restingIndex(page: Page): Promise<number> {
  const offset = () => page.locator(`${POSTER} .poster-strip`).evaluate((el) => el.scrollLeft);
  const before = await offset();
  await page.waitForTimeout(250);
  // If the strip moved within the 250 ms, -1 is returned. No expected index equals it, so the
  // polling caller simply tries again.
  return before === (await offset()) ? activeIndex(page) : -1;
}

/**
 * Also gives -1 when no box carries the `active` class.
 */
const activeIndex = (page: Page) =>
  page
    .locator(`${POSTER} .poster-box`)
    .evaluateAll((boxes) => boxes.findIndex((b) => b.classList.contains('active')));

test('a member swipes, previews, signs, saves and shares posters', async ({ page }, testInfo) => {
  await signedInStart(page, '1002', quietQueue());
  await openPosterTab(page);
  await expect(page.locator(`${POSTER} .my-app-bar-title`)).toHaveText('推广');
  expect(await activeIndex(page)).toBe(0);

  const strip = (await page.locator(`${POSTER} .poster-strip`).boundingBox())!;
  const y = strip.y + strip.height / 2;
  // Dragging left from 300 to 60 brings the next poster, dragging right from 80 to 320 the one
  // before, so the index runs 0, 1, 2, 1. Each swipe waits for the strip to rest, as one begun
  // during the movement could end elsewhere.
  await swipe(page, { x: 300, y }, 60, 20);
  await expect.poll(() => restingIndex(page)).toBe(1);
  await swipe(page, { x: 300, y }, 60, 20);
  await expect.poll(() => restingIndex(page)).toBe(2);
  await swipe(page, { x: 80, y }, 320, 20);
  await expect.poll(() => restingIndex(page)).toBe(1);
  // the middle poster sits in the middle, its neighbours showing at both sides
  const offCentre = async () => {
    const box = (await page.locator(`${POSTER} .poster-box.active`).boundingBox())!;
    // Distance between the poster's centre and that of a screen 375 wide: a box at x 40 with width
    // 295 has its centre at 187.5, which gives 0.
    return Math.abs(box.x + box.width / 2 - 375 / 2);
  };
  await expect.poll(offCentre).toBeLessThan(2);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('posters.png') });

  await page.locator(`${POSTER} .poster-box`).nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  const [opened] = (await katu(page)).preview.opened;
  // The index counts from 0, while the counter on screen counts from 1 and reads `2 / 4` for the
  // same poster.
  expect(opened.current).toBe(1);
  expect(opened.urls).toHaveLength(4);
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 4');
  await page.touchscreen.tap(187, 400);
  await expect(page.locator('.van-image-preview')).toBeHidden();

  await page.locator(`${POSTER} .poster-sign-row`).click();
  await expect(page.locator(`${POSTER} .poster-sign-hint`)).toHaveText(
    '签名会固定显示在海报底部，最多可输入14个字',
  );
  const field = page.locator(`${POSTER} .min-modal-input`);
  // Fifteen characters are typed and the field keeps fourteen, dropping the last. They are sent
  // key by key, so the limit is met the way a typing user meets it.
  await field.pressSequentially('岚汐卡途推广专员小林为您服务啦');
  await expect(field).toHaveValue('岚汐卡途推广专员小林为您服务');
  await page.locator(`${POSTER} .min-modal-btn`, { hasText: '确定' }).click();
  // One signature applies to all four posters, not only to the one in the middle.
  await expect(page.locator(`${POSTER} .poster-signature`)).toHaveText(
    Array(4).fill('岚汐卡途推广专员小林为您服务'),
  );
  await page.screenshot({ path: testInfo.outputPath('signed.png') });

  // a fresh start keeps the signature of this account
  await page.reload();
  await openPosterTab(page);
  await expect(page.locator(`${POSTER} .poster-signature`).first()).toHaveText(
    '岚汐卡途推广专员小林为您服务',
  );

  // The wait starts before the click and is awaited after it; begun afterwards, it could miss a
  // quick download.
  const download = page.waitForEvent('download');
  await page.locator(`${POSTER} .poster-save`).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect.poll(() => toasts(page)).toContain('已保存到相册');
  // the signature was drawn into the saved picture, not merely laid over it on screen
  expect((await katu(page)).save.saved.map((s) => s.source)).toEqual(['']);

  await page.locator(`${POSTER} .poster-share`).click();
  await expect(page.locator('.poster-share-layer')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('share-layer.png') });
  await page.locator('.poster-share-layer .bottom-content-image.wechat').click();
  await expect.poll(() => toasts(page)).toContain('分享成功');
  await expect(page.locator('.poster-share-layer')).toBeHidden();
  const shares = (await katu(page)).wechat.imageShares;
  // Comparing the whole list also proves that one tap made one share. `WXSceneSession` is WeChat's
  // scene for a chat, as opposed to Moments.
  expect(shares.map((s) => s.scene)).toEqual(['WXSceneSession']);
});

test('the beginner course opens an article with its share icon', async ({ page }) => {
  await signedInStart(page, '1002', quietQueue());
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  await page.locator('[data-route="pages/index/home"] .home-grid-item', { hasText: '新手教程' }).click();
  const rows = page.locator('[data-route="pages/course/course"] .course-row');
  await expect(rows).toHaveCount(8);
  await rows.nth(0).click();
  // The full stack is compared, so the article has to open on top of the course list and not in
  // its place.
  await expect.poll(() => stack(page)).toEqual(['pages/index/home', 'pages/course/course', 'pages/webView']);
  const bar = page.locator('[data-route="pages/webView"] .my-app-bar');
  await expect(bar.locator('.my-app-bar-title')).toHaveText('如何完成实名认证');
  await expect(bar.locator('.my-app-bar-right .my-app-bar-glyph')).toBeVisible();
});

test('the company page shows its card and the certificate', async ({ page }, testInfo) => {
  await signedInStart(page, '1002', quietQueue());
  await navigateTo(page, '/pages/company/company');
  const card = page.locator('[data-route="pages/company/company"] .company-card');
  await expect(card).toBeVisible();
  await expect(card.locator('.company-title')).toHaveText('——岚汐卡途——');
  const box = (await card.boundingBox())!;
  // Rounded because layout widths may be fractional.
  expect(Math.round(box.width)).toBe(345);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('company.png') });
  await card.locator('.company-designation').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview .van-image-preview__image')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('certificate.png') });
});

const MATERIAL = '[data-route="pages/material/material"]';
const storedHadNew = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __katu: { StorageUtils: { getMaterialHadNew(): unknown } } }
    ).__katu.StorageUtils.getMaterialHadNew(),
  );

test('the promotion feed: copy a text, save a post, reach the second page, and the new-post marker clears', async ({
  page,
}, testInfo) => {
  await signedInStart(page, '1002', quietQueue());
  // the discover tab has seen the newest post; then one is published
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  // Waits until the tab has asked for the single newest post. Publishing earlier would let that
  // first look already find the new post, and nothing would count as new.
  await expect.poll(() => katuRequests(page, 'size=1')).toBe(1);
  await page.request.post(`${SIM}/__sim/material`, {
    data: { content: '新品上线，欢迎转发', images: ['新'] },
  });
  // (not by the mall tab, whose popup queue would announce the seed's unread message)
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  // Entering the tab a second time makes the app look again. The stored marker is polled because
  // it changes only after the answer.
  await page.locator('.tab-bar-item', { hasText: '发现' }).click();
  await expect.poll(() => storedHadNew(page)).not.toBe('');

  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-route="pages/index/user"] [data-row="material"]').click();
  await expect(page.locator(`${MATERIAL} .native-title-text`)).toHaveText('推广素材');
  // The feed loads 20 posts at first, and the one just published comes before the seeded ones as
  // `#post-0`.
  await expect(page.locator(`${MATERIAL} .material-post`)).toHaveCount(20);
  await expect(page.locator(`${MATERIAL} #post-0 #paragraph`)).toHaveText('新品上线，欢迎转发');
  await expect.poll(() => storedHadNew(page)).toBe('');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('material.png') });

  await page.locator(`${MATERIAL} #post-1 .material-copy`).click();
  await expect.poll(() => toasts(page)).toContain('复制成功');
  const copied = await page.evaluate(
    () =>
      (globalThis as unknown as { __katu: { recorded: { clipboard: string } } }).__katu.recorded.clipboard,
  );
  // The clipboard is compared with the text of the same post, so the test does not depend on the
  // seed's wording.
  expect(copied).toBe(await page.locator(`${MATERIAL} #post-1 #paragraph`).textContent());

  // the seed's fourth post has three pictures
  const threePictures = page
    .locator(`${MATERIAL} .material-post`)
    .filter({ has: page.locator('.material-cell:nth-child(3)') })
    .first();
  // Collects every download from here on, so the listener has to be in place before the save
  // button is clicked.
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await threePictures.locator('.material-save').click();
  await expect.poll(() => toasts(page)).toContain('已保存3张图片');
  await expect.poll(() => downloads.length).toBe(3);

  // Bringing the last post of the first page into view loads the rest: 20 and 6 more make 26.
  await page.locator(`${MATERIAL} #post-19`).scrollIntoViewIfNeeded();
  await expect(page.locator(`${MATERIAL} .material-post`)).toHaveCount(26);
  await page.locator(`${MATERIAL} #post-25`).scrollIntoViewIfNeeded();
  await expect(page.locator(`${MATERIAL} .material-footer`)).toHaveText('没有更多了');
});

async function katuRequests(page: Page, part: string): Promise<number> {
  const list = (await (
    await page.request.get(`${SIM}/__sim/requests?path=/material/listMaterials`)
  ).json()) as {
    query: Record<string, string>;
  }[];
  // Compares the whole `size=` text, so asking for 'size=1' does not count a request with size 10
  // or 20.
  return list.filter((r) => `size=${r.query.size}` === part).length;
}
