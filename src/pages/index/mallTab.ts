// What the mall tab keeps for the whole run of the app, beyond one page instance.
import type { ChildWebView } from '@/platform/webview';
import { resetClosedPopups } from '@/flows/popupQueue';
import { resetFirstScreen } from '@/flows/firstScreen';

export const mallTab = {
  /** the live mall web view; a new page instance (after a relaunch) creates its own */
  view: null as ChildWebView | null,
  /** the tab's belief that a user is signed in: written by the tab's show, read by the popup queue */
  signedIn: false,
  /** the privacy dialog was opened once in this run */
  privacyAsked: false,
};

/** A new run of the app (tests start one per case). */
export function resetMallTab(): void {
  mallTab.view?.close();
  mallTab.view = null;
  mallTab.signedIn = false;
  mallTab.privacyAsked = false;
  resetClosedPopups();
  resetFirstScreen();
}
