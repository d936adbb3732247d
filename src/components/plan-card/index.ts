import PlanCard from './plan-card.vue';

export type PlanCardRef = InstanceType<typeof PlanCard>;
export default PlanCard;
