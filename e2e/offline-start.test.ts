import { Page } from '@playwright/test';

import { expect, shownPage, startApp, test } from './support/app-fixture';
import { FakeService } from './support/fake-service';
import { KEPT_INDEX, changeKeptRecords, keptKey, keptRecords, keptUnder, networkOff, serviceDown, serviceUp } from './support/kept-replies';
import { post } from './support/post-records';
import { pullToRefresh } from './support/pull-to-refresh';

const POSTS = 'GetPageCatTb_listbyUsernameDepID';
const CATEGORIES = 'GetPageCatTb_list';
const MESSAGES = 'UserTbNotificationTarget_List';
const NO_CONNECTION = 'اتصال برقرار نیست';
const LINE = /^آخرین به‌روزرسانی: (لحظاتی|[۰-۹]+ دقیقه) پیش$/;
const PARENT = '09121234567';

const FIVE = [post(5), post(4), post(3), post(2), post(1, { PageCommentMaps: [{ PageCommentDateStr: '۱۴۰۵/۰۱/۰۲', User: 'مریم رضایی', PageCommentNDesc: 'عالی بود' }] })];
const LATEST = Array.from({ length: 8 }, (_, i) => post(20 - i));
const CATS = [
  { PageCatID: 7, PageCatTitle: 'اردوها', PagePicThumb: 'c7.jpg' },
  { PageCatID: 8, PageCatTitle: 'مسابقه‌ها', PagePicThumb: 'c8.jpg' },
];
const IN_CATEGORY = [post(31), post(32)];
const NOTES = [{ NotificationTitle: 'جلسه اولیا پنجشنبه', NotificationDateStr: '۱۴۰۵/۰۹/۲۸' }];

/** The service of one visit: the five latest, all latest, the categories, one category's posts, a parent's messages. */
function serveTheSchool(service: FakeService, five = FIVE): void {
  service.reply(POSTS, (body) => {
    const asked = body as { pcount?: number; PageCatID?: number };
    if (asked.pcount === 5) {
      return { Success: true, PageMaps: five };
    }
    return { Success: true, PageMaps: asked.PageCatID === 7 ? IN_CATEGORY : LATEST };
  });
  service.reply(CATEGORIES, { Success: true, PageCatMaps: CATS });
  service.reply(MESSAGES, (body) =>
    (body as { seen: number }).seen === 1 ? { Success: true, NotificationMaps: NOTES } : { Success: true, NotificationMaps: [], NotSeenCount: 0 },
  );
}

const homeTitles = (page: Page) => page.locator('page-home .post-title');
const line = (page: Page) => shownPage(page).locator('.last-updated');
const tab = (page: Page, index: number) => page.locator('ion-tab-button').nth(index);

/** Starts the app again on its first screen, as a parent opens it later. */
async function restart(page: Page): Promise<void> {
  await page.goto('/index.html');
}

/** Keeps the app's bundle from arriving until the returned call: what the first frame shows alone. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[A-Za-z0-9]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** One visit with the service up: every screen that keeps its reply, each shown once. */
async function visitEverything(page: Page, service: FakeService): Promise<void> {
  serveTheSchool(service);
  await startApp(page, { store: { hasLoggedIn: true, username: PARENT, UserMapDetail: { FirstName: 'مریم' } } });
  await expect(homeTitles(page)).toHaveCount(5);
  await tab(page, 3).click();
  await expect(shownPage(page).locator('.post-title')).toHaveCount(LATEST.length);
  await tab(page, 2).click();
  await expect(shownPage(page).locator('.category-title')).toHaveText(['اردوها', 'مسابقه‌ها']);
  await noOverlay(page);
  await shownPage(page).locator('.category').first().click();
  await expect(shownPage(page).locator('.post-title')).toHaveText(['خبر 31', 'خبر 32']);
  await tab(page, 4).click();
  await page.locator('page-home .bell').click();
  await expect(shownPage(page).locator('.message-title')).toHaveText([NOTES[0].NotificationTitle]);
  await noOverlay(page);
  await keptUnder(
    page,
    keptKey(POSTS, { pcount: 5 }),
    keptKey(POSTS, {}),
    keptKey(CATEGORIES, { PageTypeID: 3 }),
    keptKey(POSTS, { PageCatID: 7 }),
    keptKey(MESSAGES, { Username: PARENT, seen: 1 }),
  );
}

test.describe('after one visit, with the service unreachable', () => {
  test('every screen shows what it showed, with the toast where there is one and the quiet line', async ({ page, service }) => {
    await visitEverything(page, service);
    await serviceDown(page);
    await restart(page);

    // Home: the five latest, the one toast, the line, no overlay.
    await expect(homeTitles(page)).toHaveText(FIVE.map((p) => String(p.PageTitle)));
    await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
    await expect(line(page)).toHaveText(LINE);
    await expect(line(page).locator('xpath=.')).toHaveAttribute('aria-live', 'polite');
    await expect(page.locator('page-home .greeting')).toHaveText('سلام مریم');

    // The post last opened from a list, with its comments.
    await page.locator('page-home app-post-row').nth(4).click();
    const detail = page.locator('page-session-detail');
    await expect(detail.locator('h1')).toHaveText('خبر 1');
    await expect(detail.locator('.comment-text')).toHaveText(['عالی بود']);
    await shownPage(page).locator('.app-back-button').click();

    await tab(page, 3).click();
    await expect(shownPage(page).locator('.post-title')).toHaveCount(LATEST.length);
    await expect(line(page)).toHaveText(LINE);

    await tab(page, 2).click();
    await expect(shownPage(page).locator('.category-title')).toHaveText(['اردوها', 'مسابقه‌ها']);
    await noOverlay(page);
    await expect(line(page)).toHaveText(LINE);
    await shownPage(page).locator('.category').first().click();
    await expect(shownPage(page).locator('.post-title')).toHaveText(['خبر 31', 'خبر 32']);
    await expect(shownPage(page).locator('ion-title')).toHaveText('اردوها');
    await expect(line(page)).toHaveText(LINE);

    await tab(page, 4).click();
    await page.locator('page-home .bell').click();
    await expect(shownPage(page).locator('.message-title')).toHaveText([NOTES[0].NotificationTitle]);
    await noOverlay(page);
    await expect(line(page)).toHaveText(LINE);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

test.describe('inside a running app', () => {
  test('with the network off, a screen opened again shows what it showed, and a pull keeps the rows with the line', async ({ page, service }) => {
    await visitEverything(page, service);
    await networkOff(page);
    await shownPage(page).locator('.app-back-button').click();
    await tab(page, 2).click();
    await shownPage(page).locator('.app-back-button').click();
    await shownPage(page).locator('.category').first().click();
    await expect(shownPage(page).locator('.post-title')).toHaveText(['خبر 31', 'خبر 32']);
    await expect(line(page)).toHaveText(LINE);

    await tab(page, 3).click();
    await expect(line(page)).toHaveText('');
    await pullToRefresh(page, 'page-schedule');
    await expect(page.locator('page-schedule ion-refresher.refresher-active')).toHaveCount(0);
    await expect(shownPage(page).locator('.post-title')).toHaveCount(LATEST.length);
    await expect(line(page)).toHaveText(LINE);
    await noOverlay(page);
  });

  test('back online, the next reply replaces what was shown and the line goes; a refused one keeps it', async ({ page, service }) => {
    await visitEverything(page, service);
    await serviceDown(page);
    await restart(page);
    await expect(homeTitles(page)).toHaveCount(5);
    await expect(line(page)).toHaveText(LINE);

    await expect(page.locator('ion-toast')).toHaveCount(0);
    await serviceUp(page);
    service.reply(POSTS, { Message: 'در دست تعمیر' });
    const asked = service.count(POSTS);
    await pullToRefresh(page, 'page-home');
    await service.waitFor(POSTS, asked + 1);
    await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
    await expect(homeTitles(page)).toHaveCount(5);
    await expect(line(page)).toHaveText(LINE);

    service.reply(POSTS, { Success: true, PageMaps: [post(99, { PageTitle: 'خبر تازه' })] });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await pullToRefresh(page, 'page-home');
    await expect(homeTitles(page)).toHaveText(['خبر تازه']);
    await expect(line(page)).toHaveText('');
    await expect.poll(async () => JSON.parse(((await keptRecords(page))[keptKey(POSTS, { pcount: 5 })] as { text: string }).text).PageMaps[0].PageID).toBe(99);
  });
});
