import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, test } from './support/app-fixture';
import { PARENT_SCREENS, serveContent } from './support/screens-a-parent-reaches';

/** What axe-core finds serious or critical under WCAG 2.1 A and AA, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const screen of PARENT_SCREENS) {
      test(`${screen.name}, ${screen.loggedIn ? 'logged in' : 'logged out'}: no serious or critical finding`, async ({ page, service }) => {
        serveContent(service);
        await screen.open(page, service);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}
