// What both password forms check before anything is sent. The texts stay in the page: they are
// never stored, logged or put in a route.
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

/** The toast for a new password that cannot be sent, or "" when it can. */
export function newPasswordProblem(password01: string, password02: string): string {
  if (password01 === '') return '请输入新密码';
  // a pasted line break is no part of a password, and the user is told that it is the cause
  if (/[\r\n]/.test(password01)) return '密码不能包含换行，请重新输入';
  if (password01.length < PASSWORD_MIN || password01.length > PASSWORD_MAX) return '密码应为6至16位';
  if (password02 !== password01) return '两次输入的密码不一致';
  return '';
}
