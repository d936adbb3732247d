/*
 * Re-exports the card as default and names its ref type.
 */
import PlanProgressCard from './plan-progress-card.vue';
import type { Face, NoExpose } from '@/components/face';

export type PlanProgressCardRef = Face<typeof PlanProgressCard, NoExpose>;
export default PlanProgressCard;
