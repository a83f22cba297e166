import { type Page, expect } from '@playwright/test';

import { shownPage } from '../../e2e/support/app-fixture';

export const DEMO_MOBILE = '09120000000';
export const DEMO_PASSWORD = 'farhang1405';

/** From the home screen: the login screen, the demo parent's number and password, and her greeting. */
export async function logInAsDemoParent(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'ورود' }).click();
  const login = shownPage(page);
  await login.getByLabel('نام کاربری (شماره همراه)').fill(DEMO_MOBILE);
  await login.getByLabel('رمز عبور').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'ورود' }).click();
  await expect(shownPage(page).getByText('سلام مریم')).toBeVisible();
}
