import DatePickerDialog from './date-picker-dialog.vue';

export type { TileMark } from './date-picker-dialog.vue';
export type DatePickerDialogRef = InstanceType<typeof DatePickerDialog>;
export default DatePickerDialog;
