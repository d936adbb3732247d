import CardPickers from './card-pickers.vue';

export type { CardTip, DayOption } from './card-pickers.vue';
export type CardPickersRef = InstanceType<typeof CardPickers>;
export default CardPickers;
