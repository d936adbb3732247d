import DayChooseDialog from './day-choose-dialog.vue';

export type DayChooseDialogRef = InstanceType<typeof DayChooseDialog>;
export default DayChooseDialog;
