import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import postcssUpx from './scripts/postcss-upx.ts';

const simulator = process.env.SIMULATOR_ORIGIN ?? 'http://127.0.0.1:3100';
const proxy = {
  '/api': { target: simulator, changeOrigin: false },
  '/sim': { target: simulator, changeOrigin: false },
  '/__sim': { target: simulator, changeOrigin: false },
};

export default defineConfig({
  plugins: [
    vue(),
    Components({
      dts: false,
      globs: [],
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssUpx()] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    env: { VITE_RUNTIME: 'simulated' },
    restoreMocks: true,
    // Pages log from timers that may fire after a test file ends; such lines go straight to the output.
    disableConsoleIntercept: true,
  },
});
