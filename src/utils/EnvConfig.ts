// Build-time configuration; values come from the VITE_* settings of the build (.env).
const env = import.meta.env;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function withoutTrailingSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

/** Base address of the server API: set by the build, else this page's own origin + "/api". */
export const API_ENDPOINT: string = withoutTrailingSlash(
  text(env.VITE_API_ENDPOINT) || `${pageOrigin()}/api`,
);

/** Base address of the operator's web pages. */
export const H5_BASEURL: string = withoutTrailingSlash(text(env.VITE_H5_BASEURL));

/** WeChat application id of the operator's web account. */
export const H5_WEIXIN_APPID: string = text(env.VITE_H5_WEIXIN_APPID);

/** Where the app can be downloaded. */
export const DOWNLOAD_URL: string = text(env.VITE_DOWNLOAD_URL);

/** Origin of the points mall's gateway, whose addresses the mall's web view intercepts. */
export const MALL_GATEWAY_ORIGIN: string = withoutTrailingSlash(text(env.VITE_MALL_GATEWAY_ORIGIN));

/** The operator's update-signing public key (SPKI, base64): only packages it signed are installed. */
export const UPDATE_PUBLIC_KEY: string = text(env.VITE_UPDATE_PUBLIC_KEY);

/** WeChat number of the operator's public account, shown on the contact page. */
export const PUBLIC_WECHAT_NUMBER: string = text(env.VITE_PUBLIC_WECHAT_NUMBER);

const EnvConfig = {
  API_ENDPOINT,
  H5_BASEURL,
  H5_WEIXIN_APPID,
  DOWNLOAD_URL,
  MALL_GATEWAY_ORIGIN,
  UPDATE_PUBLIC_KEY,
  PUBLIC_WECHAT_NUMBER,
};

export default EnvConfig;
