// What a first start fetches (JS and CSS, gzip) must stay small; every page sits in a chunk of its own.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { FIRST_START_MODULES, firstStartFiles } from './first-start.mjs';

const { screen: FIRST_SCREEN, settled: SETTLED, tabs: TAB_PAGES } = FIRST_START_MODULES;
const FIRST_SCREEN_LIMIT = 90 * 1024;
const FIRST_START_LIMIT = 165 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

const gzipped = (file) => gzipSync(readFileSync(`dist/${file}`)).length;
const kB = (n) => (n / 1024).toFixed(1);

const screenFiles = firstStartFiles(manifest, FIRST_SCREEN);
const laterFiles = firstStartFiles(manifest, [...FIRST_SCREEN, ...SETTLED, ...TAB_PAGES]).filter(
  (f) => !screenFiles.includes(f),
);
let screen = 0;
let later = 0;
for (const file of screenFiles) {
  const size = gzipped(file);
  screen += size;
  console.log(`${kB(size).padStart(7)} kB  ${file}`);
}
console.log('  after the first screen (dialogs, icon set, the other tab pages):');
for (const file of laterFiles) {
  const size = gzipped(file);
  later += size;
  console.log(`${kB(size).padStart(7)} kB  ${file}`);
}
console.log(`first screen: ${kB(screen)} kB of JS and CSS, gzip (limit ${kB(FIRST_SCREEN_LIMIT)} kB)`);
console.log(
  `whole first start: ${kB(screen + later)} kB of JS and CSS, gzip (limit ${kB(FIRST_START_LIMIT)} kB)`,
);

const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'));
const notLazy = pages.filter((k) => !manifest[k].isDynamicEntry);
if (notLazy.length) console.log(`pages not in a lazy chunk of their own: ${notLazy.join(', ')}`);

if (screen > FIRST_SCREEN_LIMIT || screen + later > FIRST_START_LIMIT || notLazy.length) process.exit(1);
