import type { Component } from 'vue';
import { placeholderFor } from '@/components/page-placeholder/placeholder';

// Every page sits in its own chunk; the file path is the route.
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`];
  if (!load) return placeholderFor(route);
  return (await load()).default;
}
