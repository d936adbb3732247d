// What a first start fetches (JS and CSS, gzip) must stay small, and so must what each tab loads
// ahead for its rows; every page sits in a chunk of its own.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { FIRST_START_MODULES, firstStartFiles } from './first-start.mjs';

const { screen: FIRST_SCREEN, popups: POPUPS, settled: SETTLED, tabs: TAB_PAGES, ahead: AHEAD } = FIRST_START_MODULES;
const FIRST_SCREEN_LIMIT = 90 * 1024;
const FIRST_START_LIMIT = 180 * 1024;
const AHEAD_LIMIT = 50 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

const gzipped = (file) => gzipSync(readFileSync(`dist/${file}`)).length;
const kB = (n) => (n / 1024).toFixed(1);

/** Lists the files with their sizes; returns their sum. */
function list(files) {
  let sum = 0;
  for (const file of files) {
    const size = gzipped(file);
    sum += size;
    console.log(`${kB(size).padStart(7)} kB  ${file}`);
  }
  return sum;
}

const screenFiles = firstStartFiles(manifest, FIRST_SCREEN);
const startFiles = firstStartFiles(manifest, [...FIRST_SCREEN, ...POPUPS, ...SETTLED, ...TAB_PAGES]);
const screen = list(screenFiles);
console.log('  after the first screen (its popups, dialogs, icon set, the other tab pages):');
const later = list(startFiles.filter((f) => !screenFiles.includes(f)));
console.log(`first screen: ${kB(screen)} kB of JS and CSS, gzip (limit ${kB(FIRST_SCREEN_LIMIT)} kB)`);
console.log(
  `whole first start: ${kB(screen + later)} kB of JS and CSS, gzip (limit ${kB(FIRST_START_LIMIT)} kB)`,
);

let aheadOver = false;
for (const [tab, pages] of Object.entries(AHEAD)) {
  console.log(`  loaded ahead while ${tab} shows:`);
  const size = list(firstStartFiles(manifest, pages).filter((f) => !startFiles.includes(f)));
  console.log(`ahead of ${tab}'s rows: ${kB(size)} kB of JS and CSS, gzip (limit ${kB(AHEAD_LIMIT)} kB)`);
  if (size > AHEAD_LIMIT) aheadOver = true;
}

// the first tab's page is not among them: it comes in the entry
const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'));
const notLazy = pages.filter((k) => !manifest[k].isDynamicEntry);
if (notLazy.length) console.log(`pages not in a lazy chunk of their own: ${notLazy.join(', ')}`);

if (screen > FIRST_SCREEN_LIMIT || screen + later > FIRST_START_LIMIT || aheadOver || notLazy.length)
  process.exit(1);
