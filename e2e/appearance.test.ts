/*
 * Measures how the app is drawn: title bars, post bodies, pictures, the bell's badge, overlays,
 * narrow screens and the dark theme. Helpers run inside the page and bring back plain boxes or
 * lists of offending elements, which the tests compare with small tolerances for fractional
 * layout. A test usually serves its content first, overrides single replies after that, starts the
 * app, and waits with `settled` before it measures. The last groups run the same check over each
 * entry of `PARENT_SCREENS`, and an empty list means the screen passes.
 */
import { Locator, Page } from '@playwright/test';

import { expect, shownPage, startApp, test } from './support/app-fixture';
import { LOGGED_IN_STORE, LONG_TITLE, PARENT_SCREENS, samplePost, serveContent, settled } from './support/screens-a-parent-reaches';

/**
 * Edges in pixels from the viewport's corner. Two boxes can be compared only if nothing scrolled
 * or moved between the two measurements.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the first word of an element's text is drawn. */
function firstWordBox(element: Locator): Promise<Box> {
  // Measures a text range instead of the element, because the element's box says nothing about
  // where a single word lies. The range keeps its full box even where an ancestor clips it, so
  // callers must compare it with the clipping box themselves. The element must contain some
  // visible text, or the lookup throws.
  return element.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    // Markup often begins with text nodes that hold only line breaks and indentation, and these
    // have no word to measure.
    while (node && node.textContent!.trim() === '') {
      node = walker.nextNode();
    }
    const text = node!.textContent!;
    const start = text.search(/\S/);
    const range = document.createRange();
    range.setStart(node!, start);
    // The word ends at the next space, or at the end of the text if there is none. For "  ab cd"
    // the start is 2 and the next space is at 4, so the range covers "ab".
    range.setEnd(node!, text.indexOf(' ', start) === -1 ? text.length : text.indexOf(' ', start));
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

function box(element: Locator): Promise<Box> {
  return element.evaluate((el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/** The part of a title bar's title that is not clipped: its inner box in the toolkit's shadow root. */
function titleWindow(title: Locator): Promise<Box> {
  // The inner box lives in the shadow root, which `querySelector` on the title itself would not
  // reach, so the lookup goes through `shadowRoot`.
  return title.evaluate((el) => {
    const { left, right, top, bottom } = el.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

async function expectFirstWordShown(title: Locator): Promise<void> {
  const word = await firstWordBox(title);
  const window = await titleWindow(title);
  // A word with no width could lie within the window without being seen, so the width is checked
  // before the two edges.
  expect(word.right - word.left).toBeGreaterThan(0);
  expect(word.left).toBeGreaterThanOrEqual(window.left - 0.5);
  expect(word.right).toBeLessThanOrEqual(window.right + 0.5);
}

test.describe('title bars', () => {
  test('a long post title shows its first words and loses its end', async ({ page, service }) => {
    serveContent(service);
    await startApp(page);
    await page.locator('page-home .post-row').first().click();
    await settled(page, 'page-session-detail .post-body');
    const title = page.locator('page-session-detail ion-title');
    // The document holds the whole title even when its end is not drawn, so this proves only that
    // the right title arrived. What is visible is left to the measurement that follows.
    await expect(title).toHaveText(LONG_TITLE);
    await expectFirstWordShown(title);
  });

  test('a long category title and a long search word show their beginning', async ({ page, service }) => {
    serveContent(service);
    // Registered after `serveContent`, so that this category with its long title takes the place
    // of any list served there.
    service.reply('GetPageCatTb_list', { Success: true, PageCatMaps: [{ PageCatID: 7, PageCatTitle: LONG_TITLE, PageCatPic: 'c7.jpg' }] });
    await startApp(page, { hash: '#/tabs-page/CatsPage' });
    await page.locator('page-cats ion-item.category').click();
    await settled(page, 'page-pagescat .post-row');
    const category = page.locator('page-pagescat ion-title');
    await expect(category).toHaveText(LONG_TITLE);
    await expectFirstWordShown(category);

    // The title becomes a single segment of the address, so its spaces and other special
    // characters have to be encoded. Changing only the hash moves to the search screen without
    // loading the app again.
    await page.evaluate((word) => (location.hash = `#/page-search/${encodeURIComponent(word)}`), LONG_TITLE);
    await settled(page, 'page-search .post-row');
    const search = page.locator('page-search ion-title');
    await expect(search).toContainText(LONG_TITLE);
    await expectFirstWordShown(search);
  });
});

test.describe('post body', () => {
  test('table cells stand apart, with rules between them, and a wide table scrolls inside the screen', async ({ page, service }) => {
    serveContent(service);
    await startApp(page);
    await page.locator('page-home .post-row').first().click();
    await settled(page, 'page-session-detail .post-body table');
    const body = page.locator('page-session-detail .post-body');

    const branch = await firstWordBox(body.locator('td.branch'));
    const branchEnd = await box(body.locator('td.branch'));
    const day = await box(body.locator('td.day'));
    // Right to left: "شنبه" is drawn to the left of "دبستان شعبه یک", with a rule and padding between.
    const dayText = await firstWordBox(body.locator('td.day'));
    expect(branch.left - dayText.right).toBeGreaterThanOrEqual(16);
    // The two cells share an edge to within a pixel, so the distance between their texts comes
    // from inside the cells and not from a gap between them.
    expect(Math.abs(branchEnd.left - day.right)).toBeLessThanOrEqual(1);
    await expect(body.locator('td.day')).toHaveCSS('border-right-style', 'solid');

    const content = await box(page.locator('page-session-detail ion-content'));
    const wide = body.locator('table.wide');
    const wideBox = await box(wide);
    expect(wideBox.left).toBeGreaterThanOrEqual(content.left);
    expect(wideBox.right).toBeLessThanOrEqual(content.right);
    // A table that simply fitted would also pass the two edge checks above. This shows that there
    // is more content than room and that the table itself takes up the excess.
    expect(await wide.evaluate((t) => t.scrollWidth > t.clientWidth)).toBe(true);
    // With a tab index the table can take the focus, so its hidden columns can also be reached
    // from the keyboard.
    await expect(wide).toHaveAttribute('tabindex', '0');

    // `nth` counts from zero, so this is the second paragraph. The link and picture locators must
    // each match one element, since measuring refuses several.
    for (const element of [body.locator('p').nth(1), body.locator('a'), body.locator('img')]) {
      const { left, right } = await box(element);
      expect(left).toBeGreaterThanOrEqual(content.left);
      expect(right).toBeLessThanOrEqual(content.right);
    }
  });

  test('the comment box shows its whole label and is as wide as the send button', async ({ page, service }) => {
    serveContent(service);
    await startApp(page, { store: LOGGED_IN_STORE });
    await page.locator('page-home .post-row').first().click();
    await settled(page, 'page-session-detail form.comment-form');
    const form = page.locator('page-session-detail form.comment-form');
    // The button is brought into view before any box is taken, because scrolling between two
    // measurements would shift them against each other.
    await form.locator('ion-button.send').scrollIntoViewIfNeeded();

    const textarea = await box(form.locator('ion-textarea'));
    const button = await box(form.locator('ion-button.send'));
    expect(Math.abs(textarea.left - button.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(textarea.right - button.right)).toBeLessThanOrEqual(1);

    // The label is drawn whole: the point at its top edge is the label's own text, not what is around it.
    const label = form.locator('ion-textarea .label-text');
    await expect(label).toHaveText('نظر خود را بنویسید');
    const labelBox = await box(label);
    // A collapsed label could not be cut off by anything, so a real height is required before
    // looking for clipping.
    expect(labelBox.bottom - labelBox.top).toBeGreaterThan(10);
    // Climbs from the label up to and including the text area, and returns the class of the first
    // ancestor that cuts it, or null. With a label from 100 to 120, an ancestor that hides its
    // overflow and starts at 104 is reported, since 104 is more than 100.5.
    const clipped = await form.locator('ion-textarea').evaluate((host, { top, bottom }) => {
      // Any ancestor that clips must hold the label's whole height.
      for (let el: Element | null = host.querySelector('.label-text'); el && el !== host.parentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflow !== 'visible') {
          const r = el.getBoundingClientRect();
          if (r.top > top + 0.5 || r.bottom < bottom - 0.5) {
            return el.className;
          }
        }
      }
      return null;
    }, labelBox);
    expect(clipped).toBeNull();
  });

  // A null picture leaves the one from `serveContent` in place, which the test then expects to be
  // 1 × 1. Otherwise each upload address is answered with the given drawing.
  for (const [name, width, height, picture] of [
    ['a 1 × 1 picture', 1, 1, null],
    ['a 240-pixel picture', 240, 160, `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160"><rect width="240" height="160" fill="#1f5f8b"/></svg>`],
  ] as const) {
    test(`on a phone ${name} spans the content's width, its shape kept`, async ({ page, service }) => {
      serveContent(service);
      if (picture) {
        await page.route('https://school.test/upload/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: picture }));
      }
      await startApp(page);
      await page.locator('page-home .post-row').first().click();
      const shown = await settled(page, 'page-session-detail .post-picture');
      // The natural size is zero until the picture has loaded, so polling waits for the load and
      // also confirms that the intended picture arrived.
      await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([width, height]);
      const content = await box(page.locator('page-session-detail ion-content'));
      const { left, right, top, bottom } = await box(shown);
      expect(Math.abs(left - content.left)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(right - content.right)).toBeLessThanOrEqual(0.5);
      // The height must follow the drawn width in the picture's own proportions. A 240 × 160
      // picture stretched to 390 has to be 390 × 160 / 240 = 260 high.
      expect(Math.abs((bottom - top) - ((right - left) * height) / width)).toBeLessThanOrEqual(1);
    });
  }

  for (const [name, width, height] of [
    ['a 1 × 1 picture', 1, 1],
    ['a 240-pixel picture', 240, 160],
    ['a 480-pixel picture', 480, 270],
  ] as const) {
    test(`on a wide window ${name} is never shown larger than it is, in the middle of the reading column`, async ({ page, service }) => {
      // The size is set before the app starts, so the layout is wide from the first drawing on.
      await page.setViewportSize({ width: 1280, height: 800 });
      serveContent(service);
      if (width > 1) {
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#1f5f8b"/></svg>`;
        await page.route('https://school.test/upload/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: svg }));
      }
      await startApp(page);
      await page.locator('page-home .post-row').first().click();
      const picture = await settled(page, 'page-session-detail .post-picture');
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(width);
      const { left, right } = await box(picture);
      expect(Math.abs(right - left - width)).toBeLessThanOrEqual(0.5);
      const content = await box(page.locator('page-session-detail ion-content'));
      // Equal margins on both sides mean that the picture is centred. In a content area from 0 to
      // 1280, a 480-pixel picture runs from 400 to 880 and leaves 400 on each side.
      expect(Math.abs(left - content.left - (content.right - right))).toBeLessThanOrEqual(1);
      await expect(picture).toHaveAttribute('alt', LONG_TITLE);
    });
  }
});

test.describe('the bell', () => {
  // The largest count shows that the number is written out in full, neither shortened nor given a
  // thousands separator.
  for (const [count, digits] of [
    [12, '۱۲'],
    [150, '۱۵۰'],
    [10_000, '۱۰۰۰۰'],
  ] as const) {
    test(`a badge of ${count} sits whole at the bell's corner, clear of the bell, in Persian digits, and the bell says the count`, async ({ page, service }) => {
      serveContent(service);
      service.reply('UserTbNotificationTarget_List', {
        Success: true,
        NotificationMaps: [{ NotificationTitle: 'جلسه اولیا', NotificationDateStr: '۱۴۰۵/۰۱/۰۲' }],
        NotSeenCount: count,
      });
      await startApp(page, { store: LOGGED_IN_STORE });
      const bell = page.locator('page-home ion-button.bell');
      const badge = bell.locator('ion-badge');
      await expect(badge).toHaveText(digits);
      // The name must match exactly, so a bell that announced more or less than this sentence
      // would not be found.
      await expect(page.getByRole('button', { name: `پیامها، ${digits} پیام خوانده نشده`, exact: true })).toBeVisible();

      const icon = await box(bell.locator('ion-icon'));
      const pill = await box(badge);
      expect(pill.bottom - pill.top).toBeLessThanOrEqual(18);
      // The shared area is the common width times the common height. Each factor stops at zero,
      // because two negative ones would multiply to a positive area for boxes that don't touch.
      // With an icon from 0 to 24 both ways and a badge from 18 to 40 across and -6 to 8 down, it
      // is 6 × 8 = 48 of 576, about 0.08.
      const overlap =
        Math.max(0, Math.min(icon.right, pill.right) - Math.max(icon.left, pill.left)) *
        Math.max(0, Math.min(icon.bottom, pill.bottom) - Math.max(icon.top, pill.top));
      expect(overlap / ((icon.right - icon.left) * (icon.bottom - icon.top))).toBeLessThan(0.15);
      // It stays within the title bar.
      const bar = await box(page.locator('page-home ion-toolbar'));
      expect(pill.top).toBeGreaterThanOrEqual(bar.top);
      expect(pill.right).toBeLessThanOrEqual(bar.right);
      // Its digits fit, and both its ends are drawn: nothing around it clips them.
      expect(await badge.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // Probes a point three pixels inside each end of the badge at half its height, and asks
      // which element is on top there. An element that ignores the pointer is passed over by
      // `elementFromPoint`, so pointer events are switched on first.
      const drawnAt = await badge.evaluate((el, { left, right, top, bottom }) => {
        el.style.pointerEvents = 'auto';
        const middle = (top + bottom) / 2;
        return [left + 3, right - 3].map((x) => el.contains(document.elementFromPoint(x, middle)));
      }, pill);
      expect(drawnAt).toEqual([true, true]);
    });
  }

  test('without unread messages there is no badge and the bell says "messages"', async ({ page, service }) => {
    await startApp(page, { store: LOGGED_IN_STORE });
    // Waiting for the request makes sure that the messages were asked for before the missing badge
    // counts as a result.
    await service.waitFor('UserTbNotificationTarget_List');
    const bell = page.locator('page-home ion-button.bell');
    await expect(page.getByRole('button', { name: 'پیامها', exact: true })).toBeVisible();
    await expect(bell.locator('ion-badge')).toHaveCount(0);
  });
});

test.describe('overlays', () => {
  test('the toast, the loading overlay and a dialog read right to left', async ({ page, service }) => {
    // The failing post list is what brings up the toast that is checked first.
    service.fail('GetPageCatTb_listbyUsernameDepID', 'offline');
    await startApp(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    const message = page.locator('ion-toast').locator('.toast-message');
    await expect(message).toHaveCSS('direction', 'rtl');

    await page.evaluate(() => (location.hash = '#/signup'));
    await settled(page, 'page-signup form');
    await page.locator('page-signup ion-select').click();
    const head = page.locator('ion-alert .alert-head');
    await expect(head).toHaveCSS('direction', 'rtl');
    // In right-to-left text "start" is the right side, so this together with the direction puts
    // the title on the right.
    await expect(head.locator('.alert-title')).toHaveCSS('text-align', 'start');
    // The dialog is dismissed so that it doesn't lie over the login form, which is filled in
    // below.
    await page.locator('ion-alert .alert-button').last().click();

    service.reply('DepartmentTb_List', { Success: true, DepartmentMaps: [] });
    // This promise never settles, so the login stays pending and the loading overlay remains up
    // long enough to be checked.
    service.reply('GetAuthenticate', () => new Promise(() => undefined));
    await page.evaluate(() => (location.hash = '#/login'));
    const login = await settled(page, 'page-login');
    await login.locator('ion-input.field-UserName input').fill('09121234567');
    await login.locator('ion-input.field-Password input').fill('pw-1');
    await login.locator('ion-button.login-button').click();
    await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('direction', 'rtl');
  });
});

test.describe('contact screen', () => {
  // Naming `service` here asks for that fixture although the test has no use for its value, which
  // the underscore marks.
  test('its heading and paragraphs keep the content padding from the screen sides', async ({ page, service: _ }) => {
    await startApp(page, { hash: '#/tabs-page/AboutPage' });
    await settled(page, 'page-about h1');
    const screen = page.locator('page-about');
    const content = await box(screen.locator('ion-content'));
    for (const element of [screen.locator('h1'), screen.locator('p.principles')]) {
      const { left, right } = await box(element);
      expect(left - content.left).toBeGreaterThanOrEqual(16);
      expect(content.right - right).toBeGreaterThanOrEqual(16);
    }
  });
});

test.describe('the sample banner', () => {
  test('is the shipped picture at its size', async ({ page, service: _ }) => {
    await startApp(page);
    const banner = page.locator('page-home .banner img');
    // The natural size belongs to the picture file and doesn't depend on how wide the banner is
    // drawn.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1200, 360]);
  });
});

/** Every element drawn past the screen's sides, outside what scrolls on its own. */
function overflowing(page: Page): Promise<string[]> {
  // The toolkit scrolls each screen in an inner element of `ion-content`, so a screen that is too
  // wide need not widen the document. Both places are therefore examined, and the returned texts
  // name the screen and its widths for the failure report.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`page ${document.documentElement.scrollWidth}`);
    }
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      // Screens without a width are hidden ones lower in a stack and are left out. One pixel is
      // allowed for rounding, so at a width of 320 a content of 321 passes and 322 is reported.
      if (scroller && content.getBoundingClientRect().width > 0 && scroller.scrollWidth > scroller.clientWidth + 1) {
        found.push(`${content.parentElement?.tagName.toLowerCase()} content ${scroller.scrollWidth} > ${scroller.clientWidth}`);
      }
    }
    return found;
  });
}

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const screen of PARENT_SCREENS) {
    test(`${screen.name}, ${screen.loggedIn ? 'logged in' : 'logged out'}: nothing runs past the screen`, async ({ page, service }) => {
      serveContent(service);
      await screen.open(page, service);
      expect(await overflowing(page)).toEqual([]);
    });
  }
});

/** Elements with a light background on a dark-theme screen, pictures aside. */
function lightAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Gives a relative brightness from 0 for black to 1 for white, or null for a colour that can't
    // be read or is less than half opaque. Mid-grey with 128 in each channel comes to about 0.22,
    // below the 0.4 used further down.
    const luminance = (colour: string): number | null => {
      const m = colour.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
      if (!m || (m[4] !== undefined && Number(m[4]) < 0.5)) {
        return null;
      }
      // Channel values are not proportional to light, so each is made linear before the weighted
      // sum.
      const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const visit = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        // `querySelectorAll` stops at shadow roots, so each one is visited separately. This comes
        // before the exclusions, so the inner elements are judged on their own even if their host
        // is skipped.
        if (el.shadowRoot) {
          visit(el.shadowRoot);
        }
        // Pictures keep their colours; a tap's ripple is a passing flash; the toast is the
        // toolkit's inverse bar in both themes, as Material draws it.
        if (el.tagName === 'IMG' || el.closest('.post-picture, .banner, .category-picture, .ripple-effect, .toast-wrapper')) {
          continue;
        }
        const rect = el.getBoundingClientRect();
        // Elements without an area or wholly outside the window are not seen, so only what is on
        // the screen at this moment is judged.
        if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) {
          continue;
        }
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) {
          continue;
        }
        const light = luminance(style.backgroundColor);
        if (light !== null && light > 0.4) {
          found.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${style.backgroundColor}`);
        }
      }
    };
    visit(document.body);
    return found;
  });
}

test.describe('dark theme', () => {
  // Makes the browser report a preference for dark colours in each test of this group.
  test.use({ colorScheme: 'dark' });
  for (const screen of PARENT_SCREENS) {
    test(`${screen.name}, ${screen.loggedIn ? 'logged in' : 'logged out'}: no light area`, async ({ page, service }) => {
      serveContent(service);
      await screen.open(page, service);
      expect(await lightAreas(page)).toEqual([]);
    });
  }

  test('a post body keeps its text and links legible and its pictures as they are', async ({ page, service }) => {
    serveContent(service);
    // The post brings its own colours, black text and a white cell, which would be unreadable or
    // glaring on a dark screen. The checks below expect white text, a transparent cell and a
    // picture without any filter.
    service.reply('GetPageCatTb_listbyUsernameDepID', {
      Success: true,
      PageMaps: [
        samplePost(1, {
          PagNDesc:
            '<p><font color="#000000">متن سیاه</font></p><table><tr><td bgcolor="#ffffff" class="white">خانه سفید</td></tr></table>' +
            '<p><a href="https://example.ir/">پیوند</a></p><img src="upload/x.jpg" alt="">',
        }),
      ],
    });
    await startApp(page);
    await page.locator('page-home .post-row').first().click();
    const body = await settled(page, 'page-session-detail .post-body');
    await expect(body.locator('font')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(body.locator('td.white')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(body.locator('a')).toHaveCSS('color', 'rgb(77, 141, 255)');
    await expect(body.locator('img')).toHaveCSS('filter', 'none');
  });
});
