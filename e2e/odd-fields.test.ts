/*
 * Serves records with huge texts or values of the wrong type and checks that these are cut,
 * blanked or left out while the records after them still show and work. Titles and dates of posts,
 * and dates of messages, may take up to 1,000 characters; texts of messages and comments up to
 * 20,000. Helpers build long texts and measure whether a text's last word is really visible,
 * because the full text can be in the document and still be clipped by a style. Several tests
 * collect page errors from before the app starts and expect none at the end.
 */
import { Locator } from '@playwright/test';

import { deviceRecord, expect, shownPage, startApp, test } from './support/app-fixture';
import { post } from './support/post-records';
import { scrollToEnd } from './support/scroll-to-end';
import { FORM, fillForm } from './support/sign-up-form';

/**
 * A single unbroken word, with no space at which a line could wrap.
 */
const MILLION = 'ب'.repeat(1_000_000);

/** A text of about `length` characters of words, ending with the given last words. */
function writtenText(length: number, end: string): string {
  const words = ['جلسه', 'اولیا', 'و', 'مربیان', 'در', 'سالن', 'مدرسه', 'برگزار', 'می‌شود.'];
  let text = '';
  // Goes round the word list until the text and the end together reach the length. For 1,600 with
  // an end of 16 characters, words are added until the text holds at least 1,584. The last word is
  // never split, so the result can run a few characters over.
  for (let i = 0; text.length + end.length < length; i++) {
    text += `${words[i % words.length]} `;
  }
  return text + end;
}

/**
 * Well under the 20,000 limit, so this text has to show whole, down to these last words.
 */
const LONG_COMMENT = writtenText(1600, 'پایان نظر طولانی');
/**
 * Far over the limit, so its last words lie in the part that is cut away.
 */
const TWO_MEGABYTES = writtenText(2_000_000, 'هرگز دیده نمی‌شود');

/**
 * Where the last word of an element's text is drawn, and the boxes of what clips it on the way
 * up to the screen's content (which scrolls, and so clips nothing for good).
 */
function lastWordAndClips(element: Locator) {
  return element.evaluate((el) => {
    // The element's last child has to be the text node itself: the range offsets below count
    // characters only in a text node, and child nodes in an element.
    const node = el.lastChild!;
    const text = node.textContent!.trimEnd();
    const range = document.createRange();
    // Starts just after the last space. In "ab cd" the space is at 2, so the range runs from 3 to
    // 5. Without a space lastIndexOf gives -1, and the range starts at 0 and covers the whole
    // text.
    range.setStart(node, text.lastIndexOf(' ') + 1);
    range.setEnd(node, text.length);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    const clips: { name: string; left: number; right: number; top: number; bottom: number }[] = [];
    // Climbs from the element itself and stops at the scrolling content, whose edge hides a word
    // only until the reader scrolls, or when no parent is left.
    for (let at: Node | null = el; at && at.nodeName !== 'ION-CONTENT' && !(at instanceof Element && at.classList.contains('inner-scroll')); ) {
      if (at instanceof Element && getComputedStyle(at).overflow !== 'visible') {
        const box = at.getBoundingClientRect();
        clips.push({ name: `${at.nodeName.toLowerCase()}.${at.className}`, left: box.left, right: box.right, top: box.top, bottom: box.bottom });
      }
      // Follows the tree as it is drawn: from a slotted element to its slot, and from a shadow
      // root to its host. Plain parentNode would skip the boxes inside a component that holds the
      // element, and would end at the shadow root, which has no parent.
      at = (at as Element).assignedSlot ?? (at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode);
    }
    return { word: { left, right, top, bottom }, clips };
  });
}

async function expectLastWordShown(element: Locator): Promise<void> {
  const { word, clips } = await lastWordAndClips(element);
  // A word that is not laid out has a box of zero width, which the comparisons below could not be
  // relied on to reject.
  expect(word.right - word.left).toBeGreaterThan(0);
  for (const clip of clips) {
    // Half a pixel is allowed on each side for fractional layout positions. The clip's name is
    // given as the message, so a failure tells which box cuts the word.
    expect(word.top, clip.name).toBeGreaterThanOrEqual(clip.top - 0.5);
    expect(word.bottom, clip.name).toBeLessThanOrEqual(clip.bottom + 0.5);
    expect(word.left, clip.name).toBeGreaterThanOrEqual(clip.left - 0.5);
    expect(word.right, clip.name).toBeLessThanOrEqual(clip.right + 0.5);
  }
}

/**
 * The order matters: the oversized post and the one with an object and an array for its texts come
 * before a plain one, which shows whether the list survives them. Tests share this array and only
 * read it.
 */
const ODD_POSTS = [
  post(1, { PageTitle: MILLION, PageSDateAgo: MILLION }),
  post(2, { PageTitle: { fa: 'عنوان' }, PageSDateAgo: ['دیروز'] }),
  post(3),
];

test.describe('fields of any size or type', () => {
  // Each pair is the page's element name and the hash that opens it. The same three posts are
  // served to every screen.
  for (const [screen, hash] of [
    ['page-home', ''],
    ['page-schedule', '#/tabs-page/SchedulePage'],
    ['page-search', '#/page-search/خبر'],
  ] as const) {
    test(`a million-character title and an object title leave ${screen} usable`, async ({ page, service }) => {
      const errors: string[] = [];
      // Catches exceptions that nothing in the page handles. It is registered before the app
      // starts, so errors during the first drawing are included.
      page.on('pageerror', (error) => errors.push(error.message));
      service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: ODD_POSTS });
      await startApp(page, { hash });
      const rows = page.locator(`${screen} .post-row`);
      await expect(rows).toHaveCount(3);

      // The long texts are cut with an ellipsis; the object shows as nothing.
      const longTitle = (await rows.nth(0).locator('.post-title').textContent()) ?? '';
      // The limit includes the ellipsis, so at most 999 characters of the title come before it.
      expect(longTitle.length).toBeLessThanOrEqual(1000);
      expect(longTitle.endsWith('…')).toBe(true);
      expect(((await rows.nth(0).locator('.post-date').textContent()) ?? '').length).toBeLessThanOrEqual(1000);
      // Plain conversion to a string would show [object Object] here. The date below is an array
      // holding one word, which conversion would print as that word, so the empty text shows that
      // arrays are blanked too.
      await expect(rows.nth(1).locator('.post-title')).toHaveText('');
      await expect(rows.nth(1).locator('.post-date')).toHaveText('');

      // The next row is readable and opens.
      await rows.nth(2).scrollIntoViewIfNeeded();
      await expect(rows.nth(2).locator('.post-title')).toHaveText('خبر 3');
      await expect(rows.nth(2).locator('.post-date')).toHaveText('3 روز پیش');
      await rows.nth(2).click();
      await expect(page.locator('page-session-detail h1')).toHaveText('خبر 3');
      expect(errors).toEqual([]);
    });
  }

  test('the post with a million-character title opens with its title cut', async ({ page, service }) => {
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: ODD_POSTS });
    await startApp(page);
    await page.locator('page-home .post-row').first().click();
    const heading = page.locator('page-session-detail h1');
    // This check retries until the cut title is there. It comes first because textContent in the
    // next line reads just once.
    await expect(heading).toHaveText(/…$/);
    expect(((await heading.textContent()) ?? '').length).toBeLessThanOrEqual(1000);
    await expect(page.locator('page-session-detail .post-body')).toHaveText('متن خبر 1');
  });

  test('the latest-posts filter still matches a post after one with odd fields', async ({ page, service }) => {
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: ODD_POSTS });
    await startApp(page, { hash: '#/tabs-page/SchedulePage' });
    await expect(page.locator('page-schedule .post-row')).toHaveCount(3);
    // The only match is the third post, so the filter has to get past the oversized title and the
    // object title to find it.
    await page.locator('page-schedule ion-searchbar input').pressSequentially('خبر 3');
    await expect(page.locator('page-schedule .post-row .post-title')).toHaveText(['خبر 3']);
  });

  test('a message with a million-character title and one with an object title leave the list readable', async ({ page, service }) => {
    service.reply('UserTbNotificationTarget_List', {
      Success: true,
      NotificationMaps: [
        { NotificationTitle: MILLION, NotificationDateStr: MILLION },
        { NotificationTitle: { fa: 'پیام' }, NotificationDateStr: 7 },
        { NotificationTitle: 'جلسه اولیا', NotificationDateStr: 'امروز' },
      ],
    });
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, hash: '#/speakerList' });
    const titles = shownPage(page).locator('.message-title');
    await expect(titles.first()).toBeVisible();
    // The rows after a very long one are drawn as the reader scrolls down to them.
    await scrollToEnd(page, 'page-speaker-list');
    await expect(titles).toHaveCount(3);
    // A message's text is cut only far beyond any a parent gets; its date, a line, much sooner.
    await expect(titles.nth(0)).toHaveText(/…$/);
    expect(((await titles.nth(0).textContent()) ?? '').length).toBeLessThanOrEqual(20_000);
    expect(((await shownPage(page).locator('.message-date').nth(0).textContent()) ?? '').length).toBeLessThanOrEqual(1000);
    await expect(titles.nth(1)).toHaveText('');
    // A number is turned into text, unlike the object title in the same message, which is left
    // blank.
    await expect(shownPage(page).locator('.message-date').nth(1)).toHaveText('7');
    await titles.nth(2).scrollIntoViewIfNeeded();
    await expect(titles.nth(2)).toBeInViewport();
    await expect(titles.nth(2)).toHaveText('جلسه اولیا');
  });

  test('sign-up works when one department is malformed', async ({ page, service }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A template error is logged to the console; a resource the fake does not serve is no concern here.
    page.on('console', (message) => message.type() === 'error' && !message.text().startsWith('Failed to load resource') && errors.push(message.text()));
    // Two of the four departments are malformed, in different ways: one has an object for its
    // title, the other an object for its id.
    service.reply('DepartmentTb_List', {
      Success: true,
      DepartmentMaps: [
        { DepartmentID: 11, DepartmentTitle: 'دبستان شعبه یک' },
        { DepartmentID: 12, DepartmentTitle: { fa: 'دبستان شعبه دو' } },
        { DepartmentID: { id: 13 }, DepartmentTitle: 'بی شناسه' },
        { DepartmentID: 21, DepartmentTitle: 'متوسطه اول' },
      ],
    });
    await startApp(page, { hash: '#/signup' });
    await shownPage(page).locator('app-department-select ion-select').click();
    const dialog = page.locator('ion-alert');
    // The list has to match exactly, so both malformed departments are left out and not offered
    // with a blank label.
    await expect(dialog.locator('.alert-checkbox-label')).toHaveText(['دبستان شعبه یک', 'متوسطه اول']);
    // Picks the department that comes after the malformed ones in the reply; its own id, 21, must
    // be what is posted.
    await dialog.locator('.alert-checkbox-button', { hasText: 'متوسطه اول' }).click();
    await dialog.locator('.alert-button', { hasText: 'تایید' }).click();
    // The dialog lies over the form, so it has to be gone before the fields are filled.
    await expect(dialog).toHaveCount(0);
    await fillForm(page, FORM);
    await shownPage(page).locator('ion-button.signup-button').click();
    await service.waitFor('Register_post');
    // One registration is expected, as the array's length must match. Fields of its body that are
    // not named here are ignored.
    expect(service.bodies('Register_post')).toMatchObject([{ DepartmentIDs: [21], UserName: '09351112233' }]);
    await expect(shownPage(page).locator('ion-title')).toHaveText('ورود');
    expect(errors).toEqual([]);
  });

  test('a comment of 1,600 characters shows to its last word, and one of two million is cut without holding the screen', async ({ page, service }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A long comment, one past the limit and a short one, in that order, so that the last can be
    // reached only if the page gets past the other two.
    const comments = [
      { PageCommentDateStr: '۱۴۰۵/۰۱/۰۲', User: 'مریم', PageCommentNDesc: LONG_COMMENT },
      { PageCommentDateStr: '۱۴۰۵/۰۱/۰۳', User: 'علی', PageCommentNDesc: TWO_MEGABYTES },
      { PageCommentDateStr: '۱۴۰۵/۰۱/۰۴', User: 'سارا', PageCommentNDesc: 'ممنون از برنامه' },
    ];
    service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [post(1, { PageCommentMaps: comments })] });
    await startApp(page);
    await page.locator('page-home .post-row').first().click();
    const texts = page.locator('page-session-detail .comment-text');
    await expect(texts).toHaveCount(3);

    await expect(texts.nth(0)).toHaveText(LONG_COMMENT);
    // The check above proves only that the whole text is in the document; this one proves that no
    // box on the way up hides its end.
    await expectLastWordShown(texts.nth(0));

    const cut = (await texts.nth(1).textContent()) ?? '';
    expect(cut.length).toBeLessThanOrEqual(20_000);
    // The lower bound makes sure the text is cut near the limit and not much earlier, which the
    // upper bound alone would let through.
    expect(cut.length).toBeGreaterThan(19_000);
    expect(cut.endsWith('…')).toBe(true);

    await texts.nth(2).scrollIntoViewIfNeeded();
    await expect(texts.nth(2)).toBeInViewport();
    await expect(texts.nth(2)).toHaveText('ممنون از برنامه');
    // The share button must still react with the two-million-character comment on the page. The
    // record is polled because sharing may finish after the click returns.
    await page.locator('page-session-detail ion-button.share').click();
    await expect.poll(async () => (await deviceRecord(page)).shared).toEqual(['https://school.test/home/Pageview/1/news-1']);
    expect(errors).toEqual([]);
  });

  test('a message of 1,600 characters shows to its last word, and one of two million is cut without holding the list', async ({ page, service }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The same two long texts as in the comment test, now as message titles, with a normal message
    // after them.
    service.reply('UserTbNotificationTarget_List', {
      Success: true,
      NotificationMaps: [
        { NotificationTitle: LONG_COMMENT, NotificationDateStr: '۱۴۰۵/۰۹/۲۸' },
        { NotificationTitle: TWO_MEGABYTES, NotificationDateStr: '۱۴۰۵/۰۹/۲۷' },
        { NotificationTitle: 'کارنامه نوبت اول آماده است', NotificationDateStr: '۱۴۰۵/۰۹/۲۵' },
      ],
    });
    await startApp(page, { store: { hasLoggedIn: true, username: '09121234567' }, hash: '#/speakerList' });
    const titles = shownPage(page).locator('.message-title');
    await expect(titles.first()).toBeVisible();
    // Waits for the loading overlay to go before scrolling, since it covers the list while it is
    // up.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await scrollToEnd(page, 'page-speaker-list');
    await expect(titles).toHaveCount(3);

    await expect(titles.nth(0)).toHaveText(LONG_COMMENT);
    // Messages are held to the same rule as comments: a text under the limit must be visible to
    // its last word, not just present.
    await expectLastWordShown(titles.nth(0));

    const cut = (await titles.nth(1).textContent()) ?? '';
    expect(cut.length).toBeLessThanOrEqual(20_000);
    expect(cut.endsWith('…')).toBe(true);

    // The message after the cut one must still be reachable and readable, not pushed out of the
    // list by the text above it.
    await titles.nth(2).scrollIntoViewIfNeeded();
    await expect(titles.nth(2)).toBeInViewport();
    await expect(titles.nth(2)).toHaveText('کارنامه نوبت اول آماده است');
    expect(errors).toEqual([]);
  });
});
