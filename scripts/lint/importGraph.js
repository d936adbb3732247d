// The static import graph of the source files, read from disk: what each file imports at load
// time. Type-only imports and `import()` are left out: neither runs a module while another loads.
import fs from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.js'];
const STATIC_IMPORT =
  /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[\w*{}\s,$]*?\s+from\s+)?['"]([^'"]+)['"]/g;

/** The script of a file: a .vue file's <script> blocks, any other file whole. */
function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

export function createGraph({ root, alias }) {
  const cache = new Map();

  function resolve(from, spec) {
    let base;
    if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
    else {
      const hit = Object.keys(alias).find((a) => spec === a || spec.startsWith(`${a}/`));
      if (!hit) return null; // a package
      base = path.join(alias[hit], spec.slice(hit.length));
    }
    if (/\.(ts|vue|js|mjs)$/.test(base) && fs.existsSync(base)) return base;
    for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) return base + ext;
    return null;
  }

  /** The files `file` imports at load time. */
  function importsOf(file) {
    if (cache.has(file)) return cache.get(file);
    let text = '';
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      /* a file that went away imports nothing */
    }
    const out = new Set();
    for (const m of scriptOf(file, text).matchAll(STATIC_IMPORT)) {
      const [, , typeOnly, spec] = m;
      if (typeOnly) continue;
      const target = resolve(file, spec);
      if (target && target.startsWith(root)) out.add(target);
    }
    const list = [...out];
    cache.set(file, list);
    return list;
  }

  /** A path of imports from `file` back to itself, or null. */
  function cycleFrom(file) {
    const seen = new Set();
    const walk = (at, trail) => {
      for (const next of importsOf(at)) {
        if (next === file) return [...trail, next];
        if (seen.has(next)) continue;
        seen.add(next);
        const found = walk(next, [...trail, next]);
        if (found) return found;
      }
      return null;
    };
    return walk(file, [file]);
  }

  return { importsOf, cycleFrom, forget: () => cache.clear() };
}
