// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { call, control, resetSimulator, tokenFor } from './testing';

// The cases create orders and change 1002's level, so each one starts from the fresh seed.
beforeEach(() => resetSimulator());

// Every id a client sends is checked against the bearer's user: 1002's ids, asked by 1003.
test.each([
  [
    'important message of another user',
    'GET',
    '/message/getImportantMessage',
    async () => ({ userId: '1002' }),
  ],
  [
    "read another user's message",
    'POST',
    '/message/readMessage',
    async () => {
      // The id is taken from 1002's own list so that it really exists. A made-up id would also
      // answer "1006" and prove nothing about ownership.
      const list = await call(
        'GET',
        '/message/listMessages',
        { page: 0, size: 1 },
        { token: await tokenFor('1002') },
      );
      return { messageId: list.data.content[0].messageId };
    },
  ],
  ["another user's mall order", 'GET', '/order/getOrderInfo', async () => ({ orderNo: 'M202405300001' })],
  [
    "code for another user's mall order",
    'POST',
    '/order/sendPayCode',
    async () => ({ orderNo: 'M202405300001' }),
  ],
  [
    "pay another user's mall order",
    'POST',
    '/order/payOrder',
    async () => ({ orderNo: 'M202405300001', smsCode: '123456' }),
  ],
  [
    "pay another user's upgrade order",
    'POST',
    '/user/payAgentUpgrade',
    async () => {
      // User 1004 opens the order with their own token; 1003 then tries to pay it.
      const o = await call('POST', '/user/createAgentUpgrade', {}, { token: await tokenFor('1004') });
      return { orderNo: o.data.orderNo, payWay: 'ALIPAY', cardId: '' };
    },
  ],
  [
    "sign with another user's signing account",
    'POST',
    '/agentSign/sign',
    async () => {
      await control('POST', 'user', { userId: '1002', agentLevel: '3' });
      const s = await call(
        'POST',
        '/agentSign/submitSignInfo',
        { signType: 'OPERATORS', mobile: '13600000000' },
        { token: await tokenFor('1002') },
      );
      // The code and mobile match what 1002 submitted, which leaves the account's owner as the
      // difference.
      return { personAccountId: s.data.personAccountId, code: '123456', mobile: '13600000000' };
    },
  ],
] as const)('%s answers "1006"', async (_case, method, path, data) => {
  // The bodies are functions because the table is built before any reset has run. They fetch their
  // ids here, under the owner's token, and only the call below uses 1003's.
  const body = await data();
  const r = await call(method, path, body, { token: await tokenFor('1003') });
  expect(r.code).toBe('1006');
});
