// Lint rule: no module may import, through any chain of static imports, a module that imports it.
import path from 'node:path';
import { createGraph } from './importGraph.js';

/**
 * One graph per source root, shared by the files linted in this process, so each file's imports
 * are read from disk once.
 */
const graphs = new Map();

function graphFor(root) {
  if (!graphs.has(root)) graphs.set(root, createGraph({ root, alias: { '@': root } }));
  return graphs.get(root);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no import cycle among the modules under the source root' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: { cycle: 'import cycle: {{trail}}' },
  },
  create(context) {
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'src');
    const file = context.filename;
    // Files outside the root get no visitors and so are not checked.
    if (!file.startsWith(root)) return {};
    return {
      // Runs once per file, so each linted member of a loop gets its own report, with a trail such
      // as a.ts → b.ts → a.ts.
      Program(node) {
        const trail = graphFor(root).cycleFrom(file);
        if (!trail) return;
        context.report({
          node,
          messageId: 'cycle',
          data: { trail: trail.map((f) => path.relative(root, f)).join(' → ') },
        });
      },
    };
  },
};
