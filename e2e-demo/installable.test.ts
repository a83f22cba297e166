/*
 * Opens the demo in a phone profile, expects the browser to name no installability errors once a
 * worker controls the page, then reloads it offline.
 */
import { expect, test } from '@playwright/test';

import { buildCached, openPhoneProfile, workerInControl } from '../e2e/support/installed-browser';

test('the demo is an installable app that starts offline', async ({ baseURL }) => {
  const profile = await openPhoneProfile(baseURL ?? '');
  try {
    const { page, context } = profile;
    await page.goto('/');
    await expect(page.locator('page-home ion-title')).toBeVisible();
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    // Once the worker has the build, the demo starts without its service too.
    await buildCached(page, 30_000);
    // Cutting the network comes after the cache wait, because the reload can then be answered only
    // from what the worker holds.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-home ion-title')).toBeVisible();
  } finally {
    await profile.close();
  }
});
