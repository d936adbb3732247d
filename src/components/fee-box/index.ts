import FeeBox from './fee-box.vue';

export type { FeeRow } from './fee-box.vue';
export type FeeBoxRef = InstanceType<typeof FeeBox>;
export default FeeBox;
