/*
 * Mounts the real app against the simulator and opens the company page over it, checking what the
 * card shows and how the certificate preview behaves. The setup switches the simulator on before
 * mounting, so that the app's first requests already go there, and drains before each test starts.
 * Both tests end on shared module state: the preview driver's record of opened pictures, and the
 * router's page stack.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, sim, useSimulator } from '../../../tests/support/signIn';
import { all, drain, stack, tap, textOf } from '../../../tests/support/page';
import { navigateTo, pressBackKey } from '@/platform/router';
import { previewDriver, previewState } from '@/platform/preview';

const COMPANY = 'pages/company/company';

beforeEach(async () => {
  // the mall tab's own timed asks stay out of the count
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // The driver is a module object that outlives a mount, and the first test compares its whole
  // opened list, so an entry left from another test would break the match.
  previewDriver.reset();
  await mountApp({ store: { privacyAgree: true, advertPopup_301: Date.now() } });
  await drain();
});
afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

test('the card asks the server nothing; its designation previews the certificate alone', async () => {
  const before = ((await sim('/__sim/requests')) as unknown as unknown[]).length;
  await navigateTo('/pages/company/company');
  await drain();
  // Equal counts before and after the visit show that opening the page added no request.
  expect(((await sim('/__sim/requests')) as unknown as unknown[]).length).toBe(before);
  expect(textOf(COMPANY, '.my-app-bar-title')).toBe('公司介绍');
  expect(textOf(COMPANY, '.company-title')).toBe('——岚汐卡途——');
  expect(all(COMPANY, '.company-paragraph')).toHaveLength(4);
  await tap(COMPANY, '.company-designation');
  expect(previewDriver.opened).toEqual([{ urls: ['/static/company/certificate.png'], current: 0 }]);
});

test('the back key closes the certificate before it leaves the page', async () => {
  await navigateTo('/pages/company/company');
  await drain();
  await tap(COMPANY, '.company-designation');
  expect(previewState.show).toBe(true);
  // The first press is used up by the open preview, so the page must still be on top; the second
  // one leaves it.
  await pressBackKey();
  await drain();
  expect(previewState.show).toBe(false);
  expect(stack().at(-1)).toBe(COMPANY);
  await pressBackKey();
  await drain();
  expect(stack().at(-1)).not.toBe(COMPANY);
});
