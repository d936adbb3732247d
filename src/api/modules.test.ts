/*
 * Checks the API modules from outside by replacing the platform's fetch with a stub that records
 * requests and returns scripted JSON. The catalogue table drives the broad part: its rows are
 * matched against the operations that exist, then each row's operation is called and its request
 * compared with the row. Further tests cover the overlay of caller options, the storing of bank
 * cards and a call without options. The last group tests `replyProblems`, which compares reply
 * data with a list of field descriptions and needs no server. Stored state is reset before each
 * test and the stub removed after it.
 */
import type { UserCards } from '@/wire/records';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setFetch } from '@/platform/http';
import { storage } from '@/platform/storage';
import StorageUtils from '@/utils/StorageUtils';
import { API_ENDPOINT } from './ApiBase';
import { catalogue, replyProblems, type ReplyField } from '../../tests/support/catalogue';
import BankCardApi from './BankCardApi';
import CashApi from './CashApi';
import WalletApi from './WalletApi';
import { apiModules as modules } from '../../tests/support/apiModules';

/**
 * One recorded request; `body` is the parsed JSON, or `undefined` when the request carried none.
 */
interface Seen {
  url: string;
  method: string;
  body: unknown;
}

/** A server that answers every request with `reply` and records what it got. */
function serve(reply: (seen: Seen) => unknown) {
  // The caller gets this array before any request is made and reads it afterwards; the stub keeps
  // pushing into the same one.
  const seen: Seen[] = [];
  setFetch(async (url, init) => {
    const s = {
      url,
      method: String(init.method),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    seen.push(s);
    // A new `Response` is built per request, because a response body can be read only once. The
    // status is 200 even for refusals: success or failure is told by `code` inside the JSON.
    return new Response(JSON.stringify(reply(s)), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return seen;
}

beforeEach(() => {
  // Both are reset, the device storage and what `StorageUtils` holds in memory, so that cards kept
  // by one test cannot show up in another.
  storage.clear();
  StorageUtils.resetMemory();
});

afterEach(() => setFetch(null));

describe('the modules and the catalogue agree', () => {
  test('every operation of every module has exactly one row, and every row an operation', () => {
    const inModules = Object.entries(modules).flatMap(([m, ops]) => Object.keys(ops).map((o) => `${m}.${o}`));
    const inTable = catalogue.map((e) => `${e.module}.${e.operation}`);
    // Module and operation names are object keys and cannot repeat, but table rows can. Comparing
    // the set's size with the list's length reports a doubled row by itself, before the two lists
    // are compared.
    expect(new Set(inTable).size).toBe(inTable.length);
    // Both lists are sorted copies, so the order of modules and rows is free; a name found on one
    // side only fails the test.
    expect([...inTable].sort()).toEqual([...inModules].sort());
  });

  test.each(catalogue.map((e) => [`${e.module}.${e.operation}`, e] as const))(
    '%s goes to its method and path',
    async (_name, entry) => {
      const seen = serve(() => ({ code: '0', message: '', data: null }));
      const operation = modules[entry.module][entry.operation];
      // Rows marked `noOptions` are called bare. The others get a `probe` field, whose place in
      // the request is checked below.
      await (entry.noOptions ? operation() : operation({ data: { probe: '1' }, showMessage: false }));
      // Exactly one request is allowed, so an operation that sent a second one would fail here.
      expect(seen).toHaveLength(1);
      expect(seen[0].method).toBe(entry.method);
      const url = new URL(seen[0].url);
      // Origin and path are joined without the query, since a GET has `?probe=1` appended and
      // would otherwise never equal the catalogue path.
      expect(url.origin + url.pathname).toBe(API_ENDPOINT + entry.path);
      // GET carries the fields in the query, POST in the body.
      if (!entry.noOptions) {
        if (entry.method === 'GET') expect(url.searchParams.get('probe')).toBe('1');
        else expect(seen[0].body).toEqual({ probe: '1' });
      }
    },
  );
});

test('the caller overlays its options on the operation (shallow: its fields win)', async () => {
  const seen = serve(() => ({ code: '0', message: '', data: null }));
  // `url`, `method` and `data` are all given, so each has to reach the request in place of the
  // operation's own. With POST the data has to arrive as the JSON body.
  await CashApi.getCashDetails({ url: '/cash/other', method: 'POST', data: { cashNo: 'C1' } });
  expect(seen[0].method).toBe('POST');
  expect(seen[0].url).toBe(`${API_ENDPOINT}/cash/other`);
  expect(seen[0].body).toEqual({ cashNo: 'C1' });
});

describe('getBankCards keeps userCards', () => {
  // An 18-digit id is beyond a double's exact range; it must come back as sent.
  const cards = {
    creditCards: [
      { cardId: '123456789012345678', bankCode: 'ABC', bankName: '农业银行', cardNumber: '6228480012345678' },
    ],
    debitCards: [],
  };

  test('on "0" the cards are stored before the caller sees the reply', async () => {
    serve(() => ({ code: '0', message: '', data: cards }));
    let storedWhenCalled: unknown;
    // The store is read inside the first callback on the returned promise. A write that was merely
    // started, and finished after the promise resolved, would be missed here.
    await BankCardApi.getBankCards({}).then(() => {
      storedWhenCalled = StorageUtils.getUserCards();
    });
    expect(storedWhenCalled).toMatchObject({
      creditCards: [{ cardId: '123456789012345678' }],
      debitCards: [],
    });
    // Only the last four digits reach the device.
    expect(JSON.stringify(storedWhenCalled)).not.toContain('6228480012345678');
  });

  // The refusal carries well-formed empty lists on purpose: code that stored `data` without
  // looking at `code` would wipe the cards. The second row has a numeric `code` and null data,
  // which must not be stored either.
  test.each([
    ['a refusal', { code: '1001', message: '服务异常', data: { creditCards: [], debitCards: [] } }],
    ['a code sent as a number', { code: 1000, message: '系统错误', data: null }],
  ])('%s leaves the stored cards as they were', async (_case, reply) => {
    StorageUtils.setUserCards(cards as unknown as UserCards);
    // The state is read back after storing instead of being compared with `cards`, because the
    // stored form may differ from what was handed in, as with the card number above.
    const before = StorageUtils.getUserCards();
    serve(() => reply);
    await BankCardApi.getBankCards({ showMessage: false });
    expect(StorageUtils.getUserCards()).toEqual(before);
  });

  test('a user without cards is stored as two empty lists', async () => {
    serve(() => ({ code: '0', message: '', data: { creditCards: [], debitCards: [] } }));
    await BankCardApi.getBankCards();
    // The same empty lists that are ignored in a refusal are kept under code "0": having no cards
    // is an answer too.
    expect(StorageUtils.getUserCards()).toEqual({ creditCards: [], debitCards: [] });
  });
});

test('totalWithdrawAmount may be called without an options record', async () => {
  serve(() => ({ code: '0', message: '', data: { totalWithdrawAmount: 300 } }));
  await expect(WalletApi.totalWithdrawAmount()).resolves.toMatchObject({
    code: '0',
    data: { totalWithdrawAmount: 300 },
  });
});

describe('the reply checker of the contract run', () => {
  // Paths are relative to `data`: `items[].no` applies to each element of `items`, and
  // `extra.value` to a field inside `extra`. Both `extra` rows are optional, so a reply without
  // that record has no problem.
  const fields: ReplyField[] = [
    { field: 'cardId', kind: 'id' },
    { field: 'amount', kind: 'money' },
    { field: 'days', kind: 'count' },
    { field: 'status', kind: 'enum', values: ['A', 'B'] },
    { field: 'items', kind: 'array', nonEmpty: true },
    { field: 'items[].no', kind: 'id' },
    { field: 'extra', kind: 'object', optional: true },
    { field: 'extra.value', kind: 'string', optional: true },
  ];
  // Matches all the rows above, with `extra` left out. The cases below each change one field of
  // it, so the expected problem can come from that change alone.
  const good = {
    cardId: '123456789012345678',
    amount: '12.50',
    days: 3,
    status: 'A',
    items: [{ no: 'x' }, { no: 'y' }],
  };

  test.each([
    ['a matching reply', good, []],
    [
      'an id sent as a number',
      { ...good, cardId: 123 },
      ['data.cardId should be a non-empty string, got 123'],
    ],
    [
      'money that is not a number',
      { ...good, amount: '12,50' },
      ['data.amount should be a number or a decimal text, got "12,50"'],
    ],
    [
      'a count with decimals',
      { ...good, days: '2.5' },
      ['data.days should be a whole number or its digits, got "2.5"'],
    ],
    ['a value outside the enum', { ...good, status: 'C' }, ['data.status should be one of A, B, got "C"']],
    [
      'a list item without its field',
      { ...good, items: [{ no: 'x' }, {}] },
      ['data.items[1].no is missing (id)'],
    ],
    [
      'an empty list the seed should fill',
      { ...good, items: [] },
      ['data.items should be a non-empty list, got []'],
    ],
    [
      'an optional record present with a wrong field',
      { ...good, extra: { value: 5 } },
      ['data.extra.value should be a string, got 5'],
    ],
  ])('%s', (_case, data, problems) => {
    // The full list is compared, so follow-on problems would fail as well. With `items: []` just
    // the empty list is reported: there is no element in which `no` could be missing. The
    // offending value is quoted as JSON, which tells the number 123 from the text "12,50".
    expect(replyProblems(data, fields)).toEqual(problems);
  });

  test('a list reply is walked from its top', () => {
    // An empty `field` stands for the reply itself, and a path starting with `[]` for the elements
    // of a reply that is a list.
    const listFields: ReplyField[] = [
      { field: '', kind: 'array', nonEmpty: true },
      { field: '[].userGetId', kind: 'id' },
    ];
    // The first element is right and the second has an empty id, so the one problem carries the
    // index 1.
    expect(replyProblems([{ userGetId: 'U1' }, { userGetId: '' }], listFields)).toEqual([
      'data[1].userGetId should be a non-empty string, got ""',
    ]);
    // A missing top is reported once; the row for its elements adds nothing, as there are none to
    // walk.
    expect(replyProblems(null, listFields)).toEqual(['data is missing (array)']);
  });
});
