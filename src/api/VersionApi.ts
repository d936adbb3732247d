/*
 * Asks the server whether an update exists for the given app version and system, and passes the
 * reply on unchanged.
 */
import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { UpgradeParams } from '@/wire/records';

const VersionApi = {
  /** `versionName`, `osType`; "0" with empty `data` means no update. */
  checkVersion: (options?: RequestOptions<{ versionName: string; osType: string }>) =>
    ApiBase.request<UpgradeParams | null>({ method: 'GET', url: '/version/checkVersion', ...options }),
};

export default VersionApi;
