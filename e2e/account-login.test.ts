/*
 * Drives the login screen against a faked service and checks what is sent, what ends up on the
 * device, which side menu is enabled and which messages appear. A test scripts the GetAuthenticate
 * reply first where it needs one, then starts the app on a login address, fills the fields and
 * presses the button. Outcomes are read back from the page, the device record and the stored
 * values, with polling where the app may still be working after the press.
 */
import { Page } from '@playwright/test';

import { deviceRecord, expect, shownPage, startApp, storedValue, test } from './support/app-fixture';
import { TEST_SETTINGS } from './support/fake-service';

/**
 * FirstName and Fullname disagree on purpose of the greeting test: "سلام مریم" can only come from
 * FirstName, as Fullname would give سارا.
 */
const PROFILE = { UserID: 41, FirstName: 'مریم', LastName: 'رضایی', Fullname: 'سارا رضایی', Email: 'maryam@mail.ir', DepartmentIDs: [2] };
const PASSWORD = 'gol-e-sorkh-77';

/** The ids of the side menus that are enabled. */
function enabledMenus(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from the test's scope. A menu
  // without an id would come back as an empty string and still break the comparison, rather than
  // vanish from the list.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-menu'))
      .filter((menu) => !(menu as HTMLIonMenuElement).disabled)
      .map((menu) => (menu as HTMLIonMenuElement).menuId ?? ''),
  );
}

async function fillLogin(page: Page, userName: string, password: string): Promise<void> {
  // fill replaces what a field holds and fires its input event, so the form sees the value as
  // typed.
  const screen = shownPage(page);
  await screen.locator('ion-input.field-UserName input').fill(userName);
  await screen.locator('ion-input.field-Password input').fill(password);
}

function loginButton(page: Page) {
  return shownPage(page).locator('ion-button.login-button');
}

test.describe('login screen', () => {
  test('a successful login stores the session, switches the menu and shows the home screen alone', async ({ page, service }) => {
    // The reply must be in place before the button is pressed; the profile sits two levels down,
    // and that inner object is what gets stored.
    service.reply('GetAuthenticate', { Success: true, UserMapDetail: { UserProfileMap: PROFILE } });
    await startApp(page, { hash: '#/login' });
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    // Checked before the login as well, so the later loggedInMenu result proves a switch and not a
    // starting state.
    await expect.poll(() => enabledMenus(page)).toEqual(['loggedOutMenu']);

    await fillLogin(page, '09121234567', PASSWORD);
    await loginButton(page).click();

    await service.waitFor('GetAuthenticate');
    // Comparing the whole list of bodies also proves that a single press sent a single request.
    // The uuid is the device id the app runs with here.
    expect(service.bodies('GetAuthenticate')).toEqual([{ UserName: '09121234567', Password: PASSWORD, uuid: 'p-1' }]);
    await expect(shownPage(page).locator('ion-title')).toHaveText(TEST_SETTINGS.institutionShortName);
    // Login was opened by its own address, outside the tabs, so home replaces it without a tab
    // bar. The next test starts inside the home tab and expects the bar to stay.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect.poll(() => enabledMenus(page)).toEqual(['loggedInMenu']);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

    expect(await storedValue(page, 'hasLoggedIn')).toBe(true);
    expect(await storedValue(page, 'username')).toBe('09121234567');
    expect(await storedValue(page, 'UserMapDetail')).toEqual(PROFILE);
    // The stored login record equals the request body, password included; the profile screen later
    // sends the password from such a record.
    expect(await storedValue(page, 'login')).toEqual({ UserName: '09121234567', Password: PASSWORD, uuid: 'p-1' });

    // The password lives in protected credential storage only: not in the key-value store,
    // the page address or the page itself.
    const keyValueStore = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => localStorage.getItem(key))
        .join('\n'),
    );
    expect(keyValueStore).not.toContain(PASSWORD);
    expect(page.url()).not.toContain(PASSWORD);
    // The serialised page shows attributes and text but not the live value of an input, so this
    // catches a password that was bound into the markup.
    expect(await page.content()).not.toContain(PASSWORD);
  });

  test('the home screen greets by first name after a login from the home tab, with the tab bar kept', async ({ page, service }) => {
    service.reply('GetAuthenticate', { Success: true, UserMapDetail: { UserProfileMap: PROFILE } });
    // Opened on the home tab's stack, above the home screen.
    await startApp(page, { hash: '#/tabs-page/HomePage/login' });
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await expect(shownPage(page).locator('.app-back-button')).toBeVisible();

    await fillLogin(page, '09121234567', PASSWORD);
    await loginButton(page).click();

    await expect(shownPage(page).locator('.greeting')).toHaveText('سلام مریم');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect.poll(() => enabledMenus(page)).toEqual(['loggedInMenu']);
  });

  test("a refused login shows the service's message, closes the overlay and stores nothing", async ({ page, service }) => {
    service.reply('GetAuthenticate', { Success: false, Message: 'نام کاربری یا رمز عبور اشتباه است' });
    await startApp(page, { hash: '#/login' });
    await fillLogin(page, '09121234567', 'wrong-one');
    // A typed password is held by the field, never written into the page.
    expect(await page.content()).not.toContain('wrong-one');
    await loginButton(page).click();

    // The full list is compared, so a second message box would fail the test as well as a missing
    // one.
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual(['نام کاربری یا رمز عبور اشتباه است']);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await expect(shownPage(page).locator('ion-input.field-UserName input')).toHaveValue('09121234567');
    // A missing key reads as null, which tells "not stored" apart from a stored false.
    expect(await storedValue(page, 'hasLoggedIn')).toBeNull();
    expect(await storedValue(page, 'login')).toBeNull();
    expect(await enabledMenus(page)).toEqual(['loggedOutMenu']);
  });

  test('a refusal without a message still tells the user', async ({ page, service }) => {
    // The string 'yes' is truthy but is not the boolean true, and the app has to treat it as a
    // refusal. With no Message in the reply, the app's own fallback text is expected.
    service.reply('GetAuthenticate', { Success: 'yes' });
    await startApp(page, { hash: '#/login' });
    await fillLogin(page, '09121234567', 'secret');
    await loginButton(page).click();

    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual(['ورود انجام نشد. لطفا دوباره تلاش کنید']);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('without a device id the message box shows and nothing is sent', async ({ page, service }) => {
    // A null playerId starts the app without a device id. The fields are valid, so the missing id
    // is the one thing that stops the login.
    await startApp(page, { hash: '#/login', device: { playerId: null } });
    await fillLogin(page, '09121234567', PASSWORD);
    await loginButton(page).click();

    await expect
      .poll(async () => (await deviceRecord(page)).messages)
      .toEqual(['ابتدا تنظیمات دریافت پیامها (Notification) را در دستگاه خود انجام دهید']);
    // The overlay goes at its own time.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 7000 });
    // Counted after the overlay has gone, so a request sent late, while it was still up, would be
    // noticed too.
    expect(service.count('GetAuthenticate')).toBe(0);
    expect(await storedValue(page, 'hasLoggedIn')).toBeNull();
  });

  test('error lines show after the first press and follow the fields as the user types', async ({ page, service }) => {
    await startApp(page, { hash: '#/login' });
    const screen = shownPage(page);
    await expect(screen.locator('.error-line')).toHaveCount(0);

    await loginButton(page).click();
    // An array demands exactly these lines in this order: user name first, then password.
    await expect(screen.locator('.error-line')).toHaveText(['نام کاربری اجباری است', 'رمز عبور اجباری است']);

    // In turn: ten digits, twelve digits, a start other than 09, a space inside, and eleven
    // Persian digits. Both lines must stay for each of them, while the eleven Latin digits of
    // 09121234567 clear the first line.
    for (const wrong of ['0912123456', '091212345678', '08121234567', '0912 123456', '۰۹۱۲۱۲۳۴۵۶۷']) {
      await screen.locator('ion-input.field-UserName input').fill(wrong);
      await expect(screen.locator('.error-line')).toHaveText(['نام کاربری اجباری است', 'رمز عبور اجباری است']);
    }
    await screen.locator('ion-input.field-UserName input').fill('09121234567');
    await expect(screen.locator('.error-line')).toHaveText(['رمز عبور اجباری است']);
    // One character is enough for the password; this screen asks for no minimum length.
    await screen.locator('ion-input.field-Password input').fill('x');
    await expect(screen.locator('.error-line')).toHaveCount(0);
    // The one press happened with both fields empty, so validation has to stop the request.
    expect(service.count('GetAuthenticate')).toBe(0);
  });

  test('the buttons open password recovery and sign-up on the same stack', async ({ page }) => {
    await startApp(page, { hash: '#/login' });
    await shownPage(page).locator('ion-button.forgetpass-button').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('فراموشی رمز عبور');
    // Going back must uncover the login screen again, which shows that recovery was opened above
    // it and did not replace it.
    await shownPage(page).locator('.app-back-button').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await shownPage(page).locator('ion-button.signup-button').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('ثبت نام');
  });
});
