import { ref, toValue, type MaybeRefOrGetter } from 'vue';
import { queryRect, type Rect } from '@/platform/ui';
import { getSystemInfo } from '@/platform/system';

/** One tab of the strip: `id` names its element (see `tabElementId`), `name` is its text. */
export interface TabBar {
  id: string;
  name: string;
}

/** A tap on a tab: `current` is the tapped tab's index (the element's `data-current`). */
export interface TabTapEvent {
  current: number;
}

/** The paged view shows another page: `current` is its index. */
export interface TabChangeEvent {
  current: number;
}

export interface FollowInput {
  /** the strip's present scroll offset */
  offset: number;
  /** summed widths of the tabs before the one now shown */
  before: number;
  /** width of the tab now shown */
  width: number;
  windowWidth: number;
}

/**
 * Where the strip scrolls to so the tab now shown is whole in the window, or null to leave it.
 * Both tests read the same offset; when both hold, the second (left edge) wins.
 */
export function followOffset({ offset, before, width, windowWidth }: FollowInput): number | null {
  let next: number | null = null;
  if (before + width - offset > windowWidth) next = before + width - windowWidth;
  if (before < offset) next = before;
  return next;
}

export interface TabPagerOptions {
  tabBars: MaybeRefOrGetter<readonly TabBar[]>;
  /** The element id of a tab; the tab's own `id` unless a page prefixes it. */
  tabElementId?: (tab: TabBar) => string;
}

/** What a page's template ref to `tab-pager` must offer: its root, inside which everything is measured. */
interface PagerHandle {
  $el?: unknown;
}

/**
 * The page side of a tab strip over a paged view. Returned from `setup()`, so `tabIndex`, `scrollLeft`,
 * `isClickChange`, `tapTab`, `changeTab` and `getElSize` sit on the page; bind `ref="tabPager"` on the
 * `tab-pager` element.
 */
export function useTabPager(options: TabPagerOptions) {
  const elementId = options.tabElementId ?? ((tab: TabBar) => tab.id);
  const tabIndex = ref(0);
  const scrollLeft = ref(0);
  const isClickChange = ref(false);
  const tabPager = ref<PagerHandle | null>(null);

  // Pages under this one use the same ids: measure inside this pager only.
  function getElSize(id: string): Promise<Rect | null> {
    const root = tabPager.value?.$el;
    if (!(root instanceof Element)) return Promise.resolve(null);
    return queryRect(`#${id}`, root);
  }

  async function tapTab(e: TabTapEvent): Promise<void> {
    const n = e.current;
    if (n === tabIndex.value) return;
    const strip = await getElSize('tab-bar');
    // The strip may have been scrolled by hand: the bound offset takes what is on screen, so the tap never scrolls it.
    scrollLeft.value = strip?.scrollLeft ?? scrollLeft.value;
    isClickChange.value = true;
    tabIndex.value = n;
  }

  async function changeTab(e: TabChangeEvent): Promise<void> {
    const n = e.current;
    if (isClickChange.value) {
      tabIndex.value = n;
      isClickChange.value = false;
      return;
    }
    const tabs = toValue(options.tabBars);
    const strip = await getElSize('tab-bar');
    let before = 0;
    for (let i = 0; i < n && i < tabs.length; i++)
      before += (await getElSize(elementId(tabs[i])))?.width ?? 0;
    const shown = tabs[n] ? await getElSize(elementId(tabs[n])) : null;
    if (strip && shown) {
      const next = followOffset({
        offset: strip.scrollLeft,
        before,
        width: shown.width,
        windowWidth: getSystemInfo().windowWidth,
      });
      if (next !== null) scrollLeft.value = next;
    }
    isClickChange.value = false;
    tabIndex.value = n;
  }

  return { tabIndex, scrollLeft, isClickChange, tabPager, tapTab, changeTab, getElSize };
}
