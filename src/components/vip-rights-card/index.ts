import VipRightsCard from './vip-rights-card.vue';

export type VipRightsCardRef = InstanceType<typeof VipRightsCard>;
export default VipRightsCard;
