import { Page } from '@playwright/test';

import { shownPage } from './app-fixture';

/** What a parent types into the sign-up form, by field. */
export const FORM = {
  UserName: '09351112233',
  Password: 'abc123',
  Firstname: 'علی',
  Lastname: 'محمدی',
  Fullname: 'رضا محمدی',
  Email: 'ali.m@mail.school.ir',
};

/** Types the given values into the shown screen's account fields. */
export async function fillForm(page: Page, values: Partial<typeof FORM>): Promise<void> {
  for (const [field, value] of Object.entries(values)) {
    await shownPage(page).locator(`ion-input.field-${field} input`).fill(value);
  }
}
