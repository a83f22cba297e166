/*
 * Presses the back button, first through the simulated Android device and then through the
 * browser's history, and checks what gives way. The order it expects is an open overlay or side
 * menu, then the top screen of the current stack, then the home tab, and at last the app itself.
 * State is read from the page as the length and top screen of the root stack or of a tab's own
 * stack, plus the selected tab. Navigation is animated, so most results are polled, and each test
 * waits for its starting state before it presses.
 */
import { Page } from '@playwright/test';

import { expect, startApp, test } from './support/app-fixture';

interface BackDevice {
  pressBack?: () => void;
  exited?: boolean;
  exits?: number;
}

/**
 * `evaluate` brings back a copy, so a result shows the device at that moment and has to be fetched
 * again after each press.
 */
const device = (page: Page) => page.evaluate(() => (window as unknown as { simulatedDevice: BackDevice }).simulatedDevice);

async function pressBack(page: Page): Promise<void> {
  // The handler is a function and can't be handed over to the test, so it is called inside the
  // page. If none is set, the press does nothing.
  await page.evaluate(() => (window as unknown as { simulatedDevice: BackDevice }).simulatedDevice.pressBack?.());
}

/**
 * A stack as its length and the screen on top, by element name: the toolkit draws the screens
 * beneath the top only once they are shown again.
 */
function stackAt(page: Page, selector: string): Promise<[number, string | null]> {
  return page.evaluate(async (sel) => {
    const nav = document.querySelector(sel) as (HTMLElement & { getLength(): Promise<number> }) | null;
    // A missing stack is reported as empty instead of throwing, so a poll can begin before the
    // stack has been created.
    if (!nav) {
      return [0, null] as [number, string | null];
    }
    // Only direct children count, because a root screen such as the tabs contains stacks with
    // screens of their own. The last one not hidden is on top, so a post opened over another
    // screen reads as [2, 'page-session-detail'].
    const pages = Array.from(nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)'));
    return [await nav.getLength(), pages.at(-1)?.tagName.toLowerCase() ?? null] as [number, string | null];
  }, selector);
}

const rootStack = (page: Page) => stackAt(page, '#main');
/**
 * Each tab keeps a separate stack under its index. In these tests 0 is the contact tab, 3 the
 * schedule and 4 the home tab.
 */
const tabStack = (page: Page, index: number) => stackAt(page, `ion-nav[data-tab="${index}"]`);

function selectedTab(page: Page): Promise<string | null> {
  // The index comes from an attribute, so it is text: '4', not 4.
  return page.evaluate(() => document.querySelector('ion-nav.tab-stack:not(.tab-hidden)')?.getAttribute('data-tab') ?? null);
}

/**
 * Waits for both stacks and the menu button, so that the press under test doesn't meet a screen
 * that is still being set up.
 */
async function startOnHomeTab(page: Page): Promise<void> {
  await startApp(page);
  await expect.poll(() => rootStack(page)).toEqual([1, 'page-tabs']);
  await expect.poll(() => tabStack(page, 4)).toEqual([1, 'page-home']);
  await expect(page.locator('page-home ion-menu-button')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('page-home ion-menu-button').click();
  // While no menu is showing, the lookup gives undefined and the poll goes on. It ends only when
  // the menu itself reports that it is open.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu.show-menu') as unknown as { isOpen(): Promise<boolean> } | null)?.isOpen()))
    .toBe(true);
}

test.describe('Android back button', () => {
  test('closes an open side menu first and leaves the screens as they are', async ({ page }) => {
    await startOnHomeTab(page);
    await openMenu(page);

    await pressBack(page);

    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    expect(await tabStack(page, 4)).toEqual([1, 'page-home']);
    // `exited` may be false or not set at all, and both mean that the app was not left.
    expect((await device(page)).exited).toBeFalsy();
  });

  test.describe('an open overlay', () => {
    test('an alert closes as a tap beside it would, and nothing else happens', async ({ page }) => {
      await startOnHomeTab(page);
      // A notification delivered by the simulated device is used here to bring up an alert.
      await page.evaluate(() =>
        (window as unknown as { simulatedDevice: { deliverNotification(n: object): void } }).simulatedDevice.deliverNotification({
          title: 'اطلاعیه',
          body: 'مدرسه فردا تعطیل است',
        }),
      );
      await expect(page.locator('ion-alert')).toBeVisible();

      await pressBack(page);

      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await tabStack(page, 4)).toEqual([1, 'page-home']);
      expect((await device(page)).exited).toBeFalsy();
    });

    test('a popover closes and the contact tab stays', async ({ page }) => {
      await startOnHomeTab(page);
      await page.locator('ion-tab-button').nth(0).click();
      await page.locator('page-about ion-header ion-button.popover-button').click();
      await expect(page.locator('ion-popover')).toBeVisible();

      await pressBack(page);

      await expect(page.locator('ion-popover')).toHaveCount(0);
      expect(await selectedTab(page)).toBe('0');
      expect((await device(page)).exited).toBeFalsy();
    });

    test('a toast is not in the way', async ({ page }) => {
      await startApp(page, { hash: '#/support' });
      // The toast must be up before the press, or the test would not show that the press passes it
      // by and acts on the screen.
      await expect(page.locator('ion-toast')).toBeVisible();

      await pressBack(page);

      await expect.poll(() => rootStack(page)).toEqual([1, 'page-tabs']);
    });
  });

  test.describe('going back', () => {
    test('a post detail on the root stack goes back to the screen beneath it, then to the tabs', async ({ page }) => {
      await startApp(page, { hash: '#/sessionDetail/1' });
      await expect.poll(() => rootStack(page)).toEqual([2, 'page-session-detail']);

      await pressBack(page);
      // This home screen lies directly on the root stack and not in its tab. It is the last one
      // there, yet the next press leads to the tabs and does not leave the app.
      await expect.poll(() => rootStack(page)).toEqual([1, 'page-home']);

      await pressBack(page);
      await expect.poll(() => rootStack(page)).toEqual([1, 'page-tabs']);
      await expect.poll(() => selectedTab(page)).toBe('4');
      expect((await device(page)).exited).toBeFalsy();
    });

    test('a screen that the side menu made the root gives way to the home tab', async ({ page }) => {
      await startOnHomeTab(page);
      await openMenu(page);
      await page.locator('ion-menu.show-menu ion-item', { hasText: 'ورود' }).click();
      await expect.poll(() => rootStack(page)).toEqual([1, 'page-login']);
      // The menu must be gone first, because a press while it is open would be spent on closing
      // it.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

      await pressBack(page);

      await expect.poll(() => rootStack(page)).toEqual([1, 'page-tabs']);
      await expect.poll(() => tabStack(page, 4)).toEqual([1, 'page-home']);
      await expect.poll(() => selectedTab(page)).toBe('4');
      expect((await device(page)).exited).toBeFalsy();
    });

    test('a screen opened on a tab goes back on that tab, then the home tab is selected, then the app is left', async ({ page }) => {
      await startApp(page, { hash: '#/tabs-page/SchedulePage' });
      await expect.poll(() => tabStack(page, 3)).toEqual([1, 'page-schedule']);
      // The latest-posts list is not drawn yet; a second copy of the tab's root stands in
      // for a screen opened from it.
      await page.evaluate(async () => {
        const nav = document.querySelector('ion-nav[data-tab="3"]') as unknown as {
          getByIndex(i: number): Promise<{ component: unknown }>;
          push(component: unknown): Promise<boolean>;
        };
        await nav.push((await nav.getByIndex(0)).component);
      });
      // Both screens have the same element name, so only the length tells the copy from the tab's
      // root.
      await expect.poll(() => tabStack(page, 3)).toEqual([2, 'page-schedule']);
      await expect.poll(() => selectedTab(page)).toBe('3');

      await pressBack(page);
      await expect.poll(() => tabStack(page, 3)).toEqual([1, 'page-schedule']);
      expect(await selectedTab(page)).toBe('3');

      await pressBack(page);
      await expect.poll(() => selectedTab(page)).toBe('4');
      await expect(page.locator('ion-nav[data-tab="4"] page-home')).toBeVisible();
      expect((await device(page)).exited).toBeFalsy();

      await pressBack(page);
      // The count, unlike `exited`, also shows that the app was left just once.
      await expect.poll(async () => (await device(page)).exits).toBe(1);
      expect(await rootStack(page)).toEqual([1, 'page-tabs']);
    });

    test('a second press while the first is still going back is dropped', async ({ page }) => {
      await startApp(page, { hash: '#/sessionDetail/1' });
      await expect.poll(() => rootStack(page)).toEqual([2, 'page-session-detail']);

      await pressBack(page);
      await pressBack(page);

      await expect.poll(() => rootStack(page)).toEqual([1, 'page-home']);
      // A second step would take the stack on to the tabs. The pause gives such a late step time
      // to appear before the stack is read again.
      await page.waitForTimeout(500);
      expect(await rootStack(page)).toEqual([1, 'page-home']);
    });
  });
});

test.describe("the browser's back button, as Android's", () => {
  // A press while a screen is still sliding is dropped, as on Android; a person waits for it.
  const browserBack = async (page: Page) => {
    // Endless animations, such as a spinner's, are left out of the wait because they would keep it
    // from ever finishing.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    await page.evaluate(() => history.back());
  };

  test('goes back on the current stack first, then to the home tab, and leaves the app at its start', async ({ page }) => {
    // Puts a page into the history ahead of the app, so that leaving the app can be recognised by
    // that page's title.
    await page.goto('data:text/html,<title>before</title>');
    await startApp(page, { hash: '#/tabs-page/SchedulePage' });
    await expect.poll(() => tabStack(page, 3)).toEqual([1, 'page-schedule']);
    await page.locator('ion-tab-button').nth(4).click();
    await expect.poll(() => selectedTab(page)).toBe('4');
    await page.locator('page-home ion-button.bell').click();
    await expect.poll(() => tabStack(page, 4)).toEqual([2, 'page-speaker-list']);

    await browserBack(page);
    await expect.poll(() => tabStack(page, 4)).toEqual([1, 'page-home']);
    // The address has to follow the stack, so it names the home tab again once the opened screen
    // is gone.
    await expect(page).toHaveURL(/#\/tabs-page\/HomePage$/);

    // Again from the same place: the app's own entry is back on top after every press.
    await page.locator('ion-tab-button').nth(2).click();
    await expect.poll(() => selectedTab(page)).toBe('2');
    await browserBack(page);
    await expect.poll(() => selectedTab(page)).toBe('4');
    expect(await rootStack(page)).toEqual([1, 'page-tabs']);

    await browserBack(page);
    await expect(page).toHaveTitle('before');
  });

  test('closes an open side menu, then goes back on the root stack', async ({ page }) => {
    await startApp(page, { hash: '#/sessionDetail/1' });
    await expect.poll(() => rootStack(page)).toEqual([2, 'page-session-detail']);
    // The menu is opened by a call here, since `openMenu` needs the button of the home screen and
    // a post is on top.
    await startOnMenu(page);

    await browserBack(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The first press was used up by the menu, so the post must still be there for the second one.
    expect(await rootStack(page)).toEqual([2, 'page-session-detail']);

    await browserBack(page);
    await expect.poll(() => rootStack(page)).toEqual([1, 'page-home']);
    await expect(page).toHaveURL(/#\/page-home$/);
  });

  test('an address followed in the page is shown, not taken for a press of the button', async ({ page }) => {
    await startOnHomeTab(page);
    await expect(page).toHaveURL(/#\/tabs-page\/HomePage$/);
    // Setting the hash adds a history entry, just as following a link in the page would.
    await page.evaluate(() => (location.hash = '#/login'));
    await expect.poll(() => rootStack(page)).toEqual([1, 'page-login']);

    // Back from it is the browser's step back to the address before, which shows the home tab.
    await browserBack(page);
    await expect.poll(() => rootStack(page)).toEqual([1, 'page-tabs']);
    await expect.poll(() => selectedTab(page)).toBe('4');
    await expect(page).toHaveURL(/#\/tabs-page\/HomePage$/);
  });

  test('closes a popover and stays on its tab', async ({ page }) => {
    await startOnHomeTab(page);
    await page.locator('ion-tab-button').nth(0).click();
    await page.locator('page-about ion-button.popover-button').click();
    await expect(page.locator('ion-popover')).toBeVisible();

    await browserBack(page);

    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await selectedTab(page)).toBe('0');
    await expect(page).toHaveURL(/#\/tabs-page\/AboutPage$/);
  });
});

/** Opens the side menu from the screen on top of the root stack. */
async function startOnMenu(page: Page): Promise<void> {
  // Takes the first menu not marked as disabled and calls its own `open`, so it works on screens
  // that have no menu button. The poll that follows waits until the menu reports itself open.
  await page.evaluate(() => (document.querySelector('ion-menu:not([disabled])') as unknown as { open(): Promise<boolean> }).open());
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu.show-menu') as unknown as { isOpen(): Promise<boolean> } | null)?.isOpen()))
    .toBe(true);
}
