import {
  getCurrentInstance,
  type App,
  type ComponentCustomOptions,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
} from 'vue';
import type { BackFrom, PageQuery } from './types';

/** Page lifecycle options; every mixin's handler and the page's own run, mixins first. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
] as const;

export type PageHookName = (typeof PAGE_HOOKS)[number];

type Hook = (...args: unknown[]) => unknown;

function toList(v: unknown): Hook[] {
  if (!v) return [];
  return (Array.isArray(v) ? v : [v]) as Hook[];
}

export function installLifecycle(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const merged = [...toList(to), ...toList(from)];
      return merged.length ? merged : undefined;
    };
  }
}

// Handlers registered from setup(), by component instance: they run before the option handlers,
// as the mixins they replace did.
const setupHandlers = new WeakMap<ComponentInternalInstance, Partial<Record<PageHookName, Hook[]>>>();

/** Registers a page lifecycle handler from setup() (a composable's own onShow, onUnload…). */
export function onPageHook<N extends PageHookName>(name: N, handler: PageHookHandler<N>): void {
  const instance = getCurrentInstance();
  if (!instance) throw new Error(`${name} handler outside setup()`);
  let byName = setupHandlers.get(instance);
  if (!byName) setupHandlers.set(instance, (byName = {}));
  const list: Hook[] = byName[name] ?? [];
  list.push(handler as Hook);
  byName[name] = list;
}

export type PageHookHandler<N extends PageHookName> = NonNullable<ComponentCustomOptions[N]>;

/** Whether a page has any handler of a lifecycle option. */
export function hasHook(vm: ComponentPublicInstance | null | undefined, name: PageHookName): boolean {
  if (!vm) return false;
  return (
    !!setupHandlers.get(vm.$)?.[name]?.length ||
    toList((vm.$options as Record<string, unknown>)[name]).length > 0
  );
}

/** Runs every handler of a lifecycle option; true when any handler answered true. */
export function callHook(
  vm: ComponentPublicInstance | null | undefined,
  name: PageHookName,
  ...args: unknown[]
): boolean {
  if (!vm) return false;
  const handlers = [
    ...(setupHandlers.get(vm.$)?.[name] ?? []),
    ...toList((vm.$options as Record<string, unknown>)[name]),
  ];
  let refused = false;
  for (const h of handlers) {
    try {
      if (h.apply(vm, args) === true) refused = true;
    } catch (e) {
      console.error(e);
    }
  }
  return refused;
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void;
    onShow?(): void;
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    onBackPress?(e: { from: BackFrom }): boolean | void;
    onPullDownRefresh?(): void;
    onReachBottom?(): void;
    onPageScroll?(e: { scrollTop: number }): void;
    /** a tab page's own pictures on its first screen, fetched ahead with its code */
    pictures?: string[];
    /** a tab page: the routes its visible rows open now, top first, whose code is loaded ahead */
    loadAhead?(): string[];
  }
  interface ComponentCustomProperties {
    /** height in px of the app bar below the status bar */
    navHeight: number;
  }
}
