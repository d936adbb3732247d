import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { testPorts } from './scripts/ports.mjs';
import { TEST_NOW } from './tests/support/clock';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Its own simulator and app on the test ports (not those of `npm start`); a second run on the
// machine picks other ones: SIMULATOR_PORT=3300 APP_PORT=4373 npm run test:e2e
const { simulator: SIM_PORT, app: APP_PORT } = testPorts();
const serverEnv = {
  SIMULATOR_PORT: String(SIM_PORT),
  SIMULATOR_ORIGIN: `http://127.0.0.1:${SIM_PORT}`,
  SIM_NOW: TEST_NOW,
};

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // Nothing is reused: a run resets its simulator, so it starts its own (a busy port stops the run).
  webServer: [
    {
      command: 'node_modules/.bin/tsx simulator/server.ts',
      url: `http://127.0.0.1:${SIM_PORT}/__sim/requests`,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/vite preview --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
