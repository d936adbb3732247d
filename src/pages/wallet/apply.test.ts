import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  lastSmsCode,
  leaveSimulator,
  requestCount,
  signedInStore,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import {
  drain,
  el,
  fieldValue,
  has,
  later,
  modalOf,
  stack,
  tap,
  textOf,
  type,
} from '../../../tests/support/page';
import { holdRequests, open, serverData } from '../../../tests/support/plans';
import { uiState } from '@/platform/ui';
import { releaseCodeGuards } from '@/api/VerificationCodeApi';
import { buildNavUrl } from '@/flows/navigation';

const APPLY = 'pages/wallet/apply';
const SEND = '/verificationCode/send';
const VERIFY = '/verificationCode/verify';
const MONTH = '/wallet/totalWithdrawAmount';
const MOBILE = { '1002': '13800000002', '1003': '13800000003' } as const;

const toasts = () => uiState.toastLog;
const SENT = '验证码已发送，请注意查收';
const codeButton = () => textOf(APPLY, '.ap-code-btn');
const tax = () => textOf(APPLY, '.ap-tax-text');

/** The form as the wallet opens it, over the wallet page; `month` scripts this month's total. */
async function openForm(
  opts: {
    userId?: '1002' | '1003';
    maxMoney?: string;
    month?: string;
    changes?: Record<string, unknown>;
    cards?: unknown;
  } = {},
): Promise<void> {
  const userId = opts.userId ?? '1002';
  const store = await signedInStore(userId, opts.changes ?? {});
  store.userCards = opts.cards ?? (await serverData(userId, 'GET', '/bankCard/getBankCards'));
  await mountApp({ store });
  await drain();
  await open('/pages/user/set');
  if (opts.month !== undefined)
    await sim('/__sim/next', { operation: MONTH, code: '0', data: { totalWithdrawAmount: opts.month } });
  await open(buildNavUrl('/pages/wallet/apply', { maxMoney: opts.maxMoney ?? '360.01' }));
}

/** Types an amount and lets the pause in typing pass. */
async function amount(text: string): Promise<void> {
  await type(APPLY, '.ap-amount', text);
  await later(1000);
}

async function sendCode(): Promise<void> {
  await tap(APPLY, '.ap-code-btn');
}

beforeEach(async () => {
  // the code button counts on the wall clock: Date moves with the timers
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await useSimulator();
  toasts().splice(0);
  releaseCodeGuards(); // a guard held when the last test's clock stopped
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('the form', () => {
  test('the card, the maximum, the tax line; the month total is asked with no options', async () => {
    await openForm({ maxMoney: '1234' });
    expect(textOf(APPLY, '.ap-card-info')).toBe('中国银行(0123)');
    expect(el(APPLY, '.ap-bank-logo').getAttribute('src')).toBe('/static/bank/bank_boc.png');
    expect(el(APPLY, '.ap-amount input').getAttribute('placeholder')).toBe('可提现1234.00金币');
    expect(tax()).toBe('：0 元');
    const [asked] = (await sim(`/__sim/requests?path=${MONTH}`)) as unknown as { method: string }[];
    expect(asked.method).toBe('GET');
    await tap(APPLY, '.ap-records-link');
    expect(stack().at(-1)).toBe('pages/wallet/withdrawRecord');
  });

  test('the amount is cleaned and taxed once typing pauses, and again when the month total comes late', async () => {
    const held = holdRequests((u) => u.includes(MONTH));
    await sim('/__sim/next', { operation: MONTH, code: '0', data: { totalWithdrawAmount: '300' } });
    await openForm({ maxMoney: '5000' });
    await type(APPLY, '.ap-amount', '1,000元');
    await later(999);
    expect(fieldValue(APPLY, '.ap-amount')).toBe('1,000元');
    expect(tax()).toBe('：0 元');
    await later(1);
    expect(fieldValue(APPLY, '.ap-amount')).toBe('1000');
    expect(tax()).toBe('：16.00 元'); // no month total yet: as if nothing was withdrawn
    await held.release();
    await drain();
    expect(tax()).toBe('：40.00 元');
  });

  test.each([
    ['a member past 800 this month', {}, '900', '100', '8.00'],
    ['an agent', { agentLevel: '3' }, '0', '1000', '80.00'],
    ['a member under 800', {}, '0', '800', '0'],
  ])('%s', async (_, changes, month, typed, shown) => {
    await openForm({ changes, month, maxMoney: '5000' });
    await amount(typed);
    expect(tax()).toBe(`：${shown} 元`);
  });

  test('a month total that fails leaves it at 0', async () => {
    await sim('/__sim/next', { operation: MONTH, status: 500 });
    await openForm({ maxMoney: '5000' });
    expect(toasts().at(-1)).toBe('当前网络连接不可用，请稍后再试');
    await amount('1000');
    expect(tax()).toBe('：16.00 元');
  });

  test.each([
    ['an agent', { agentLevel: 3 }, '尊敬的代理商，您的个人所得税为提现金额的8%'],
    [
      'a member',
      { agentLevel: '2' },
      '1、每个自然月内，总提现金额小于等于800时，免个人所得税\r\n2、总提现金额超过800时，超出部分按提现金额8%收取个人所得税',
    ],
  ])('the tax explanation for %s', async (_, changes, content) => {
    await openForm({ changes });
    await tap(APPLY, '.ap-tax');
    const shown = modalOf(APPLY)!;
    // the two lines travel joined by CR LF; the page shows them as two lines
    expect({ ...shown, content: shown.content.replace(/\r/g, '') }).toEqual({
      title: '个税计算',
      content: content.replace(/\r/g, ''),
      buttons: ['知道了'],
      left: true,
    });
  });
});

describe('the checks', () => {
  // the amount once typing pauses: shown, told; then no code goes out for it
  test.each([
    ['-100', '-100', ['提现金额只能填写数字', '提现金额应为100的正整数倍']],
    ['100.00.00', '100.00.00', ['提现金额只能填写数字', '提现金额应为100的正整数倍']],
    ['1e300', '1e300', ['提现金额只能填写数字', '提现金额应为100的正整数倍']],
    ['¥ 1,00元', '100', []],
  ])('%j after the pause shows %j', async (typed, shown, told) => {
    await openForm({ maxMoney: '5000' });
    await amount(typed);
    expect(fieldValue(APPLY, '.ap-amount')).toBe(shown);
    await sendCode();
    expect(toasts()).toEqual(told.length ? told : [SENT]);
    expect(await requestCount(SEND)).toBe(told.length ? 0 : 1);
  });

  test('a tap does not wait for the pause: "1e3" tapped at once is refused, as typed', async () => {
    await openForm({ maxMoney: '5000' });
    await type(APPLY, '.ap-amount', '1e3');
    await sendCode();
    expect(toasts()).toEqual(['提现金额应为100的正整数倍']);
    expect(fieldValue(APPLY, '.ap-amount')).toBe('1e3');
    await type(APPLY, '.ap-amount', '1e3');
    await tap(APPLY, '.ap-submit');
    expect(toasts().at(-1)).toBe('请先输入验证码');
    await type(APPLY, '.ap-code', '123456');
    await type(APPLY, '.ap-amount', '1e3');
    await tap(APPLY, '.ap-submit');
    expect(toasts().at(-1)).toBe('提现金额应为100的正整数倍');
    expect(await requestCount(SEND)).toBe(0);
    expect(await requestCount(VERIFY)).toBe(0);
  });

  test('the code button needs no code; 提现 does; the maximum is checked with its formatted text', async () => {
    await openForm({ maxMoney: '360.01' });
    await tap(APPLY, '.ap-submit');
    expect(toasts().at(-1)).toBe('请先输入提现金额');
    await amount('400');
    await tap(APPLY, '.ap-submit');
    expect(toasts().at(-1)).toBe('请先输入验证码');
    await sendCode();
    expect(toasts().at(-1)).toBe('提现金额不得大于可提金额(360.01)金币');
    await amount('300');
    await sendCode();
    expect(toasts().at(-1)).toBe('验证码已发送，请注意查收');
  });
});

describe('the code button', () => {
  test('counts "N秒后重试" from one second after the send to 61 s; taps meanwhile send nothing', async () => {
    await openForm();
    await amount('300');
    await sendCode();
    const [asked] = (await sim(`/__sim/requests?path=${SEND}`)) as unknown as {
      body: Record<string, string>;
    }[];
    expect(asked.body).toEqual({ scene: 'WITHDRAW', mobile: MOBILE['1002'] });
    expect(codeButton()).toBe('获取验证码');
    // within the first second the button still takes the tap, and the send guard refuses it
    await sendCode();
    expect(toasts().at(-1)).toBe('请不要重复点击');
    expect(await requestCount(SEND)).toBe(1);
    const seen: string[] = [];
    for (let s = 1; s <= 61; s++) {
      await later(1000);
      seen.push(codeButton());
      if (s === 30) await sendCode();
    }
    expect(seen[0]).toBe('60秒后重试');
    expect(seen[59]).toBe('1秒后重试');
    expect(seen[60]).toBe('获取验证码');
    expect(seen).not.toContain('0秒后重试');
    expect(await requestCount(SEND)).toBe(1);
    await later(1000);
    await sendCode();
    expect(await requestCount(SEND)).toBe(2);
  });

  test.each([
    ['a withdrawal in process: the modal', '1003', null, 'modal'],
    ['another refusal: a toast', '1002', { code: '1004', message: '发送太频繁' }, 'toast'],
    [
      'a refusal naming one in process, whoever sends it: the modal',
      '1002',
      { code: '1004', message: '提现正在处理中' },
      'modal',
    ],
  ] as const)('%s', async (_, userId, reply, how) => {
    await openForm({ userId, maxMoney: '5000' });
    if (reply) await sim('/__sim/next', { operation: SEND, ...reply });
    await amount('100');
    await sendCode();
    const said = reply?.message ?? '您有一笔提现正在处理中，请到账后再申请';
    if (how === 'modal') {
      expect(modalOf(APPLY)).toEqual({ title: '提示', content: said, buttons: ['知道了'], left: true });
      expect(toasts()).not.toContain(said);
    } else {
      expect(modalOf(APPLY)).toBeNull();
      expect(toasts().filter((t) => t === said)).toHaveLength(1);
    }
    await later(1000);
    expect(codeButton()).toBe('获取验证码');
  });

  test('a network failure: the request layer’s toast alone, the button stays ready', async () => {
    await openForm();
    await sim('/__sim/next', { operation: SEND, status: 502 });
    await amount('100');
    await sendCode();
    expect(toasts()).toEqual(['当前网络连接不可用，请稍后再试']);
    await later(2000);
    expect(codeButton()).toBe('获取验证码');
  });

  test('leaving the form stops the count', async () => {
    await openForm();
    await amount('100');
    await sendCode();
    await later(1000);
    const before = vi.getTimerCount();
    await tap(APPLY, '.my-app-bar-left');
    expect(stack().at(-1)).toBe('pages/user/set');
    expect(vi.getTimerCount()).toBeLessThan(before);
  });
});

describe('submitting', () => {
  test('a wrong code: "验证码不正确！", the entries stay and the count runs on; the right one goes through', async () => {
    await openForm();
    await amount('100.00');
    await sendCode();
    await later(5000);
    await type(APPLY, '.ap-code', '000000');
    await tap(APPLY, '.ap-submit');
    expect(toasts().at(-1)).toBe('验证码不正确！');
    expect(fieldValue(APPLY, '.ap-amount')).toBe('100.00');
    expect(codeButton()).toBe('56秒后重试');
    await later(1000);
    await type(APPLY, '.ap-code', await lastSmsCode(MOBILE['1002']));
    await tap(APPLY, '.ap-submit');
    const applied = (await sim('/__sim/requests?path=/wallet/apply')) as unknown as {
      body: Record<string, string>;
    }[];
    expect(applied.map((r) => r.body.withdrawAmount)).toEqual(['100.00']);
    expect(textOf(APPLY, '.result-dialog-title')).toBe('提交成功');
    expect(textOf(APPLY, '.result-dialog-subtitle')).toBe('您的提现将在两个工作日内到账');
    await later(1500);
    expect(stack().at(-1)).toBe('pages/user/set');
    const records = await serverData<{ content: { applyStatus: string; withdrawAmount: string }[] }>(
      '1002',
      'GET',
      '/wallet/getWithdrawRecords',
      { page: 0, size: 20 },
    );
    expect(records.content[0]).toMatchObject({ applyStatus: 'IN_PROCESS', withdrawAmount: '100.00' });
  });

  test('a second tap while the check is held back is refused by its guard without a word', async () => {
    await openForm();
    await amount('100');
    await sendCode();
    await type(APPLY, '.ap-code', '000000');
    const held = holdRequests((u) => u.includes(VERIFY));
    await tap(APPLY, '.ap-submit');
    await tap(APPLY, '.ap-submit');
    expect(held.waiting).toBe(1);
    expect(toasts().at(-1)).toBe('验证码已发送，请注意查收');
    await held.release();
    await drain();
    expect(toasts().at(-1)).toBe('验证码不正确！');
    expect(await requestCount(VERIFY)).toBe(1);
  });

  test('a refused application: the server’s toast, the form stays, the next try verifies again', async () => {
    await openForm();
    await amount('100');
    await sendCode();
    await type(APPLY, '.ap-code', await lastSmsCode(MOBILE['1002']));
    await sim('/__sim/next', { operation: '/wallet/apply', code: '1004', message: '系统维护中' });
    await tap(APPLY, '.ap-submit');
    expect(toasts().at(-1)).toBe('系统维护中');
    expect(stack().at(-1)).toBe(APPLY);
    await later(1000);
    await tap(APPLY, '.ap-submit');
    expect(await requestCount(VERIFY)).toBe(2);
    expect(textOf(APPLY, '.result-dialog-title')).toBe('提交成功');
  });

  test.each([
    ['carried out', { delayMs: 61000 }, false, true, []],
    ['never carried out', { delayMs: 61000, status: 503 }, false, false, ['当前网络连接不可用，请稍后再试']],
    ['carried out, the read failing too', { delayMs: 61000 }, true, false, ['结果未知，请稍后在记录中查看']],
  ])(
    'an application whose reply is lost, %s: the records decide',
    async (_what, script, readFails, done, shown) => {
      await openForm();
      await amount('100');
      await sendCode();
      await type(APPLY, '.ap-code', await lastSmsCode(MOBILE['1002']));
      await sim('/__sim/next', { operation: '/wallet/apply', ...script });
      if (readFails) await sim('/__sim/next', { operation: '/wallet/getWithdrawRecords', status: 503 });
      const before = toasts().length;
      await tap(APPLY, '.ap-submit');
      await later(60000);
      await drain();
      expect(await requestCount('/wallet/getWithdrawRecords')).toBe(1);
      expect(toasts().slice(before)).toEqual(shown);
      expect(has(APPLY, '.result-dialog-title') && textOf(APPLY, '.result-dialog-title')).toBe(
        done && '提交成功',
      );
      expect(fieldValue(APPLY, '.ap-amount')).toBe('100');
    },
  );

  test('opened by its route without a debit card: an empty card row', async () => {
    await openForm({ cards: { creditCards: [], debitCards: [] } });
    expect(textOf(APPLY, '.ap-card-info')).toBe('');
    expect(document.querySelector(`[data-route="${APPLY}"] .ap-bank-logo`)).toBeNull();
  });
});
