// Child web views of the phone runtime, served by iframes (see webview.ts).
export {
  ChildWebView,
  createWebView,
  getWebViewById,
  liveWebViews,
  onGlobalMessage,
  setFrameFactory,
  type CreateWebViewOptions,
  type NavigationVerdict,
  type WebViewGrant,
  type WebViewMessageEvent,
  type WebViewStyles,
  type WebViewUrlEvent,
} from './webview';
export { isLoadable, isUnderBase, type UrlPattern } from './address';
export type { BridgeRecord, JsonValue } from './bridge';
