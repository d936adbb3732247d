/*
 * Exports the logo component with a ref type that offers no methods.
 */
import BankLogo from './bank-logo.vue';
import type { Face, NoExpose } from '@/components/face';

export type BankLogoRef = Face<typeof BankLogo, NoExpose>;
export default BankLogo;
