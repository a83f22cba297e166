import type { Page } from '@playwright/test';

import type { RecordedPush } from '../../server/test/support/push-stand-in';

/** The REST key the demo service is started with for the journeys; the stand-in checks nothing, the test checks the header. */
export const PUSH_TEST_KEY = 'journey-rest-key';

export const OFFICE_ACCOUNT = { name: 'office', password: 'daftar1405' };

/** What the push service's stand-in has been sent so far. */
export async function recordedPushes(): Promise<RecordedPush[]> {
  const response = await fetch(`http://127.0.0.1:${process.env['DEMO_E2E_PUSH_PORT']}/recorded`);
  return (await response.json()) as RecordedPush[];
}

/** Logs in to the console as the demo office account. */
export async function logInToConsole(page: Page): Promise<void> {
  await page.goto('/office/');
  await page.getByLabel('نام کاربری').fill(OFFICE_ACCOUNT.name);
  await page.getByLabel('رمز عبور').fill(OFFICE_ACCOUNT.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('heading', { name: 'نمای کلی' }).waitFor();
}
