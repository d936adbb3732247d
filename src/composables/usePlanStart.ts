import { readonly, ref, type Ref } from 'vue';
import { navigateTo, redirectTo } from '@/platform/router';
import RepaymentApi from '@/api/RepaymentApi';
import { ApiStatus } from '@/api/ApiBase';
import type { CreditCard } from '@/wire/records';
import type { MinModalRef } from '@/components/min-modal';
import { isPlanRunning } from '@/utils/Format';
import { buildNavUrl, go } from '@/flows/navigation';

const WHERE = 'composables/usePlanStart.ts';

/**
 * The plan button of a credit card, wherever the cards are listed: a running plan opens its
 * detail; otherwise the server says whether a plan can be set up, and its answer leads to the
 * setup page, to the card's completion or to a notice. The page runs its own gates before `preparePlan`.
 */
export function usePlanStart({
  modal,
  cards,
}: {
  modal: Ref<MinModalRef | undefined>;
  /** the page's credit cards, in the order its rows show them */
  cards: () => CreditCard[];
}) {
  const planNo = ref('');

  /** A card row's plan records. */
  function toPlanRecordList(index: number) {
    const card = cards()[index];
    if (card) go(navigateTo, buildNavUrl('/pages/repayment/planRecord', { creditCardInfo: card }), WHERE);
  }

  /** A card row's management page. */
  function toCardManagement(index: number) {
    const card = cards()[index];
    if (card)
      go(
        navigateTo,
        buildNavUrl('/pages/card/creditCardManagement', { creditCardInfo: card, needCommitInfo: 0 }),
        WHERE,
      );
  }

  /** True when the card has a running plan: its detail opens when the card names it. */
  function openRunningPlan(card: CreditCard): boolean {
    if (!isPlanRunning(card.planStatus)) return false;
    if (card.currentPlanNo) {
      planNo.value = String(card.currentPlanNo);
      toPlanDetail(card);
    }
    return true;
  }

  function toPlanDetail(card: CreditCard) {
    go(
      navigateTo,
      buildNavUrl('/pages/repayment/planDetail', { creditCardInfo: card, planNo: planNo.value }),
      WHERE,
    );
  }

  async function preparePlan(card: CreditCard) {
    let reply;
    try {
      reply = await RepaymentApi.preparePlan({
        data: { cardId: card.cardId },
        showMessage: false,
        showError: true,
        showLoading: '正在获取信息',
      });
    } catch {
      showInitiateErrorInfo('获取信息失败,请稍后再试！');
      return;
    }
    switch (reply.code) {
      case ApiStatus.SUCCESS:
        if ((reply.data?.channels ?? []).length === 0) showInitiateErrorInfo('暂不支持此信用卡');
        else user2InitiatePlan(card);
        break;
      case ApiStatus.INCOMPLETE_CREDIT_CARD_INFORMATION:
        toCommitCardInfo(card);
        break;
      case ApiStatus.CAN_NOT_APPLY_PLAN:
        showInitiateErrorInfo('还款日当天无法定制还款计划,\r\n请在还款日之前预留充足时间!');
        break;
      default:
        showInitiateErrorInfo(reply.message);
    }
  }

  function user2InitiatePlan(card: CreditCard) {
    go(navigateTo, buildNavUrl('/pages/repayment/initiateRepayment', { creditCardInfo: card }), WHERE);
  }

  function toCommitCardInfo(card: CreditCard) {
    modal.value?.handleShow({
      content: '为了您的安全，您需要更新您的信息卡信息',
      showCancel: false,
      success: (res) => {
        if (res.confirm) {
          go(
            redirectTo,
            buildNavUrl('/pages/card/creditCardManagement', { creditCardInfo: card, needCommitInfo: 1 }),
            WHERE,
          );
        }
      },
    });
  }

  function showInitiateErrorInfo(text: string) {
    modal.value?.handleShow({ title: '提示', content: text, showCancel: false });
  }

  return { planNo: readonly(planNo), openRunningPlan, preparePlan, toPlanRecordList, toCardManagement };
}
