import InputCodeDialog from './input-code-dialog.vue';
import type { Face } from '@/components/face';

/** What a page calls through its code dialog; the typed code comes with the confirm event. */
export interface InputCodeDialogExpose {
  show(): void;
  hide(): void;
  /** empties the typed code */
  clear(): void;
}
export type InputCodeDialogRef = Face<typeof InputCodeDialog, InputCodeDialogExpose>;
export default InputCodeDialog;
export { InputCodeDialog };
