// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { parseInstant } from './core';
import { call, control, lastCode, resetSimulator, tokenFor } from './testing';
import { TEST_NOW } from '../tests/support/clock';

/**
 * Read once at load, before a test changes TZ. Undefined means the variable was not set, which
 * afterEach restores differently from a value.
 */
const machineZone = process.env.TZ;
const RUNNING = 'P202405200002';

/** Runs the simulator as if the machine were in `zone`, and proves the zone took. */
function machineIn(zone: string): void {
  process.env.TZ = zone;
  // getTimezoneOffset is UTC minus local time in minutes, so Los Angeles gives 480 on this winter
  // date and Shanghai -480. A zone missing from the table compares with undefined and fails.
  const offset = new Date('2027-03-01T00:00:00Z').getTimezoneOffset();
  expect(offset).toBe({ UTC: 0, 'America/Los_Angeles': 480, 'Asia/Shanghai': -480 }[zone]);
}

async function setClock(at: unknown) {
  return control('POST', 'clock', { at });
}

beforeEach(async () => {
  // The clock goes first because the reset seeds records with dates counted back from the
  // simulator's present.
  await setClock(TEST_NOW);
  resetSimulator();
});

afterEach(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
  await setClock(TEST_NOW);
});

const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai'];

describe.each(ZONES)('on a machine in %s, days are China days', (zone) => {
  beforeEach(() => machineIn(zone));

  // 00:20 on 1 March in China is 16:20 on 28 February in UTC, so a day worked out in UTC or in the
  // Los Angeles zone would be one too early.
  test('00:20 on the 1st in China is the 1st: the clock, a seed plan and its spends of the day', async () => {
    await setClock('2027-03-01T00:20:00+08:00');
    resetSimulator();
    const now = await control('GET', 'now');
    expect([now.now, now.at.slice(0, 19)]).toEqual(['2027-03-01 00:20:00', '2027-02-28T16:20:00']);
    const token = await tokenFor('1002');
    const plan = async () =>
      (await call('GET', '/repayment/getPlanDetails', { planNo: RUNNING }, { token })).data;
    // With today at 1 March and the end at 5 March, the expected remainDay of 4 matches 2 to 5
    // March, without today.
    const before = await plan();
    // three days behind it, five ahead, today among them
    expect(before).toMatchObject({ beginDate: '2027-02-26', endDate: '2027-03-05', remainDay: 4 });
    const today = before.transactions.filter((t: any) => t.executeTime.startsWith('2027-03-01'));
    expect(today.length).toBeGreaterThan(1);
    expect(today.every((t: any) => t.transactionStatus !== 'SUCCEED')).toBe(true);

    // Ten minutes after the day's first spend was due, that one has run and the next still waits.
    const first = today[0];
    // executeTime carries no zone and parseInstant reads it as China time; the ISO text ends in Z,
    // so the machine's zone plays no part.
    await setClock(new Date(parseInstant(first.executeTime)! + 10 * 60000).toISOString());
    // Zero days leave the time as it is; the spend that is due by now must have run once this
    // returns.
    await control('POST', 'advance', { days: 0 });
    const after = (await plan()).transactions.filter((t: any) => t.executeTime.startsWith('2027-03-01'));
    expect(after[0]).toMatchObject({ transactionNo: first.transactionNo, transactionStatus: 'SUCCEED' });
    expect(after[1].transactionStatus).not.toBe('SUCCEED');
  });

  test('a withdrawal at 23:59 on the last day counts in its month, and not in the next one at 00:00', async () => {
    await setClock('2027-01-31 23:59:00');
    resetSimulator();
    const token = await tokenFor('1002');
    const monthTotal = async () =>
      (await call('GET', '/wallet/totalWithdrawAmount', {}, { token })).data.totalWithdrawAmount;
    // The seed may already hold withdrawals for this month, so the test measures the difference of
    // 100 and not a fixed total.
    const before = Number(await monthTotal());
    await call('POST', '/verificationCode/send', { scene: 'WITHDRAW', mobile: '13800000002' }, { token });
    const applied = await call(
      'POST',
      '/wallet/apply',
      { withdrawAmount: '100.00', verificationCode: await lastCode('13800000002') },
      { token },
    );
    expect(applied.code).toBe('0');
    const records = (await call('GET', '/wallet/getWithdrawRecords', { page: 0, size: 1 }, { token })).data;
    expect(records.content[0].applyTime.slice(0, 16)).toBe('2027-01-31 23:59');
    expect(Number(await monthTotal())).toBeCloseTo(before + 100, 2);

    // One minute reaches 00:00 on 1 February in China, still 16:00 on 31 January in UTC, so a
    // total kept by UTC months would not drop to 0.00.
    await control('POST', 'advance', { minutes: 1 });
    expect((await control('GET', 'now')).now.slice(0, 16)).toBe('2027-02-01 00:00');
    expect(await monthTotal()).toBe('0.00');
  });
});

describe('setting the clock', () => {
  test('a reset comes back to the set instant; null goes back to the wall clock', async () => {
    await setClock('2028-02-29 23:55:00');
    await control('POST', 'advance', { days: 2 });
    expect((await control('GET', 'now')).now.slice(0, 10)).toBe('2028-03-02');
    // The reset drops the two advanced days but keeps the instant that was set.
    resetSimulator();
    expect((await control('GET', 'now')).now.slice(0, 16)).toBe('2028-02-29 23:55');
    await setClock(null);
    expect(Math.abs(Date.parse((await control('GET', 'now')).at) - Date.now())).toBeLessThan(5000);
  });

  // Text without a zone is China time, so 00:05 becomes 16:05 UTC the day before. A given Z or
  // offset is honoured, and a number counts as epoch milliseconds.
  test.each([
    ['2027-01-01 00:05:00', '2026-12-31T16:05:00.000Z'],
    ['2027-01-01T00:05', '2026-12-31T16:05:00.000Z'],
    ['2027-01-01T00:05:00Z', '2027-01-01T00:05:00.000Z'],
    ['2027-01-01T00:05:00-08:00', '2027-01-01T08:05:00.000Z'],
    [Date.UTC(2027, 0, 1), '2027-01-01T00:00:00.000Z'],
  ])('%s is the instant %s', async (at, iso) => {
    expect((await setClock(at)).at.slice(0, 19)).toBe(iso.slice(0, 19));
  });

  test.each(['tomorrow', '', '2027-13-45 99:00:00', true, { day: 1 }])('%j is refused', async (at) => {
    expect(await setClock(at)).toMatchObject({ error: expect.stringContaining('instant') });
  });
});
