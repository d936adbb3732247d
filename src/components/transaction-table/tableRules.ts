// What a plan's transaction table shows and how its edge fades follow the scrolling. One table
// serves the plan preview, the running plan and the finished plan; each has its own look.
import { formatMoney, getExecutingDate, getExecutingStatus, getExecutingType } from '@/utils/Format';
import type { PlanTransaction } from '@/wire/records';

export type ColumnKey = 'time' | 'type' | 'status' | 'money' | 'fee' | 'profit';

export interface TableColumn {
  key: ColumnKey;
  title: string;
  /** upx, without the 10 upx on each side of the text */
  width: number;
}

export interface TableLook {
  columns: TableColumn[];
  /** wider than the screen: the whole table scrolls sideways, with fades at its left and right */
  sideways: boolean;
  /** the amount of a repayment that succeeded */
  repaidColor: string;
  /** scrolling up brings the bottom fade back (the running plan's table waits for the top) */
  bottomFadeOnScrollUp: boolean;
}

export type LookName = 'preview' | 'detail' | 'finished';

const wide = (time: string): TableColumn[] => [
  { key: 'time', title: time, width: 170 },
  { key: 'type', title: '类型', width: 80 },
  { key: 'status', title: '状态', width: 120 },
  { key: 'money', title: '周转金', width: 160 },
  { key: 'fee', title: '手续费', width: 120 },
  { key: 'profit', title: '分润', width: 120 },
];

export const TABLE_LOOKS: Record<LookName, TableLook> = {
  preview: {
    columns: [
      { key: 'time', title: '时间', width: 170 },
      { key: 'type', title: '类型', width: 120 },
      { key: 'status', title: '状态', width: 120 },
      { key: 'money', title: '周转金', width: 200 },
    ],
    sideways: false,
    repaidColor: '#FF8B17',
    bottomFadeOnScrollUp: true,
  },
  detail: { columns: wide('开始时间'), sideways: true, repaidColor: '#FEA853', bottomFadeOnScrollUp: false },
  finished: { columns: wide('时间'), sideways: true, repaidColor: '#FEA853', bottomFadeOnScrollUp: true },
};

type Tx = Partial<PlanTransaction>;

const lower = (v: unknown) => String(v ?? '').toLowerCase();
const succeeded = (t: Tx) => t.transactionStatus === 'SUCCEED';

/** The cell text of a transaction for a column. */
export function cellText(t: Tx, key: ColumnKey): string {
  switch (key) {
    case 'time':
      return getExecutingDate(t.executeTime);
    case 'type':
      return getExecutingType(t.transactionType);
    case 'status':
      return getExecutingStatus(t.transactionStatus);
    case 'money':
      return `${t.transactionType === 'REPAYMENT' ? '+' : '-'}${formatMoney(t.transactionAmount)}`;
    case 'fee':
      return succeeded(t) ? formatMoney(t.serviceFee) : '-';
    case 'profit':
      return succeeded(t) && t.transactionType !== 'REPAYMENT' ? formatMoney(t.userRebateAmount) : '-';
  }
}

/** The amount's colour: only what succeeded stands out. */
export function amountColor(t: Tx, look: TableLook): string {
  if (!succeeded(t)) return '#999999';
  return t.transactionType === 'REPAYMENT' ? look.repaidColor : '#333333';
}

/** The status colour's class; a status the sheet has no rule for keeps the row's colour. */
export function statusClass(t: Tx): string {
  return `transaction-item-text-${lower(t.transactionStatus)}`;
}

/** The row strip's class, by type. */
export function stripClass(t: Tx): string {
  return `transaction-item-${lower(t.transactionType)}-bg`;
}

// ---- the fades over the edges ----

export interface Fades {
  showMaskTop: boolean;
  showMaskBottom: boolean;
  showMaskLeft: boolean;
  showMaskRight: boolean;
}

/** There is more below and to the right, nothing above or to the left. */
export function startFades(): Fades {
  return { showMaskTop: false, showMaskBottom: true, showMaskLeft: false, showMaskRight: true };
}

/** More than this many pixels from an edge shows its fade. */
const AWAY = 10;

/** A vertical scroll from `before` to `offset` pixels. */
export function afterVerticalScroll(f: Fades, offset: number, before: number, look: TableLook): Fades {
  const next = { ...f, showMaskTop: offset > AWAY };
  if (look.bottomFadeOnScrollUp && before > offset) next.showMaskBottom = true;
  return next;
}

/** A sideways scroll to `offset` pixels from the left edge. */
export function afterSidewaysScroll(f: Fades, offset: number): Fades {
  return { ...f, showMaskLeft: offset > AWAY };
}

/** The list reached its top (vertical) or the table its left end. */
export function atStart(f: Fades, vertical: boolean): Fades {
  return vertical
    ? { ...f, showMaskTop: false, showMaskBottom: true }
    : { ...f, showMaskLeft: false, showMaskRight: true };
}

/** The list reached its bottom (vertical) or the table its right end. */
export function atEnd(f: Fades, vertical: boolean): Fades {
  return vertical
    ? { ...f, showMaskTop: true, showMaskBottom: false }
    : { ...f, showMaskLeft: true, showMaskRight: false };
}

/** A row's height, upx. */
export const ROW_HEIGHT = 80;

/** The first row to draw for a list scrolled to `offset` px: `overscan` rows above the first one in view. */
export function rowWindow(offset: number, rowPx: number, overscan: number): number {
  if (rowPx <= 0) return 0;
  return Math.max(0, Math.floor(Math.max(0, offset) / rowPx) - overscan);
}
