// Timings in headless Chromium under 4× CPU slowdown, each beside a baseline, reported as ratios.
// Makes the simulated build, then starts the simulator and vite preview on the test ports itself.
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { testPorts } from './ports.mjs';

const ports = testPorts();
const APP = `http://127.0.0.1:${ports.app}`;
const SIM = `http://127.0.0.1:${ports.simulator}`;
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

async function refuseBusy(url) {
  const up = await fetch(url).then(
    () => true,
    () => false,
  );
  if (up) throw new Error(`${url} is in use; pick other ports: SIMULATOR_PORT=… APP_PORT=… npm run bench`);
}

await refuseBusy(SIM);
await refuseBusy(APP);
// `npm run build` makes the operator build; the bench needs the one talking to the simulator.
execSync('node_modules/.bin/vite build --mode simulated', { stdio: 'inherit' });
const serverEnv = {
  ...process.env,
  SIMULATOR_PORT: String(ports.simulator),
  SIMULATOR_ORIGIN: SIM,
};
const servers = [
  spawn('node_modules/.bin/tsx', ['simulator/server.ts'], { stdio: 'ignore', env: serverEnv }),
  spawn('node_modules/.bin/vite', ['preview', '--port', String(ports.app), '--strictPort'], {
    stdio: 'ignore',
    env: serverEnv,
  }),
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
          // "first-paint" can arrive alone first; wait for the contentful one
          new PerformanceObserver((_list, observer) => {
            const at = read();
            if (!at) return;
            observer.disconnect();
            resolve(at);
          }).observe({ type: 'paint', buffered: true });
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
  // The longest lists, signed in as the seed member: a plan's transaction table and the paged cash records.
  const session = await (
    await fetch(`${SIM}/__sim/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userId":"1002"}',
    })
  ).json();
  await page.evaluate(
    (token) => localStorage.setItem('katu:accessToken', JSON.stringify(token)),
    session.accessToken,
  );
  await page.goto(APP);
  await page.waitForFunction(() => globalThis.__katu);
  const openList = (url, selector) =>
    timed(
      async ([u, sel]) => {
        const t = performance.now();
        await globalThis.__katu.router.navigateTo(u);
        while (!document.querySelector(`.page-layer[data-route="${u.slice(1).split('?')[0]}"] ${sel}`))
          await new Promise(requestAnimationFrame);
        const took = performance.now() - t;
        await globalThis.__katu.router.navigateBack(1);
        await new Promise((r) => setTimeout(r, 400));
        return took;
      },
      [url, selector],
    );
  const planTable = [];
  const records = [];
  const card = encodeURIComponent(
    JSON.stringify({ cardId: '202311020000000011', bankName: '招商银行', bankCode: 'CMB' }),
  );
  for (let i = 0; i < RUNS; i++) {
    planTable.push(
      await openList(
        `/pages/repayment/planDetail?planNo=P202405200002&creditCardInfo=${card}`,
        '[id^="transaction_"]',
      ),
    );
    records.push(await openList('/pages/cash/cashRecord', '.cr-row:nth-child(20)'));
  }

  const row = (name, value, base, baseName) =>
    console.log(
      `${name.padEnd(28)} ${value.toFixed(1).padStart(8)} ms   ${(value / base).toFixed(2)}× ${baseName}`,
    );
  console.log('median of', RUNS, 'runs, CPU slowed 4×');
  row('first paint: app', median(app), median(blank), 'a blank Vue page');
  const FRAME = 1000 / 60;
  row('push a page', median(push), FRAME, 'a 60 Hz frame');
  row('back', median(back), FRAME, 'a 60 Hz frame');
  row('switch tab', median(tab), FRAME, 'a 60 Hz frame');
  row('plan transaction table', median(planTable), FRAME, 'a 60 Hz frame');
  row('cash records (a page of 20)', median(records), FRAME, 'a 60 Hz frame');
  await browser.close();
} finally {
  for (const s of servers) s.kill();
}
