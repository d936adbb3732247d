import { fileURLToPath } from 'node:url';

// The first tab's page imports a dozen small shared modules (API calls, formats, helpers); as
// separate chunks they arrive one waterfall step after another. This puts them in one chunk, fetched
// beside the page's own. Whatever the entry already holds stays there.

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const root = fileURLToPath(new URL('..', import.meta.url));

function closure(start: string, graph: Graph): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) walk(dep);
  };
  walk(start);
  return seen;
}

/** A code-splitting group's name function: `first-tab` for the modules only the first tab's page brings. */
export function firstTabChunk(entry: string, page: string) {
  const entryId = root + entry;
  const pageId = root + page;
  let members: Set<string> | null = null;
  return (id: string, ctx: Graph): string | null => {
    if (!members) {
      const initial = closure(entryId, ctx);
      members = new Set([...closure(pageId, ctx)].filter((m) => !m.startsWith(pageId) && !initial.has(m)));
    }
    return members.has(id) ? 'first-tab' : null;
  };
}
