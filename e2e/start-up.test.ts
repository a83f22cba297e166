/*
 * Checks what the page shows and requests before the app's bundle has run, and how the app takes
 * over from there. A typical test sets the fake's reply, calls holdTheApp, starts the page, looks
 * at the first frame, then calls release and looks at the home screen. The reply and the hold must
 * be in place before the start, because the posts request leaves without waiting for the bundle.
 * Request counts are compared along the way, since the app is meant to use the early reply and not
 * ask again.
 */
import { Page } from '@playwright/test';

import { expect, holdTheApp, shownPage, startApp, test } from './support/app-fixture';

/**
 * The fake names an operation by the last part of the request's path, so this must equal that part
 * exactly.
 */
const POSTS = 'GetPageCatTb_listbyUsernameDepID';
const NO_CONNECTION = 'اتصال برقرار نیست';

/**
 * The id is worked into each field, so a row or a detail screen can be traced to its record:
 * post(2) has the title "خبر 2" and the body "متن خبر 2".
 */
const post = (id: number, title = `خبر ${id}`) => ({
  PageID: id,
  PageTitle: title,
  PageSDateAgo: `${id} روز پیش`,
  PagePicThumb: `p${id}.jpg`,
  PagNDesc: `<p>متن خبر ${id}</p>`,
});

/**
 * With the bundle held back the load event does not come. A start waiting for it would hang, as
 * release is called only after startApp returns.
 */
const HELD = { waitUntil: 'commit' } as const;
const frame = (page: Page) => page.locator('#first-frame');
const earlyTitles = (page: Page) => page.locator('#first-frame .ff-post-title');

test.describe('the first frame and the early posts request', () => {
  test('the five-latest request goes out once, before the app, and the home screen shows its reply', async ({ page, service }) => {
    service.reply(POSTS, { Success: true, PageMaps: [post(1), post(2), post(3)] });
    const release = await holdTheApp(page);
    await startApp(page, HELD);
    await expect(earlyTitles(page)).toHaveText(['خبر 1', 'خبر 2', 'خبر 3']);
    await expect(frame(page).locator('.ff-title')).toHaveText('مجتمع آزمون');
    expect(service.bodies(POSTS)).toEqual([{ pcount: 5 }]);

    release();
    await expect(page.locator('page-home .post-row')).toHaveCount(3);
    await expect(page.locator('page-home .post-title')).toHaveText(['خبر 1', 'خبر 2', 'خبر 3']);
    await expect(frame(page)).toHaveCount(0);
    // This request comes from the started app. Waiting for it gives a second posts request time to
    // be recorded before the bodies are compared again.
    await service.waitFor('UserTbNotificationTarget_List');
    expect(service.bodies(POSTS)).toEqual([{ pcount: 5 }]);
    const request = service.requests.find((r) => r.operation === POSTS);
    expect(request?.method).toBe('POST');
    expect(request?.contentType).toBe('application/json');
  });

  for (const [who, store] of [
    ['a guest', {}],
    ['a logged-in parent', { hasLoggedIn: true, username: '09120000000', UserMapDetail: { FirstName: 'مریم' } }],
  ] as const) {
    test(`the early rows are drawn where the home screen draws its rows, for ${who}`, async ({ page, service }) => {
      // The second title is long enough to wrap, so the comparison also covers a row of two text
      // lines.
      service.reply(POSTS, { Success: true, PageMaps: [post(1), post(2, 'خبری با عنوانی بسیار بلند که در دو سطر شکسته می‌شود تا جا بگیرد')] });
      const release = await holdTheApp(page);
      await startApp(page, { ...HELD, store });
      await expect(earlyTitles(page)).toHaveCount(2);
      const boxes = (selector: string) => page.locator(selector).evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON()));
      // Measured before release, because the frame is taken out of the document once the home
      // screen is there.
      const early = { rows: await boxes('#first-frame .ff-row'), titles: await boxes('#first-frame .ff-post-title'), banner: await boxes('#first-frame .ff-banner') };
      release();
      await expect(page.locator('page-home .post-row')).toHaveCount(2);
      await expect(frame(page)).toHaveCount(0);
      if ('hasLoggedIn' in store) {
        // The greeting takes the place of the login buttons, at their height.
        await expect(page.locator('page-home .greeting')).toHaveText('سلام مریم');
      }
      // Positions and sizes must agree exactly, without tolerance, so that nothing jumps when the
      // app takes over. A change to the spacing or fonts of one side needs the same change on the
      // other.
      expect(await boxes('page-home .post-row')).toEqual(early.rows);
      expect(await boxes('page-home .post-title')).toEqual(early.titles);
      expect(await boxes('page-home .banner')).toEqual(early.banner);
    });
  }

  // The fake aborts the request, answers with status 500, or answers 200 with an HTML body. The
  // user should see the same result for each.
  for (const failure of ['offline', 'status', 'not-json'] as const) {
    test(`(${failure}) a failed early request gives the one toast and lets the frame go`, async ({ page, service }) => {
      service.fail(POSTS, failure);
      await startApp(page);
      // Exactly one toast: the early request and the home screen share one failure, which must not
      // be reported twice. The count of one at the end shows that the app did not try again
      // either.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await expect(frame(page)).toHaveCount(0);
      await expect(page.locator('page-home .auth-buttons ion-button')).toHaveText(['ورود', 'ثبت نام']);
      expect(service.count(POSTS)).toBe(1);
    });
  }

  test('a reply without Success draws no early rows, and the home screen says there is no connection', async ({ page, service }) => {
    // The reply does carry a post, so the missing rows are due to the missing Success and not to
    // an empty list.
    service.reply(POSTS, { PageMaps: [post(1)], Message: 'x' });
    const release = await holdTheApp(page);
    await startApp(page, HELD);
    await service.waitFor(POSTS);
    await expect(frame(page).locator('.ff-bar').first()).toBeVisible();
    // The early rows are absent before the reply is handled as well; the pause gives them time to
    // appear wrongly.
    await page.waitForTimeout(300);
    await expect(earlyTitles(page)).toHaveCount(0);
    release();
    await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
    await expect(page.locator('page-home .post-row')).toHaveCount(0);
    await expect(frame(page)).toHaveCount(0);
    expect(service.count(POSTS)).toBe(1);
  });

  test('a title holding markup is drawn as its characters', async ({ page, service }) => {
    const title = '<b>پررنگ</b><img src="x" onerror="window.ran = 1">';
    // The second record tests values of the wrong type: a title that is an object gives an empty
    // text, while the number 7 is drawn as "7". Neither may stop the rows from being drawn.
    service.reply(POSTS, { Success: true, PageMaps: [post(1, title), { PageID: 2, PageTitle: { html: '<i>' }, PageSDateAgo: 7 }] });
    const release = await holdTheApp(page);
    await startApp(page, HELD);
    await expect(earlyTitles(page).first()).toHaveText(title);
    await expect(earlyTitles(page).nth(1)).toHaveText('');
    await expect(frame(page).locator('.ff-date').nth(1)).toHaveText('7');
    await expect(frame(page).locator('.ff-list b, .ff-list i, .ff-text img')).toHaveCount(0);
    release();
    await expect(page.locator('page-home .post-title').first()).toHaveText(title);
    // Had the title been parsed as markup, the failing image would have set this variable. Read at
    // the end, it covers the first frame and the home screen alike.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  test('a row tapped before the app is ready opens its post once the app has started', async ({ page, service }) => {
    service.reply(POSTS, { Success: true, PageMaps: [post(1), post(2), post(3)] });
    const release = await holdTheApp(page);
    await startApp(page, HELD);
    // The bundle is still held, so the page itself has to remember the tap until the app can act
    // on it. Index 1 is the post with id 2.
    await frame(page).locator('.ff-row').nth(1).click();
    release();
    const detail = page.locator('page-session-detail');
    await expect(detail.locator('h1')).toHaveText('خبر 2');
    // In this test the body text occurs only in the list reply, so the detail screen must have
    // taken it from there.
    await expect(detail.locator('.post-body')).toHaveText('متن خبر 2');
    await expect(page).toHaveURL(/#\/tabs-page\/HomePage\/sessionDetail\/2$/);
    await expect(page.locator('page-session-detail')).toHaveCount(1);
    await shownPage(page).locator('.app-back-button').click();
    await expect(page.locator('page-home .post-row')).toHaveCount(3);
    expect(service.count(POSTS)).toBe(1);
  });

  for (const hash of ['#/login', '#/tabs-page/CatsPage', '#/support']) {
    test(`a start at ${hash} sends no posts request and shows no home frame`, async ({ page, service }) => {
      const release = await holdTheApp(page);
      await startApp(page, { ...HELD, hash });
      // The frame is present at these addresses too, but without the parts that belong to the home
      // screen.
      await expect(frame(page)).toBeVisible();
      await expect(frame(page).locator('.ff-banner')).toBeHidden();
      await expect(frame(page).locator('.ff-tabs')).toBeHidden();
      release();
      await expect(frame(page)).toHaveCount(0);
      await expect(shownPage(page)).toBeVisible();
      await page.waitForTimeout(500);
      expect(service.count(POSTS)).toBe(0);
    });
  }

  test('the bold face waits while the first frame shows the home screen\'s rows', async ({ page, service }) => {
    const boldFace: string[] = [];
    // The listener is added before the start, so that an early font request is not missed.
    page.on('request', (request) => void (request.url().includes('Vazir-Bold') && boldFace.push(request.url())));
    service.reply(POSTS, { Success: true, PageMaps: [post(1)] });
    const release = await holdTheApp(page);
    await startApp(page, HELD);
    await expect(earlyTitles(page)).toHaveText(['خبر 1']);
    await page.waitForTimeout(300);
    expect(boldFace).toEqual([]);
    release();
    await expect(page.locator('page-home .post-row')).toHaveCount(1);
    await expect.poll(() => boldFace.length).toBeGreaterThan(0);
  });

  test('at any other first screen the bold face is fetched before a long list draws its bold titles', async ({ page, service }) => {
    const boldFace: string[] = [];
    page.on('request', (request) => void (request.url().includes('Vazir-Bold') && boldFace.push(request.url())));
    // Does nothing until the fake receives the posts request, whose handler puts the real resolver
    // here. Hence the wait for that request before answer() is called.
    let answer: () => void = () => undefined;
    service.reply(POSTS, () => new Promise((resolve) => (answer = () => resolve({ Success: true, PageMaps: [post(1)] }))));
    await startApp(page, { hash: '#/tabs-page/SchedulePage' });
    await service.waitFor(POSTS);
    await expect.poll(() => boldFace.length).toBeGreaterThan(0);
    // The reply is still held, so no title has been drawn yet. The bold face already requested
    // above was therefore not fetched because of a row.
    await expect(page.locator('page-schedule .post-row')).toHaveCount(0);
    answer();
    await expect(page.locator('page-schedule .post-row')).toHaveCount(1);
  });

  // null stands for a file answered with 404; the two texts are served as they are, one cut off
  // and one lacking most keys.
  for (const [name, settings] of [
    ['missing', null],
    ['broken', '{ "url": '],
    ['incomplete', JSON.stringify({ url: 'https://school.test/' })],
  ] as const) {
    test(`${name} settings show the settings error page in place of the first frame, and ask the service nothing`, async ({ page, service }) => {
      await page.route('**/assets/settings.json', (route) =>
        settings === null ? route.fulfill({ status: 404, body: 'not found' }) : route.fulfill({ contentType: 'application/json', body: settings }),
      );
      await startApp(page);
      await expect(page.locator('.settings-error h1')).toHaveText('تنظیمات برنامه خوانده نشد');
      await expect(frame(page)).toHaveCount(0);
      // Leaves time for a late request before the record is read; it must stay empty, the early
      // posts request included.
      await page.waitForTimeout(300);
      expect(service.requests).toEqual([]);
    });
  }
});
