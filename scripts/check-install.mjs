// Prints Chromium's own installability verdict for a built app (dist/app unless another
// folder is given): it serves the folder on loopback, opens it in a phone-sized Chromium with
// a profile on disk (an incognito one is never installable), waits for the app's worker to
// control the page, and asks the DevTools protocol. The last line is `install: <n> errors`;
// the exit code is 1 when there is any.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './chromium-path.mjs';

const folder = process.argv[2] ?? 'dist/app';
const port = Number(process.env['INSTALL_PORT'] ?? 4398);
const address = `http://127.0.0.1:${port}/index.html`;

const server = spawn(process.execPath, ['e2e/support/static-server.mjs', folder, String(port)], { stdio: 'ignore' });
const serverGone = new Promise((resolve) => server.once('exit', resolve));
const profile = mkdtempSync(join(tmpdir(), 'school-install-'));
let errors = [];
try {
  // A server that cannot listen leaves the port to whatever holds it: check nothing there.
  if ((await Promise.race([serverGone.then(() => 'gone'), new Promise((resolve) => setTimeout(resolve, 500))])) === 'gone') {
    throw new Error(`port ${port} is taken; set INSTALL_PORT`);
  }
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // A service that answers, and no push service: nothing leaves the machine.
  await context.route(/\/app\/[A-Za-z_]+$/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ Success: true, PageMaps: [], NotificationMaps: [], PageCatMaps: [], DepartmentMaps: [] }),
    }),
  );
  await context.route(/^https:\/\/(cdn\.onesignal\.com|maps\.googleapis\.com)\//, (route) => route.abort());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(address, { waitUntil: 'load' });
  const worker = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = () => resolve(navigator.serviceWorker.controller?.scriptURL ?? null);
        if (navigator.serviceWorker.controller) {
          done();
        } else {
          navigator.serviceWorker.addEventListener('controllerchange', done, { once: true });
          setTimeout(done, 20_000);
        }
      }),
  );
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  const verdict = await cdp.send('Page.getInstallabilityErrors');
  errors = verdict.installabilityErrors;
  let parsed = {};
  try {
    parsed = JSON.parse(manifest.data ?? '{}');
  } catch {
    // The verdict below names a manifest that does not parse.
  }
  console.log(`page:     ${address}`);
  console.log(`manifest: ${manifest.url || 'none'}${manifest.errors?.length ? ` (${manifest.errors.map((e) => e.message).join('; ')})` : ''}`);
  console.log(`name:     ${parsed.name ?? ''} / ${parsed.short_name ?? ''}, display ${parsed.display ?? ''}, icons ${(parsed.icons ?? []).map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).join(', ')}`);
  console.log(`worker:   ${worker ?? 'none in control'}`);
  for (const error of errors) {
    console.log(`error:    ${error.errorId}${error.errorArguments?.length ? ` ${JSON.stringify(error.errorArguments)}` : ''}`);
  }
  await context.close();
} catch (error) {
  console.error(error);
  errors = [{ errorId: 'check-failed' }];
} finally {
  server.kill();
  rmSync(profile, { recursive: true, force: true });
}
console.log(`install: ${errors.length} errors`);
process.exitCode = errors.length === 0 ? 0 : 1;
