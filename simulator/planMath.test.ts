/*
 * Checks the repayment plan from its dates to its end. The first groups fix which days a plan may
 * use and how many days an amount allows; the next builds schedules from such dates and checks
 * that every fen adds up. The last group runs a schedule through runDue with given times, so
 * nothing waits on a clock. Amounts are in fen, and dates and times are texts that sort in time
 * order.
 */
import { describe, expect, test } from 'vitest';
import { applyRate, subRate } from './money';
import {
  addDays,
  buildSchedule,
  daysLimit,
  figures,
  repaymentDatesFor,
  runDue,
  startCancel,
  usableDays,
  type PlanRun,
  type ScheduleInput,
} from './planMath';

describe('the bill a plan repays', () => {
  test.each([
    // today, statement day, due day → billing, due, begin, end, days, wait
    ['2024-05-10', 5, 23, ['2024-05-05', '2024-05-23', '2024-05-10', '2024-05-22', 13, 0]],
    // after the due day: wait for the next statement, start the day after it
    ['2024-05-25', 5, 23, ['2024-06-05', '2024-06-23', '2024-06-06', '2024-06-22', 17, 11]],
    // on the statement day itself the plan starts tomorrow
    ['2024-05-05', 5, 23, ['2024-05-05', '2024-05-23', '2024-05-06', '2024-05-22', 17, 0]],
    // due day in the month after the statement
    ['2024-05-10', 25, 13, ['2024-04-25', '2024-05-13', '2024-05-10', '2024-05-12', 3, 0]],
    ['2024-05-20', 25, 13, ['2024-05-25', '2024-06-13', '2024-05-26', '2024-06-12', 18, 5]],
    // day 31 in February of a leap year
    ['2024-02-29', 31, 20, ['2024-02-29', '2024-03-20', '2024-03-01', '2024-03-19', 19, 0]],
    ['2024-12-28', 20, 8, ['2024-12-20', '2025-01-08', '2024-12-28', '2025-01-07', 11, 0]],
  ])('%s with days %i/%i', (today, billing, due, expected) => {
    // The last plan day is the one before the due day, and both ends count: 10 to 22 May is 13
    // days. The wait runs from today to the coming statement day, so 25 May to 5 June is 11.
    const d = repaymentDatesFor(today, billing, due)!;
    expect([d.billingDate, d.repaymentDate, d.beginDate, d.endDate, d.dayCount, d.waitDayCount]).toEqual(
      expected,
    );
  });

  // On the due day itself no day is left before it, so the answer is null and not a range of zero
  // days.
  test.each([
    ['2024-05-23', 5, 23],
    ['2024-03-13', 25, 13],
    ['2023-02-28', 10, 30], // due day 30 falls on 28 February
  ])('no plan on the due day (%s)', (today, billing, due) =>
    expect(repaymentDatesFor(today, billing, due)).toBeNull(),
  );

  test('a channel that does not run today starts tomorrow', () => {
    const d = repaymentDatesFor('2024-05-10', 5, 23)!;
    expect(usableDays(d, '2024-05-10', true)[0]).toBe('2024-05-10');
    // The range from 10 to 22 May has 13 days; without today it starts on the 11th and has 12.
    expect(usableDays(d, '2024-05-10', false)).toHaveLength(12);
  });
});

describe('day range', () => {
  // In fen: a plan of 500.00 to 20000.00 yuan, with 100.00 to 5000.00 repaid a day.
  const star = { minAmount: 50000, maxAmount: 2000000, dayMaxAmount: 500000, dayMinAmount: 10000 };
  // 5000.00 would fit into one day, yet the minimum is 2 as long as two days are available.
  // 15000.00 needs three days at 5000.00, so two days are refused with a text for the user, while
  // an amount outside the limits gives just 'amount'.
  test.each([
    [500000, 20, { min: 2, max: 20 }],
    [60000, 20, { min: 2, max: 6 }], // at least 100 a day
    [1500000, 20, { min: 3, max: 20 }], // at most 5000 a day
    [500000, 40, { min: 2, max: 30 }],
    [500000, 1, { min: 1, max: 1 }],
    [1500000, 2, { refuse: '距还款日天数不足，请降低还款金额' }],
    [40000, 20, { refuse: 'amount' }],
    [2000001, 20, { refuse: 'amount' }],
  ])('%i fen over %i days', (amount, available, expected) =>
    expect(daysLimit(amount, available, star)).toEqual(expected),
  );
});

/**
 * Consecutive days from a start date, running over a month's end where needed, as in the seven
 * days from 28 May.
 */
const dates = (from: string, n: number) => Array.from({ length: n }, (_, i) => addDays(from, i));

describe('plan schedule', () => {
  // Two later tests take cases[0] and one expects its exact fees, so the first entry must stay
  // first and keep its numbers.
  const cases: Array<[string, ScheduleInput]> = [
    [
      '5000.00 in 10 days, member',
      {
        planNo: 'P1',
        dates: dates('2024-05-10', 10),
        amount: 500000,
        feeRate: '0.0062',
        agentRatios: '0.0005',
        payFee: 200,
      },
    ],
    [
      '500.00 in 2 days, plain user',
      {
        planNo: 'P2',
        dates: dates('2024-05-10', 2),
        amount: 50000,
        feeRate: '0.0068',
        agentRatios: '0',
        payFee: 100,
      },
    ],
    [
      '12345.67 in 7 days',
      {
        planNo: 'P3',
        dates: dates('2024-05-28', 7),
        amount: 1234567,
        feeRate: '0.0075',
        agentRatios: '0.001',
        payFee: 100,
      },
    ],
    [
      '20000.00 in 30 days',
      {
        planNo: 'P4',
        dates: dates('2024-05-01', 30),
        amount: 2000000,
        feeRate: '0.0068',
        agentRatios: '0.0005',
        payFee: 100,
      },
    ],
    [
      'one day',
      {
        planNo: 'P5',
        dates: ['2024-05-10'],
        amount: 300001,
        feeRate: '0.0062',
        agentRatios: '0',
        payFee: 200,
      },
    ],
    [
      'one fen a day',
      {
        planNo: 'P6',
        dates: dates('2024-05-10', 3),
        amount: 3,
        feeRate: '0.0062',
        agentRatios: '0',
        payFee: 0,
      },
    ],
  ];

  test.each(cases)('%s: parts sum back, fees exact to the fen', (_name, input) => {
    const s = buildSchedule(input);
    const repay = s.transactions.filter((t) => t.transactionType === 'REPAYMENT');
    const spend = s.transactions.filter((t) => t.transactionType === 'CONSUME');
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

    // One repayment for each date, however many spends a day is split into.
    expect(repay).toHaveLength(input.dates.length);
    expect(sum(repay.map((t) => t.amount))).toBe(input.amount);
    // The hard case is 3 fen over 3 days: each repayment must still be at least one fen.
    expect(
      s.transactions.every((t) => Number.isInteger(t.amount) && t.amount > 0 && t.fee >= 0 && t.rebate >= 0),
    ).toBe(true);
    expect(spend.every((t) => t.rebate <= t.fee)).toBe(true);

    // The user pays the net rate on the amount, plus one fee per repayment.
    const net = applyRate(input.amount, subRate(input.feeRate, input.agentRatios));
    // The sum over the single spends must equal the rate applied once to the whole amount.
    // Rounding each spend on its own could drift from that by some fen.
    expect(sum(spend.map((t) => t.fee - t.rebate))).toBe(net);
    expect(s.consumeServiceFee).toBe(net);
    expect(s.repaymentServiceFee).toBe(input.payFee * input.dates.length);
    expect(s.totalServiceFee).toBe(net + input.payFee * input.dates.length);
    expect(sum(s.transactions.map((t) => t.fee - t.rebate))).toBe(s.totalServiceFee);

    // Each day the spends bring in the repayment and that day's fees; the largest day is the working balance.
    const daySpends = input.dates.map((_, day) =>
      sum(spend.filter((t) => t.day === day).map((t) => t.amount)),
    );
    input.dates.forEach((date, day) => {
      const fees = sum(s.transactions.filter((t) => t.day === day).map((t) => t.fee));
      // The full fees are taken off here, not the fees less rebate. repay[day] works because the
      // repayments come in the order of the dates.
      expect(daySpends[day] - fees).toBe(repay[day].amount);
      expect(s.transactions.filter((t) => t.day === day).every((t) => t.executeTime.startsWith(date))).toBe(
        true,
      );
    });
    expect(s.minCredit).toBe(Math.max(...daySpends));

    expect(new Set(s.transactions.map((t) => t.transactionNo)).size).toBe(s.transactions.length);
    const times = s.transactions.map((t) => t.executeTime);
    // The list is copied before sorting, since sort works in place and would otherwise compare the
    // array with itself.
    expect([...times].sort()).toEqual(times);
  });

  test('the same plan number gives the same schedule', () => {
    const input = cases[0][1];
    expect(buildSchedule(input)).toEqual(buildSchedule(input));
  });

  test('5000.00 over 10 days on a 0.62 % channel for a member: 28.50 + 20.00', () => {
    const s = buildSchedule(cases[0][1]);
    // The net rate is 0.0062 − 0.0005 = 0.0057, and 5000.00 × 0.0057 = 28.50. Ten repayments at
    // 2.00 add 20.00, which makes 48.50.
    expect([s.consumeServiceFee, s.repaymentServiceFee, s.totalServiceFee]).toEqual([2850, 2000, 4850]);
  });
});

describe('a plan over time', () => {
  function running(): PlanRun {
    // About 1000.00 a day with a split above 500.00 gives the first day two spends and then its
    // repayment. The tests below rely on that by index: 0 and 1 are the spends, 2 is the
    // repayment.
    const s = buildSchedule({
      planNo: 'PX',
      dates: dates('2024-05-10', 3),
      amount: 300000,
      feeRate: '0.0068',
      agentRatios: '0.0005',
      payFee: 100,
      splitAbove: 50000,
    });
    return { planStatus: 'IN_PROCESS', transactions: s.transactions, finishTime: '' };
  }

  test('due transactions succeed in order; the last one completes the plan', () => {
    const p = running();
    runDue(p, '2024-05-10 23:59:59');
    expect(p.transactions.filter((t) => t.transactionStatus === 'SUCCEED').map((t) => t.day)).toEqual([
      0, 0, 0,
    ]);
    // Only the repayment counts as repaid; the two spends that also succeeded do not.
    expect(figures(p).repaidAmount).toBe(p.transactions[2].amount);
    // One call catches up on everything due by then, here the second and third day together.
    runDue(p, '2024-05-12 23:59:59');
    expect(p.planStatus).toBe('COMPLETED');
    expect(p.finishTime).toBe(p.transactions[p.transactions.length - 1].executeTime);
    expect(figures(p).repaidAmount).toBe(300000);
  });

  test('a failed spend pauses the plan; cancelling repays what the spends took, exactly, and stops', () => {
    const p = running();
    const secondSpend = p.transactions[1];
    // The last argument picks the transaction that is to fail. The first spend has gone through by
    // then and the day's repayment has not, so the plan stops with money taken and not yet repaid.
    runDue(p, '2024-05-10 23:59:59', (t) => t === secondSpend);
    expect(p.planStatus).toBe('FAILED');
    expect(figures(p)).toMatchObject({ currentType: 'CONSUME', unPayCount: 1 });
    runDue(p, '2024-05-12 23:59:59');
    expect(p.planStatus).toBe('FAILED'); // paused plans do not move on

    // Cancelling only changes the state; the closing repayment is made by the next runDue, which
    // then stops the plan.
    startCancel(p);
    expect(p.planStatus).toBe('CANCELING');
    runDue(p, '2024-05-11 08:00:00');
    expect(p.planStatus).toBe('STOPPED');
    const first = p.transactions[0];
    const repayment = p.transactions[2];
    expect(repayment.transactionStatus).toBe('SUCCEED');
    // Only the first spend brought money in, so the repayment shrinks to that spend less its fee
    // and the repayment's own fee. The failed second spend adds nothing.
    expect(repayment.amount).toBe(first.amount - first.fee - repayment.fee);
    // Everything from the second day on is called off, not left waiting.
    expect(p.transactions.slice(3).every((t) => t.transactionStatus === 'CANCELED')).toBe(true);
    expect(figures(p).unPayCount).toBe(0);
  });
});
