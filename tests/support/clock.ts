// The fixed clock of the unit, page and simulator tests: the same result at any hour, on any day
// and in any machine zone. The simulator's seed is built around this instant.

/** 09:00 China time on 1 January 2027. */
export const TEST_NOW = '2027-01-01T09:00:00+08:00';

/** The phone's zone: the app reckons days on the phone's clock, and the phone is in China. */
export const PHONE_ZONE = 'Asia/Shanghai';

/**
 * Makes this process's wall clock start at `at` and run on from there. Fake timers installed later
 * start from it too, and tests that need another "now" set it themselves (vi.setSystemTime).
 */
export function startWallClockAt(at: string): void {
  const Real = globalThis.Date;
  const shift = Date.parse(at) - Real.now();
  class ShiftedDate extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + shift);
      else super(...(args as [string]));
    }
    static now(): number {
      return Real.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}
