/*
 * Tests saving pictures with the network and the browser's download replaced. A scripted fetch
 * answers by address, the anchor's click is recorded in clicks, and saveDriver lists what was
 * saved, which it does only in a simulated build. Both lists are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setFetch } from './http';
import { saveDriver, saveImageBlob, saveImages } from './save';

const HERE = globalThis.location.origin;
const clicks: { href: string; download: string }[] = [];

beforeEach(() => {
  saveDriver.reset();
  clicks.splice(0);
  // The browser's download is the anchor's click; the test document only records it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Read at the click itself, because the anchor is removed right afterwards.
    clicks.push({ href: this.href, download: this.download });
  });
  setFetch(async (url) => {
    const u = new URL(url);
    if (u.pathname === '/missing.png') return new Response('no', { status: 404 });
    // fetch rejects with a TypeError when a host is unreachable or CORS forbids reading, so both
    // cases look alike here.
    if (u.origin !== HERE || u.pathname === '/down.png') throw new TypeError('Failed to fetch');
    // Three bytes, hence the size 3 expected below; the content type decides the file extension.
    return new Response(new Uint8Array([1, 2, 3]), {
      headers: { 'Content-Type': u.pathname.endsWith('.jpg') ? 'image/jpeg' : 'image/svg+xml' },
    });
  });
});

afterEach(() => setFetch(null));

describe('saving pictures by address', () => {
  test('every picture is fetched and handed to the download, named by its kind', async () => {
    const outcome = await saveImages([`${HERE}/a.jpg`, `${HERE}/b.svg`]);
    expect(outcome).toEqual({ ok: true, saved: 2 });
    expect(saveDriver.saved.map((s) => [s.via, s.source, s.size])).toEqual([
      ['download', `${HERE}/a.jpg`, 3],
      ['download', `${HERE}/b.svg`, 3],
    ]);
    expect(clicks.map((c) => c.download.split('.').pop())).toEqual(['jpg', 'svg']);
    expect(clicks.every((c) => c.href.startsWith('blob:'))).toBe(true);
  });

  test('a picture on another origin that cannot be read opens in a new tab', async () => {
    // With noopener, window.open returns null even on success, so null must not count as a
    // failure.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const outcome = await saveImages(['https://cdn.example/x.png']);
    expect(outcome).toEqual({ ok: true, saved: 1 });
    expect(open).toHaveBeenCalledWith('https://cdn.example/x.png', '_blank', 'noopener');
    expect(saveDriver.saved.map((s) => s.via)).toEqual(['tab']);
  });

  // In the first row a.jpg is downloaded before the 404 fails the whole call.
  test.each([
    ['an HTTP error', [`${HERE}/a.jpg`, `${HERE}/missing.png`]],
    ['an unreachable picture of our own origin', [`${HERE}/down.png`]],
    ['no picture at all', []],
  ])('%s is a failure', async (_, urls) => {
    const outcome = await saveImages(urls);
    expect(outcome.ok).toBe(false);
  });

  test('a scripted failure saves nothing; the next save runs again', async () => {
    // The first call takes this entry and stops before fetching; the second finds the queue empty.
    saveDriver.nextSave.push('fail');
    expect((await saveImages([`${HERE}/a.jpg`])).ok).toBe(false);
    expect((await saveImageBlob(new Blob(['x'], { type: 'image/png' }))).ok).toBe(true);
    expect(saveDriver.saved.map((s) => s.source)).toEqual(['']);
    expect(clicks.map((c) => c.download.split('.').pop())).toEqual(['png']);
  });
});
