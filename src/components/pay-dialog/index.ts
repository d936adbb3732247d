import PayDialog from './pay-dialog.vue';

export type PayDialogRef = InstanceType<typeof PayDialog>;
export default PayDialog;
