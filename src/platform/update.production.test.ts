// The update downloader as a production build has it: no trial stand-ins.
import { describe, expect, test, vi } from 'vitest';

vi.mock('./runtime', async (original) => ({
  ...(await original<typeof import('./runtime')>()),
  simulated: false,
}));

const { isDownloadable } = await import('./update');

describe('update downloads outside the trial build', () => {
  test.each([
    ['https://updates.example.com/app.wgt', true],
    ['http://127.0.0.1:3100/sim/update/app.wgt', false],
    ['http://localhost/app.wgt', false],
    ['http://updates.example.com/app.wgt', false],
    ['https://user:pw@updates.example.com/app.wgt', false],
  ])('%s: %s', (url, allowed) => {
    expect(isDownloadable(url)).toBe(allowed);
  });
});
