import BankCardRows from './bank-card-rows.vue';

export { TIP_ICON, CAMERA_ICON, KIND_TEXT, VALUE_STYLE } from './bank-card-rows.vue';
export type { CardKind } from './bank-card-rows.vue';
export type BankCardRowsRef = InstanceType<typeof BankCardRows>;
export default BankCardRows;
