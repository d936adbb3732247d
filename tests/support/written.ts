import { expect } from 'vitest';

/** A stored value the test expects to have been written: fails on the empty text of a missing key. */
export function written<T>(value: T | ''): T {
  expect(value).not.toBe('');
  return value as T;
}
