/*
 * Opens the course page in the mounted app and checks its one list request, the rows drawn from it
 * and the article a tap leads to. The simulator supplies the articles and records the requests,
 * and a reply queued before the page opens takes the place of the normal one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, sim, useSimulator } from '../../../tests/support/signIn';
import { requestsOf } from '../../../tests/support/planRoad';
import { all, drain, has, screen, stack } from '../../../tests/support/page';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { webviewDriver } from '@/platform/webview/driver';

const COURSE = 'pages/course/course';
const LIST = '/article/listArticles';

async function openCourse(): Promise<void> {
  await mountApp({ store: { privacyAgree: true, advertPopup_301: Date.now() } });
  await drain();
  await navigateTo('/pages/course/course');
  await drain();
}

beforeEach(useSimulator);
afterEach(() => {
  unmountApp();
  // The driver is a module object shared by the tests, so it is reset once the app that used it is
  // gone.
  webviewDriver.reset();
  leaveSimulator();
});

describe('the course list', () => {
  test('asks for the guide articles once per visit, without paging, and lists each with its cover', async () => {
    await openCourse();
    const asked = await requestsOf(LIST);
    // Comparing the whole query, not just the type code, is what shows that no page number or size
    // is sent.
    expect(asked.map((r) => r.query)).toEqual([{ articleTypeCode: 'GUIDE' }]);
    const titles = all(COURSE, '.course-title').map((t) => t.textContent);
    expect(titles).toHaveLength(8);
    expect(titles[0]).toBe('如何完成实名认证');
    expect(all(COURSE, '.course-cover').every((c) => c.getAttribute('src'))).toBe(true);

    all(COURSE, '.course-row')[1].click();
    await drain();
    await navigateBack();
    await drain();
    // Still one request after coming back from an article: the return does not load the list
    // again.
    expect(await requestsOf(LIST)).toHaveLength(1);
  });

  test('a tap opens the article in the web view with sharing on', async () => {
    await openCourse();
    all(COURSE, '.course-row')[1].click();
    await drain();
    expect(stack().at(-1)).toBe('pages/webView');
    // Page options are strings, so the sharing switch arrives as 'true' and not as a boolean.
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ title: '如何添加信用卡', sharable: 'true' });
    expect(getCurrentPages().at(-1)!.options.src).toMatch(/\/article\/details\/guide-2$/);
  });

  test.each([
    ['no guide articles', { code: '0', data: { content: [], totalElements: 0, last: true } }],
    ['a refusal', { code: '9999', message: '服务繁忙' }],
    ['a failed call', { status: 500 }],
  ])('%s leaves the app bar alone', async (_, reply) => {
    // Queued before opening, because the page asks for its list during the visit that openCourse
    // makes.
    await sim('/__sim/next', { operation: LIST, ...reply });
    await openCourse();
    expect(has(COURSE, '.course-box')).toBe(false);
    expect(screen(COURSE).querySelector('.my-app-bar-title')?.textContent?.trim()).toBe('新手教程');
  });
});
