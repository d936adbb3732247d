import '@/styles/app.css';
import { startApp } from '@/platform/app';
import { simulated } from '@/platform/runtime';
import appConfig from '@/app.config';
import App from '@/App';
import { loadPage } from '@/pages';
import { setupApp } from '@/bootstrap';

startApp({ config: appConfig, app: App, loadPage, setup: setupApp });
if (simulated) import('@/platform/driver').then((d) => d.exposeDriver());
