import TabPager from './tab-pager.vue';
import type { Face, NoExpose } from '@/components/face';

export default TabPager;
export { TabPager };
/** The component's instance, as a template ref sees it. */
export type TabPagerRef = Face<typeof TabPager, NoExpose>;
export { followOffset, useTabPager } from './tabFollow';
export type { FollowInput, TabBar, TabChangeEvent, TabPagerOptions, TabTapEvent } from './tabFollow';
