/*
 * Publishes the component, its pictures and the type of a ref to it.
 */
import MineHeader, { HEADER_PICTURES } from './mine-header.vue';
import type { Face, NoExpose } from '@/components/face';

export type MineHeaderRef = Face<typeof MineHeader, NoExpose>;
export { HEADER_PICTURES };
export default MineHeader;
