// Timings in headless Chromium under 4× CPU slowdown, each beside a baseline, reported as ratios.
// Needs a simulated build in dist/ (vite build --mode simulated); starts the simulator and vite preview itself.
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const APP = 'http://127.0.0.1:4173';
const SIM = 'http://127.0.0.1:3100';
const RUNS = 5;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const servers = [
  spawn('node_modules/.bin/tsx', ['simulator/server.ts'], { stdio: 'ignore' }),
  spawn('node_modules/.bin/vite', ['preview', '--port', '4173', '--strictPort'], { stdio: 'ignore' }),
];
try {
  await waitFor(`${SIM}/__sim/requests`);
  await waitFor(APP);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const fcp = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const t = read();
          if (t) return resolve(t);
          new PerformanceObserver(() => resolve(read())).observe({ type: 'paint', buffered: true });
        }),
    );

  const vue = readFileSync('node_modules/vue/dist/vue.global.prod.js', 'utf8');
  const blank = [];
  const app = [];
  for (let i = 0; i < RUNS; i++) {
    await page.route(`${APP}/__blank`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><div id="app"></div><script>${vue}</script><script>Vue.createApp({template:'<p>岚汐卡途</p>'}).mount('#app')</script>`,
      }),
    );
    await page.goto(`${APP}/__blank`);
    blank.push(await fcp());
    await page.evaluate(() => localStorage.setItem('katu:privacyAgree', 'true'));
    await page.goto(APP);
    app.push(await fcp());
  }

  await page.goto(APP);
  await page.waitForFunction(() => globalThis.__katu);
  const timed = (fn, arg) => page.evaluate(fn, arg);
  const push = [];
  const back = [];
  const tab = [];
  for (let i = 0; i < RUNS; i++) {
    push.push(
      await timed(async () => {
        const t = performance.now();
        await globalThis.__katu.router.navigateTo('/pages/user/us');
        await new Promise(requestAnimationFrame);
        return performance.now() - t;
      }),
    );
    back.push(
      await timed(async () => {
        const t = performance.now();
        await globalThis.__katu.router.navigateBack(1);
        await new Promise(requestAnimationFrame);
        return performance.now() - t;
      }),
    );
    tab.push(
      await timed(async (n) => {
        const t = performance.now();
        await globalThis.__katu.router.switchTab(n % 2 ? '/pages/index/mall' : '/pages/index/home');
        await new Promise(requestAnimationFrame);
        return performance.now() - t;
      }, i),
    );
  }
  const frame = await timed(async () => {
    const t = performance.now();
    await new Promise(requestAnimationFrame);
    return performance.now() - t;
  });

  const row = (name, value, base, baseName) =>
    console.log(
      `${name.padEnd(28)} ${value.toFixed(1).padStart(8)} ms   ${(value / base).toFixed(2)}× ${baseName}`,
    );
  console.log('median of', RUNS, 'runs, CPU slowed 4×');
  row('first paint: app', median(app), median(blank), 'a blank Vue page');
  row('push a page', median(push), frame, 'one frame');
  row('back', median(back), frame, 'one frame');
  row('switch tab', median(tab), frame, 'one frame');
  await browser.close();
} finally {
  for (const s of servers) s.kill();
}
