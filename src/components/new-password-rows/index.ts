import NewPasswordRows from './new-password-rows.vue';

export type NewPasswordRowsRef = InstanceType<typeof NewPasswordRows>;
export default NewPasswordRows;
