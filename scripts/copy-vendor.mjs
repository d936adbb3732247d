// Copies the third-party files the local pages load from the pinned npm packages into
// public/hybrid/html/vendor/ (run on every install; the copies are not committed).
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const vendor = join(root, 'public/hybrid/html/vendor');

// The source maps are not shipped, so their comments go too.
function copyScript(from, to) {
  const text = readFileSync(from, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
  writeFileSync(to, text);
}

const pdfjs = join(modules, 'pdfjs-dist');
mkdirSync(join(vendor, 'pdfjs/cmaps'), { recursive: true });
for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs'])
  copyScript(join(pdfjs, 'legacy/build', f), join(vendor, 'pdfjs', f));
copyFileSync(join(pdfjs, 'LICENSE'), join(vendor, 'pdfjs/LICENSE'));
// The Chinese (GB) CMaps draw text of documents that use a non-embedded Chinese font.
for (const f of readdirSync(join(pdfjs, 'cmaps'))) {
  if (f.includes('GB') || f === 'LICENSE')
    copyFileSync(join(pdfjs, 'cmaps', f), join(vendor, 'pdfjs/cmaps', f));
}

const purify = join(modules, 'dompurify');
mkdirSync(join(vendor, 'dompurify'), { recursive: true });
copyScript(join(purify, 'dist/purify.es.mjs'), join(vendor, 'dompurify/purify.es.mjs'));
copyFileSync(join(purify, 'LICENSE'), join(vendor, 'dompurify/LICENSE'));
