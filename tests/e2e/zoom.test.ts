import { expect, test, type Page } from '@playwright/test';
import { signedInWalk, signedOutWalk, still } from '../support/walk';

// 200 % zoom on a 375×812 phone: the page lays out in half the CSS pixels.
test.use({ viewport: { width: 188, height: 406 } });

/**
 * Every control the keys reach on the screen (the top page or its dialog; the pages beneath are inert)
 * can be brought into view whole: none lies beyond the screen's edges where nothing scrolls to it.
 */
async function lostControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const controls = [
      ...document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [tabindex]'),
    ]
      .filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0)
      // a picker's rows turn through its band: out of it they lie beyond the column's window at any size
      .filter((el) => !el.classList.contains('van-picker-column__item'));
    const lost: string[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      // a scroll box larger than the screen is reached by scrolling inside it, not shown whole
      if (el.scrollHeight > el.clientHeight + 1 && r.height > H) continue;
      const visible = Math.min(r.right, W) - Math.max(r.left, 0);
      if (r.width > 0 && (visible < Math.min(r.width, W) - 1 || r.top < -1 || r.bottom > H + 1)) {
        lost.push(
          `${el.className || el.tagName} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`,
        );
      }
    }
    return lost;
  });
}

test('the viewport lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
});

test('at 200 % zoom the tab bar, the page stack and the sheets keep every control within reach', async ({
  page,
}) => {
  test.setTimeout(180_000);
  for (const step of [...signedOutWalk, ...signedInWalk]) {
    await step.open(page);
    await still(page);
    expect.soft(await lostControls(page), step.name).toEqual([]);
    if (step.name === 'mall') {
      // the four tabs side by side across the narrow screen, each as wide as the others
      const tabs = await page
        .locator('.tab-bar-item')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      expect(tabs).toHaveLength(4);
      for (const [i, t] of tabs.entries()) {
        expect(t.left).toBeCloseTo(i * 47, 0);
        expect(t.bottom).toBeCloseTo(406, 0);
      }
    }
  }
});
