import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { AppProperty } from '@/wire/records';
import ServiceLinkApi from './ServiceLinkApi';

/** Run-time switches and contact data; a switch is on only for the value "是". */
const AppPropertyApi = {
  /** `propertyKey` "" asks for every key. */
  listAppProperties: (options?: RequestOptions<{ propertyKey: string }>) =>
    ApiBase.request<AppProperty[]>({ method: 'GET', url: '/appProperty/listAppProperties', ...options }),
  getServiceLink: ServiceLinkApi.getServiceLink,
};

export default AppPropertyApi;
