// What the browser fetches on a first start, read from the build's manifest: the entry and the lazy
// modules it loads at once, with every chunk they import statically, each with its style sheets.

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
