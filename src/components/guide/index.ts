/*
 * Exports the guide component as default, with its rectangle type and a reference type.
 */
import Guide from './guide.vue';
import type { Face, NoExpose } from '@/components/face';

export type { GuideRect } from './types';

export type GuideRef = Face<typeof Guide, NoExpose>;
export default Guide;
