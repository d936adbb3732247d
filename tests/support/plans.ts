// Fixtures of the plan-following pages: a signed-in app over the in-process simulator, the
// simulator's own records of cards and plans, scripted replies, and requests held back on purpose.
import { app } from '../../simulator/app';
import { call, tokenFor } from '../../simulator/testing';
import { setFetch } from '@/platform/http';
import { navigateTo } from '@/platform/router';
import { mountApp } from './mountApp';
import { signedInStore, sim } from './signIn';
import { drain } from './page';

/** The app signed in as a seed user, on its first page, with nothing else open. */
export async function signedInApp(userId: string, changes: Record<string, unknown> = {}): Promise<void> {
  await mountApp({ store: await signedInStore(userId, changes) });
  await drain();
}

export async function open(url: string): Promise<void> {
  await navigateTo(url);
  await drain();
}

/** The reply data of an operation as the simulator gives it to that user now. */
export async function serverData<T = Record<string, unknown>>(
  userId: string,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
): Promise<T> {
  const reply = await call(method, path, data, { token: await tokenFor(userId) });
  if (reply.code !== '0') throw new Error(`${path}: ${reply.code} ${reply.message}`);
  return reply.data as T;
}

/** A credit card of a seed user, as `getBankCards` lists it. */
export async function creditCardOf(userId: string, bankName: string): Promise<Record<string, unknown>> {
  const cards = await serverData<{ creditCards: Record<string, unknown>[] }>(
    userId,
    'GET',
    '/bankCard/getBankCards',
  );
  const card = cards.creditCards.find((c) => c.bankName === bankName);
  if (!card) throw new Error(`${userId} has no card of ${bankName}`);
  return card;
}

/** The next call of an operation answers "0" with this data. */
export async function scriptReply(operation: string, data: unknown): Promise<void> {
  await sim('/__sim/next', { operation, code: '0', message: 'ok', data });
}

export interface Held {
  /** how many matching replies are held back */
  readonly waiting: number;
  /** hands the app the reply held at this place (0, the oldest, by default) */
  release(index?: number): Promise<void>;
}

/**
 * Routes the app into the simulator and holds back the replies of matching requests until the
 * test releases them, in any order: the way to make two replies cross. Each request reaches the
 * simulator at once, so its scripted reply and its place in the request log follow the send order.
 */
export function holdRequests(match: (url: string) => boolean): Held {
  const queue: (() => void)[] = [];
  setFetch(async (url, init) => {
    const reply = await app.request(url, init);
    if (!match(String(url))) return reply;
    await new Promise<void>((go) => queue.push(go));
    return reply;
  });
  return {
    get waiting() {
      return queue.length;
    },
    async release(index = 0) {
      const [go] = queue.splice(index, 1);
      if (!go) throw new Error('no reply is held at that place');
      go();
      await Promise.resolve();
    },
  };
}
