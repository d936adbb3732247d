import CodeButton from './code-button.vue';

export type CodeButtonRef = InstanceType<typeof CodeButton>;
export default CodeButton;
