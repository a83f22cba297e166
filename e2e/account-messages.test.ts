/*
 * Checks the messages screen: loading the list, refreshing it by a pull, keeping it on a refusal,
 * and clearing the bell's badge. One service method answers both the list and the unread count,
 * and the body's seen value of 1 marks the list request, so several replies are functions of the
 * body. Tests that refresh keep the reply in a variable and change it between pulls. A pull must
 * wait for the previous load's overlay to go.
 */
import { Page } from '@playwright/test';

import { expect, shownPage, startApp, test } from './support/app-fixture';

const MESSAGES = [
  { NotificationTitle: 'جلسه اولیا پنجشنبه ساعت ۱۰ برگزار می‌شود', NotificationDateStr: '۱۴۰۵/۰۹/۲۸' },
  { NotificationTitle: 'کارنامه نوبت اول آماده است', NotificationDateStr: '۱۴۰۵/۰۹/۲۵' },
];

function rows(page: Page) {
  return shownPage(page).locator('button.message');
}

/** Pulls the list down far enough to start a refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The overlay of a load takes every touch while it is up.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // The box is null when the element is not visible; throwing then gives a clearer failure than a
  // pull at made-up coordinates.
  const box = await shownPage(page).locator('ion-content').boundingBox();
  if (!box) {
    throw new Error('the list is not shown');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Ten moves of 30 pixels take the pointer from 20 to 320 pixels below the top of the content.
    // The travel is split up so that the refresher sees a drag and not one jump.
    await page.mouse.move(x, y + step * 30);
  }
  await page.mouse.up();
}

test.describe('messages screen', () => {
  test('loads the list with seen 1 for the stored user, and refreshes with its toast', async ({ page, service }) => {
    let answer: object = { Success: true, NotificationMaps: MESSAGES, NotSeenCount: 2 };
    // The handler reads the variable at each request, so assigning a new answer later changes the
    // next reply. A request without seen 1 gets an empty list, so rows can only come from the
    // right request.
    service.reply('UserTbNotificationTarget_List', (body) =>
      (body as { seen?: number }).seen === 1 ? answer : { Success: true, NotificationMaps: [], NotSeenCount: 0 },
    );
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, hash: '#/speakerList' });
    await expect(shownPage(page).locator('ion-title')).toHaveText('پیامها');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).locator('.message-title')).toHaveText(MESSAGES[0].NotificationTitle);
    await expect(rows(page).nth(0).locator('.message-date')).toHaveText(MESSAGES[0].NotificationDateStr);
    // Requests for the same method without seen 1 are left out, so the comparison covers the list
    // load alone and proves it ran once.
    const listBodies = service.bodies('UserTbNotificationTarget_List').filter((b) => (b as { seen: number }).seen === 1);
    expect(listBodies).toEqual([{ Username: '09121234567', seen: 1 }]);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

    // Tapping a row opens nothing.
    await rows(page).nth(1).click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('پیامها');

    // One message instead of two: the row count falling from 2 to 1 proves that the pull replaced
    // the list and did not just show its toast.
    answer = { Success: true, NotificationMaps: [MESSAGES[1]] };
    await pullToRefresh(page);
    await expect(page.locator('ion-toast')).toContainText('پیامها بروزرسانی شد');
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('a refusal keeps the list and closes the overlay, and the toast still shows after a pull', async ({ page, service }) => {
    let answer: object = { Success: true, NotificationMaps: MESSAGES };
    service.reply('UserTbNotificationTarget_List', () => answer);
    await startApp(page, { hash: '#/speakerList' });
    await expect(rows(page)).toHaveCount(2);
    // With no user name stored, the key is still sent and holds null.
    expect(service.bodies('UserTbNotificationTarget_List').at(-1)).toEqual({ Username: null, seen: 1 });

    // The first is refused by its flag, the second claims success but carries text where a list
    // belongs. Both must leave the two rows standing.
    for (const refusal of [{ Success: false, NotificationMaps: [] }, { Success: true, NotificationMaps: 'none' }]) {
      answer = refusal;
      // Taken before the pull, so the wait below is for this round's request and is not met by an
      // earlier one.
      const asked = service.count('UserTbNotificationTarget_List');
      await pullToRefresh(page);
      await service.waitFor('UserTbNotificationTarget_List', asked + 1);
      await expect(page.locator('ion-toast')).toContainText('پیامها بروزرسانی شد');
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(2);
      // The toast has to go before the next round, or its check would be met by this one.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    }
  });

  test('the bell opens the messages and the badge clears', async ({ page, service }) => {
    service.reply('UserTbNotificationTarget_List', (body) =>
      (body as { seen?: number }).seen === 1
        ? { Success: true, NotificationMaps: MESSAGES }
        : { Success: true, NotificationMaps: MESSAGES, NotSeenCount: 2 },
    );
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' } });
    const bell = shownPage(page).locator('ion-button.bell');
    // The count arrives as the number 2 and is shown as a Persian digit.
    await expect(bell.locator('ion-badge')).toHaveText('۲');

    await bell.click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('پیامها');
    await expect(rows(page)).toHaveCount(2);
    await shownPage(page).locator('.app-back-button').click();
    await expect(shownPage(page).locator('ion-button.bell')).toBeVisible();
    // The service would still answer 2 to a count request, so the badge does not clear because of
    // a lower number. The bell is checked first, so the zero cannot come from a page without one.
    await expect(shownPage(page).locator('ion-button.bell ion-badge')).toHaveCount(0);
  });
});
