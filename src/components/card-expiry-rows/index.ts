/*
 * Exports the expiry rows with a ref type that offers no methods.
 */
import CardExpiryRows from './card-expiry-rows.vue';
import type { Face, NoExpose } from '@/components/face';

export type CardExpiryRowsRef = Face<typeof CardExpiryRows, NoExpose>;
export default CardExpiryRows;
