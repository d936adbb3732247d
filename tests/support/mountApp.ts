import { nextTick, type Component } from 'vue';
import { startApp, type StartedApp } from '@/platform/app';
import appConfig from '@/app.config';
import App from '@/App';
import { loadPage } from '@/pages';
import { globalTagsReady, setupApp } from '@/bootstrap';
import { settled } from '@/platform/router';
import { storage } from '@/platform/storage';
import { clockDriver } from '@/platform/clock';
import StorageUtils from '@/utils/StorageUtils';
import { resetMallTab } from '@/pages/index/mallTab';
import type { AppDefinition } from '@/platform/router/types';

export interface MountOptions {
  /** persistent keys to start with */
  store?: Record<string, unknown>;
  /** a smaller app definition or page table for router tests */
  config?: AppDefinition;
  pages?: Record<string, Component>;
}

let current: StartedApp | null = null;

/** Starts the whole app in the test document, as a fresh process would. */
export async function mountApp(opts: MountOptions = {}): Promise<StartedApp> {
  unmountApp();
  storage.clear();
  // a new phone: its clock is the machine's until it has read the simulator's
  clockDriver.reset();
  StorageUtils.resetMemory();
  // what the mall tab keeps for a run starts afresh, as in a new process
  resetMallTab();
  for (const [k, v] of Object.entries(opts.store ?? {})) storage.set(k, v);
  document.body.innerHTML = '<div id="app"></div>';
  const pages = opts.pages;
  current = startApp({
    config: opts.config ?? appConfig,
    app: opts.config ? {} : App,
    loadPage: pages ? async (r) => pages[r] ?? (await loadPage(r)) : loadPage,
    setup: setupApp,
    history: false,
  });
  await globalTagsReady();
  await current.ready;
  await flush();
  return current;
}

export function unmountApp(): void {
  current?.unmount();
  current = null;
}

/** Lets navigation, promises and renders settle. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled();
    await nextTick();
    await Promise.resolve();
  }
}
