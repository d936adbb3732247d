/*
 * Exports the card rows with their shared constants and types, and a ref type without methods.
 */
import BankCardRows from './bank-card-rows.vue';
import type { Face, NoExpose } from '@/components/face';

export { TIP_ICON, CAMERA_ICON, KIND_TEXT, VALUE_STYLE } from './bank-card-rows.vue';
export type { CardKind } from './bank-card-rows.vue';
export type BankCardRowsRef = Face<typeof BankCardRows, NoExpose>;
export default BankCardRows;
