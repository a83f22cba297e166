/*
 * Plays both sides at once: an office member in a desktop browser context and a parent in the
 * phone page, sharing one demo service. Each thing done in the console is then looked for in the
 * app, after a fresh load. Order matters: the comment goes to the post published just before, and
 * the parent logs in before the message is sent so that there is a phone to notify. The push is
 * checked against what a recording push service received.
 */
import { writeFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { drawPicture } from '../server/src/pictures';
import { shownPage } from '../e2e/support/app-fixture';
import { DEMO_MOBILE, logInAsDemoParent } from './support/demo-parent';
import { PUSH_TEST_KEY, logInToConsole, recordedPushes } from './support/office-console';

/** The demo build's simulated phone reports this push player id. */
const DEMO_PLAYER_ID = 'demo-player-0001';

test('the office publishes a post with a picture and a table, approves a comment and messages a grade, and the app shows each', async ({ page: app, browser, request }, testInfo) => {
  // A context of its own gives the console separate cookies and storage, so the office login and
  // the parent's login do not mix.
  const desk = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'fa-IR' });
  const office = await desk.newPage();
  // The time makes the title unique, so the row and headings found by it later belong to this
  // run's post.
  const title = `اردوی علمی پایه هشتم ${Date.now()}`;

  await test.step('an office member logs in to the console', async () => {
    await logInToConsole(office);
    await expect(office.getByText('اعلان‌ها روشن است')).toBeVisible();
  });

  await test.step('writes a post with a table and a picture, previews it and publishes it', async () => {
    await office.getByRole('link', { name: 'نوشتن خبر تازه' }).click();
    await office.getByLabel('عنوان').fill(title);
    await office.getByLabel('دسته بندی').selectOption({ label: 'فعالیت‌های فوق برنامه' });
    const picture = testInfo.outputPath('picture.png');
    writeFileSync(picture, drawPicture(11, 1200, 800));
    await office.getByLabel('عکس از رایانه').setInputFiles(picture);
    await office.locator('.editor').click();
    await office.keyboard.type('برنامه اردو در جدول زیر آمده است.');
    await office.keyboard.press('Enter');
    await office.getByRole('button', { name: 'جدول', exact: true }).click();
    await office.keyboard.type('روز');
    await office.keyboard.press('Tab');
    await office.keyboard.type('ساعت حرکت');
    // Two Tabs lead from the header cells to a body cell: the app must later show the text typed
    // before them as a column header and the one after them as a plain cell.
    await office.keyboard.press('Tab');
    await office.keyboard.press('Tab');
    await office.keyboard.type('چهارشنبه');
    await office.getByRole('button', { name: 'پیش‌نمایش' }).click();
    const preview = office.frameLocator('iframe[name="preview"]');
    await expect(preview.getByRole('heading', { name: title })).toBeVisible();
    await expect(preview.getByRole('cell', { name: 'چهارشنبه' })).toBeVisible();
    // Before publishing, the preview carries its picture inline as a JPEG, although the chosen
    // file was a PNG.
    await expect(preview.locator('img.picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await office.getByRole('button', { name: 'انتشار' }).click();
    await expect(office.getByText('خبر منتشر شد')).toBeVisible();
  });

  await test.step('the app shows it among the latest posts, with its picture and its table', async () => {
    await app.goto('/');
    const row = shownPage(app).getByRole('button', { name: title });
    await expect(row).toBeVisible();
    await expect(row.locator('img')).toHaveJSProperty('complete', true);
    await row.click();
    const detail = shownPage(app);
    await expect(detail.getByRole('heading', { name: title }).first()).toBeVisible();
    await expect(detail.getByRole('columnheader', { name: 'ساعت حرکت' })).toBeVisible();
    await expect(detail.getByRole('cell', { name: 'چهارشنبه' })).toBeVisible();
    // The natural size proves that the picture was really decoded, and that it was scaled down in
    // proportion: 1200 by 800 times 0.8 is 960 by 640.
    expect(await detail.locator('img.post-picture').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([960, 640]);
  });

  const comment = `نظر برای تایید ${Date.now()}`;
  await test.step('the office approves a waiting comment and the app shows it', async () => {
    // The newest single post is taken to be the one published above; the step's last check opens
    // that post by title and would miss the comment otherwise.
    const latest = (await (await request.post('/app/GetPageCatTb_listbyUsernameDepID', { data: { pcount: 1 } })).json()) as { PageMaps: { PageID: number }[] };
    // The comment is sent straight to the service, as the parent has not logged in on the app yet.
    const reply = await request.post('/app/PageCommentTb_post', { data: { Username: DEMO_MOBILE, PageCommentNDesc: comment, PageID: latest.PageMaps[0].PageID } });
    expect(await reply.json()).toMatchObject({ Success: true });
    await office.getByRole('link', { name: 'نظرها' }).click();
    const row = office.getByRole('row').filter({ hasText: comment });
    await row.getByRole('button', { name: 'تایید' }).click();
    await expect(office.getByText('۱ نظر تایید و منتشر شد.')).toBeVisible();
    await expect(office.getByRole('row').filter({ hasText: comment })).toContainText('تایید شد');

    await app.goto('/');
    await shownPage(app).getByRole('button', { name: title }).click();
    await expect(shownPage(app).getByText(comment, { exact: true })).toBeVisible();
  });

  await test.step('a parent of grade eight logs in on her phone', async () => {
    await app.goto('/');
    await logInAsDemoParent(app);
  });

  const message = `جلسه اولیای پایه هشتم ${Date.now()}`;
  await test.step('the office messages the parents of grade eight; the push service is asked to reach her phone', async () => {
    await office.getByRole('link', { name: 'پیام به اولیا' }).click();
    await office.getByLabel('پایه هشتم (متوسطه اول)').check();
    // Ticking a grade must by itself switch the recipients to the parents of the chosen grades;
    // the test never clicks that choice.
    await expect(office.getByLabel('اولیای پایه‌های انتخاب‌شده')).toBeChecked();
    await office.getByLabel('متن پیام').fill(message);
    await office.getByRole('button', { name: 'فرستادن پیام' }).click();
    // The number of parents is left open, but exactly one phone must have been notified.
    await expect(office.getByText(/پیام برای .* ولی فرستاده شد\. اعلان به ۱ گوشی فرستاده شد\./)).toBeVisible();
    await expect(office.getByRole('row').filter({ hasText: message })).toContainText('اولیای پایه هشتم (متوسطه اول)');

    // Keeps only pushes whose Persian text is this message. The comparison with a list of one then
    // fails both when none was sent and when it was sent twice.
    const pushes = (await recordedPushes()).filter((push) => push.body['contents']?.['fa'] === message);
    expect(pushes).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/notifications',
        authorization: `Key ${PUSH_TEST_KEY}`,
        body: expect.objectContaining({ include_subscription_ids: [DEMO_PLAYER_ID], target_channel: 'push', app_id: expect.any(String) }),
      }),
    ]);
  });

  await test.step('she sees the message in the app', async () => {
    await app.goto('/');
    await shownPage(app).locator('ion-button.bell').click();
    await expect(shownPage(app).getByText(message)).toBeVisible();
  });

  // The test opened this context itself, so it closes it; the app's page belongs to the test
  // runner's fixture.
  await desk.close();
});
