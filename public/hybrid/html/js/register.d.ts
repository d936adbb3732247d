/**
 * Types for iOS detection and the keyboard handling of a registration page.
 */
export function isIOS(userAgent: string | null | undefined): boolean;
export function installRegister(win: Window & { blurAdjust?: () => void }): void;
