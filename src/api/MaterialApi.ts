/*
 * Reads promotional content through `ApiBase.request`, one list page by page and the other whole.
 * The caller's options are spread last, so a field of the same name there replaces the preset one.
 */
import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type { Material, PageResult, Poster } from '@/wire/records';

/** Promotion material and posters. */
const MaterialApi = {
  /** `page`, `size`; newest first. */
  listMaterials: (options?: RequestOptions<Paging>) =>
    ApiBase.request<PageResult<Material>>({ method: 'GET', url: '/material/listMaterials', ...options }),
  /** In carousel order. */
  listPosters: (options?: RequestOptions) =>
    ApiBase.request<Poster[]>({ method: 'GET', url: '/material/listPosters', ...options }),
};

export default MaterialApi;
