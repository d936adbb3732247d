/*
 * Builds the Vue application, connects the application object's events to the document's
 * visibility, and hands the page stack and the back key to the router. The order matters:
 * lifecycle, global setup and router configuration are in place before mounting, and onLaunch and
 * onShow run before the first page opens. The returned handle exposes the promise of that first
 * page and takes the listeners off again on unmount.
 */
import { createApp, type App, type Component } from 'vue';
import Shell from './Shell.vue';
import { installLifecycle } from './router/lifecycle';
import { setSubViewSetup } from './router/subViews';
import { appVisibility, browserBack, configureRouter, openFirstPage, type PageLoader } from './router';
import type { AppDefinition } from './router/types';
import { appState } from './system';
import { followSimulatorClock, startClock } from './clock';
import { pressByKeys } from './keys';

export interface AppObject {
  onLaunch?(): void;
  onShow?(): void;
  onHide?(): void;
}

export interface StartOptions {
  config: AppDefinition;
  app: AppObject;
  loadPage: PageLoader;
  /** registers global components and mixins before anything renders */
  setup?(vueApp: App): void;
  mountTo?: string | Element;
  /** tests leave the browser's history alone */
  history?: boolean;
}

export interface StartedApp {
  vueApp: App;
  ready: Promise<void>;
  unmount(): void;
}

/** Starts the runtime: the application object's events, the page stack and the back key. */
export function startApp(opts: StartOptions): StartedApp {
  appState.ended = false;
  const vueApp = createApp(Shell as Component);
  installLifecycle(vueApp);
  opts.setup?.(vueApp);
  // Sub views get the same setup as the main application; null replaces a setup left by an earlier
  // start.
  setSubViewSetup(opts.setup ?? null);
  document.title = opts.config.window.title;
  configureRouter({ config: opts.config, loadPage: opts.loadPage });
  vueApp.mount(opts.mountTo ?? '#app');

  startClock();
  opts.app.onLaunch?.();
  void followSimulatorClock();
  opts.app.onShow?.();
  const ready = openFirstPage();

  // The application object hears of a change before the router does, in both directions. On return
  // the simulator's clock is followed again without waiting for it.
  const onVisibility = () => {
    const visible = document.visibilityState === 'visible';
    if (visible) {
      void followSimulatorClock();
      opts.app.onShow?.();
    } else opts.app.onHide?.();
    appVisibility(visible);
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('keydown', pressByKeys);

  // One guard entry turns the browser's back button into the back key; routes never reach the address bar.
  const onPop = () => {
    // The browser has already left the guard entry when popstate fires, so it is pushed again at
    // once to catch the next press.
    history.pushState({ katuGuard: true }, '');
    void browserBack();
  };
  if (opts.history !== false) {
    // History state survives a reload, so the check keeps a second guard entry from piling up on
    // the first.
    if (!(history.state as { katuGuard?: boolean } | null)?.katuGuard)
      history.pushState({ katuGuard: true }, '');
    window.addEventListener('popstate', onPop);
  }

  return {
    vueApp,
    ready,
    unmount() {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('keydown', pressByKeys);
      // Removing a listener that was never added does nothing, so this also holds when history is
      // false.
      window.removeEventListener('popstate', onPop);
      vueApp.unmount();
    },
  };
}
