/*
 * Drives three screens opened directly by address: support, track filter and speaker detail. A
 * test sets up its routes and listeners first and then calls startApp with the hash of its screen,
 * since a route added afterwards would miss the requests of the start. The support tests share
 * openSupport, which leaves the entry toast on screen, and several go on with openSearchOver to
 * bring up the question about leaving. The other two screens depend on data.json, which a test
 * either replaces or lets through to the packaged file.
 */
import { Page } from '@playwright/test';

import { expect, shownPage, startApp, test } from './support/app-fixture';

const NOT_ACTIVE = 'در حال حاضر فعال نیست';

/**
 * The locator is looked up afresh at each check, so the same call can see a toast appear, go and
 * come again. The text may be just a part of the toast's content.
 */
function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Must run before startApp: the route catches requests made from then on, and the screen could
 * already have read the packaged file.
 */
async function serveDataFile(page: Page, file: object): Promise<void> {
  await page.route('**/assets/data/data.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(file) }));
}

test.describe('support screen', () => {
  const textarea = (page: Page) => page.locator('page-support ion-textarea textarea');

  async function openSupport(page: Page): Promise<void> {
    await startApp(page, { hash: '#/support' });
    await expect(page.locator('page-support ion-title')).toHaveText('پشتیبانی');
    // Waiting for the toast gives the tests a known start. The test that comes back to this screen
    // has to see this first toast go before it can look for a new one.
    await expect(toast(page, NOT_ACTIVE)).toBeVisible();
  }

  /** A search from the side menu opens another screen over the support screen. */
  async function openSearchOver(page: Page): Promise<void> {
    await page.locator('page-support ion-menu-button').click();
    const search = page.locator('ion-menu.menu-enabled ion-searchbar input');
    await search.fill('x');
    await search.press('Enter');
  }

  test('checks the form and only pretends to send', async ({ page, service }) => {
    await openSupport(page);
    await expect(page.locator('page-support img')).toHaveAttribute('src', 'assets/imgs/logo.png');
    const send = page.locator('page-support ion-button', { hasText: 'ارسال' });
    const error = page.locator('page-support .support-error');

    await send.click();
    await expect(error).toHaveText('پیام خود را وارد نمایید');
    await textarea(page).fill('س');
    // Typing is enough to take the error away, without another press of the send button.
    await expect(error).toHaveCount(0);

    // Blanks pass the form, which objects to an empty text: three spaces bring the toast and an
    // emptied field. The question about leaving judges differently and treats blanks as no text.
    await textarea(page).fill('   ');
    await send.click();
    await expect(toast(page, 'Your support request has been sent.')).toBeVisible();
    await expect(textarea(page)).toHaveValue('');
    await expect(error).toHaveCount(0);
    // The fake records requests to the service's API from the start of the page, so an empty list
    // shows that neither opening the screen nor sending asked it for anything.
    expect(service.requests).toEqual([]);
  });

  test('"Stay" keeps the screen and its text', async ({ page, service: _ }) => {
    await openSupport(page);
    await textarea(page).fill('سلام');
    await openSearchOver(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Leave this page?');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Are you sure you want to leave this page? Your support message will not be submitted.',
    );
    await expect(alert.locator('button.alert-button')).toHaveText(['Stay', 'Leave']);
    await alert.locator('button', { hasText: 'Stay' }).click();
    await expect(alert).toHaveCount(0);
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'PAGE-SUPPORT');
    await expect(textarea(page)).toHaveValue('سلام');
    // The refused move must leave the address on the support screen too, or address and screen
    // would disagree.
    await expect(page).toHaveURL(/#\/support$/);
  });

  test('"Leave" goes ahead and drops the text; coming back shows the toast again', async ({ page, service: _ }) => {
    await openSupport(page);
    await textarea(page).fill('سلام');
    await openSearchOver(page);
    await page.locator('ion-alert button', { hasText: 'Leave' }).click();
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'PAGE-SEARCH');
    // The side menu stays open after a search; a tap beside it closes it.
    await page.touchscreen.tap(380, 400);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

    await page.waitForTimeout(3200); // the first toast has gone
    // Without this check the first toast, if still there, could pass for the new one expected
    // after going back.
    await expect(toast(page, NOT_ACTIVE)).toHaveCount(0);
    await shownPage(page).locator('app-nav-button .app-back-button').click();
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'PAGE-SUPPORT');
    await expect(toast(page, NOT_ACTIVE)).toBeVisible();
    await expect(textarea(page)).toHaveValue('');
  });

  test('a dialog dismissed without a button leaves, as "Leave" does', async ({ page, service: _ }) => {
    await openSupport(page);
    await textarea(page).fill('سلام');
    await page.locator('page-support ion-menu-button').click();
    await page.locator('ion-menu.menu-enabled ion-item', { hasText: 'صفحه اصلی' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // Escape closes the alert without either button being pressed. The move to the home entry
    // chosen in the menu then goes ahead, which the visible tabs show.
    await page.keyboard.press('Escape');
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  test('a text of blanks leaves without a dialog', async ({ page, service: _ }) => {
    await openSupport(page);
    await textarea(page).fill('  ');
    await openSearchOver(page);
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'PAGE-SEARCH');
    // Checked once the search screen is up; any sooner, it could pass before a dialog had the
    // chance to open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('track filter screen', () => {
  const rows = (page: Page) => page.locator('page-schedule-filter .track');

  test('lists the sorted tracks, off for the excluded ones, and "Done" closes it', async ({ page, service: _ }) => {
    // The four entries b, A, a, b come out as three rows, A, a, b: the repeated b is dropped,
    // while A and a differ in case and stay apart.
    await serveDataFile(page, {
      schedule: [{ groups: [{ sessions: [{ tracks: ['b', 'A'] }, { tracks: ['a', 'b'] }] }] }],
      speakers: [],
      map: [],
    });
    await startApp(page, { hash: '#/scheduleFilter' });
    await expect(page.locator('page-schedule-filter ion-title')).toHaveText('Filter Sessions');
    await expect(page.locator('page-schedule-filter ion-list-header')).toHaveText('Tracks');
    await expect(rows(page)).toHaveText(['A', 'a', 'b']);
    const toggles = page.locator('page-schedule-filter ion-toggle');
    for (let i = 0; i < 3; i++) {
      await expect(toggles.nth(i)).toHaveJSProperty('checked', true);
    }
    // Index 1 is the row "a". Switching it off gives the reset below something to undo.
    await toggles.nth(1).click();
    await expect(toggles.nth(1)).toHaveJSProperty('checked', false);
    await page.locator('page-schedule-filter .reset').click();
    await expect(toggles.nth(1)).toHaveJSProperty('checked', true);

    await page.locator('page-schedule-filter ion-button.done').click();
    await expect(page.locator('page-schedule-filter')).toHaveCount(0);
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  test('with the packaged data set the list is empty, and "Cancel" closes it', async ({ page, service: _ }) => {
    // Without serveDataFile the request reaches the build's own data file, which yields no tracks.
    // The header and the reset button are checked first, so that the empty count speaks for a
    // screen already drawn.
    await startApp(page, { hash: '#/scheduleFilter' });
    await expect(page.locator('page-schedule-filter ion-list-header')).toHaveText('Tracks');
    await expect(page.locator('page-schedule-filter .reset')).toHaveText('Reset All Filters');
    await expect(rows(page)).toHaveCount(0);
    await page.locator('page-schedule-filter ion-button.cancel').click();
    await expect(page.locator('page-tabs')).toBeVisible();
  });
});

test.describe('speaker screen', () => {
  test('shows the packaged sample speaker by its identifier', async ({ page, service: _ }) => {
    await startApp(page, { hash: '#/speakerDetail/1' });
    await expect(page.locator('page-speaker-detail ion-title')).toHaveText('نمونه سخنران');
    await expect(page.locator('page-speaker-detail p.about')).toContainText('رکورد نمونه');
  });

  test('shows an empty title and paragraph for an unknown identifier', async ({ page, service: _ }) => {
    await startApp(page, { hash: '#/speakerDetail/9' });
    await expect(page.locator('page-speaker-detail')).toBeVisible();
    // The title is also empty before the data arrives, so the check for an empty text would pass
    // at once. The pause gives a wrong record time to show.
    await page.waitForTimeout(300);
    await expect(page.locator('page-speaker-detail ion-title')).toHaveText('');
    await expect(page.locator('page-speaker-detail p.about')).toHaveText('');
  });

  test('stands with a data file that is not JSON', async ({ page, service: _ }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions of the page. It has to listen before the start, when the broken
    // file is read.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/assets/data/data.json', (route) => route.fulfill({ contentType: 'text/html', body: '<html>' }));
    await startApp(page, { hash: '#/speakerDetail/1' });
    await expect(page.locator('page-speaker-detail')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('page-speaker-detail ion-title')).toHaveText('');
    expect(errors).toEqual([]);
  });
});
