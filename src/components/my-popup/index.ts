/*
 * Offers the popup component as default, plus its ref type.
 */
import MyPopup from './my-popup.vue';
import type { Face, NoExpose } from '@/components/face';

export type MyPopupRef = Face<typeof MyPopup, NoExpose>;
export default MyPopup;
