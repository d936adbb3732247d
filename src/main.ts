import '@/styles/app.css';
import { startApp } from '@/platform/app';
import { simulated } from '@/platform/runtime';
import appConfig from '@/app.config';
import App from '@/App';
import { loadPage } from '@/pages';
import { setupApp } from '@/bootstrap';
import StorageUtils from '@/utils/StorageUtils';

startApp({ config: appConfig, app: App, loadPage, setup: setupApp });
// The app's in-memory hand-over values are readable too (browser tests check them).
if (simulated)
  void Promise.all([import('@/platform/driver'), import('@/components/refresh-list/driver')]).then(([d, r]) =>
    d.exposeDriver({ StorageUtils, refreshList: r.refreshListDriver }),
  );
