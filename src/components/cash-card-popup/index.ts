/*
 * Exports the card popup with a ref type that offers no methods.
 */
import CashCardPopup from './cash-card-popup.vue';
import type { Face, NoExpose } from '@/components/face';

export type CashCardPopupRef = Face<typeof CashCardPopup, NoExpose>;
export default CashCardPopup;
