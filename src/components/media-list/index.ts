/*
 * Exports the media list component as default, with its options type and a reference type.
 */
import MediaList from './media-list.vue';
import type { Face, NoExpose } from '@/components/face';

export type { MediaListOptions } from './media-list.vue';

export type MediaListRef = Face<typeof MediaList, NoExpose>;
export default MediaList;
