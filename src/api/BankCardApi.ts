import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { DebitCard, Id, Money, UserCards } from '@/wire/records';
import StorageUtils from '@/utils/StorageUtils';

export interface BindCreditCardRequest {
  mobileNumber: string;
  cardNumber: string;
  creditLine: Money;
  billingDay: number | string;
  repaymentDay: number | string;
  validDate: string;
  cvn: string;
  bankCardImg: string;
}

export interface UpdateCreditCardRequest {
  cardId: Id;
  creditLine: Money;
  billingDay: number | string;
  repaymentDay: number | string;
  validDate?: string;
  cvn?: string;
}

/** The user's bound credit cards and the one debit card. */
const BankCardApi = {
  /**
   * Several pages read the stored `userCards` without asking the server, so a successful
   * reply is stored before the caller sees it; any other reply leaves the key as it was.
   */
  getBankCards: async (options?: RequestOptions) => {
    const reply = await ApiBase.request<UserCards>({
      method: 'GET',
      url: '/bankCard/getBankCards',
      ...options,
    });
    if (String(reply.code) === ApiBase.ApiStatus.SUCCESS) StorageUtils.setUserCards(reply.data);
    return reply;
  },
  /** `mobileNumber`, `cardNumber`, `creditLine`, `billingDay`, `repaymentDay`, `validDate`, `cvn`, `bankCardImg`. */
  bindCreditCard: (options?: RequestOptions<BindCreditCardRequest>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/bindCreditCard', ...options }),
  /** `cardId`, `creditLine`, `billingDay`, `repaymentDay`; `validDate` and `cvn` when completing the card. */
  updateCreditCard: (options?: RequestOptions<UpdateCreditCardRequest>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/updateCreditCard', ...options }),
  /** `cardId`. */
  unbindCreditCard: (options?: RequestOptions<{ cardId: Id }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/unbindCreditCard', ...options }),
  /** `cardNumber`, `mobileNumber`, `bankCardImg`; answers the bound card. */
  bindDebitCard: (
    options?: RequestOptions<{ cardNumber: string; mobileNumber: string; bankCardImg: string }>,
  ) => ApiBase.request<DebitCard>({ method: 'POST', url: '/bankCard/bindDebitCard', ...options }),
  /** `cardId` of the debit card. The stored `userCards` is the caller's to update. */
  unbindDebitCard: (options?: RequestOptions<{ cardId: Id }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/unbindDebitCard', ...options }),
};

export default BankCardApi;
