// How fast the simulator answers the reads of a user's lists and sums, with the seed and with a
// hundred thousand records of one kind stored: another user's, and, where the reads page through
// them, the reading user's own. In-process (app.request, no socket: the simulator's own time), one
// request after another. Prints the figures as one JSON list.
import { call, control, resetSimulator, tokenFor } from '../../simulator/testing';

const RECORDS = Number(process.env.BENCH_RECORDS || 100_000);
const READER = '1002';
const OTHER = '1003';
/** each read runs this long; the rate is its count over the time */
const SPAN_MS = 700;

/**
 * Each kind of record, the reads that a growing store of it could slow down, and whether they page
 * through the reader's own records (an unpaged list of a hundred thousand is its own size).
 */
type Read = [path: string, query?: Record<string, unknown>];

const KINDS: { kind: string; paged: boolean; reads: Read[] }[] = [
  { kind: 'cash', paged: true, reads: [['/cash/getCashRecords', { page: 3, size: 20 }]] },
  {
    kind: 'profits',
    paged: true,
    reads: [
      ['/wallet/overview'],
      ['/wallet/getAvailableAmount'],
      ['/wallet/getProfitSharingRecords', { source: 'REPAYMENT', page: 3, size: 20 }],
    ],
  },
  {
    kind: 'withdrawals',
    paged: true,
    reads: [
      ['/wallet/overview'],
      ['/wallet/totalWithdrawAmount'],
      ['/wallet/getWithdrawRecords', { page: 3 }],
    ],
  },
  {
    kind: 'plans',
    paged: true,
    reads: [
      ['/repayment/getPlanList', { cardId: '202311020000000011', page: 3, size: 20 }],
      ['/repayment/getPlanDetails', { planNo: 'P202405200002' }],
    ],
  },
  { kind: 'coupons', paged: false, reads: [['/userGetCoupon/myCoupons', { couponStatuses: 'OBTAINED' }]] },
  {
    kind: 'messages',
    paged: true,
    reads: [
      ['/message/listMessages', { page: 3, size: 20 }],
      ['/message/getImportantMessage', { userId: READER }],
    ],
  },
  {
    kind: 'points',
    paged: true,
    reads: [['/user/getGrade'], ['/user/getRecordList', { type: 'income', page: 3, size: 20 }]],
  },
  // a team of a hundred thousand is counted whole on every read: only another user's
  {
    kind: 'team',
    paged: false,
    reads: [['/team/getTeamInfo'], ['/team/getTeamUserList', { page: 0, size: 20 }]],
  },
];

async function rate(token: string, [path, query = {}]: Read): Promise<number> {
  const first = await call('GET', path, query, { token });
  if (first.code !== '0') throw new Error(`${path}: ${first.code} ${first.message}`);
  const end = performance.now() + SPAN_MS;
  let n = 0;
  while (performance.now() < end) {
    await call('GET', path, query, { token });
    n++;
  }
  return (n * 1000) / SPAN_MS;
}

const out = [];
for (const { kind, paged, reads } of KINDS) {
  for (const owner of paged ? [OTHER, READER] : [OTHER]) {
    resetSimulator();
    const token = await tokenFor(READER);
    const seed = [];
    for (const r of reads) seed.push(await rate(token, r));
    const filled = await control('POST', 'fill', { kind, userId: owner, count: RECORDS });
    if (filled.error) throw new Error(`${kind}: ${filled.error}`);
    for (const [i, r] of reads.entries()) {
      const whose = owner === READER ? 'own' : "another user's";
      out.push({ kind, whose, read: r[0], seed: seed[i], filled: await rate(token, r) });
    }
  }
}
console.log(JSON.stringify(out));
