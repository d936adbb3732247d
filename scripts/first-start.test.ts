/*
 * Tests the file walk on a small made-up manifest, then holds the module lists against the app
 * itself. The manifest covers the shapes the walk must handle: a shared import, an import back to
 * the entry, and a module without a key of its own. The last two tests compare the lists with the
 * tab bar, the first-screen pages and a page's own load-ahead list, so a change on one side alone
 * fails.
 */
import { describe, expect, test } from 'vitest';
import appConfig from '@/app.config';
import { FIRST_SCREEN_PAGES } from '@/flows/firstScreen';
import Home from '@/pages/index/home.vue';
import { FIRST_TAB } from '@/pages';
import { FIRST_START_MODULES, firstStartFiles, type ManifestChunk } from './first-start.mjs';

// entry → vue; the page → vue and a shared helper chunk with its own sheet; the icon shares a chunk
const manifest: Record<string, ManifestChunk> = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/index/mall.vue': {
    file: 'assets/mall.js',
    isDynamicEntry: true,
    imports: ['_vue.js', '_first-tab.js', 'index.html'],
    css: ['assets/mall.css'],
  },
  '_first-tab.js': { file: 'assets/first-tab.js', imports: ['_vue.js'], css: ['assets/first-tab.css'] },
  '_my-icon-X1.js': { file: 'assets/my-icon-X1.js', name: 'my-icon', imports: ['_icon.js'] },
  '_icon.js': { file: 'assets/icon.js', css: ['assets/icon.css'] },
  '_icon.css': { file: 'assets/icon.css' },
  'src/pages/other.vue': { file: 'assets/other.js', isDynamicEntry: true },
};

describe('what a first start fetches', () => {
  test('the entry and the first page with every static import and every style sheet, each once', () => {
    // The order is part of the check: a chunk's file, its sheets, then its imports. The page also
    // imports `_vue.js` and `index.html`, but the entry's walk has already visited both, so
    // neither appears again.
    expect(firstStartFiles(manifest, ['src/pages/index/mall.vue'])).toEqual([
      'assets/index.js',
      'assets/index.css',
      'assets/vue.js',
      'assets/mall.js',
      'assets/mall.css',
      'assets/first-tab.js',
      'assets/first-tab.css',
    ]);
  });

  test('a module in a shared chunk is found by its name, with the sheet of what it imports', () => {
    // No manifest key equals this path, so the lookup falls back to the `_` chunk whose name is
    // `my-icon`.
    const files = firstStartFiles(manifest, ['src/components/my-icon/my-icon.vue']);
    expect(files).toEqual(
      expect.arrayContaining(['assets/my-icon-X1.js', 'assets/icon.js', 'assets/icon.css']),
    );
    expect(files).not.toContain('assets/other.js');
  });

  test('a module the build does not hold is an error, not a smaller figure', () => {
    expect(() => firstStartFiles(manifest, ['src/pages/gone.vue'])).toThrow(
      'src/pages/gone.vue is not in the build',
    );
  });
});

test("the counted pages are the app's: its first page in the entry, the first screen's popups, then every other tab page", () => {
  const source = (route: string) => `src/${route}.vue`;
  // Tab order matters: the first tab is split off, and the rest must match the `tabs` list in the
  // same order.
  const [first, ...others] = appConfig.tabBar.list.map((t) => source(t.pagePath));
  expect(source(appConfig.pages[0].path)).toBe(first);
  expect(source(FIRST_TAB)).toBe(first);
  expect(FIRST_START_MODULES.screen).toEqual([]);
  expect(FIRST_START_MODULES.popups).toEqual(FIRST_SCREEN_PAGES.map(source));
  expect(FIRST_START_MODULES.tabs).toEqual(others);
});

test('the discover tab loads ahead what the size budget counts', () => {
  const ahead = (Home as { loadAhead(): string[] }).loadAhead();
  expect(ahead.map((r) => `src/${r}.vue`)).toEqual(FIRST_START_MODULES.ahead['src/pages/index/home.vue']);
});
