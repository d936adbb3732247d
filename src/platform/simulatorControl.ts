// The trial build's stand-ins tell the simulator what a vendor's service would have told the
// server (a face-check outcome, a payment notice). Its control surface sits beside the API.
import { warn } from './runtime';
import { httpRequest } from './http';

function simulatorBase(): string {
  const api = import.meta.env.VITE_API_ENDPOINT;
  if (typeof api === 'string' && api.trim() !== '') {
    try {
      return new URL(api).origin;
    } catch {
      /* fall back to the page's own origin */
    }
  }
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

/** The simulator's clock as an instant (ms), or null when it did not answer. */
export async function readSimulatorClock(): Promise<number | null> {
  const res = await httpRequest({ url: `${simulatorBase()}/__sim/now`, timeout: 10000 });
  const at =
    res.ok && res.status === 200 ? Date.parse(String((res.body as { at?: unknown } | undefined)?.at)) : NaN;
  if (Number.isNaN(at)) {
    warn(`simulator clock not read: ${res.ok ? res.status : res.reason}`, 'platform/simulatorControl.ts');
    return null;
  }
  return at;
}

/** Posts to `/__sim/<name>`; false (with a log line) when the simulator did not take it. */
export async function tellSimulator(
  name: string,
  data: Record<string, unknown>,
  where: string,
): Promise<boolean> {
  const res = await httpRequest({
    url: `${simulatorBase()}/__sim/${name}`,
    method: 'POST',
    data,
    timeout: 10000,
  });
  const taken = res.ok && res.status === 200;
  if (!taken) warn(`simulator did not take ${name}: ${res.ok ? res.status : res.reason}`, where);
  return taken;
}
