/*
 * Exports the dialog together with its pause length, which callers can wait by.
 */
import ResultDialog from './result-dialog.vue';
import type { Face, NoExpose } from '@/components/face';

export { RESULT_PAUSE_MS } from './result-dialog.vue';

export type ResultDialogRef = Face<typeof ResultDialog, NoExpose>;
export default ResultDialog;
