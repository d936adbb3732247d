/*
 * Makes the folder import as the component, with its ref type.
 */
import PhoneCodeRows from './phone-code-rows.vue';
import type { Face, NoExpose } from '@/components/face';

export type PhoneCodeRowsRef = Face<typeof PhoneCodeRows, NoExpose>;
export default PhoneCodeRows;
