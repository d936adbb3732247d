/*
 * Exports the pickers, their option types and a ref type without methods.
 */
import CardPickers from './card-pickers.vue';
import type { Face, NoExpose } from '@/components/face';

export type { CardTip, DayOption } from './card-pickers.vue';
export type CardPickersRef = Face<typeof CardPickers, NoExpose>;
export default CardPickers;
