// The speed a user feels, each figure beside a plain page built by the same Vite and served by the
// same server, in headless Chromium at 375×812 with touch and the CPU slowed 4×. First starts run in
// a fresh context each under a slow network; every measure is taken RUNS times, app and baseline
// interleaved. A measure ends when the frame showing its result has been painted. Prints one line
// per goal first (met or not, with the spread), then the other figures.
// Makes the simulated build and the baselines, then starts the simulator and vite preview on the
// test ports (SIMULATOR_PORT, APP_PORT).
import { spawn, execSync, execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

import { testPorts } from './ports.mjs';
import {
  CPU_SLOWDOWN,
  fcpOf,
  frameGaps,
  freshPage,
  launch,
  markOf,
  openTimed,
  tapTimed,
  touchDrag,
} from './bench/browser.mjs';

const ports = testPorts();
const APP = `http://127.0.0.1:${ports.app}`;
const SIM = `http://127.0.0.1:${ports.simulator}`;
const RUNS = Number(process.env.BENCH_RUNS || 7);
// BENCH_ONLY=taps,tables runs some parts: starts, taps, tables, lists, heap, simulator
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wants = (part) => ONLY.size === 0 || ONLY.has(part);
const BENCH_DIR = fileURLToPath(new URL('./bench/', import.meta.url));
const BENCH_OUT = fileURLToPath(new URL('../dist/__bench/', import.meta.url));
const PAGES = {
  blank: `${APP}/__bench/blank/`,
  vant: `${APP}/__bench/vant/`,
  router: `${APP}/__bench/router/`,
};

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

const simPost = (path, body) =>
  fetch(`${SIM}/__sim/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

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
/** The ratio of medians, and the spread of the ratios of the runs taken side by side. */
const ratioOf = (app, base) => {
  const pairs = app.map((a, i) => a / base[i % base.length]);
  return { ratio: median(app) / median(base), low: Math.min(...pairs), high: Math.max(...pairs) };
};

// ---- the builds ----

await refuseBusy(SIM);
await refuseBusy(APP);
// `npm run build` makes the operator build; the bench needs the one talking to the simulator.
execSync('node_modules/.bin/vite build --mode simulated', { stdio: 'inherit' });
// The baselines: the same Vite, the same Vue and Vant set-up, served beside the app; each built on
// its own, so the pages of one do not change how the others are split into files.
for (const name of Object.keys(PAGES))
  await build({
    configFile: false,
    root: `${BENCH_DIR}${name}`,
    base: `/__bench/${name}/`,
    logLevel: 'warn',
    plugins: [vue(), Components({ dts: false, globs: [], resolvers: [VantResolver({ importStyle: true })] })],
    build: { target: 'es2020', outDir: `${BENCH_OUT}${name}`, emptyOutDir: true },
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
  browser = await launch();

  const tokenOf = async (userId) => (await simPost('session', { userId })).accessToken;
  const member = await tokenOf('1002');

  // ---- first starts, cold, on the slow network ----

  /** What a first paint brought: the requests before it, its code, the main thread's blocking after it. */
  const paintFacts = (page, paint) =>
    page.evaluate((at) => {
      const res = performance.getEntriesByType('resource');
      const early = res.filter((e) => e.startTime < at);
      const code = res.filter((e) => e.responseEnd <= at && /\.(js|css)(\?|$)/.test(e.name));
      const b = globalThis.__bench;
      return {
        requestsBefore: early.length + 1,
        requests: res.length + 1,
        codeBytes: code.reduce((s, e) => s + e.transferSize, 0),
        blocking: b.long.filter(([t]) => t >= at).reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
      };
    }, paint);

  /** A baseline page: its first contentful paint. */
  async function baselineStart(url) {
    const { context, page } = await freshPage(browser, { network: true });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await fcpOf(page);
    await page.waitForTimeout(3000); // later fetches and long tasks
    const facts = await paintFacts(page, fcp);
    await context.close();
    return { fcp, ...facts };
  }

  // The screens a first start must show, as marks from the document's start.
  const SCREENS = {
    tabBar: { show: '.tab-bar' },
    privacy: { show: '.privacy-dialog .pd-footer' },
    advert: { picture: '.advert-popup img' },
  };

  /** A first start of the app without consent: the privacy dialog. */
  async function firstStart() {
    const { context, page } = await freshPage(browser, {
      network: true,
      consent: false,
      watch: { privacy: SCREENS.privacy },
    });
    await page.goto(APP, { waitUntil: 'load' });
    const privacy = await markOf(page, 'privacy');
    await context.close();
    return { privacy };
  }

  /** A returning start, consent given and signed in: the mall with its advert. */
  async function returningStart() {
    const { context, page } = await freshPage(browser, {
      network: true,
      token: member,
      watch: { tabBar: SCREENS.tabBar, advert: SCREENS.advert },
    });
    await page.goto(APP, { waitUntil: 'load' });
    const fcp = await fcpOf(page);
    const advert = await markOf(page, 'advert');
    const tabBar = await markOf(page, 'tabBar');
    await page.waitForTimeout(3000);
    const facts = await paintFacts(page, fcp);
    await context.close();
    // the tab bar's first frame is the first paint (a few ms apart at most)
    return { fcp, advert, tabBarInFirstPaint: tabBar !== null && tabBar - fcp < 20, ...facts };
  }

  // ---- taps, signed in, CPU slowed, no network slowdown ----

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
  const layer = (route) => `.page-layer[data-route="${route}"]`;
  const shownLayer = (route) => `${layer(route)}:not(.layer-hidden)`;
  const appBack = (route) => [`${layer(route)} .my-app-bar-left`, { gone: layer(route) }];
  const vantBack = (cls, under) => [`.${cls} .van-nav-bar__left`, { gone: `.${cls}`, show: under }];

  /**
   * The taps of one signed-in start, in order; each step a tap (selector, state), or `open` for a
   * page no control opens, `back` where the step only leads to the next.
   */
  const ROADS = {
    app: {
      url: APP,
      ready: `${layer('pages/index/mall')} .mall-page`,
      steps: [
        [
          'firstTab',
          '.tab-bar-item[data-tab="pages/index/user"]',
          { show: `${shownLayer('pages/index/user')} .user-row[data-row="set"]` },
        ],
        ['firstPush', '.user-row[data-row="set"]', { show: `${layer('pages/user/set')} .set-logout` }],
        ['back', ...appBack('pages/user/set')],
        ['push', '.user-row[data-row="set"]', { show: `${layer('pages/user/set')} .set-logout` }],
        ['back', ...appBack('pages/user/set')],
        [
          'coupons',
          '.user-row[data-row="coupon"]',
          { show: `${layer('pages/coupon/couponFolder')} .cpf-card` },
        ],
        ['back', ...appBack('pages/coupon/couponFolder')],
        [
          'wallet',
          '.user-row[data-row="wallet"]',
          {
            text: [`${layer('pages/index/wallet')} .wl-total`, '.'],
            show: `${layer('pages/index/wallet')} .wl-row`,
          },
        ],
        [
          'records',
          `${layer('pages/index/wallet')} .my-app-bar-right`,
          { show: `${layer('pages/wallet/withdrawRecord')} .wr-row` },
        ],
        ['back', ...appBack('pages/wallet/withdrawRecord')],
        ['back', ...appBack('pages/index/wallet')],
        ['team', '.user-row[data-row="team"]', { show: `${layer('pages/index/team')} .team-figure-value` }],
        ['back', ...appBack('pages/index/team')],
        // the purchase is refused to a member: a plain user's price
        ['grade', '0'],
        [
          'upgrade',
          { open: '/pages/vip/upgrade' },
          { text: [`${layer('pages/vip/upgrade')} .up-bar-price`, '.'] },
        ],
        ['back', ...appBack('pages/vip/upgrade')],
        ['grade', '1'],
        [
          'poster',
          '.tab-bar-item[data-tab="pages/poster/poster"]',
          { picture: `${shownLayer('pages/poster/poster')} .poster-box.active .poster-picture` },
        ],
        ['tab', '.tab-bar-item[data-tab="pages/index/mall"]', { show: shownLayer('pages/index/mall') }],
        ['popups'],
        ['tab', '.tab-bar-item[data-tab="pages/index/user"]', { show: shownLayer('pages/index/user') }],
      ],
    },
    router: {
      url: PAGES.router,
      ready: '.bench-home',
      steps: [
        ['firstTab', '[data-tab="user"]', { show: '.bench-user' }],
        ['firstPush', '[data-row="set"]', { show: '.bench-set' }],
        ['back', ...vantBack('bench-set', '.bench-user')],
        ['push', '[data-row="set"]', { show: '.bench-set' }],
        ['back', ...vantBack('bench-set', '.bench-user')],
        ['sameSet', '[data-row="same-set"]', { show: '.same-set .same-logout' }],
        ['back', ...vantBack('same-set', '.bench-user')],
        ['coupons', '[data-row="coupon"]', { show: '.same-coupons .same-coupon-card' }],
        ['back', ...vantBack('same-coupons', '.bench-user')],
        [
          'wallet',
          '[data-row="wallet"]',
          { text: ['.same-wallet .same-total', '.'], show: '.same-wallet .van-tag' },
        ],
        ['records', '.same-wallet .van-nav-bar__right', { show: '.same-records .same-wr-row' }],
        ['back', ...vantBack('same-records', '.same-wallet')],
        ['back', ...vantBack('same-wallet', '.bench-user')],
        ['team', '[data-row="team"]', { show: '.same-team .same-real-name' }],
        ['back', ...vantBack('same-team', '.bench-user')],
        ['grade', '0'],
        ['upgrade', { open: '/same/upgrade' }, { text: ['.same-upgrade .same-price', '.'] }],
        ['back', ...vantBack('same-upgrade', '.bench-user')],
        ['grade', '1'],
        ['poster', '[data-tab="poster"]', { picture: '.same-poster .same-poster-picture' }],
        ['tab', '[data-tab="home"]', { show: '.bench-home' }],
        ['tab', '[data-tab="user"]', { show: '.bench-user' }],
      ],
    },
  };

  /** One fresh start down a road: the time of every step by its name. */
  async function taps(road) {
    const r = ROADS[road];
    const { context, page } = await freshPage(browser, { token: member });
    await page.goto(r.url);
    await page.locator(r.ready).first().waitFor();
    if (road === 'app') await dismissPopups(page);
    await settle(page, 1500);
    const out = {};
    for (const [name, target, state] of r.steps) {
      if (name === 'popups') {
        await dismissPopups(page); // the mall asks again each time it shows
        continue;
      }
      if (name === 'grade') {
        await simPost('user', { userId: '1002', agentLevel: target });
        continue;
      }
      const t = await (
        target.open ? openTimed(page, target.open, state) : tapTimed(page, target, state)
      ).catch(async (e) => {
        const stack = await page.evaluate(() => globalThis.__katu?.stack() ?? location.hash);
        throw new Error(`${road} road, step ${name}: ${e.message}; pages ${JSON.stringify(stack)}`);
      });
      (out[name] ??= []).push(t);
      await settle(page);
    }
    await context.close();
    return out;
  }

  // ---- plan tables, opened by a tap: the seed's running plan as the server sends it, and longer ----

  const CARD = { cardId: '202311020000000011', bankName: '招商银行', bankCode: 'CMB' };
  const PLAN = 'P202405200002';
  const FINISHED = 'P202405120001';
  const lengthen = (list, n) =>
    Array.from({ length: n }, (_, i) => ({
      ...list[i % list.length],
      transactionNo: `${list[i % list.length].transactionNo}-${i}`,
    }));
  /** The next reply of an operation carries the record with `rows` transactions made from its own. */
  const nextWithRows = (operation, record, rows) =>
    simPost('next', { operation, data: { ...record, transactions: lengthen(record.transactions, rows) } });
  /**
   * The running plan with `rows` transactions, the first 80 % done: the page scrolls to the first
   * one to come, far down in a long plan.
   */
  const runningPlan = (plan, rows) => {
    const transactions = lengthen(plan.transactions, rows).map((t) => ({ ...t }));
    const at = Math.floor(rows * 0.8);
    transactions.forEach((t, i) => (t.transactionStatus = i < at ? 'SUCCEED' : 'PREPARE'));
    return { record: { ...plan, transactions }, target: transactions[at].transactionNo };
  };

  const api = (path) =>
    fetch(`${SIM}/api${path}`, {
      headers: {
        AppName: 'KT',
        DeviceInfo:
          'osType=ANDROID&appVersion=3.1.0&osVersion=13&packageVersion=3.1.0&imei=bench&Network=WiFi',
        Authorization: `Bearer ${member}`,
      },
    })
      .then((r) => r.json())
      .then((r) => r.data);

  const navigate = (page, url) => page.evaluate((u) => globalThis.__katu.router.navigateTo(u), url);
  const closeTop = (page) =>
    page.evaluate(async () => {
      await globalThis.__katu.router.navigateBack(1);
      await new Promise((r) => setTimeout(r, 500));
    });

  const detailRow = `${layer('pages/repayment/planDetail')} .transaction-item`;
  const displayRow = `${layer('pages/repayment/planDisplay')} .transaction-item`;

  /** The plan record of the card, a tap on the plan: the painted frame of its table, and whether it shows the target row. */
  async function openDetail(page, plan, rows) {
    const { record, target } = runningPlan(plan, rows);
    const row = `${layer('pages/repayment/planRecord')} .pr-row[data-plan="${PLAN}"]`;
    await navigate(
      page,
      `/pages/repayment/planRecord?creditCardInfo=${encodeURIComponent(JSON.stringify(CARD))}`,
    );
    await page.locator(row).waitFor();
    await settle(page, 500);
    await simPost('next', { operation: '/repayment/getPlanDetails', data: record });
    const t = await tapTimed(page, row, { show: detailRow });
    const targetInView = await page.evaluate(
      ([sel, list]) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        const box = document.querySelector(list)?.getBoundingClientRect();
        return !!r && !!box && r.bottom > box.top && r.top < box.bottom;
      },
      [
        `${layer('pages/repayment/planDetail')} [id="transaction_${target}"]`,
        `${layer('pages/repayment/planDetail')} .transaction-list`,
      ],
    );
    await closeTop(page);
    await closeTop(page);
    return { t, targetInView };
  }

  /** The finished plan's overview, a tap on its table link: the painted frame of the first row. */
  async function openDisplay(page, overview, rows) {
    await nextWithRows('/repayment/getPlanOverview', overview, rows);
    await navigate(page, `/pages/repayment/planOverview?planNo=${FINISHED}`);
    await page.locator(`${layer('pages/repayment/planOverview')} .po-link`).waitFor();
    await settle(page, 700);
    const t = await tapTimed(page, `${layer('pages/repayment/planOverview')} .po-link`, { show: displayRow });
    await closeTop(page);
    await closeTop(page);
    return t;
  }

  // ---- a long list: the next page appended to a thousand rows ----

  /** The team member list filled to `rows` rows; a finger drag to its end appends the next page. */
  async function appendFrames(page, cdp, rows) {
    const list = layer('pages/team/teamDetails');
    await navigate(page, '/pages/team/teamDetails');
    await page.locator(`${list} .td-row`).first().waitFor();
    // page after page, as reaching the end asks for them
    while ((await page.locator(`${list} .td-row`).count()) < rows) {
      const n = await page.locator(`${list} .td-row`).count();
      await page.evaluate(() => globalThis.__katu.router.reachBottom());
      await page.waitForFunction(
        ([sel, was]) => document.querySelectorAll(sel).length > was,
        [`${list} .td-row`, n],
      );
    }
    await settle(page, 500);
    // near the end by script, the last stretch by a finger
    await page.evaluate((sel) => {
      const s = document.querySelector(sel);
      s.scrollTop = s.scrollHeight - s.clientHeight - 400;
    }, list);
    await settle(page, 300);
    const before = await page.locator(`${list} .td-row`).count();
    const gaps = frameGaps(page, 2500);
    const moved = await touchDrag(page, cdp, { x: 187, y: 700, dy: -600, scroller: list });
    const frames = await gaps;
    const after = await page.locator(`${list} .td-row`).count();
    await closeTop(page);
    return { frames, moved: moved.after > moved.before, appended: after > before };
  }

  // ---- heap over open/close cycles ----

  async function heapGrowth(road, cycles = 100) {
    const { context, page, cdp } = await freshPage(browser, { token: member });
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

  const cold = { blank: [], vant: [], first: [], returning: [] };
  const tapRuns = { app: [], router: [] };
  if (wants('starts') || wants('taps'))
    for (let i = 0; i < RUNS; i++) {
      if (wants('starts')) {
        cold.blank.push(await baselineStart(PAGES.blank));
        cold.vant.push(await baselineStart(PAGES.vant));
        cold.first.push(await firstStart());
        cold.returning.push(await returningStart());
      }
      if (wants('taps')) for (const road of ['app', 'router']) tapRuns[road].push(await taps(road));
      process.stderr.write(`run ${i + 1} of ${RUNS}\n`);
    }

  const tables = {
    detail: { 22: [], 500: [], 2000: [] },
    finished: { 22: [], 500: [], 2000: [] },
    inView: [],
  };
  const scroll = { frames: [], moved: 0, drags: 0 };
  const append = { frames: [], moved: 0, appended: 0 };
  if (wants('tables') || wants('lists')) {
    const { context, page: tp, cdp: tcdp } = await freshPage(browser, { token: member });
    await tp.goto(APP);
    await dismissPopups(tp);
    await settle(tp, 1500);
    if (wants('tables')) {
      const plan = await api(`/repayment/getPlanDetails?planNo=${PLAN}`);
      const overview = await api(`/repayment/getPlanOverview?planNo=${FINISHED}`);
      // one opening of each first, to warm the pages' chunks
      await openDetail(tp, plan, 22);
      await openDisplay(tp, overview, 22);
      for (let i = 0; i < RUNS; i++) {
        for (const n of [22, 500, 2000]) {
          const { t, targetInView } = await openDetail(tp, plan, n);
          tables.detail[n].push(t);
          tables.inView.push(targetInView);
          tables.finished[n].push(await openDisplay(tp, overview, n));
        }
      }

      // scrolling a long table by finger, down and up
      await nextWithRows('/repayment/getPlanDetails', plan, 2000);
      await navigate(
        tp,
        `/pages/repayment/planDetail?planNo=${PLAN}&creditCardInfo=${encodeURIComponent(JSON.stringify(CARD))}`,
      );
      await tp.locator(detailRow).first().waitFor();
      await settle(tp, 1500);
      const tableList = `${layer('pages/repayment/planDetail')} .transaction-list`;
      const box = await tp.locator(tableList).boundingBox();
      for (let i = 0; i < 6; i++) {
        const down = i < 3;
        const gaps = frameGaps(tp, 900);
        const m = await touchDrag(tp, tcdp, {
          x: 187,
          y: Math.round(box.y + box.height / 2 + (down ? 150 : -150)),
          dy: Math.round(box.height * 0.8) * (down ? -1 : 1),
          scroller: tableList,
        });
        scroll.frames.push(...(await gaps));
        scroll.drags++;
        if (m.after !== m.before) scroll.moved++;
      }
      await closeTop(tp);
    }
    if (wants('lists')) {
      await simPost('fill', { kind: 'team', userId: '1002', count: 1100 });
      for (let i = 0; i < Math.min(RUNS, 3); i++) {
        const a = await appendFrames(tp, tcdp, 1000);
        append.frames.push(...a.frames);
        if (a.moved) append.moved++;
        if (a.appended) append.appended++;
      }
      await simPost('reset', {});
    }
    await context.close();
  }

  // one reading swings by a few hundred kB between runs (when the collector last compacted): take several
  const heap = { app: [], router: [] };
  if (wants('heap'))
    for (let i = 0; i < RUNS; i++)
      for (const road of ['app', 'router']) heap[road].push(await heapGrowth(road));

  const reads = wants('simulator')
    ? JSON.parse(
        execFileSync('node_modules/.bin/tsx', ['scripts/bench/simulator-reads.ts'], { encoding: 'utf8' }),
      )
    : [];

  // ---- the report ----

  const col = (runs, key) => runs.map((r) => r[key]);
  const tapsOf = (road, key) => tapRuns[road].flatMap((r) => r[key] ?? []);
  const lines = [];
  const goal = (text, app, base, limit, detail) => {
    const { ratio, low, high } = ratioOf(app, base);
    const met = ratio <= limit;
    lines.push(
      `${met ? 'met    ' : 'NOT MET'}  ${text.padEnd(62)} ${ratio.toFixed(2).padStart(5)}× (${low.toFixed(2)}–${high.toFixed(2)}; goal ≤ ${limit}×)   ${detail}`,
    );
  };
  const fact = (text, met, detail) =>
    lines.push(`${met ? 'met    ' : 'NOT MET'}  ${text.padEnd(62)} ${detail}`);

  if (wants('starts')) {
    const fcp = (k) => col(cold[k], 'fcp');
    const vantFcp = fcp('vant');
    const privacy = col(cold.first, 'privacy');
    const advert = col(cold.returning, 'advert');
    lines.push('the first screen');
    goal(
      'privacy dialog on screen (first start) vs the Vant page’s paint',
      privacy,
      vantFcp,
      1.3,
      `dialog ${spread(privacy)}, Vant ${spread(vantFcp)}`,
    );
    goal(
      'mall with its advert on screen (returning start) vs Vant paint',
      advert,
      vantFcp,
      1.3,
      `advert ${spread(advert)}`,
    );
    goal(
      'first contentful paint vs the blank Vue page',
      fcp('returning'),
      fcp('blank'),
      2.0,
      `app ${spread(fcp('returning'))}, blank ${spread(fcp('blank'))}`,
    );
    goal(
      'first contentful paint vs the Vant page',
      fcp('returning'),
      vantFcp,
      1.3,
      `app ${spread(fcp('returning'))}`,
    );
    const reqs = col(cold.returning, 'requestsBefore');
    fact(
      'requests before first paint ≤ 10',
      median(reqs) <= 10,
      `app ${spread(reqs, '', 0)}, Vant ${spread(col(cold.vant, 'requestsBefore'), '', 0)}, blank ${spread(col(cold.blank, 'requestsBefore'), '', 0)}`,
    );
    const drawn = col(cold.returning, 'tabBarInFirstPaint').filter(Boolean).length;
    fact('the tab bar drawn in the first paint', drawn === RUNS, `in ${drawn} of ${RUNS} runs`);
    const kb = (k) => col(cold[k], 'codeBytes').map((b) => b / 1024);
    goal(
      'JS + CSS transferred before first paint vs the Vant page',
      kb('returning'),
      kb('vant'),
      2.0,
      `app ${spread(kb('returning'), 'kB', 1)}, Vant ${spread(kb('vant'), 'kB', 1)}`,
    );
  }

  if (wants('taps')) {
    const same = (key, base, text, limit) =>
      goal(
        text,
        tapsOf('app', key),
        tapsOf('router', base),
        limit,
        `app ${spread(tapsOf('app', key))}, Vant ${spread(tapsOf('router', base))}`,
      );
    lines.push('taps: touch to painted frame');
    same('firstPush', 'sameSet', 'first push (settings) vs a Vant page with its content', 1.2);
    same('firstPush', 'firstPush', 'first push (settings) vs a six-cell Vant page', 1.4);
    same('push', 'push', 'repeat push vs Vant + vue-router', 1.2);
    same('back', 'back', 'back vs Vant + vue-router', 1.2);
    same('tab', 'tab', 'tab switch vs Vant + vue-router', 1.2);
    same('firstTab', 'firstTab', 'first open of a tab vs Vant + vue-router', 1.4);
    lines.push('new pages, first open, vs a Vant page with the same content');
    same('coupons', 'coupons', 'coupon folder', 1.2);
    same('upgrade', 'upgrade', 'membership purchase (opened by the router: no control opens it)', 1.2);
    same('wallet', 'wallet', 'wallet', 1.2);
    same('records', 'records', 'withdrawal records', 1.2);
    same('team', 'team', 'team', 1.2);
    same('poster', 'poster', 'poster tab', 1.2);
  }

  if (wants('tables')) {
    lines.push('plan tables, opened by a tap');
    for (const look of ['detail', 'finished']) {
      const t = tables[look];
      goal(
        `${look} table: 500 rows vs 22 rows`,
        t[500],
        t[22],
        1.15,
        `22: ${spread(t[22])}, 500: ${spread(t[500])}`,
      );
      goal(`${look} table: 2000 rows vs 500 rows`, t[2000], t[500], 1.25, `2000: ${spread(t[2000])}`);
    }
    const inView = tables.inView.filter(Boolean).length;
    fact(
      'running plan: its target row in its first painted frame',
      inView === tables.inView.length,
      `in ${inView} of ${tables.inView.length} openings`,
    );
    const p95 = percentile(scroll.frames, 95);
    fact(
      'finger scrolls through 2000 rows: 95th percentile frame ≤ 20 ms',
      p95 <= 20 && scroll.moved === scroll.drags,
      `p95 ${p95.toFixed(1)} ms, worst ${Math.max(...scroll.frames).toFixed(1)} ms, ${scroll.frames.length} frames; the list moved on ${scroll.moved} of ${scroll.drags} drags`,
    );
  }

  if (wants('lists') || wants('heap')) lines.push('long lists and memory');
  if (wants('lists')) {
    const TWO_FRAMES = (2 * 1000) / 60 + 0.5;
    const worst = Math.max(...append.frames);
    fact(
      'a page appended to 1000 rows: no frame over 33 ms (two intervals)',
      // frame times come in whole intervals of the 60 Hz screen: two of them read 33.3 ms
      worst <= TWO_FRAMES && append.moved > 0 && append.appended === append.moved,
      `worst ${worst.toFixed(1)} ms, p95 ${percentile(append.frames, 95).toFixed(1)} ms; a drag to the end appended a page in ${append.appended} of ${append.moved} drags that moved the list`,
    );
  }
  if (wants('heap')) {
    // a quarter megabyte of allowance: a collected heap moves by that much between two readings
    const ALLOW = 256 * 1024;
    fact(
      "heap growth over 100 open/close cycles (after 100) ≤ the baseline's",
      median(heap.app) <= Math.max(median(heap.router), 0) + ALLOW,
      `app ${spread(
        heap.app.map((b) => b / 1024),
        'kB',
      )}, Vant + vue-router ${spread(
        heap.router.map((b) => b / 1024),
        'kB',
      )} (256 kB allowed for noise)`,
    );
  }

  if (wants('simulator')) {
    lines.push('the simulator, in-process, one read after another');
    const slowest = reads.reduce((a, b) => (b.filled < a.filled ? b : a));
    fact(
      'every read ≥ 2000 requests/s with 100k records of its kind stored',
      slowest.filled >= 2000,
      `slowest: ${slowest.read} with ${slowest.whose} ${slowest.kind}, ${Math.round(slowest.filled)}/s (seed ${Math.round(slowest.seed)}/s)`,
    );
  }

  console.log(
    `\n${RUNS} interleaved runs, CPU slowed ${CPU_SLOWDOWN}×; first starts cold under 150 ms RTT, 1.6 Mbps down, 750 kbps up; median (min–max); a ratio's spread is that of the runs side by side\n`,
  );
  console.log(lines.join('\n'));
  console.log('\nalso measured:');
  if (wants('starts')) {
    console.log(
      `  requests in all on a first start: app ${spread(col(cold.returning, 'requests'), '', 0)}, Vant ${spread(col(cold.vant, 'requests'), '', 0)}`,
    );
    console.log(
      `  total blocking time after first paint: app ${spread(col(cold.returning, 'blocking'))}, Vant ${spread(col(cold.vant, 'blocking'))}, blank ${spread(col(cold.blank, 'blocking'))}`,
    );
  }
  if (wants('simulator')) {
    console.log('  simulator reads, requests/s with the seed → with 100k records:');
    for (const r of reads)
      console.log(
        `    ${`${r.kind} (${r.whose})`.padEnd(30)} ${r.read.padEnd(36)} ${Math.round(r.seed)} → ${Math.round(r.filled)}`,
      );
  }
} finally {
  await browser?.close();
  for (const s of servers) s.kill();
  rmSync(BENCH_OUT, { recursive: true, force: true });
}
