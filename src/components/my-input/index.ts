/*
 * Offers the input component as default, plus its ref type.
 */
import MyInput from './my-input.vue';
import type { Face, NoExpose } from '@/components/face';

export type MyInputRef = Face<typeof MyInput, NoExpose>;
export default MyInput;
