import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { CouponPopupInfo, CouponScene, CouponStatus, UserGetCoupon } from '@/wire/records';

/** The user's cash coupons. */
const CouponApi = {
  openPopupIfExistCoupon: (options?: RequestOptions) =>
    ApiBase.request<CouponPopupInfo>({
      method: 'GET',
      url: '/userGetCoupon/openPopupIfExistCoupon',
      ...options,
    }),
  /** Tells the server the coupon popup was queued; the reply is not read. */
  confirmOpen: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'GET', url: '/userGetCoupon/confirmOpen', ...options }),
  /** `couponStatuses`: one state per call. */
  myCoupons: (options?: RequestOptions<{ couponStatuses: CouponStatus }>) =>
    ApiBase.request<UserGetCoupon[]>({ method: 'GET', url: '/userGetCoupon/myCoupons', ...options }),
  /** `couponScenes`: the coupons usable now in that scene, in offer order. */
  myAvailableCoupons: (options?: RequestOptions<{ couponScenes: CouponScene }>) =>
    ApiBase.request<UserGetCoupon[]>({ method: 'GET', url: '/userGetCoupon/myAvailableCoupons', ...options }),
};

export default CouponApi;
