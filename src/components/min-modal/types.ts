/** One entry of the modal's single-choice list. The modal sets and clears `checked` in the caller's record. */
export interface ModalRadioItem {
  value: string | number;
  name: string;
  checked?: boolean;
  disabled?: boolean;
  [extra: string]: unknown;
}

/**
 * A button of the modal, or a row of the action sheet and the middle dialog.
 * `loading` 0: asynchronous (the modal sets it to 1 on the tap and waits for the caller); 1: spinner shown.
 */
export interface ModalAction {
  name: string;
  color?: string;
  loading?: number;
  image?: string;
  icon?: string;
  /** action sheet rows: "disable", "danger" or anything else */
  status?: string;
  [extra: string]: unknown;
}

export interface ModalResult {
  modalID: string;
  /** "cancel", "confirm", an action's index, or the chosen entry's index in a list without actions */
  id: 'cancel' | 'confirm' | number;
  current: number;
  inputValue: string;
  cancel?: boolean;
  confirm?: boolean;
  /** only for an asynchronous action: closes the dialog */
  handleHide?: () => void;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  alignLeft?: unknown;
  radioGroup?: ModalRadioItem[];
  placeholder?: string;
  type?: string;
  maxlength?: string | number;
  inputValue?: string;
  actions?: ModalAction[];
  actionMode?: boolean;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  showConfirm?: boolean;
  confirmText?: string;
  confirmColor?: string;
  maskClose?: boolean;
  modalID?: string;
  success?: (result: ModalResult) => void;
}

export const THEME = 'rgba(248, 152, 78, 1)';
