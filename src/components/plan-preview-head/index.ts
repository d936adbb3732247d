/*
 * Pairs the component's default export with a type for refs.
 */
import PlanPreviewHead from './plan-preview-head.vue';
import type { Face, NoExpose } from '@/components/face';

export type PlanPreviewHeadRef = Face<typeof PlanPreviewHead, NoExpose>;
export default PlanPreviewHead;
