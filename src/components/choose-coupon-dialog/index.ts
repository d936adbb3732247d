import ChooseCouponDialog from './choose-coupon-dialog.vue';
import type { Face } from '@/components/face';
import type { UserGetCoupon } from '@/wire/records';

/** What a page calls through its coupon chooser: the list, the fee and the choice, then `show`. */
export interface ChooseCouponDialogExpose {
  setData(list: Partial<UserGetCoupon>[]): void;
  setChooseIndex(index: number): void;
  setMinServiceFee(fee: number | string): void;
  show(): void;
  hide(): void;
}
export type ChooseCouponDialogRef = Face<typeof ChooseCouponDialog, ChooseCouponDialogExpose>;
export default ChooseCouponDialog;
