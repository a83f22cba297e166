/*
 * Feeds the app lists of 300 to 10,000 records and checks that the first rows appear at once, that
 * further rows are drawn as the list scrolls, and that pictures are fetched only near where it
 * rests. Records are numbered from 1 in the order served, so a row's title tells its place in the
 * reply. The tests set the reply, open a page by its hash, look at the rows drawn so far and then
 * scroll.
 */
import { expect, startApp, test } from './support/app-fixture';
import { post } from './support/post-records';
import { scrollToEnd } from './support/scroll-to-end';

/** A post with a long body, as an archive's posts have. */
function longPost(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so they win over the long body as well as over the defaults.
  return post(id, { PagNDesc: `<p>متن خبر شماره ${id}</p>${'<p>بند</p>'.repeat(300)}`, ...fields });
}

test.describe('a long list', () => {
  test('2,000 latest posts show their first rows at once, the filter finds one near the end, and the end can be reached', async ({ page, service }) => {
    const posts = Array.from({ length: 2000 }, (_, i) => longPost(i + 1));
    // Ids start at 1, so index 1989 holds post 1990, ten places before the end and far outside the
    // rows drawn at first.
    posts[1989] = longPost(1990, { PageTitle: 'جشن پایان سال' });
    // A request whose body has a pcount field gets just the first five posts; one without it gets
    // the whole list.
    service.reply('GetPageCatTb_listbyUsernameDepID', (body) => ({ Success: true, PageMaps: 'pcount' in (body as object) ? posts.slice(0, 5) : posts }));
    await startApp(page, { hash: '#/tabs-page/SchedulePage' });
    const rows = page.locator('page-schedule .post-row');
    await expect(rows.first().locator('.post-title')).toHaveText('خبر 1');
    await expect(rows.first()).toBeInViewport();
    // Only the rows near the screen are drawn, one per post, in the reply's order.
    expect(await rows.count()).toBeLessThan(200);
    await expect(rows.locator('.post-title').nth(2)).toHaveText('خبر 3');
    // The first screen's pictures are fetched as they are drawn, the rest as they come near.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(8);
    // The callback runs in the page and can't see the test's variables, so the count is handed
    // over as an argument.
    const loading = (count: number) => rows.locator('img').evaluateAll((pictures, n) => pictures.slice(0, n).map((p) => p.getAttribute('loading')), count);
    expect(await loading(8)).toEqual(['eager', 'eager', 'eager', 'eager', 'eager', 'lazy', 'lazy', 'lazy']);

    const input = page.locator('page-schedule ion-searchbar input');
    await input.pressSequentially('جشن پایان');
    await expect(rows.locator('.post-title')).toHaveText(['جشن پایان سال']);
    // These words are in the body that longPost writes, while the title of post 1999 uses another
    // word, so the filter has to search bodies too.
    await input.fill('شماره 1999');
    await expect(rows.locator('.post-title')).toHaveText(['خبر 1999']);
    await input.fill('');
    await expect(rows.first().locator('.post-title')).toHaveText('خبر 1');
    // The first row must load its picture eagerly again after the filter has removed and restored
    // it.
    expect(await loading(1)).toEqual(['eager']);

    await scrollToEnd(page, 'page-schedule');
    // Rows stay in the document once drawn, so at the end the count is the full 2,000 and not just
    // a window of rows near the screen.
    await expect(rows).toHaveCount(2000);
    await expect(rows.last().locator('.post-title')).toHaveText('خبر 2000');
    await expect(rows.last()).toBeInViewport();
    await rows.last().click();
    await expect(page.locator('page-session-detail h1')).toHaveText('خبر 2000');
  });

  test("a row's picture is fetched once the list rests near it, and a fling fetches none of the rows it passes", async ({ page, service }) => {
    const posts = Array.from({ length: 600 }, (_, i) => post(i + 1));
    service.reply('GetPageCatTb_listbyUsernameDepID', (body) => ({ Success: true, PageMaps: 'pcount' in (body as object) ? posts.slice(0, 5) : posts }));
    // A list and not a set, so that a picture fetched twice shows up in the comparison of sizes
    // further down.
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Captures the picture's name, such as p9, from a thumbnail's address. Other requests give
      // undefined and are passed over. Listening starts before the app does, so the first screen's
      // pictures are counted too.
      const name = /upload\/Page\/thumb\/(p\d+)\.jpg$/.exec(request.url())?.[1];
      if (name) {
        fetched.push(name);
      }
    });
    await startApp(page, { hash: '#/tabs-page/SchedulePage' });
    const rows = page.locator('page-schedule .post-row');
    // Takes the post's number, counted from 1, where nth counts from 0: picture(9) is the row at
    // index 8.
    const picture = (n: number) => rows.nth(n - 1).locator('img');
    // The first screen's at once, the next ones within a screen below once the list is still;
    // the last rows drawn, further ahead, wait.
    await expect(picture(1)).toHaveAttribute('src', 'https://school.test/upload/Page/thumb/p1.jpg');
    await expect(picture(9)).toHaveAttribute('src', 'https://school.test/upload/Page/thumb/p9.jpg');
    await expect.poll(() => rows.count()).toBeGreaterThan(18);
    // A check that something is absent passes at once, so the list first gets half a second in
    // which a fetch for the last row would show.
    await page.waitForTimeout(500);
    await expect(rows.last().locator('img')).not.toHaveAttribute('src', /./);
    // Waiting, it shows nothing, as a picture on its way does.
    await expect(rows.last().locator('img')).toBeHidden();

    // Flung as a thumb does, far past hundreds of rows, and left at rest there.
    const box = (await page.locator('page-schedule ion-content').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is put in the middle of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = fetched.length;
    // 30 turns of 2,500 pixels make 75,000 in all. The 30 ms between turns keeps the list moving
    // instead of letting it rest on the way.
    for (let turn = 0; turn < 30; turn++) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(30);
    }
    await expect.poll(() => rows.count()).toBeGreaterThan(300);
    // Each row in sight shows its own picture once the list is still.
    const inSight = () =>
      rows.evaluateAll((all) =>
        all
          .filter((row) => {
            // A row counts as in sight if any part of its height overlaps the window, so rows cut
            // off at either edge are included.
            const { top, bottom } = row.getBoundingClientRect();
            return bottom > 0 && top < innerHeight;
          })
          .map((row) => [row.querySelector('.post-title')!.textContent!.replace('خبر ', 'p'), row.querySelector('img')!.getAttribute('src')]),
      );
    // Post 102 has its title turned into p102, which must be the file name its picture's address
    // ends with. A row still without an address makes the check false, and the poll tries again.
    await expect.poll(async () => (await inSight()).every(([name, address]) => address?.endsWith(`/${name}.jpg`))).toBe(true);
    // The check above is also true for an empty list, so this makes sure there were rows to
    // compare.
    expect((await inSight()).length).toBeGreaterThan(3);
    // Only the rows around where it came to rest had theirs fetched, not the hundreds flown past.
    expect(fetched.length - before).toBeLessThan(60);
    expect(new Set(fetched).size).toBe(fetched.length);

    // Scrolled back up, rows flown past get theirs as the list rests on them.
    await page.evaluate(async () => (await document.querySelector<HTMLIonContentElement>('page-schedule ion-content')!.getScrollElement()).scrollTo({ top: 117 * 100 }));
    await expect.poll(async () => (await inSight()).map(([name]) => name)).toContain('p102');
    await expect.poll(async () => (await inSight()).every(([name, address]) => address?.endsWith(`/${name}.jpg`))).toBe(true);
  });

  test('the posts of a category and the search results are drawn as the reader reaches them', async ({ page, service }) => {
    const posts = Array.from({ length: 300 }, (_, i) => longPost(i + 1));
    service.reply('GetPageCatTb_listbyUsernameDepID', (body) => ({ Success: true, PageMaps: 'pcount' in (body as object) ? [] : posts }));
    await startApp(page, { hash: '#/page-pagescat/12' });
    const rows = page.locator('page-pagescat .post-row');
    await expect(rows.first().locator('.post-title')).toHaveText('خبر 1');
    expect(await rows.count()).toBeLessThan(300);
    await scrollToEnd(page, 'page-pagescat');
    await expect(rows).toHaveCount(300);
    await expect(rows.last()).toBeInViewport();

    // No new reply is set: the search is answered with the same 300 posts, whose titles all
    // contain the word searched for.
    await page.goto('/index.html#/page-search/خبر');
    const found = page.locator('page-search .post-row');
    await expect(found.first().locator('.post-title')).toHaveText('خبر 1');
    await scrollToEnd(page, 'page-search');
    await expect(found).toHaveCount(300);
    await expect(found.last().locator('.post-title')).toHaveText('خبر 300');
  });

  test('10,000 messages show and scroll to the last one', async ({ page, service }) => {
    // Scrolling through 10,000 rows needs more than Playwright's default of 30 seconds for a test.
    test.setTimeout(90_000);
    const messages = Array.from({ length: 10_000 }, (_, i) => ({ NotificationTitle: `پیام ${i + 1}`, NotificationDateStr: '۱۴۰۵/۰۹/۰۲' }));
    service.reply('UserTbNotificationTarget_List', { Success: true, NotificationMaps: messages, NotSeenCount: 0 });
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, hash: '#/speakerList' });
    const rows = page.locator('page-speaker-list .message');
    await expect(rows.first().locator('.message-title')).toHaveText('پیام 1');
    await expect(rows.first()).toBeInViewport();
    expect(await rows.count()).toBeLessThan(500);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

    await scrollToEnd(page, 'page-speaker-list');
    await expect(rows).toHaveCount(10_000);
    await expect(rows.last().locator('.message-title')).toHaveText('پیام 10000');
    await expect(rows.last()).toBeInViewport();
  });
});
