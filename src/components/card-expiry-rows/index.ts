import CardExpiryRows from './card-expiry-rows.vue';

export type CardExpiryRowsRef = InstanceType<typeof CardExpiryRows>;
export default CardExpiryRows;
