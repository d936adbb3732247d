import ChooseCouponDialog from './choose-coupon-dialog.vue';

export type ChooseCouponDialogRef = InstanceType<typeof ChooseCouponDialog>;
export default ChooseCouponDialog;
