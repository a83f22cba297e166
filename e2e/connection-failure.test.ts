/*
 * Drives the app against a fake service whose calls fail or stall, and checks that the user gets a
 * single toast and no loading overlay is left up. The first group makes named calls fail; the
 * second holds a reply on a promise that the test resolves when it chooses, and moves the page's
 * clock instead of waiting. Failures, replies and the clock are set up before startApp, so they
 * already apply to the app's first requests and timers.
 */
import { expect, shownPage, startApp, test } from './support/app-fixture';

const NO_CONNECTION = 'اتصال برقرار نیست';

test.describe('a request that fails before its reply', () => {
  // Each way of failing becomes a test of its own. The const assertion keeps the three names as
  // literal types instead of widening them to string.
  for (const failure of ['offline', 'status', 'not-json'] as const) {
    test(`(${failure}) closes the overlay waiting on it and says so once`, async ({ page, service }) => {
      service.fail('UserTbNotificationTarget_List', failure);
      await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, hash: '#/speakerList' });
      await expect(shownPage(page).locator('ion-title')).toHaveText('پیامها');
      await service.waitFor('UserTbNotificationTarget_List');
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
      // An overlay element can be in the document while hidden, so only those without the hidden
      // class count as showing.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    });
  }

  test('several failures at once give one toast, and the app stays usable', async ({ page, service }) => {
    service.fail('UserTbNotificationTarget_List', 'offline');
    service.fail('GetPageCatTb_listbyUsernameDepID', 'offline');
    service.fail('GetPageCatTb_list', 'offline');
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' } });
    // Positions count from zero, so this is the third tab. The wait below is for the last of the
    // three calls set to fail.
    await page.locator('ion-tab-button').nth(2).click();
    await service.waitFor('GetPageCatTb_list');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await page.locator('ion-tab-button').nth(0).click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('تماس با ما');
  });
});

test.describe('a reply that never comes', () => {
  const post = { PageID: 41, PageTitle: 'بازدید علمی', PagNDesc: '<p>متن</p>', PagePicThumb: 'visit.jpg', PageSDateAgo: 'دیروز', PageCommentMaps: null };

  test('a comment overlay goes after its bound with the one toast, and the late reply tells nothing more', async ({ page, service }) => {
    // The initial function only satisfies the compiler. A promise runs its executor at once, so
    // release is the real resolver by the end of the next line.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [post] });
    service.reply('PageCommentTb_post', async () => {
      await held;
      return { Success: true };
    });
    await page.clock.install();
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' } });
    await page.locator('page-home .post-row').first().click();
    const detail = page.locator('page-session-detail');
    await detail.locator('form.comment-form textarea').fill('نظر');
    await detail.locator('ion-button.send').click();
    await service.waitFor('PageCommentTb_post');
    const overlay = page.locator('ion-loading:not(.overlay-hidden)');
    await expect(overlay).toHaveCount(1);

    // Brackets the bound: the overlay is still up after 29 seconds and gone after one more, 30 in
    // all. The installed clock also runs on by itself, so slightly more than the sum has passed.
    await page.clock.fastForward(29_000);
    await expect(overlay).toHaveCount(1);
    await page.clock.fastForward(1_000);
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveText(NO_CONNECTION);

    // The request was not cancelled: its reply still comes, and changes nothing on screen.
    release();
    // This waits in real time, not on the page's clock. The checks below already hold before the
    // reply lands, so without the pause they could pass too early.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveText(NO_CONNECTION);
    await expect(overlay).toHaveCount(0);
    // The screen is usable: the comment can be sent again.
    await detail.locator('ion-button.send').click();
    await service.waitFor('PageCommentTb_post', 2);
  });

  test('the messages overlay goes after its bound, and the late list still shows', async ({ page, service }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.reply('UserTbNotificationTarget_List', async (body) => {
      // Only the request with seen equal to 1 is held; one with another value gets the same list
      // at once.
      if ((body as { seen: number }).seen === 1) {
        await held;
      }
      return { Success: true, NotificationMaps: [{ NotificationTitle: 'جلسه', NotificationDateStr: 'امروز' }], NotSeenCount: 1 };
    });
    await page.clock.install();
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, hash: '#/speakerList' });
    await service.waitFor('UserTbNotificationTarget_List');
    const overlay = page.locator('ion-loading:not(.overlay-hidden)');
    await expect(overlay).toHaveCount(1);
    await page.clock.fastForward(30_000);
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveText(NO_CONNECTION);

    release();
    // The late list is drawn although its overlay was given up and the toast shown, so the bound
    // ends the waiting and not the request.
    await expect(shownPage(page).locator('.message-title')).toHaveText(['جلسه']);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(overlay).toHaveCount(0);
  });
});
