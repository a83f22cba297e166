/*
 * Checks password recovery: the user name and device id that are sent, the return to login after
 * success, and the form staying put on a refusal or invalid input. Most tests open the screen by
 * its address; the success test comes through the login screen, so that there is a stack to
 * replace. The service's default answer to ForgetPass counts as success, and tests of other
 * outcomes script theirs before the app starts.
 */
import { Page } from '@playwright/test';

import { deviceRecord, expect, shownPage, startApp, test } from './support/app-fixture';

function sendButton(page: Page) {
  return shownPage(page).locator('ion-button.send-button');
}

async function typeUserName(page: Page, userName: string): Promise<void> {
  // Replaces the field's content, so a test can call this again to correct an earlier value.
  await shownPage(page).locator('ion-input.field-UserName input').fill(userName);
}

test.describe('password recovery screen', () => {
  test('sends the empty uuid when no device id was stored at creation', async ({ page, service }) => {
    // Starting with a null playerId means there is no id to read when the screen is created.
    await startApp(page, { hash: '#/Forgetpass', device: { playerId: null } });
    await expect(shownPage(page).locator('ion-title')).toHaveText('فراموشی رمز عبور');
    await typeUserName(page, '09127654321');
    await sendButton(page).click();
    await service.waitFor('ForgetPass');
    expect(service.bodies('ForgetPass')).toEqual([{ UserName: '09127654321', uuid: '' }]);
  });

  test('sends the device id read at creation, and after its box the login screen replaces the stack', async ({ page, service }) => {
    // Opened from the login screen on the root stack.
    await startApp(page, { hash: '#/login' });
    await shownPage(page).locator('ion-button.forgetpass-button').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('فراموشی رمز عبور');

    await typeUserName(page, '09127654321');
    await sendButton(page).click();
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual(['اطلاعات کاربری به ایمیل شما ارسال شد']);
    // Same request as above, but now with the id of the device.
    expect(service.bodies('ForgetPass')).toEqual([{ UserName: '09127654321', uuid: 'p-1' }]);
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    // A menu button in place of a back button shows that login is now the bottom of its stack,
    // with recovery no longer beneath it.
    await expect(shownPage(page).locator('.app-menu-button')).toBeVisible();
    await expect(shownPage(page).locator('.app-back-button')).toBeHidden();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test("a refusal closes the overlay and shows the service's message; the form keeps its value", async ({ page, service }) => {
    service.reply('ForgetPass', { Success: false, Message: 'این شماره ثبت نشده است' });
    await startApp(page, { hash: '#/Forgetpass' });
    await typeUserName(page, '09127654321');
    await sendButton(page).click();
    await expect.poll(async () => (await deviceRecord(page)).messages).toEqual(['این شماره ثبت نشده است']);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(shownPage(page).locator('ion-title')).toHaveText('فراموشی رمز عبور');
    // The number stays in the field, so the user can correct it without typing it again.
    await expect(shownPage(page).locator('ion-input.field-UserName input')).toHaveValue('09127654321');
  });

  test('a lost connection closes the overlay', async ({ page, service }) => {
    service.fail('ForgetPass', 'offline');
    await startApp(page, { hash: '#/Forgetpass' });
    await typeUserName(page, '09127654321');
    await sendButton(page).click();
    // The attempt is waited for even though it fails, so the checks below look at the time after
    // it.
    await service.waitFor('ForgetPass');
    // A lost connection is told in a toast, while a refusal by the service uses a message box.
    await expect(page.locator('ion-toast')).toContainText('اتصال برقرار نیست');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('an invalid user name shows its line and sends nothing', async ({ page, service }) => {
    await startApp(page, { hash: '#/Forgetpass' });
    // The field is still empty at this press, which brings up the error line.
    await sendButton(page).click();
    await expect(shownPage(page).locator('.error-line')).toHaveText('نام کاربری اجباری است');
    // Eleven digits starting with zero and nine, but in Persian script: right in length and still
    // refused. The Latin digits of the same number are accepted below.
    await typeUserName(page, '۰۹۱۲۷۶۵۴۳۲۱');
    await sendButton(page).click();
    await expect(shownPage(page).locator('.error-line')).toHaveText('نام کاربری اجباری است');
    await typeUserName(page, '09127654321');
    // The line goes as soon as the value is valid, without a third press.
    await expect(shownPage(page).locator('.error-line')).toHaveCount(0);
    // Two presses were made, one on an empty and one on an invalid value, and neither may reach
    // the service.
    expect(service.count('ForgetPass')).toBe(0);
  });
});
