/*
 * Gives the rest of the app the transaction table, its ref type and its row height.
 */
import TransactionTable from './transaction-table.vue';
import type { Face, NoExpose } from '@/components/face';

export { ROW_HEIGHT } from './tableRules';

export type TransactionTableRef = Face<typeof TransactionTable, NoExpose>;
export default TransactionTable;
