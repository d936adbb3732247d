import PlanForm from './plan-form.vue';

export type PlanFormRef = InstanceType<typeof PlanForm>;
export default PlanForm;
