// Runtime permissions (camera, location) and the app's page in the system settings.
// A phone answers an Android request with 1 (granted), 0 (refused) or -1 (refused for good) and an
// iOS request with true or false. The browser asks through its own prompts; the trial build answers
// from a table that tests set.
import { simulated } from './runtime';
import { showToast } from './ui';

export type PermissionKind = 'camera' | 'location';
export type AndroidAnswer = 1 | 0 | -1;
export type PermissionState = 'granted' | 'denied' | 'denied-forever';

export const ANDROID_PERMISSIONS: Record<PermissionKind, string> = {
  camera: 'android.permission.CAMERA',
  location: 'android.permission.ACCESS_FINE_LOCATION',
};

function kindOf(androidPermission: string): PermissionKind | null {
  const hit = (Object.keys(ANDROID_PERMISSIONS) as PermissionKind[]).find(
    (k) => ANDROID_PERMISSIONS[k] === androidPermission,
  );
  return hit ?? null;
}

export interface PermissionRequest {
  kind: PermissionKind;
  platform: 'android' | 'ios';
}

/** The stand-in's controls: the answers of the simulated phone, and what the app asked. */
export const permissionsDriver = {
  answers: { camera: 'granted', location: 'granted' } as Record<PermissionKind, PermissionState>,
  requests: [] as PermissionRequest[],
  settingsOpened: 0,

  reset(): void {
    this.answers.camera = 'granted';
    this.answers.location = 'granted';
    this.requests.splice(0);
    this.settingsOpened = 0;
  },
};

function androidAnswer(state: PermissionState): AndroidAnswer {
  if (state === 'granted') return 1;
  return state === 'denied' ? 0 : -1;
}

/** Asks the browser for the camera; the stream is closed at once, only the answer counts. */
async function browserCamera(): Promise<boolean> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

/** "prompt" counts as granted: the position fix itself then asks the user. */
async function browserLocation(): Promise<boolean> {
  const perms = globalThis.navigator?.permissions;
  if (!perms?.query) return !!globalThis.navigator?.geolocation;
  try {
    const status = await perms.query({ name: 'geolocation' });
    return status.state !== 'denied';
  } catch {
    return !!globalThis.navigator?.geolocation;
  }
}

function browserAsk(kind: PermissionKind): Promise<boolean> {
  return kind === 'camera' ? browserCamera() : browserLocation();
}

/** An Android permission request, e.g. "android.permission.CAMERA": 1 granted, 0 refused, -1 refused for good. */
export async function requestAndroidPermission(androidPermission: string): Promise<AndroidAnswer> {
  const kind = kindOf(androidPermission);
  if (!kind) return -1;
  if (simulated) {
    permissionsDriver.requests.push({ kind, platform: 'android' });
    return androidAnswer(permissionsDriver.answers[kind]);
  }
  return (await browserAsk(kind)) ? 1 : 0;
}

/** An iOS permission question: true when granted. */
export async function requestIosPermission(kind: PermissionKind): Promise<boolean> {
  if (simulated) {
    permissionsDriver.requests.push({ kind, platform: 'ios' });
    return permissionsDriver.answers[kind] === 'granted';
  }
  return browserAsk(kind);
}

/** Opens the app's page in the system permission settings; a browser can only say where to look. */
export function openAppSettings(): void {
  if (simulated) {
    permissionsDriver.settingsOpened++;
    return;
  }
  showToast({ title: '请在浏览器的网站设置中允许使用相机', icon: 'none', duration: 3000 });
}
