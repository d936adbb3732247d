import PlanPreviewHead from './plan-preview-head.vue';

export type PlanPreviewHeadRef = InstanceType<typeof PlanPreviewHead>;
export default PlanPreviewHead;
