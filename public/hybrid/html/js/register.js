// Behaviour for a registration page: keeps the page height when the on-screen keyboard
// resizes the window, and on iOS hands every input's blur to the page's blurAdjust().
// Load it with <script type="module" src="js/register.js">; the page defines window.blurAdjust.

// A device part in parentheses starting with "i" (iPhone, iPad, iPod), then "CPU" … "Mac OS X".
const IOS = /\(i[^;)]+;( U;)? CPU.+Mac OS X/;

export function isIOS(userAgent) {
  return IOS.test(String(userAgent || ''));
}

export function installRegister(win) {
  const doc = win.document;
  const height = win.innerHeight;
  win.addEventListener('resize', () => {
    if (win.innerHeight !== height) doc.body.style.height = `${height}px`;
  });
  const ready = () => {
    if (!isIOS(win.navigator.userAgent)) return;
    for (const input of doc.querySelectorAll('input')) {
      input.addEventListener('blur', () => {
        if (typeof win.blurAdjust === 'function') win.blurAdjust();
      });
    }
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', ready);
  else ready();
}

if (typeof window !== 'undefined' && window.document?.querySelector('script[src$="register.js"]')) {
  installRegister(window);
}
