/*
 * Exports the code button with a ref type that offers no methods.
 */
import CodeButton from './code-button.vue';
import type { Face, NoExpose } from '@/components/face';

export type CodeButtonRef = Face<typeof CodeButton, NoExpose>;
export default CodeButton;
