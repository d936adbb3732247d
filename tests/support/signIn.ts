// The in-process simulator for page tests: the app's transport routed into it, its control
// surface, and a signed-in session without the SMS road.
import { app } from '../../simulator/app';
import { setFetch } from '@/platform/http';
import StorageUtils from '@/utils/StorageUtils';
import { storedUserInfo } from './storedUser';

/** Calls the simulator's control surface; POST when a body is given. */
export async function sim(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await app.request(
    path,
    body === undefined
      ? { method: 'GET' }
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  return (await res.json()) as Record<string, unknown>;
}

/** A fresh simulator state, with the app's requests going to it. */
export async function useSimulator(): Promise<void> {
  await sim('/__sim/reset', {});
  // As a real fetch: an aborted request (the layer's time-out) rejects, whatever the simulator still does.
  setFetch(
    (url, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal;
        const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (signal?.aborted) return aborted();
        signal?.addEventListener('abort', aborted, { once: true });
        Promise.resolve(app.request(url, init)).then(resolve, reject);
      }),
  );
}

export function leaveSimulator(): void {
  setFetch(null);
}

/** An access token for a seed user ("1001" … "1004"), as if that user had signed in. */
export async function sessionFor(userId: string): Promise<string> {
  const { accessToken } = await sim('/__sim/session', { userId });
  return String(accessToken);
}

/** The last SMS code the simulator sent to a number, "" when none. */
export async function lastSmsCode(mobile: string): Promise<string> {
  const body = await sim(`/__sim/sms?mobile=${encodeURIComponent(mobile)}`);
  return typeof body.code === 'string' ? body.code : '';
}

/** How many requests of an operation the simulator received. */
export async function requestCount(path: string): Promise<number> {
  const list = (await app.request(`/__sim/requests?path=${encodeURIComponent(path)}`)).json();
  return ((await list) as unknown[]).length;
}

/** The bodies of the requests of an operation the simulator received, oldest first. */
export async function requestBodies(path: string): Promise<Record<string, unknown>[]> {
  const list = (await (await app.request(`/__sim/requests?path=${encodeURIComponent(path)}`)).json()) as {
    body?: Record<string, unknown>;
  }[];
  return list.map((r) => r.body ?? {});
}

/**
 * The persistent keys of a signed-in seed user: a token and the user record as the server keeps
 * it, with `changes` applied to the stored record only (the server's own stays as it is).
 */
export async function signedInStore(
  userId: string,
  changes: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const users = (await sim('/__sim/users')) as unknown as Record<string, unknown>[];
  const user = users.find((u) => u.userId === userId);
  if (!user) throw new Error(`no seed user ${userId}`);
  return {
    accessToken: await sessionFor(userId),
    privacyAgree: true,
    userInfo: storedUserInfo(user, changes),
  };
}

/** The grade of the user record the app keeps now, as text; "" when none is kept. */
export function storedGrade(): string {
  const user = StorageUtils.getUserInfo();
  return user ? String(user.agentLevel) : '';
}
