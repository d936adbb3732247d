// WeChat services of the runtime (provider "weixin"). A browser has none: outside the simulated
// runtime every call fails as unavailable; in it, tests and trials script the outcome.
import { simulated } from '../runtime';
import { storage } from '../storage';

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline';

/** A web link shared to a chat (WXSceneSession) or to the moments (WXSceneTimeline). */
export interface WechatShareOptions {
  scene: WechatScene;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** What the runtime reports when a share fails. */
export interface WechatFailure {
  errMsg: string;
  errCode: number;
}

/** A picture shared to a chat or to the moments. */
export interface WechatImageShareOptions {
  scene: WechatScene;
  imageUrl: string;
}

export type WechatShareResult = { ok: true } | { ok: false; error: WechatFailure };

const UNAVAILABLE: WechatFailure = { errMsg: 'share:fail 微信分享不可用', errCode: -8 };

/** The stand-in's controls: what was shared, and how the next calls end. */
export const wechatDriver = {
  shares: [] as WechatShareOptions[],
  imageShares: [] as WechatImageShareOptions[],
  /** outcomes for the next shares, first first; when empty a simulated share succeeds */
  nextShare: [] as WechatShareResult[],

  reset(): void {
    this.shares.splice(0);
    this.imageShares.splice(0);
    this.nextShare.splice(0);
  },
};

/** Shares a web link through WeChat; resolves with the outcome, never rejects. */
export function shareWebLink(opts: WechatShareOptions): Promise<WechatShareResult> {
  if (!simulated) return unavailable();
  wechatDriver.shares.push({ ...opts });
  return scriptedShare();
}

function unavailable(): Promise<WechatShareResult> {
  return Promise.resolve({ ok: false, error: { ...UNAVAILABLE } });
}

function scriptedShare(): Promise<WechatShareResult> {
  const scripted = wechatDriver.nextShare.shift();
  return Promise.resolve(scripted ?? { ok: true });
}

/** Shares a picture through WeChat; the same scripted outcomes as a link. */
export function shareImage(opts: WechatImageShareOptions): Promise<WechatShareResult> {
  if (!simulated) return unavailable();
  wechatDriver.imageShares.push({ ...opts });
  return scriptedShare();
}

// ---- installed test and OAuth sign-in ----

/** How the runtime names an application: the Android package and the iOS URL scheme. */
export interface AppIdentity {
  pname: string;
  action: string;
}

const WECHAT: AppIdentity = { pname: 'com.tencent.mm', action: 'weixin://' };

/** A refused authorisation: "-1002" when WeChat is missing, other codes with WeChat's own message. */
export interface OAuthError {
  code: string;
  message: string;
}

export type AuthorizeOutcome = { code: string } | { error: OAuthError };

/** One OAuth service object of the runtime. */
export interface OAuthService {
  id: string;
  description: string;
  /** resolves with the authorisation code; rejects with an OAuthError */
  authorize(): Promise<{ code: string }>;
}

/** The sign-in side of the stand-in. */
export const wechatSignInDriver = {
  /** whether the simulated phone has WeChat */
  installed: true,
  /** "fail": the runtime cannot report its provider list */
  providers: 'ok' as 'ok' | 'fail',
  /** "fail": the service objects cannot be had; "none": no "weixin" among them */
  services: 'ok' as 'ok' | 'fail' | 'none',
  /** outcomes for the next authorisations, first first */
  nextAuthorize: [] as AuthorizeOutcome[],
  /**
   * The WeChat account (open id) that authorises when nothing is scripted; "" means this
   * device's own account. The code handed out is "SIMWX_" + the open id + "." + a nonce, which
   * the simulator maps to that account.
   */
  account: '',
  installedTests: 0,
  authorizations: 0,

  reset(): void {
    this.installed = true;
    this.providers = 'ok';
    this.services = 'ok';
    this.nextAuthorize.splice(0);
    this.account = '';
    this.installedTests = 0;
    this.authorizations = 0;
  },
};

// One WeChat account per simulated phone, so that a second sign-in finds the account bound the first time.
function deviceAccount(): string {
  let id = storage.privateGet('wechatAccount');
  if (!id) {
    const bytes = new Uint8Array(6);
    globalThis.crypto.getRandomValues(bytes);
    id = 'sim-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    storage.privateSet('wechatAccount', id);
  }
  return id;
}

/** Whether an application is installed; only WeChat is known, and only the simulated phone has it. */
export function isApplicationExist(app: AppIdentity): boolean {
  if (!simulated) return false;
  wechatSignInDriver.installedTests++;
  const isWechat = app.pname === WECHAT.pname || app.action === WECHAT.action;
  return isWechat && wechatSignInDriver.installed;
}

/** The runtime's OAuth provider ids; rejects when it cannot report them. */
export function getOAuthProviders(): Promise<string[]> {
  if (!simulated) return Promise.resolve([]);
  if (wechatSignInDriver.providers === 'fail') return Promise.reject(new Error('getProvider:fail'));
  return Promise.resolve(wechatSignInDriver.services === 'none' ? [] : ['weixin']);
}

let codeCount = 0;

function authorize(): Promise<{ code: string }> {
  wechatSignInDriver.authorizations++;
  const scripted = wechatSignInDriver.nextAuthorize.shift();
  if (scripted && 'error' in scripted) return Promise.reject({ ...scripted.error });
  if (scripted) return Promise.resolve({ code: scripted.code });
  if (!wechatSignInDriver.installed) return Promise.reject({ code: '-1002', message: '微信未安装' });
  // a fresh code each time, as WeChat's: the simulator reads the account before the dot
  const nonce = (++codeCount).toString(36) + Date.now().toString(36);
  return Promise.resolve({ code: `SIMWX_${wechatSignInDriver.account || deviceAccount()}.${nonce}` });
}

/** The runtime's OAuth service objects; rejects when they cannot be had. */
export function getOAuthServices(): Promise<OAuthService[]> {
  if (!simulated) return Promise.resolve([]);
  if (wechatSignInDriver.services === 'fail') return Promise.reject(new Error('getServices:fail'));
  if (wechatSignInDriver.services === 'none') return Promise.resolve([]);
  return Promise.resolve([{ id: 'weixin', description: '微信', authorize }]);
}
