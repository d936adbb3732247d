// The first screen a start must show over the mall: the privacy dialog on a first start, the popup
// queue's first popup on a returning one. Its pages open without waiting for the global tags, and
// what loads after the first screen (the tags, the other tabs, the pages ahead) waits until it is on.

export const PRIVACY_DIALOG = 'pages/popup/privacyPolicyDialog';

/** The pages the popup queue opens, by what they show. */
export const QUEUE_POPUPS = {
  upgrade: 'pages/popup/appUpgradePopup',
  advert: 'pages/popup/advertPopup',
  coupon: 'pages/popup/couponPopup',
  message: 'pages/popup/messageDialog',
} as const;

/** Every page the first screen may open. */
export const FIRST_SCREEN_PAGES: readonly string[] = [PRIVACY_DIALOG, ...Object.values(QUEUE_POPUPS)];

/** How long a start waits for its first screen before the rest loads anyway (a start that leaves the mall). */
const AT_MOST_MS = 5000;

let shown: () => void = () => undefined;
let settled = new Promise<void>((r) => (shown = r));

/** The first screen is on: the privacy dialog has shown, or the first queue has opened its popup or none. */
export function firstScreenShown(): void {
  shown();
}

/** Settles once the first screen is on, or after a few seconds without one. */
export function firstScreenSettled(): Promise<void> {
  return Promise.race([settled, new Promise<void>((r) => setTimeout(r, AT_MOST_MS))]);
}

/** A new run of the app (tests start one per case). */
export function resetFirstScreen(): void {
  settled = new Promise<void>((r) => (shown = r));
}
