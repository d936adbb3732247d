/*
 * Gathers the list component, its handle type and the test driver for importers.
 */
import RefreshList from './refresh-list.vue';
import type { Face, NoExpose } from '@/components/face';

export type { RefreshListHandle } from './types';
export { refreshListDriver } from './driver';
export type RefreshListRef = Face<typeof RefreshList, NoExpose>;
export default RefreshList;
