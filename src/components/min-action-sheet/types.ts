import type { ModalAction } from '@/components/min-modal';

export interface ActionSheetResult {
  /** the row's index from 0, or -1 for the cancel row */
  id: number;
  /** only for a row that waits for the caller (loading 0): closes the sheet */
  handleHide?: () => void;
}

export interface ActionSheetOptions {
  actions?: ModalAction[];
  option?: string;
  showCancel?: boolean;
  cancelText?: string;
  success?: (result: ActionSheetResult) => void;
}
