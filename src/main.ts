import '@/styles/app.css';
import { startApp } from '@/platform/app';
import appConfig from '@/app.config';
import App from '@/App';
import { loadPage } from '@/pages';
import { preloadTabPages, startLoadingAhead } from '@/platform/router';
import { afterFirstPaint, whenIdle } from '@/platform/idle';
import { globalTagsReady, setupApp, withGlobalTags } from '@/bootstrap';
import { FIRST_SCREEN_PAGES, PRIVACY_DIALOG, QUEUE_POPUPS, firstScreenSettled } from '@/flows/firstScreen';
import StorageUtils from '@/utils/StorageUtils';

const started = startApp({
  config: appConfig,
  app: App,
  loadPage: withGlobalTags(loadPage, FIRST_SCREEN_PAGES),
  setup: setupApp,
});
const ahead = (route: string) => void loadPage(route).catch(() => undefined);
// A first start asks for consent before anything: the dialog's code is asked for with the shell's.
if (!StorageUtils.hasPrivacyAgree()) ahead(PRIVACY_DIALOG);
const afterFirstPage = () => {
  // A returning start: the queue's popups come in while the mall waits before it asks.
  if (StorageUtils.hasPrivacyAgree()) Object.values(QUEUE_POPUPS).forEach(ahead);
  // The app's in-memory hand-over values are readable too (browser tests check them). The check
  // is written out here, not read from `simulated`: only so does a production build leave the
  // driver's chunks out.
  if (import.meta.env.VITE_RUNTIME === 'simulated')
    void Promise.all([import('@/platform/driver'), import('@/components/refresh-list/driver')]).then(
      ([d, r]) => d.exposeDriver({ StorageUtils, refreshList: r.refreshListDriver }),
    );
};
// after the first paint: none of it is on the first frame, and its requests would come before it
void started.ready.then(afterFirstPaint, afterFirstPaint).then(afterFirstPage);
// Once the first screen is on and its pictures are in: the global tags, the other tabs' pages (so a
// first tap on a tab does not wait for the network), then the pages the shown tab's rows open.
void firstScreenSettled()
  .then(() => whenIdle())
  .then(() => globalTagsReady().then(preloadTabPages, preloadTabPages))
  .then(startLoadingAhead);
