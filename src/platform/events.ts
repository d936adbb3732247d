// The runtime's global event channel: named events carrying a plain record, between pages and the
// views attached to them.
import { warn } from './runtime';

export type EventRecord = Record<string, unknown>;
export type EventListener = (record: EventRecord) => void;

const channels = new Map<string, EventListener[]>();

export function on(name: string, fn: EventListener): void {
  const list = channels.get(name) ?? [];
  list.push(fn);
  channels.set(name, list);
}

/** Without `fn`: every subscription to the name goes; with it, that one only. */
export function off(name: string, fn?: EventListener): void {
  if (!fn) {
    channels.delete(name);
    return;
  }
  const list = channels.get(name)?.filter((f) => f !== fn) ?? [];
  if (list.length) channels.set(name, list);
  else channels.delete(name);
}

/** Each listener gets its own copy, so none can change what another hears. */
export function emit(name: string, record: EventRecord = {}): void {
  for (const fn of [...(channels.get(name) ?? [])]) {
    try {
      fn(structuredClone(record));
    } catch (e) {
      warn(`event ${name}: listener failed: ${(e as Error).message}`, 'platform/events.ts');
    }
  }
}

/** How many subscriptions a name has, for tests. */
export function listenerCount(name: string): number {
  return channels.get(name)?.length ?? 0;
}

/** A fresh channel, as in a new process. */
export function resetEvents(): void {
  channels.clear();
}
