/*
 * Makes the component the default export and names its ref type.
 */
import MobileCodeRow from './mobile-code-row.vue';
import type { Face, NoExpose } from '@/components/face';

export type MobileCodeRowRef = Face<typeof MobileCodeRow, NoExpose>;
export default MobileCodeRow;
