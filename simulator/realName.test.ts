// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { call, control, resetSimulator, tokenFor } from './testing';

// Drives the face check and the bank-card submission through the in-process client and compares
// reply codes and user records. A check runs in a fixed order: a token, an outcome reported on the
// control route, then the state call that applies it to the user. Counts and times live in the
// simulator's memory, so a reset before each test keeps one case from using up another's daily
// limit.
beforeEach(() => resetSimulator());

async function faceCheck(userId: string, outcome: string) {
  const token = await tokenFor(userId);
  const t = await call('POST', '/user/getVerifyToken', {}, { token });
  expect(t.code).toBe('0');
  await control('POST', 'faceCheck', { verifyToken: t.data.verifyToken, outcome });
  // Its reply is ignored, but this call is what applies the outcome; without it getUserInfo would
  // show the old status.
  await call('POST', '/user/getVerifyState', {}, { token });
  return (await call('GET', '/user/getUserInfo', {}, { token })).data;
}

describe('face check', () => {
  test.each([
    ['1001', 'PASSED', 'VERIFIED', 'LIVE_SAMPLE_PASSED'],
    ['1001', 'FAILED', 'FAILED', ''],
    ['1001', 'REVIEW', 'VERIFYING', ''],
    ['1001', 'CANCELLED', 'UNVERIFIED', ''],
    ['1004', 'PASSED', 'VERIFIED', 'LIVE_SAMPLE_PASSED'],
    ['1004', 'FAILED', 'VERIFIED', ''],
  ])('user %s, outcome %s → %s %s', async (userId, outcome, status, stage) => {
    const u = await faceCheck(userId, outcome);
    expect([u.realNameStatus, u.realNameStage]).toEqual([status, stage]);
    // Holds for the verified user 1004 too: the status stays VERIFIED while the reason is filled
    // in.
    if (outcome === 'FAILED') expect(u.failReason).not.toBe('');
  });

  test('five face checks a day, then refused', async () => {
    const token = await tokenFor('1001');
    // Issuing the token is what counts, so no outcome needs to be reported.
    for (let i = 0; i < 5; i++)
      expect((await call('POST', '/user/getVerifyToken', {}, { token })).code).toBe('0');
    expect((await call('POST', '/user/getVerifyToken', {}, { token })).code).toBe('2027');
    // The refused sixth request is not counted, so this reads 5, not 6.
    expect((await call('GET', '/user/getUserLimitInfo', {}, { token })).data.liveSampleVerifyCount).toBe(5);
    await control('POST', 'advance', { days: 1 });
    expect((await call('POST', '/user/getVerifyToken', {}, { token })).code).toBe('0');
  });
});

describe('bindRealNameInfo', () => {
  const form = {
    realName: '王小明',
    idCardNumber: '110105199003078035',
    idCardFrontImg: 'aGVsbG8=',
    idCardBackImg: 'aGVsbG8=',
    bankCardImg: '',
    cardNumber: '6222020200112233446',
    mobileNumber: '13800000001',
  };

  test.each([
    ['verified at once', {}, '0'],
    ['an ID registered by another user', { idCardNumber: '330102199003151224' }, '2014'],
    ['a card number that fails its check digit', { cardNumber: '6222020200112233445' }, '2028'],
    ['an ID whose check digit is wrong', { idCardNumber: '11010519900307803X' }, '2026'],
    ['no ID photo', { idCardFrontImg: '' }, '1004'],
  ])('%s', async (_case, change, code) => {
    const r = await call(
      'POST',
      '/user/bindRealNameInfo',
      { ...form, ...change },
      { token: await tokenFor('1001') },
    );
    expect(r.code).toBe(code);
    if (code === '0') expect(r.data).toEqual({ realNameStatus: 'VERIFIED' });
  });

  test('rapid repeats answer "2027" and the daily limit "2022"', async () => {
    const token = await tokenFor('1001');
    // Only the last card digit differs from the form, which takes the check sum from 60 to 59.
    const bad = { ...form, cardNumber: '6222020200112233445' };
    expect((await call('POST', '/user/bindRealNameInfo', bad, { token })).code).toBe('2028');
    expect((await call('POST', '/user/bindRealNameInfo', bad, { token })).code).toBe('2027');
    await control('POST', 'verifyCounts', { userId: '1001', bankInfoVerifyCount: 5 });
    await control('POST', 'advance', { minutes: 1 });
    // The form is valid here, so the refusal can only come from the count.
    expect((await call('POST', '/user/bindRealNameInfo', form, { token })).code).toBe('2022');
  });
});
