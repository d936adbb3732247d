/*
 * Brings together the bar, its ref type and the day rounding.
 */
import SeekBar from './seek-bar.vue';
import type { Face, NoExpose } from '@/components/face';

export { stepDays } from './daySteps';
export type SeekBarRef = Face<typeof SeekBar, NoExpose>;
export default SeekBar;
