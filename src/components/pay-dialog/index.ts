import PayDialog, { type PayWayItem } from './pay-dialog.vue';
import type { Face } from '@/components/face';

export { ALIPAY_ITEM, type PayWayItem } from './pay-dialog.vue';

/** What the upgrade page calls through its pay dialog: the ways to pay and the card count, then `show`. */
export interface PayDialogExpose {
  setCardCounts(n: number | string): void;
  setPayInfo(list: PayWayItem[]): void;
  show(): void;
  hide(): void;
}
export type PayDialogRef = Face<typeof PayDialog, PayDialogExpose>;
export default PayDialog;
