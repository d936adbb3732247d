import ApiBase from './ApiBase';
import type { RequestOptions } from './types';
import type { DebitCard, UserCards } from './records';
import StorageUtils from '@/utils/StorageUtils';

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
  bindCreditCard: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/bindCreditCard', ...options }),
  /** `cardId`, `creditLine`, `billingDay`, `repaymentDay`; `validDate` and `cvn` when completing the card. */
  updateCreditCard: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/updateCreditCard', ...options }),
  /** `cardId`. */
  unbindCreditCard: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/unbindCreditCard', ...options }),
  /** `cardNumber`, `mobileNumber`, `bankCardImg`; answers the bound card. */
  bindDebitCard: (options?: RequestOptions) =>
    ApiBase.request<DebitCard>({ method: 'POST', url: '/bankCard/bindDebitCard', ...options }),
  /** `cardId` of the debit card. The stored `userCards` is the caller's to update. */
  unbindDebitCard: (options?: RequestOptions) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/bankCard/unbindDebitCard', ...options }),
};

export default BankCardApi;
