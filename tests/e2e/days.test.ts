import { expect, test, type Page } from '@playwright/test';
import { SIM, driverReady, navigateTo, signedInStart } from '../support/e2e';
import { TEST_NOW } from '../support/clock';

// A phone on UTC, whose own clock stands at the tests' instant, and an operator a month ahead at
// 18:00 UTC, when China's day is already the next one.
test.use({ timezoneId: 'UTC' });

const FOLDER = 'pages/card/cardFolder';
const AUTO = 'pages/repayment/initiateRepayment';
const on = (page: Page, route: string, selector: string) =>
  page.locator(`[data-route="${route}"] ${selector}`);
const ccb = (page: Page) => on(page, FOLDER, '.cf-credit-card').filter({ hasText: '中国建设银行' });

/** The phone goes to the background and comes back; resolves once its clock has read the simulator's. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    await (
      globalThis as unknown as { __katu: { clock: { settled(): Promise<void> } } }
    ).__katu.clock.settled();
  });
}

/** The card folder and the plan page it opens both count `days` to CCB's repayment day. */
async function expectDaysOnFolderAndPlanPage(page: Page, days: number): Promise<void> {
  await expect(ccb(page).locator('.cf-fact-left .cf-fact-value')).toHaveText(`${days}天`);
  await ccb(page).locator('.cf-plan-btn').click();
  // the page's tip is drawn once its reply is in: wait for the text, not only the element
  await expect(on(page, AUTO, '.date-text-tip')).toHaveText(`${days} 天`);
  await page.goBack();
  await expect(ccb(page)).toBeVisible();
}

test.afterEach(async ({ request }) => {
  await request.post(`${SIM}/__sim/clock`, { data: { at: TEST_NOW } });
});

test("the card folder counts the operator's days, as the plan page does, and moves with its clock", async ({
  page,
}) => {
  await page.request.post(`${SIM}/__sim/clock`, { data: { at: '2027-02-01T18:00:00Z' } });
  await signedInStart(page, '1002');
  await driverReady(page);
  await navigateTo(page, `/${FOLDER}`);
  // CCB's bill is due in 20 days on the operator's calendar (2 February in China, 1 February on the phone)
  await expectDaysOnFolderAndPlanPage(page, 20);

  await page.request.post(`${SIM}/__sim/advance`, { data: { days: 5 } });
  await backToForeground(page);
  await expectDaysOnFolderAndPlanPage(page, 15);
});
