/*
 * Exports the middle dialog component, its option and result types, the sanitizeInline helper, and
 * handleShow, the one call a page makes on it.
 */
import MinMiddleDialog from './min-middle-dialog.vue';
import type { Face } from '@/components/face';
import type { MiddleDialogOptions } from './types';

export type { MiddleDialogOptions, MiddleDialogResult } from './types';
export { sanitizeInline } from './richText';

/** What a page calls through its dialog reference. */
export interface MinMiddleDialogExpose {
  handleShow(options?: MiddleDialogOptions): void;
}
export type MinMiddleDialogRef = Face<typeof MinMiddleDialog, MinMiddleDialogExpose>;
export default MinMiddleDialog;
