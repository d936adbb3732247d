/*
 * Drives a phone-sized Chromium through the app as a signed-in simulator user and saves a
 * screenshot of each route named on the command line. The simulator is reset first; then a session
 * token and the user's record are fetched from it and planted in localStorage, so no login screen
 * is walked through. The first argument is the user id, the rest are routes.
 */
import { chromium } from '@playwright/test';
const APP = 'http://127.0.0.1:7501', SIM = 'http://127.0.0.1:7500';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
const page = await ctx.newPage();
await fetch(`${SIM}/__sim/reset`, { method: 'POST' });
const user = process.argv[2] ?? '1002';
const { accessToken } = await (await fetch(`${SIM}/__sim/session`, { method: 'POST', body: JSON.stringify({ userId: user }) })).json();
const users = await (await fetch(`${SIM}/__sim/users`)).json();
const u = users.find((x) => x.userId === user);
await page.goto(APP);
await page.evaluate(([t, u]) => {
  localStorage.clear();
  const set = (k, v) => localStorage.setItem(`katu:${k}`, JSON.stringify(v));
  set('privacyAgree', true); set('advertPopup_301', Date.now()); set('UserCoupon', u.userId);
  set('accessToken', t);
  set('userInfo', { userId: u.userId, mobile: u.mobile, realName: u.realName, idCardNumber: '', realNameStatus: u.realNameStatus, realNameStage: u.realNameStage, failReason: u.failReason, agentLevel: u.agentLevel, signStatus: u.signStatus, hasBoundWx: u.hasBoundWx });
}, [accessToken, u]);
// The app first started without these entries; the reload starts it again with them in place.
await page.reload();
await page.locator('.tab-bar').waitFor();
await page.waitForTimeout(1500);
const routes = process.argv.slice(3);
for (const r of routes) {
  // Relaunching the user page first keeps the routes from stacking on one another.
  await page.evaluate((r) => globalThis.__katu.router.reLaunch('/pages/index/user').then(() => globalThis.__katu.router.navigateTo(r)), r);
  await page.waitForTimeout(2500);
  // '/pages/user/set' becomes '_pages_user_set'. Routes alike in their first 60 characters
  // overwrite each other's picture.
  const name = r.replace(/[^\w]+/g, '_').slice(0, 60);
  await page.screenshot({ path: `/work/scratch/shots/${user}${name}.png` });
  console.log(r, JSON.stringify(await page.evaluate(() => globalThis.__katu.stack())));
}
await browser.close();
