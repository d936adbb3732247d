import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { ProtocolUrlInfo, SignAccount } from './records';

/** Signing the agent contract and fetching the signed one. */
const AgentSignApi = {
  /** `signType` FOUR_ELEMENTS alone, or OPERATORS with `mobile`; the server sends the code. */
  submitSignInfo: (options?: RequestOptions) =>
    ApiBase.request<SignAccount>({ method: 'POST', url: '/agentSign/submitSignInfo', ...options }),
  /** `code`, `personAccountId`, and `mobile` for OPERATORS. */
  sign: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/agentSign/sign', ...options }),
  /** `isGetPublicProtocolUrl` false: the user's own contract. */
  getProtocolUrl: (options?: RequestOptions) =>
    ApiBase.request<ProtocolUrlInfo>({ method: 'GET', url: '/agentSign/getProtocolUrl', ...options }),
};

export default AgentSignApi;
