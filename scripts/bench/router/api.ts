// How the baseline pages ask the simulator: the same operations and headers as the app, by fetch.
const DEVICE = 'osType=ANDROID&appVersion=3.1.0&osVersion=13&packageVersion=3.1.0&imei=bench&Network=WiFi';

export async function api<T = Record<string, unknown>>(path: string, query: Record<string, string> = {}) {
  const token = JSON.parse(localStorage.getItem('katu:accessToken') || '""') as string;
  const search = new URLSearchParams(query).toString();
  const reply = await fetch(`/api${path}${search ? `?${search}` : ''}`, {
    headers: { Authorization: `Bearer ${token}`, AppName: 'KT', DeviceInfo: DEVICE },
  });
  return ((await reply.json()) as { data: T }).data;
}

export const money = (v: unknown) => (Number(v) || 0).toFixed(2);
