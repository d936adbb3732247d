import {
  hideLoading as platformHideLoading,
  showLoading as platformShowLoading,
  showToast as platformShowToast,
  type ToastOptions,
} from '@/platform/ui';

export type { ToastOptions };

/** A plain toast of the text, the platform's short duration. */
export function showMessage(text: string): void {
  platformShowToast({ title: text, icon: 'none' });
}

/** A toast as the record describes it. */
export function showToast(options: ToastOptions): void {
  platformShowToast(options);
}

/** A toast with the success icon. */
export function showSuccess(text: string): void {
  showToast({ title: text, icon: 'success' });
}

/** Opens the native waiting dialog; a second call replaces the shown text. */
export function showLoading(text: string): void {
  platformShowLoading(text);
}

/** Closes the waiting dialog; nothing happens when none is open. */
export function hideLoading(): void {
  platformHideLoading();
}

const ToastUtils = { showMessage, showSuccess, showToast, showLoading, hideLoading };

export default ToastUtils;
