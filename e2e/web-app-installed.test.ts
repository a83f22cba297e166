/*
 * Runs the web build on a simulated device and checks how it handles push permission, the device
 * id that login needs, and the offer to install. The `device` options given to `startApp` set the
 * situation; the tests then read the outcome from the page, the device record, the stored values
 * and the requests the fake service received. Results of asynchronous work are polled, and a count
 * that must stay at zero is read after something else has shown that the step before it ran.
 */
import { Page } from '@playwright/test';

import { SimulatedDeviceOptions, deviceRecord, expect, shownPage, startApp, storedValue, test } from './support/app-fixture';
import { TEST_SETTINGS } from './support/fake-service';
import { FORM, fillForm } from './support/sign-up-form';

/**
 * The names stand in call order and are compared exactly, so an extra, missing or swapped call
 * fails. A start on the login screen expects the six twice, twelve calls in all.
 */
const PUSH_SEQUENCE = ['startInit', 'inFocusDisplaying', 'handleNotificationReceived', 'handleNotificationOpened', 'getIds', 'endInit'];
const NO_DEVICE_ID = 'ابتدا تنظیمات دریافت پیامها (Notification) را در دستگاه خود انجام دهید';
const ASK_LINE = 'ورود و ثبت نام با دریافت پیام‌های مدرسه انجام می‌شود. آن را روشن کنید.';
const DENIED_LINE = 'دریافت پیام‌ها در تنظیمات مرورگر بسته است. برای ورود و ثبت نام آن را در تنظیمات باز کنید.';

/** The web build opened from the home screen, in a browser with web push. */
const INSTALLED: SimulatedDeviceOptions = { platform: 'web', installed: true, playerId: 'web-player-1' };

/**
 * Scoped to the shown page, since Ionic can keep earlier pages in the DOM, where the same line
 * could match too.
 */
const permissionLine = (page: Page) => shownPage(page).locator('app-push-permission-line .push-permission');
const askButton = (page: Page) => shownPage(page).locator('ion-button.push-permission-ask');

/**
 * Submits the login form without waiting for an outcome, because callers expect either a refusal
 * message or a request to the service.
 */
async function tryLogin(page: Page): Promise<void> {
  const screen = shownPage(page);
  await screen.locator('ion-input.field-UserName input').fill('09121234567');
  await screen.locator('ion-input.field-Password input').fill('pw-1');
  await screen.locator('ion-button.login-button').click();
}

/**
 * Reads the record afresh at each call, which lets `expect.poll` repeat it until the sequence is
 * complete.
 */
const callNames = async (page: Page) => (await deviceRecord(page)).pushCalls.map((call) => call.name);

test.describe('the installed web app', () => {
  test('runs the push sequence as a phone; login waits for the tap that allows notifications', async ({ page, service }) => {
    // The reply is ready before the first attempt, so the refusal cannot come from an unanswered
    // request.
    service.reply('GetAuthenticate', { Success: true, UserMapDetail: { UserProfileMap: { UserID: 41, FirstName: 'مریم' } } });
    await startApp(page, { device: INSTALLED, hash: '#/login' });
    await expect(permissionLine(page)).toContainText(ASK_LINE);
    // At start and when the login screen was created; nothing was asked of the parent.
    await expect.poll(() => callNames(page)).toEqual([...PUSH_SEQUENCE, ...PUSH_SEQUENCE]);
    expect((await deviceRecord(page)).permissionQuestions).toBe(0);
    expect((await deviceRecord(page)).splashHidden).toBe(0);

    // Without an id the refusal stands, and nothing is sent.
    await tryLogin(page);
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual([NO_DEVICE_ID]);
    // The message has been recorded by now, so the attempt has run its course and 0 is not merely
    // too early a reading.
    expect(service.count('GetAuthenticate')).toBe(0);

    await askButton(page).click();
    await expect(permissionLine(page)).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'userId')).toBe('web-player-1');
    expect((await deviceRecord(page)).permissionQuestions).toBe(1);
    expect((await deviceRecord(page)).tags).toContainEqual({ key: 'device_uuid', value: 'web-player-1' });

    await tryLogin(page);
    await service.waitFor('GetAuthenticate');
    // Exactly one body: the refused attempt left none behind, and the stored id travels as `uuid`.
    expect(service.bodies('GetAuthenticate')).toEqual([{ UserName: '09121234567', Password: 'pw-1', uuid: 'web-player-1' }]);
    await expect(shownPage(page).locator('ion-title')).toHaveText(TEST_SETTINGS.institutionShortName);
  });

  test('the sign-up screen asks the same way, and its registration carries the id', async ({ page, service }) => {
    service.reply('DepartmentTb_List', { Success: true, DepartmentMaps: [{ DepartmentID: 2, DepartmentTitle: 'پایه دوم' }] });
    await startApp(page, { device: INSTALLED, hash: '#/signup' });
    await expect(permissionLine(page)).toContainText(ASK_LINE);
    await askButton(page).click();
    await expect.poll(() => storedValue(page, 'userId')).toBe('web-player-1');
    await shownPage(page).locator('app-department-select ion-select').click();
    // Ionic attaches the alert outside the page that opened it, so it is searched from `page` and
    // not from the shown page.
    await page.locator('ion-alert .alert-checkbox-button', { hasText: 'پایه دوم' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'تایید' }).click();
    await fillForm(page, FORM);
    await shownPage(page).locator('ion-button.signup-button').click();
    await service.waitFor('Register_post');
    // The chosen title is sent as its number: `DepartmentIDs` is `[2]`, taken from the reply set
    // above.
    expect(service.bodies('Register_post')).toEqual([{ DepartmentIDs: [2], ...FORM, uuid: 'web-player-1' }]);
  });

  test('a parent who said no is told where to allow it, and is not asked again', async ({ page }) => {
    // Here the permission starts undecided and the simulated parent answers the question with a
    // refusal; `permission`, used further down, is a decision already taken before the start.
    await startApp(page, { device: { ...INSTALLED, permissionAnswer: 'denied' }, hash: '#/login' });
    await askButton(page).click();
    await expect(permissionLine(page)).toHaveText(DENIED_LINE);
    await expect(askButton(page)).toHaveCount(0);
    expect(await storedValue(page, 'userId')).toBeNull();

    // A later start of an install whose parent said no: the line, no question, no id.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on each later load, so the reload finds the
      // refusal already in place.
      (window as unknown as { simulatedDevice: unknown }).simulatedDevice = { platform: 'web', installed: true, playerId: 'web-player-1', permission: 'denied' };
    });
    await page.reload();
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await expect(permissionLine(page)).toHaveText(DENIED_LINE);
    await tryLogin(page);
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual([NO_DEVICE_ID]);
    // Read after a refused login, so neither the start nor the attempt has raised a question.
    expect((await deviceRecord(page)).permissionQuestions).toBe(0);
  });

  test('on a notched iPhone the title and tab bars keep clear of the notch and the home indicator', async ({ page }) => {
    // The override makes `env(safe-area-inset-*)` report the insets of a notched phone. It is sent
    // before the app starts, so the first layout already uses them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
    await startApp(page, { device: INSTALLED });
    const toolbar = page.locator('page-home ion-header ion-toolbar');
    await expect(toolbar).toHaveCSS('padding-top', '47px');
    await expect(page.locator('ion-tab-bar')).toHaveCSS('padding-bottom', '34px');
    // 47 px of inset plus 56 px of bar makes 103: the inset must add to the toolbar's height
    // rather than eat into it.
    expect(await toolbar.evaluate((bar) => bar.getBoundingClientRect().height)).toBeGreaterThanOrEqual(47 + 56);
  });

  test('an install that allowed notifications stores the id at start and shows no line', async ({ page }) => {
    await startApp(page, { device: { ...INSTALLED, permission: 'granted' } });
    await expect.poll(() => storedValue(page, 'userId')).toBe('web-player-1');
    // Changing the hash navigates within the running app, so the login screen opens without a
    // second start.
    await page.evaluate(() => (location.hash = '#/login'));
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await expect(permissionLine(page)).toHaveCount(0);
  });
});

test.describe('a plain browser tab', () => {
  test('makes no push call and refuses login as before, with no permission line', async ({ page, service }) => {
    // Without `installed` this is an ordinary tab. The device still has a player id to give, so
    // the empty storage below shows that the app did not take it.
    await startApp(page, { device: { platform: 'web', playerId: 'web-player-1' }, hash: '#/login' });
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    await tryLogin(page);
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual([NO_DEVICE_ID]);
    expect((await deviceRecord(page)).pushCalls).toEqual([]);
    expect(await storedValue(page, 'userId')).toBeNull();
    expect(service.count('GetAuthenticate')).toBe(0);
    await expect(permissionLine(page)).toHaveCount(0);
  });

  test('a browser without web push counts as a plain tab, even from the home screen', async ({ page }) => {
    // All else is as in the installed app, so the empty call list comes down to the lack of web
    // push alone.
    await startApp(page, { device: { ...INSTALLED, webPush: false }, hash: '#/login' });
    await tryLogin(page);
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual([NO_DEVICE_ID]);
    expect((await deviceRecord(page)).pushCalls).toEqual([]);
  });
});

test.describe('telling parents how to install', () => {
  const offer = (page: Page) => page.locator('page-home app-install-offer .install-offer');

  test('the browser\'s installation: a button on the home screen, taken once', async ({ page }) => {
    await startApp(page, { device: { platform: 'web', installOffer: 'install' } });
    await expect(offer(page)).toContainText('برنامه را روی صفحه اصلی گوشی نصب کنید');
    await offer(page).getByText('نصب برنامه').click();
    await expect(offer(page)).toHaveCount(0);
    expect((await deviceRecord(page)).installPrompts).toBe(1);
    // The reload must wait for this stored flag, or the offer could come back and fail the last
    // check.
    await expect.poll(() => storedValue(page, 'installOfferClosed')).toBe(true);
    await page.reload();
    await expect(page.locator('page-home ion-title')).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
  });

  test('the iPhone hint: Share, then Add to Home Screen, closed once', async ({ page }) => {
    await startApp(page, { device: { platform: 'web', installOffer: 'ios-hint' } });
    await expect(offer(page)).toContainText('دکمه Share و سپس Add to Home Screen');
    await offer(page).getByText('متوجه شدم').click();
    await expect(offer(page)).toHaveCount(0);
    // This variant describes steps the parent takes in the browser's own menu, so closing it must
    // open no install prompt.
    expect((await deviceRecord(page)).installPrompts).toBe(0);
    await page.reload();
    await expect(page.locator('page-home ion-title')).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
  });

  // `as const` keeps the literal types; without it they would widen to `string` in this array and
  // no longer fit the device options.
  for (const device of [
    { platform: 'android' as const, installOffer: 'install' as const },
    { ...INSTALLED, installOffer: 'install' as const },
  ]) {
    test(`nothing is offered on ${device.platform === 'android' ? 'a phone' : 'the installed app'}`, async ({ page }) => {
      await startApp(page, { device });
      // Waits for the home content first; a count of 0 on a page that is still empty would prove
      // nothing.
      await expect(page.locator('page-home .post-row, page-home .auth-buttons').first()).toBeVisible();
      await expect(offer(page)).toHaveCount(0);
    });
  }
});
