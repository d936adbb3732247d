import { expect, type Page } from '@playwright/test';
import { storedUserInfo } from './storedUser';
import { TEST_NOW, shiftTo, shiftWallClock } from './clock';
import { testPorts } from '../../scripts/ports.mjs';

export const SIM = `http://127.0.0.1:${testPorts().simulator}`;

const clocked = new WeakSet<Page>();

/**
 * The phone's clock starts at the tests' fixed instant and runs on, as the simulator's does (it is
 * started with SIM_NOW and comes back to it on reset).
 */
export async function phoneClockAtTestNow(page: Page): Promise<void> {
  if (clocked.has(page)) return;
  clocked.add(page);
  // one shift for the whole test, so that reloads do not turn the clock back
  await page.addInitScript(shiftWallClock, shiftTo(TEST_NOW));
}

/**
 * Stored values under which the mall's popup queue has nothing for a signed-out user: the seed's
 * popup advert (once a day) has shown today.
 */
export function quietQueue(): Record<string, unknown> {
  return { privacyAgree: true, advertPopup_301: Date.parse(TEST_NOW) };
}

/** A fresh server state and a fresh app, as a first start on a new phone. */
export async function freshStart(page: Page, opts: { store?: Record<string, unknown> } = {}): Promise<void> {
  await phoneClockAtTestNow(page);
  await page.request.post(`${SIM}/__sim/reset`);
  await page.goto('/');
  await page.evaluate((store) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(store)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  }, opts.store ?? {});
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
}

/** The app's test driver loads once the first screen has settled. */
export async function driverReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__katu' in globalThis);
}

export async function stack(page: Page): Promise<string[]> {
  await driverReady(page);
  return page.evaluate(() => (globalThis as unknown as { __katu: { stack(): string[] } }).__katu.stack());
}

export async function navigateTo(page: Page, url: string): Promise<void> {
  await driverReady(page);
  await page.evaluate(
    (u) =>
      (
        globalThis as unknown as { __katu: { router: { navigateTo(u: string): Promise<void> } } }
      ).__katu.router.navigateTo(u),
    url,
  );
}

/** The last SMS code the simulator sent to a number. */
export async function lastSmsCode(page: Page, mobile: string): Promise<string> {
  const r = await page.request.get(`${SIM}/__sim/sms?mobile=${mobile}`);
  const body = (await r.json()) as { code?: string };
  return body.code ?? '';
}

/** A fresh start signed in as a seed user: a server session without SMS and the user record stored. */
export async function signedInStart(
  page: Page,
  userId: string,
  store: Record<string, unknown> = {},
): Promise<void> {
  await freshStart(page, { store: { privacyAgree: true } });
  const { accessToken } = (await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId } })
  ).json()) as {
    accessToken: string;
  };
  const users = (await (await page.request.get(`${SIM}/__sim/users`)).json()) as Record<string, unknown>[];
  const user = users.find((u) => u.userId === userId);
  if (!user) throw new Error(`no seed user ${userId}`);
  const userInfo = storedUserInfo(user);
  await page.evaluate(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`katu:${k}`, JSON.stringify(v));
    },
    { ...store, accessToken, userInfo },
  );
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
}

/**
 * A sideways finger swipe through CDP (Playwright has no touch-drag helper). `pauseMs` between the
 * moves gives a finger's pace, so a snapping strip does not fling past the next stop.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  toX: number,
  pauseMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((toX - from.x) * i) / steps, y: from.y }],
    });
    if (pauseMs) await page.waitForTimeout(pauseMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
