import { defineAsyncComponent, type App, type Component, type ComponentOptions } from 'vue';
import Global from '@/utils/Mixins/Global';

type Loader = () => Promise<{ default: Component }>;

// Each global tag sits in its own chunk, loaded on first use.
const globalTags: Record<string, Loader> = {
  'my-app-bar': () => import('@/components/my-app-bar/my-app-bar.vue'),
  'min-modal': () => import('@/components/min-modal/min-modal.vue'),
  'min-action-sheet': () => import('@/components/min-action-sheet/min-action-sheet.vue'),
  'min-middle-dialog': () => import('@/components/min-middle-dialog/min-middle-dialog.vue'),
  'my-icon': () => import('@/components/my-icon/my-icon.vue'),
};

let resolveTags: Promise<unknown> = Promise.resolve();

/** Global tags, the app bar height and the shared behaviour of every page and component. */
export function setupApp(app: App): void {
  const tags = Object.entries(globalTags).map(([tag, load]) => {
    const comp = defineAsyncComponent(load);
    app.component(tag, comp);
    return comp as unknown as { __asyncLoader: () => Promise<unknown> };
  });
  app.config.globalProperties.navHeight = 44;
  app.mixin(Global as unknown as ComponentOptions);
  // Resolving them early lets a page reach a dialog through its ref as soon as the page has mounted.
  resolveTags = Promise.all(tags.map((c) => c.__asyncLoader()));
}

/** Settles once every global tag has loaded. */
export function globalTagsReady(): Promise<unknown> {
  return resolveTags;
}
