import AuthGuideDialog from './auth-guide-dialog.vue';
import type { Face } from '@/components/face';

/** What the real-name form calls through its guide reference. */
export interface AuthGuideDialogExpose {
  show(): void;
  hide(): void;
}
export type AuthGuideDialogRef = Face<typeof AuthGuideDialog, AuthGuideDialogExpose>;
export default AuthGuideDialog;
