// App updates: the silent road of the version check (download, verify, install, then the
// restart rule of the app object) and the same steps run by the upgrade popup with progress.
import {
  createDownload,
  DownloadState,
  installPackage,
  verifyPackage,
  type DownloadTask,
  type InstallError,
} from '@/platform/update';
import { log } from '@/platform/runtime';
import type { UpgradeParams } from '@/wire/records';
import { UPDATE_PUBLIC_KEY } from '@/utils/EnvConfig';
import StorageUtils from '@/utils/StorageUtils';

const WHERE = 'flows/appUpdate.ts';

export const UPGRADE_FIELDS = [
  'upgradeType',
  'updateUrl',
  'iosUpdateUrl',
  'wgtUrl',
  'updateNotice',
  'versionName',
] as const;

export function emptyUpgradeParams(): UpgradeParams {
  return { upgradeType: '', updateUrl: '', iosUpdateUrl: '', wgtUrl: '', updateNotice: '', versionName: '' };
}

/** The six fields of a version record as texts; anything else in the record is left behind. */
export function copyUpgradeParams(source: unknown): UpgradeParams {
  const out = emptyUpgradeParams();
  if (!source || typeof source !== 'object') return out;
  const r = source as Record<string, unknown>;
  for (const k of UPGRADE_FIELDS) {
    const v = r[k];
    out[k] = v === undefined || v === null ? '' : String(v);
  }
  return out;
}

/** A verification is under way: no second download meanwhile. */
let verifying = false;

function verify(task: DownloadTask, versionName: string): Promise<boolean> {
  return verifyPackage(task.filename, { publicKey: UPDATE_PUBLIC_KEY, versionName });
}

/** The silent update, acting only while the record says "SILENT". */
export function upgrade(params: UpgradeParams): void {
  if (params.upgradeType !== 'SILENT') return;
  if (StorageUtils.getDownloadVersionNo() && !StorageUtils.getInstallVersionNo()) {
    installPackage(StorageUtils.getDownloadVersionFile(), () => onSuccess(params), onError);
    return;
  }
  // a download runs, or the package is installed and waits for the restart
  if (StorageUtils.getDownloadVersionNo() || StorageUtils.getDownloading() || verifying) return;
  StorageUtils.setDownloading(true);
  const task = createDownload(params.wgtUrl, () => StorageUtils.setDownloading(''));
  task.addEventListener('statechanged', (t, status) => onStateChanged(t, status, params));
  task.start();
}

/** A finished download with status 200 is verified first; only the operator's package is installed. */
export function onStateChanged(task: DownloadTask, status: number, params: UpgradeParams): void {
  if (task.state !== DownloadState.FINISHED || status !== 200) return;
  verifying = true;
  void verify(task, params.versionName)
    .then((good) => {
      if (!good) {
        log('更新包校验失败，已丢弃', WHERE);
        return;
      }
      StorageUtils.setDownloadVersionFile(task.filename);
      StorageUtils.setDownloadVersionNo(params.versionName);
      installPackage(task.filename, () => onSuccess(params), onError);
    })
    .finally(() => {
      verifying = false;
    });
}

export function onSuccess(params: UpgradeParams): void {
  if (params.upgradeType === 'SILENT') StorageUtils.setInstallVersionNo(StorageUtils.getDownloadVersionNo());
}

export function onError(e?: InstallError): void {
  log(`更新包安装失败 ${e?.code ?? ''}`, WHERE);
  StorageUtils.setInstallVersionNo('');
}

export interface UpdateRun {
  /** resolves true once installed, false on any failure */
  done: Promise<boolean>;
  cancel(): void;
}

/** The upgrade popup's road: download with progress (0–100), verify, install. */
export function downloadAndInstall(params: UpgradeParams, onProgress: (percent: number) => void): UpdateRun {
  let cancelled = false;
  let task: DownloadTask | null = null;
  const done = new Promise<boolean>((resolve) => {
    if (!params.wgtUrl) {
      resolve(false);
      return;
    }
    task = createDownload(params.wgtUrl, (t, status) => {
      if (cancelled || t.state !== DownloadState.FINISHED || status !== 200) {
        resolve(false);
        return;
      }
      onProgress(100);
      void verify(t, params.versionName).then((good) => {
        if (!good || cancelled) {
          resolve(false);
          return;
        }
        installPackage(
          t.filename,
          () => {
            StorageUtils.setDownloadVersionFile(t.filename);
            StorageUtils.setDownloadVersionNo(params.versionName);
            StorageUtils.setInstallVersionNo(params.versionName);
            resolve(true);
          },
          (e) => {
            onError(e);
            resolve(false);
          },
        );
      });
    });
    task.addEventListener('statechanged', (t) => {
      if (t.state === DownloadState.RECEIVING && t.totalSize > 0)
        onProgress(Math.min(99, Math.floor((t.downloadedSize / t.totalSize) * 100)));
    });
    task.start();
  });
  return {
    done,
    cancel() {
      cancelled = true;
      (task as DownloadTask | null)?.abort();
    },
  };
}
