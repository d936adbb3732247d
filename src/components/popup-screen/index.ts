/*
 * Offers the component by folder name, plus its ref type.
 */
import PopupScreen from './popup-screen.vue';
import type { Face, NoExpose } from '@/components/face';

export type PopupScreenRef = Face<typeof PopupScreen, NoExpose>;
export default PopupScreen;
