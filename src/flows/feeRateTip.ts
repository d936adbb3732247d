import { warn } from '@/platform/runtime';
import type { MinModalExpose } from '@/components/min-modal';

const WHERE = 'flows/feeRateTip.ts';

const FEE_TIPS: Record<string, string> = {
  收款: '收款服务费由两部分组成：按收款金额收取的费率（以每万元计），以及每笔收款的固定手续费。\n会员与代理商享有费率返还，实际费率为通道费率减去返还部分。\n服务费在收款时扣除，实际到账金额为收款金额减去服务费。',
  还款: '还款服务费由两部分组成：按还款金额收取的费率（以每万元计），以及每笔还款的固定手续费。\n会员与代理商享有费率返还，实际费率为通道费率减去返还部分。\n服务费随计划中的每笔交易扣除，计划确认前可在预览中查看全部费用。',
};

/** The explanation of the fee rates for "收款" (the cash form) or "还款" (the plan setups): `useFateTip`. */
export function useFateTip(modal: MinModalExpose | undefined, scene: string): void {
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
}
