import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { Material, PageResult, Poster } from './records';

/** Promotion material and posters. */
const MaterialApi = {
  /** `page`, `size`; newest first. */
  listMaterials: (options?: RequestOptions) =>
    ApiBase.request<PageResult<Material>>({ method: 'GET', url: '/material/listMaterials', ...options }),
  /** In carousel order. */
  listPosters: (options?: RequestOptions) =>
    ApiBase.request<Poster[]>({ method: 'GET', url: '/material/listPosters', ...options }),
};

export default MaterialApi;
