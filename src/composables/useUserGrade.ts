import { readonly, ref } from 'vue';
import StorageUtils from '@/utils/StorageUtils';
import Format from '@/utils/Format';
import UserApi from '@/api/UserApi';
import { ApiStatus } from '@/api/ApiBase';
import type { UserInfo } from '@/wire/records';

/** The signed-in user's grade on a money page: "0" a plain user, above "0" a member, above "2" an agent. */
export function useUserGrade() {
  const agentLevel = ref<string | number>('');
  /** the grade's display name */
  const useGrade = ref('');

  /** The grade from the stored user record; asked of the server only when none is stored. */
  function getUseInfo(): Promise<void> {
    const apply = (info: Partial<UserInfo> | null | undefined) => {
      const level = info && info.agentLevel !== undefined && info.agentLevel !== null ? info.agentLevel : '';
      agentLevel.value = level as string | number;
      useGrade.value = Format.getAgentLevelName(level);
    };
    const stored = StorageUtils.getUserInfo();
    if (stored && typeof stored === 'object') {
      apply(stored);
      return Promise.resolve();
    }
    return UserApi.getUserInfo({ showMessage: false, showError: false }).then(
      (res) => {
        if (res.code === ApiStatus.SUCCESS && res.data) {
          StorageUtils.setUserInfo(res.data);
          apply(res.data);
        } else apply(null);
      },
      () => apply(null),
    );
  }

  /** The grade a plan preview's fees were computed under; the name shown stays the user's. */
  function takeLevel(level: string | number) {
    agentLevel.value = level;
  }

  return { agentLevel: readonly(agentLevel), useGrade: readonly(useGrade), getUseInfo, takeLevel };
}
