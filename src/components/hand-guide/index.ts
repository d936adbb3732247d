/*
 * Exports the hand hint component as default, with a reference type for pages.
 */
import HandGuide from './hand-guide.vue';
import type { Face, NoExpose } from '@/components/face';

export type HandGuideRef = Face<typeof HandGuide, NoExpose>;
export default HandGuide;
