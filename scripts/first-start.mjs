// What the browser fetches on a first start, read from the build's manifest: the entry and the lazy
// modules it loads at once, with every chunk they import statically, each with its style sheets.

/** The lazy modules a first start loads, by source path, in the order it loads them. */
export const FIRST_START_MODULES = {
  // before the first screen is drawn: nothing but the entry, which holds the first tab's page too
  screen: [],
  // with it, the pages the first screen may open: the privacy dialog (a first start), the popup
  // queue's popups (a returning start)
  popups: [
    'src/pages/popup/privacyPolicyDialog.vue',
    'src/pages/popup/appUpgradePopup.vue',
    'src/pages/popup/advertPopup.vue',
    'src/pages/popup/couponPopup.vue',
    'src/pages/popup/messageDialog.vue',
  ],
  // once it has settled: the dialogs and the icon set every later page may use…
  settled: [
    'src/components/min-modal/min-modal.vue',
    'src/components/min-action-sheet/min-action-sheet.vue',
    'src/components/min-middle-dialog/min-middle-dialog.vue',
    'src/components/my-icon/my-icon.vue',
  ],
  // …and the other tab pages, loaded ahead of their first tap
  tabs: ['src/pages/index/home.vue', 'src/pages/poster/poster.vue', 'src/pages/index/user.vue'],
  // then, while a tab shows, the pages its rows open (all of them: every row shown)
  ahead: {
    'src/pages/index/home.vue': [
      'src/pages/webView.vue',
      'src/pages/vip/inviteUpgrade.vue',
      'src/pages/course/course.vue',
      'src/pages/user/UseMessage.vue',
    ],
    'src/pages/index/user.vue': [
      'src/pages/wallet/apply.vue',
      'src/pages/card/cardFolder.vue',
      'src/pages/index/wallet.vue',
      'src/pages/index/team.vue',
      'src/pages/coupon/couponFolder.vue',
      'src/pages/user/integralRecord.vue',
      'src/pages/material/material.vue',
      'src/pages/user/contactUs.vue',
      'src/pages/user/set.vue',
    ],
  },
};

/**
 * The manifest key of a lazy module: its source path, or, for a module that shares its chunk with
 * others, the chunk named after the file.
 */
function chunkOf(manifest, module) {
  if (manifest[module]) return module;
  const name = module.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const key = Object.keys(manifest).find((k) => k.startsWith('_') && manifest[k].name === name);
  if (!key) throw new Error(`${module} is not in the build`);
  return key;
}

/**
 * @param {Record<string, {file: string, isEntry?: boolean, imports?: string[], css?: string[]}>} manifest
 * @param {string[]} modules the lazy modules it loads, by source path, e.g. src/pages/index/mall.vue
 * @returns {string[]} the JS and CSS files under dist/, in fetch order, each once
 */
export function firstStartFiles(manifest, modules) {
  const files = [];
  const seen = new Set();
  const add = (f) => {
    if (!seen.has(f)) {
      seen.add(f);
      files.push(f);
    }
  };
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    add(chunk.file);
    for (const c of chunk.css ?? []) add(c);
    for (const i of chunk.imports ?? []) walk(i);
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (entry) walk(entry);
  for (const m of modules) walk(chunkOf(manifest, m));
  return files.filter((f) => f.endsWith('.js') || f.endsWith('.css'));
}
