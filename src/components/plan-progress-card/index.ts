import PlanProgressCard from './plan-progress-card.vue';

export type PlanProgressCardRef = InstanceType<typeof PlanProgressCard>;
export default PlanProgressCard;
