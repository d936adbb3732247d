// The fixed clock of the unit, page and simulator tests: the same result at any hour, on any day
// and in any machine zone. The simulator's seed is built around this instant.

/** 09:00 China time on 1 January 2027. */
export const TEST_NOW = '2027-01-01T09:00:00+08:00';

/** The phone's zone: the app reckons days on the phone's clock, and the phone is in China. */
export const PHONE_ZONE = 'Asia/Shanghai';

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
