/*
 * Passes the form on as default, beside its ref type.
 */
import PlanForm from './plan-form.vue';
import type { Face, NoExpose } from '@/components/face';

export type PlanFormRef = Face<typeof PlanForm, NoExpose>;
export default PlanForm;
