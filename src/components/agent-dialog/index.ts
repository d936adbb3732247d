/*
 * Hands pages the agent dialog and a ref type that compiles only while the component exposes
 * nothing beyond `handleShow` and `handleHide`.
 */
import AgentDialog from './agent-dialog.vue';
import type { Face } from '@/components/face';
import type { AgentDialogOptions } from './types';

export type { AgentDialogOptions, AgentDialogResult } from './types';

/** What a page calls through its dialog reference. */
export interface AgentDialogExpose {
  handleShow(options?: AgentDialogOptions): void;
  handleHide(): void;
}
export type AgentDialogRef = Face<typeof AgentDialog, AgentDialogExpose>;
export default AgentDialog;
