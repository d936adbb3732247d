import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { ServiceLinkInfo } from '@/wire/records';

/** The online customer-service chat. The pages reach the same function through AppPropertyApi. */
const ServiceLinkApi = {
  getServiceLink: (options?: RequestOptions) =>
    ApiBase.request<ServiceLinkInfo>({ method: 'GET', url: '/aliyun/getServiceLink', ...options }),
};

export default ServiceLinkApi;
