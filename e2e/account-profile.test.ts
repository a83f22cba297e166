/*
 * Covers the profile screen: showing the stored profile, validating it, and saving it through
 * Register_post. A save sends the whole profile with the login data added, logs the user out at
 * once, and logs back in only when the reply succeeds. The tests therefore preset the device's
 * store, open the form through the side menu, and compare the request, the enabled menu and the
 * store before and after the reply. The department list is scripted before each test because the
 * form's selection needs its titles.
 */
import { Page } from '@playwright/test';

import { deviceRecord, expect, shownPage, startApp, storedValue, test } from './support/app-fixture';

const DEPARTMENTS = [
  { DepartmentID: 11, DepartmentTitle: 'دبستان شعبه یک' },
  { DepartmentID: 21, DepartmentTitle: 'متوسطه اول' },
  { DepartmentID: 31, DepartmentTitle: 'متوسطه دوم' },
];

/** A profile as the service sent it, with fields the app never reads. */
const PROFILE = {
  UserID: 41,
  UserName: '09121234567',
  FirstName: 'مریم',
  LastName: 'رضایی',
  Fullname: 'سارا رضایی',
  Email: 'maryam@mail.ir',
  DepartmentIDs: [31],
  Firstname: 'قدیمی',
  SchoolCode: 'A-7',
  Parent: { Phone: null, Verified: false },
};

/**
 * The state a finished login leaves behind. Tests spread it and override or drop single keys to
 * reach an edge case.
 */
const LOGGED_IN = {
  hasLoggedIn: true,
  username: '09121234567',
  UserMapDetail: PROFILE,
  login: { UserName: '09121234567', Password: 'pw-1', uuid: 'p-1' },
};

/**
 * Runs in the browser and lists the menus whose disabled property is off; one without an id would
 * show up as an empty string.
 */
function enabledMenus(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-menu'))
      .filter((menu) => !(menu as HTMLIonMenuElement).disabled)
      .map((menu) => (menu as HTMLIonMenuElement).menuId ?? ''),
  );
}

/** Opens the profile from the side menu, once push registration has stored what it will. */
async function openProfile(page: Page, deviceId: string | null): Promise<void> {
  // For a device with an id this waits until the id is stored, since a save sends it as uuid. Pass
  // null when the app was started without a playerId.
  await expect.poll(() => storedValue(page, 'userId')).toBe(deviceId);
  await shownPage(page).locator('.app-menu-button').click();
  // The side menu not in use is disabled, so the selector skips it and clicks in the one that
  // opened.
  await page.locator('ion-menu:not([disabled])').getByText('تنظیمات اطلاعات شخصی و پایه').click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('اطلاعات کاربری');
  // The closing menu hands the focus back to its button; typing waits until it has.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

function field(page: Page, name: string) {
  return shownPage(page).locator(`ion-input.field-${name} input`);
}

test.describe('profile screen', () => {
  test.beforeEach(({ service }) => {
    service.reply('DepartmentTb_List', { Success: true, DepartmentMaps: DEPARTMENTS });
  });

  test('a save keeps unknown fields, logs out, and logs back in when the reply succeeds', async ({ page, service }) => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already resolves it by the time the reply is
    // registered. Until a test calls it, the service's answer stays open and the state between
    // request and reply can be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    const saved = { ...PROFILE, FirstName: 'مریم‌السادات', DepartmentIDs: [11, 31] };
    service.reply('Register_post', async () => {
      await held;
      return { Success: true, UserMapDetail: { UserProfileMap: saved } };
    });
    await startApp(page, { store: LOGGED_IN });
    await openProfile(page, 'p-1');

    await expect(shownPage(page).locator('.account-username')).toHaveText('09121234567');
    await expect(field(page, 'FirstName')).toHaveValue('مریم');
    await expect(field(page, 'Email')).toHaveValue('maryam@mail.ir');
    // The profile holds only the id 31; the title shown has to be looked up in the department
    // list.
    await expect(shownPage(page).locator('app-department-select ion-select .select-text')).toHaveText('متوسطه دوم');

    await field(page, 'FirstName').fill('مریم‌السادات');
    await shownPage(page).locator('app-department-select ion-select').click();
    // Ticking adds to the selection: 31 was chosen already, so 11 joins it and the request carries
    // [11, 31].
    await page.locator('ion-alert .alert-checkbox-button', { hasText: 'دبستان شعبه یک' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'تایید' }).click();
    await shownPage(page).locator('ion-button.save-button').click();

    await service.waitFor('Register_post');
    // The fields the app has no use for, such as SchoolCode and the nested Parent, must go back
    // unchanged. Username is a separate key beside the profile's own UserName, and Password and
    // uuid are added for the service.
    expect(service.bodies('Register_post')).toEqual([
      { ...PROFILE, FirstName: 'مریم‌السادات', DepartmentIDs: [11, 31], Username: '09121234567', Password: 'pw-1', uuid: 'p-1' },
    ]);
    // The reply is still held here, so these three checks show that the logout does not wait for
    // the service.
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await expect.poll(() => enabledMenus(page)).toEqual(['loggedOutMenu']);
    await expect.poll(() => storedValue(page, 'hasLoggedIn')).toBeNull();

    release();
    await expect.poll(() => enabledMenus(page)).toEqual(['loggedInMenu']);
    expect(await storedValue(page, 'hasLoggedIn')).toBe(true);
    expect(await storedValue(page, 'username')).toBe('09121234567');
    // The stored profile matches the reply's and lacks the Username, Password and uuid of the
    // request, so the request body was not stored in its place.
    expect(await storedValue(page, 'UserMapDetail')).toEqual(saved);
    // Logging back in switches the menu and the store but leaves the login screen in view.
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
  });

  test('a refused save is told on the login screen, and the user stays logged out', async ({ page, service }) => {
    service.reply('Register_post', { Success: false, Message: 'ذخیره انجام نشد' });
    await startApp(page, { store: LOGGED_IN });
    await openProfile(page, 'p-1');
    await expect(field(page, 'FirstName')).toHaveValue('مریم');
    await shownPage(page).locator('ion-button.save-button').click();

    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual(['ذخیره انجام نشد']);
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    expect(await enabledMenus(page)).toEqual(['loggedOutMenu']);
    expect(await storedValue(page, 'hasLoggedIn')).toBeNull();
    // The logout removes the login flag but keeps the profile, and a refused save leaves it as it
    // was before the edit.
    expect(await storedValue(page, 'UserMapDetail')).toEqual(PROFILE);
  });

  test('without a login record or a device id the save leaves Password and uuid out', async ({ page, service }) => {
    // Takes login out of a copy, leaving LOGGED_IN whole for the other tests.
    const { login: _login, ...withoutLogin } = LOGGED_IN;
    void _login;
    await startApp(page, { store: withoutLogin, device: { playerId: null } });
    await openProfile(page, null);
    await expect(field(page, 'FirstName')).toHaveValue('مریم');
    await shownPage(page).locator('ion-button.save-button').click();

    await service.waitFor('Register_post');
    const [body] = service.bodies('Register_post') as Record<string, unknown>[];
    expect(body).toEqual({ ...PROFILE, Username: '09121234567' });
    // toEqual treats a key holding undefined as absent, so the property checks state outright that
    // neither key was sent.
    expect(body).not.toHaveProperty('Password');
    expect(body).not.toHaveProperty('uuid');
  });

  test('a stored address with a capital letter blocks the save until it is corrected', async ({ page, service }) => {
    // Only the capital M differs from the accepted address, so case alone makes the value invalid.
    await startApp(page, { store: { ...LOGGED_IN, UserMapDetail: { ...PROFILE, Email: 'Maryam@mail.ir' } } });
    await openProfile(page, 'p-1');
    await expect(field(page, 'Email')).toHaveValue('Maryam@mail.ir');
    const save = shownPage(page).locator('ion-button.save-button');
    await save.click();
    await expect(shownPage(page).locator('.error-line')).toHaveText('ایمیل اجباری است');

    await shownPage(page).locator('app-department-select ion-select').click();
    // This department is the only one selected, so clicking it unticks it and leaves the selection
    // empty.
    await page.locator('ion-alert .alert-checkbox-button', { hasText: 'متوسطه دوم' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'تایید' }).click();
    // The new line appears without another press, and the department's line stands before the
    // address's.
    await expect(shownPage(page).locator('.error-line')).toHaveText(['پایه تحصیلی اجباری است', 'ایمیل اجباری است']);
    await save.click();
    expect(service.count('Register_post')).toBe(0);

    await field(page, 'Email').fill('maryam@mail.ir');
    // Correcting the address removes its own line only; the empty selection still has to be
    // reported.
    await expect(shownPage(page).locator('.error-line')).toHaveText(['پایه تحصیلی اجباری است']);
  });

  test('a profile whose UserID is 0 shows the form without the save button', async ({ page }) => {
    // Zero is a number but not a usable id here: the form still shows its values, yet offers no
    // way to save them.
    await startApp(page, { store: { ...LOGGED_IN, UserMapDetail: { ...PROFILE, UserID: 0 } } });
    await openProfile(page, 'p-1');
    await expect(field(page, 'FirstName')).toHaveValue('مریم');
    await expect(shownPage(page).locator('ion-button.save-button')).toHaveCount(0);
  });

  test('with no user name stored only the title bar shows', async ({ page }) => {
    // The profile is stored, but without username the form is not built at all, so the address is
    // opened directly instead of through the menu helper.
    await startApp(page, { store: { hasLoggedIn: true, UserMapDetail: PROFILE }, hash: '#/account' });
    await expect(shownPage(page).locator('ion-title')).toHaveText('اطلاعات کاربری');
    await expect(shownPage(page).locator('form')).toHaveCount(0);
  });

  test('a corrupted stored profile leaves an empty form that cannot be saved', async ({ page, service }) => {
    // The text ends before its closing brace, so parsing it fails. rawStore puts it in as it
    // stands, where store takes values. The app has to open regardless.
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, rawStore: { UserMapDetail: '{"UserID": 4' } });
    await openProfile(page, 'p-1');
    await expect(field(page, 'FirstName')).toHaveValue('');
    await shownPage(page).locator('ion-button.save-button').click();
    // The button is present, unlike for a UserID of 0, but the empty fields and selection give
    // five lines and hold the request back.
    await expect(shownPage(page).locator('.error-line')).toHaveCount(5);
    expect(service.count('Register_post')).toBe(0);
  });
});
