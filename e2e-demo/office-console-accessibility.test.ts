/*
 * Runs axe's WCAG A and AA rules over the console's pages, once in the light and once in the dark
 * colour scheme, at desktop size. The login page is checked before logging in, the others after.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { logInToConsole } from './support/office-console';

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the console's pages have no serious accessibility finding (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // Findings are gathered as text and compared at the end, so one failing run names the trouble
    // on every page visited instead of stopping at the first.
    const findings: string[] = [];
    const check = async (where: string) => {
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      for (const violation of results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        findings.push(`${where}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      }
    };
    await page.goto('/office/login');
    await check('login');
    await logInToConsole(page);
    for (const path of ['', 'posts', 'posts/new', 'comments', 'messages?find=09', 'audit']) {
      await page.goto(`/office/${path}`);
      await check(path || 'glance');
    }
    expect(findings).toEqual([]);
  });
}
