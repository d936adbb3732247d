// Accounts: phone and WeChat sign-in, WeChat binding, the user record, signature,
// mobile change and passwords.
import {
  addUser,
  checkSmsCode,
  control,
  createSession,
  fail,
  findUser,
  findUserByMobile,
  MOBILE_RE,
  ok,
  onReset,
  op,
  optText,
  randomToken,
  type Reply,
  simNow,
  type SimUser,
  takeSmsCode,
  userInfoOf,
  users,
} from './core';
import { sceneKey } from './verification';

// ---- WeChat authorisation codes ----

interface WxCode {
  openId: string;
  wxName: string;
  /** new: not used yet; pending: answered "2023", kept for wxBindPhone; used: spent. */
  state: 'new' | 'pending' | 'used';
}
let wxCodes = new Map<string, WxCode>();

/** Issues an authorisation code for a WeChat account (the stand-in's OAuth step). */
export function issueWxCode(openId?: string, wxName?: string): string {
  const code = 'WX' + randomToken(12);
  const id = openId || 'wx-' + randomToken(6);
  wxCodes.set(code, { openId: id, wxName: wxName || '微信用户' + id.slice(-4), state: 'new' });
  return code;
}

// A stand-in may also make its own codes: "SIMWX_<openId>" names that account, and a
// ".<nonce>" after it makes each authorisation a fresh code, as WeChat's own are.
function resolveWxCode(code: unknown): WxCode | null {
  if (typeof code !== 'string' || !code) return null;
  let rec = wxCodes.get(code);
  if (!rec) {
    const m = /^SIMWX_([\w-]{1,64})(?:\.[\w-]{1,32})?$/.exec(code);
    if (!m) return null;
    rec = { openId: m[1], wxName: '微信用户' + m[1].slice(-4), state: 'new' };
    wxCodes.set(code, rec);
  }
  return rec;
}

const userByOpenId = (openId: string) => users().find((u) => u.wxOpenId === openId);

function signInResult(user: SimUser) {
  return { accessToken: createSession(user.userId), userInfo: userInfoOf(user) };
}

/**
 * The phone step shared by phone sign-in and WeChat phone binding: checks the code
 * (without spending it), and for a new number the inviter. Returns the existing user,
 * or the inviter of the account to create.
 */
function phoneStep(
  body: Record<string, unknown>,
): Reply | { mobile: string; user?: SimUser; inviter?: SimUser } {
  const { mobile, verificationCode, inviteCode } = body;
  if (typeof mobile !== 'string' || !MOBILE_RE.test(mobile)) return fail('1004', '请输入正确的11位手机号');
  if (!checkSmsCode(mobile, 'LOGIN', String(verificationCode ?? '')))
    return fail('2001', '验证码错误或已失效');
  const user = findUserByMobile(mobile);
  if (user) return { mobile, user };
  const invite = typeof inviteCode === 'string' ? inviteCode.trim() : '';
  if (!invite) return fail('1004', '新用户注册请填写邀请人手机号');
  const inviter = findUserByMobile(invite);
  if (!inviter) return fail('1006', '邀请人手机号不存在');
  return { mobile, inviter };
}

onReset(() => {
  wxCodes = new Map();
  tickets = new Map();
});

op(
  'POST',
  '/user/login',
  ({ body }) => {
    const step = phoneStep(body);
    if ('code' in step) return step;
    takeSmsCode(step.mobile, 'LOGIN', String(body.verificationCode));
    const user = step.user ?? addUser({ mobile: step.mobile, inviterId: step.inviter!.userId });
    return ok(signInResult(user));
  },
  { public: true },
);

op(
  'POST',
  '/user/wxLogin',
  ({ body }) => {
    const rec = resolveWxCode(body.code);
    if (!rec) return fail('1004', '微信授权失败，请重试');
    if (rec.state === 'used') return fail('1004', '微信授权已失效，请重新授权');
    const user = userByOpenId(rec.openId);
    if (!user) {
      rec.state = 'pending';
      return fail('2023', '该微信尚未绑定手机号');
    }
    rec.state = 'used';
    return ok(signInResult(user));
  },
  { public: true },
);

op(
  'POST',
  '/user/wxBindPhone',
  ({ body }) => {
    const rec = resolveWxCode(body.code);
    if (!rec || rec.state !== 'pending') return fail('1004', '微信授权已失效，请重新授权');
    if (userByOpenId(rec.openId)) return fail('2025', '该微信已绑定其他手机号');
    const step = phoneStep(body);
    if ('code' in step) return step;
    if (step.user && step.user.wxOpenId) return fail('2025', '该手机号已绑定其他微信');
    takeSmsCode(step.mobile, 'LOGIN', String(body.verificationCode));
    const user = step.user ?? addUser({ mobile: step.mobile, inviterId: step.inviter!.userId });
    Object.assign(user, { wxOpenId: rec.openId, wxName: rec.wxName, hasBoundWx: true });
    rec.state = 'used';
    return ok(signInResult(user));
  },
  { public: true },
);

op('POST', '/user/bindWechatInfo', ({ body, user }) => {
  const rec = resolveWxCode(body.code);
  if (!rec || rec.state === 'used') return fail('1004', '微信授权已失效，请重新授权');
  const owner = userByOpenId(rec.openId);
  if (owner && owner.userId !== user.userId) {
    rec.state = 'used';
    return fail('2025', '该微信已绑定其他手机号');
  }
  if (user.wxOpenId && user.wxOpenId !== rec.openId) return fail('1004', '当前账户已绑定其他微信');
  Object.assign(user, { wxOpenId: rec.openId, wxName: rec.wxName, hasBoundWx: true });
  rec.state = 'used';
  return ok();
});

// ---- the user record ----

op('GET', '/user/getUserInfo', ({ user }) => ok(userInfoOf(user)));

op('GET', '/user/getAccountInfo', ({ user }) => {
  const inviter = user.inviterId ? findUser(user.inviterId) : undefined;
  return ok({
    wxName: user.hasBoundWx ? user.wxName : '',
    inviter: inviter ? { realName: inviter.realName, mobile: inviter.mobile } : { realName: '', mobile: '' },
  });
});

op('POST', '/user/updateUserInfo', ({ body, user }) => {
  const sig = body.signature;
  if (typeof sig !== 'string') return fail('1004', '请输入个性签名');
  if ([...sig].length > 6) return fail('1004', '个性签名最多6个字');
  user.signature = sig;
  return ok();
});

// ---- mobile change: a code to the old number gives a short-lived ticket for the change ----

const TICKET_LIFE_S = 300;
let tickets = new Map<string, { userId: string; expiresAt: number }>();

op('POST', '/user/checkOldMobile', ({ body, user }) => {
  if (!takeSmsCode(user.mobile, 'CHANGE_MOBILE_OLD', String(body.verificationCode ?? '')))
    return fail('2001', '验证码错误或已失效');
  const changeTicket = randomToken(16);
  tickets.set(changeTicket, { userId: user.userId, expiresAt: simNow().getTime() + TICKET_LIFE_S * 1000 });
  return ok({ changeTicket, expiresIn: TICKET_LIFE_S });
});

op('POST', '/user/changeMobile', ({ body, user }) => {
  const t = tickets.get(String(body.changeTicket ?? ''));
  if (!t || t.userId !== user.userId || t.expiresAt <= simNow().getTime())
    return fail('1004', '原手机号验证已失效，请重新验证');
  const mobile = body.mobile;
  if (typeof mobile !== 'string' || !MOBILE_RE.test(mobile)) return fail('1004', '请输入正确的11位手机号');
  if (mobile === user.mobile) return fail('1004', '新手机号不能与原手机号相同');
  if (findUserByMobile(mobile)) return fail('1004', '该手机号已被其他账户使用');
  if (!takeSmsCode(mobile, sceneKey('CHANGE_MOBILE_NEW', user), String(body.verificationCode ?? '')))
    return fail('2001', '验证码错误或已失效');
  tickets.delete(String(body.changeTicket));
  user.mobile = mobile;
  return ok(userInfoOf(user));
});

// ---- passwords (set and changed here; nothing signs in by password) ----

const passwordOk = (p: unknown): p is string => typeof p === 'string' && p.length >= 6 && p.length <= 16;

op(
  'POST',
  '/user/resetPassword',
  ({ body }) => {
    const { mobile, verificationCode, password } = body;
    if (typeof mobile !== 'string' || !MOBILE_RE.test(mobile)) return fail('1004', '请输入正确的11位手机号');
    const user = findUserByMobile(mobile);
    if (!user) return fail('1006', '该手机号尚未注册');
    if (!passwordOk(password)) return fail('1004', '密码应为6至16位');
    if (!takeSmsCode(mobile, 'RESET_PASSWORD', String(verificationCode ?? '')))
      return fail('2001', '验证码错误或已失效');
    user.password = password;
    return ok();
  },
  { public: true },
);

op('POST', '/user/modifyPassword', ({ body, user }) => {
  if (!user.password) return fail('1004', '尚未设置密码，请通过忘记密码设置');
  if (body.password !== user.password) return fail('1004', '原密码不正确');
  if (!passwordOk(body.newPassword)) return fail('1004', '新密码应为6至16位');
  user.password = body.newPassword;
  return ok();
});

// ---- controls ----

// { openId?, wxName? } → a fresh authorisation code; openId of a seed user (e.g. "wx-open-1002") signs that user in.
control('POST', 'wechat/code', (b) => ({
  code: issueWxCode(optText(b.openId), optText(b.wxName)),
}));

// { userId, ...fields } changes a user's record (real-name state, grade, contract state, …) for trials.
const EDITABLE = new Set([
  'realName',
  'idCardNumber',
  'realNameStatus',
  'realNameStage',
  'failReason',
  'agentLevel',
  'signStatus',
  'signature',
]);
control('POST', 'user', (b) => {
  const u = findUser(String(b.userId ?? ''));
  if (!u) throw new Error('unknown userId');
  for (const [k, v] of Object.entries(b)) {
    if (k === 'userId') continue;
    if (!EDITABLE.has(k)) throw new Error(`field ${k} cannot be set`);
    (u as unknown as Record<string, unknown>)[k] = String(v);
  }
  return userInfoOf(u);
});
