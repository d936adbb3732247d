// The share menu of the web view page: its layout in px and the cell a tap falls in.
import type { OverlayItem } from '@/platform/overlay';

export const MENU_HEIGHT = 264;
export const CANCEL_HEIGHT = 44;

export interface ShareMenuGeometry {
  /** screen width */
  W: number;
  /** icon size, margin base, gap below an icon, label height and text size */
  s: number;
  p: number;
  g: number;
  m: number;
  /** side margin and column gap */
  v: number;
  x: number;
  /** where the first row ends */
  B: number;
}

export function shareMenuGeometry(W: number): ShareMenuGeometry {
  const g = 5;
  const m = 12;
  let s = 55;
  let p = 25;
  let v = (p / 360) * W;
  let x = (W - 2 * v - 4 * s) / 3;
  if (x <= 5) {
    p = 15;
    s = 40;
    v = (p / 360) * W;
    x = (W - 2 * v - 4 * s) / 3;
  }
  return { W, s, p, g, m, v, x, B: 2 * v + 2 * s + g + m };
}

export function columnLeft(geo: ShareMenuGeometry, column: number): number {
  return geo.v + column * (geo.s + geo.x);
}

export type ShareTap = { kind: 'cancel' } | { kind: 'none' } | { kind: 'cell'; cell: number };

/**
 * X and Y within the menu; screenY and screenHeight only for the cancel strip at the bottom.
 * Each column boundary lies half a gap left of the next column's start.
 */
export function shareMenuTap(
  geo: ShareMenuGeometry,
  X: number,
  Y: number,
  screenY: number,
  screenHeight: number,
): ShareTap {
  if (screenY >= screenHeight - CANCEL_HEIGHT) return { kind: 'cancel' };
  if (X < 5 || geo.W - X < 5 || Y < 5) return { kind: 'none' };
  const { v, s, x, B } = geo;
  const row = Y < B - v / 2 ? 0 : 1;
  let column = 3;
  if (X < v + s + x / 2) column = 0;
  else if (X < v + 2 * s + (3 * x) / 2) column = 1;
  else if (X < v + 3 * s + (5 * x) / 2) column = 2;
  return { kind: 'cell', cell: row * 4 + column };
}

/** The statistics target of a cell: the two WeChat cells by name, the other counted cells as "其他". */
export function shareTargetName(cell: number): string {
  if (cell === 1) return '微信好友';
  if (cell === 2) return '微信朋友圈';
  return '其他';
}

export function shareMenuItems(geo: ShareMenuGeometry): OverlayItem[] {
  const { s, g, m, v } = geo;
  const iconTop = v + s;
  const labelTop = v + 2 * s + g;
  const friends = columnLeft(geo, 1);
  const moments = columnLeft(geo, 2);
  const line = '#e7e7e7';
  return [
    {
      tag: 'font',
      id: 'title',
      text: '分享到',
      position: { top: 5, left: 0, width: '100%', height: 44 },
      textStyles: { size: 18 },
    },
    { tag: 'rect', id: 'topLine', color: line, position: { top: 0, left: 0, width: '100%', height: 1 } },
    {
      tag: 'font',
      id: 'cancel',
      text: '取消分享',
      action: '取消分享',
      position: { bottom: 0, left: 0, width: '100%', height: CANCEL_HEIGHT },
      textStyles: { size: 18 },
    },
    {
      tag: 'rect',
      id: 'cancelLine',
      color: line,
      position: { bottom: CANCEL_HEIGHT + 1, left: 0, width: '100%', height: 1 },
    },
    {
      tag: 'img',
      id: 'wechat',
      src: '/static/poster/wechat.png',
      action: '微信好友',
      position: { top: iconTop, left: friends, width: s, height: s },
    },
    {
      tag: 'font',
      id: 'wechatLabel',
      text: '微信好友',
      position: { top: labelTop, left: friends, width: s, height: m },
      textStyles: { size: m },
    },
    {
      tag: 'img',
      id: 'wecircle',
      src: '/static/poster/wecircle.png',
      action: '微信朋友圈',
      position: { top: iconTop, left: moments, width: s, height: s },
    },
    {
      tag: 'font',
      id: 'wecircleLabel',
      text: '微信朋友圈',
      position: { top: labelTop, left: moments - 2.5, width: s + 5, height: m },
      textStyles: { size: m },
    },
  ];
}
