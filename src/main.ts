import '@/styles/app.css';
import { startApp } from '@/platform/app';
import appConfig from '@/app.config';
import App from '@/App';
import { loadPage } from '@/pages';
import { preloadTabPages } from '@/platform/router';
import { globalTagsReady, setupApp, withGlobalTags } from '@/bootstrap';
import StorageUtils from '@/utils/StorageUtils';

const started = startApp({
  config: appConfig,
  app: App,
  loadPage: withGlobalTags(loadPage),
  setup: setupApp,
});
// once the first screen has drawn, the rest of the global tags load while the user looks
const loadTheRest = () =>
  setTimeout(() => {
    // then the other tabs' pages, so a first tap on a tab does not wait for the network
    void globalTagsReady().then(preloadTabPages, preloadTabPages);
    // The app's in-memory hand-over values are readable too (browser tests check them). The check
    // is written out here, not read from `simulated`: only so does a production build leave the
    // driver's chunks out.
    if (import.meta.env.VITE_RUNTIME === 'simulated')
      void Promise.all([import('@/platform/driver'), import('@/components/refresh-list/driver')]).then(
        ([d, r]) => d.exposeDriver({ StorageUtils, refreshList: r.refreshListDriver }),
      );
  }, 0);
void started.ready.then(loadTheRest, loadTheRest);
