import { httpRequest, type HttpMethod } from '@/platform/http';
import { reLaunch } from '@/platform/router';
import { APP_VERSION, getDeviceId, getNetworkType, getOsInfo, type NetworkType } from '@/platform/system';
import { log, warn } from '@/platform/runtime';
import { API_ENDPOINT, H5_WEIXIN_APPID } from '@/utils/EnvConfig';
import StorageUtils from '@/utils/StorageUtils';
import ToastUtils from '@/utils/ToastUtils';
import VirUtils from '@/utils/VirUtils';
import type { RequestOptions } from './types';
import type { ApiReply } from '@/wire/records';

export { API_ENDPOINT, H5_WEIXIN_APPID };
export type { ApiReply, RequestOptions };

/** The named reply codes. */
export const ApiStatus = {
  SUCCESS: '0',
  SYSTEM_ERROR: '1000',
  SERVICE_EXCEPTION: '1001',
  UNAUTHORIZED: '1002',
  USER_LOCKED: '1003',
  INVALID_PARAM: '1004',
  USER_UNVERIFIED: '1005',
  RESOURCE_NOT_FOUND: '1006',
  CHANNEL_EXCEPTION: '1007',
  INVALID_REQUEST: '1008',
  CHANNEL_NO_BIND: '2012',
  SMS_CODE_WRONG: '2001',
  ID_CARD_EXISTS: '2014',
  INCOMPLETE_CREDIT_CARD_INFORMATION: '2020',
  CAN_NOT_APPLY_PLAN: '2021',
  BANK_INFO_VERIFY_LIMITED: '2022',
  VERIFICATION_INFO_NOT_MATCH: '2026',
  DO_VERIFY_TOO_OFTEN: '2027',
  BANK_CARD_INFO_VERIFICATION_FAILED: '2028',
  HAS_NO_CHANNEL: '2029',
  PRODUCT_MUST_UPDATE: '2031',
  COUPON_EXPIRED: '2037',
} as const;

export type ApiStatusCode = (typeof ApiStatus)[keyof typeof ApiStatus];

export const NETWORK_FAILURE_TEXT = '当前网络连接不可用，请稍后再试';
const DEFAULT_LOADING_TEXT = '请求中...';
const SIGN_IN_ROUTE = '/pages/login/loginWay';
const WHERE = 'api/ApiBase.ts';

/** What a request rejects with: the transport failure, the HTTP status, or an unreadable reply. */
export class RequestError extends Error {
  readonly reason: 'network' | 'timeout' | 'http' | 'body';
  readonly status?: number;

  constructor(reason: RequestError['reason'], message: string, name: string, status?: number) {
    super(message);
    this.name = name;
    this.reason = reason;
    this.status = status;
  }
}

const NETWORK_NAMES: Record<NetworkType, string> = {
  unknown: 'Unknown',
  none: 'None',
  ethernet: 'Ethernet',
  wifi: 'WiFi',
  '2g': 'Cellular 2G',
  '3g': 'Cellular 3G',
  '4g': 'Cellular 4G',
};

// True while a waiting dialog that this layer opened is up.
let dialogShown = false;

/** The device record the server reads; each value is percent-encoded so the header stays Latin-1 and the pairs intact. */
export function deviceInfo(): string {
  const pairs: [string, string][] = [
    ['osType', VirUtils.clientInfo.osType],
    ['appVersion', VirUtils.clientInfo.versionName],
    ['osVersion', getOsInfo().osVersion],
    ['packageVersion', APP_VERSION],
    ['imei', getDeviceId()],
    ['Network', NETWORK_NAMES[getNetworkType()] ?? 'Unknown'],
  ];
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&');
}

function originOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

/** The path alone: logs never carry queries, headers or bodies. */
function pathOf(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

function loadingText(showLoading: RequestOptions['showLoading']): string {
  if (showLoading === true) return DEFAULT_LOADING_TEXT;
  if (typeof showLoading === 'string') return showLoading;
  return '';
}

function closeDialog(): void {
  ToastUtils.hideLoading();
  dialogShown = false;
}

/** Reads a body as the reply envelope, or throws when it is none. */
function toEnvelope<T>(body: unknown, bodyIsJson: boolean): ApiReply<T> {
  if (!bodyIsJson || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestError('body', 'reply is not an envelope', 'MalformedReply');
  }
  const record = body as Record<string, unknown>;
  const { code, message } = record;
  let codeText: string;
  if (typeof code === 'string') codeText = code;
  else if (typeof code === 'number' && Number.isFinite(code)) codeText = String(code);
  else throw new RequestError('body', 'reply has no code', 'MalformedReply');
  const messageText = typeof message === 'string' ? message : message == null ? '' : String(message);
  return { ...record, code: codeText, message: messageText, data: record.data as T };
}

const signOutListeners: (() => void)[] = [];

/** Runs on a forced sign-out, before the sign-in page opens (the code guards free themselves here). */
export function onForcedSignOut(listener: () => void): void {
  signOutListeners.push(listener);
}

/** The sign-in expired: drop the sign-in state and start over at the sign-in choice. */
function forcedSignOut(): void {
  log('登录信息过期，将会跳转至登录界面', WHERE);
  StorageUtils.removeStore();
  StorageUtils.setBackUrl('/pages/index/mall');
  // Nothing may stay up over the sign-in page, and it must be able to send and check codes.
  closeDialog();
  for (const listener of signOutListeners) listener();
  reLaunch(SIGN_IN_ROUTE).catch((e: unknown) => warn(`relaunch failed: ${(e as Error).name}`, WHERE));
}

/**
 * Every server call goes through here. Resolves with the envelope for every code but "1002";
 * rejects on a transport failure, an HTTP status other than 200 or an unreadable body;
 * never settles on "1002", which signs the user out.
 */
export function request<T = unknown>(options: RequestOptions<object>): Promise<ApiReply<T>> {
  // A field the caller leaves undefined keeps its default.
  const given = Object.fromEntries(
    Object.entries(options ?? {}).filter(([, v]) => v !== undefined),
  ) as RequestOptions<object>;
  const opts = {
    header: { 'Content-Type': 'application/json;charset=UTF-8' } as Record<string, string>,
    showError: true,
    showMessage: true,
    showLoading: false as boolean | string,
    ...given,
  };
  let url = opts.url ?? '';
  if (url.startsWith('/')) url = API_ENDPOINT + url;
  const path = pathOf(url);

  const header: Record<string, string> = { ...opts.header };
  const token = StorageUtils.getAccessToken();
  if (typeof token === 'string' && token !== '' && originOf(url) === originOf(API_ENDPOINT)) {
    header.Authorization = `Bearer ${token}`;
  }
  header.AppName = 'KT';
  header.DeviceInfo = deviceInfo();

  const text = loadingText(opts.showLoading);
  const wantsDialog = text !== '';
  if (wantsDialog && !dialogShown) {
    ToastUtils.showLoading(text);
    dialogShown = true;
  }

  const failWith = (error: Error): Promise<never> => {
    if (opts.showError) ToastUtils.showMessage(NETWORK_FAILURE_TEXT);
    return Promise.reject(error);
  };

  return httpRequest({
    url,
    method: (opts.method ?? 'GET') as HttpMethod,
    data: opts.data,
    header,
    timeout: 60000,
  }).then((result) => {
    try {
      if (wantsDialog) closeDialog();
      if (!result.ok) {
        const error = new RequestError(
          result.reason,
          result.message,
          result.reason === 'timeout' ? 'TimeoutError' : 'NetworkError',
        );
        warn(`${NETWORK_FAILURE_TEXT} ${error.name} ${path}`, WHERE);
        return failWith(error);
      }
      if (result.status !== 200) {
        warn(`${NETWORK_FAILURE_TEXT} HTTP状态码 ${result.status} ${path}`, WHERE);
        return failWith(
          new RequestError('http', `HTTP状态码${result.status}`, 'HttpStatusError', result.status),
        );
      }
      const reply = toEnvelope<T>(result.body, result.bodyIsJson);
      if (reply.code === ApiStatus.UNAUTHORIZED) {
        forcedSignOut();
        return new Promise<ApiReply<T>>(() => undefined);
      }
      if (opts.showMessage && reply.code !== ApiStatus.SUCCESS && reply.message !== '') {
        ToastUtils.showMessage(reply.message);
      }
      return reply;
    } catch (e) {
      if (wantsDialog) closeDialog();
      const error =
        e instanceof Error ? e : new RequestError('body', 'reply could not be read', 'MalformedReply');
      warn(`${NETWORK_FAILURE_TEXT} ${error.name} ${path}`, WHERE);
      return failWith(error);
    }
  });
}

const ApiBase = { request, ApiStatus, API_ENDPOINT, H5_WEIXIN_APPID };

export default ApiBase;
