/*
 * Offers the password rows component as default, plus its ref type.
 */
import NewPasswordRows from './new-password-rows.vue';
import type { Face, NoExpose } from '@/components/face';

export type NewPasswordRowsRef = Face<typeof NewPasswordRows, NoExpose>;
export default NewPasswordRows;
