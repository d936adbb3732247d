/*
 * Checks the two sources of the grade: a stored user record, read with no request, and the
 * server's record when storage is empty. The second path needs a session token and a fetch led to
 * the simulator before getUseInfo runs.
 */
import type { UserInfo } from '@/wire/records';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { app } from '../../simulator/app';
import { setFetch } from '@/platform/http';
import { storage } from '@/platform/storage';
import StorageUtils from '@/utils/StorageUtils';
import { useUserGrade } from './useUserGrade';
import { written } from '../../tests/support/written';

// A record left by an earlier test would send getUseInfo down the stored path.
beforeEach(() => storage.clear());
afterEach(() => setFetch(null));

test.each([
  [0, '普通用户'],
  ['2', '会员'],
  [3, '代理商'],
])('getUseInfo with a stored grade %j reads %s without asking the server', async (agentLevel, name) => {
  // getUseInfo swallows a rejected request and empties the grade, so a needless call would show up
  // as a wrong agentLevel below.
  setFetch(() => Promise.reject(new Error('no server call expected')));
  StorageUtils.setUserInfo({ userId: '1', agentLevel } as unknown as UserInfo);
  const grade = useUserGrade();
  await grade.getUseInfo();
  expect(grade.agentLevel.value).toBe(agentLevel);
  expect(grade.useGrade.value).toBe(name);
});

test('getUseInfo without a stored user asks the server and keeps the record', async () => {
  await app.request('/__sim/reset', { method: 'POST' });
  const res = await app.request('/__sim/session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: '1002' }),
  });
  StorageUtils.setAccessToken(((await res.json()) as { accessToken: string }).accessToken);
  setFetch(async (url, init) => app.request(url, init));
  const grade = useUserGrade();
  await grade.getUseInfo();
  const stored = written(StorageUtils.getUserInfo());
  expect(stored.userId).toBe('1002');
  expect(grade.agentLevel.value).toBe(stored.agentLevel);
  expect(grade.useGrade.value).not.toBe('');
});
