// The membership payment pages opened by route over two plain pages, as a tab's road would leave them.
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from './mountApp';
import { signedInStore } from './signIn';
import { drain } from './page';
import { open } from './plans';
import ToastUtils from '@/utils/ToastUtils';

export const BELOW = ['pages/course/course', 'pages/company/company'];

const stub = (route: string) =>
  defineComponent({ name: route, render: () => h('div', { class: 'stub' }, route) });

/** Signed in as a seed user, the two plain pages pushed, then the page at `route`. */
export async function openOverTwo(route: string, userId = '1004'): Promise<void> {
  await mountApp({
    store: await signedInStore(userId),
    pages: Object.fromEntries(BELOW.map((r) => [r, stub(r)])),
  });
  await drain();
  for (const r of BELOW) await open(`/${r}`);
  await open(`/${route}`);
}

/** The texts of the waiting dialogs opened from now on (restore with vi.restoreAllMocks). */
export function watchLoading(): () => string[] {
  const spy = vi.spyOn(ToastUtils, 'showLoading');
  return () => spy.mock.calls.map((c) => c[0]);
}
