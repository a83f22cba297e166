/*
 * Checks the frame around the screens: start-up with push registration, the two side menus, the
 * tab bar and the addresses. Tests seed a device and stored values through startApp, act through
 * openMenu, the tab buttons or the location hash, and then compare the shown screen, the address
 * and what was stored or recorded. Registration and storage go on after the page has loaded, so
 * their results are polled before anything that depends on them is read. Tab positions count from
 * the left, with the home tab last at index 4.
 */
import { Page } from '@playwright/test';

import { deviceRecord, expect, shownPage, startApp, storedValue, test } from './support/app-fixture';

/**
 * Several screens can hold a menu button at once, so the first visible one is pressed. The caller
 * should wait until its screen is shown, or the button of the screen being left may be taken. The
 * returned locator stands for whichever menu is open at the time of use, so call this again after
 * a menu has closed.
 */
async function openMenu(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('start-up', () => {
  test('starts on the home tab, with the five tabs left to right in index order', async ({ page }) => {
    await startApp(page);
    const titles = ['تماس با ما', 'نقشه', 'دسته بندی', 'تازه ها', 'صفحه اصلی'];
    const buttons = page.locator('ion-tab-button');
    await expect(buttons).toHaveText(titles);
    // The titles above fix the order in the document; the x positions fix the order on screen.
    // Already ascending values mean that a right-to-left layout has not mirrored the bar.
    const xs = await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    await expect(buttons.nth(4)).toHaveClass(/tab-selected/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('مجتمع آزمون');
    await expect(page).toHaveTitle('مجتمع آموزشی آزمون');
    await expect(page).toHaveURL(/#\/tabs-page\/HomePage$/);
  });

  test('registers for push on a simulated Android phone and keeps the player id', async ({ page }) => {
    // The stored "old" makes sure that the id found later was written by this run.
    await startApp(page, { device: { platform: 'android', playerId: 'p-42' }, store: { userId: 'old' } });
    await expect.poll(() => storedValue(page, 'userId')).toBe('p-42');
    const record = await deviceRecord(page);
    // The whole list is compared, so an added, missing or reordered call fails. The tag comes last
    // because its value is the player id that getIds delivers.
    expect(record.pushCalls.map((c) => c.name)).toEqual([
      'startInit',
      'inFocusDisplaying',
      'handleNotificationReceived',
      'handleNotificationOpened',
      'getIds',
      'endInit',
      'sendTag',
    ]);
    // These two values repeat pushAppId and pushSenderNumber of TEST_SETTINGS and have to change
    // together with them.
    expect(record.pushCalls[0].args).toEqual(['8f3c2a1e-5b7d-4c9e-a2f1-0d6b3e9c7a54', '41236587901']);
    expect(record.pushCalls[1].args).toEqual(['inAppAlert']);
    expect(record.tags).toEqual([{ key: 'device_uuid', value: 'p-42' }]);
    expect(record.splashHidden).toBe(1);
  });

  test('makes no push call on the web and leaves the stored device id null', async ({ page }) => {
    // The seeded id makes the null below meaningful: the app must have cleared it, as an untouched
    // store would still give "from-last-run".
    await startApp(page, { device: { platform: 'web' }, store: { userId: 'from-last-run' } });
    await expect.poll(() => storedValue(page, 'userId')).toBeNull();
    // An empty list proves little right after the start; the pause lets a late push call show up.
    await page.waitForTimeout(300);
    const record = await deviceRecord(page);
    expect(record.pushCalls).toEqual([]);
    expect(record.splashHidden).toBe(0);
  });

  test('shows a notification that arrives in the foreground as an alert inside the app', async ({ page }) => {
    await startApp(page);
    // "p-1" is the player id startApp gives by default. Once it is stored, getIds has answered,
    // and the notification handlers are set before that call, so the delivery below finds them in
    // place.
    await expect.poll(() => storedValue(page, 'userId')).toBe('p-1');
    await page.evaluate(() =>
      (window as unknown as { simulatedDevice: { deliverNotification(n: object): void } }).simulatedDevice.deliverNotification({
        title: 'جلسه اولیا',
        body: 'جلسه فردا ساعت ۱۰ برگزار می شود',
      }),
    );
    await expect(page.locator('ion-alert')).toContainText('جلسه فردا ساعت ۱۰ برگزار می شود');
  });

  // Three ways for the settings to be unusable: no file, a text cut off in the middle, and valid
  // JSON that holds just one of the expected keys.
  for (const [name, answer] of [
    ['missing', { status: 404, body: 'not found' }],
    ['not JSON', { status: 200, body: '{"url": ' }],
    ['incomplete', { status: 200, body: '{"url": "https://school.test/"}' }],
  ] as const) {
    test(`a ${name} settings file shows a plain Persian error instead of a blank page`, async ({ page }) => {
      // The fixture already answers this address, but Playwright asks the route added last first,
      // so this answer wins.
      await page.route('**/assets/settings.json', (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      await startApp(page);
      await expect(page.getByRole('heading')).toHaveText('تنظیمات برنامه خوانده نشد');
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }
});

test.describe('side menus', () => {
  const loggedInEntries = ['صفحه اصلی', 'تازه ها', 'دسته بندی', 'نقشه', 'تماس با ما', 'نمایش پیام', 'تنظیمات اطلاعات شخصی و پایه', 'خروج'];
  const loggedOutEntries = ['صفحه اصلی', 'تازه ها', 'دسته بندی', 'نقشه', 'تماس با ما', 'ورود', 'ثبت نام'];

  // The store is seeded as JSON, so true is kept as true and "true" with its quotes. The third
  // case pins that the app wants the boolean: a text that looks like it counts as logged out.
  for (const [name, store, entries, id] of [
    ['a stored login', { hasLoggedIn: true }, loggedInEntries, 'loggedInMenu'],
    ['no stored login', {}, loggedOutEntries, 'loggedOutMenu'],
    ['a login state stored as the text "true"', { hasLoggedIn: 'true' }, loggedOutEntries, 'loggedOutMenu'],
  ] as const) {
    test(`${name} enables the matching menu`, async ({ page }) => {
      await startApp(page, { store });
      const menu = await openMenu(page);
      await expect(menu).toHaveAttribute('menu-id', id);
      await expect(menu.locator('ion-list-header')).toHaveText(['راهبری', 'حساب کاربری']);
      await expect(menu.locator('ion-item')).toHaveText([...entries]);
      await expect(menu.locator('ion-searchbar')).toHaveAttribute('placeholder', 'جستجو');
    });
  }

  test('a tab entry selects its tab and keeps the highlight on the selected tab', async ({ page }) => {
    await startApp(page);
    let menu = await openMenu(page);
    await expect(menu.locator('ion-item').filter({ hasText: 'صفحه اصلی' }).locator('ion-icon')).toHaveClass(/ion-color-primary/);
    await menu.getByText('تازه ها').click();
    await expect(page.locator('ion-tab-button').nth(3)).toHaveClass(/tab-selected/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('اخبار');
    await expect(page).toHaveURL(/#\/tabs-page\/SchedulePage$/);
    // The menu is opened again because choosing an entry closed it. Both entries are then checked,
    // as the highlight must move and not merely be added.
    menu = await openMenu(page);
    await expect(menu.locator('ion-item').filter({ hasText: 'تازه ها' }).locator('ion-icon')).toHaveClass(/ion-color-primary/);
    await expect(menu.locator('ion-item').filter({ hasText: 'صفحه اصلی' }).locator('ion-icon')).not.toHaveClass(/ion-color-primary/);
  });

  test('an account entry makes its screen the root without the tab bar, and a tab entry brings the tabs back', async ({ page }) => {
    await startApp(page);
    let menu = await openMenu(page);
    await menu.getByText('ورود').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    // A count of zero means the tab bar is out of the document, not just covered by the login
    // screen.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/);
    menu = await openMenu(page);
    await expect(menu.locator('ion-item').filter({ hasText: 'ورود' }).locator('ion-icon')).toHaveClass(/ion-color-primary/);
    await menu.getByText('تماس با ما').click();
    await expect(page.locator('ion-tab-button').nth(0)).toHaveClass(/tab-selected/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('تماس با ما');
  });

  test('logout makes the tabs the root afresh on the home tab, forgets the login and switches the menu', async ({ page }) => {
    await startApp(page, { store: { hasLoggedIn: true, username: '09121111111', UserMapDetail: { FirstName: 'سارا' } } });
    // Starting from the categories tab makes the later landing on the home tab a result of the
    // logout.
    await page.locator('ion-tab-button').nth(2).click();
    // The home tab's menu button is still drawn until the categories tab has replaced it.
    await expect(shownPage(page).locator('ion-title')).toHaveText('دسته بندی');
    const menu = await openMenu(page);
    await menu.getByText('خروج').click();
    await expect(page.locator('ion-tab-button').nth(4)).toHaveClass(/tab-selected/);
    // The login flag is polled because logout clears it some time after the tap; the other two
    // values are read once after that. The personal details are expected to outlive the logout.
    await expect.poll(() => storedValue(page, 'hasLoggedIn')).toBeNull();
    expect(await storedValue(page, 'username')).toBeNull();
    expect(await storedValue(page, 'UserMapDetail')).toEqual({ FirstName: 'سارا' });
    const loggedOut = await openMenu(page);
    await expect(loggedOut).toHaveAttribute('menu-id', 'loggedOutMenu');
  });

  test('the search key opens the results above the tab bar with the word unchanged', async ({ page, service }) => {
    await startApp(page);
    const menu = await openMenu(page);
    await menu.locator('ion-searchbar input').fill(' مسابقه');
    await menu.locator('ion-searchbar input').press('Enter');
    // The word is typed with a leading blank, and the address shows it kept: %20 is the blank and
    // %D9%85 the first letter, م, in UTF-8. A trimmed word would start with %D9.
    await expect(page).toHaveURL(/#\/page-search\/%20%D9%85/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await shownPage(page).getByText('بازگشت').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(service.count('GetAuthenticate')).toBe(0);
  });

  test('on a wide window the split view keeps the menu open beside the content', async ({ page }) => {
    // The size is set before the start, so the app lays itself out wide from the beginning. No
    // menu button is pressed in this test.
    await page.setViewportSize({ width: 1280, height: 800 });
    await startApp(page);
    await expect(page.locator('ion-menu[menu-id="loggedOutMenu"]')).toBeVisible();
    await expect(page.locator('ion-menu[menu-id="loggedOutMenu"] ion-item').first()).toHaveText('صفحه اصلی');
  });
});

test.describe('addresses', () => {
  test('a post-detail address shows that screen above the home screen, and back leads to it', async ({ page }) => {
    await startApp(page, { hash: '#/sessionDetail/12' });
    // The locator is resolved at each use, so it means the post screen only while that is on top;
    // after the tap on back it would find the home screen.
    const detail = shownPage(page);
    await expect(detail.getByText('بازگشت')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await detail.getByText('بازگشت').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('مجتمع آزمون');
    await expect(shownPage(page).locator('ion-menu-button')).toBeVisible();
  });

  test('a tab address selects that tab, and one with a screen opens it on the tab', async ({ page }) => {
    // The address names the tab, then a screen on it, then that screen's argument, 7. Going back
    // drops the last two and leaves the tab's own address.
    await startApp(page, { hash: '#/tabs-page/CatsPage/page-pagescat/7' });
    await expect(page.locator('ion-tab-button').nth(2)).toHaveClass(/tab-selected/);
    await expect(shownPage(page).getByText('بازگشت')).toBeVisible();
    await shownPage(page).getByText('بازگشت').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('دسته بندی');
    await expect(page).toHaveURL(/#\/tabs-page\/CatsPage$/);
  });

  test('an address followed while the app runs shows its screen', async ({ page }) => {
    await startApp(page);
    // Waits until the app has settled on the home tab. Otherwise the new hash could be read as the
    // start address, and the test would not show that a running app follows it.
    await expect(page.locator('ion-tab-button').nth(4)).toHaveClass(/tab-selected/);
    await page.evaluate(() => (location.hash = '#/tabs-page/SchedulePage'));
    await expect(page.locator('ion-tab-button').nth(3)).toHaveClass(/tab-selected/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('اخبار');
  });
});
