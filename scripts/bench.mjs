// The speed a user feels, each figure beside a plain page built by the same Vite and served by the
// same server, in headless Chromium at 375×812 with touch and the CPU slowed 4×. First starts run in
// a fresh context each under a slow network; every measure is taken RUNS times, app and baseline
// interleaved. Prints one line per goal first (met or not), then the medians with their min–max.
// Makes the simulated build and the baselines, then starts the simulator and vite preview on the
// test ports (SIMULATOR_PORT, APP_PORT).
import { spawn, execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

import { testPorts } from './ports.mjs';

const ports = testPorts();
const APP = `http://127.0.0.1:${ports.app}`;
const SIM = `http://127.0.0.1:${ports.simulator}`;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = 4;
// 150 ms round trip, 1.6 Mbps down, 750 kbps up
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const MOBILE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true };
const BENCH_DIR = fileURLToPath(new URL('./bench/', import.meta.url));
const BENCH_OUT = fileURLToPath(new URL('../dist/__bench/', import.meta.url));
const PAGES = {
  blank: `${APP}/__bench/blank/`,
  vant: `${APP}/__bench/vant/`,
  router: `${APP}/__bench/router/`,
};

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

async function refuseBusy(url) {
  const up = await fetch(url).then(
    () => true,
    () => false,
  );
  if (up) throw new Error(`${url} is in use; pick other ports: SIMULATOR_PORT=… APP_PORT=… npm run bench`);
}

// ---- figures ----

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs, unit = 'ms', digits = 0) => {
  const s = sorted(xs);
  const f = (n) => n.toFixed(digits);
  return `${f(median(xs))} ${unit} (${f(s[0])}–${f(s.at(-1))})`;
};
const percentile = (xs, p) => {
  const s = sorted(xs);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

// ---- the builds ----

await refuseBusy(SIM);
await refuseBusy(APP);
// `npm run build` makes the operator build; the bench needs the one talking to the simulator.
execSync('node_modules/.bin/vite build --mode simulated', { stdio: 'inherit' });
// The baselines: the same Vite, the same Vue and Vant set-up, served beside the app.
await build({
  configFile: false,
  root: BENCH_DIR,
  base: '/__bench/',
  logLevel: 'warn',
  plugins: [vue(), Components({ dts: false, globs: [], resolvers: [VantResolver({ importStyle: true })] })],
  build: {
    target: 'es2020',
    outDir: BENCH_OUT,
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        blank: `${BENCH_DIR}blank/index.html`,
        vant: `${BENCH_DIR}vant/index.html`,
        router: `${BENCH_DIR}router/index.html`,
      },
    },
  },
});

const serverEnv = { ...process.env, SIMULATOR_PORT: String(ports.simulator), SIMULATOR_ORIGIN: SIM };
const servers = [
  spawn('node_modules/.bin/tsx', ['simulator/server.ts'], { stdio: 'ignore', env: serverEnv }),
  spawn('node_modules/.bin/vite', ['preview', '--port', String(ports.app), '--strictPort'], {
    stdio: 'ignore',
    env: serverEnv,
  }),
];

let browser;
try {
  await waitFor(`${SIM}/__sim/requests`);
  await waitFor(APP);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });

  const session = await (
    await fetch(`${SIM}/__sim/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userId":"1002"}',
    })
  ).json();

  /** A fresh context and page, CPU slowed; `network` adds the slow network; `signedIn` the seed member. */
  async function freshPage({ network = false, signedIn = false } = {}) {
    const context = await browser.newContext(MOBILE);
    await context.addInitScript(
      ([token]) => {
        if (location.pathname.startsWith('/__bench/')) return;
        if (!localStorage.getItem('katu:privacyAgree')) localStorage.setItem('katu:privacyAgree', 'true');
        if (token && !localStorage.getItem('katu:accessToken'))
          localStorage.setItem('katu:accessToken', JSON.stringify(token));
      },
      [signedIn ? session.accessToken : null],
    );
    await context.addInitScript(() => {
      const b = { tabBarAt: null, long: [], tapAt: null };
      globalThis.__bench = b;
      new MutationObserver((_m, o) => {
        if (!document.querySelector('.tab-bar, .van-tabbar')) return;
        b.tabBarAt = performance.now();
        o.disconnect();
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((l) =>
        b.long.push(...l.getEntries().map((e) => [e.startTime, e.duration])),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
      document.addEventListener('touchstart', (e) => (b.tapAt = e.timeStamp), {
        capture: true,
        passive: true,
      });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
    }
    return { context, page, cdp };
  }

  const fcpOf = (page) =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          if (read()) return resolve(read());
          new PerformanceObserver((_l, o) => {
            if (!read()) return;
            o.disconnect();
            resolve(read());
          }).observe({ type: 'paint', buffered: true });
        }),
    );

  /** One cold start: paint, what was fetched before it, and the main thread's blocking after it. */
  async function coldStart(url) {
    const { context, page } = await freshPage({ network: true });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await fcpOf(page);
    await page.waitForTimeout(3000); // later fetches and long tasks
    const r = await page.evaluate((paint) => {
      const res = performance.getEntriesByType('resource');
      const early = res.filter((e) => e.startTime < paint);
      const code = res.filter((e) => e.responseEnd <= paint && /\.(js|css)(\?|$)/.test(e.name));
      const b = globalThis.__bench;
      return {
        requestsBefore: early.length + 1,
        requests: res.length + 1,
        codeBytes: code.reduce((s, e) => s + e.transferSize, 0),
        blocking: b.long.filter(([t]) => t >= paint).reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
        tabBarInFirstPaint: b.tabBarAt !== null && b.tabBarAt <= paint,
      };
    }, fcp);
    await context.close();
    return { fcp, ...r };
  }

  /**
   * Taps an element with a touch and returns the time from the touch to the end of the first frame
   * painted with `done` true: `show` present and `gone` absent (selectors).
   */
  async function tapTimed(page, selector, done) {
    await page.locator(selector).first().scrollIntoViewIfNeeded();
    await page.evaluate(() => (globalThis.__bench.tapAt = null));
    const painted = page.evaluate(
      ({ show, gone }) =>
        new Promise((resolve, reject) => {
          const reached = () =>
            (!show || document.querySelector(show)) && (!gone || !document.querySelector(gone));
          const give = setTimeout(() => reject(new Error(`not reached: ${show ?? ''} ${gone ?? ''}`)), 15000);
          const tick = () => {
            const at = globalThis.__bench.tapAt;
            if (at === null || !reached()) return requestAnimationFrame(tick);
            // this frame draws it; a task queued now runs once it is painted
            setTimeout(() => {
              clearTimeout(give);
              resolve(performance.now() - at);
            });
          };
          requestAnimationFrame(tick);
        }),
      done,
    );
    painted.catch(() => undefined); // reported by the await below, after the tap
    await page.locator(selector).first().tap();
    return painted;
  }

  /** Closes what the signed-in start pops over the mall (advert, coupons, messages) until the tab is alone. */
  async function dismissPopups(page) {
    await page.waitForFunction(() => globalThis.__katu);
    // the popups come one after another: alone twice in a row, the queue is done
    let alone = 0;
    for (let i = 0; i < 16 && alone < 2; i++) {
      await page.waitForTimeout(1000);
      if ((await page.evaluate(() => globalThis.__katu.stack().length)) <= 1) alone++;
      else {
        alone = 0;
        // by its own close, so the run remembers it was closed
        const close = page.locator('.page-layer.pushed').last().locator('.ap-close, .cpp-close, .md-cancel');
        if (await close.count()) await close.first().click();
        else await page.evaluate(() => globalThis.__katu.router.navigateBack(1));
      }
    }
    if (alone >= 2) return;
    throw new Error('the start kept a page over the mall');
  }

  const settle = (page, ms = 900) => page.waitForTimeout(ms);

  const ROADS = {
    app: {
      url: APP,
      ready: '.page-layer[data-route="pages/index/mall"] .mall-page',
      firstTab: [
        '.tab-bar-item[data-tab="pages/index/user"]',
        { show: '.page-layer[data-route="pages/index/user"]:not(.layer-hidden) .user-row[data-row="set"]' },
      ],
      push: ['.user-row[data-row="set"]', { show: '[data-route="pages/user/set"] .my-app-bar-title' }],
      back: ['[data-route="pages/user/set"] .my-app-bar-left', { gone: '[data-route="pages/user/set"]' }],
      tabAway: [
        '.tab-bar-item[data-tab="pages/index/mall"]',
        { show: '.page-layer[data-route="pages/index/mall"]:not(.layer-hidden)' },
      ],
      tabBack: [
        '.tab-bar-item[data-tab="pages/index/user"]',
        { show: '.page-layer[data-route="pages/index/user"]:not(.layer-hidden)' },
      ],
    },
    router: {
      url: PAGES.router,
      ready: '.bench-home',
      firstTab: ['[data-tab="user"]', { show: '.bench-user' }],
      push: ['[data-row="set"]', { show: '.bench-set' }],
      back: ['.bench-set .van-nav-bar__left', { show: '.bench-user', gone: '.bench-set' }],
      tabAway: ['[data-tab="home"]', { show: '.bench-home' }],
      tabBack: ['[data-tab="user"]', { show: '.bench-user' }],
    },
  };

  /** The taps of one fresh start: first tab open, first push, back, repeat push, back, two tab switches. */
  async function taps(road) {
    const r = ROADS[road];
    const { context, page } = await freshPage({ signedIn: road === 'app' });
    await page.goto(r.url);
    await page.locator(r.ready).first().waitFor();
    if (road === 'app') await dismissPopups(page);
    await settle(page, 1500);
    const out = { firstTab: [], firstPush: [], push: [], back: [], tab: [] };
    out.firstTab.push(await tapTimed(page, ...r.firstTab));
    await settle(page);
    out.firstPush.push(await tapTimed(page, ...r.push));
    await settle(page);
    out.back.push(await tapTimed(page, ...r.back));
    await settle(page);
    out.push.push(await tapTimed(page, ...r.push));
    await settle(page);
    out.back.push(await tapTimed(page, ...r.back));
    await settle(page);
    out.tab.push(await tapTimed(page, ...r.tabAway));
    await settle(page);
    if (road === 'app') await dismissPopups(page); // the mall asks again each time it shows
    out.tab.push(await tapTimed(page, ...r.tabBack));
    await context.close();
    return out;
  }

  // ---- plan tables: the seed's running plan as the server sends it, and longer ----

  const card = encodeURIComponent(
    JSON.stringify({ cardId: '202311020000000011', bankName: '招商银行', bankCode: 'CMB' }),
  );
  const DETAIL = `/pages/repayment/planDetail?planNo=P202405200002&creditCardInfo=${card}`;
  const lengthen = (list, n) =>
    Array.from({ length: n }, (_, i) => ({
      ...list[i % list.length],
      transactionNo: `${list[i % list.length].transactionNo}-${i}`,
    }));

  async function tablePage() {
    const { context, page, cdp } = await freshPage({ signedIn: true });
    await page.goto(APP);
    await dismissPopups(page);
    await settle(page, 1500);
    return { context, page, cdp };
  }

  /** The simulator's next reply to the plan's detail carries `rows` transactions made from the seed's. */
  const nextDetail = (plan, rows) =>
    fetch(`${SIM}/__sim/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        operation: '/repayment/getPlanDetails',
        data: { ...plan, transactions: lengthen(plan.transactions, rows) },
      }),
    });

  /** Opens a page through the router; the time until the frame with its first table row is painted. */
  const openTable = (page, url, route) =>
    page.evaluate(
      async ([u, r]) => {
        const t = performance.now();
        await globalThis.__katu.router.navigateTo(u);
        const sel = `.page-layer[data-route="${r}"] .transaction-item`;
        // at least one frame: rows drawn as the page mounts are in the page before it is painted
        do await new Promise(requestAnimationFrame);
        while (!document.querySelector(sel));
        // queued from the frame that draws the row, it runs once that frame is painted
        await new Promise((res) => setTimeout(res));
        return performance.now() - t;
      },
      [url, route],
    );
  const closeTop = (page) =>
    page.evaluate(async () => {
      await globalThis.__katu.router.navigateBack(1);
      await new Promise((r) => setTimeout(r, 500));
    });

  // rAF intervals while a touch flings the list
  async function scrollFrames(page, cdp, route) {
    const box = await page.locator(`.page-layer[data-route="${route}"] .transaction-list`).boundingBox();
    const frames = page.evaluate(
      () =>
        new Promise((resolve) => {
          const gaps = [];
          let last = performance.now();
          const end = last + 2500;
          const tick = (now) => {
            gaps.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(tick);
            else resolve(gaps.slice(1));
          };
          requestAnimationFrame(tick);
        }),
    );
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height - 20),
      yDistance: -Math.round(box.height * 6),
      speed: 1500,
      repeatCount: 2,
      repeatDelayMs: 50,
      gestureSourceType: 'touch',
    });
    return frames;
  }

  // ---- heap over open/close cycles ----

  async function heapGrowth(road, cycles = 100) {
    const { context, page, cdp } = await freshPage({ signedIn: road === 'app' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (road === 'app') {
      await page.goto(APP);
      await dismissPopups(page);
    } else {
      await page.goto(PAGES.router);
      await page.waitForFunction(() => globalThis.__router);
    }
    const cycle = (n) =>
      page.evaluate(
        async ([count, app]) => {
          const frame = () => new Promise(requestAnimationFrame);
          for (let i = 0; i < count; i++) {
            if (app) {
              await globalThis.__katu.router.navigateTo('/pages/user/us');
              while (!document.querySelector('[data-route="pages/user/us"] .my-app-bar-title')) await frame();
              await globalThis.__katu.router.navigateBack(1);
              while (document.querySelector('[data-route="pages/user/us"]')) await frame();
            } else {
              await globalThis.__router.push('/set');
              while (!document.querySelector('.bench-set')) await frame();
              await globalThis.__router.push('/');
              while (!document.querySelector('.bench-home')) await frame();
            }
          }
        },
        [n, road === 'app'],
      );
    // a reading taken while replies are still on their way counts the requests waiting for them
    const inFlight = new Set();
    page.on('request', (r) => inFlight.add(r));
    page.on('requestfinished', (r) => inFlight.delete(r));
    page.on('requestfailed', (r) => inFlight.delete(r));
    const used = async () => {
      for (let i = 0; i < 100 && inFlight.size; i++) await new Promise((r) => setTimeout(r, 100));
      await new Promise((r) => setTimeout(r, 300));
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // the first cycles fill caches and compiled code; a leak keeps growing after them
    await cycle(cycles);
    const before = await used();
    await cycle(cycles);
    const after = await used();
    await context.close();
    return after - before;
  }

  // ---- the runs, interleaved ----

  const cold = { blank: [], vant: [], app: [] };
  const tapRuns = { app: [], router: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of [
      ['blank', PAGES.blank],
      ['vant', PAGES.vant],
      ['app', APP],
    ])
      cold[name].push(await coldStart(url));
    for (const road of ['app', 'router']) tapRuns[road].push(await taps(road));
    process.stderr.write(`run ${i + 1} of ${RUNS}\n`);
  }

  const tables = { detail: { 22: [], 500: [], 2000: [] }, finished: { 22: [], 500: [], 2000: [] } };
  const { context: tableContext, page: tp, cdp: tcdp } = await tablePage();
  // one opening first, to take the seed's plan as the server sends it and warm the page's chunk
  const seedReply = tp.waitForResponse((r) => r.url().includes('/repayment/getPlanDetails'));
  await openTable(tp, DETAIL, 'pages/repayment/planDetail');
  const plan = (await (await seedReply).json()).data;
  await closeTop(tp);
  for (let i = 0; i < RUNS; i++) {
    for (const n of [22, 500, 2000]) {
      await nextDetail(plan, n);
      tables.detail[n].push(await openTable(tp, DETAIL, 'pages/repayment/planDetail'));
      await closeTop(tp);
      // the finished plan's table takes its rows from the overview page
      await tp.evaluate(
        (rows) => globalThis.__katu.StorageUtils.setUsePlanDetails(rows),
        lengthen(plan.transactions, n),
      );
      tables.finished[n].push(
        await openTable(tp, '/pages/repayment/planDisplay', 'pages/repayment/planDisplay'),
      );
      await closeTop(tp);
    }
  }
  await nextDetail(plan, 2000);
  await openTable(tp, DETAIL, 'pages/repayment/planDetail');
  await settle(tp, 1500);
  const frames = [];
  for (let i = 0; i < 3; i++) frames.push(...(await scrollFrames(tp, tcdp, 'pages/repayment/planDetail')));
  await tableContext.close();

  // one reading swings by a few hundred kB between runs (when the collector last compacted): take several
  const heap = { app: [], router: [] };
  for (let i = 0; i < RUNS; i++) for (const road of ['app', 'router']) heap[road].push(await heapGrowth(road));

  // ---- the report ----

  const col = (runs, key) => runs.map((r) => r[key]);
  const tapsOf = (road, key) => tapRuns[road].flatMap((r) => r[key]);
  const lines = [];
  const goal = (text, ratio, limit, detail) => {
    const met = ratio <= limit;
    lines.push(
      `${met ? 'met    ' : 'NOT MET'}  ${text.padEnd(58)} ${ratio.toFixed(2).padStart(6)}× (goal ≤ ${limit}×)   ${detail}`,
    );
  };
  const fact = (text, met, detail) =>
    lines.push(`${met ? 'met    ' : 'NOT MET'}  ${text.padEnd(58)} ${detail}`);

  const fcp = (k) => col(cold[k], 'fcp');
  goal(
    'first contentful paint vs the blank Vue page',
    median(fcp('app')) / median(fcp('blank')),
    2.0,
    `app ${spread(fcp('app'))}, blank ${spread(fcp('blank'))}`,
  );
  goal(
    'first contentful paint vs the Vant page',
    median(fcp('app')) / median(fcp('vant')),
    1.3,
    `Vant ${spread(fcp('vant'))}`,
  );
  const reqs = col(cold.app, 'requestsBefore');
  fact(
    'requests before first paint ≤ 10',
    median(reqs) <= 10,
    `app ${spread(reqs, '', 0)}, Vant ${spread(col(cold.vant, 'requestsBefore'), '', 0)}, blank ${spread(col(cold.blank, 'requestsBefore'), '', 0)}`,
  );
  const drawn = col(cold.app, 'tabBarInFirstPaint').filter(Boolean).length;
  fact('the tab bar drawn in the first paint', drawn === RUNS, `in ${drawn} of ${RUNS} runs`);
  const kb = (k) => col(cold[k], 'codeBytes').map((b) => b / 1024);
  goal(
    'JS + CSS transferred before first paint vs the Vant page',
    median(kb('app')) / median(kb('vant')),
    2.0,
    `app ${spread(kb('app'), 'kB', 1)}, Vant ${spread(kb('vant'), 'kB', 1)}`,
  );
  for (const [key, text, limit] of [
    ['tab', 'tab switch vs Vant + vue-router', 1.2],
    ['push', 'repeat push vs Vant + vue-router', 1.2],
    ['back', 'back vs Vant + vue-router', 1.2],
    ['firstPush', 'first push (first open of a page) vs Vant + vue-router', 1.4],
    ['firstTab', 'first open of a tab vs Vant + vue-router', 1.4],
  ])
    goal(
      text,
      median(tapsOf('app', key)) / median(tapsOf('router', key)),
      limit,
      `app ${spread(tapsOf('app', key))}, baseline ${spread(tapsOf('router', key))}`,
    );
  for (const look of ['detail', 'finished']) {
    const t = tables[look];
    goal(
      `${look} table: 500 rows vs 22 rows`,
      median(t[500]) / median(t[22]),
      1.3,
      `22: ${spread(t[22])}, 500: ${spread(t[500])}`,
    );
    goal(
      `${look} table: 2000 rows vs 500 rows (5 % for noise)`,
      median(t[2000]) / median(t[500]),
      1.05,
      `2000: ${spread(t[2000])}`,
    );
  }
  const p95 = percentile(frames, 95);
  fact(
    'scrolling 2000 rows: 95th percentile frame ≤ 20 ms',
    p95 <= 20,
    `p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms, ${frames.length} frames`,
  );
  // a quarter megabyte of allowance: a collected heap moves by that much between two readings
  const ALLOW = 256 * 1024;
  fact(
    "heap growth over 100 open/close cycles (after 100) ≤ the baseline's",
    median(heap.app) <= Math.max(median(heap.router), 0) + ALLOW,
    `app ${spread(heap.app.map((b) => b / 1024), 'kB')}, Vant + vue-router ${spread(heap.router.map((b) => b / 1024), 'kB')} (256 kB allowed for noise)`,
  );

  console.log(
    `\n${RUNS} interleaved runs, CPU slowed ${CPU_SLOWDOWN}×; first starts cold under 150 ms RTT, 1.6 Mbps down, 750 kbps up; median (min–max)\n`,
  );
  console.log(lines.join('\n'));
  console.log('\nalso measured:');
  console.log(
    `  requests in all on a first start: app ${spread(col(cold.app, 'requests'), '', 0)}, Vant ${spread(col(cold.vant, 'requests'), '', 0)}`,
  );
  console.log(
    `  total blocking time after first paint: app ${spread(col(cold.app, 'blocking'))}, Vant ${spread(col(cold.vant, 'blocking'))}, blank ${spread(col(cold.blank, 'blocking'))}`,
  );
  console.log(
    `  plan detail table, 2000 rows: ${spread(tables.detail[2000])}; finished 2000 rows: ${spread(tables.finished[2000])}`,
  );
} finally {
  await browser?.close();
  for (const s of servers) s.kill();
  rmSync(BENCH_OUT, { recursive: true, force: true });
}
