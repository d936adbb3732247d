// Entry of the browser check of the shared dialogs: the real shell and tab bar, with the
// test-only demo page standing in for the first tab.
import '@/styles/app.css';
import { startApp } from '@/platform/app';
import appConfig from '@/app.config';
import { loadPage } from '@/pages';
import { setupApp } from '@/bootstrap';
import DialogsDemo from '../support/pages/DialogsDemo.vue';

startApp({
  config: appConfig,
  app: {},
  loadPage: async (route) => (route === appConfig.pages[0].path ? DialogsDemo : loadPage(route)),
  setup: setupApp,
  history: false,
});
