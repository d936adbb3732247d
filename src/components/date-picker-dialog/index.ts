import DatePickerDialog from './date-picker-dialog.vue';
import type { Face } from '@/components/face';

export type { TileMark } from './date-picker-dialog.vue';

/** What the custom plan setup calls through its calendar reference. */
export interface DatePickerDialogExpose {
  show(): void;
  hide(): void;
  /** scrolls the calendar to this many pixels once shown */
  setScrollTop(px: number): void;
}
export type DatePickerDialogRef = Face<typeof DatePickerDialog, DatePickerDialogExpose>;
export default DatePickerDialog;
