import type { ModalAction } from '@/components/min-modal';

export interface AgentDialogResult {
  modalID: string;
  id: 'cancel' | 'confirm';
  cancel: boolean;
  confirm: boolean;
}

/** The option names of min-modal; `actions` and `actionMode` are accepted and do nothing here. */
export interface AgentDialogOptions {
  title?: string;
  content?: string;
  modalID?: string;
  showCancel?: boolean;
  cancelColor?: string;
  cancelText?: string;
  showConfirm?: boolean;
  confirmColor?: string;
  confirmText?: string;
  maskClose?: boolean;
  alignLeft?: boolean;
  actions?: ModalAction[];
  actionMode?: boolean;
  success?: (result: AgentDialogResult) => void;
}
