import DayChooseDialog from './day-choose-dialog.vue';
import type { Face } from '@/components/face';

/** The days box shown while the slider's thumb is dragged. */
export interface DayChooseDialogExpose {
  show(): void;
  hide(): void;
}
export type DayChooseDialogRef = Face<typeof DayChooseDialog, DayChooseDialogExpose>;
export default DayChooseDialog;
