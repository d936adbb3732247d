import type { ModalAction } from '@/components/min-modal';

export interface MiddleDialogResult {
  /** -2 the resume line, -1 the cancel row, else the row's index */
  id: number;
}

export interface MiddleDialogOptions {
  sheetTitle?: string;
  option?: string;
  /** rich-text fragments, drawn inside the plan-failure sentence after sanitising */
  mPlanFailReason?: string;
  mMethodOfFailure?: string;
  mRemainingDays?: string;
  actions?: ModalAction[];
  showCancel?: boolean;
  cancelText?: string;
  success?: (result: MiddleDialogResult) => void;
}
