import { expect } from 'vitest';
import { PHONE_ZONE, TEST_NOW, shiftTo, shiftWallClock } from './clock';

// One fixed clock for every test, read by the simulator when it loads; the app's pages run on a
// phone abroad, while simulator tests keep the machine's zone (neither may care).
process.env.SIM_NOW = TEST_NOW;
shiftWallClock(shiftTo(TEST_NOW));
if (expect.getState().testPath?.replace(/\\/g, '/').includes('/src/')) process.env.TZ = PHONE_ZONE;

// Vant's pull-to-refresh reads window scroll through these; happy-dom's stand-ins stop it from firing.
delete (globalThis as Record<string, unknown>).scrollTop;
delete (globalThis as Record<string, unknown>).scrollLeft;

// Unit tests never reach a network: a request nobody routed into the simulator fails at once.
globalThis.fetch = () => Promise.reject(new TypeError('no network in unit tests'));
