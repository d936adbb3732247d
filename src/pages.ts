import type { Component } from 'vue';
import { placeholderFor } from '@/components/page-placeholder/placeholder';
import { simulated } from '@/platform/runtime';

// Every page sits in its own chunk; the file path is the route.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/test/**']);
// Host pages for browser tests exist in the trial build only (routed through the router's addRoute).
const testModules = simulated ? import.meta.glob<{ default: Component }>('./pages/test/**/*.vue') : {};

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`] ?? testModules[`./${route}.vue`];
  if (!load) return placeholderFor(route);
  return (await load()).default;
}
