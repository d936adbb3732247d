import CashCardPopup from './cash-card-popup.vue';

export type CashCardPopupRef = InstanceType<typeof CashCardPopup>;
export default CashCardPopup;
