/*
 * Handles the application's life cycle: launch stores its start values and records the client
 * version, and a return to the foreground may restart into a newer installed update. That decision
 * turns both version strings into numbers and subtracts them. The running version arrives by
 * promise after launch, so an earlier comparison uses whatever `VirUtils.clientInfo` held before.
 */
import type { AppObject } from '@/platform/app';
import { getAppProperties, getOsInfo, lockPortrait, logRuntimeVersions, restart } from '@/platform/system';
import { getLocation } from '@/platform/location';
import { getCurrentPages } from '@/platform/router';
import { statistics } from '@/platform/plugins/statistics';
import { log } from '@/platform/runtime';
import { now } from '@/platform/clock';
import StorageUtils from '@/utils/StorageUtils';
import VirUtils from '@/utils/VirUtils';

function weight(version: unknown): number | null {
  if (typeof version !== 'string') return null;
  const parts = version.split('.').slice(0, 3);
  if (parts.length < 3) return null;
  // Leading digits count and a suffix is dropped, so 3.1.1b weighs 30101; x.1.1 has a part without
  // digits and gives null.
  const nums = parts.map((p) => /^\d+/.exec(p));
  if (nums.some((m) => !m)) return null;
  const [a, b, c] = nums.map((m) => parseInt(m![0], 10));
  // A part of 100 or more carries over: 1.1.100 gives 10200, the same as 1.2.0.
  return 10000 * a + 100 * b + c;
}

/** True when the update installed in this run is newer than the running version. */
export function compareVersionNo(): boolean {
  const installed = weight(StorageUtils.getInstallVersionNo());
  const running = weight(VirUtils.clientInfo.versionName);
  log(`版本号比较 ${installed} ${running}`, 'App.ts');
  if (installed === null || running === null) return false;
  return installed - running > 0;
}

const App: AppObject = {
  onLaunch() {
    log('App Launch', 'App.ts');
    StorageUtils.set(StorageUtils.Keys.LAUNCH_TIME, now());
    StorageUtils.set(StorageUtils.Keys.INDEX_FIRST_RENDER, false);
    lockPortrait();
    logRuntimeVersions();
    getAppProperties().then((props) => {
      log(JSON.stringify(props), 'App.ts');
      VirUtils.clientInfo = { versionName: props.version, osType: getOsInfo().osName.toUpperCase() };
      statistics.setAppVersionName(props.version);
    });
    getLocation().then(
      (pos) => log(`Geolocation info: ${JSON.stringify(pos)}`, 'App.ts'),
      (err: { code: number; message: string }) =>
        log(`Gelocation Error: code - ${err.code}; message - ${err.message}`, 'App.ts'),
    );
  },
  onShow() {
    log('App Show', 'App.ts');
    // The empty check comes first and skips the comparison with its log line; a second open page
    // also prevents the restart.
    if (StorageUtils.getInstallVersionNo() !== '' && compareVersionNo() && getCurrentPages().length <= 1) {
      log('重启应用最新版本', 'App.ts');
      restart();
    }
  },
  onHide() {
    log('App Hide', 'App.ts');
  },
};

export default App;
