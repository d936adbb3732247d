import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import postcssUpx from './scripts/postcss-upx.ts';
import postcssLocalFonts from './scripts/postcss-local-fonts.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { firstScreenChunk } from './scripts/first-screen-chunk.ts';
import { FIRST_SCREEN_PAGES } from './src/flows/firstScreen.ts';
import { parseEnvFile, placeholdersLeft } from './scripts/build-settings.ts';
import { previewPorts } from './scripts/ports.mjs';
import { readFileSync } from 'node:fs';

const ports = previewPorts();
// the pages the first screen may open over the first tab
const FIRST_SCREEN = FIRST_SCREEN_PAGES.map((route) => `src/${route}.vue`);

const simulator = process.env.SIMULATOR_ORIGIN ?? `http://127.0.0.1:${ports.simulator}`;
const proxy = {
  '/api': { target: simulator, changeOrigin: false },
  '/sim': { target: simulator, changeOrigin: false },
  '/__sim': { target: simulator, changeOrigin: false },
};

/** A build that trusts no update key refuses every package: say so while building. */
function updateKeyWarning(): Plugin {
  return {
    name: 'update-key-warning',
    apply: 'build',
    configResolved(config) {
      if (config.env.VITE_RUNTIME === 'simulated' || String(config.env.VITE_UPDATE_PUBLIC_KEY ?? '').trim())
        return;
      config.logger.warn(
        'VITE_UPDATE_PUBLIC_KEY is not set: this build refuses every update package. Set the operator’s signing key.',
      );
    },
  };
}

/** A production build that still names the placeholder services of .env says which. */
function placeholderWarning(): Plugin {
  return {
    name: 'placeholder-warning',
    apply: 'build',
    configResolved(config) {
      if (config.env.VITE_RUNTIME === 'simulated') return;
      const left = placeholdersLeft(
        config.env,
        parseEnvFile(readFileSync(`${config.envDir || config.root}/.env`, 'utf8')),
      );
      if (left.length === 0) return;
      config.logger.warn(
        `${left.join(', ')} are still the placeholders of .env: set the operator's own before this build ships.`,
      );
    },
  };
}

/** The built index.html carries the app's policy, before any script. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    // right after the charset, before every script and style of the page
    transformIndexHtml: (html) => {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      if (!/<meta charset="UTF-8" \/>/.test(html))
        throw new Error('index.html: no charset to place the policy after');
      return html.replace(/<meta charset="UTF-8" \/>/, (m) => `${m}\n    ${tag}`);
    },
  };
}

// Every answer of the dev and preview servers; the deployment's server sends the same. No page of
// the app may be framed by another site: a page framing ours could feed it what it shows.
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

export default defineConfig({
  plugins: [
    // a picture under public/ keeps its address in the template: as an import it became a chunk of
    // one string, fetched before the page that shows it
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    updateKeyWarning(),
    placeholderWarning(),
    securityPolicy(),
    Components({
      dts: false,
      globs: [],
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssUpx(), postcssLocalFonts()] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy, cors: false, headers: SECURITY_HEADERS },
  preview: {
    host: '127.0.0.1',
    port: ports.app,
    strictPort: true,
    proxy,
    cors: false,
    headers: SECURITY_HEADERS,
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads before it runs, in one file. Once a group exists, rolldown no
            // longer folds the modules the entry shares with lazy pages (Vue, Vant's base, the
            // platform layer) into the entry, and they would be half a dozen files before the paint.
            { name: 'shell', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
            {
              debugName: 'first-screen',
              name: firstScreenChunk('src/main.ts', FIRST_SCREEN),
              includeDependenciesRecursively: false,
            },
            // The app's requests, formats and flows that two pages or more share, in one chunk: the
            // tab pages loaded ahead bring it, and a page's first opening fetches little but its own.
            {
              name: 'common',
              test: /\/src\/(api|utils|flows)\//,
              minShareCount: 2,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    // the trial build's settings, its test update key included
    env: loadEnv('simulated', process.cwd(), 'VITE_'),
    restoreMocks: true,
    // The app's log lines are shown for a failing test only: a passing run prints its results alone.
    silent: 'passed-only',
  },
});
