/*
 * Checks the contact tab: the fixed text of the page, and the popover that opens the division
 * pages outside the app. The popover tests share a `beforeEach` that leaves the popover open, so
 * they start from there and not from the tab. What left the app is read from
 * `deviceRecord(page).opened`, which must stay empty unless a division is chosen.
 */
import { deviceRecord, expect, startApp, test } from './support/app-fixture';

test.describe('contact tab', () => {
  // Naming `service` in the parameters makes Playwright set that fixture up, although the test
  // itself does not use it.
  test('shows every line in order, with the Arabic yeh in two labels and numbers as plain text', async ({ page, service: _ }) => {
    await startApp(page);
    await page.locator('ion-tab-button', { hasText: 'تماس با ما' }).click();
    const screen = page.locator('page-about');
    await expect(screen.locator('ion-title')).toHaveText('تماس با ما');
    await expect(screen.locator('h1')).toHaveText('مجتمع آموزشی آزمون');
    await expect(screen.locator('h2')).toHaveText(['دبستان', 'دبیرستان دوره اول', 'دبیرستان دوره دوم']);
    await expect(screen.locator('h2').first()).toHaveCSS('text-align', 'center');

    const labels = await screen.locator('.contact-line ion-label').allTextContents();
    // U+064A looks much like the Persian yeh, U+06CC, so it is written as an escape to keep the
    // difference visible.
    const arabicYeh = '\u064A';
    // Keeps the text up to and including the first colon. A line without a colon gives index -1,
    // hence an empty string, and fails the comparison.
    expect(labels.map((line) => line.slice(0, line.indexOf(':') + 1))).toEqual([
      'شعبه ۱:',
      'شماره تلفن :',
      'شعبه ۲:',
      'شماره تلفن :',
      'دورنگار :',
      `را${arabicYeh}انامه :`,
      'تلگرام :',
      'آدرس :',
      'شماره تلفن :',
      'آدرس :',
      'شماره تلفن :',
      `شماره پ${arabicYeh}امک :`,
      `را${arabicYeh}انامه :`,
    ]);
    // After the label there must be a blank and then a real value, so a label with nothing behind
    // it fails.
    expect(labels.every((line) => /: \S/.test(line))).toBe(true);
    expect(labels[1].split(' - ')).toHaveLength(3);
    expect(labels[3].split(' - ')).toHaveLength(2);
    await expect(screen.locator('a')).toHaveCount(0);

    const principles = screen.locator('p.principles');
    await expect(principles).toHaveCSS('text-align', 'justify');
    expect((await principles.textContent())!.startsWith('اصول کلی مدرسه: ')).toBe(true);

    // A telephone number is plain text: tapping it goes nowhere.
    const address = page.url();
    await screen.locator('.contact-line').nth(1).click();
    expect(page.url()).toBe(address);
    expect((await deviceRecord(page)).opened).toEqual([]);
  });

  test.describe('popover of the division pages', () => {
    test.beforeEach(async ({ page, service: _ }) => {
      await startApp(page);
      await page.locator('ion-tab-button', { hasText: 'تماس با ما' }).click();
      // The listener is set up before the tap, so the event cannot fire unheard; awaiting it lets
      // the opening animation finish first.
      const presented = page.evaluate(() => new Promise((done) => document.addEventListener('ionPopoverDidPresent', done, { once: true })));
      await page.locator('page-about .popover-button').click();
      await presented;
      await expect(page.locator('ion-popover ion-item')).toHaveText(['دبستان', 'دبیرستان دوره اول', 'دبیرستان دوره دوم']);
    });

    for (const [entry, address] of [
      ['دبستان', 'https://site.school.test/sschool'],
      ['دبیرستان دوره اول', 'https://site.school.test/mschool'],
      ['دبیرستان دوره دوم', 'https://site.school.test/hschool'],
    ]) {
      test(`"${entry}" opens ${address} and closes`, async ({ page }) => {
        // A plain string would also match part of a label; the anchors demand the whole of it.
        await page.locator('ion-popover ion-item', { hasText: new RegExp(`^${entry}$`) }).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
        expect((await deviceRecord(page)).opened).toEqual([address]);
      });
    }

    test('a tap outside closes it and opens nothing; the next tap makes a fresh one', async ({ page }) => {
      // The point has to lie clear of the popover, or the tap would land on an entry.
      await page.touchscreen.tap(200, 700);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      expect((await deviceRecord(page)).opened).toEqual([]);
      await page.locator('page-about .popover-button').click();
      await expect(page.locator('ion-popover')).toHaveCount(1);
    });
  });
});
