/*
 * Offers the icon component as default, plus its ref type.
 */
import MyIcon from './my-icon.vue';
import type { Face, NoExpose } from '@/components/face';

export type MyIconRef = Face<typeof MyIcon, NoExpose>;
export default MyIcon;
