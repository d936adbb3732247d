import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { MallLoginInfo } from '@/wire/records';

/** The points mall's entry address; signed in when a valid token goes with it. */
const IntegralMallApi = {
  /** `redirect`: the mall address that asked for sign-in, or "" for the mall's home. */
  getMallIndexUrl: (options?: RequestOptions<{ redirect: string }>) =>
    ApiBase.request<MallLoginInfo>({ method: 'GET', url: '/integralMall/loginMall', ...options }),
};

export default IntegralMallApi;
