import { describe, expect, test } from 'vitest';
import { getMonthWeek, formatDate, padDate, planCycle, sameDates } from './dates';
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
    [new Date(2024, 4, 15), 3, 200.71],
    // a Monday in a month that began on a Monday
    [new Date(2024, 3, 15), 2, 147.14],
    [new Date(2024, 3, 1), 0, 40],
    // a Sunday: its own week row
    [new Date(2024, 5, 30), 6, 361.42],
  ])('week row of %s is %i, the calendar scrolls to %d', (today, row, px) => {
    expect(getMonthWeek(today)).toBe(row);
    expect(calendarScrollTop(row)).toBe(px);
  });

  test('the plan period', () => {
    expect(planCycle('2019-03-23', '2019-04-10')).toBe('03月23日 - 04月10日');
  });
});
