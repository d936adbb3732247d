import LoadMore from './load-more.vue';

export type { LoadMoreStatus } from './load-more.vue';
export type LoadMoreRef = InstanceType<typeof LoadMore>;
export default LoadMore;
export { loadMoreText } from './load-more.vue';
