/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset, so readers must handle
   * undefined.
   */
  readonly VITE_API_ENDPOINT?: string;
  readonly VITE_H5_BASEURL?: string;
  readonly VITE_H5_WEIXIN_APPID?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_MALL_GATEWAY_ORIGIN?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
  readonly VITE_RUNTIME?: string;
  readonly VITE_PUBLIC_WECHAT_NUMBER?: string;
  readonly VITE_AGENT_AGREEMENT_ID?: string;
  readonly VITE_INTEGRAL_ARTICLE_ID?: string;
  readonly VITE_INSURANCE_ORDER_URL?: string;
  readonly VITE_APPLY_CREDIT_CARD_URL?: string;
  readonly VITE_ONLINE_SERVICE_PAGE?: string;
  readonly VITE_ONLINE_SERVICE_TNT_INST_ID?: string;
  readonly VITE_ONLINE_SERVICE_SCENE?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
/**
 * Types every .vue import as a generic component. The type import stays inside the block: at the
 * top level it would turn these declarations into a module's own and ImportMeta would no longer be
 * extended.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
