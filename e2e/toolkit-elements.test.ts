/*
 * Opens the app's screens one by one and checks that no `ion-` element on them is left undefined
 * in the browser. Each test fills the fake service with content, runs the screen's `open` function
 * and then reads the page, so an `open` must not resolve before the parts it is listed for are
 * drawn. The screens come from a shared list, with the login state in the test name, and from a
 * second list kept here.
 */
import { Page } from '@playwright/test';

import { expect, startApp, test } from './support/app-fixture';
import { PARENT_SCREENS, serveContent, settled } from './support/screens-a-parent-reaches';

/**
 * The toolkit's elements left unregistered: each screen registers those it uses itself, and
 * one it forgets stays an unstyled box that does nothing.
 */
function undefinedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = [...document.querySelectorAll(':not(:defined)')].map((element) => element.localName);
    // `localName` is lower case for HTML elements, which the prefix test relies on; the set
    // reports an element used ten times once.
    return [...new Set(names.filter((name) => name.startsWith('ion-')))];
  });
}

/** The screens a parent seldom reaches, each with what it shows only on a condition. */
const OTHER_SCREENS: readonly { name: string; open(page: Page): Promise<unknown> }[] = [
  {
    name: 'support, with its error line',
    open: async (page) => {
      await startApp(page, { hash: '#/support' });
      await settled(page, 'page-support form');
      // The form is submitted untouched to bring up the error line.
      await page.locator('page-support ion-button', { hasText: 'ارسال' }).click();
      return settled(page, 'page-support .support-error');
    },
  },
  {
    name: 'track filter, with its toggles',
    open: async (page) => {
      const dataSet = { schedule: [{ groups: [{ sessions: [{ tracks: ['A'] }] }] }], speakers: [], map: [] };
      // The route is in place before the app starts, so the first request for the file already
      // gets this single track.
      await page.route('**/assets/data/data.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(dataSet) }));
      await startApp(page, { hash: '#/scheduleFilter' });
      return settled(page, 'page-schedule-filter ion-toggle');
    },
  },
  {
    name: 'speaker',
    open: async (page) => {
      await startApp(page, { hash: '#/speakerDetail/1' });
      return settled(page, 'page-speaker-detail p.about');
    },
  },
];

test.describe('every toolkit element a screen shows is registered', () => {
  for (const screen of PARENT_SCREENS) {
    test(`${screen.name}, ${screen.loggedIn ? 'logged in' : 'logged out'}`, async ({ page, service }) => {
      serveContent(service);
      await screen.open(page, service);
      expect(await undefinedElements(page)).toEqual([]);
    });
  }

  for (const screen of OTHER_SCREENS) {
    test(screen.name, async ({ page, service }) => {
      serveContent(service);
      await screen.open(page);
      expect(await undefinedElements(page)).toEqual([]);
    });
  }
});
