import { defineComponent } from 'vue';
import StorageUtils from '@/utils/StorageUtils';
import Format from '@/utils/Format';
import { toBig } from '@/utils/money';
import UserApi from '@/api/UserApi';
import { ApiStatus } from '@/api/ApiBase';
import { warn } from '@/platform/runtime';
import type { RepaymentChannel, UserInfo } from '@/api/records';
import type { MinModalRef } from '@/components/min-modal/types';

const WHERE = 'utils/Mixins/ChannelInfo.ts';

const FEE_TIPS: Record<string, string> = {
  收款: '收款服务费由两部分组成：按收款金额收取的费率（以每万元计），以及每笔收款的固定手续费。\n会员与代理商享有费率返还，实际费率为通道费率减去返还部分。\n服务费在收款时扣除，实际到账金额为收款金额减去服务费。',
  还款: '还款服务费由两部分组成：按还款金额收取的费率（以每万元计），以及每笔还款的固定手续费。\n会员与代理商享有费率返还，实际费率为通道费率减去返还部分。\n服务费随计划中的每笔交易扣除，计划确认前可在预览中查看全部费用。',
};

/** Amount, channel, area, grade and fee state of the money-moving setup pages; each page owns its copy. */
export default defineComponent({
  data() {
    return {
      useAmount: '' as string,
      /** the open bottom pop-up ("channelListPopup"); empty, so the first back key leaves the page */
      type: '' as string,
      ChannelList: [] as RepaymentChannel[],
      allMinAmount: '' as string | number,
      allMaxAmount: '' as string | number,
      amountTip: '' as string,
      channelNo: '' as string,
      channelName: '请选择' as string,
      /** the chosen channel's `localized` */
      isLocalized: false as boolean,
      province: '' as string,
      city: '' as string,
      district: '' as string,
      /** province "-" city, as the city picker gives it */
      addressArea: '' as string,
      areaCode: '' as string,
      /** the rows the city picker's columns start at: the first province and its first city */
      pickerValueDefault: [0, 0, 0] as number[],
      needShowInfo: false as boolean,
      agentLevel: '' as string | number,
      useGrade: '' as string,
      userFeeRate: '' as string | number,
      userPayFee: '' as string | number,
      userAgentRatios: '' as string | number,
    };
  },
  methods: {
    /** The signed-in user's grade from the stored user record; asked of the server only when none is stored. */
    getUseInfo(): Promise<void> {
      const apply = (info: Partial<UserInfo> | null | undefined) => {
        const level =
          info && info.agentLevel !== undefined && info.agentLevel !== null ? info.agentLevel : '';
        this.agentLevel = level as string | number;
        this.useGrade = Format.getAgentLevelName(level);
      };
      const stored = StorageUtils.getUserInfo() as Partial<UserInfo> | '';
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
    },

    /**
     * Truthy when the channel may NOT be used now, falsy when it may: the name reads the other way round,
     * and the pages rely on this sense. A typed amount outside the channel's bounds rules it out; with no
     * readable amount yet nothing does. `localized` only travels with the chosen channel.
     */
    channelAvailable(channel: Partial<RepaymentChannel> | null | undefined): boolean {
      if (!channel) return true;
      const amount = toBig(this.useAmount);
      if (!amount) return false;
      const min = toBig(channel.minAmount);
      const max = toBig(channel.maxAmount);
      return (!!min && amount.lt(min)) || (!!max && amount.gt(max));
    },

    /** The explanation of the fee rates for "收款" or "还款". */
    useFateTip(scene: string) {
      const modal = this.$refs.modal as MinModalRef | undefined;
      if (!modal) {
        warn('useFateTip: the page holds no modal', WHERE);
        return;
      }
      modal.handleShow({
        title: '费率说明',
        content: FEE_TIPS[scene] ?? FEE_TIPS['还款'],
        alignLeft: true,
        showCancel: false,
        confirmText: '知道了',
      });
    },
  },
});
