import MineHeader from './mine-header.vue';

export type MineHeaderRef = InstanceType<typeof MineHeader>;
export default MineHeader;
