import CodeField from './code-field.vue';

export type CodeFieldRef = InstanceType<typeof CodeField>;
export default CodeField;
