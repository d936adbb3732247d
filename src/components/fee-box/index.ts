/*
 * Exports the fee box component as default, with its row type and a reference type.
 */
import FeeBox from './fee-box.vue';
import type { Face, NoExpose } from '@/components/face';

export type { FeeRow } from './fee-box.vue';
export type FeeBoxRef = Face<typeof FeeBox, NoExpose>;
export default FeeBox;
