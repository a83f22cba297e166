/*
 * Runs the built web app in its own browser profile with a service worker, and checks that it can
 * be installed, starts without a network and moves to a new build at the next start. The first
 * group uses the shared server; the last test serves a private copy of the build, so it can change
 * files without touching what the others load. Before going offline a test waits until the worker
 * controls the page and has cached the build and the settings, since an earlier reload might have
 * nothing to start from.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { expect, test } from '@playwright/test';

import { buildCached, phoneProfile, settingsCached, workerInControl } from './support/installed-browser';
import { post } from './support/post-records';

const POSTS = 'GetPageCatTb_listbyUsernameDepID';
const BUILD = 'dist/e2e';
/**
 * Must name the same port as the web server in the Playwright config, which reads the same
 * variable with the same fallback. These tests open their own profiles, so the address is passed
 * to them by hand.
 */
const baseURL = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4300)}`;

const homeTitle = (page: import('@playwright/test').Page) => page.locator('page-home ion-title');
const postTitles = (page: import('@playwright/test').Page) => page.locator('page-home .post-row h2');

test.describe('the installable web app', () => {
  test('names its manifest, icons and home-screen settings, and Chromium finds it installable', async () => {
    const profile = await phoneProfile(baseURL);
    try {
      const { page } = profile;
      await page.goto('/index.html');
      await workerInControl(page);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const manifest = await page.evaluate(() => fetch('manifest.webmanifest').then((r) => r.json()));
      expect(manifest).toMatchObject({
        name: 'مجتمع آموزشی نمونه فرهنگ',
        short_name: 'مجتمع فرهنگ',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        start_url: './',
        scope: './',
        theme_color: '#ffffff',
        background_color: '#ffffff',
      });
      expect(manifest.icons).toEqual([
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ]);
      // The declared size is compared with the decoded picture, so an entry of 192x192 that points
      // to a file of another size fails. The touch icon is not in the manifest and is added here
      // by hand.
      for (const icon of [...manifest.icons, { src: 'assets/icons/apple-touch-icon.png', sizes: '180x180' }]) {
        // Decoded inside the page, where `createImageBitmap` exists and the relative path resolves
        // against the app's address.
        const size = await page.evaluate(async (src) => {
          const picture = await createImageBitmap(await fetch(src).then((r) => r.blob()));
          return `${picture.width}x${picture.height}`;
        }, icon.src);
        expect(size).toBe(icon.sizes);
      }

      const head = page.locator('head');
      // Added once the first frame is drawn, so that the manifest's icons wait behind the first screen.
      await expect(head.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
      await expect(head.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', 'assets/icons/apple-touch-icon.png');
      await expect(head.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
      await expect(head.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute('content', 'default');
      await expect(head.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'مجتمع فرهنگ');
      // The title bar's colour in each theme: the toolbars' own.
      await expect(head.locator('meta[name="theme-color"]')).toHaveCount(2);
      await expect(head.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')).toHaveAttribute('content', '#1f1f1f');
      // Without this setting a notched phone reports safe area insets of zero, and the bars could
      // not be padded by them.
      await expect(head.locator('meta[name="viewport"]')).toHaveAttribute('content', /viewport-fit=cover/);
    } finally {
      await profile.close();
    }
  });

  test('reloaded with the network off after one start, it starts from its worker, settings included', async () => {
    const profile = await phoneProfile(baseURL);
    try {
      const { page, context, service } = profile;
      service.reply(POSTS, { Success: true, PageMaps: [post(1), post(2)] });
      await page.goto('/index.html');
      await expect(postTitles(page)).toHaveText(['خبر 1', 'خبر 2']);
      await workerInControl(page);
      await buildCached(page);
      await settingsCached(page);

      // Neither the files' server nor the service can be reached; the settings come from the worker.
      await context.setOffline(true);
      // A route still registered could answer a request even with the network off, so the old ones
      // are dropped before the one that aborts goes in.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.route('**/*', (route) => route.abort('internetdisconnected'));
      await page.reload();
      // The title is taken from the settings, so its text shows that they were available offline.
      await expect(homeTitle(page)).toHaveText('مجتمع آزمون');
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      // The worker keeps nothing of the service's replies (its caches are Angular's, "ngsw:").
      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of (await caches.keys()).filter((key) => key.startsWith('ngsw:'))) {
          urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
        }
        return urls;
      });
      // Shows that the list is not empty, so the filter after it does not pass on nothing. The
      // pattern allows for a hashed name such as `main-AB12.js`.
      expect(kept).toContainEqual(expect.stringMatching(/\/main-[A-Z0-9]+\.js$/));
      expect(kept.filter((url) => url.includes('/app/'))).toEqual([]);

      // Another screen's files come from the worker too.
      await page.locator('ion-tab-bar').getByText('دسته بندی').click();
      await expect(page.locator('page-cats ion-title')).toHaveText('دسته بندی');
    } finally {
      await profile.close();
    }
  });

  test('reads the settings afresh at every start while the network is up, and never sends the service through the worker', async () => {
    const profile = await phoneProfile(baseURL);
    try {
      const { page, context, service } = profile;
      const throughWorker: string[] = [];
      context.on('request', (request) => {
        // `serviceWorker()` is null for a request the page makes itself and set for one the worker
        // makes. The listener is added before the first load, so the first start is covered too.
        if (request.serviceWorker() && request.url().includes('/app/')) {
          throughWorker.push(request.url());
        }
      });
      await page.goto('/index.html');
      await workerInControl(page);
      await buildCached(page);

      // Changed after the worker has cached the build: the old name in the title would mean that
      // the start used a kept copy.
      service.settings = { ...service.settings, institutionShortName: 'نام تازه' };
      await page.reload();
      await expect(homeTitle(page)).toHaveText('نام تازه');
      // Waits for the posts request of the second start, so the empty list is judged after real
      // traffic to the service.
      await service.waitFor(POSTS, 2);
      expect(throughWorker).toEqual([]);
    } finally {
      await profile.close();
    }
  });
});

test.describe('a new build', () => {
  let folder: string;
  let server: Server;
  let address: string;

  // Gives the test a writable copy of the build and a server over it. Files are read from disk at
  // each request, so an edit in the folder is served at once.
  test.beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'school-build-'));
    cpSync(BUILD, folder, { recursive: true });
    server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      const file = join(folder, path === '/' ? 'index.html' : path);
      try {
        const body = readFileSync(file);
        const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css' };
        // `no-cache` makes the browser ask again before reusing a file; otherwise its HTTP cache
        // could hide the new build.
        response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
        response.end(body);
      } catch {
        // A missing file, or a path that names a folder, makes the read throw and is answered with
        // 404.
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system choose a free port, which is known once listening has begun; hence
    // the wait before `address()` is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    // The folder is removed after the server has closed, so no request reads files that are being
    // deleted.
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  test('is taken at the next start, and is then what starts offline', async () => {
    // The worker's check and download of the new build may take most of the 40 s allowed below
    // on a loaded machine; the test's own time must hold that and the starts around it.
    test.setTimeout(90_000);
    const profile = await phoneProfile(address);
    try {
      const { page, context } = profile;
      await page.goto('/index.html');
      await workerInControl(page);
      // Kept as the mark of the first cached build; the poll further down waits until the value
      // differs from it.
      const first = await buildCached(page);
      await expect(page.locator('meta[name="build-mark"]')).toHaveCount(0);

      // Deploy: the page changes, and the build step writes the worker's list anew.
      const index = join(folder, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build-mark" content="2">'));
      // Angular's worker recognises a new build by its list of file hashes. With the page changed
      // and the list left as it was, it would see no new version.
      execFileSync(process.execPath, ['scripts/web-app-files.mjs', folder], { stdio: 'ignore' });

      await page.reload();
      // The new page must show after this single reload, while the worker may still be downloading
      // the build's files.
      await expect(page.locator('meta[name="build-mark"]')).toHaveCount(1);
      await expect(homeTitle(page)).toBeVisible();
      // Going offline before the cached build has changed could start the old one.
      await expect.poll(() => buildCached(page), { timeout: 40_000 }).not.toBe(first);
      await settingsCached(page);

      await context.setOffline(true);
      await page.reload();
      // With the network off, the mark can come from the worker's new copy but not from the first
      // one.
      await expect(page.locator('meta[name="build-mark"]')).toHaveCount(1);
      await expect(homeTitle(page)).toBeVisible();
    } finally {
      await profile.close();
    }
  });
});
