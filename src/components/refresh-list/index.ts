import RefreshList from './refresh-list.vue';

export type { RefreshListHandle } from './types';
export type RefreshListRef = InstanceType<typeof RefreshList>;
export default RefreshList;
