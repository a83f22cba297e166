/*
 * Walks one parent through the app in a single page against a running demo service, mixing clicks
 * in the app with direct requests to that service. The steps build on each other: the comment must
 * be sent before the office can approve it, and the login must come before the badge, the messages
 * and the profile can be checked. What a step changes stays in the service, so later steps load
 * the app anew to see whether the change was kept there and not just on the screen.
 */
import { expect, test } from '@playwright/test';

import { shownPage } from '../e2e/support/app-fixture';
import { DEMO_MOBILE, DEMO_PASSWORD, logInAsDemoParent } from './support/demo-parent';
import { approveComment } from './support/office';

interface Post {
  PageID: number;
  PageTitle: string;
  PageCommentMaps: unknown[];
}

test('a parent reads the news, logs in, comments, sees it published, reads the messages and saves her profile', async ({ page, request }) => {
  // Asks for six posts, one more than the home tab is expected to show, so that the sixth can
  // prove where the list stops.
  const latest = (await (await request.post('/app/GetPageCatTb_listbyUsernameDepID', { data: { pcount: 6 } })).json()) as { PageMaps: Post[] };
  // Takes the first post for reading and the fourth for commenting. The fourth has to start with
  // an empty comment list, which the next line makes sure of.
  const [first, , , uncommented] = latest.PageMaps;
  expect(uncommented.PageCommentMaps).toEqual([]);

  await page.goto('/');
  const home = shownPage(page);
  // A locator is resolved each time it is used, so this helper goes on working after the page
  // loads in later steps.
  const postRow = (post: Post) => home.getByRole('button', { name: post.PageTitle });

  await test.step('the home tab shows the five latest posts', async () => {
    for (const post of latest.PageMaps.slice(0, 5)) {
      await expect(postRow(post)).toBeVisible();
    }
    // Checked after the five rows are visible; on a list that had not loaded yet, a count of zero
    // would pass at once.
    await expect(postRow(latest.PageMaps[5])).toHaveCount(0);
  });

  await test.step('a post opens', async () => {
    await postRow(first).click();
    await expect(shownPage(page).getByRole('heading', { name: first.PageTitle }).first()).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'بازگشت' }).click();
  });

  await test.step('the demo parent logs in', async () => {
    await logInAsDemoParent(page);
  });

  // A function, so that the shown page is looked up afresh at each call. The pattern below takes
  // the count in Latin or Persian digits.
  const bellBadge = () => shownPage(page).locator('ion-button.bell ion-badge');
  await expect(bellBadge()).toHaveText(/^\s*(3|۳)\s*$/);

  // The time in the text keeps it apart from comments of earlier runs, so approval and the exact
  // text match both pick out this one.
  const comment = `نظر آزمایشی ${Date.now()}`;
  await test.step('the parent comments on a post', async () => {
    await postRow(uncommented).click();
    const detail = shownPage(page);
    await detail.getByLabel('نظر خود را بنویسید').fill(comment);
    await detail.getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('نظر شما ثبت شد و بعد از تایید نمایش داده می شود')).toBeVisible();
  });

  await test.step('the office approves it, and a fresh list shows it under the post', async () => {
    approveComment(comment);
    await page.goto('/');
    await postRow(uncommented).click();
    await expect(shownPage(page).getByText(comment, { exact: true })).toBeVisible();
    await expect(shownPage(page).getByText('مریم احمدی')).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'بازگشت' }).click();
  });

  await test.step('the bell shows the unseen count and the messages screen clears it', async () => {
    // Still three: reading posts and commenting must not mark messages as seen.
    await expect(bellBadge()).toHaveText(/^\s*(3|۳)\s*$/);
    await shownPage(page).locator('ion-button.bell').click();
    await expect(shownPage(page).getByText('کارنامه نوبت اول علی احمدی در بخش نمرات قرار گرفت.')).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(bellBadge()).toBeHidden();
    // The service has marked them seen: a fresh start shows no count either.
    await page.goto('/');
    // Waits for a row first, since a badge that has not been drawn yet also counts as hidden.
    await expect(postRow(first)).toBeVisible();
    await expect(bellBadge()).toBeHidden();
  });

  await test.step('the parent saves her profile as seeded, with the student\'s name changed', async () => {
    await shownPage(page).locator('.app-menu-button').click();
    await page.locator('ion-menu:not([disabled])').getByText('تنظیمات اطلاعات شخصی و پایه').click();
    const profile = shownPage(page);
    await expect(profile.locator('ion-title')).toHaveText('اطلاعات کاربری');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    const studentName = profile.locator('ion-input.field-Fullname input');
    // Waits for the seeded name to arrive in the field before typing over it.
    await expect(studentName).toHaveValue('علی احمدی');
    await studentName.fill('علی احمدی‌نیا');
    await profile.locator('ion-button.save-button').click();
    await expect(profile.locator('.error-line')).toHaveCount(0);
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    // The service has taken it: the menu is the logged-in one again, and a login answers the new name.
    await expect
      .poll(() => page.evaluate(() => Array.from(document.querySelectorAll('ion-menu')).filter((m) => !m.disabled).map((m) => m.menuId)))
      .toEqual(['loggedInMenu']);
    // From her own phone's id, so that the check adds no phone of its own to her account.
    const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userId') ?? 'null') as string);
    const login = await request.post('/app/GetAuthenticate', { data: { UserName: DEMO_MOBILE, Password: DEMO_PASSWORD, uuid } });
    // Fullname holds the student's name and must be the new one, while FirstName, the parent's
    // own, must come through the save unchanged.
    expect((await login.json()).UserMapDetail.UserProfileMap).toEqual(expect.objectContaining({ Fullname: 'علی احمدی‌نیا', FirstName: 'مریم' }));
  });
});
