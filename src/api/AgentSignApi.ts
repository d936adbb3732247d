import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { Id, ProtocolUrlInfo, SignAccount } from '@/wire/records';

export type SignType = 'FOUR_ELEMENTS' | 'OPERATORS';

/** FOUR_ELEMENTS alone: the code goes to the debit card's reserved phone; OPERATORS to `mobile`. */
export type SubmitSignInfoBody = { signType: 'FOUR_ELEMENTS' } | { signType: 'OPERATORS'; mobile: string };

export interface SignBody {
  code: string;
  personAccountId: Id;
  /** OPERATORS only */
  mobile?: string;
}

/** Signing the agent contract and fetching the signed one. */
const AgentSignApi = {
  /** The server sends the code and answers the signing's `personAccountId`. */
  submitSignInfo: (options?: RequestOptions<SubmitSignInfoBody>) =>
    ApiBase.request<SignAccount>({ method: 'POST', url: '/agentSign/submitSignInfo', ...options }),
  sign: (options?: RequestOptions<SignBody>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/agentSign/sign', ...options }),
  /** `isGetPublicProtocolUrl` false: the user's own contract. */
  getProtocolUrl: (options?: RequestOptions<{ isGetPublicProtocolUrl: boolean }>) =>
    ApiBase.request<ProtocolUrlInfo>({ method: 'GET', url: '/agentSign/getProtocolUrl', ...options }),
};

export default AgentSignApi;
