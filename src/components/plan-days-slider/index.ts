/*
 * Default-exports the slider and types a template ref to it.
 */
import PlanDaysSlider from './plan-days-slider.vue';
import type { Face, NoExpose } from '@/components/face';

export type PlanDaysSliderRef = Face<typeof PlanDaysSlider, NoExpose>;
export default PlanDaysSlider;
