/*
 * Checks the badge's name: the masked real name, or the masked phone when that is empty or absent.
 */
import { expect, test } from 'vitest';
import { gradeBadge } from './gradeBadge';

test.each([
  [{ agentLevel: '1', realName: '王小明', mobile: '13800000002' }, '王*明'],
  [{ agentLevel: '1', realName: '', mobile: '13800000002' }, '138****0002'],
  [{ agentLevel: '1', mobile: '13800000002' }, '138****0002'],
])('badge name of %j is %s', (user, name) => {
  expect(gradeBadge(user).name).toBe(name);
});
