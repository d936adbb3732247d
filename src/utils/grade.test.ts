/*
 * Checks that a grade sent as a number or as digit text gives the same answers, and that 7 shows
 * the picture of 5.
 */
import { describe, expect, test } from 'vitest';
import { gradeIcon, isAbove, isZero } from './grade';

describe('grades compared loosely', () => {
  // '' fails both tests: asNumber makes it NaN, where a bare Number('') would give 0.
  test.each([
    [0, true, false],
    ['0', true, false],
    [3, false, true],
    ['3', false, true],
    ['7', false, true],
    ['', false, false],
  ])('%j: zero %s, above 2 %s', (value, zero, above2) => {
    expect(isZero(value)).toBe(zero);
    expect(isAbove(value, 2)).toBe(above2);
  });
});

test.each([
  [0, 'user_agent0.png'],
  ['0', 'user_agent0.png'],
  ['5', 'user_agent5.png'],
  [7, 'user_agent5.png'],
  ['7', 'user_agent5.png'],
])('grade %j shows %s', (grade, picture) => {
  expect(gradeIcon(grade)).toBe(`/static/user/avatar/${picture}`);
});
