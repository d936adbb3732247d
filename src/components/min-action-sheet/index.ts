/*
 * Exports the action sheet component, its option and result types, and the calls a page makes on
 * it: handleShow to open, handleHide to close.
 */
import MinActionSheet from './min-action-sheet.vue';
import type { Face } from '@/components/face';
import type { ActionSheetOptions } from './types';

export type { ActionSheetOptions, ActionSheetResult } from './types';

/** What a page calls through its sheet reference. */
export interface MinActionSheetExpose {
  handleShow(options?: ActionSheetOptions): void;
  handleHide(): void;
}
export type MinActionSheetRef = Face<typeof MinActionSheet, MinActionSheetExpose>;
export default MinActionSheet;
