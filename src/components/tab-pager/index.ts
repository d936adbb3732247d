import TabPager from './tab-pager.vue';

export default TabPager;
export { TabPager };
/** The component's instance, as a template ref sees it. */
export type TabPagerRef = InstanceType<typeof TabPager>;
export { followOffset, useTabPager } from './tabFollow';
export type { FollowInput, TabBar, TabChangeEvent, TabPagerOptions, TabTapEvent } from './tabFollow';
