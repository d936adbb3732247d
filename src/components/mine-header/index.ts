import MineHeader, { HEADER_PICTURES } from './mine-header.vue';

export type MineHeaderRef = InstanceType<typeof MineHeader>;
export { HEADER_PICTURES };
export default MineHeader;
