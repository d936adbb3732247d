import { fileURLToPath } from 'node:url';

// The pages the first screen may open over the first tab (the privacy dialog, the popup queue's
// popups) share a few small modules with other pages (the popup frame, its close, the addresses).
// In the chunks of those others they would be one more file each, asked for after the popup's own:
// this puts them in one chunk that the popups import, so each popup is its own code and that one
// file. Whatever the shell already holds stays there.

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

/** A code-splitting group's name function: `first-screen` for what the pages bring beyond the shell, their own code left out. */
export function firstScreenChunk(entry: string, pages: string[]) {
  const entryId = root + entry;
  const pageIds = pages.map((p) => root + p);
  let members: Set<string> | null = null;
  return (id: string, ctx: Graph): string | null => {
    if (!members) {
      const initial = closure(entryId, ctx);
      const own = (m: string) => pageIds.some((p) => m.startsWith(p));
      members = new Set(pageIds.flatMap((p) => [...closure(p, ctx)]).filter((m) => !own(m) && !initial.has(m)));
    }
    return members.has(id) ? 'first-screen' : null;
  };
}
