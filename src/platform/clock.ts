// The phone's clock. A phone keeps the operator's time; the trial build's phone keeps the
// simulator's: it reads the simulator's instant at start and on every return to the foreground, so
// a clock set or moved there (SIM_NOW, /__sim/clock, /__sim/advance) moves the app's days as well.
// Like a phone's clock it outlives the app's process: a restart goes on from the last reading.
import { shallowRef } from 'vue';
import { simulated } from './runtime';
import { storage } from './storage';
import { readSimulatorClock } from './simulatorControl';

const KEY = 'clockAhead';
// How far the phone's clock is ahead of the machine's. A ref, so that a view which showed a day
// drawn from the clock is drawn again when a reading moves it.
const offset = shallowRef(0);
// A reading that moves the clock by less is the request's own time on the way.
const JITTER_MS = 1000;
let reads = 0;
let lastRead: Promise<void> = Promise.resolve();

/** The phone's time, in milliseconds since the epoch. */
export function now(): number {
  return Date.now() + offset.value;
}

function keptOffset(): number {
  const v = Number(storage.privateGet(KEY) ?? 0);
  return simulated && Number.isFinite(v) ? v : 0;
}

/** A new process: the clock as the last reading left it. */
export function startClock(): void {
  reads++;
  offset.value = keptOffset();
  lastRead = Promise.resolve();
}

/** Takes the simulator's instant (trial build only); the latest reading wins. */
export function followSimulatorClock(): Promise<void> {
  if (!simulated) return lastRead;
  const read = ++reads;
  lastRead = (async () => {
    const sent = Date.now();
    const at = await readSimulatorClock();
    if (at === null || read !== reads) return;
    const ahead = Math.round(at - (sent + Date.now()) / 2);
    if (Math.abs(ahead - offset.value) <= JITTER_MS) return;
    offset.value = ahead;
    storage.privateSet(KEY, String(ahead));
  })();
  return lastRead;
}

/** Tests see how far the phone's clock runs ahead, wait for the reading under way, or start a new phone. */
export const clockDriver = {
  offset: (): number => offset.value,
  settled: (): Promise<void> => lastRead,
  reset(): void {
    storage.privateRemove(KEY);
    startClock();
  },
};
