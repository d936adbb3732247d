/*
 * Fetches adverts through the shared request; caller options are spread last, so they override the
 * method and URL.
 */
import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { Advert } from '@/wire/records';

const AdvertApi = {
  /** `advertPosition`; the list comes in display order. */
  getAdvertList: (options?: RequestOptions<{ advertPosition: string }>) =>
    ApiBase.request<Advert[]>({ method: 'GET', url: '/advert/getAdvertList', ...options }),
};

export default AdvertApi;
