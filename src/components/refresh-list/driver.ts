import { getCurrentPages } from '@/platform/router';

interface Mounted {
  el(): Element | null;
  pull(): void;
}

const lists = new Set<Mounted>();

export function registerList(list: Mounted): () => void {
  lists.add(list);
  return () => lists.delete(list);
}

/** Tests and trials pull the top page's refresh list as a user's finger would. */
export const refreshListDriver = {
  /** false when the top page has no refresh list */
  pullDown(): boolean {
    const route = getCurrentPages().at(-1)?.route;
    const page = route ? document.querySelector(`[data-route="${route}"]`) : null;
    for (const list of lists) {
      const el = list.el();
      if (page && el && page.contains(el)) {
        list.pull();
        return true;
      }
    }
    return false;
  },
};
