import PhoneCodeRows from './phone-code-rows.vue';

export type PhoneCodeRowsRef = InstanceType<typeof PhoneCodeRows>;
export default PhoneCodeRows;
