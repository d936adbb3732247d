import { defineAsyncComponent, type App, type Component, type ComponentOptions } from 'vue';
import Global from '@/flows/navigation';
import type { PageLoader } from '@/platform/router';
import MyAppBar from '@/components/my-app-bar';
import { vPress } from '@/utils/press';
import { vDialog, vPopupDialog } from '@/platform/dialog';
import { vScrollRegion } from '@/platform/scrollRegion';

type Loader = () => Promise<{ default: Component }>;
type AsyncTag = { __asyncLoader: () => Promise<unknown> };

// The app bar is on the first screen and comes with the app. The dialogs and the icon set (with its
// font) each sit in a chunk of their own, loaded once the first screen has settled.
const laterTags: Record<string, Loader> = {
  'min-modal': () => import('@/components/min-modal/min-modal.vue'),
  'min-action-sheet': () => import('@/components/min-action-sheet/min-action-sheet.vue'),
  'min-middle-dialog': () => import('@/components/min-middle-dialog/min-middle-dialog.vue'),
  'my-icon': () => import('@/components/my-icon/my-icon.vue'),
};

let later: AsyncTag[] = [];
let laterLoaded: Promise<unknown> | null = null;

function register(app: App, tags: Record<string, Loader>): AsyncTag[] {
  return Object.entries(tags).map(([tag, load]) => {
    const comp = defineAsyncComponent(load);
    app.component(tag, comp);
    return comp as unknown as AsyncTag;
  });
}

/** Global tags, the app bar height and the shared behaviour of every page and component. */
export function setupApp(app: App): void {
  app.component('my-app-bar', MyAppBar);
  app.directive('press', vPress);
  app.directive('dialog', vDialog);
  app.directive('popup-dialog', vPopupDialog);
  app.directive('scroll-region', vScrollRegion);
  later = register(app, laterTags);
  laterLoaded = null;
  app.config.globalProperties.navHeight = 44;
  app.mixin(Global as unknown as ComponentOptions);
}

/** Loads every global tag (once); settles when all have loaded. */
export function globalTagsReady(): Promise<unknown> {
  laterLoaded ??= Promise.all(later.map((c) => c.__asyncLoader()));
  return laterLoaded;
}

/**
 * The page loader the app runs on: the first page, and the pages of the first screen (`atOnce`), open
 * on what they bring themselves; every later page waits for the global tags too, so it can reach a
 * dialog through its ref as soon as it has mounted.
 */
export function withGlobalTags(
  load: PageLoader,
  atOnce: readonly string[] = [],
  tagsReady: () => Promise<unknown> = globalTagsReady,
): PageLoader {
  let first = true;
  return async (route) => {
    if (first || atOnce.includes(route)) {
      first = false;
      return load(route);
    }
    const [page] = await Promise.all([load(route), tagsReady()]);
    return page;
  };
}

declare module 'vue' {
  interface GlobalDirectives {
    vPress: typeof vPress;
    vDialog: typeof vDialog;
    vPopupDialog: typeof vPopupDialog;
    vScrollRegion: typeof vScrollRegion;
  }
}
