import { ref, type Ref } from 'vue';
import StorageUtils from '@/utils/StorageUtils';
import Format from '@/utils/Format';
import { toBig } from '@/utils/money';
import UserApi from '@/api/UserApi';
import { ApiStatus } from '@/api/ApiBase';
import { warn } from '@/platform/runtime';
import type { RepaymentChannel, UserInfo } from '@/wire/records';
import type { MinModalRef } from '@/components/min-modal';

const WHERE = 'composables/useChannelState.ts';

const FEE_TIPS: Record<string, string> = {
  收款: '收款服务费由两部分组成：按收款金额收取的费率（以每万元计），以及每笔收款的固定手续费。\n会员与代理商享有费率返还，实际费率为通道费率减去返还部分。\n服务费在收款时扣除，实际到账金额为收款金额减去服务费。',
  还款: '还款服务费由两部分组成：按还款金额收取的费率（以每万元计），以及每笔还款的固定手续费。\n会员与代理商享有费率返还，实际费率为通道费率减去返还部分。\n服务费随计划中的每笔交易扣除，计划确认前可在预览中查看全部费用。',
};

export interface ChannelStateInput {
  /** the page's modal, for the fee-rate explanation */
  modal: Ref<MinModalRef | undefined>;
}

/** Amount, channel, area, grade and fee state of the money-moving setup pages; each page owns its copy. */
export function useChannelState({ modal }: ChannelStateInput) {
  const useAmount = ref('');
  /** the open bottom pop-up ("channelListPopup"); empty, so the first back key leaves the page */
  const type = ref('');
  const ChannelList = ref<RepaymentChannel[]>([]);
  const allMinAmount = ref<string | number>('');
  const allMaxAmount = ref<string | number>('');
  const amountTip = ref('');
  const channelNo = ref('');
  const channelName = ref('请选择');
  /** the chosen channel's `localized` */
  const isLocalized = ref(false);
  const province = ref('');
  const city = ref('');
  const district = ref('');
  /** province "-" city, as the city picker gives it */
  const addressArea = ref('');
  const areaCode = ref('');
  /** the rows the city picker's columns start at: the first province and its first city */
  const pickerValueDefault = ref([0, 0, 0]);
  const needShowInfo = ref(false);
  const agentLevel = ref<string | number>('');
  const useGrade = ref('');
  const userFeeRate = ref<string | number>('');
  const userPayFee = ref<string | number>('');
  const userAgentRatios = ref<string | number>('');

  /** The signed-in user's grade from the stored user record; asked of the server only when none is stored. */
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

  /**
   * Truthy when the channel may NOT be used now, falsy when it may: the name reads the other way round,
   * and the pages rely on this sense. A typed amount outside the channel's bounds rules it out; with no
   * readable amount yet nothing does. `localized` only travels with the chosen channel.
   */
  function channelAvailable(channel: Partial<RepaymentChannel> | null | undefined): boolean {
    if (!channel) return true;
    const amount = toBig(useAmount.value);
    if (!amount) return false;
    const min = toBig(channel.minAmount);
    const max = toBig(channel.maxAmount);
    return (!!min && amount.lt(min)) || (!!max && amount.gt(max));
  }

  /** The explanation of the fee rates for "收款" or "还款". */
  function useFateTip(scene: string) {
    if (!modal.value) {
      warn('useFateTip: the page holds no modal', WHERE);
      return;
    }
    modal.value.handleShow({
      title: '费率说明',
      content: FEE_TIPS[scene] ?? FEE_TIPS['还款'],
      alignLeft: true,
      showCancel: false,
      confirmText: '知道了',
    });
  }

  return {
    useAmount,
    type,
    ChannelList,
    allMinAmount,
    allMaxAmount,
    amountTip,
    channelNo,
    channelName,
    isLocalized,
    province,
    city,
    district,
    addressArea,
    areaCode,
    pickerValueDefault,
    needShowInfo,
    agentLevel,
    useGrade,
    userFeeRate,
    userPayFee,
    userAgentRatios,
    getUseInfo,
    channelAvailable,
    useFateTip,
  };
}
