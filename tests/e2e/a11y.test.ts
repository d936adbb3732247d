import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signedInWalk, signedOutWalk, still, type WalkStep } from '../support/walk';

// WCAG 2.1 A and AA, without colour contrast: the brand orange and grey on white are what the
// design draws, and stay. A link inside running text is told from the text around it by that same
// orange against that grey, which is the one other rule that measures the contrast of colours.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const CONTRAST = ['color-contrast', 'link-in-text-block'];

async function violations(page: Page, step: WalkStep): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).disableRules(CONTRAST).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${step.name}: ${v.id} ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`,
    ),
  );
}

for (const [name, walk] of [
  ['first start, the signed-out mall and the phone sign-in', signedOutWalk],
  ['the main pages of a signed-in member, with their sheets and dialogs', signedInWalk],
] as const) {
  test(`axe finds nothing but colour contrast on ${name}`, async ({ page }) => {
    test.setTimeout(240_000);
    const found: string[] = [];
    for (const step of walk) {
      await step.open(page);
      await still(page);
      found.push(...(await violations(page, step)));
    }
    expect(found).toEqual([]);
  });
}
