import { readonly, ref, type Ref } from 'vue';
import CouponApi from '@/api/CouponApi';
import { ApiStatus } from '@/api/ApiBase';
import type { CouponScene, UserGetCoupon } from '@/wire/records';
import { countUsable, couponRowText, firstUsable } from '@/utils/coupons';
import type { ChooseCouponDialogRef } from '@/components/choose-coupon-dialog';

export interface CouponChoiceInput {
  scene: CouponScene;
  /** the order's fee the thresholds are compared with */
  fee: () => unknown;
  dialog: Ref<ChooseCouponDialogRef | undefined>;
  /**
   * What a new list does to the choice: "keep" follows the chosen coupon wherever the list puts it,
   * "first" chooses the first coupon the fee allows.
   */
  onReload: 'keep' | 'first';
  /** a check before the dialog opens; false keeps it shut */
  mayOpen?: () => boolean;
}

/** The coupon row of a money page: the usable coupons of its scene, the choice, and the choice dialog. */
export function useCouponChoice(input: CouponChoiceInput) {
  const couponData = ref<UserGetCoupon[]>([]);
  const couponChooseIndex = ref(-1);
  const canUseNumber = ref(0);
  const couponDes = ref('无可用');

  function setEnableNumber() {
    canUseNumber.value = countUsable(couponData.value, input.fee(), input.scene);
  }

  function rowText(coupon: UserGetCoupon): string {
    return couponRowText(coupon, input.scene);
  }

  /** The chosen coupon, if any. */
  function chosenCoupon(): UserGetCoupon | undefined {
    return couponChooseIndex.value > -1 ? couponData.value[couponChooseIndex.value] : undefined;
  }

  function settle(chosenId: string | undefined) {
    if (couponData.value.length === 0) {
      canUseNumber.value = 0;
      couponChooseIndex.value = -1;
      couponDes.value = '无可用';
      return;
    }
    setEnableNumber();
    if (input.onReload === 'keep') {
      couponChooseIndex.value =
        chosenId === undefined ? -1 : couponData.value.findIndex((c) => c.userGetId === chosenId);
      couponDes.value = `${couponData.value.length}张可用`;
      return;
    }
    const i = firstUsable(couponData.value, input.fee(), input.scene);
    if (i < 0) {
      couponDes.value = '无可用';
      return;
    }
    couponChooseIndex.value = i;
    couponDes.value = rowText(couponData.value[i]);
  }

  function getCouponList(): Promise<void> {
    const chosenId = chosenCoupon()?.userGetId;
    return CouponApi.myAvailableCoupons({ data: { couponScenes: input.scene } }).then(
      (res) => {
        if (res.code === ApiStatus.SUCCESS) couponData.value = Array.isArray(res.data) ? res.data : [];
        settle(chosenId);
      },
      () => settle(chosenId),
    );
  }

  /** A new fee: the first coupon it allows is chosen, none when it allows none. */
  function chooseForFee() {
    setEnableNumber();
    if (canUseNumber.value === 0) {
      couponDes.value = '无可用';
      // No coupon fits this fee: none is sent with the confirmation.
      couponChooseIndex.value = -1;
      return;
    }
    const i = firstUsable(couponData.value, input.fee(), input.scene);
    couponChooseIndex.value = i;
    if (i > -1) couponDes.value = rowText(couponData.value[i]);
  }

  /** No fee any more: nothing is chosen, the row counts what could be. */
  function dropChoice() {
    setEnableNumber();
    if (couponData.value.length > 0) {
      couponDes.value = `${canUseNumber.value}张可用`;
      couponChooseIndex.value = -1;
    }
  }

  function openCouponDialog() {
    if (input.mayOpen && !input.mayOpen()) return;
    const dialog = input.dialog.value;
    if (!dialog) return;
    dialog.setData(couponData.value);
    dialog.setMinServiceFee(input.fee() as number | string);
    dialog.setChooseIndex(couponChooseIndex.value);
    dialog.show();
  }

  function onDialogConfirm(index: number) {
    couponChooseIndex.value = index;
    setEnableNumber();
    if (index === -1) {
      if (couponData.value.length > 0) couponDes.value = `${canUseNumber.value}张可用`;
      return;
    }
    const coupon = couponData.value[index];
    if (coupon) couponDes.value = rowText(coupon);
  }

  /** The chosen coupon has expired: none is chosen, and the list is asked again. */
  function reloadAfterExpiry(): Promise<void> {
    couponChooseIndex.value = -1;
    return getCouponList();
  }

  return {
    couponData: readonly(couponData),
    couponChooseIndex: readonly(couponChooseIndex),
    canUseNumber: readonly(canUseNumber),
    couponDes: readonly(couponDes),
    chosenCoupon,
    getCouponList,
    setEnableNumber,
    chooseForFee,
    dropChoice,
    openCouponDialog,
    onDialogConfirm,
    reloadAfterExpiry,
  };
}
