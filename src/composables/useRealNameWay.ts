import type { Ref } from 'vue';
import { getOsInfo } from '@/platform/system';
import { ANDROID_PERMISSIONS, openAppSettings, requestAndroidPermission } from '@/platform/permissions';
import { start as startVerification, type VerifyResult } from '@/platform/plugins/verify';
import { log, warn } from '@/platform/runtime';
import UserApi from '@/api/UserApi';
import { ApiStatus } from '@/api/ApiBase';
import type { UserInfo } from '@/wire/records';
import type { MinModalRef } from '@/components/min-modal';
import { refreshStoredUser } from '@/flows/realNameGate';

const WHERE = 'composables/useRealNameWay.ts';

export interface RealNameWayInput {
  modal: Ref<MinModalRef | undefined>;
  /** the fresh user record once the verification has closed */
  showUser?: (user: UserInfo) => void;
}

/**
 * The face check: the camera permission, a one-time token from the server, the real-person
 * verification plugin, then the server's verdict through a fresh user record. The functions resolve
 * when their run has ended, for callers that want to wait; pages may ignore that.
 */
export function useRealNameWay({ modal, showUser }: RealNameWayInput) {
  /** Entry point when the user confirms a real-name prompt. */
  async function checkPermission(): Promise<void> {
    const platform = getOsInfo().platform;
    if (platform === 'android') {
      const answer = await requestAndroidPermission(ANDROID_PERMISSIONS.camera);
      if (answer === 1) await toAliRealName();
      else toSetting();
    } else if (platform === 'ios') {
      await toAliRealName();
    }
  }

  /** The settings prompt after a refused camera. */
  function toSetting(): void {
    modal.value?.handleShow({
      content: '需要访问您的相机，请到权限里开启',
      confirmText: '设置',
      success: (res) => {
        if (res.confirm) openAppSettings();
      },
    });
  }

  /** The verification itself: token, plugin, then the refreshed user record. */
  async function toAliRealName(): Promise<void> {
    let token = '';
    try {
      const reply = await UserApi.getVerifyToken({ showLoading: '请求中...' });
      if (reply.code !== ApiStatus.SUCCESS) return;
      token = reply.data?.verifyToken ?? '';
    } catch {
      return; // the request layer has told the user
    }
    const result = await new Promise<VerifyResult>((resolve) => {
      let settled = false;
      startVerification({ verifyToken: token }, (r) => {
        if (settled) return;
        settled = true;
        resolve(r);
      });
    });
    log(`real-person verification closed: ${result.code}`, WHERE);
    try {
      const state = await UserApi.getVerifyState({ showMessage: false, showError: false });
      // only the code and message: the record may carry identity data
      log(`getVerifyState: ${state.code} ${state.message}`, WHERE);
    } catch (e) {
      warn(`getVerifyState failed: ${(e as Error)?.message ?? 'network'}`, WHERE);
    }
    // without a fresh record the stored one and the page keep what they had
    const user = await refreshStoredUser();
    if (user !== null) showUser?.(user);
  }

  return { checkPermission, toSetting, toAliRealName };
}
