// The simulator's card records, apart from the card area so its seed can name them.

export type ActionType = 'HTML' | 'URL' | 'THIRD_INTERFACE_VERIFY' | 'NO_ACTION' | string;
export type CashType = 'PAY_URL' | 'SMS_CODE' | 'NO_ACTION' | string;

export interface SimCreditCard {
  cardId: string;
  userId: string;
  bankCode: string;
  bankName: string;
  cardNumber: string;
  /** Digits. */
  creditLine: string;
  billingDay: number;
  repaymentDay: number;
  mobileNumber: string;
  /** "" when not on file: preparePlan then answers "2020". Never sent to the app. */
  validDate: string;
  cvn: string;
  /** Follow the card's running (or last) plan; kept up to date by the plan area. */
  planStatus: string;
  currentPlanNo: string;
  /** Collection channel of this card. */
  cash: { hasChannels: boolean; minAmount: number; maxAmount: number; cashType: CashType };
  /** Plan channels (channelNo) that serve this card, in offer order. */
  planChannels: string[];
  /** Channels (the collection channel CASH_CHANNEL or a plan channelNo) the card is bound to. */
  bound: Set<string>;
  /** How the next binding attempt of each road asks the user to act. */
  bindAction: { cash: ActionType; plan: ActionType };
  /** false: a NO_ACTION attempt never completes, so confirming again returns the same bindId. */
  bindCompletes: boolean;
  bindTime: string;
}

export interface SimDebitCard {
  cardId: string;
  userId: string;
  bankCode: string;
  bankName: string;
  cardNumber: string;
  mobileNumber: string;
}
