// In-process client of the simulator for tests: the app's headers, sign-in and SMS codes.
import { app, resetSimulator } from './app';

export const DEVICE_INFO =
  'osType=ANDROID&appVersion=3.1.0&osVersion=14&packageVersion=3.1.0&imei=sim-test&Network=WiFi';

export interface Envelope {
  code: string;
  message: string;
  data?: any;
}

export { app, resetSimulator };

/** Calls an operation under /api with the app's headers; GET data goes into the query. */
export async function call(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  opts: { token?: string; headers?: Record<string, string> } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    AppName: 'KT',
    DeviceInfo: DEVICE_INFO,
    ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
    ...opts.headers,
  };
  let url = `http://localhost/api${path}`;
  let body: string | undefined;
  if (method === 'GET') {
    const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString();
    if (q) url += `?${q}`;
  } else body = JSON.stringify(data);
  const res = await app.request(url, { method, headers, body });
  return (await res.json()) as Envelope;
}

/** A control route under /__sim/. */
export async function control(method: 'GET' | 'POST', name: string, body?: unknown): Promise<any> {
  const res = await app.request(`http://localhost/__sim/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** A bearer token for a seed user, without going through SMS. */
export async function tokenFor(userId: string): Promise<string> {
  return (await control('POST', 'session', { userId })).accessToken;
}

/** The last SMS code sent to a number. */
export async function lastCode(mobile: string): Promise<string> {
  const res = await app.request(`http://localhost/__sim/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string }).code;
}
