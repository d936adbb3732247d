import BankCardRows from './bank-card-rows.vue';

export { TIP_ICON, CAMERA_ICON } from './bank-card-rows.vue';
export type BankCardRowsRef = InstanceType<typeof BankCardRows>;
export default BankCardRows;
