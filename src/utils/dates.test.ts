import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  calendarDay,
  daysBetween,
  formatDate,
  getMonthWeek,
  isToday,
  padDate,
  planCycle,
  sameDates,
  timeFields,
  today,
} from './dates';
import { inZone } from '../../tests/support/clock';
import { calendarScrollTop } from './planLayout';

describe('dates', () => {
  test.each([
    ['2024-05-08', '2024-5-8'],
    ['2024-12-25', '2024-12-25'],
    ['', ''],
  ])('formatDate(%j) = %j', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  test('dates from the calendar are padded and compared place by place', () => {
    expect(['2024-5-8', '2024-5-10', '2024-05-11'].map(padDate)).toEqual([
      '2024-05-08',
      '2024-05-10',
      '2024-05-11',
    ]);
    expect(sameDates(['2024-05-08', '2024-05-10'], ['2024-05-08', '2024-05-10'])).toBe(true);
    expect(sameDates(['2024-05-10', '2024-05-08'], ['2024-05-08', '2024-05-10'])).toBe(false);
    expect(sameDates(['2024-05-08'], ['2024-05-08', '2024-05-10'])).toBe(false);
  });

  test.each([
    // a Wednesday in a month that began on a Wednesday
    [calendarDay(2024, 5, 15), 3, 200.71],
    // a Monday in a month that began on a Monday
    [calendarDay(2024, 4, 15), 2, 147.14],
    [calendarDay(2024, 4, 1), 0, 40],
    // a Sunday: its own week row
    [calendarDay(2024, 6, 30), 6, 361.42],
  ])('week row of %j is %i, the calendar scrolls to %d', (day, row, px) => {
    expect(getMonthWeek(day)).toBe(row);
    expect(calendarScrollTop(row)).toBe(px);
  });

  test('the plan period', () => {
    expect(planCycle('2019-03-23', '2019-04-10')).toBe('03月23日 - 04月10日');
  });

  test.each([
    [calendarDay(2027, 1, 31), calendarDay(2027, 3, 1), 29],
    [calendarDay(2024, 1, 31), calendarDay(2024, 3, 1), 30],
    [calendarDay(2026, 12, 31), calendarDay(2027, 1, 1), 1],
    [calendarDay(2027, 1, 2), calendarDay(2027, 1, 1), -1],
    // month 13 is January of the next year
    [calendarDay(2026, 13, 1), calendarDay(2027, 1, 1), 0],
  ])('from %j to %j: %i days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});

describe("China's today, whatever the phone's zone", () => {
  afterEach(() => vi.useRealTimers());

  // 16:00 UTC on the last day of 2026 is midnight of 1 January 2027 in China
  const NEW_YEAR = Date.parse('2026-12-31T16:00:00Z');

  test.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('in %s', (zone) => {
    inZone(zone, () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NEW_YEAR - 1);
      expect(today()).toMatchObject({ year: 2026, month: 12, day: 31, weekday: 4, hour: 23, minute: 59 });
      expect(getMonthWeek()).toBe(5);
      vi.setSystemTime(NEW_YEAR);
      expect(today()).toMatchObject({ year: 2027, month: 1, day: 1, weekday: 5, hour: 0 });
      expect(getMonthWeek()).toBe(1);
      expect(isToday(NEW_YEAR)).toBe(true);
      expect(isToday(NEW_YEAR - 1)).toBe(false);
      expect(isToday(NEW_YEAR + 86400000 - 1)).toBe(true);
      expect(isToday('')).toBe(false);
      expect(isToday(null)).toBe(false);
    });
  });

  test.each([
    // a written time is China's as it stands
    ['2024-05-01 07:30:00', { year: 2024, month: 5, day: 1, hour: 7, minute: 30 }],
    ['2024/5/1', { year: 2024, month: 5, day: 1, hour: 0, minute: 0 }],
    // an instant is turned into China time
    ['2024-04-30T23:30:00Z', { year: 2024, month: 5, day: 1, hour: 7, minute: 30 }],
    [Date.parse('2024-04-30T23:30:00Z'), { year: 2024, month: 5, day: 1, hour: 7, minute: 30 }],
    ['not a time', null],
  ])('timeFields(%j) on a phone in Los Angeles', (time, fields) => {
    const got = inZone('America/Los_Angeles', () => timeFields(time));
    if (fields === null) expect(got).toBeNull();
    else expect(got).toMatchObject(fields);
  });
});
