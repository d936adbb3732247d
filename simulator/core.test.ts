// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { allOps } from './core';
import { DEVICE_INFO, app, call, control, lastCode, resetSimulator, tokenFor } from './testing';

// Tests change users, sessions and queued replies, so each one starts again from the seed.
beforeEach(() => resetSimulator());

/**
 * Written out by hand rather than read from the registry, so that making an operation public by
 * mistake fails a test until it is also listed here.
 */
const PUBLIC = new Set([
  '/integralMall/loginMall',
  '/version/checkVersion',
  '/advert/getAdvertList',
  '/appProperty/listAppProperties',
  '/article/listArticles',
  '/article/listArticleTypes',
  '/material/listMaterials',
  '/verificationCode/send',
  '/verificationCode/verify',
  '/user/login',
  '/user/wxLogin',
  '/user/wxBindPhone',
  '/user/resetPassword',
  '/aliyun/getServiceLink',
]);

describe('sign-in requirement', () => {
  test('exactly the signed-out operations are public', () => {
    // Comparing whole sets catches both directions: an operation that became public and one that
    // no longer is.
    const registered = new Set(
      allOps()
        .filter((o) => o.public)
        .map((o) => o.path),
    );
    expect(registered).toEqual(PUBLIC);
  });

  test.each(['none', 'unknown', 'expired'] as const)(
    'with %s token, only non-public operations answer "1002"',
    async (kind) => {
      // For "none" this stays undefined. "unknown" was never issued, and "expired" is a real
      // session ended through the control.
      let token: string | undefined;
      if (kind === 'unknown') token = 'not-a-session';
      if (kind === 'expired') {
        token = await tokenFor('1002');
        await control('POST', 'expire', { token });
      }
      // The parameters are mostly missing on purpose. A public operation may fail in other ways,
      // but not with "1002"; the others must answer "1002" before they complain about parameters.
      for (const o of allOps()) {
        // Scenes that need sign-in answer "1002" by design; ask public scenes here.
        const data = o.path.startsWith('/verificationCode')
          ? { scene: 'LOGIN', mobile: '13800000002', code: '000000' }
          : {};
        // The path is passed to expect as its message, so a failure inside the loop names the
        // operation.
        const r = await call(o.method, o.path, data, { token });
        if (o.public) expect(r.code, o.path).not.toBe('1002');
        else expect(r.code, o.path).toBe('1002');
      }
    },
  );

  test('a session ends after seven days', async () => {
    const token = await tokenFor('1002');
    // 6.9 and 0.2 days land on either side of the limit at 7.1. The successful read in between
    // also shows that using a session does not extend it.
    await control('POST', 'advance', { days: 6.9 });
    expect((await call('GET', '/user/getUserInfo', {}, { token })).code).toBe('0');
    await control('POST', 'advance', { days: 0.2 });
    expect((await call('GET', '/user/getUserInfo', {}, { token })).code).toBe('1002');
  });

  // The operation answers guests too, so the token shows up merely as the extra t parameter in the
  // link.
  test('a public operation still sees a valid token', async () => {
    const guest = await call('GET', '/integralMall/loginMall', { redirect: '' });
    const signedIn = await call(
      'GET',
      '/integralMall/loginMall',
      { redirect: '' },
      { token: await tokenFor('1002') },
    );
    expect(guest.data.loginUrl).not.toContain('&t=');
    expect(signedIn.data.loginUrl).toContain('index?from=login&t=');
  });
});

describe('headers', () => {
  // The operation is public, which shows that the headers are checked even where no sign-in is
  // needed. "%E7%89" holds two bytes of a three-byte UTF-8 character, so decoding it fails.
  test.each([
    ['no AppName', { AppName: '' }],
    ['another app', { AppName: 'XX' }],
    ['no DeviceInfo', { DeviceInfo: '' }],
    ['broken percent-encoding', { DeviceInfo: 'osType=WEB&appVersion=%E7%89' }],
  ])('%s is refused', async (_name, headers) => {
    const r = await call('GET', '/appProperty/listAppProperties', {}, { headers });
    expect(r.code).toBe('1008');
  });

  // The imei contains an encoded "&" and "=". The pairs have to be split first and decoded
  // afterwards, otherwise "a&b=c" would fall apart into two entries.
  test('DeviceInfo values are decoded once', async () => {
    await call(
      'GET',
      '/appProperty/listAppProperties',
      {},
      {
        headers: {
          DeviceInfo:
            'osType=WEB&appVersion=H5%E7%89%88&osVersion=&packageVersion=&imei=a%26b%3Dc&Network=Cellular%204G',
        },
      },
    );
    const [logged] = await control('GET', 'requests');
    expect(logged.device).toEqual({
      osType: 'WEB',
      appVersion: 'H5版',
      osVersion: '',
      packageVersion: '',
      imei: 'a&b=c',
      Network: 'Cellular 4G',
    });
  });
});

describe('control surface', () => {
  // The login and real-name calls between them carry a code, an identity number, card data, a
  // password and an image. Their answers are not checked, because what matters is the trace they
  // leave in the log.
  test('the request log redacts secrets', async () => {
    const token = await tokenFor('1002');
    await call('POST', '/verificationCode/send', { scene: 'LOGIN', mobile: '13800000002' });
    await call(
      'POST',
      '/user/login',
      { mobile: '13800000002', verificationCode: await lastCode('13800000002'), inviteCode: '' },
      { token },
    );
    await call(
      'POST',
      '/user/bindRealNameInfo',
      {
        realName: '张三',
        idCardNumber: '110105199001010011',
        idCardFrontImg: 'QUJD',
        cardNumber: '6222020000000000',
        cvn: '123',
        validDate: '0830',
        password: 'secret1',
      },
      { token },
    );
    // The whole log is searched as text, so a secret is found in whichever field it ended up.
    const text = JSON.stringify(await control('GET', 'requests'));
    // The cvn is looked for with its quotes, since a bare 123 could also turn up inside an
    // unrelated number. The token is on the list because it travels in a header and not in the
    // body.
    for (const secret of [
      token,
      '110105199001010011',
      '6222020000000000',
      'secret1',
      'QUJD',
      '"123"',
      '0830',
      await lastCode('13800000002'),
    ])
      expect(text).not.toContain(secret);
    // The mobile number stays readable, which also proves that the calls were logged and the
    // checks above did not pass on an empty log.
    expect(text).toContain('"mobile":"13800000002"');
  });

  test('scripted replies answer the next calls in order, then the real operation answers', async () => {
    await control('POST', 'next', {
      operation: '/appProperty/listAppProperties',
      code: '1001',
      message: '服务异常',
    });
    // The path is accepted with or without "/api", and a numeric code 0 is sent as the text "0"
    // with the standard message.
    await control('POST', 'next', { operation: '/api/appProperty/listAppProperties', code: 0, data: [] });
    expect(await call('GET', '/appProperty/listAppProperties')).toEqual({
      code: '1001',
      message: '服务异常',
    });
    expect(await call('GET', '/appProperty/listAppProperties')).toEqual({
      code: '0',
      message: '成功',
      data: [],
    });
    // Both scripts are used up by now, so this third call reaches the real operation and its eight
    // seeded properties.
    expect((await call('GET', '/appProperty/listAppProperties')).data.length).toBeGreaterThan(5);
  });

  // A status gives a plain "HTTP 500" body, malformed: true gives a stock HTML page, and a
  // malformed string is sent word for word with status 200.
  test.each([
    [{ status: 500 }, 500, 'HTTP 500'],
    [{ malformed: true }, 200, '<html><body>502 Bad Gateway</body></html>'],
    [{ malformed: '[1,2]' }, 200, '[1,2]'],
  ])('scripted %o gives status %i and body %s', async (script, status, body) => {
    await control('POST', 'next', { operation: '/user/getUserInfo', ...script });
    // The raw response is needed here because these bodies are not envelopes. No token is sent to
    // an operation that requires one, so a scripted reply comes ahead of the sign-in check.
    const res = await app.request('http://localhost/api/user/getUserInfo', {
      headers: { AppName: 'KT', DeviceInfo: DEVICE_INFO },
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  // One script delays one call, so the second request is not held up. Code 0 on the slow one shows
  // that a script with nothing but a delay still lets the real operation answer.
  test('a delay alone holds the real reply back, and later calls overtake it', async () => {
    const token = await tokenFor('1002');
    await control('POST', 'next', { operation: '/user/getGrade', delayMs: 60 });
    const order: string[] = [];
    // Neither call is awaited here, so both are under way together; order records which answer
    // arrived first.
    const slow = call('GET', '/user/getGrade', {}, { token }).then((r) => order.push(`slow:${r.code}`));
    const fast = call('GET', '/user/getGrade', {}, { token }).then((r) => order.push(`fast:${r.code}`));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast:0', 'slow:0']);
  });

  // Besides values out of range, this covers statuses that HTTP allows no body for (204, 205 and
  // 304) and values of the wrong type, such as the text "500". The reason has to name the field at
  // fault.
  test.each([
    [{ operation: '/no/such' }, /unknown operation/],
    [{ operation: '/user/getUserInfo', status: 99 }, /status/],
    [{ operation: '/user/getUserInfo', status: 150 }, /status/],
    [{ operation: '/user/getUserInfo', status: 600 }, /status/],
    [{ operation: '/user/getUserInfo', status: 204 }, /no body/],
    [{ operation: '/user/getUserInfo', status: 205, code: '1000' }, /no body/],
    [{ operation: '/user/getUserInfo', status: 304 }, /no body/],
    [{ operation: '/user/getUserInfo', status: '500' }, /status/],
    [{ operation: '/user/getUserInfo', delayMs: -1 }, /delayMs/],
    [{ operation: '/user/getUserInfo', delayMs: 1.5 }, /delayMs/],
    [{ operation: '/user/getUserInfo', delayMs: 10 * 60 * 1000 }, /delayMs/],
    [{ operation: '/user/getUserInfo', code: { a: 1 } }, /code/],
    [{ operation: '/user/getUserInfo', malformed: 1 }, /malformed/],
  ])('a script %o is refused with a reason, and queues nothing', async (script, reason) => {
    const res = await app.request('http://localhost/__sim/next', {
      method: 'POST',
      body: JSON.stringify(script),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(reason);
    // A normal answer from the same operation shows that the refused script did not stay behind in
    // the queue.
    const token = await tokenFor('1002');
    expect((await call('GET', '/user/getUserInfo', {}, { token })).code).toBe('0');
  });

  // The length is declared up front. The requests carry neither a token nor the app headers, yet
  // the answer is 413, so size is judged before either of those.
  test.each([
    ['/api/user/updateUserInfo', 'envelope operation'],
    ['/__sim/next', 'control'],
  ])('a body over 2 MB on %s (%s) answers 413', async (path) => {
    const res = await app.request(`http://localhost${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(3 * 1024 * 1024) },
      body: JSON.stringify({ signature: 'x'.repeat(3 * 1024 * 1024) }),
    });
    expect(res.status).toBe(413);
  });

  /** A body sent in pieces, without a length. */
  const streamed = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    return new ReadableStream<Uint8Array>({
      start(c) {
        // Pieces of 256 KB, so the 3 MB case arrives in 13 of them. slice simply shortens the last
        // one at the end of the data.
        for (let at = 0; at < bytes.length; at += 256 * 1024) c.enqueue(bytes.slice(at, at + 256 * 1024));
        c.close();
      },
    });
  };

  // Without a declared length the limit can only be noticed while reading. The refusal carries no
  // envelope code, hence undefined; the smaller body goes through to the operation and answers
  // "0".
  test.each([
    ['over 2 MB', 3 * 1024 * 1024, 413, undefined],
    ['under 2 MB', 1024 * 1024, 200, '0'],
  ])('a body of unknown length %s answers %i', async (_what, size, status, code) => {
    const token = await tokenFor('1002');
    // Node requires duplex "half" when a request body is a stream. The cast is there because the
    // RequestInit type does not know that field.
    const res = await app.request('http://localhost/api/user/updateUserInfo', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        AppName: 'KT',
        DeviceInfo: DEVICE_INFO,
      },
      body: streamed(JSON.stringify({ signature: '签名', pad: 'x'.repeat(size) })),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { code?: string }).code).toBe(code);
  });

  // Origin has to match Host including the port, so another local port is refused. A request with
  // neither header, as a command-line tool sends it, is let in.
  test.each([
    [{ Origin: 'http://127.0.0.1:9999', Host: '127.0.0.1:3100' }, 403],
    [{ 'Sec-Fetch-Site': 'cross-site' }, 403],
    [{ Origin: 'http://127.0.0.1:4173', Host: '127.0.0.1:4173' }, 200],
    [{}, 200],
  ])('the control surface with headers %o answers %i', async (headers, status) => {
    const res = await app.request('http://localhost/__sim/session', {
      method: 'POST',
      headers,
      body: JSON.stringify({ userId: '1002' }),
    });
    expect(res.status).toBe(status);
  });

  // The paths cover a control, an API operation and a plain page. The API call goes without the
  // app headers.
  test('every answer carries nosniff and no-referrer', async () => {
    for (const path of [
      '/__sim/now',
      '/api/version/checkVersion?versionName=3.1.0&osType=ANDROID',
      '/sim/mall',
    ]) {
      const res = await app.request(`http://localhost${path}`);
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    }
  });

  test('reset brings the seed back and forgets sessions', async () => {
    const token = await tokenFor('1002');
    await call('POST', '/user/updateUserInfo', { signature: '新签名' }, { token });
    await control('POST', 'reset');
    // The old token must fail after the reset, so the checks below need a new one.
    expect((await call('GET', '/user/getUserInfo', {}, { token })).code).toBe('1002');
    const fresh = await tokenFor('1002');
    const info = await call('GET', '/user/getAccountInfo', {}, { token: fresh });
    expect(info.code).toBe('0');
    // The signature was changed before the reset, so finding the seeded text shows that user data
    // was rebuilt and not just the sessions.
    expect(
      (await control('GET', 'users')).find((u: { userId: string }) => u.userId === '1002').signature,
    ).toBe('慢慢来');
  });

  test('the seed accounts are as documented', async () => {
    // Promise.all keeps the order of the ids, so the rows can be compared by position although the
    // calls overlap.
    const rows = await Promise.all(
      ['1001', '1002', '1003', '1004'].map(
        async (id) => (await call('GET', '/user/getUserInfo', {}, { token: await tokenFor(id) })).data,
      ),
    );
    // The accounts cover different states: unverified, verified with and without a real-name
    // stage, and agent levels 0, 1 and 3. Other tests pick them by id, so a change to the seed
    // affects more than this one.
    expect(rows.map((u) => [u.userId, u.mobile, u.realNameStatus, u.realNameStage, u.agentLevel])).toEqual([
      ['1001', '13800000001', 'UNVERIFIED', '', 0],
      ['1002', '13800000002', 'VERIFIED', 'LIVE_SAMPLE_PASSED', 1],
      ['1003', '13800000003', 'VERIFIED', 'LIVE_SAMPLE_PASSED', 3],
      ['1004', '13800000004', 'VERIFIED', '', 0],
    ]);
  });
});

describe('records filled in bulk', () => {
  // each kind with a read of the user's own records, newest first, the field it is ordered by, and
  // how many of 60 filled records it lists (profit records are spread over five sources)
  const KINDS: [kind: string, path: string, query: Record<string, unknown>, time: string, listed: number][] =
    [
      ['cash', '/cash/getCashRecords', {}, 'createTime', 60],
      ['profits', '/wallet/getProfitSharingRecords', { source: 'ACTIVITY' }, 'sharingTime', 12],
      ['withdrawals', '/wallet/getWithdrawRecords', {}, 'applyTime', 60],
      ['messages', '/message/listMessages', {}, 'createTime', 60],
      ['points', '/user/getRecordList', { type: 'income' }, 'createTime', 60],
    ];

  test.each(KINDS)(
    '%s: another user’s change nothing the user reads; the user’s own page in order',
    async (kind, path, query, time, listed) => {
      const token = await tokenFor('1002');
      const read = async (page: number) =>
        (await call('GET', path, { ...query, page, size: 20 }, { token })).data;
      // The wallet overview is read along with the first page, so a fill that leaks into another
      // user's totals is caught as well as one that leaks into the list.
      const before = [await read(0), (await call('GET', '/wallet/overview', {}, { token })).data];
      await control('POST', 'fill', { kind, userId: '1003', count: 60 });
      expect([await read(0), (await call('GET', '/wallet/overview', {}, { token })).data]).toEqual(before);

      await control('POST', 'fill', { kind, userId: '1002', count: 60 });
      const pages = [await read(0), await read(1), await read(2)];
      // For profits the query asks for one of five sources, so 60 filled records add 60 / 5 = 12
      // here.
      expect(pages[0].totalElements).toBe(before[0].totalElements + listed);
      // Three pages of 20 are joined before checking, so a wrong order across a page boundary
      // shows up too.
      const times = pages.flatMap((p) => p.content.map((r: Record<string, string>) => r[time]));
      // The times sort correctly as text. Records sharing a time cause no false failure, because
      // only the times are compared.
      expect(times).toEqual([...times].sort().reverse());
    },
  );

  test('a filled wallet still adds up', async () => {
    const token = await tokenFor('1002');
    const overview = async () => (await call('GET', '/wallet/overview', {}, { token })).data;
    // Amounts arrive as decimal text. Rounding to whole hundredths is needed because products such
    // as 1.15 * 100 come out just below 115.
    const fen = (v: string) => Math.round(Number(v) * 100);
    const before = await overview();
    await control('POST', 'fill', { kind: 'profits', userId: '1002', count: 10 });
    await control('POST', 'fill', { kind: 'withdrawals', userId: '1002', count: 2 });
    const after = await overview();
    // ten records of 1.00 … 1.09 coins; two withdrawals of 100 paid out
    expect(fen(after.totalRevenue) - fen(before.totalRevenue)).toBe(1045);
    expect(fen(after.totalWithdraw) - fen(before.totalWithdraw)).toBe(20000);
    // The available amount has to move by both fills together: 1045 - 20000 = -18955.
    expect(fen(after.availableAmount) - fen(before.availableAmount)).toBe(1045 - 20000);
  });

  // Each row breaks one field and keeps the others valid, so the expected message can come from
  // that field alone.
  test.each([
    [{ kind: 'nothing', userId: '1002', count: 1 }, 'kind must be one of'],
    [{ kind: 'cash', userId: '9999', count: 1 }, 'unknown userId'],
    [{ kind: 'cash', userId: '1002', count: 0 }, 'count must be'],
  ])('%j is refused', async (body, error) => {
    expect((await control('POST', 'fill', body)).error).toContain(error);
  });
});
