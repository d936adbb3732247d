/*
 * Exercises the showcase page's controls on a phone-sized screen: the layout, the days slider
 * under a real touch sequence, and a sheet opened from a scrolled page. Each test opens the page
 * afresh and waits until it stands still, because the slider tests turn measured boxes into finger
 * coordinates. A drag then goes through the browser's debugging protocol, and its outcome is read
 * from the days box, the floating day label and a running count of vibrations.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, navigateTo } from '../support/e2e';

// An Android phone: the days slider vibrates there on each new day.
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });

const onPage = (page: Page, selector: string) => page.locator(`[data-route="pages/example"] ${selector}`);

/**
 * Returns when the page has no animation left, since a box measured during the slide would give
 * coordinates that are wrong a moment later. While the route's element is missing the comparison
 * is false, so the wait goes on.
 */
async function openShowcase(page: Page) {
  await freshStart(page, { store: { privacyAgree: true } });
  await navigateTo(page, '/pages/example');
  await expect(onPage(page, '.ex-btn').first()).toBeVisible();
  // the page has finished sliding in
  await page.waitForFunction(() => document.querySelector('[data-route="pages/example"]')?.getAnimations().length === 0);
}

/** Brings the slider into the page's own scroll box and answers where its thumb and track are. */
async function sliderBoxes(page: Page) {
  await onPage(page, '.seek-bar').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Boxes are in viewport pixels and hold until the next scroll or drag, which is why callers
  // measure again before grabbing the thumb a second time.
  const thumb = (await onPage(page, '.sb-thumb').boundingBox())!;
  const track = (await onPage(page, '.sb-area').boundingBox())!;
  return { thumb, track, y: thumb.y + thumb.height / 2, x: thumb.x + thumb.width / 2 };
}

/** A finger drag through CDP: Playwright has no touch-drag helper. `during` runs before the finger lifts. */
async function touchDrag(page: Page, from: { x: number; y: number }, toX: number, during?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    // The last step lands exactly on toX: from 100 to 340 the finger passes 120, 140 and so on up
    // to 340. Intermediate moves let the slider see a drag and not a jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((toX - from.x) * i) / steps, y: from.y }] });
  }
  if (during) await during();
  // A touchEnd lists the fingers still down, and here none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The counter runs on from the start of the page, so tests compare two readings and not its
 * absolute value.
 */
const vibrations = (page: Page) => page.evaluate(() => (globalThis as any).__katu.recorded.vibrations as number);

test('the showcase page shows its controls at 375×812', async ({ page }, testInfo) => {
  await openShowcase(page);
  await expect(onPage(page, '.my-app-bar-title')).toHaveText('案例');
  await expect(onPage(page, '.ex-buttons .ex-btn')).toHaveText(['弹出日期选择', '一般对话框', '单选对话框', '输入对话框', '竖向按钮框', '竖向按钮框异步', '计划中部弹框']);
  await expect(onPage(page, '.ex-days-box')).toHaveText('10 天');
  // Content wider than the window would make this positive and let the page scroll sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await testInfo.attach('showcase', { body: await page.screenshot(), contentType: 'image/png' });
});

test('the days slider follows a finger from its thumb, shows the rounded day and vibrates on each new day', async ({ page }) => {
  await openShowcase(page);
  const { track, x, y } = await sliderBoxes(page);
  const before = await vibrations(page);

  // three quarters along a 1…21 track is day 16
  await touchDrag(page, { x, y }, track.x + track.width * 0.75, async () => {
    // Days 1 to 21 span 20 steps, so 0.75 of the track gives 1 + 15 = 16. The label exists while
    // the finger is down, hence the check inside the drag.
    await expect(page.locator('.day-choose-dialog')).toHaveText('16天');
  });
  await expect(page.locator('.day-choose-dialog')).toHaveCount(0);
  await expect(onPage(page, '.ex-days-box')).toHaveText('16 天');
  const afterFirst = await vibrations(page);
  // Going from day 10 to day 16 enters six new days, so more than six vibrations would mean that
  // it also buzzes on moves within one day.
  expect(afterFirst - before).toBeGreaterThan(0);
  expect(afterFirst - before).toBeLessThanOrEqual(6);

  // past either end: the ends' values
  let at = await sliderBoxes(page);
  // The finger ends 80 pixels beyond the track, and the value must stop at the last day.
  await touchDrag(page, { x: at.x, y: at.y }, at.track.x + at.track.width + 80);
  await expect(onPage(page, '.ex-days-box')).toHaveText('21 天');
  at = await sliderBoxes(page);
  await touchDrag(page, { x: at.x, y: at.y }, at.track.x - 80);
  await expect(onPage(page, '.ex-days-box')).toHaveText('1 天');
});

test('the track itself does not move the thumb, by tap or by drag', async ({ page }) => {
  await openShowcase(page);
  const { track, thumb, y } = await sliderBoxes(page);
  const farRight = track.x + track.width - 4;
  // Makes sure the touch point is well clear of the thumb; otherwise the gestures below would grab
  // the thumb and prove nothing about the track.
  expect(farRight - (thumb.x + thumb.width)).toBeGreaterThan(30);

  await page.touchscreen.tap(farRight, y);
  await touchDrag(page, { x: farRight, y }, track.x + 4);
  await expect(onPage(page, '.ex-days-box')).toHaveText('10 天');
  // Zero digits of precision means that less than half a pixel of difference is accepted.
  expect((await onPage(page, '.sb-thumb').boundingBox())!.x).toBeCloseTo(thumb.x, 0);
});

test('sheets opened low on a scrolled page sit at the screen bottom over the app bar', async ({ page }) => {
  await openShowcase(page);
  await onPage(page, '.seek-bar').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  // Clicks through the DOM because Playwright's own click may first scroll the button into view
  // and so undo the scroll position under test.
  await onPage(page, '.ex-btn').filter({ hasText: '弹出日期选择' }).evaluate((b) => (b as HTMLElement).click());
  const sheet = onPage(page, '.dpd-sheet');
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(812);
  // the mask lies over the app bar: a tap at the top lands on the mask, not on the back arrow
  const hit = await page.evaluate(() => document.elementFromPoint(20, 40)?.className ?? '');
  expect(hit).toContain('date-picker-dialog');
});
