/*
 * Drives the screens that list posts (home, latest posts, categories, category posts and search
 * results) against canned service replies. Replies are set before the app starts, because the
 * first screen asks at once; then the rows shown and the recorded request bodies are compared. The
 * post screens call the same service method, and the body tells them apart: `pcount` for home,
 * nothing for latest posts, `PageCatID` for a category and `word` for a search. Setting a reply
 * again during a test changes what the next request gets, which the refresh tests rely on.
 */
import { Page } from '@playwright/test';

import { expect, startApp, test } from './support/app-fixture';
import { post } from './support/post-records';
import { pullToRefresh } from './support/pull-to-refresh';

test.describe('home tab', () => {
  test('shows the five latest posts and opens one on the home stack', async ({ page, service }) => {
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: posts(5) });
    await startApp(page);

    const rows = page.locator('page-home .post-row');
    await expect(rows).toHaveCount(5);
    expect(service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ pcount: 5 }]);
    await expect(rows.nth(0)).toContainText('خبر 1');
    await expect(rows.nth(0)).toContainText('1 روز پیش');
    await expect(rows.nth(0).locator('img')).toHaveAttribute('src', 'https://school.test/upload/Page/thumb/p1.jpg');

    await rows.nth(2).click();
    const detail = page.locator('page-session-detail');
    await expect(detail.locator('h1')).toHaveText('خبر 3');
    await expect(detail.locator('.post-body')).toHaveText('متن خبر 3');
    await expect(page).toHaveURL(/#\/tabs-page\/HomePage\/sessionDetail\/3$/);
  });

  test('a guest sees the two buttons and no greeting, and the count is still asked for', async ({ page, service }) => {
    await startApp(page);
    // The recorded bodies hold only what has arrived, so the request is awaited before they are
    // read. A guest goes out as `Username: null`, not with the field left off.
    await service.waitFor('UserTbNotificationTarget_List');
    expect(service.bodies('UserTbNotificationTarget_List')).toEqual([{ Username: null, seen: 0 }]);
    await expect(page.locator('page-home .auth-buttons ion-button')).toHaveText(['ورود', 'ثبت نام']);
    await expect(page.locator('page-home .greeting')).toHaveCount(0);
  });

  test('a logged-in user is greeted and the bell shows the unseen count until tapped', async ({ page, service }) => {
    // The list has one message but the count is 3. The badge shows ۳, so it takes `NotSeenCount`
    // and not the length of the list, and writes it in Persian digits.
    service.reply('UserTbNotificationTarget_List', { Success: true, NotificationMaps: [{ NotificationTitle: 'پیام' }], NotSeenCount: 3 });
    await startApp(page, { store: { hasLoggedIn: true, username: '09120000000', UserMapDetail: { FirstName: 'مریم' } } });

    await expect(page.locator('page-home .greeting')).toHaveText('سلام مریم');
    await expect(page.locator('page-home .auth-buttons')).toHaveCount(0);
    // The count is asked for from a worker, so the request may reach the service after the greeting shows.
    await service.waitFor('UserTbNotificationTarget_List');
    expect(service.bodies('UserTbNotificationTarget_List')).toEqual([{ Username: '09120000000', seen: 0 }]);
    const badge = page.locator('page-home ion-button.bell ion-badge');
    await expect(badge).toHaveText('۳');

    await page.locator('page-home ion-button.bell').click();
    await expect(page.locator('page-speaker-list')).toBeAttached();
    await page.locator('page-speaker-list .app-back-button').click();
    await expect(page.locator('page-home ion-button.bell')).toBeVisible();
    await expect(badge).toHaveCount(0);
    // The messages screen asks for its own list; the home screen asked for its count once.
    expect(service.bodies('UserTbNotificationTarget_List').filter((b) => (b as { seen: number }).seen === 0)).toHaveLength(1);
  });

  test('a refused post list keeps what was shown and says there is no connection', async ({ page, service }) => {
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [post(1)] });
    await startApp(page);
    await expect(page.locator('page-home .post-row')).toHaveCount(1);

    // Must follow the row check above: set earlier, the refusal could answer the first load, and
    // there would be no row to keep.
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: false });
    await pullToRefresh(page, 'page-home');
    await expect(page.locator('ion-toast')).toHaveText('اتصال برقرار نیست');
    await expect(page.locator('page-home .post-row')).toHaveCount(1);
    // The second, identical body proves that the pull reached the service, so the row did not
    // survive merely because no refresh ran.
    expect(service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ pcount: 5 }, { pcount: 5 }]);
  });
});

/** The rows that the latest-posts filter leaves in view. */
const latestRows = (page: Page) => page.locator('page-schedule .post-row').filter({ visible: true });

test.describe('latest posts tab', () => {
  // The records differ in where they can match: the first has "Science" in its title, the third
  // only in its body, and in the second "table" occurs only as markup.
  const reply = {
    Success: true,
    PageMaps: [
      post(1, { PageTitle: 'Science Olympiad', PagNDesc: '<p>نتایج</p>' }),
      post(2, { PageTitle: 'جلسه اولیا', PagNDesc: '<table><tr><td>ساعت ده</td></tr></table>' }),
      post(3, { PageTitle: 'اردوی علمی', PagNDesc: '<p>science camp</p>' }),
    ],
  };

  test('the filter narrows and widens as one types', async ({ page, service }) => {
    service.reply('GetPageCatTb_listbyUsernameDepID', reply);
    await startApp(page, { hash: '#/tabs-page/SchedulePage' });
    // Rows are counted by visibility, so it makes no difference whether the filter hides them or
    // takes them out of the DOM.
    const rows = latestRows(page);
    await expect(rows).toHaveCount(3);
    expect(service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{}]);

    const input = page.locator('page-schedule ion-searchbar input');
    // "SCI" finds "Science Olympiad" by its title and the third post by "science camp" in its
    // body, so case is ignored and both fields are searched.
    await input.pressSequentially('SCI');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('h2')).toHaveText(['Science Olympiad', 'اردوی علمی']);
    // Puts the caret at the end so that the next keys append. The text becomes "SCIence o", which
    // only the first title contains; Backspace then leaves "SCIence ", which fits two posts again.
    await input.press('End');
    await input.pressSequentially('ence o');
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('h2')).toHaveText(['Science Olympiad']);
    await input.press('Backspace');
    await expect(rows).toHaveCount(2);

    // No visible text holds this word. The second post matches through the tags in its `PagNDesc`,
    // so the filter reads the raw HTML.
    await input.fill('table');
    await expect(rows.locator('h2')).toHaveText(['جلسه اولیا']);
    // Blanks alone count as no filter.
    await input.fill('   ');
    await expect(rows).toHaveCount(3);
    await input.fill('ناموجود');
    await expect(rows).toHaveCount(0);
    await page.locator('page-schedule ion-searchbar .searchbar-clear-button').click();
    await expect(rows).toHaveCount(3);
    // The filter runs on the device only.
    expect(service.count('GetPageCatTb_listbyUsernameDepID')).toBe(1);
  });

  test('a pull shows the toast after one second even while the reply is held back', async ({ page, service }) => {
    service.reply('GetPageCatTb_listbyUsernameDepID', reply);
    await startApp(page, { hash: '#/tabs-page/SchedulePage' });
    await expect(latestRows(page)).toHaveCount(3);
    await page.locator('page-schedule ion-searchbar input').fill('Olympiad');
    await expect(latestRows(page)).toHaveCount(1);

    // `release` does nothing until the service calls the reply function and the promise stores its
    // real resolver. That is why the second request, the first being the initial load, is awaited
    // before `release()` is called.
    let release: () => void = () => undefined;
    service.reply('GetPageCatTb_listbyUsernameDepID', () => new Promise<object>((resolve) => (release = () => resolve({ Success: true, PageMaps: posts(4) }))));
    await pullToRefresh(page, 'page-schedule');
    await service.waitFor('GetPageCatTb_listbyUsernameDepID', 2);
    const pulled = Date.now();
    await expect(page.locator('ion-toast')).toHaveText('اخبار بروزرسانی شد');
    // The clock starts once the request has arrived, a little later than the pull itself, so the
    // bound is 800 ms and not the full second.
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(800);
    await expect(page.locator('page-schedule ion-refresher.refresher-refreshing')).toHaveCount(0);

    // The new list shows in full although the search bar still holds text.
    release();
    // The titles and bodies of these posts do not contain "Olympiad", so four visible rows mean
    // the filter was not applied to the new list.
    await expect(latestRows(page)).toHaveCount(4);
    await expect(page.locator('page-schedule ion-searchbar input')).toHaveValue('Olympiad');
  });
});

test.describe('categories tab', () => {
  test('a category opens its posts under its title', async ({ page, service }) => {
    service.reply('GetPageCatTb_list', {
      Success: true,
      PageCatMaps: [
        { PageCatID: 7, PageCatTitle: 'اخبار دبستان', PagePicThumb: 'c7.png' },
        { PageCatID: 9, PageCatTitle: 'اخبار دبیرستان', PagePicThumb: 'c9.png' },
      ],
    });
    // The strict comparison gives posts only when the id is passed on as the number it was in the
    // category list; the string '9' would get an empty list.
    service.reply('GetPageCatTb_listbyUsernameDepID', (body) =>
      (body as { PageCatID?: unknown }).PageCatID === 9 ? { Success: true, PageMaps: posts(2) } : { Success: true, PageMaps: [] },
    );
    await startApp(page, { hash: '#/tabs-page/CatsPage' });

    const categories = page.locator('page-cats ion-item.category');
    await expect(categories.locator('h3')).toHaveText(['اخبار دبستان', 'اخبار دبیرستان']);
    // The picture address joins the category id and its file name: 7 and `c7.png` give
    // `PageCat/7/c7.png`.
    await expect(categories.nth(0).locator('img')).toHaveAttribute('src', 'https://school.test/img/PageCat/7/c7.png');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(service.bodies('GetPageCatTb_list')).toEqual([{ PageTypeID: 3 }]);

    await categories.nth(1).click();
    const screen = page.locator('page-pagescat');
    await expect(screen.locator('ion-title')).toHaveText('اخبار دبیرستان');
    await expect(screen.locator('ion-card .post-row')).toHaveCount(2);
    expect(service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ PageCatID: 9 }]);
    await expect(screen.locator('.app-back-button')).toBeVisible();

    await screen.locator('.post-row').nth(1).click();
    await expect(page.locator('page-session-detail h1')).toHaveText('خبر 2');
  });

  test('a category posts screen reached by its address lists the posts under an empty title', async ({ page, service }) => {
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: posts(3) });
    // The address carries only the id, so there is no title to show, and the id is sent as the
    // string '12' where a tapped category sends a number.
    await startApp(page, { hash: '#/page-pagescat/12' });
    await expect(page.locator('page-pagescat .post-row')).toHaveCount(3);
    await expect(page.locator('page-pagescat ion-title')).toHaveText('');
    expect(service.bodies('GetPageCatTb_listbyUsernameDepID')).toContainEqual({ PageCatID: '12' });
  });

  test('a failed categories request lets go of the overlay', async ({ page, service }) => {
    // A request that fails outright gives the same toast as a `Success: false` reply. The loading
    // overlay has to go on this path as well, or it would keep covering the screen.
    service.fail('GetPageCatTb_list', 'offline');
    await startApp(page, { hash: '#/tabs-page/CatsPage' });
    await expect(page.locator('ion-toast')).toHaveText('اتصال برقرار نیست');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('search results', () => {
  test("the side menu's search box opens the results for the word as typed", async ({ page, service }) => {
    // Only a request with `word` gets posts, so the rows found later cannot come from the home
    // list, which loads first.
    service.reply('GetPageCatTb_listbyUsernameDepID', (body) =>
      'word' in (body as object) ? { Success: true, PageMaps: posts(2) } : { Success: true, PageMaps: [] },
    );
    await startApp(page);
    await expect(page.locator('page-home')).toBeVisible();
    // Not awaited yet: the listener has to be in place before the tap, or a quick `ionDidOpen`
    // could be missed and the wait would never end.
    const opened = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionDidOpen', () => resolve(), { once: true })));
    await page.locator('page-home ion-menu-button').click();
    await opened;
    const box = page.locator('ion-menu ion-searchbar input').filter({ visible: true });
    await box.fill(' مسابقه ');
    await box.press('Enter');

    const screen = page.locator('page-search');
    await expect(screen.locator('ion-title')).toHaveText('جستجو :  مسابقه ', { useInnerText: true });
    await expect(screen.locator('.post-row')).toHaveCount(2);
    // `toHaveText` folds whitespace, so this request body is what proves that the blanks around
    // the word are kept.
    expect(service.bodies('GetPageCatTb_listbyUsernameDepID')).toContainEqual({ word: ' مسابقه ' });

    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await screen.locator('.post-row').first().click();
    await expect(page.locator('page-session-detail h1')).toHaveText('خبر 1');
  });
});

/**
 * Numbers the posts from 1, so `posts(2)` gives `post(1)` and `post(2)`, and the last title is
 * "خبر 2". A count of 0 gives an empty list.
 */
function posts(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => post(i + 1));
}
