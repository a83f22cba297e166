import { expect, shownPage, startApp, test } from './support/app-fixture';

const NO_CONNECTION = 'اتصال برقرار نیست';

test.describe('a request that fails before its reply', () => {
  for (const failure of ['offline', 'status', 'not-json'] as const) {
    test(`(${failure}) closes the overlay waiting on it and says so once`, async ({ page, service }) => {
      service.fail('UserTbNotificationTarget_List', failure);
      await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, hash: '#/speakerList' });
      await expect(shownPage(page).locator('ion-title')).toHaveText('پیامها');
      await service.waitFor('UserTbNotificationTarget_List');
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    });
  }

  test('several failures at once give one toast, and the app stays usable', async ({ page, service }) => {
    service.fail('UserTbNotificationTarget_List', 'offline');
    service.fail('GetPageCatTb_listbyUsernameDepID', 'offline');
    service.fail('GetPageCatTb_list', 'offline');
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' } });
    await page.locator('ion-tab-button').nth(2).click();
    await service.waitFor('GetPageCatTb_list');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await page.locator('ion-tab-button').nth(0).click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('تماس با ما');
  });
});
