import PlanDaysSlider from './plan-days-slider.vue';

export type PlanDaysSliderRef = InstanceType<typeof PlanDaysSlider>;
export default PlanDaysSlider;
