import AuthLiveStep from './auth-live-step.vue';

export type AuthLiveStepRef = InstanceType<typeof AuthLiveStep>;
export default AuthLiveStep;
