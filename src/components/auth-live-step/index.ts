/*
 * Exports the step component with a ref type that offers no methods.
 */
import AuthLiveStep from './auth-live-step.vue';
import type { Face, NoExpose } from '@/components/face';

export type AuthLiveStepRef = Face<typeof AuthLiveStep, NoExpose>;
export default AuthLiveStep;
