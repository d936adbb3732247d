import { warn } from './runtime';

// Every key of the app lives under this prefix, so clear() leaves platform-private keys alone.
const PREFIX = 'katu:';

export type StoredValue = unknown;

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Synchronous key-value store; a key never written reads as the empty text. */
export const storage = {
  get(key: string): StoredValue {
    const raw = backing()?.getItem(PREFIX + key);
    if (raw == null) return '';
    try {
      return JSON.parse(raw) as StoredValue;
    } catch {
      return raw;
    }
  },
  set(key: string, value: StoredValue): void {
    try {
      backing()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
    } catch (e) {
      warn(`storage write failed: ${(e as Error).name}`, 'platform/storage.ts');
    }
  },
  remove(key: string): void {
    backing()?.removeItem(PREFIX + key);
  },
  clear(): void {
    const s = backing();
    if (!s) return;
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    keys.forEach((k) => s.removeItem(k));
  },
  /** Keys the platform keeps for itself (device id), outside the app's prefix. */
  privateGet(key: string): string | null {
    return backing()?.getItem(`katu-platform:${key}`) ?? null;
  },
  privateRemove(key: string): void {
    backing()?.removeItem(`katu-platform:${key}`);
  },
  privateSet(key: string, value: string): void {
    try {
      backing()?.setItem(`katu-platform:${key}`, value);
    } catch {
      /* private mode: the value lives for this run only */
    }
  },
};
