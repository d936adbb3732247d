import { defineAsyncComponent, type App, type ComponentOptions } from 'vue';
import Global from '@/utils/Mixins/Global';

/** Global tags, the app bar height and the shared behaviour of every page and component. */
export function setupApp(app: App): void {
  app.component('my-app-bar', defineAsyncComponent(() => import('@/components/my-app-bar/my-app-bar.vue')));
  app.component('min-modal', defineAsyncComponent(() => import('@/components/min-modal/min-modal.vue')));
  app.component('min-action-sheet', defineAsyncComponent(() => import('@/components/min-action-sheet/min-action-sheet.vue')));
  app.component('min-middle-dialog', defineAsyncComponent(() => import('@/components/min-middle-dialog/min-middle-dialog.vue')));
  app.component('my-icon', defineAsyncComponent(() => import('@/components/my-icon/my-icon.vue')));
  app.config.globalProperties.navHeight = 44;
  app.mixin(Global as unknown as ComponentOptions);
}
