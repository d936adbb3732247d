// Seed cards, in the order the server lists them. Card C's days follow today, so a new plan can always be set up on it with
// about twenty days to go; card A's days frame its running plan.
import { formatDate, simNow } from './core';
import type { SimCreditCard, SimDebitCard } from './cardRecords';
import { fen } from './money';
import { addDays } from './planMath';

const dayOf = (date: string) => Number(date.slice(8, 10));

type Extra = Partial<SimCreditCard> &
  Pick<SimCreditCard, 'cardId' | 'userId' | 'bankCode' | 'bankName' | 'cardNumber'>;

type ServerSide =
  'planStatus' | 'currentPlanNo' | 'cash' | 'planChannels' | 'bound' | 'bindAction' | 'bindCompletes';

/** The server's side of a card just bound: no plan, every plan channel, bound to none of them yet. */
export function freshCardState(): Pick<SimCreditCard, ServerSide> {
  return {
    planStatus: '',
    currentPlanNo: '',
    cash: { hasChannels: true, minAmount: fen('100'), maxAmount: fen('50000'), cashType: 'NO_ACTION' },
    planChannels: ['RP_HARBOR', 'RP_STAR', 'RP_SWIFT'],
    bound: new Set(),
    bindAction: { cash: 'URL', plan: 'URL' },
    bindCompletes: true,
  };
}

function credit(c: Extra): SimCreditCard {
  return {
    creditLine: '50000',
    billingDay: 5,
    repaymentDay: 23,
    mobileNumber: '13800000002',
    validDate: '0829',
    cvn: '735',
    ...freshCardState(),
    bindTime: '2023-11-02 20:40:00',
    ...c,
  };
}

/** Seed ids, for tests and the README. */
export const SEED = {
  /** 1002, 招商银行: a running plan; collection needs a binding by SMS code, then a payment SMS code. */
  cardA: '202311020000000011',
  /** 1002, 中国工商银行: finished plans; expiry and CVV missing ("2020"); plan binding by the channel page (URL); collection: NO_ACTION binding, then the payment page. */
  cardB: '202311020000000012',
  /** 1002, 中国建设银行: free; plan binding by SMS code; collection: binding by the channel page (URL), then done at once. */
  cardC: '202403150000000013',
  /** 1002 debit card, 中国银行. */
  debit1002: '202311020000000021',
  /** 1003, 平安银行: a plan paused on a failed spend; bindings through an HTML page. */
  cardD: '202206090000000031',
  /** 1003 debit card, 中国民生银行. */
  debit1003: '202206090000000041',
} as const;

export function seedCards(): {
  credit: SimCreditCard[];
  debit: SimDebitCard[];
  areas: Array<[string, string]>;
} {
  const today = formatDate(simNow());
  const credit1002: SimCreditCard[] = [
    credit({
      cardId: SEED.cardA,
      userId: '1002',
      bankCode: 'CMB',
      bankName: '招商银行',
      cardNumber: '6225751234568841',
      creditLine: '50000',
      billingDay: dayOf(addDays(today, -5)),
      repaymentDay: dayOf(addDays(today, 6)),
      cash: { hasChannels: true, minAmount: fen('100'), maxAmount: fen('50000'), cashType: 'SMS_CODE' },
      bound: new Set(['RP_HARBOR', 'RP_STAR', 'RP_SWIFT']),
      bindAction: { cash: 'THIRD_INTERFACE_VERIFY', plan: 'NO_ACTION' },
    }),
    credit({
      cardId: SEED.cardC,
      userId: '1002',
      bankCode: 'CCB',
      bankName: '中国建设银行',
      cardNumber: '4367421234560093',
      creditLine: '80000',
      billingDay: dayOf(addDays(today, -2)),
      repaymentDay: dayOf(addDays(today, 20)),
      validDate: '1130',
      cvn: '482',
      bindAction: { cash: 'URL', plan: 'THIRD_INTERFACE_VERIFY' },
      bindTime: '2024-03-15 11:02:37',
    }),
    credit({
      cardId: SEED.cardB,
      userId: '1002',
      bankCode: 'ICBC',
      bankName: '中国工商银行',
      cardNumber: '6259111234567720',
      creditLine: '30000',
      billingDay: 12,
      repaymentDay: 2,
      validDate: '',
      cvn: '',
      cash: { hasChannels: true, minAmount: fen('200'), maxAmount: fen('20000'), cashType: 'PAY_URL' },
      planChannels: ['RP_STAR', 'RP_HARBOR'],
      bound: new Set(['RP_STAR']),
      bindAction: { cash: 'NO_ACTION', plan: 'URL' },
    }),
  ];
  const credit1003 = credit({
    cardId: SEED.cardD,
    userId: '1003',
    bankCode: 'PINGAN',
    bankName: '平安银行',
    cardNumber: '6221551234561180',
    creditLine: '100000',
    billingDay: 8,
    repaymentDay: 26,
    mobileNumber: '13800000003',
    cash: { hasChannels: true, minAmount: fen('100'), maxAmount: fen('100000'), cashType: 'PAY_URL' },
    planChannels: ['RP_STAR', 'RP_SWIFT'],
    bound: new Set(['RP_STAR']),
    bindAction: { cash: 'HTML', plan: 'HTML' },
    bindTime: '2022-06-09 10:30:00',
  });
  return {
    credit: [...credit1002, credit1003],
    debit: [
      {
        cardId: SEED.debit1002,
        userId: '1002',
        bankCode: 'BOC',
        bankName: '中国银行',
        cardNumber: '6216611234567890123',
        mobileNumber: '13800000002',
      },
      {
        cardId: SEED.debit1003,
        userId: '1003',
        bankCode: 'CMBC',
        bankName: '中国民生银行',
        cardNumber: '6226221234567012',
        mobileNumber: '13800000003',
      },
    ],
    areas: [
      ['1002', '330106'],
      ['1003', '440305'],
    ],
  };
}
