// The first tab must start on little JavaScript; every other page sits in a chunk of its own.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const LIMIT = 90 * 1024;
const FIRST_PAGE = 'src/pages/index/mall.vue';
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

function closure(keys) {
  const seen = new Set();
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  keys.forEach(walk);
  return seen;
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const initial = closure([entry, ...(manifest[FIRST_PAGE] ? [FIRST_PAGE] : [])]);
let total = 0;
const rows = [];
for (const k of initial) {
  const file = manifest[k].file;
  if (!file.endsWith('.js')) continue;
  const size = gzipSync(readFileSync(`dist/${file}`)).length;
  total += size;
  rows.push(`${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`);
}
console.log(rows.join('\n'));
console.log(
  `initial JavaScript of the first tab: ${(total / 1024).toFixed(1)} kB gzip (limit ${LIMIT / 1024} kB)`,
);

const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'));
const notLazy = pages.filter((k) => !manifest[k].isDynamicEntry);
if (notLazy.length) console.log(`pages not in a lazy chunk of their own: ${notLazy.join(', ')}`);

if (total > LIMIT || notLazy.length) process.exit(1);
