/*
 * Exports the load-more component as default, with its status type, a reference type and
 * loadMoreText.
 */
import LoadMore from './load-more.vue';
import type { Face, NoExpose } from '@/components/face';

export type { LoadMoreStatus } from './load-more.vue';
export type LoadMoreRef = Face<typeof LoadMore, NoExpose>;
export default LoadMore;
export { loadMoreText } from './load-more.vue';
