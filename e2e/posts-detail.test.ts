/*
 * Checks the post detail screen: where its post comes from, what sharing sends, how comments are
 * shown and submitted, and how links and pictures in the body behave. Most tests go through
 * `openPost`, which programs a one-post list, starts the app and taps the row, so the detail is
 * reached as a user reaches it. Others start directly at the detail address and depend on the post
 * saved in the store under `pagetb`. Effects outside the page are read from the device record, and
 * sent comments from the fake service.
 */
import { Page } from '@playwright/test';

import { FakeService } from './support/fake-service';
import { deviceRecord, expect, startApp, storedValue, test } from './support/app-fixture';

const LOGGED_IN = { hasLoggedIn: true, username: '09121234567', UserMapDetail: { FirstName: 'سارا' } };

/**
 * The given fields come last and so win over the defaults: `post({ PageID: 7 })` changes the id
 * and keeps the rest.
 */
function post(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    PageID: 41,
    PageTitle: 'بازدید علمی',
    PagNDesc: '<p>دانش‌آموزان از موزه بازدید کردند.</p>',
    PagePicThumb: 'visit.jpg',
    PageSDateAgo: 'دیروز',
    PageTitleSEO: 'science-visit',
    PageCommentMaps: null,
    ...fields,
  };
}

/** Starts the app and opens the post from the home tab's list. */
async function openPost(page: Page, service: FakeService, record: Record<string, unknown>, store: Record<string, unknown> = {}) {
  // The reply is set before the start because the home list asks for its posts as the app opens.
  service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [record] });
  await startApp(page, { store });
  await page.locator('page-home .post-row').first().click();
  const detail = page.locator('page-session-detail');
  // Waits until the detail shows this very post, so callers can use the returned locator at once.
  await expect(detail.locator('h1')).toHaveText(String(record['PageTitle']));
  return detail;
}

test.describe('post detail', () => {
  test('shows the post, saves it under pagetb and shares its link', async ({ page, service }) => {
    const detail = await openPost(page, service, post());
    await expect(detail.locator('ion-title')).toHaveText('بازدید علمی');
    await expect(detail.locator('.post-picture')).toHaveAttribute('src', 'https://school.test/upload/Page/thumb/visit.jpg');
    await expect(detail.locator('.post-body')).toHaveText('دانش‌آموزان از موزه بازدید کردند.');
    // `PageCommentMaps` is null here, which leaves out the whole section. An empty array, tested
    // further down, keeps the heading.
    await expect(detail.locator('.comments')).toHaveCount(0);
    // The save is not tied to the drawing of the screen, so the store is polled. This saved post
    // is what the screen falls back on when it is opened by its address.
    await expect.poll(() => storedValue(page, 'pagetb')).toMatchObject({ PageID: 41, PageTitle: 'بازدید علمی' });

    await detail.locator('ion-button.share').click();
    // The link is made of the site address, the post's id and its `PageTitleSEO`.
    await expect.poll(async () => (await deviceRecord(page)).shared).toEqual(['https://school.test/home/Pageview/41/science-visit']);
  });

  test('opened by its address it shows the post saved last, whatever the address says', async ({ page, service }) => {
    void service; // installed for the test settings that it serves
    // The address says 999 and the saved post has id 7. The title and the shared link below must
    // both follow the saved one.
    await startApp(page, { store: { pagetb: post({ PageID: 7, PageTitle: 'خبر ذخیره' }) }, hash: '#/sessionDetail/999' });
    const detail = page.locator('page-session-detail');
    await expect(detail.locator('h1')).toHaveText('خبر ذخیره');
    await detail.locator('ion-button.share').click();
    await expect.poll(async () => (await deviceRecord(page)).shared).toEqual(['https://school.test/home/Pageview/7/science-visit']);
  });

  test('opened by its address with nothing saved it shows no post and the share button does nothing', async ({ page, service }) => {
    void service; // installed for the test settings that it serves
    await startApp(page, { hash: '#/sessionDetail/5' });
    const detail = page.locator('page-session-detail');
    // Only asks that the title is in the document, since it may have no text without a post.
    await expect(detail.locator('ion-title')).toBeAttached();
    await detail.locator('ion-button.share').click();
    await expect(detail.locator('article')).toHaveCount(0);
    expect((await deviceRecord(page)).shared).toEqual([]);
  });

  test('a corrupted saved post shows no post', async ({ page, service }) => {
    void service; // installed for the test settings that it serves
    // `rawStore` puts the text in as it stands. It breaks off inside a key, so parsing fails and
    // the screen has to treat it as no post.
    await startApp(page, { rawStore: { pagetb: '{"PageID": 3, "PageTit' }, hash: '#/sessionDetail/3' });
    await expect(page.locator('page-session-detail ion-title')).toBeAttached();
    await expect(page.locator('page-session-detail article')).toHaveCount(0);
  });

  test('comments show in order under their heading; an empty list shows the heading alone', async ({ page, service }) => {
    const detail = await openPost(
      page,
      service,
      post({
        PageCommentMaps: [
          { PageCommentDateStr: '۱۴۰۵/۰۱/۰۲', User: 'علی', PageCommentNDesc: 'عالی بود' },
          { PageCommentDateStr: '۱۴۰۵/۰۱/۰۳', User: 'زهرا', PageCommentNDesc: 'ممنون' },
        ],
      }),
    );
    await expect(detail.locator('.comments ion-list-header')).toHaveText('نظرات:');
    await expect(detail.locator('.comment .comment-meta')).toHaveText(['۱۴۰۵/۰۱/۰۲ توسط علی', '۱۴۰۵/۰۱/۰۳ توسط زهرا']);
    await expect(detail.locator('.comment .comment-text')).toHaveText(['عالی بود', 'ممنون']);

    // Leaves the app first, so that the next start is a full load and not a mere change of the
    // address after the `#`.
    await page.goto('about:blank');
    const empty = await openPost(page, service, post({ PageCommentMaps: [] }));
    await expect(empty.locator('.comments ion-list-header')).toHaveText('نظرات:');
    await expect(empty.locator('.comment')).toHaveCount(0);
  });

  test('a guest sees no comment form', async ({ page, service }) => {
    const detail = await openPost(page, service, post());
    await expect(detail.locator('.post-body')).toBeVisible();
    await expect(detail.locator('form.comment-form')).toHaveCount(0);
  });

  test('a logged-in user sends a comment and is told it waits for approval', async ({ page, service }) => {
    const detail = await openPost(page, service, post(), LOGGED_IN);
    const box = detail.locator('form.comment-form textarea');
    await expect(detail.locator('form.comment-form')).toContainText('نظر خود را بنویسید');

    // An empty box sends nothing and shows nothing.
    await detail.locator('ion-button.send').click();
    // Nothing visible marks a tap that is ignored, so a short fixed wait gives a wrong request
    // time to appear.
    await page.waitForTimeout(300);
    expect(service.count('PageCommentTb_post')).toBe(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await box.fill(' خیلی خوب بود ');
    await detail.locator('ion-button.send').click();
    await expect(page.locator('ion-toast')).toHaveText('نظر شما ثبت شد و بعد از تایید نمایش داده می شود');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The text goes out with its outer spaces, so the app must not trim it. The username comes
    // from the store and the id from the open post.
    expect(service.bodies('PageCommentTb_post')).toEqual([{ Username: '09121234567', PageCommentNDesc: ' خیلی خوب بود ', PageID: 41 }]);
    // The text stays in the box after sending, which is why a second tap alone sends it again.
    await expect(box).toHaveValue(' خیلی خوب بود ');
    await expect(detail.locator('.comments')).toHaveCount(0);

    // The same text goes again with one more tap; spaces alone are sent unchanged.
    await detail.locator('ion-button.send').click();
    // Waits for the second request before the box is refilled, so that the new text cannot end up
    // in it.
    await service.waitFor('PageCommentTb_post', 2);
    await box.fill('   ');
    await detail.locator('ion-button.send').click();
    await service.waitFor('PageCommentTb_post', 3);
    expect(service.bodies('PageCommentTb_post').map((b) => (b as { PageCommentNDesc: string }).PageCommentNDesc)).toEqual([
      ' خیلی خوب بود ',
      ' خیلی خوب بود ',
      '   ',
    ]);
  });

  test.describe('a refused or failed comment never leaves the overlay up', () => {
    // Each row holds the service's answer and the toast it must lead to. A text in `Message` is
    // shown as it is. A refusal without one, or a reply whose fields have the wrong types, gets
    // the general failure text, and a reply that cannot be read counts as no connection.
    for (const [name, answer, toast] of [
      ['refused with a message', { Success: false, Message: 'نظر تکراری است' }, 'نظر تکراری است'],
      ['refused without a message', { Success: false }, 'ارسال نظر انجام نشد'],
      ['a reply that is not an envelope', { Success: 'yes', Message: 12 }, 'ارسال نظر انجام نشد'],
      ['no connection', { failure: 'offline' }, 'اتصال برقرار نیست'],
      ['not JSON', { failure: 'not-json' }, 'اتصال برقرار نیست'],
    ] as const) {
      test(name, async ({ page, service }) => {
        // Set before the app starts, so the first comment already meets this answer.
        service.reply('PageCommentTb_post', answer);
        const detail = await openPost(page, service, post(), LOGGED_IN);
        await detail.locator('form.comment-form textarea').fill('نظر');
        await detail.locator('ion-button.send').click();
        await expect(page.locator('ion-toast')).toHaveText(toast);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  });

  test('a screen shown again after a login elsewhere shows the comment form', async ({ page, service }) => {
    const detail = await openPost(page, service, post());
    await expect(detail.locator('form.comment-form')).toHaveCount(0);
    // Written straight into the storage behind the app's preferences, where `CapacitorStorage.` is
    // the key prefix. The running screen is not told, so it must read the login again when it is
    // next shown.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.hasLoggedIn', 'true'));
    // Switching tabs and back shows the screen again.
    await page.locator('ion-tab-button', { hasText: 'تازه ها' }).click();
    await expect(page.locator('page-schedule')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'صفحه اصلی' }).click();
    await expect(detail.locator('form.comment-form')).toBeVisible();
  });

  test('links in the body open in the system browser and relative addresses resolve to the site', async ({ page, service }) => {
    const detail = await openPost(
      page,
      service,
      post({
        PagNDesc:
          '<p>برنامه را <a href="/files/plan.pdf">اینجا</a> و <a href="https://example.org/a" target="_self">آنجا</a> ببینید.</p>' +
          '<p><a href="#top">بالا</a></p><img src="upload/big.jpg" width="3000" height="2000" alt="">',
      }),
    );
    const body = detail.locator('.post-body');
    await expect(body.locator('img')).toHaveAttribute('src', 'https://school.test/upload/big.jpg');
    // The picture claims a width of 3000, far wider than a phone, so it has to be scaled down to
    // fit.
    const width = await body.locator('img').evaluate((img) => img.getBoundingClientRect().width);
    const screenWidth = await page.evaluate(() => window.innerWidth);
    expect(width).toBeLessThanOrEqual(screenWidth);

    // The route lives after the `#`, so following `#top` inside the app would replace it and leave
    // the post. The address is noted here and compared after the three taps.
    await expect(page).toHaveURL(/#\/tabs-page\/HomePage\/sessionDetail\/41$/);
    const address = page.url();
    await body.locator('a', { hasText: 'اینجا' }).click();
    await body.locator('a', { hasText: 'آنجا' }).click();
    await body.locator('a', { hasText: 'بالا' }).click();
    // Two addresses for three taps: the relative one is completed with the site's address, and the
    // jump opens nothing.
    await expect.poll(async () => (await deviceRecord(page)).opened).toEqual(['https://school.test/files/plan.pdf', 'https://example.org/a']);
    expect(page.url()).toBe(address);
    await expect(detail.locator('h1')).toBeVisible();
  });
});
