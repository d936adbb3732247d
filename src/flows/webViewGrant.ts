// The access token for a child web view: only a page under the API's base address gets it, and
// only over the bridge (an iframe load carries no header).
import { isUnderBase, type WebViewGrant } from '@/platform/webview';
import { API_ENDPOINT } from '@/api/ApiBase';
import StorageUtils from '@/utils/StorageUtils';

export function tokenGrant(src: string): WebViewGrant | undefined {
  const token: unknown = StorageUtils.getAccessToken();
  if (!token || !isUnderBase(src, API_ENDPOINT)) return undefined;
  return {
    base: API_ENDPOINT,
    values: { accessToken: String(token) },
    headers: { Authorization: `Bearer ${String(token)}` },
  };
}
