import PayDialog from './pay-dialog.vue';

export { ALIPAY_ITEM, type PayWayItem } from './pay-dialog.vue';
export type PayDialogRef = InstanceType<typeof PayDialog>;
export default PayDialog;
