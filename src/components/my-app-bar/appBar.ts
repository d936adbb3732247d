import type { CSSProperties } from 'vue';
import { upx2px } from '@/platform/ui';
import VirUtils from '@/utils/VirUtils';

export const DEFAULT_BACKGROUND = 'linear-gradient(270deg,rgba(248,152,78,1) 0%,rgba(254,169,102,1) 100%)';

/** "240upx" becomes pixels of this column; any other length stays as written. */
export function blockHeight(value: string): string {
  const m = /^\s*(-?\d*\.?\d+)\s*upx\s*$/.exec(value);
  if (!m) return value;
  return `${upx2px(Number(m[1]))}px`;
}

/** The bar's background: a picture under /static/ is drawn from the top left across the full width. */
export function backgroundFor(value: string): CSSProperties {
  if (value.startsWith('/static/')) {
    const url = VirUtils.staticToHttp(value).replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
    return {
      backgroundImage: `url("${url}")`,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'left top',
      backgroundSize: '100% auto',
    };
  }
  return { background: value };
}

// The app bar's icons say what they do to the eye; these are their names for a screen reader.
const ICON_NAMES: Readonly<Record<string, string>> = {
  back: '返回',
  more: '更多',
  help: '帮助',
  sort: '排序',
  plus: '添加',
  share: '分享',
  '/static/common/left.png': '返回',
  '/static/cash/ic_nav_back.png': '返回',
  '/static/login_way/icon_close.png': '关闭',
  '/static/login_way/phone_login/icon_close.png': '关闭',
  '/static/wallet/record-icon.png': '收款记录',
  '/static/cash/ic_cash_record.png': '收款记录',
};

/** The name of an icon of the bar; empty for one without a name of its own. */
export function iconName(icon: string): string {
  return ICON_NAMES[icon] ?? '';
}
