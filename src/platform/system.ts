import { reactive } from 'vue';
import { storage } from './storage';
import { columnRect } from './ui';
import { log, simulated, warn } from './runtime';

export const APP_VERSION = '3.1.0';
export const APP_VERSION_CODE = 3100;
export const APP_NAME = '岚汐卡途';

export interface SystemInfo {
  /** "android", "ios" or "web" ("android" in the trial build unless the browser names a phone) */
  platform: string;
  /** the OS name as the runtime gives it: "Android", "iOS", "Web" */
  osName: string;
  osVersion: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
}

const SIMULATED_PHONE = { platform: 'android', osName: 'Android', osVersion: '13' };

function detectOs(): { platform: string; osName: string; osVersion: string } {
  const ua = globalThis.navigator?.userAgent ?? '';
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return { platform: 'android', osName: 'Android', osVersion: android[1] };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return { platform: 'ios', osName: 'iOS', osVersion: ios[1].replace(/_/g, '.') };
  // The trial build stands in for the phone: a desktop browser passes for an Android phone there.
  if (simulated) return { ...SIMULATED_PHONE };
  return { platform: 'web', osName: 'Web', osVersion: '' };
}

/** A test may pretend to be a phone. */
const osOverride: { value: ReturnType<typeof detectOs> | null } = { value: null };

export function setOsForTest(os: { platform: string; osName: string; osVersion: string } | null): void {
  osOverride.value = os;
}

/** The OS alone: unlike the window figures it needs no layout, so a request can read it mid-render. */
export function getOsInfo(): { platform: string; osName: string; osVersion: string } {
  return osOverride.value ?? detectOs();
}

export function getSystemInfo(): SystemInfo {
  const col = columnRect();
  return {
    ...getOsInfo(),
    windowWidth: col.width,
    windowHeight: col.height,
    statusBarHeight: getStatusBarHeight(),
    pixelRatio: globalThis.devicePixelRatio || 1,
  };
}

let statusBar: number | null = null;
globalThis.addEventListener?.('resize', () => (statusBar = null));

/**
 * Browsers draw no status bar over the page; a phone-shaped window keeps a small strip. Read once
 * per window size: every app bar asks while it renders, and the read needs the page's style.
 */
export function getStatusBarHeight(): number {
  if (statusBar === null) {
    const css = globalThis.getComputedStyle?.(document.documentElement).getPropertyValue('--safe-top') ?? '';
    const n = parseFloat(css);
    statusBar = Number.isFinite(n) && n > 0 ? n : 20;
  }
  return statusBar;
}

export function getDeviceId(): string {
  let id = storage.privateGet('deviceId');
  if (!id) {
    const bytes = new Uint8Array(16);
    globalThis.crypto.getRandomValues(bytes);
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    storage.privateSet('deviceId', id);
  }
  return id;
}

export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
}

/** A test may stand in for the connection's report (null: the browser's own). */
const connectionOverride: { value: NetworkInformationLike | null } = { value: null };

export function setConnectionForTest(c: NetworkInformationLike | null): void {
  connectionOverride.value = c;
}

function connection(): NetworkInformationLike | undefined {
  if (connectionOverride.value) return connectionOverride.value;
  return (globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined)
    ?.connection;
}

/** The connection asks to be spared (data saving on, or a 2G link): nothing is fetched ahead of need. */
export function connectionSparesData(): boolean {
  const c = connection();
  return c?.saveData === true || c?.effectiveType === '2g' || c?.effectiveType === 'slow-2g';
}

export function getNetworkType(): NetworkType {
  if (globalThis.navigator?.onLine === false) return 'none';
  const c = connection();
  if (!c) return 'unknown';
  if (c.type === 'wifi') return 'wifi';
  if (c.type === 'ethernet') return 'ethernet';
  if (c.type === 'none') return 'none';
  if (c.effectiveType === '2g' || c.effectiveType === 'slow-2g') return '2g';
  if (c.effectiveType === '3g') return '3g';
  if (c.effectiveType === '4g') return '4g';
  return 'unknown';
}

export interface AppProperties {
  appid: string;
  version: string;
  versionCode: number;
  name: string;
}

// The simulated phone keeps an installed resource package: it is what runs from the next start on.
const PENDING_VERSION = 'update.pending';
const INSTALLED_VERSION = 'update.installed';

function versionAtStart(): string {
  if (!simulated) return APP_VERSION;
  const pending = storage.privateGet(PENDING_VERSION);
  if (pending) {
    storage.privateSet(INSTALLED_VERSION, pending);
    storage.privateRemove(PENDING_VERSION);
  }
  return storage.privateGet(INSTALLED_VERSION) || APP_VERSION;
}

let resourcesVersion = versionAtStart();

/** An installed package's version, which takes effect at the next start (simulated runtime only). */
export function recordInstalledVersion(version: string): void {
  if (simulated && version) storage.privateSet(PENDING_VERSION, version);
}

/** Tests: a new start of the app's process, or a phone that never installed a package. */
export const versionDriver = {
  startAgain(): void {
    resourcesVersion = versionAtStart();
  },
  reset(): void {
    storage.privateRemove(PENDING_VERSION);
    storage.privateRemove(INSTALLED_VERSION);
    resourcesVersion = versionAtStart();
  },
};

/** The running resources' version, answered later as the runtime does. */
export function getAppProperties(): Promise<AppProperties> {
  return new Promise((resolve) =>
    setTimeout(
      () =>
        resolve({ appid: 'katu', version: resourcesVersion, versionCode: APP_VERSION_CODE, name: APP_NAME }),
      0,
    ),
  );
}

export const appState = reactive({
  orientation: 'any' as 'any' | 'portrait-primary',
  restarts: 0,
  quits: 0,
  /** the app quit where the runtime could not close it: the shell shows its ended screen */
  ended: false,
});

export function lockPortrait(): void {
  appState.orientation = 'portrait-primary';
  const o = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  o?.lock?.('portrait-primary').catch(() => {
    /* desktop browsers refuse a lock; the column stays portrait anyway */
  });
}

let restartHook: () => void = () => globalThis.location.reload();
let quitHook: () => void = () => {
  globalThis.close?.();
};

/** Tests replace what restart and quit do to the page. */
export function setLifecycleHooks(hooks: { restart?: () => void; quit?: () => void }): void {
  if (hooks.restart) restartHook = hooks.restart;
  if (hooks.quit) quitHook = hooks.quit;
}

export function restart(): void {
  appState.restarts++;
  restartHook();
}

/** Ends the app. A browser ignores closing a tab it did not open, so the app then ends on a screen of its own. */
export function quit(): void {
  appState.quits++;
  quitHook();
  appState.ended = true;
}

const SAFE_SCHEMES = ['http:', 'https:'];

/** Opens an address outside the app: only http(s), never with a link back to us. */
export function openExternal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    warn('refused to open an unreadable address', 'platform/system.ts');
    return false;
  }
  if (!SAFE_SCHEMES.includes(parsed.protocol)) {
    warn(`refused to open scheme ${parsed.protocol}`, 'platform/system.ts');
    return false;
  }
  globalThis.open?.(parsed.href, '_blank', 'noopener');
  return true;
}

export const recorded = reactive({
  /** the numbers handed to the dialer */
  calls: [] as string[],
  /** the address each of those calls opened, or would open on the phone */
  dialAddresses: [] as string[],
  clipboard: '',
  vibrations: 0,
});

/** Android's dial screen takes "tel:" + number; the other phones open "tel://" + number. */
export function dialAddress(phoneNumber: string, osName: string): string {
  const n = encodeURIComponent(phoneNumber);
  return osName === 'Android' ? `tel:${n}` : `tel://${n}`;
}

/**
 * Hands a number to the phone's dialer; the user places the call there. The trial build only
 * records the address its phone would open; a browser opens "tel:", which every browser knows.
 */
export function makePhoneCall(phoneNumber: string): void {
  const address = simulated
    ? dialAddress(phoneNumber, getOsInfo().osName)
    : `tel:${encodeURIComponent(phoneNumber)}`;
  if (!simulated) {
    globalThis.location.href = address;
    return;
  }
  recorded.calls.push(phoneNumber);
  recorded.dialAddresses.push(address);
}

export async function setClipboard(text: string): Promise<void> {
  if (simulated) recorded.clipboard = text;
  try {
    await globalThis.navigator.clipboard.writeText(text);
    return;
  } catch {
    /* fall back to the selection copy below */
  }
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  ta.select();
  try {
    document.execCommand('copy');
  } finally {
    ta.remove();
  }
}

export function vibrateShort(): void {
  if (simulated) recorded.vibrations++;
  globalThis.navigator?.vibrate?.(15);
}

export function logRuntimeVersions(): void {
  // the OS alone: the window figures would lay the page out before its first render
  const info = getOsInfo();
  log(`runtime ${info.osName} ${info.osVersion} app ${APP_VERSION}`, 'platform/system.ts');
}
