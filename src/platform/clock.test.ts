/*
 * Checks that the phone's clock takes the simulator's instant, keeps it and lets go of it. The
 * simulator app answers the requests in process through the replaced fetch, and a change made
 * there shows in now() after followSimulatorClock has read it. Each test begins without a kept
 * offset and ends with the simulator put back to TEST_NOW.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../simulator/app';
import { TEST_NOW } from '../../tests/support/clock';
import { sim } from '../../tests/support/signIn';
import { setFetch } from './http';
import { clockDriver, followSimulatorClock, now, startClock } from './clock';

const DAY = 86400000;
/**
 * The 2000 ms margin is wider than the 1000 ms by which a reading may differ without moving the
 * clock.
 */
const near = (ms: number) => expect(Math.abs(now() - ms)).toBeLessThan(2000);

beforeEach(() => {
  clockDriver.reset();
  setFetch((url, init) => Promise.resolve(app.request(url, init)));
});

afterEach(async () => {
  await sim('/__sim/clock', { at: TEST_NOW });
  setFetch(null);
  clockDriver.reset();
});

describe("the trial phone's clock", () => {
  test('takes the simulator’s instant, and keeps it over a restart', async () => {
    const ahead = Date.parse('2027-02-01T18:00:00+08:00');
    await sim('/__sim/clock', { at: ahead });
    near(Date.now());
    await followSimulatorClock();
    near(ahead);
    // The restart takes the offset back from storage; the reset below removes it first, so the
    // time falls back to the machine's.
    startClock();
    near(ahead);
    clockDriver.reset();
    near(Date.now());
  });

  test('moves on with the simulator’s advance', async () => {
    await followSimulatorClock();
    near(Date.now());
    await sim('/__sim/advance', { days: 3 });
    await followSimulatorClock();
    near(Date.now() + 3 * DAY);
  });

  test('stays where it was when the simulator does not answer', async () => {
    await sim('/__sim/advance', { days: 1 });
    await followSimulatorClock();
    setFetch(() => Promise.reject(new TypeError('offline')));
    await followSimulatorClock();
    near(Date.now() + DAY);
  });

  test('the latest reading wins when an earlier one answers after it', async () => {
    let holdFirst: (() => void) | null = null;
    let calls = 0;
    setFetch(async (url, init) => {
      const answer = app.request(url, init);
      // Holds back the first answer alone; by its release a newer reading has raised the counter,
      // so it is dropped.
      if (++calls === 1) await new Promise<void>((r) => (holdFirst = r));
      return answer;
    });
    const first = followSimulatorClock();
    await sim('/__sim/advance', { days: 2 });
    await followSimulatorClock();
    holdFirst!();
    await first;
    near(Date.now() + 2 * DAY);
  });
});
