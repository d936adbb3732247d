/*
 * Runs `reconcile` against scripted reads and judges and checks what comes out of it: the kind it
 * resolves to and the texts left in the shared toast log. The log is emptied in place before each
 * test, so a toast from one case cannot count in the next.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { uiState } from '@/platform/ui';
import { reconcile, type Held, type ReadOptions } from './lostReply';
import type { ApiReply } from '@/wire/records';

const reply = (code: string, data: unknown = null): ApiReply => ({ code, message: '', data });

beforeEach(() => {
  uiState.toastLog.splice(0);
});

describe('reconcile', () => {
  test('reads under the waiting text, without the layer’s own failure toast or message', async () => {
    let seen: ReadOptions | undefined;
    await reconcile(
      async (o) => {
        seen = o;
        return reply('0');
      },
      () => ({ kind: 'done' }),
    );
    expect(seen).toEqual({ showLoading: '正在确认结果...', showError: false, showMessage: false });
  });

  test.each<[string, () => Promise<ApiReply>, (r: ApiReply) => Held, string, string[]]>([
    ['done', async () => reply('0'), () => ({ kind: 'done' }), 'done', []],
    [
      'refused: the page tells it',
      async () => reply('0'),
      () => ({ kind: 'refused', message: '收款失败' }),
      'refused',
      [],
    ],
    [
      'nothing done',
      async () => reply('1006'),
      () => ({ kind: 'not-done' }),
      'not-done',
      ['当前网络连接不可用，请稍后再试'],
    ],
    [
      'the read failing',
      () => Promise.reject(new Error('x')),
      () => ({ kind: 'done' }),
      'unknown',
      ['结果未知，请稍后在记录中查看'],
    ],
    [
      'a reply the judge cannot read',
      async () => reply('0', 'junk'),
      () => {
        // `judge` runs inside the same `try` as the read, so this throw ends as `unknown` with its
        // toast; `reconcile` itself does not reject.
        throw new TypeError('x');
      },
      'unknown',
      ['结果未知，请稍后在记录中查看'],
    ],
  ])('%s', async (_what, read, judge, kind, toasts) => {
    expect((await reconcile(read, judge)).kind).toBe(kind);
    // The whole log is compared, so the empty lists prove that `done` and `refused` stay silent,
    // and the others that exactly one toast appears.
    expect(uiState.toastLog).toEqual(toasts);
  });
});
