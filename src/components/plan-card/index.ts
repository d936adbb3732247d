/*
 * Lets pages import the card by folder, ref type included.
 */
import PlanCard from './plan-card.vue';
import type { Face, NoExpose } from '@/components/face';

export type PlanCardRef = Face<typeof PlanCard, NoExpose>;
export default PlanCard;
