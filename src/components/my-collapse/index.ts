/*
 * Exports the collapse by default and its item by name, with a ref type for each.
 */
import MyCollapse from './my-collapse.vue';
import MyCollapseItem from './my-collapse-item.vue';
import type { Face, NoExpose } from '@/components/face';

export { MyCollapseItem };
export type MyCollapseRef = Face<typeof MyCollapse, NoExpose>;
export type MyCollapseItemRef = Face<typeof MyCollapseItem, NoExpose>;
export default MyCollapse;
