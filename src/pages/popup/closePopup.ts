import { navigateBack } from '@/platform/router';
import StorageUtils from '@/utils/StorageUtils';

/** Closes a popup page; the page under it, shown again, knows a popup went and goes on. */
export function closePopup(): Promise<void> {
  StorageUtils.set(StorageUtils.Keys.POPUP_BACK_TO_INDEX, true);
  return navigateBack();
}
