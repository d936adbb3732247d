import type { Component } from 'vue';
import { placeholderFor } from '@/components/page-placeholder';
import FirstTab from './pages/index/mall.vue';

// Every page sits in its own chunk but the first tab's, which comes in the shell's files: the first
// screen waits for nothing after them. The file path is the route.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/mall.vue']);
export const FIRST_TAB = 'pages/index/mall';

// A page opened before is handed out at once: a dynamic import of a loaded chunk still waits a task
// or two, and the page would come in a frame later.
const loaded = new Map<string, Component>([[FIRST_TAB, FirstTab]]);

export function loadPage(route: string): Promise<Component> {
  const known = loaded.get(route);
  if (known) return Promise.resolve(known);
  const load = modules[`./${route}.vue`];
  if (!load) return Promise.resolve(placeholderFor(route));
  return load().then((m) => {
    loaded.set(route, m.default);
    return m.default;
  });
}
