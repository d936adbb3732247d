import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { stopPullDownRefresh } from '@/platform/router';
import { ApiStatus } from '@/api/ApiBase';
import type { ApiReply, PageResult } from '@/wire/records';
import type { LoadMoreStatus } from '@/components/load-more';

export interface PagedListOptions<T> {
  /** asks the server for one page; a rejection is a failure the request layer has already shown */
  fetch: (page: number, size: number) => Promise<ApiReply<PageResult<T> | null | undefined>>;
  size?: number;
  /**
   * What a refresh does while a load is under way: "stop" ends the pull-down indicator and loads
   * nothing; "restart" starts over from page 0 and drops the reply of the load under way.
   */
  whileLoading?: 'stop' | 'restart';
  /** whether the footer says "loading" while page 0 loads too (default true) */
  loadingOnFirstPage?: boolean;
  /** a reply other than "0", after the request layer's own toast */
  onRefused?: (reply: ApiReply<unknown>) => void;
}

export interface PagedList<T> {
  list: Ref<T[]>;
  /**
   * The same rows page by page, each page the array its reply brought: a page loaded earlier keeps
   * its array, so a list drawn page by page (`v-memo` on the page) leaves the pages above alone when
   * the next comes. For rows that do not change once loaded.
   */
  pages: ShallowRef<readonly T[][]>;
  /** the next page to ask for */
  page: Ref<number>;
  last: Ref<boolean>;
  total: Ref<number>;
  loading: Ref<boolean>;
  noData: Ref<boolean>;
  status: Ref<LoadMoreStatus>;
  /** the last load ended without its page: refused, or lost on the way */
  failed: Ref<boolean>;
  /** loads page 0 (a pull-down, or the first load) */
  refresh: () => Promise<void>;
  /** loads the next page, unless a load is under way or the last page is in */
  next: () => Promise<void>;
  /** empties the list at once; a reply still under way is dropped */
  reset: () => void;
}

/**
 * A list loaded page by page. Every load belongs to a generation: a refresh in "restart" mode and
 * a reset begin a new one, and a reply of an older generation changes nothing.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.size ?? 20;
  const list = ref([]) as Ref<T[]>;
  const pages = shallowRef<readonly T[][]>([]);
  const page = ref(0);
  const last = ref(false);
  const total = ref(0);
  const loading = ref(false);
  const noData = ref(false);
  const status = ref<LoadMoreStatus>('noMore');
  const failed = ref(false);
  let generation = 0;

  async function load(asked: number): Promise<void> {
    const mine = generation;
    loading.value = true;
    failed.value = false;
    if (asked > 0 || options.loadingOnFirstPage !== false) status.value = 'loading';
    try {
      const reply = await options.fetch(asked, size);
      if (mine !== generation) return;
      failed.value = reply.code !== ApiStatus.SUCCESS;
      if (reply.code === ApiStatus.SUCCESS) {
        const content = Array.isArray(reply.data?.content) ? reply.data.content : [];
        // a page's rows go where that page starts, whatever was there before; the next page is
        // pushed onto the list in place, so the rows already drawn stay as they are
        if (asked === 0) list.value = [...content];
        else list.value.splice(asked * size, list.value.length - asked * size, ...content);
        pages.value = [...pages.value.slice(0, asked), content];
        last.value = reply.data?.last === true;
        total.value = Number(reply.data?.totalElements ?? 0) || 0;
        if (!last.value) page.value = asked + 1;
      } else {
        options.onRefused?.(reply);
      }
    } catch {
      if (mine !== generation) return;
      // the request layer has shown the failure; rows, page and last stay
      failed.value = true;
    }
    loading.value = false;
    noData.value = list.value.length === 0;
    // hidden under the empty placeholder where a page shows one
    status.value = last.value ? 'noMore' : 'more';
    stopPullDownRefresh();
  }

  function refresh(): Promise<void> {
    if (loading.value && options.whileLoading === 'stop') {
      stopPullDownRefresh();
      return Promise.resolve();
    }
    generation += 1;
    page.value = 0;
    return load(0);
  }

  function next(): Promise<void> {
    if (loading.value || last.value) return Promise.resolve();
    return load(page.value);
  }

  function reset(): void {
    generation += 1;
    list.value = [];
    pages.value = [];
    page.value = 0;
    last.value = false;
    total.value = 0;
    loading.value = false;
    noData.value = false;
    status.value = 'noMore';
    failed.value = false;
  }

  return { list, pages, page, last, total, loading, noData, status, failed, refresh, next, reset };
}
