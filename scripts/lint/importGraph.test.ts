/*
 * Runs the import graph against small source trees written to a temporary folder, since the graph
 * reads real files. Each test gets a fresh folder as its root, and each graph() call starts with
 * an empty cache.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createGraph } from './importGraph.js';

let root = '';
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};
const graph = () => createGraph({ root, alias: { '@': root } });
const at = (file: string) => path.join(root, file);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

// Each hop tests another way to resolve: a missing extension, the @ alias ending at a folder's
// index.ts, then a .vue file whose import spans several lines. The trail starts and ends with
// a.ts.
test('a loop through the alias, a folder index and a .vue script is found, with its trail', () => {
  write('a.ts', "import { b } from './b';\nexport const a = b;\n");
  write('b.ts', "export { c as b } from '@/lib';\n");
  write('lib/index.ts', "import Page from '../page.vue';\nexport const c = Page;\n");
  write(
    'page.vue',
    '<template><div /></template>\n<script lang="ts">\nimport {\n  a,\n} from \'./a\';\nexport default a;\n</script>\n',
  );
  expect(
    graph()
      .cycleFrom(at('a.ts'))
      ?.map((f: string) => path.relative(root, f)),
  ).toEqual(['a.ts', 'b.ts', 'lib/index.ts', 'page.vue', 'a.ts']);
});

// b.ts always imports a.ts, so only the import in a.ts decides whether the loop closes.
test.each([
  ['a type-only import', "import type { B } from './b';\nexport type A = B;\n"],
  ['a lazy import', "export const load = () => import('./b');\n"],
])('%s makes no loop', (_what, aText) => {
  write('a.ts', aText);
  write('b.ts', "import { a } from './a';\nexport type B = typeof a;\n");
  expect(graph().cycleFrom(at('a.ts'))).toBeNull();
});
