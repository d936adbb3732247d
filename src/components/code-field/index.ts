/*
 * Exports the code field with a ref type that offers no methods.
 */
import CodeField from './code-field.vue';
import type { Face, NoExpose } from '@/components/face';

export type CodeFieldRef = Face<typeof CodeField, NoExpose>;
export default CodeField;
