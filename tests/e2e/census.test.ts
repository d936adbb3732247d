import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { signedInWalk, signedOutWalk, still, type WalkStep } from '../support/walk';

// Every element a finger can tap (a click or touch listener of its own, as the browser's debugger
// lists them) is reached by the keys and has a name: it is a control itself, or lies inside one.
const TAP_EVENTS = new Set(['click', 'touchstart', 'touchend']);

interface Found {
  objectId: string;
  describe: string;
}

/** The elements of the screen the user has (not inert, drawn) with a tap listener of their own. */
async function tapTargets(cdp: CDPSession): Promise<Found[]> {
  // Drawn, and not cut away by a box that clips without scrolling (a carousel's slides out of view):
  // a finger could tap it, now or after scrolling to it.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const meets = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const cutAway = (el) => {
        const r = el.getBoundingClientRect();
        for (let a = el.parentElement; a; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (/hidden|clip/.test(cs.overflowX + ' ' + cs.overflowY) && !meets(r, a.getBoundingClientRect())) return true;
        }
        return false;
      };
      return [...document.querySelectorAll('#app *')].filter(
        (el) => !el.closest('[inert]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !cutAway(el),
      );
    })()`,
  });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  const found: Found[] = [];
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId });
    // A listener in the capture phase watches taps meant for what lies inside. Touch listeners beside
    // a touchmove one follow a gesture (a swipe of the pages, a pull to refresh), not a tap, and so
    // do passive ones, which cannot stop what the touch does.
    const gesture = listeners.some((l) => l.type === 'touchmove');
    const taps = listeners.filter(
      (l) => TAP_EVENTS.has(l.type) && !l.useCapture && (l.type === 'click' || (!gesture && !l.passive)),
    );
    if (taps.length) found.push({ objectId: item.value.objectId, describe: item.value.description ?? '' });
  }
  return found;
}

interface Verdict {
  ok: boolean;
  what: string;
}

/** A tap target is a named control the keys reach, or lies inside one; a bare shade is no control. */
async function judge(cdp: CDPSession, target: Found): Promise<Verdict> {
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: target.objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      const what = (this.className && String(this.className)) || this.tagName;
      // a surface that shows and says nothing (a mask that only shades, an empty corner of a bar,
      // a native view's bare surface over the tab bar): nothing to reach, nothing to name
      if (this.getAttribute('aria-hidden') === 'true' && !this.textContent.trim() && !this.querySelector('img, svg')) {
        return { control: null, what };
      }
      const control = this.closest('button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])');
      return { control: !!control && control.tabIndex >= 0 && !control.disabled, what };
    }`,
  });
  const v = result.value as { control: boolean | null; what: string };
  if (v.control === null) return { ok: true, what: v.what };
  if (!v.control) return { ok: false, what: `${v.what}: the keys do not reach it` };
  // the name the browser gives the control, as a screen reader reads it
  const { result: control } = await cdp.send('Runtime.callFunctionOn', {
    objectId: target.objectId,
    functionDeclaration: `function () { return this.closest('button, a[href], input, select, textarea, [tabindex]'); }`,
  });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    objectId: control.objectId!,
    fetchRelatives: false,
  });
  const name = String(nodes[0]?.name?.value ?? '').trim();
  return name ? { ok: true, what: v.what } : { ok: false, what: `${v.what}: no name` };
}

async function census(page: Page, step: WalkStep): Promise<{ taps: number; faults: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');
  const faults: string[] = [];
  const targets = await tapTargets(cdp);
  for (const t of targets) {
    const v = await judge(cdp, t);
    if (!v.ok) faults.push(`${step.name}: ${v.what}`);
  }
  await cdp.detach();
  return { taps: targets.length, faults };
}

for (const [name, walk] of [
  ['first start, the signed-out mall and the phone sign-in', signedOutWalk],
  ['the main pages of a signed-in member, with their sheets and dialogs', signedInWalk],
] as const) {
  test(`every tap target is reached by the keys and named on ${name}`, async ({ page }) => {
    test.setTimeout(300_000);
    const faults: string[] = [];
    for (const step of walk) {
      await step.open(page);
      await still(page);
      const found = await census(page, step);
      // the census sees the screen's controls at all
      expect(found.taps, step.name).toBeGreaterThan(0);
      faults.push(...found.faults);
    }
    expect(faults).toEqual([]);
  });
}
