/*
 * Runs axe-core over a parent's screens in the light and dark themes, then checks the names a
 * screen reader gets on the home screen and in an opened post. The axe tests are generated while
 * the module loads, two for every entry of PARENT_SCREENS. Service content is set up before a
 * screen opens, so the first requests already find it.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, startApp, test } from './support/app-fixture';
import { LOGGED_IN_STORE, PARENT_SCREENS, serveContent, settled } from './support/screens-a-parent-reaches';

/** What axe-core finds serious or critical under WCAG 2.1 A and AA, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Findings of lower impact are dropped. The rest become text lines, so a failing comparison with
  // an empty array prints the rule, the selector and the reason for each element instead of a bare
  // count.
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

test.describe('what a screen reader says', () => {
  test('the title bar buttons, the tabs, a post row and the post picture read in Persian', async ({ page, service }) => {
    serveContent(service);
    await startApp(page, { store: LOGGED_IN_STORE });
    await expect(page.getByRole('button', { name: 'منو', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'پیامها، ۱۲ پیام خوانده نشده', exact: true })).toBeVisible();
    for (const title of ['تماس با ما', 'نقشه', 'دسته بندی', 'تازه ها', 'صفحه اصلی']) {
      await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
    }
    const list = page.locator('page-home').getByRole('list');
    await expect(list.getByRole('listitem')).toHaveCount(3);
    // The row's exact name joins title and age, so an extra label or a missing date would fail
    // here.
    const row = list.getByRole('button', { name: 'خبر شماره 2 2 روز پیش', exact: true });
    await expect(row).toBeVisible();

    await row.click();
    await settled(page, 'page-session-detail .post-body');
    const detail = page.locator('page-session-detail');
    // Attached is enough, since the picture's name is under test and not whether it is visible
    // yet.
    await expect(detail.getByRole('img', { name: 'خبر شماره 2', exact: true })).toBeAttached();
    await expect(detail.getByRole('button', { name: 'اشتراک گذاری', exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'بازگشت', exact: true })).toBeVisible();
  });
});
