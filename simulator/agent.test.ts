// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { app, call, control, lastCode, resetSimulator, tokenFor } from './testing';

beforeEach(() => resetSimulator());

/**
 * The seed has 1003 already signed, and submitSignInfo refuses a signed user. Setting the status
 * back to CREATE lets a test start a new signing.
 */
async function agentToSign() {
  await control('POST', 'signResult', { userId: '1003', status: 'CREATE' });
  return tokenFor('1003');
}

describe('contract signing', () => {
  test('the session is bound to its way and phone, and its code is used once', async () => {
    const token = await agentToSign();
    const s = await call(
      'POST',
      '/agentSign/submitSignInfo',
      { signType: 'OPERATORS', mobile: '13612345678' },
      { token },
    );
    expect(s.code).toBe('0');
    const { personAccountId } = s.data;
    const code = await lastCode('13612345678');
    // Another phone, or the way without a phone, is refused.
    expect(
      (await call('POST', '/agentSign/sign', { code, personAccountId, mobile: '13612345679' }, { token }))
        .code,
    ).toBe('1004');
    expect((await call('POST', '/agentSign/sign', { code, personAccountId }, { token })).code).toBe('1004');
    // Way and phone match here, so the refusal comes from the code itself. The real code is still
    // accepted afterwards: a wrong try does not use it up.
    expect(
      (
        await call(
          'POST',
          '/agentSign/sign',
          { code: 'x', personAccountId, mobile: '13612345678' },
          { token },
        )
      ).code,
    ).toBe('2001');
    expect(
      (await call('POST', '/agentSign/sign', { code, personAccountId, mobile: '13612345678' }, { token }))
        .code,
    ).toBe('0');
    // The successful call deleted the session, so the same request now finds none.
    expect(
      (await call('POST', '/agentSign/sign', { code, personAccountId, mobile: '13612345678' }, { token }))
        .code,
    ).not.toBe('0');
    expect((await call('GET', '/user/getUserInfo', {}, { token })).data.signStatus).toBe('IN_PROCESS');
    // One day is the least that settles a review; a shorter advance would leave it IN_PROCESS.
    await control('POST', 'advance', { days: 1 });
    expect((await call('GET', '/user/getUserInfo', {}, { token })).data.signStatus).toBe('SIGN_SUCCESS');
  });

  // 12345678901 has eleven digits, but its second digit is 2, outside the 3 to 9 that a mobile
  // number may have. FACE is neither of the two known ways.
  test.each([
    ['a mobile that is not a phone', { signType: 'OPERATORS', mobile: '12345678901' }, '1004'],
    ['an unknown way', { signType: 'FACE' }, '1004'],
  ])('submitSignInfo refuses %s', async (_case, data, code) => {
    expect((await call('POST', '/agentSign/submitSignInfo', data, { token: await agentToSign() })).code).toBe(
      code,
    );
  });

  test('a user who is not verified is refused with "1005"', async () => {
    // Level 3 is above the limit of 2 that submitSignInfo refuses, so the answer cannot be blamed
    // on the user not being an agent.
    await control('POST', 'user', { userId: '1001', agentLevel: '3' });
    const r = await call(
      'POST',
      '/agentSign/submitSignInfo',
      { signType: 'OPERATORS', mobile: '13612345678' },
      { token: await tokenFor('1001') },
    );
    expect(r.code).toBe('1005');
  });
});

describe('signed contract', () => {
  test('each user gets an address of their own that others cannot guess', async () => {
    const r = await call(
      'GET',
      '/agentSign/getProtocolUrl',
      { isGetPublicProtocolUrl: false },
      { token: await tokenFor('1003') },
    );
    expect(r.code).toBe('0');
    const url = new URL(r.data.protocolUrl);
    // The 48 hex digits are the random key from randomToken(24); nothing in the path is derived
    // from the userId.
    expect(url.pathname).toMatch(/^\/sim\/contract\/[0-9a-f]{48}\.pdf$/);
    // Fetched without a token: knowing the address is what gives access, hence the check that the
    // userId does not work in its place.
    const pdf = await app.request(`http://localhost${url.pathname}`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await app.request('http://localhost/sim/contract/1003.pdf')).status).toBe(404);
    // Not signed: no contract.
    expect(
      (
        await call(
          'GET',
          '/agentSign/getProtocolUrl',
          { isGetPublicProtocolUrl: false },
          { token: await tokenFor('1002') },
        )
      ).code,
    ).toBe('1006');
  });
});
