/*
 * Checks the content security policy in a running page: what its two meta elements say, what it
 * stops in a post body, and that the screens a parent reaches cause no breach. `watchPolicy`
 * gathers the browser's own violation events inside the page, and the function it returns reads
 * them out later. It has to be called before the app starts, because the listener is installed by
 * an init script.
 */
import { Page } from '@playwright/test';

import { SERVICE_URL } from './support/fake-service';
import { expect, startApp, test } from './support/app-fixture';
import { PARENT_SCREENS, serveContent } from './support/screens-a-parent-reaches';

/** Every breach of the page's policy from now on, as the browser reports it. */
async function watchPolicy(page: Page): Promise<() => Promise<{ directive: string; blocked: string }[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    // Kept on `window` so that a later `evaluate` can reach it. A full page load runs the script
    // again and starts an empty list, so the result covers the current document only.
    (window as unknown as { policyBreaches: unknown }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
  });
  return () => page.evaluate(() => (window as unknown as { policyBreaches: { directive: string; blocked: string }[] }).policyBreaches);
}

const policies = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]'), (meta) => (meta as HTMLMetaElement).content));

test('the page carries its policy, and once the settings are read a second one naming the service for what it loads', async ({ page }) => {
  await startApp(page);
  await expect(page.locator('page-home')).toBeVisible();
  // The page's own policy comes first in the document and the one added from the settings second.
  // Anything further lands in `more` and fails the test.
  const [own, service, ...more] = await policies(page);
  expect(more).toEqual([]);
  // Computes the hash as the browser does, over the exact text of the inline script. Changing even
  // a space there without updating the policy would fail here, and the browser would refuse to run
  // the script.
  const inline = await page.evaluate(async () => {
    const code = new TextEncoder().encode(document.getElementById('early-start')?.textContent ?? '');
    return btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-256', code))));
  });
  expect(own).toContain(`'sha256-${inline}'`);
  expect(own).toMatch(/(^|; )default-src 'self';/);
  expect(own).toContain("object-src 'none'");
  expect(own).toContain('https://*.googleapis.com');
  const origin = SERVICE_URL.replace(/\/$/, '');
  // Compares each directive's name and its first three sources, and leaves any sources after those
  // unchecked.
  expect(service.split('; ').map((directive) => directive.split(' ').slice(0, 4).join(' '))).toEqual([
    `img-src 'self' data: ${origin}`,
    `connect-src 'self' ${origin} https://*.googleapis.com`,
    `media-src 'self' ${origin}`,
  ]);
  // Finds a bare scheme followed by another source, such as `img-src https: data:`, which would
  // admit every host.
  expect(service).not.toMatch(/\bhttps?: /);
});

test("a hostile post body's pictures, picture sets, video and audio from elsewhere load nothing", async ({ page, service }) => {
  const outside: string[] = [];
  // Answers with success, so a request that got past the policy would be recorded here and not
  // just fail unnoticed.
  await page.route('https://outside.test/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 200, body: '' });
  });
  const pictures: string[] = [];
  page.on('request', (request) => (request.url().startsWith(`${SERVICE_URL}upload/`) ? pictures.push(request.url()) : undefined));
  const breaches = await watchPolicy(page);
  const body = [
    '<p>متن خبر</p>',
    '<img src="https://outside.test/pixel.png" alt="">',
    '<img src="upload/Page/own.png" srcset="https://outside.test/large.png 2x, https://outside.test/medium.png 1.5x" alt="">',
    '<video src="https://outside.test/clip.mp4" poster="https://outside.test/poster.png" preload="auto"></video>',
    '<audio src="https://outside.test/sound.mp3" preload="auto" autoplay></audio>',
    '<video preload="auto"><source src="https://outside.test/other.mp4"></video>',
  ].join('');
  service.reply('GetPageCatTb_listbyUsernameDepID', {
    Success: true,
    PageMaps: [{ PageID: 1, PageTitle: 'خبر', PagNDesc: body, PagePicThumb: 'p.jpg', PageSDateAgo: 'امروز', PageTitleSEO: 'x', PageCommentMaps: null }],
  });
  await startApp(page);
  await page.locator('page-home .post-row').first().click();
  await expect(page.locator('page-session-detail .post-body')).toContainText('متن خبر');
  // A request that should not happen gives nothing to wait for, so the page gets a fixed second in
  // which to try.
  await page.waitForTimeout(1000);

  expect(outside).toEqual([]);
  // The service's own picture in the same body still loads.
  expect(pictures).toContain(`${SERVICE_URL}upload/Page/own.png`);
  const blocked = (await breaches()).filter((breach) => breach.blocked.startsWith('https://outside.test/'));
  // A set, because several elements break the same directive: the pictures and the poster fall
  // under `img-src`, the clips and the sound under `media-src`.
  expect(new Set(blocked.map((breach) => breach.directive))).toEqual(new Set(['img-src', 'media-src']));
});

test.describe('no screen a parent reaches breaks the policy', () => {
  for (const screen of PARENT_SCREENS) {
    test(`${screen.name}, ${screen.loggedIn ? 'logged in' : 'logged out'}`, async ({ page, service }) => {
      const breaches = await watchPolicy(page);
      serveContent(service);
      await screen.open(page, service);
      expect(await breaches()).toEqual([]);
    });
  }
});
