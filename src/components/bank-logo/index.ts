import BankLogo from './bank-logo.vue';

export type BankLogoRef = InstanceType<typeof BankLogo>;
export default BankLogo;
