import SeekBar from './seek-bar.vue';

export { stepDays } from './daySteps';
export type SeekBarRef = InstanceType<typeof SeekBar>;
export default SeekBar;
