/*
 * Gives importers the bar component and the type of its ref.
 */
import MyAppBar from './my-app-bar.vue';
import type { Face, NoExpose } from '@/components/face';

export type MyAppBarRef = Face<typeof MyAppBar, NoExpose>;
export default MyAppBar;
