// The points record lists: one state per tab, its paging, and the month rows among the records.
import type { IntegralRecord } from '@/wire/records';
import type { CalendarDay } from '@/utils/dates';

export const MORE_TEXT = '加载更多...';
export const NO_MORE_TEXT = '没有更多了';
export const PAGE_SIZE = 20;

export interface TabBar {
  name: string;
  id: 'income' | 'consume';
}

export const TAB_BARS: TabBar[] = [
  { name: '积分收入', id: 'income' },
  { name: '积分支出', id: 'consume' },
];

export interface PageRecord {
  /** the page last loaded, from 0 */
  page: number;
  /** how many pages this tab has been asked for past its first build */
  currentPage: number;
  size: number;
}

export interface MonthRow {
  month: string;
}

export interface IntegralItem extends IntegralRecord {
  /** a month row follows: drawn without its divider */
  lastRow?: boolean;
  /** the last row of the list: drawn without its divider */
  bottomRow?: boolean;
}

export type IntegralRow = MonthRow | IntegralItem;

export interface IntegralTabList {
  id: string;
  data: IntegralRow[];
  last: boolean;
  loadingText: string;
  totalElements: number;
  /** `sortTime` of the open month group; 0 before any record, which matches none */
  month: string | number;
  pages: PageRecord;
}

export function isMonthRow(row: IntegralRow): row is MonthRow {
  return 'month' in row;
}

export function freshTab(id: string): IntegralTabList {
  return {
    id,
    data: [],
    last: false,
    loadingText: MORE_TEXT,
    totalElements: 100,
    month: 0,
    pages: { page: 0, currentPage: 0, size: PAGE_SIZE },
  };
}

/** "本月" for this month of this year, else the month part of `sortTime` as written, and "月". */
export function monthLabel(sortTime: string, today: Pick<CalendarDay, 'year' | 'month'>): string {
  const cut = sortTime.indexOf('-');
  const year = cut >= 0 ? sortTime.slice(0, cut) : sortTime;
  const month = cut >= 0 ? sortTime.slice(cut + 1) : '';
  if (month !== '' && Number(month) === today.month && Number(year) === today.year) return '本月';
  return `${month}月`;
}

/**
 * Appends a page of records to a tab: a month row before every record that opens a month (the
 * month carries over from earlier pages), `lastRow` on the row before each month row, and
 * `bottomRow` moved to the new last row.
 */
export function appendRecords(
  tab: IntegralTabList,
  records: IntegralRecord[],
  today: Pick<CalendarDay, 'year' | 'month'>,
): void {
  const rows = tab.data;
  const before = rows[rows.length - 1];
  if (before && !isMonthRow(before)) before.bottomRow = false;
  for (const record of records) {
    const sortTime = String(record.sortTime ?? '');
    if (sortTime !== String(tab.month)) {
      const prev = rows[rows.length - 1];
      if (prev && !isMonthRow(prev)) prev.lastRow = true;
      rows.push({ month: monthLabel(sortTime, today) });
      tab.month = sortTime;
    }
    rows.push({ ...record });
  }
  const after = rows[rows.length - 1];
  if (after && !isMonthRow(after)) after.bottomRow = true;
}

/** The page to ask next: page 0 for a tab that has loaded nothing yet, else the one after the last. */
export function nextPageRecord(tab: IntegralTabList): PageRecord {
  const { page, currentPage, size } = tab.pages;
  if (currentPage === 0 && tab.data.length === 0) return { page: 0, currentPage, size };
  return { page: page + 1, currentPage, size };
}
