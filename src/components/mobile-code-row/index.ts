import MobileCodeRow from './mobile-code-row.vue';

export type MobileCodeRowRef = InstanceType<typeof MobileCodeRow>;
export default MobileCodeRow;
