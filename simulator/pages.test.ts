/*
 * Requests the simulator's outside pages through the app and checks both the HTML and what the
 * pages' own posts do. Binding attempts are opened directly through the cards module, then shown
 * and ended over HTTP, and the state is read back from that module. The rest covers unknown ids,
 * whose text must come back escaped, and the article's messages to the bridge.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { app, resetSimulator } from './testing';
import { bindAttempt, bindingAction, CASH_CHANNEL, creditCardsOf } from './cards';
import { SEED } from './cardsSeed';
import type { Ctx } from './core';

const ctx = { headers: { host: '127.0.0.1:4173' } } as unknown as Ctx;

/**
 * Opens a new binding attempt on a seeded card of 1002 and gives its id. It needs the seed in
 * place, so it is called inside the tests, after the reset.
 */
function pendingBind(): string {
  const card = creditCardsOf('1002').find((c) => c.cardId === SEED.cardC)!;
  return bindingAction(ctx, card, CASH_CHANNEL, 'cash')!.bindId;
}

const get = (path: string) => app.request(`http://127.0.0.1:4173${path}`);
/**
 * Sent as text/plain because the pages' own script posts that way.
 */
const post = (path: string, body: unknown) =>
  app.request(`http://127.0.0.1:4173${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify(body),
  });

beforeEach(() => resetSimulator());

describe('the channel binding page', () => {
  test('shows the attempt and ends with the callback addresses', async () => {
    const bindId = pendingBind();
    const res = await get(`/sim/channel/bind?bindId=${bindId}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('认证成功');
    expect(html).toContain('认证失败');
    const ends = JSON.parse(/var ends = (\{.*\});/.exec(html)![1]) as { ok: string; fail: string };
    expect(ends.ok).toBe(
      'velmora:///repayment/notifyBind?status=ok&message=%E7%BB%91%E5%8D%A1%E6%88%90%E5%8A%9F',
    );
    expect(ends.fail).toMatch(/^velmora:\/\/\/repayment\/notifyBind\?status=fail&message=%/);
  });

  test.each([
    [true, 'DONE'],
    [false, 'FAILED'],
  ])('the page telling success=%s ends the attempt %s, once', async (success, state) => {
    const bindId = pendingBind();
    expect(await (await post('/sim/channel/bind/done', { bindId, success })).json()).toEqual({ ok: true });
    expect(bindAttempt(bindId)?.state).toBe(state);
    // The attempt has already ended, so the same result sent again is refused.
    expect(await (await post('/sim/channel/bind/done', { bindId, success })).json()).toEqual({ ok: false });
  });
});

describe('every value is escaped', () => {
  // Carries a quote, angle brackets and a tag. It is encoded for the URL, so the route decodes it
  // and puts the raw text into the "not found" page.
  const evil = '"><img src=x onerror=alert(1)>';
  test.each([
    ['binding page', `/sim/channel/bind?bindId=${encodeURIComponent(evil)}`],
    ['payment page', `/sim/channel/pay?cashNo=${encodeURIComponent(evil)}`],
    ['article', `/sim/article/${encodeURIComponent(evil)}`],
  ])('%s of an unknown id', async (_n, path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    const html = await res.text();
    expect(html).not.toContain('<img');
    expect(html).toContain('&#34;&#62;&#60;img src=x onerror=alert(1)&#62;');
  });

  test('an unknown order cannot be paid', async () => {
    expect(await (await post('/sim/channel/pay/done', { cashNo: 'nope', paid: true })).json()).toEqual({
      ok: false,
    });
  });
});

test('the article hands its share data to the app over the bridge', async () => {
  const html = await (await get('/sim/article/card-offer')).text();
  expect(html).toContain('<h2>新户办卡礼遇</h2>');
  expect(html).toContain('"type":"setShare"');
  expect(html).toContain("KatuBridge.postMessage({ type: 'share' })");
});
