/*
 * Exports the empty view with a ref type that offers no methods.
 */
import Empty from './empty.vue';
import type { Face, NoExpose } from '@/components/face';

export type EmptyRef = Face<typeof Empty, NoExpose>;
export default Empty;
