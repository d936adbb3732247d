import { describe, expect, test } from 'vitest';
import { gradeBadge, gradeIcon, isAbove, isZero } from './grade';

describe('grades compared loosely', () => {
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

test.each([
  [{ agentLevel: '1', realName: '王小明', mobile: '13800000002' }, '王*明'],
  [{ agentLevel: '1', realName: '', mobile: '13800000002' }, '138****0002'],
  [{ agentLevel: '1', mobile: '13800000002' }, '138****0002'],
])('badge name of %j is %s', (user, name) => {
  expect(gradeBadge(user).name).toBe(name);
});
