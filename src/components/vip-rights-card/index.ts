/*
 * Gives the app the rights card and its ref type.
 */
import VipRightsCard from './vip-rights-card.vue';
import type { Face, NoExpose } from '@/components/face';

export type VipRightsCardRef = Face<typeof VipRightsCard, NoExpose>;
export default VipRightsCard;
