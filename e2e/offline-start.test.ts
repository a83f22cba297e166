/*
 * Plays visits to the app in a browser against a fake service, then takes the service away and
 * checks which kept replies come back on screen and in storage. The usual path is to program the
 * replies, start the app, wait until `keptUnder` finds the needed records written, cut the
 * connection and restart. That wait comes before the cut because replies are shown first and
 * written afterwards. The fake service's replies and the kept records are the state that steps
 * share, and `keptKey` ties them together by request name and request body. Several tests also
 * read the frame drawn before the app arrives and compare it with the home screen that replaces
 * it.
 */
import { Page } from '@playwright/test';

import { expect, holdTheApp, shownPage, startApp, test } from './support/app-fixture';
import { FakeService, TEST_SETTINGS } from './support/fake-service';
import { KEPT_INDEX, KEPT_WRITE_TIMEOUT_MS, changeKeptRecords, keptKey, keptRecords, keptUnder, networkOff, restartApp, serviceDown, serviceUp } from './support/kept-replies';
import { NETWORK_OFF, OFFLINE_CASES, OfflineCase } from './support/offline-cases';
import { post } from './support/post-records';
import { pullToRefresh } from './support/pull-to-refresh';

/**
 * One request name serves the home list, the list of all latest posts and the posts of a category.
 * The request body tells them apart, so each has a kept record of its own.
 */
const POSTS = 'GetPageCatTb_listbyUsernameDepID';
const CATEGORIES = 'GetPageCatTb_list';
const MESSAGES = 'UserTbNotificationTarget_List';
const NO_CONNECTION = 'اتصال برقرار نیست';
const LINE = /^آخرین به‌روزرسانی: (لحظاتی|[۰-۹]+ دقیقه) پیش$/;
const PARENT = '09121234567';

/**
 * Newest first. Post 1 comes last and is the one with a comment, so opening the row at index 4
 * also proves that comments are kept.
 */
const FIVE = [post(5), post(4), post(3), post(2), post(1, { PageCommentMaps: [{ PageCommentDateStr: '۱۴۰۵/۰۱/۰۲', User: 'مریم رضایی', PageCommentNDesc: 'عالی بود' }] })];
/**
 * Posts 20 down to 13. Their number and ids differ from those of `FIVE`, so neither list can pass
 * for the other.
 */
const LATEST = Array.from({ length: 8 }, (_, i) => post(20 - i));
const CATS = [
  { PageCatID: 7, PageCatTitle: 'اردوها', PagePicThumb: 'c7.jpg' },
  { PageCatID: 8, PageCatTitle: 'مسابقه‌ها', PagePicThumb: 'c8.jpg' },
];
const IN_CATEGORY = [post(31), post(32)];
const NOTES = [{ NotificationTitle: 'جلسه اولیا پنجشنبه', NotificationDateStr: '۱۴۰۵/۰۹/۲۸' }];

/** The service of one visit: the five latest, all latest, the categories, one category's posts, a parent's messages. */
function serveTheSchool(service: FakeService, five = FIVE): void {
  // The order of the checks decides the answer: a `pcount` of 5 gives the home list, then category
  // 7 gives its two posts, and whatever remains, category 8 included, gets `LATEST`.
  service.reply(POSTS, (body) => {
    const asked = body as { pcount?: number; PageCatID?: number };
    if (asked.pcount === 5) {
      return { Success: true, PageMaps: five };
    }
    return { Success: true, PageMaps: asked.PageCatID === 7 ? IN_CATEGORY : LATEST };
  });
  service.reply(CATEGORIES, { Success: true, PageCatMaps: CATS });
  // The body with `seen` 1 fetches the messages themselves. Other values get an empty list and a
  // zero count, so no unseen message is announced.
  service.reply(MESSAGES, (body) =>
    (body as { seen: number }).seen === 1 ? { Success: true, NotificationMaps: NOTES } : { Success: true, NotificationMaps: [], NotSeenCount: 0 },
  );
}

/**
 * Bound to the home page itself, while `line` below follows whichever page is shown. A
 * last-updated line on a page lying underneath is therefore not read by mistake.
 */
const homeTitles = (page: Page) => page.locator('page-home .post-title');
const line = (page: Page) => shownPage(page).locator('.last-updated');
const tab = (page: Page, index: number) => page.locator('ion-tab-button').nth(index);

async function noOverlay(page: Page): Promise<void> {
  // Closed overlays can stay in the document with the hidden class, so they are left out of the
  // count. The assertion retries, which also makes it a wait for a closing overlay.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * A test run once for each way of finding no service (`OFFLINE_CASES`), on the page and the
 * fake service of that case.
 */
function offlineTest(title: string, body: (phone: { page: Page; service: FakeService }, offline: OfflineCase) => Promise<void>): void {
  for (const offline of OFFLINE_CASES) {
    test(`(${offline.name}) ${title}`, async ({ page, service, baseURL }) => {
      // The network-off case waits for the worker to keep the whole build after the visit.
      test.setTimeout(60_000);
      // The body has to use the page and service in `phone`, not the fixtures, because a case may
      // hand back others of its own.
      const phone = await offline.open({ page, service, baseURL: baseURL ?? '' });
      try {
        await body(phone, offline);
      } finally {
        // Runs after a failed body too, so that what the case opened does not outlive its test.
        await phone.close();
      }
    });
  }
}

/** One visit with the service up: every screen that keeps its reply, each shown once. */
async function visitEverything(page: Page, service: FakeService): Promise<void> {
  serveTheSchool(service);
  // The logged-in store is what gives the visit a greeting to check and a username for the
  // messages request.
  await startApp(page, { store: { hasLoggedIn: true, username: PARENT, UserMapDetail: { FirstName: 'مهتاب' } } });
  await expect(homeTitles(page)).toHaveCount(5);
  await tab(page, 3).click();
  await expect(shownPage(page).locator('.post-title')).toHaveCount(LATEST.length);
  await tab(page, 2).click();
  await expect(shownPage(page).locator('.category-title')).toHaveText(['اردوها', 'مسابقه‌ها']);
  // Category titles can be visible while the loading overlay still covers them, and the next tap
  // needs it gone.
  await noOverlay(page);
  await shownPage(page).locator('.category').first().click();
  await expect(shownPage(page).locator('.post-title')).toHaveText(['خبر 31', 'خبر 32']);
  await tab(page, 4).click();
  await page.locator('page-home .bell').click();
  await expect(shownPage(page).locator('.message-title')).toHaveText([NOTES[0].NotificationTitle]);
  await noOverlay(page);
  // Five different bodies give five records, and all must be written before the caller cuts the
  // service. A body that differs from the one the app sends would name another key, and this wait
  // would run out.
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
  offlineTest('every screen shows what it showed, with the toast where there is one and the quiet line', async ({ page, service }, offline) => {
    await visitEverything(page, service);
    // Cutting first and restarting second means the new start has nothing in memory and no service
    // to ask, so what appears has to come from the device.
    await offline.goOffline(page);
    await restartApp(page);

    // Home: the five latest, the one toast, the line, no overlay.
    await expect(homeTitles(page)).toHaveText(FIVE.map((p) => String(p.PageTitle)));
    await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
    await expect(line(page)).toHaveText(LINE);
    // The `xpath=.` step selects the element itself, so the attribute is checked on the line and
    // not on something around it.
    await expect(line(page).locator('xpath=.')).toHaveAttribute('aria-live', 'polite');
    await expect(page.locator('page-home .greeting')).toHaveText('سلام مهتاب');

    // The post last opened from a list, with its comments.
    await page.locator('page-home .post-row').nth(4).click();
    // Opened from the kept list, index 4 is post 1, the last of `FIVE`.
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
    // The screens opened after home may not add toasts of their own: exactly one may stand in the
    // page at this point.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

test.describe('inside a running app', () => {
  test('with the network off, a screen opened again shows what it showed, and a pull keeps the rows with the line', async ({ page, service }) => {
    await visitEverything(page, service);
    // There is no restart here, so the app keeps its open pages and only its requests fail.
    await networkOff(page);
    // The visit left the messages open on the home tab and category 7 open on the categories tab.
    // Both are closed first, so that the tap on the category opens its list anew instead of
    // returning to a page already loaded.
    await shownPage(page).locator('.app-back-button').click();
    await tab(page, 2).click();
    await shownPage(page).locator('.app-back-button').click();
    await shownPage(page).locator('.category').first().click();
    await expect(shownPage(page).locator('.post-title')).toHaveText(['خبر 31', 'خبر 32']);
    await expect(line(page)).toHaveText(LINE);

    await tab(page, 3).click();
    // This tab was filled while the service was up, and showing it again does not date it. Only
    // the failed pull below brings the line.
    await expect(line(page)).toHaveText('');
    await pullToRefresh(page, 'page-schedule');
    // A refresher still active would mean that the failed request never ended the pull.
    await expect(page.locator('page-schedule ion-refresher.refresher-active')).toHaveCount(0);
    await expect(shownPage(page).locator('.post-title')).toHaveCount(LATEST.length);
    await expect(line(page)).toHaveText(LINE);
    await noOverlay(page);
  });

  test('back online, the next reply replaces what was shown and the line goes; a refused one keeps it', async ({ page, service }) => {
    await visitEverything(page, service);
    await serviceDown(page);
    await restartApp(page);
    await expect(homeTitles(page)).toHaveCount(5);
    await expect(line(page)).toHaveText(LINE);
    // The start's own toast, once it has come and gone, so that the next one is the refresh's.
    await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await serviceUp(page);
    // This reply arrives but carries no `Success`. The app treats it like a lost connection: the
    // same toast, with rows and line left as they were.
    service.reply(POSTS, { Message: 'در دست تعمیر' });
    // Read before the pull, so that waiting for one more request proves the pull reached the
    // service and the toast is not from an earlier failure.
    const asked = service.count(POSTS);
    await pullToRefresh(page, 'page-home');
    await service.waitFor(POSTS, asked + 1);
    await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
    await expect(homeTitles(page)).toHaveCount(5);
    await expect(line(page)).toHaveText(LINE);

    service.reply(POSTS, { Success: true, PageMaps: [post(99, { PageTitle: 'خبر تازه' })] });
    // The refused pull's toast has to be gone before the next pull, so that it is not left
    // standing over a reply that succeeds.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await pullToRefresh(page, 'page-home');
    await expect(homeTitles(page)).toHaveText(['خبر تازه']);
    await expect(line(page)).toHaveText('');
    // The reply is written after it is shown, hence the poll. A record stores the reply as a
    // string in `text`, which is why it is parsed here before its first post can be read.
    await expect
      .poll(async () => JSON.parse(((await keptRecords(page))[keptKey(POSTS, { pcount: 5 })] as { text: string }).text).PageMaps[0].PageID, {
        timeout: KEPT_WRITE_TIMEOUT_MS,
      })
      .toBe(99);
  });
});

async function openMenu(page: Page) {
  // Pages lower in the stack can have menu buttons too, so only a visible one is tapped.
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  return menu;
}

async function logInAs(page: Page, service: FakeService, userName: string, firstName: string): Promise<void> {
  service.reply('GetAuthenticate', { Success: true, UserMapDetail: { UserProfileMap: { FirstName: firstName } } });
  await page.goto('/index.html#/login');
  const screen = shownPage(page);
  await screen.locator('ion-input.field-UserName input').fill(userName);
  await screen.locator('ion-input.field-Password input').fill('gol-e-sorkh-77');
  await screen.locator('ion-button.login-button').click();
  // Waiting for the new greeting means the login has been taken in, and callers may then cut the
  // service or read the records.
  await expect(page.locator('page-home .greeting')).toHaveText(`سلام ${firstName}`);
}

test.describe('a parent’s own replies', () => {
  // The username is part of the request body and so of the key, which makes this record belong to
  // one parent, unlike the posts and categories.
  const mine = keptKey(MESSAGES, { Username: PARENT, seen: 1 });

  offlineTest('go at logout, and another parent who logs in then sees none of them, offline or not', async ({ page, service }, offline) => {
    await visitEverything(page, service);
    await shownPage(page).locator('.app-back-button').click();
    const menu = await openMenu(page);
    await menu.getByText('خروج').click();
    // Removal finishes some time after the tap, so the keys are polled until this one has gone.
    await expect.poll(async () => Object.keys(await keptRecords(page))).not.toContain(mine);
    // What every family sees stays.
    expect(Object.keys(await keptRecords(page))).toContain(keptKey(POSTS, { pcount: 5 }));

    // The login needs an answer from the service, so it has to come before the cut.
    await logInAs(page, service, '09350000000', 'سارا');
    await offline.goOffline(page);
    await page.locator('page-home .bell').click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('پیامها');
    await noOverlay(page);
    await expect(shownPage(page).locator('.message-title')).toHaveCount(0);
    // With nothing kept for this parent there is no time to state, so the line stays empty
    // although the service may be unreachable.
    await expect(line(page)).toHaveText('');
    await expect(page.locator('page-home .greeting')).toHaveText('سلام سارا');
    // Searching the text of all records finds the first parent's data under whatever key it might
    // lie, which a check of key names would not.
    const kept = JSON.stringify(await keptRecords(page));
    expect(kept).not.toContain(NOTES[0].NotificationTitle);
    expect(kept).not.toContain('مهتاب');
  });

  test('of one parent go when another logs in on the same phone, and nothing of a login is kept', async ({ page, service }) => {
    await visitEverything(page, service);
    // No logout comes in between, so the login itself has to clear the other parent's record.
    await logInAs(page, service, '09350000000', 'سارا');
    await expect.poll(async () => Object.keys(await keptRecords(page))).not.toContain(mine);
    const kept = JSON.stringify(await keptRecords(page));
    expect(kept).not.toContain('gol-e-sorkh-77');
    expect(kept).not.toContain('p-1');
    expect(kept).not.toContain('GetAuthenticate');
  });
});

test.describe('a kept cache that cannot be used', () => {
  const five = keptKey(POSTS, { pcount: 5 });
  // Each entry pairs a name with a function that damages the records in one way, leaving the other
  // layers intact where it can, so that each check on reading is met by itself.
  for (const [name, spoil] of [
    ['garbage in every record', async (page: Page) => {
      const records = await keptRecords(page);
      // Each record, the index included, becomes JSON that breaks off after a key.
      await changeKeptRecords(page, Object.fromEntries(Object.keys(records).map((key) => [key, '{"format":'])));
    }],
    ['another format version', async (page: Page) => {
      const index = (await keptRecords(page))[KEPT_INDEX] as Record<string, unknown>;
      // Only the number changes, and the entries stay as they were. The app writes 1, as the end
      // of the test checks, so 99 has to rule out records that would otherwise be readable.
      await changeKeptRecords(page, { [KEPT_INDEX]: { ...index, format: 99 } });
    }],
    ['an index that is not an object', (page: Page) => changeKeptRecords(page, { [KEPT_INDEX]: [1, 2, 3] })],
    ['a reply that is not JSON', async (page: Page) => {
      const record = (await keptRecords(page))[five] as { text: string };
      // The record around it still parses. Only the reply inside has lost its last four characters
      // to `<x>`, so the fault shows up when `text` is parsed.
      await changeKeptRecords(page, { [five]: { ...record, text: `${record.text.slice(0, -4)}<x>` } });
    }],
    ['a reply far over the bound', async (page: Page) => {
      const record = (await keptRecords(page))[five] as { text: string };
      const index = (await keptRecords(page))[KEPT_INDEX] as { entries: Record<string, { size: number }> };
      // Three million letters at two bytes each make over 6,000,000 bytes. The index entry gets
      // the matching size, `text.length * 2`, so record and index agree and only the bound can
      // turn the reply away.
      const text = JSON.stringify({ Success: true, PageMaps: [post(1, { PagNDesc: 'ب'.repeat(3_000_000) })] });
      await changeKeptRecords(page, {
        [five]: { ...record, text },
        [KEPT_INDEX]: { ...index, entries: { ...index.entries, [five]: { ...index.entries[five], size: text.length * 2 } } },
      });
    }],
  ] as const) {
    test(`(${name}) gives a normal start, and is written afresh`, async ({ page, service }) => {
      serveTheSchool(service);
      await startApp(page);
      await expect(homeTitles(page)).toHaveCount(5);
      // The record must be on the device before it is spoiled, or a late write by the app would
      // replace the damage.
      await keptUnder(page, five);
      await spoil(page);
      // A new title separates the live reply from the kept one: the old five titles on screen
      // would mean that the spoiled start still used its cache.
      serveTheSchool(service, [post(77, { PageTitle: 'خبر امروز' })]);
      await restartApp(page);
      await expect(homeTitles(page)).toHaveText(['خبر امروز']);
      await expect(page.locator('#first-frame')).toHaveCount(0);
      await expect(line(page)).toHaveText('');
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect
        .poll(async () => ((await keptRecords(page))[five] as { text?: string } | undefined)?.text ?? '', { timeout: KEPT_WRITE_TIMEOUT_MS })
        .toContain('خبر امروز');
      await expect.poll(async () => ((await keptRecords(page))[KEPT_INDEX] as { format?: number }).format, { timeout: KEPT_WRITE_TIMEOUT_MS }).toBe(1);
      // One request from the first start and one from the second. A cache that cannot be read must
      // not cost an extra request.
      expect(service.bodies(POSTS).filter((b) => (b as { pcount?: number }).pcount === 5)).toHaveLength(2);
    });
  }
});

test.describe('the start after a visit', () => {
  test('a visit of a moment is kept: the five latest are written as soon as they have come, not seconds later', async ({ page, service }) => {
    serveTheSchool(service);
    await startApp(page);
    await expect(homeTitles(page)).toHaveCount(5);
    // Well inside the seconds after which the app fetches what it does not need at once.
    await expect.poll(async () => keptKey(POSTS, { pcount: 5 }) in (await keptRecords(page)), { timeout: 2_500 }).toBe(true);
  });

  test('draws the kept five latest before the app, sends the request once, and shows the live reply', async ({ page, service }) => {
    serveTheSchool(service);
    await startApp(page);
    await expect(homeTitles(page)).toHaveCount(5);
    await keptUnder(page, keptKey(POSTS, { pcount: 5 }));

    // Does nothing until the request arrives. Only then does the reply function put the real
    // `resolve` in its place, so calling `answer` earlier would leave the request open for good.
    let answer: () => void = () => undefined;
    service.reply(POSTS, () => new Promise((resolve) => (answer = () => resolve({ Success: true, PageMaps: [post(6), ...FIVE.slice(0, 4)] }))));
    const before = service.count(POSTS);
    const release = await holdTheApp(page);
    // Returns once the navigation is committed instead of waiting for the load, because the app is
    // held back and the first frame has to be read meanwhile.
    await page.goto('/index.html', { waitUntil: 'commit' });
    await expect(page.locator('#first-frame .ff-post-title')).toHaveText(FIVE.map((p) => String(p.PageTitle)));
    await expect(page.locator('#first-frame .ff-title')).toHaveText(TEST_SETTINGS.institutionShortName);
    // The rows are kept ones, but their request is still open, so nothing is said yet about their
    // age.
    await expect(page.locator('#first-frame .ff-updated')).toHaveText('');
    // Sent from the kept settings, before the app has arrived.
    await service.waitFor(POSTS, before + 1);
    // The reply puts post 6 before the first four of `FIVE`, giving 6, 5, 4, 3, 2. The held app
    // has no part in this change, so the first frame itself takes in the live reply.
    answer();
    await expect(page.locator('#first-frame .ff-post-title').first()).toHaveText('خبر 6');
    release();
    await expect(homeTitles(page)).toHaveText(['خبر 6', 'خبر 5', 'خبر 4', 'خبر 3', 'خبر 2']);
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(line(page)).toHaveText('');
    // Waiting for the messages request lets the app get further into its start, so that a second
    // posts request would show in the count below.
    await service.waitFor(MESSAGES);
    expect(service.count(POSTS)).toBe(before + 1);
  });

  test('with the service down, the first frame shows the kept rows and their line, as the home screen then does', async ({ page, service }) => {
    serveTheSchool(service);
    await startApp(page);
    await keptUnder(page, keptKey(POSTS, { pcount: 5 }));
    await serviceDown(page);
    const release = await holdTheApp(page);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await expect(page.locator('#first-frame .ff-post-title')).toHaveCount(5);
    await expect(page.locator('#first-frame .ff-updated')).toHaveText(LINE);
    // `toJSON` turns each rectangle into a plain object, which can be passed out of the page and
    // compared.
    const boxes = (selector: string) => page.locator(selector).evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON()));
    // Measured while the app is held, because the first frame leaves the document afterwards.
    // Equal boxes later mean that nothing moves when the home screen takes over.
    const early = { rows: await boxes('#first-frame .ff-row'), line: await boxes('#first-frame .ff-updated') };
    release();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(line(page)).toHaveText(LINE);
    expect(await boxes('page-home .post-row')).toEqual(early.rows);
    expect(await boxes('page-home .last-updated')).toEqual(early.line);
  });

  test('with the network off, the first frame shows the kept rows and their line, as the home screen then does', async ({ page: testPage, service: testService, baseURL }) => {
    test.setTimeout(60_000);
    const phone = await NETWORK_OFF.open({ page: testPage, service: testService, baseURL: baseURL ?? '' });
    try {
      const { page, service } = phone;
      serveTheSchool(service);
      await startApp(page);
      await keptUnder(page, keptKey(POSTS, { pcount: 5 }));
      await NETWORK_OFF.goOffline(page);
      // The worker hands the bundle over at once, where no test can hold it back: the frame is
      // read as it is drawn instead, up to the moment the home screen takes its place.
      await page.addInitScript(() => {
        const seen = { titles: [] as string[], line: '', rows: [] as DOMRect[], lineBox: [] as DOMRect[] };
        (window as unknown as { firstFrameSeen: typeof seen }).firstFrameSeen = seen;
        new MutationObserver(() => {
          const frame = document.getElementById('first-frame');
          const rows = [...(frame?.querySelectorAll('.ff-row') ?? [])].map((row) => row.getBoundingClientRect());
          // Once the frame is removed or has no height, the last good reading is left alone
          // instead of being overwritten with nothing.
          if (!frame || rows.length === 0 || rows[0].height === 0) {
            return;
          }
          seen.titles = [...frame.querySelectorAll('.ff-post-title')].map((title) => title.textContent ?? '');
          seen.line = frame.querySelector('.ff-updated')?.textContent ?? '';
          seen.rows = rows;
          seen.lineBox = [...frame.querySelectorAll('.ff-updated')].map((element) => element.getBoundingClientRect());
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await restartApp(page);
      await expect(page.locator('#first-frame')).toHaveCount(0);
      await expect(line(page)).toHaveText(LINE);
      // The JSON round trip turns the stored rectangles into plain objects, the same form that
      // `boxes` returns.
      const early = await page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { firstFrameSeen: unknown }).firstFrameSeen)));
      expect(early.titles).toEqual(FIVE.map((p) => String(p.PageTitle)));
      expect(early.line).toMatch(LINE);
      const boxes = (selector: string) => page.locator(selector).evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON()));
      expect(await boxes('page-home .post-row')).toEqual(early.rows);
      expect(await boxes('page-home .last-updated')).toEqual(early.lineBox);
    } finally {
      await phone.close();
    }
  });

  test('a changed settings file wins: its service is asked, and the other service’s kept replies go', async ({ page, service }) => {
    serveTheSchool(service);
    await startApp(page);
    await expect(homeTitles(page)).toHaveCount(5);
    await keptUnder(page, keptKey(POSTS, { pcount: 5 }));

    const moved = 'https://new-school.test/';
    const asked: unknown[] = [];
    // The moved service is answered by a route of its own, and the bodies are collected to show
    // who was asked for the five latest and how often.
    await page.route(`${moved}app/**`, (route) => {
      asked.push(route.request().postDataJSON());
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Success: true, PageMaps: [post(50, { PageTitle: 'خبر مدرسه نو' })] }) });
    });
    await page.route(`${moved}upload/**`, (route) => route.abort());
    service.settings = { ...TEST_SETTINGS, url: moved, apiurl: `${moved}app/`, institutionShortName: 'مدرسه نو' };
    // The old service is down meanwhile: nothing of it may show.
    service.fail(POSTS, 'offline');
    await restartApp(page);
    await expect(homeTitles(page)).toHaveText(['خبر مدرسه نو']);
    await expect(page.locator('page-home ion-title')).toHaveText('مدرسه نو');
    await expect(line(page)).toHaveText('');
    // The early start knows only the kept settings, which name the old address. The new one must
    // still get a single request for the five.
    expect(asked.filter((b) => (b as { pcount?: number }).pcount === 5)).toHaveLength(1);
    // The index notes which service its records came from. Once it names the new address, the old
    // titles must be gone from the records as well.
    await expect
      .poll(async () => ((await keptRecords(page))[KEPT_INDEX] as { settings: { url: string } }).settings.url, { timeout: KEPT_WRITE_TIMEOUT_MS })
      .toBe(moved);
    const kept = JSON.stringify(await keptRecords(page));
    expect(kept).not.toContain('خبر 4');
  });
});

offlineTest('a list too long to keep whole is kept in part: its first rows, which show offline', async ({ page, service }, offline) => {
  // Each body has 500 times four characters plus its tags, 2,007 in all, so 600 posts come to
  // about 1.2 million characters.
  const archive = Array.from({ length: 600 }, (_, i) => post(1000 - i, { PagNDesc: `<p>${'متن '.repeat(500)}</p>` }));
  service.reply(POSTS, (body) => ({ Success: true, PageMaps: (body as { pcount?: number }).pcount ? FIVE : archive }));
  await startApp(page, { hash: '#/tabs-page/SchedulePage' });
  await expect(shownPage(page).locator('.post-title').first()).toHaveText('خبر 1000');
  await keptUnder(page, keptKey(POSTS, {}));
  const kept = JSON.parse(((await keptRecords(page))[keptKey(POSTS, {})] as { text: string }).text) as { PageMaps: { PageID: number }[] };
  // The shortened text must still parse and must be an unbroken run from the top: if 200 posts
  // were kept, their ids would be 1000 down to 801.
  expect(kept.PageMaps.length).toBeGreaterThan(100);
  expect(kept.PageMaps.length).toBeLessThan(archive.length);
  expect(kept.PageMaps.map((p) => p.PageID)).toEqual(archive.slice(0, kept.PageMaps.length).map((p) => p.PageID));

  await offline.goOffline(page);
  await restartApp(page, '#/tabs-page/SchedulePage');
  await expect(shownPage(page).locator('.post-title').first()).toHaveText('خبر 1000');
  await expect(line(page)).toHaveText(LINE);
});
