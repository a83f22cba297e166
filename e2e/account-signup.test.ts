/*
 * Drives the sign-up screen in a browser and checks what it sends, what it tells the user, which
 * side menu is enabled and what is stored. Service answers are registered before `startApp`, so
 * the department list is ready when the screen asks for it. A test then ticks departments through
 * the choice dialog, fills the form, presses the button and reads the recorded requests, device
 * messages and stored values. Screen elements are looked up inside `shownPage`, while dialogs and
 * loading overlays are looked up on the whole page.
 */
import { Page } from '@playwright/test';

import { deviceRecord, expect, shownPage, startApp, storedValue, test } from './support/app-fixture';
import { FORM, fillForm } from './support/sign-up-form';

/**
 * The ids rise in list order, so a test can tick entries out of order and still see whether list
 * order is restored.
 */
const DEPARTMENTS = [
  { DepartmentID: 11, DepartmentTitle: 'دبستان شعبه یک' },
  { DepartmentID: 12, DepartmentTitle: 'دبستان شعبه دو' },
  { DepartmentID: 21, DepartmentTitle: 'متوسطه اول' },
  { DepartmentID: 31, DepartmentTitle: 'متوسطه دوم' },
];

/** The ids of the side menus that are enabled. */
function enabledMenus(page: Page): Promise<string[]> {
  // A menu without an id yields an empty string instead of being dropped, so a second enabled menu
  // still makes a comparison with a single id fail.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-menu'))
      .filter((menu) => !(menu as HTMLIonMenuElement).disabled)
      .map((menu) => (menu as HTMLIonMenuElement).menuId ?? ''),
  );
}

/** Ticks the departments in the choice dialog, in the order given, and confirms or cancels. */
async function chooseDepartments(page: Page, titles: string[], button: 'تایید' | 'انصراف' = 'تایید'): Promise<void> {
  await shownPage(page).locator('app-department-select ion-select').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  // A click toggles its checkbox, so a title that is already ticked would be unticked. The text is
  // matched as a substring and must fit one option only, or the click is refused as ambiguous.
  for (const title of titles) {
    await dialog.locator('.alert-checkbox-button', { hasText: title }).click();
  }
  await dialog.locator('.alert-button', { hasText: button }).click();
  // Waiting for the dialog to go keeps it from covering the field or button that the caller uses
  // next.
  await expect(dialog).toHaveCount(0);
}

/** The titles of the chosen departments, as the field shows them. */
function chosenText(page: Page) {
  // Returns a locator rather than a string, so an expectation on it retries until the field has
  // caught up with the dialog.
  return shownPage(page).locator('app-department-select ion-select .select-text');
}

function signupButton(page: Page) {
  return shownPage(page).locator('ion-button.signup-button');
}

test.describe('sign-up screen', () => {
  test.beforeEach(({ service }) => {
    // A test that needs another list registers a second reply under the same name and counts on
    // that one being used.
    service.reply('DepartmentTb_List', { Success: true, DepartmentMaps: DEPARTMENTS });
  });

  test('a parent choosing two grades sends the exact body and lands on the login screen', async ({ page, service }) => {
    // The promise executor runs at once, so `release` is the real resolver from the next line on.
    // The empty function only satisfies the compiler, which can't see that assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until `release()` is called, which gives the test time to look at
    // the app between the request and its reply.
    service.reply('Register_post', async () => {
      await held;
      return { Success: true, UserMapDetail: { UserProfileMap: { UserID: 5, FirstName: 'علی' } } };
    });
    await startApp(page, { hash: '#/signup' });
    await expect(shownPage(page).locator('ion-title')).toHaveText('ثبت نام');
    const departmentsRequest = await service.waitFor('DepartmentTb_List');
    expect(departmentsRequest.method).toBe('GET');
    expect(departmentsRequest.body).toBeUndefined();

    // Ticked out of list order, sent in list order.
    await chooseDepartments(page, ['متوسطه دوم', 'دبستان شعبه دو']);
    // Ids 31 and 12 were ticked in that order. The field shows 12 before 31, and the body below
    // carries [12, 31].
    await expect(chosenText(page)).toHaveText('دبستان شعبه دو, متوسطه دوم');
    await fillForm(page, FORM);
    await signupButton(page).click();

    await service.waitFor('Register_post');
    // Comparing the whole list of bodies also shows that exactly one registration had been sent by
    // now.
    expect(service.bodies('Register_post')).toEqual([
      {
        DepartmentIDs: [12, 31],
        UserName: '09351112233',
        Password: 'abc123',
        Firstname: 'علی',
        Lastname: 'محمدی',
        Fullname: 'رضا محمدی',
        Email: 'ali.m@mail.school.ir',
        uuid: 'p-1',
      },
    ]);
    // The reply is still held here, so the login screen has to appear, and the loading overlay has
    // to go, without waiting for the service.
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await expect(shownPage(page).locator('.app-menu-button')).toBeVisible();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

    // The user is not logged in until the service says so.
    expect(await enabledMenus(page)).toEqual(['loggedOutMenu']);
    release();
    // The menu changes some time after the release, so it is polled. The stored values are then
    // read once and must already be in place.
    await expect.poll(() => enabledMenus(page)).toEqual(['loggedInMenu']);
    expect(await storedValue(page, 'hasLoggedIn')).toBe(true);
    expect(await storedValue(page, 'username')).toBe('09351112233');
    // What is stored is the inner `UserProfileMap`, not the `UserMapDetail` wrapper that the reply
    // has around it.
    expect(await storedValue(page, 'UserMapDetail')).toEqual({ UserID: 5, FirstName: 'علی' });
    expect(await storedValue(page, 'login')).toBeNull();
  });

  for (const [kind, reply, told] of [
    ['with its message', { Success: false, Message: 'این شماره قبلا ثبت شده است' }, 'این شماره قبلا ثبت شده است'],
    ['with a fixed text when it has no message', { Success: false }, 'ثبت اطلاعات انجام نشد. لطفا دوباره تلاش کنید'],
  ] as const) {
    test(`a refused registration is told ${kind}, and the user stays logged out`, async ({ page, service }) => {
      service.reply('Register_post', reply);
      await startApp(page, { hash: '#/signup' });
      await chooseDepartments(page, ['متوسطه اول']);
      await fillForm(page, FORM);
      await signupButton(page).click();

      // The message shows that the refusal has been handled, so the empty stored values below are
      // not just read too early. The exact list also rules out a second message.
      await expect.poll(async () => (await deviceRecord(page)).messages).toEqual([told]);
      await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
      expect(await enabledMenus(page)).toEqual(['loggedOutMenu']);
      expect(await storedValue(page, 'hasLoggedIn')).toBeNull();
      expect(await storedValue(page, 'username')).toBeNull();
    });
  }

  test('opened on the home tab, a sign-up leaves the login screen as the root of that tab', async ({ page, service }) => {
    await startApp(page, { hash: '#/tabs-page/HomePage/signup' });
    // A visible back button proves that a screen lies beneath the sign-up. After the sign-up it
    // must be hidden, since the login screen has then become the tab's root.
    await expect(shownPage(page).locator('.app-back-button')).toBeVisible();
    await chooseDepartments(page, ['متوسطه اول']);
    await fillForm(page, FORM);
    await signupButton(page).click();
    await service.waitFor('Register_post');
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(shownPage(page).locator('.app-menu-button')).toBeVisible();
    await expect(shownPage(page).locator('.app-back-button')).toBeHidden();
  });

  test('cancelling the choice dialog keeps the value', async ({ page }) => {
    await startApp(page, { hash: '#/signup' });
    await chooseDepartments(page, ['متوسطه اول']);
    // This ticks id 11 on top of the confirmed id 21 and then cancels, so the field must still
    // show 21 alone.
    await chooseDepartments(page, ['دبستان شعبه یک'], 'انصراف');
    await expect(chosenText(page)).toHaveText('متوسطه اول');
  });

  test('an empty form shows all seven error lines and sends nothing', async ({ page, service }) => {
    await startApp(page, { hash: '#/signup' });
    await signupButton(page).click();
    // An array makes the expectation check the number and the order of the lines as well as their
    // texts.
    await expect(shownPage(page).locator('.error-line')).toHaveText([
      'پایه تحصیلی اجباری است',
      'نام کاربری (شماره همراه) اجباری است مانند 09121111111',
      'رمز عبور اجباری است',
      'نام اجباری است',
      'نام خانوادگی اجباری است',
      'نام دانش آموز اجباری است',
      'ایمیل اجباری است',
    ]);
    // The three changed values are present but not accepted, and they bring the same "required"
    // lines as empty ones. The other four lines must disappear.
    await fillForm(page, { ...FORM, Password: '12345', Firstname: 'عل', Email: 'Ali@mail.ir' });
    await chooseDepartments(page, ['متوسطه اول']);
    await expect(shownPage(page).locator('.error-line')).toHaveText(['رمز عبور اجباری است', 'نام اجباری است', 'ایمیل اجباری است']);
    await signupButton(page).click();
    expect(service.count('Register_post')).toBe(0);
  });

  test('without a device id the message box shows and nothing is sent', async ({ page, service }) => {
    await startApp(page, { hash: '#/signup', device: { playerId: null } });
    await chooseDepartments(page, ['متوسطه اول']);
    await fillForm(page, FORM);
    await signupButton(page).click();
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual(['ابتدا دریافت پیامها را در دستگاه خود انجام دهید']);
    await expect(shownPage(page).locator('ion-title')).toHaveText('ثبت نام');
    // The overlay gets up to seven seconds to go, so it need not close together with the message.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 7000 });
    expect(service.count('Register_post')).toBe(0);
    expect(await enabledMenus(page)).toEqual(['loggedOutMenu']);
  });

  test('a department list that fails offers nothing to choose', async ({ page, service }) => {
    // The refused reply still carries all four departments, so an empty dialog shows that
    // `Success` decides and not the presence of a list.
    service.reply('DepartmentTb_List', { Success: false, DepartmentMaps: DEPARTMENTS });
    await startApp(page, { hash: '#/signup' });
    await service.waitFor('DepartmentTb_List');
    await shownPage(page).locator('app-department-select ion-select').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect(page.locator('ion-alert .alert-checkbox-button')).toHaveCount(0);
  });
});
