/*
 * Checks what registration's browser script does for iOS detection, keeping the page height on
 * resize, and input blur. The script is installed on a small fake window that shares the test
 * environment's real document, so handlers are fired by hand and their effects are read from the
 * body's style or a spy.
 */
import { describe, expect, test, vi } from 'vitest';
import { installRegister, isIOS } from '../../public/hybrid/html/js/register.js';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const OLD_IPHONE = 'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/**
 * Shares "Mac OS X" and AppleWebKit with the iPhone strings, so a match on either alone would
 * wrongly count a desktop Mac as iOS.
 */
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

test.each([
  [IPHONE, true],
  [IPAD, true],
  [OLD_IPHONE, true],
  [ANDROID, false],
  [MAC, false],
  ['', false],
])('isIOS(%s) is %s', (ua, expected) => {
  expect(isIOS(ua)).toBe(expected);
});

function fakeWindow(userAgent: string) {
  document.body.innerHTML = '<input id="a"><input id="b">';
  const listeners: Record<string, () => void> = {};
  const win = {
    document,
    innerHeight: 700,
    navigator: { userAgent },
    blurAdjust: vi.fn(),
    // Keeps one handler per event type, a later one replacing an earlier, so a test can call
    // listeners.resize() without dispatching an event.
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
  };
  installRegister(win as unknown as Window);
  return { win, listeners };
}

describe('registration script', () => {
  // The first resize, still at 700, sets no height; the drop to 400 pins the body to the
  // remembered 700px.
  test('keeps the remembered height when the window is resized to another height', () => {
    const { win, listeners } = fakeWindow(ANDROID);
    listeners.resize();
    expect(document.body.style.height).toBe('');
    win.innerHeight = 400;
    listeners.resize();
    expect(document.body.style.height).toBe('700px');
  });

  test.each([
    [IPHONE, 2],
    [ANDROID, 0],
  ])('input blur calls blurAdjust on iOS only (%s)', (ua, calls) => {
    const { win } = fakeWindow(ua);
    // An Event made this way does not bubble, so a bubbling listener on an ancestor would miss it;
    // two inputs give two calls on the iPhone.
    for (const input of document.querySelectorAll('input')) input.dispatchEvent(new Event('blur'));
    expect(win.blurAdjust).toHaveBeenCalledTimes(calls);
  });
});
