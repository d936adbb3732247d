// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { call, control, lastCode, resetSimulator, tokenFor } from './testing';

// Runs the sign-in, WeChat binding and mobile change flows through the in-process client, as an
// app would call them. Most tests request an SMS code, read it back with lastCode and spend it in
// the operation under test, while the control routes issue WeChat codes and move the clock. Users,
// codes and tickets are shared simulator state, so each test starts from a reset and the order of
// calls within it matters.
beforeEach(() => resetSimulator());

/**
 * Returns the whole envelope, so a test can check refusals as well. The token is needed only for
 * scenes that require sign-in.
 */
const send = (mobile: string, scene = 'LOGIN', token?: string) =>
  call('POST', '/verificationCode/send', { scene, mobile }, { token });
/**
 * The invite code matters only for a number without an account; for others phoneStep returns
 * before reading it.
 */
const login = (mobile: string, verificationCode: string, inviteCode = '') =>
  call('POST', '/user/login', { mobile, verificationCode, inviteCode });

describe('SMS codes', () => {
  test('a code signs in once; verify does not use it up', async () => {
    expect((await send('13800000002')).code).toBe('0');
    const code = await lastCode('13800000002');
    // Verifying first shows that this call leaves the code unspent: the login below still succeeds
    // with it.
    const v = await call('POST', '/verificationCode/verify', { scene: 'LOGIN', mobile: '13800000002', code });
    expect(v.data).toEqual({ correct: true });
    const first = await login('13800000002', code);
    expect(first.code).toBe('0');
    expect(first.data.userInfo.userId).toBe('1002');
    expect((await login('13800000002', code)).code).toBe('2001');
    // A spent code is reported as incorrect in the data.
    expect(
      (await call('POST', '/verificationCode/verify', { scene: 'LOGIN', mobile: '13800000002', code })).data
        .correct,
    ).toBe(false);
  });

  test('a code expires after five minutes', async () => {
    await send('13800000002');
    const code = await lastCode('13800000002');
    // Exactly five minutes is already too late.
    await control('POST', 'advance', { minutes: 5 });
    expect((await login('13800000002', code)).code).toBe('2001');
  });

  test('a new code replaces the earlier one', async () => {
    await send('13800000002');
    const old = await lastCode('13800000002');
    let fresh = old;
    // A new code could happen to equal the old one, and the old one would then still sign in, so
    // the loop sends until they differ.
    while (fresh === old) {
      await send('13800000002');
      fresh = await lastCode('13800000002');
    }
    expect((await login('13800000002', old)).code).toBe('2001');
    // The failed try with the old code counts as one wrong guess, which is not enough to kill the
    // fresh code.
    expect((await login('13800000002', fresh)).code).toBe('0');
  });

  test('guessing kills the code', async () => {
    await send('13800000002');
    const code = await lastCode('13800000002');
    // Picks a guess that cannot be right, even if the code is 000000 itself.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await login('13800000002', wrong)).code).toBe('2001');
    // After five wrong guesses even the right code is refused.
    expect((await login('13800000002', code)).code).toBe('2001');
  });

  test.each([
    ['another scene', 'RESET_PASSWORD'],
    ['another number', 'LOGIN'],
  ])('a code is bound to its scene and number (%s)', async (_case, scene) => {
    // Each case changes one thing: either the scene for the same number, or the number for the
    // same scene.
    await call('POST', '/verificationCode/send', {
      scene,
      mobile: scene === 'LOGIN' ? '13800000003' : '13800000002',
    });
    const code = await lastCode(scene === 'LOGIN' ? '13800000003' : '13800000002');
    expect((await login('13800000002', code)).code).toBe('2001');
  });

  // User 1002 owns 13800000002, so withdrawal and old-number codes may go only there, while a
  // new-number code needs a number nobody uses. The malformed mobile has 11 characters, so a
  // length check alone would let it through.
  test.each([
    ['WITHDRAW to another phone', 'WITHDRAW', '13900000000', '1004'],
    ['WITHDRAW to the own phone', 'WITHDRAW', '13800000002', '0'],
    ['old-number code to another phone', 'CHANGE_MOBILE_OLD', '13800000003', '1004'],
    ['new-number code to a number in use', 'CHANGE_MOBILE_NEW', '13800000003', '1004'],
    ['a mobile that is not 11 digits', 'LOGIN', '138.0000.00', '1004'],
    ['an unknown scene', 'PAY', '13800000002', '1004'],
  ])('send: %s', async (_case, scene, mobile, code) => {
    const r = await send(mobile, scene, await tokenFor('1002'));
    expect(r.code).toBe(code);
  });

  test('signed-in scenes need sign-in', async () => {
    // Here "1002" is the reply code for a missing sign-in, not the user ID.
    expect((await send('13800000002', 'WITHDRAW')).code).toBe('1002');
  });
});

describe('phone sign-in', () => {
  test('a new number gets "2030" with the code, and signs up with an inviter', async () => {
    // "2030" marks a number without an account, yet the code is still sent: the next line reads
    // it.
    expect((await send('13912345678')).code).toBe('2030');
    const code = await lastCode('13912345678');
    // phoneStep accepts the SMS code first and only then asks for an inviter, so a missing one
    // gives "1004" and an unknown one "1006", not "2001".
    expect((await login('13912345678', code, '')).code).toBe('1004');
    const unknown = await login('13912345678', code, '13000000000');
    expect(unknown).toMatchObject({ code: '1006', message: '邀请人手机号不存在' });
    // A refused inviter leaves the code usable.
    const ok = await login('13912345678', code, '13800000003');
    expect(ok.code).toBe('0');
    expect(ok.data.userInfo).toMatchObject({
      mobile: '13912345678',
      realNameStatus: 'UNVERIFIED',
      agentLevel: 0,
    });
    const account = await call('GET', '/user/getAccountInfo', {}, { token: ok.data.accessToken });
    expect(account.data.inviter).toEqual({ realName: '周承远', mobile: '13800000003' });
    // The number now has an account, so the same request answers "0" instead of "2030".
    expect((await send('13912345678')).code).toBe('0');
  });

  test('a new account gets the new-user coupon popup once', async () => {
    await send('13912345679');
    const r = await login('13912345679', await lastCode('13912345679'), '13800000002');
    const token = r.data.accessToken;
    const popup = await call('GET', '/userGetCoupon/openPopupIfExistCoupon', {}, { token });
    expect(popup.data.openPopup).toBe(true);
    expect(popup.data.userGetCouponResList.length).toBeGreaterThan(0);
    // Confirming is the step that stops the popup from opening again.
    await call('GET', '/userGetCoupon/confirmOpen', {}, { token });
    expect((await call('GET', '/userGetCoupon/openPopupIfExistCoupon', {}, { token })).data.openPopup).toBe(
      false,
    );
  });
});

describe('WeChat', () => {
  test('an unknown WeChat answers "2023" and its code then binds a phone', async () => {
    const { code } = await control('POST', 'wechat/code', { openId: 'wx-new-1', wxName: '小明' });
    // This login must come first: it moves the code from new to pending, the only state
    // wxBindPhone accepts.
    const first = await call('POST', '/user/wxLogin', { code, weChatPlatform: 'OPEN' });
    expect(first.code).toBe('2023');
    expect(first.data).toBeUndefined();
    // The default LOGIN scene is the right one here, because phoneStep checks that scene for
    // WeChat binding too.
    await send('13800000004');
    const bound = await call('POST', '/user/wxBindPhone', {
      code,
      weChatPlatform: 'OPEN',
      mobile: '13800000004',
      verificationCode: await lastCode('13800000004'),
      inviteCode: '',
    });
    expect(bound.code).toBe('0');
    expect(bound.data.userInfo).toMatchObject({ userId: '1004', hasBoundWx: true });
    // The code is spent; a fresh one for the same WeChat signs in.
    expect((await call('POST', '/user/wxLogin', { code, weChatPlatform: 'OPEN' })).code).not.toBe('0');
    // The same openId with a new code finds user 1004 through the binding just made.
    const again = await control('POST', 'wechat/code', { openId: 'wx-new-1' });
    expect(
      (await call('POST', '/user/wxLogin', { code: again.code, weChatPlatform: 'OPEN' })).data.userInfo
        .userId,
    ).toBe('1004');
  });

  test('a code that signed in cannot bind a phone', async () => {
    const { code } = await control('POST', 'wechat/code', { openId: 'wx-open-1002' });
    // The openId belongs to user 1002, so the code goes straight from new to used and is never
    // pending.
    expect((await call('POST', '/user/wxLogin', { code, weChatPlatform: 'OPEN' })).code).toBe('0');
    await send('13800000004');
    const r = await call('POST', '/user/wxBindPhone', {
      code,
      weChatPlatform: 'OPEN',
      mobile: '13800000004',
      verificationCode: await lastCode('13800000004'),
      inviteCode: '',
    });
    // The WeChat code is checked before the phone step, so a correct SMS code does not help.
    expect(r.code).toBe('1004');
  });

  test('binding a WeChat that belongs to another phone answers "2025"', async () => {
    const { code } = await control('POST', 'wechat/code', { openId: 'wx-open-1002' });
    // Unlike wxBindPhone, this operation takes a code that is still new, so no wxLogin is needed
    // first. The openId's owner is 1002, not the signed-in 1004, hence the refusal.
    const r = await call(
      'POST',
      '/user/bindWechatInfo',
      { code, weChatPlatform: 'OPEN' },
      { token: await tokenFor('1004') },
    );
    expect(r.code).toBe('2025');
  });
});

describe('mobile change', () => {
  test('the ticket of step 1 is single-use and belongs to its user', async () => {
    const token = await tokenFor('1002');
    await send('13800000002', 'CHANGE_MOBILE_OLD', token);
    // Spends the code sent to the old number and returns the ticket that changeMobile asks for.
    const step1 = await call(
      'POST',
      '/user/checkOldMobile',
      { verificationCode: await lastCode('13800000002') },
      { token },
    );
    expect(step1.code).toBe('0');
    const { changeTicket } = step1.data;

    await send('13700000009', 'CHANGE_MOBILE_NEW', token);
    const newCode = await lastCode('13700000009');
    // The ticket's owner is checked before the SMS code is taken, so this refusal spends neither,
    // and the rightful user can use both below.
    const other = await call(
      'POST',
      '/user/changeMobile',
      { changeTicket, mobile: '13700000009', verificationCode: newCode },
      { token: await tokenFor('1003') },
    );
    expect(other.code).not.toBe('0');

    const done = await call(
      'POST',
      '/user/changeMobile',
      { changeTicket, mobile: '13700000009', verificationCode: newCode },
      { token },
    );
    expect(done.code).toBe('0');
    expect(done.data.mobile).toBe('13700000009');

    // A fresh number and code leave the spent ticket as the only reason for the refusal.
    await send('13700000008', 'CHANGE_MOBILE_NEW', token);
    const replay = await call(
      'POST',
      '/user/changeMobile',
      { changeTicket, mobile: '13700000008', verificationCode: await lastCode('13700000008') },
      { token },
    );
    expect(replay.code).toBe('1004');
  });

  test('the ticket expires after five minutes', async () => {
    const token = await tokenFor('1002');
    await send('13800000002', 'CHANGE_MOBILE_OLD', token);
    const { changeTicket } = (
      await call(
        'POST',
        '/user/checkOldMobile',
        { verificationCode: await lastCode('13800000002') },
        { token },
      )
    ).data;
    // The wait is split so that only the ticket expires: at the change it is 5.5 minutes old, past
    // its 300 seconds, while the new number's code is 1.5 minutes old and still valid.
    await control('POST', 'advance', { minutes: 4 });
    await send('13700000009', 'CHANGE_MOBILE_NEW', token);
    await control('POST', 'advance', { minutes: 1.5 });
    const r = await call(
      'POST',
      '/user/changeMobile',
      { changeTicket, mobile: '13700000009', verificationCode: await lastCode('13700000009') },
      { token },
    );
    // "1004" points to the ticket; an expired SMS code would give "2001".
    expect(r.code).toBe('1004');
  });
});
