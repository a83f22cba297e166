/*
 * Supplies the screens, menus and dialogs that checks run over, each as an entry that knows how to
 * bring itself up. An entry starts the app at an address or taps its way there, then ends in
 * settled, which returns a locator once nothing moves any more. The rows they wait for come from
 * the fake service, so serveContent has to be called before open. A few entries change the
 * service's answers or cut it off themselves, and those changes stay on the page and service they
 * were given.
 */
import { Locator, Page } from '@playwright/test';

import { FakeService } from './fake-service';
import { SimulatedDeviceOptions, expect, shownPage, startApp } from './app-fixture';
import { keptUnder, restartApp, serviceDown } from './kept-replies';

/**
 * What the app finds in its storage when a parent is logged in. The username is also part of the
 * key that the offline messages entry waits for, so the two must change together.
 */
export const LOGGED_IN_STORE = {
  hasLoggedIn: true,
  username: '09121234567',
  UserMapDetail: { FirstName: 'مریم', LastName: 'رضایی', Fullname: 'سارا رضایی', Email: 'maryam@mail.ir', DepartmentIDs: [11] },
  login: { UserName: '09121234567', Password: 'pw-1', uuid: 'p-1' },
};

/** A title long enough to be cut in every title bar of a phone. */
export const LONG_TITLE = 'برنامه جشن آغاز سال تحصیلی جدید و دیدار اولیا با آموزگاران دبستان شعبه یک در سالن اجتماعات';

/** A body with the faults of real posts: a timetable, a wide table, a long link and a big picture. */
export const TABLE_BODY = [
  '<p>برنامه هفته:</p>',
  '<table><tbody>',
  '<tr><th>شعبه</th><th>روز</th><th>ساعت</th></tr>',
  '<tr><td class="branch">دبستان شعبه یک</td><td class="day">شنبه</td><td>۸:۰۰</td></tr>',
  '<tr><td>دبستان شعبه دو</td><td>سه شنبه</td><td>۱۰:۰۰</td></tr>',
  '</tbody></table>',
  '<table class="wide"><tbody><tr>',
  ...Array.from({ length: 12 }, (_, i) => `<td>ستون شماره ${i + 1} با متن</td>`),
  '</tr></tbody></table>',
  '<p>پیوند: https://www.farhang-school.example/upload/documents/very-long-file-name-without-any-breaks-0123456789.pdf</p>',
  '<p><a href="https://www.farhang-school.example/a/very/long/address/that/does/not/break/anywhere/at/all/0123456789">پیوند دراز</a></p>',
  '<p><img src="upload/big.jpg" width="1200" height="800" alt="عکس"></p>',
].join('');

/**
 * A numbered post that carries one comment. The given fields are spread last and win:
 * samplePost(1, { PageTitle: LONG_TITLE }) keeps the picture p1.jpg but not the title with the
 * number.
 */
export function samplePost(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    PageID: id,
    PageTitle: `خبر شماره ${id}`,
    PagNDesc: `<p>متن خبر ${id}</p>`,
    PagePicThumb: `p${id}.jpg`,
    PageSDateAgo: `${id} روز پیش`,
    PageTitleSEO: `news-${id}`,
    PageCommentMaps: [{ PageCommentDateStr: '۱۴۰۵/۰۱/۰۲', User: 'علی', PageCommentNDesc: 'عالی بود' }],
    ...fields,
  };
}

/** The service's answers for every screen, so that each shows content. */
export function serveContent(service: FakeService): void {
  // The post with the long title and the table comes first because the post detail entries open
  // the first row, and the logged-out one waits for a table in its body.
  const posts = [samplePost(1, { PageTitle: LONG_TITLE, PagNDesc: TABLE_BODY }), samplePost(2), samplePost(3)];
  service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: posts });
  service.reply('GetPageCatTb_list', {
    Success: true,
    PageCatMaps: [
      { PageCatID: 7, PageCatTitle: 'اخبار دبستان', PageCatPic: 'c7.jpg' },
      { PageCatID: 8, PageCatTitle: 'اخبار دبیرستان', PageCatPic: 'c8.jpg' },
    ],
  });
  // The unseen count is given on its own and is not the length of the list: 12 beside two
  // messages.
  service.reply('UserTbNotificationTarget_List', {
    Success: true,
    NotificationMaps: [
      { NotificationTitle: 'جلسه اولیا', NotificationDateStr: '۱۴۰۵/۰۱/۰۲' },
      { NotificationTitle: 'اردوی علمی', NotificationDateStr: '۱۴۰۵/۰۱/۰۳' },
    ],
    NotSeenCount: 12,
  });
  // Department 11 is the one listed in LOGGED_IN_STORE; 21 is one that parent does not have.
  service.reply('DepartmentTb_List', {
    Success: true,
    DepartmentMaps: [
      { DepartmentID: 11, DepartmentTitle: 'دبستان شعبه یک' },
      { DepartmentID: 21, DepartmentTitle: 'متوسطه اول' },
    ],
  });
}

/**
 * A name may occur twice, once for each login state, so only name and loggedIn together tell
 * entries apart. The flag logs nobody in: open has to start the app with the matching store.
 */
export interface ParentScreen {
  name: string;
  loggedIn: boolean;
  /** Brings the screen up and returns what the check looks at once it has settled. */
  open(page: Page, service: FakeService): Promise<Locator>;
}

/**
 * Starts the app without a stored login and reaches the screen by its tab, found by the title on
 * the button.
 */
async function tab(page: Page, title: string, selector: string): Promise<Locator> {
  await startApp(page, {});
  await page.locator('ion-tab-button', { hasText: title }).click();
  return settled(page, selector);
}

/**
 * Starts the app directly at a hash, an empty one meaning the first screen. The store decides who
 * is logged in; left out, nobody is.
 */
async function address(
  page: Page,
  hash: string,
  selector: string,
  store: Record<string, unknown> = {},
  device?: SimulatedDeviceOptions,
): Promise<Locator> {
  await startApp(page, { hash, store, device });
  return settled(page, selector);
}

/** Waits for the screen and for every transition to end, so that colours are measured at rest. */
export async function settled(page: Page, selector: string): Promise<Locator> {
  // Pages left behind in the navigation stack can match as well, so the last match is taken as the
  // newest.
  const screen = page.locator(selector).last();
  await expect(screen).toBeVisible();
  // Endless animations, such as a spinner's, are left out, or a screen showing one would never
  // come to rest.
  const atRest = () =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
  await atRest();
  // A tap's ripple fades only after a pause, and may not have started yet.
  await page.waitForTimeout(400);
  // Second look, for whatever began during the pause.
  await atRest();
  return screen;
}

/** A screen as it shows after one visit with the service down: its kept rows and their line. */
async function keptOffline(page: Page, hash: string, selector: string, key: string): Promise<Locator> {
  // The order matters: the first visit has to fill the cache, and its write must be finished
  // before the service goes down, or the restart would find nothing to show.
  await address(page, hash, selector, LOGGED_IN_STORE);
  await keptUnder(page, key);
  await serviceDown(page);
  await restartApp(page, hash);
  await expect(page.locator(selector).last()).toBeVisible();
  // The first word of the selector is the page's element, so 'page-home .post-row' leads to the
  // line inside page-home. The caller gets that line, not the rows; an empty one does not count.
  return settled(page, `${selector.split(' ')[0]} .last-updated:not(:empty)`);
}

/**
 * Needs a started app. The button is looked for in the shown page only, as other pages in the
 * document may have their own.
 */
async function openMenu(page: Page): Promise<Locator> {
  await shownPage(page).locator('ion-menu-button').click();
  return settled(page, 'ion-menu.show-menu');
}

/** The web build opened from the home screen, in a browser with web push. */
const INSTALLED_WEB_APP: SimulatedDeviceOptions = { platform: 'web', installed: true, playerId: 'web-player-1' };

/** Every screen, menu and dialog a parent reaches, logged out and logged in. */
export const PARENT_SCREENS: readonly ParentScreen[] = [
  { name: 'home', loggedIn: false, open: (page) => address(page, '', 'page-home .post-row') },
  { name: 'home', loggedIn: true, open: (page) => address(page, '', 'page-home .greeting', LOGGED_IN_STORE) },
  { name: 'latest posts', loggedIn: false, open: (page) => tab(page, 'تازه ها', 'page-schedule .post-row') },
  { name: 'categories', loggedIn: false, open: (page) => tab(page, 'دسته بندی', 'page-cats ion-item.category') },
  {
    name: 'category posts',
    loggedIn: false,
    // 7 is the id of the first category that serveContent answers with.
    open: (page) => address(page, '#/tabs-page/CatsPage/page-pagescat/7', 'page-pagescat .post-row'),
  },
  { name: 'map', loggedIn: false, open: (page) => tab(page, 'نقشه', 'page-map') },
  { name: 'contact', loggedIn: false, open: (page) => tab(page, 'تماس با ما', 'page-about h1') },
  {
    name: 'contact popover',
    loggedIn: false,
    // The tab is awaited for its settling alone; its locator is dropped, since the popover's items
    // are what the check looks at.
    open: async (page) => {
      await tab(page, 'تماس با ما', 'page-about h1');
      await page.locator('page-about ion-button.popover-button').click();
      return settled(page, 'ion-popover ion-item');
    },
  },
  { name: 'search results', loggedIn: false, open: (page) => address(page, '#/page-search/خبر', 'page-search .post-row') },
  {
    name: 'post detail',
    loggedIn: false,
    open: async (page) => {
      await address(page, '', 'page-home .post-row');
      await page.locator('page-home .post-row').first().click();
      return settled(page, 'page-session-detail .post-body table');
    },
  },
  {
    name: 'post detail',
    loggedIn: true,
    // Waits for the comment form, where the logged-out entry waits for the table.
    open: async (page) => {
      await address(page, '', 'page-home .post-row', LOGGED_IN_STORE);
      await page.locator('page-home .post-row').first().click();
      return settled(page, 'page-session-detail form.comment-form');
    },
  },
  { name: 'side menu', loggedIn: false, open: async (page) => (await address(page, '', 'page-home'), openMenu(page)) },
  { name: 'side menu', loggedIn: true, open: async (page) => (await address(page, '', 'page-home', LOGGED_IN_STORE), openMenu(page)) },
  { name: 'login', loggedIn: false, open: (page) => address(page, '#/login', 'page-login form') },
  {
    name: 'login in the installed web app, asking for notifications',
    loggedIn: false,
    // The empty store is written out only to reach the device parameter behind it.
    open: (page) => address(page, '#/login', 'page-login .push-permission-ask', {}, INSTALLED_WEB_APP),
  },
  {
    name: 'sign-up in the installed web app, notifications refused',
    loggedIn: false,
    // Spreads the shared device into a new object, so the refusal does not reach the other entry
    // that uses it.
    open: (page) => address(page, '#/signup', 'page-signup .push-permission', {}, { ...INSTALLED_WEB_APP, permission: 'denied' }),
  },
  {
    name: 'home in a browser that offers installation',
    loggedIn: false,
    open: (page) => address(page, '', 'page-home .install-offer-install', {}, { platform: 'web', installOffer: 'install' }),
  },
  {
    name: 'home in Safari on an iPhone',
    loggedIn: false,
    open: (page) => address(page, '', 'page-home .install-offer', {}, { platform: 'web', installOffer: 'ios-hint' }),
  },
  { name: 'sign-up', loggedIn: false, open: (page) => address(page, '#/signup', 'page-signup form') },
  {
    name: 'grade choice',
    loggedIn: false,
    open: async (page) => {
      await address(page, '#/signup', 'page-signup form');
      await page.locator('page-signup ion-select').click();
      return settled(page, 'ion-alert .alert-checkbox-group');
    },
  },
  { name: 'password recovery', loggedIn: false, open: (page) => address(page, '#/Forgetpass', 'page-forgetpass form') },
  { name: 'profile', loggedIn: true, open: (page) => address(page, '#/account', 'page-account form', LOGGED_IN_STORE) },
  { name: 'messages', loggedIn: true, open: (page) => address(page, '#/speakerList', 'page-speaker-list button.message', LOGGED_IN_STORE) },
  {
    name: 'home, offline as last seen',
    loggedIn: true,
    // The key is the operation, a space and the request's body as JSON, as keptKey builds it. It
    // has to match to the character: another page size in the app would leave keptUnder waiting
    // until it times out.
    open: (page) => keptOffline(page, '', 'page-home .post-row', 'GetPageCatTb_listbyUsernameDepID {"pcount":5}'),
  },
  {
    name: 'messages, offline as last seen',
    loggedIn: true,
    open: (page) =>
      keptOffline(page, '#/speakerList', 'page-speaker-list button.message', 'UserTbNotificationTarget_List {"Username":"09121234567","seen":1}'),
  },
  {
    name: 'toast',
    loggedIn: false,
    open: async (page, service) => {
      // Set before the start, so that the app's first request for posts already fails.
      service.fail('GetPageCatTb_listbyUsernameDepID', 'offline');
      await startApp(page);
      return settled(page, 'ion-toast');
    },
  },
  {
    name: 'loading overlay',
    loggedIn: false,
    open: async (page, service) => {
      // A promise that never settles keeps the login waiting, so the overlay stays up for as long
      // as the check needs it.
      service.reply('GetAuthenticate', () => new Promise(() => undefined));
      await address(page, '#/login', 'page-login form');
      await page.locator('page-login ion-input.field-UserName input').fill('09121234567');
      await page.locator('page-login ion-input.field-Password input').fill('pw-1');
      await page.locator('page-login ion-button.login-button').click();
      return settled(page, 'ion-loading .loading-wrapper');
    },
  },
];
