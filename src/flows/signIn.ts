// What every sign-in page shares: storing the sign-in, routing to the goal afterwards, the close
// rule, the WeChat install test and authorisation, and the must-update question.
import { getCurrentPages, navigateBack, redirectTo, switchTab } from '@/platform/router';
import { openExternal } from '@/platform/system';
import {
  getOAuthProviders,
  getOAuthServices,
  isApplicationExist,
  type OAuthError,
} from '@/platform/plugins/wechat';
import { log, warn } from '@/platform/runtime';
import BankCardApi from '@/api/BankCardApi';
import type { ApiReply, MustUpdateInfo, SignInResult } from '@/wire/records';
import type { MinModalRef } from '@/components/min-modal';
import StorageUtils from '@/utils/StorageUtils';
import ToastUtils from '@/utils/ToastUtils';

const WHERE = 'flows/signIn.ts';

export const MALL_TAB = '/pages/index/mall';
export const HOME_TAB = '/pages/index/home';
export const TAB_ROUTES = [MALL_TAB, HOME_TAB, '/pages/poster/poster', '/pages/index/user'];

/** The wait between "登录成功" and the goal route. */
export const LEAVE_DELAY_MS = 2000;

function report(verb: string) {
  return (e: unknown) => warn(`${verb} failed: ${(e as Error)?.name ?? 'error'}`, WHERE);
}

/** Opens the goal route stored by the page that asked for sign-in; the discover tab when none is stored. */
export function navigateToGoalUrl(): Promise<void> {
  const stored = StorageUtils.getGoalUrl();
  const goal = typeof stored === 'string' && stored !== '' ? stored : HOME_TAB;
  if (TAB_ROUTES.includes(goal)) return switchTab(goal).catch(report('switchTab'));
  return redirectTo(goal).catch(report('redirectTo'));
}

/** Back one page; a sign-in page alone on the stack (after a relaunch) has none below and goes to the mall tab. */
export function backOrMall(): Promise<void> {
  if (getCurrentPages().length <= 1) return switchTab(MALL_TAB).catch(report('switchTab'));
  return navigateBack(1).catch(report('navigateBack'));
}

/** Leaving a sign-in page without signing in: back to where the user came from. */
export function closeSignInPage(): Promise<void> {
  const back = StorageUtils.getBackUrl();
  if (back === MALL_TAB || back === HOME_TAB) return switchTab(back).catch(report('switchTab'));
  return backOrMall();
}

/**
 * The first steps of every finished sign-in: the token and the user record stored, the cards
 * refreshed (getBankCards writes them itself) and the verification marker set.
 */
export function storeSignIn(data: SignInResult): void {
  StorageUtils.setAccessToken(data.accessToken);
  StorageUtils.setUserInfo(data.userInfo);
  BankCardApi.getBankCards({}).catch(report('getBankCards'));
  StorageUtils.setNeedCertification(data.userInfo?.realNameStatus === 'UNVERIFIED' ? 'need' : '');
}

/** "登录成功", and the goal route 2000 ms later. */
export function leaveSignedIn(): ReturnType<typeof setTimeout> {
  ToastUtils.showSuccess('登录成功');
  return setTimeout(() => void navigateToGoalUrl(), LEAVE_DELAY_MS);
}

/** Everything that follows a successful sign-in. */
export function finishSignIn(data: SignInResult): ReturnType<typeof setTimeout> {
  storeSignIn(data);
  return leaveSignedIn();
}

/** Whether WeChat is on the phone; the answer is only logged here. */
export function checkWechatInstalled(): boolean {
  const installed = isApplicationExist({ pname: 'com.tencent.mm', action: 'weixin://' });
  log(installed ? '微信已安装' : '微信未安装', WHERE);
  return installed;
}

function isOAuthError(e: unknown): e is OAuthError {
  return !!e && typeof e === 'object' && 'code' in e;
}

/**
 * Asks WeChat for an authorisation code. Every failure is toasted here and answers null; when the
 * runtime cannot even list its providers nothing is shown.
 */
export async function authorizeWechat(): Promise<string | null> {
  try {
    await getOAuthProviders();
  } catch {
    log('获取登录服务商失败', WHERE);
    return null;
  }
  let services;
  try {
    services = await getOAuthServices();
  } catch {
    ToastUtils.showMessage('获取快捷登录列表失败');
    return null;
  }
  const weixin = services.find((s) => s.id === 'weixin');
  if (!weixin) {
    ToastUtils.showMessage('没有微信登录模块');
    return null;
  }
  try {
    const { code } = await weixin.authorize();
    return code;
  } catch (e) {
    if (isOAuthError(e) && String(e.code) === '-1002') ToastUtils.showMessage('该手机上未安装微信客户端');
    else
      ToastUtils.showMessage(isOAuthError(e) ? String(e.message ?? '') : String((e as Error)?.message ?? e));
    return null;
  }
}

/** The question for a withdrawn app version ("2031"): the server's message, then the invitation to download. */
export function showMustUpdate(modal: MinModalRef | undefined, reply: ApiReply<unknown>): void {
  const url = (reply.data as MustUpdateInfo | undefined)?.url;
  modal?.handleShow({
    title: '提示',
    content: `${reply.message}\r\n不变的关系，更好的产品诚邀您下载体验`,
    confirmText: '下载',
    success: (res) => {
      if (res.id === 'confirm' && typeof url === 'string') openExternal(url);
    },
  });
}

/** The phone fields: digits and points only, laid out 3-4-4; `limit` cuts the digits first. */
export function groupPhone(text: unknown, limit?: number): { display: string; bare: string } {
  let kept = String(text ?? '').replace(/[^\d.]/g, '');
  if (limit !== undefined) kept = kept.slice(0, limit);
  let display = kept.slice(0, 3);
  if (kept.length > 3) display += ' ' + kept.slice(3, 7);
  if (kept.length > 7) display += ' ' + kept.slice(7);
  return { display, bare: kept };
}
