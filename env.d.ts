/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_ENDPOINT?: string;
  readonly VITE_H5_BASEURL?: string;
  readonly VITE_H5_WEIXIN_APPID?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_MALL_GATEWAY_ORIGIN?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
  readonly VITE_RUNTIME?: string;
  readonly VITE_OPERATOR_CONTACT?: string;
  readonly VITE_PUBLIC_WECHAT_NUMBER?: string;
  readonly VITE_AGENT_AGREEMENT_ID?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
