// The fixed clock of the unit, page and simulator tests: the same result at any hour, on any day
// and in any machine zone. The simulator's seed is built around this instant.

/** 09:00 China time on 1 January 2027. */
export const TEST_NOW = '2027-01-01T09:00:00+08:00';

/**
 * The phone's zone in the unit and page tests: abroad, where at the tests' instant it is still the
 * last day of 2026. The app reckons China's days wherever the phone is, and these tests hold it to that.
 */
export const PHONE_ZONE = 'America/Los_Angeles';

/** Runs `fn` with the machine's zone set to `zone` (Node reads TZ afresh on every change). */
export function inZone<T>(zone: string, fn: () => T): T {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    return fn();
  } finally {
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  }
}

/**
 * Moves this realm's wall clock by `byMs` and lets it run on: Date and Date.now only, timers stay
 * real. Fake timers installed later start from it too, and tests that need another "now" set it
 * themselves (vi.setSystemTime). Self-contained, so that a browser page can run it as well.
 */
export function shiftWallClock(byMs: number): void {
  const Real = globalThis.Date;
  class ShiftedDate extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + byMs);
      else super(...(args as [string]));
    }
    static now(): number {
      return Real.now() + byMs;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

/** The shift that brings the wall clock to `at` now. */
export const shiftTo = (at: string): number => Date.parse(at) - Date.now();
