import type { Component } from 'vue';
import { placeholderFor } from '@/components/page-placeholder';

// Every page sits in its own chunk; the file path is the route.
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

// A page opened before is handed out at once: a dynamic import of a loaded chunk still waits a task
// or two, and the page would come in a frame later.
const loaded = new Map<string, Component>();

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
