// SMS verification codes: send and verify, per scene and number.
// `verify` never uses a code up; the operation that takes the code does (takeSmsCode).
import {
  MOBILE_RE,
  checkSmsCode,
  fail,
  findUserByMobile,
  ok,
  op,
  sendSmsCode,
  type Reply,
  type SimUser,
} from './core';

const PUBLIC_SCENES = new Set(['LOGIN', 'RESET_PASSWORD']);
const SIGNED_IN_SCENES = new Set(['WITHDRAW', 'CHANGE_MOBILE_OLD', 'CHANGE_MOBILE_NEW']);

/** The key a code is kept under: the new-number code of a mobile change also belongs to its user. */
export function sceneKey(scene: string, user: SimUser | null): string {
  return scene === 'CHANGE_MOBILE_NEW' && user ? `${scene}:${user.userId}` : scene;
}

type SendCheck = (user: SimUser, mobile: string) => Reply | null;
const sendChecks = new Map<string, SendCheck>();

/** Lets an area refuse a send in its scene (e.g. a withdrawal already in process). */
export function onSendCheck(scene: string, fn: SendCheck): void {
  sendChecks.set(scene, fn);
}

/** The scene and the number a code request names, or its refusal. */
function sceneOf(
  body: Record<string, unknown>,
  user: SimUser | null,
): Reply | { scene: string; mobile: string } {
  const { scene, mobile } = body;
  if (typeof scene !== 'string' || !(PUBLIC_SCENES.has(scene) || SIGNED_IN_SCENES.has(scene)))
    return fail('1004', '不支持的验证码场景');
  if (SIGNED_IN_SCENES.has(scene) && !user) return fail('1002', '登录信息已过期，请重新登录');
  if (typeof mobile !== 'string' || !MOBILE_RE.test(mobile)) return fail('1004', '请输入正确的11位手机号');
  return { scene, mobile };
}

op(
  'POST',
  '/verificationCode/send',
  ({ body, user }) => {
    const asked = sceneOf(body, user);
    if ('code' in asked) return asked;
    const { scene, mobile } = asked;
    if ((scene === 'WITHDRAW' || scene === 'CHANGE_MOBILE_OLD') && mobile !== user?.mobile)
      return fail('1004', '验证码只能发送至账户绑定的手机号');
    if (scene === 'CHANGE_MOBILE_NEW' && findUserByMobile(mobile))
      return fail('1004', '该手机号已被其他账户使用');
    if (scene === 'RESET_PASSWORD' && !findUserByMobile(mobile)) return fail('1006', '该手机号尚未注册');
    const extra = user ? sendChecks.get(scene)?.(user, mobile) : null;
    if (extra) return extra;
    sendSmsCode(mobile, sceneKey(scene, user));
    if (scene === 'LOGIN' && !findUserByMobile(mobile))
      return fail('2030', '该手机号尚未注册，请填写邀请人手机号');
    return ok();
  },
  { public: true },
);

op(
  'POST',
  '/verificationCode/verify',
  ({ body, user }) => {
    const asked = sceneOf(body, user);
    if ('code' in asked) return asked;
    const { scene, mobile } = asked;
    return ok({ correct: checkSmsCode(mobile, sceneKey(scene, user), String(body.code ?? '')) });
  },
  { public: true },
);
