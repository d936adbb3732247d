/*
 * Checks the shared dialogs, the empty state and the input fields by size, colour, behaviour under
 * touch and the report they send back. A Vite server started once for the tests serves a demo page
 * inside the real shell, and each test loads that page anew. Buttons marked data-demo open the
 * pieces, and the page writes a dialog's answer into a log line, which the tests read as JSON or
 * plain text. Expected sizes are given in design units and converted by upx. Boxes are read once
 * without retrying, so a moving panel must come to rest first.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';

// The shared dialogs on a test-only page, served by a Vite dev server of its own
// (the page is not part of the app's build), inside the real shell at 375×812.
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Set in beforeAll and shared by the tests of this worker. It stays undefined if the server could
 * not be created, which is why the closing hook uses an optional call.
 */
let server: ViteDevServer;
let demoUrl = '';

test.beforeAll(async ({ browser }) => {
  // Raises the limit for this hook: the warm-up below may wait four times 15 seconds on top of the
  // server's start.
  test.setTimeout(120_000);
  // With strictPort off, Vite moves to another port when 5197 is taken, so no address may be
  // assumed from the number here.
  server = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    server: { port: 5197, strictPort: false, hmr: false },
  });
  await server.listen();
  // Vite fills in resolvedUrls once it is listening, so this has to come after listen. The local
  // address ends in a slash, and the path is therefore joined without one.
  demoUrl = `${server.resolvedUrls!.local[0]}tests/e2e/dialogs-demo.html`;
  // A first visit lets the dev server discover and pre-bundle the lazily loaded dependencies;
  // a lazy chunk requested while it does so fails once, so look until everything loads.
  const page = await browser.newPage();
  // Stops at the first visit that draws the app bar. A timeout is turned into false and not
  // thrown, so after four misses the loop simply ends and the tests' own waits report the trouble.
  for (let i = 0; i < 4; i++) {
    await page.goto(demoUrl);
    if (await page.locator('.my-app-bar-fixed').waitFor({ timeout: 15_000 }).then(() => true, () => false)) break;
  }
  await page.close();
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * The route's own element scrolls, not the window, so positions are read from it and reset on it.
 */
const scroller = (page: Page) => page.locator('[data-route="pages/index/mall"]');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
const log = (page: Page) => page.locator('.demo-log');
/**
 * Design sizes count 750 units across the 375-pixel screen, so 600 becomes 300 pixels and 88
 * becomes 44.
 */
const upx = (n: number) => (n * 375) / 750;

async function openDemo(page: Page) {
  await page.goto(demoUrl);
  await expect(page.locator('.demo-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.my-app-bar-fixed')).toBeVisible();
}

/** A finger drag through CDP: Playwright has no touch-drag helper. */
async function drag(page: Page, x: number, y: number, dy: number) {
  // A positive dy moves the finger up and thus the page down: from y 600 with dy 200 the finger
  // passes 575, 550 and so on to 400, in eight moves.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 8 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // a fling runs on for a while after the finger lifts: wait until the page holds still
  let last = Number.NaN;
  // NaN equals nothing, so the first reading cannot pass for a standstill. At least two readings,
  // 150 ms apart, have to agree.
  await expect
    .poll(
      async () => {
        const now = await scrollTop(page);
        const held = now === last;
        last = now;
        return held;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

async function box(page: Page, selector: string) {
  // Playwright gives null for an element that is not visible; the error then names the selector,
  // where reading a size from null would not.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
}

test('the modal kinds: sizes, colours, reports, and the mask holding the page still', async ({ page }, info) => {
  await openDemo(page);
  await page.screenshot({ path: info.outputPath('page.png') });

  // the page scrolls under a finger when no dialog is open…
  await drag(page, 200, 600, 200);
  const before = await scrollTop(page);
  // Proves that this drag really scrolls the page. Without it, the zero expected under the mask
  // could just as well come from a drag that does nothing.
  expect(before).toBeGreaterThan(50);
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));

  // …and does not while the modal's mask covers it
  await page.click('[data-demo="plain"]');
  const card = await box(page, '.min-modal-card');
  // Zero digits of precision allows less than half a pixel of difference. The card is 300 pixels
  // wide and its centre must sit at 187.5, the middle of the screen.
  expect(card.width).toBeCloseTo(upx(600), 0);
  expect(card.x + card.width / 2).toBeCloseTo(187.5, 0);
  await expect(page.locator('.min-modal-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
  await expect(page.locator('.min-modal-confirm')).toHaveCSS('color', 'rgb(248, 152, 78)');
  expect((await box(page, '.min-modal-confirm')).height).toBeCloseTo(upx(88), 0);
  // The img markup must appear as plain characters. Had it been inserted as HTML, its error
  // handler would have set __hit, which is checked further down.
  await expect(page.locator('.min-modal-content')).toHaveText('您还没有绑定储蓄卡\n请先添加储蓄卡 <img src=x onerror="window.__hit=1">');
  await page.screenshot({ path: info.outputPath('modal-plain.png') });
  await drag(page, 40, 700, 300);
  // The wheel acts where the mouse is, so the mouse is first brought over the covered page.
  await page.mouse.move(40, 700);
  await page.mouse.wheel(0, 400);
  // Playwright does not wait for the scrolling a wheel event causes; reading at once could give
  // zero too early.
  await page.waitForTimeout(200);
  expect(await scrollTop(page)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  await page.click('.min-modal-confirm');
  await expect(page.locator('.min-modal')).toBeHidden();
  // Compares the whole report, so an extra or missing key fails. With no entry chosen, current is
  // -1.
  expect(JSON.parse((await log(page).textContent()) ?? '')).toEqual({ modalID: 'normal', id: 'confirm', current: -1, inputValue: '', cancel: false, confirm: true });

  // a channel list: the checked entry, a disabled one, a choice that closes
  await page.click('[data-demo="radio"]');
  await expect(page.locator('.min-modal-radio-name').first()).toHaveText('快捷通道\n费率0.60%+1元/笔');
  await expect(page.locator('.min-modal-buttons')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('modal-radio.png') });
  // the disabled entry says so, so Playwright would not tap it: a finger does
  await page.locator('.min-modal-radio').nth(2).click({ force: true });
  // The tap on the disabled entry must leave the modal open; the first entry then closes it on its
  // own, as this kind has no buttons.
  await expect(page.locator('.min-modal')).toBeVisible();
  await page.locator('.min-modal-radio').nth(0).click();
  await expect(page.locator('.min-modal')).toBeHidden();
  // A choice reports its position as both id and current, and carries no cancel or confirm flags,
  // unlike the plain modal above.
  expect(JSON.parse((await log(page).textContent()) ?? '')).toEqual({ modalID: 'channel', id: 0, current: 0, inputValue: '' });

  // the input kind filters what is typed
  await page.waitForTimeout(350);
  await page.click('[data-demo="input"]');
  await expect(page.locator('.demo-input-tip')).toBeVisible();
  // Keys are sent one by one, so the filter has to cope with each change, where fill would set the
  // text in one go.
  await page.locator('.min-modal-input').pressSequentially('ab c-1，好（测）');
  // The blank, the hyphen and both full-width brackets are dropped, while letters, digits, Chinese
  // characters and the full-width comma stay.
  await expect(page.locator('.min-modal-input')).toHaveValue('abc1，好测');
  await page.screenshot({ path: info.outputPath('modal-input.png') });
  await page.click('.min-modal-confirm');
  expect(JSON.parse((await log(page).textContent()) ?? '')).toMatchObject({ id: 'confirm', inputValue: 'abc1，好测' });

  // an asynchronous action spins, takes no more taps, and closes when the page says so
  await page.waitForTimeout(350);
  await page.click('[data-demo="async"]');
  await page.locator('.min-modal-action').nth(1).click();
  await expect(page.locator('.min-modal-action').nth(1).locator('.min-spinner')).toBeVisible();
  await page.screenshot({ path: info.outputPath('modal-async.png') });
  // Taps the other button while the second one is still busy. The report must still hold id 1,
  // which shows that this tap was ignored, and the modal later closes without a further tap.
  await page.locator('.min-modal-action').nth(0).click();
  expect(JSON.parse((await log(page).textContent()) ?? '')).toEqual({ modalID: 'normal', id: 1, current: -1, inputValue: '' });
  await expect(page.locator('.min-modal')).toBeHidden();

  // stacked buttons
  await page.waitForTimeout(350);
  await page.click('[data-demo="stacked"]');
  const [a, b] = [await box(page, '.min-modal-action >> nth=0'), await box(page, '.min-modal-action >> nth=1')];
  // The second button starts exactly one button height, 44 pixels, below the first, so they are
  // stacked without a gap.
  expect(b.y).toBeCloseTo(a.y + upx(88), 0);
  expect(a.x).toBeCloseTo(b.x, 0);
  expect(a.height).toBeCloseTo(upx(88), 0);
  await page.screenshot({ path: info.outputPath('modal-stacked.png') });
  await page.locator('.min-modal-action').nth(1).click();
  expect(JSON.parse((await log(page).textContent()) ?? '')).toMatchObject({ id: 1 });
});

test('the action sheet rises from the bottom with coloured rows; the disabled row does nothing', async ({ page }, info) => {
  await openDemo(page);
  await page.click('[data-demo="sheet"]');
  // The sheet is still rising at first, and a box read on its way up would miss the final
  // position.
  await page.waitForTimeout(400);
  const panel = await box(page, '.min-action-sheet-panel');
  // In pixels the panel is 355 wide and starts 10 from the left, which leaves 10 on the right as
  // well; its foot ends 5 above the bottom of the 812-pixel screen.
  expect(panel.width).toBeCloseTo(upx(710), 0);
  expect(panel.x).toBeCloseTo(upx(20), 0);
  expect(812 - (panel.y + panel.height)).toBeCloseTo(upx(10), 0);
  expect((await box(page, '.min-action-sheet-cancel')).height).toBeCloseTo(upx(90), 0);
  const rows = page.locator('.min-action-sheet-row');
  await expect(rows.nth(0)).toHaveCSS('color', 'rgb(248, 152, 78)');
  await expect(rows.nth(1)).toHaveCSS('color', 'rgb(250, 70, 70)');
  await expect(rows.nth(2)).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(page.locator('.min-action-sheet-option')).toHaveText('取消后计划中未执行的交易将不再执行\n已执行的交易不受影响');
  await page.screenshot({ path: info.outputPath('action-sheet.png') });

  await drag(page, 200, 150, 300);
  expect(await scrollTop(page)).toBe(0);
  await expect(rows.nth(2)).toHaveAttribute('aria-disabled', 'true');
  // Force skips Playwright's check for enabled elements, so the tap really reaches the disabled
  // row. The sheet staying open shows that it was not taken as a choice.
  await rows.nth(2).click({ force: true });
  await expect(page.locator('.min-action-sheet-panel')).toBeVisible();
  await rows.nth(1).click();
  // The log holds the index of the row, here the second one.
  await expect(log(page)).toHaveText('sheet:1');
  await expect(page.locator('.min-action-sheet-panel')).toBeHidden();
  // the closed sheet lets taps through to the page again
  await page.click('[data-demo="empty"]');
  // A mask left behind would catch the tap and the empty state would not appear.
  await expect(page.locator('.empty')).toBeVisible();
});

test('the middle dialog draws the sanitised fragments in its sentence and the resume line', async ({ page }, info) => {
  await openDemo(page);
  await page.click('[data-demo="middle"]');
  const panel = await box(page, '.min-middle-dialog-panel');
  expect(panel.width).toBeCloseTo(upx(600), 0);
  // The top edge belongs 180 pixels above the middle of the screen: 406 - 180 = 226.
  expect(panel.y).toBeCloseTo(812 / 2 - upx(360), 0);
  await expect(page.locator('.min-middle-dialog-message b')).toHaveText('还款后');
  await expect(page.locator('.min-middle-dialog-message span span')).toHaveCSS('color', 'rgb(250, 70, 70)');
  // Bold text and the coloured span survive in the message, while script and img elements must be
  // gone from the DOM altogether. The __hit check below adds that nothing in them ran before their
  // removal.
  await expect(page.locator('.min-middle-dialog-message script, .min-middle-dialog-message img')).toHaveCount(0);
  await expect(page.locator('.min-middle-dialog-resume')).toHaveText('恢复计划(剩余3天)');
  await expect(page.locator('.min-middle-dialog-resume')).toHaveCSS('color', 'rgb(25, 140, 255)');
  await page.screenshot({ path: info.outputPath('middle-dialog.png') });
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  await page.click('.min-middle-dialog-resume');
  // The resume line answers with -2, a value that cannot be mistaken for a button's index.
  await expect(log(page)).toHaveText('middle:-2');
  await expect(page.locator('.min-middle-dialog')).toBeHidden();
});

test('the result dialog shows, asks to go and is taken away; the empty state; the input field', async ({ page }, info) => {
  await openDemo(page);
  await page.click('[data-demo="result"]');
  const card = await box(page, '.result-dialog-card');
  expect(card.width).toBeCloseTo(upx(560), 0);
  expect((await box(page, '.result-dialog-picture')).width).toBeCloseTo(upx(176), 0);
  await page.screenshot({ path: info.outputPath('result-dialog.png') });
  // Nothing is tapped here: the dialog has to go by itself within three seconds. For that reason
  // its sizes and the screenshot are taken first.
  await expect(page.locator('.result-dialog')).toBeHidden({ timeout: 3000 });

  await page.click('[data-demo="empty"]');
  const picture = await box(page, '.empty-picture');
  expect(picture.width).toBeCloseTo(upx(168), 0);
  expect(picture.height).toBeCloseTo(upx(266), 0);
  await expect(page.locator('.empty-text')).toHaveCSS('color', 'rgb(248, 152, 78)');
  await page.screenshot({ path: info.outputPath('empty.png') });
  await page.click('[data-demo="empty"]');

  const mobile = page.locator('.demo-mobile input');
  await mobile.pressSequentially('1380013a8000');
  // The letter is dropped and the eleven remaining digits are grouped 3-4-4, so 13800138000 reads
  // 138 0013 8000.
  await expect(mobile).toHaveValue('138 0013 8000');
  const password = page.locator('.demo-password input');
  await password.fill('secret');
  await expect(password).toHaveAttribute('type', 'password');
  await page.locator('.demo-password .my-input-eye').click();
  // The eye button switches the field's type and so makes the typed text readable.
  await expect(password).toHaveAttribute('type', 'text');
  await page.locator('.demo-collapse .header').click();
  await page.waitForTimeout(400);
  // Measured after the pause for unfolding; a body that was still folded would have next to no
  // height.
  expect((await box(page, '.my-collapse-item-body')).height).toBeGreaterThan(10);
  await page.screenshot({ path: info.outputPath('fields.png') });
});
