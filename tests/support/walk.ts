// The pages a user meets on the roads most taken, opened one after the other as a user would: the
// first start, the signed-out mall, the phone sign-in, then the main pages of a signed-in member.
// The accessibility checks and the screenshot comparison walk the same list.
import { expect, type Page } from '@playwright/test';
import { SIM, freshStart, navigateTo, quietQueue, signedInStart, stack } from './e2e';

/**
 * A step is a link in a chain: it may rely on whatever page, dialog or typed value the one before
 * it left behind, so a list has to be run whole and in order. Several open methods read
 * this.route, so call them on the step itself; a detached function would lose the route.
 */
export interface WalkStep {
  /**
   * Tells apart steps that share a route: plan-detail and plan-menu both stay on
   * pages/repayment/planDetail, and five cash steps stay on pages/cash/cashOut.
   */
  name: string;
  /** the route on top once the step has opened its screen */
  route: string;
  /** opens the screen from where the previous step left the app */
  open(page: Page): Promise<void>;
}

/**
 * Scopes a lookup to one page, so the same class on another page of the stack is not matched. The
 * route is written without a leading slash here, unlike the addresses given to reLaunch and
 * navigateTo.
 */
export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Nothing moves on the screen: no slide, no fade, no spinner turning in a page on its way in. */
export async function still(page: Page): Promise<void> {
  // An animation that repeats forever is passed over, because it never finishes and the wait would
  // run into its time-out. With no animation running the wait ends at once, so it says nothing
  // about a movement that has yet to start; callers first wait for the element or route they
  // expect.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Polls until the last entry of the page stack is the route, then waits for the movement to end,
 * since a page can be on top while it is still sliding in. An empty stack gives undefined and
 * simply keeps the poll going.
 */
async function onTop(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(route);
  await still(page);
}

async function reLaunch(page: Page, url: string): Promise<void> {
  // The function runs inside the browser, where variables of the test are out of reach, so the
  // address is handed over as an argument. evaluate also waits for the promise that the router
  // returns.
  await page.evaluate(
    (u) =>
      (
        globalThis as unknown as { __katu: { router: { reLaunch(u: string): Promise<void> } } }
      ).__katu.router.reLaunch(u),
    url,
  );
}

const FOLDER = 'pages/card/cardFolder';

/**
 * Begins with a fresh start; each later step presses something on the screen before it, so adding,
 * removing or moving a step breaks its successor.
 */
export const signedOutWalk: WalkStep[] = [
  {
    name: 'privacy-dialog',
    route: 'pages/popup/privacyPolicyDialog',
    async open(page) {
      await freshStart(page);
      await expect(screenOf(page, this.route).locator('.pd-yes')).toBeVisible();
      await still(page);
    },
  },
  {
    name: 'advert',
    route: 'pages/popup/advertPopup',
    async open(page) {
      await screenOf(page, 'pages/popup/privacyPolicyDialog').locator('.pd-yes').click();
      await expect(screenOf(page, this.route).locator('.ap-image')).toBeVisible();
      // An image that failed to load also counts as complete, so this waits for loading to end,
      // not for success.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-route="pages/popup/advertPopup"] img')].every(
          (i) => i.complete,
        ),
      );
      await still(page);
    },
  },
  {
    name: 'mall',
    route: 'pages/index/mall',
    async open(page) {
      await screenOf(page, 'pages/popup/advertPopup').locator('.ap-close').click();
      await onTop(page, this.route);
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'sign-in-choice',
    route: 'pages/login/loginWay',
    async open(page) {
      // the sign-in mask lies over the tab bar: the tap lands on it, where the finger is
      const mine = (await page.locator('.tab-bar-item', { hasText: '我的' }).boundingBox())!;
      // Clicks raw coordinates at the middle of the tab: a box at x 300 that is 75 wide is hit at
      // x 337.5. A locator's own click would wait for the tab to receive the tap itself, which the
      // mask over it prevents.
      await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2);
      await onTop(page, this.route);
    },
  },
  {
    name: 'phone-sign-in',
    route: 'pages/login/phoneLogin',
    async open(page) {
      await screenOf(page, 'pages/login/loginWay').locator('.lw-phone').click();
      await onTop(page, this.route);
    },
  },
];

/**
 * Makes its own signed-in start in the first step, so it does not depend on signedOutWalk having
 * run.
 */
export const signedInWalk: WalkStep[] = [
  {
    name: 'mine',
    route: 'pages/index/user',
    async open(page) {
      await signedInStart(page, '1002', quietQueue());
      // the member's popups (an important message) are left behind
      await page.waitForTimeout(1500);
      // Comes after the pause on purpose: a popup opening later than this would lie over the page,
      // and the check for the top route would fail.
      await reLaunch(page, '/pages/index/user');
      await onTop(page, this.route);
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'card-folder',
    route: FOLDER,
    async open(page) {
      await reLaunch(page, `/${FOLDER}`);
      await expect(screenOf(page, FOLDER).locator('.cf-credit-card').first()).toBeVisible();
      await onTop(page, this.route);
    },
  },
  {
    name: 'cash',
    route: 'pages/cash/cashOut',
    async open(page) {
      const folder = screenOf(page, FOLDER);
      await folder.locator('.cf-tab[data-tab="debitCard"]').click();
      await folder.locator('.cf-cash-btn').click();
      await onTop(page, this.route);
      await expect(screenOf(page, this.route).locator('.co-submit')).toBeVisible();
      await page.waitForTimeout(1000);
    },
  },
  {
    name: 'cash-city-picker',
    route: 'pages/cash/cashOut',
    async open(page) {
      const cash = screenOf(page, this.route);
      await cash.locator('.co-city').click();
      // The picker opens within the same page and the route does not change, so only its
      // visibility proves that the step has arrived.
      await expect(cash.locator('.city-picker')).toBeVisible();
      await still(page);
    },
  },
  {
    name: 'cash-card-list',
    route: 'pages/cash/cashOut',
    async open(page) {
      const cash = screenOf(page, this.route);
      await cash.locator('.city-picker .van-picker__cancel').click();
      // The picker has to be gone before the next taps, or it could still cover the fields below.
      await expect(cash.locator('.city-picker')).toBeHidden();
      // Typed key by key, so that the page sees each key as from a user. The pause that follows
      // leaves 100 ms beyond the 1000 ms the amount needs to count, before the card list is
      // opened.
      await cash.locator('.co-amount').pressSequentially('1000');
      // the amount counts 1000 ms after the last key
      await page.waitForTimeout(1100);
      await cash.locator('.co-credit').click();
      await expect(cash.locator('.co-card').first()).toBeVisible();
      await still(page);
    },
  },
  {
    name: 'cash-coupons',
    route: 'pages/cash/cashOut',
    async open(page) {
      const cash = screenOf(page, this.route);
      await cash.locator('.co-card', { hasText: '中国工商银行' }).click();
      // The fee box appears once a card is chosen; waiting for it keeps the coupon tap from coming
      // too early.
      await expect(cash.locator('.fee-box')).toBeVisible();
      await still(page);
      await cash.locator('.co-coupon').click();
      await expect(cash.locator('.choose-coupon-dialog')).toBeVisible();
      await still(page);
    },
  },
  {
    name: 'cash-confirmation',
    route: 'pages/cash/cashOut',
    async open(page) {
      const cash = screenOf(page, this.route);
      await cash.locator('.ccd-close').click();
      // Stricter than being hidden: the dialog must have left the document before the form is
      // submitted.
      await expect(cash.locator('.choose-coupon-dialog')).toHaveCount(0);
      await cash.locator('.co-submit').click();
      await expect(cash.locator('.min-modal-content')).toBeVisible();
      await still(page);
    },
  },
  {
    name: 'plan-setup',
    route: 'pages/repayment/initiateRepayment',
    async open(page) {
      // Starts again from the card folder, so the confirmation left open by the previous step
      // needs no answer and no cash order is confirmed in this walk.
      await reLaunch(page, `/${FOLDER}`);
      const folder = screenOf(page, FOLDER);
      await expect(folder.locator('.cf-credit-card').first()).toBeVisible();
      await still(page);
      // Narrows the cards by bank name first, because a click needs exactly one matching button.
      await folder
        .locator('.cf-credit-card')
        .filter({ hasText: '中国建设银行' })
        .locator('.cf-plan-btn')
        .click();
      await onTop(page, this.route);
      // A plain string must match the whole text, so both the bank and the digits 0093 depend on
      // the simulator's data for this user.
      await expect(screenOf(page, this.route).locator('.debit-card-top')).toHaveText('中国建设银行(0093)');
    },
  },
  {
    name: 'plan-detail',
    route: 'pages/repayment/planDetail',
    async open(page) {
      await navigateTo(page, '/pages/repayment/planDetail?planNo=P202405200002');
      await onTop(page, this.route);
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'plan-menu',
    route: 'pages/repayment/planDetail',
    async open(page) {
      const detail = screenOf(page, this.route);
      await detail.locator('.my-app-bar-right').click();
      await expect(detail.locator('.min-action-sheet-panel')).toBeVisible();
      await page.waitForTimeout(400);
      await still(page);
    },
  },
  {
    name: 'coupon-folder',
    route: 'pages/coupon/couponFolder',
    async open(page) {
      await navigateTo(page, '/pages/coupon/couponFolder');
      await onTop(page, this.route);
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'wallet',
    route: 'pages/index/wallet',
    async open(page) {
      await navigateTo(page, '/pages/index/wallet');
      await onTop(page, this.route);
      // the wallet pulls its list down once on opening
      await page.waitForTimeout(2500);
      await still(page);
    },
  },
  {
    name: 'withdrawal',
    route: 'pages/wallet/apply',
    async open(page) {
      await navigateTo(page, '/pages/wallet/apply?maxMoney=1360.01');
      await onTop(page, this.route);
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'settings',
    route: 'pages/user/set',
    async open(page) {
      await navigateTo(page, '/pages/user/set');
      await onTop(page, this.route);
    },
  },
  {
    name: 'messages',
    route: 'pages/user/UseMessage',
    async open(page) {
      await navigateTo(page, '/pages/user/UseMessage');
      await onTop(page, this.route);
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'team',
    route: 'pages/index/team',
    async open(page) {
      await navigateTo(page, '/pages/index/team');
      await onTop(page, this.route);
      await page.waitForTimeout(500);
    },
  },
];

export { SIM };
