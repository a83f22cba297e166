import { BrowserContext, Page, chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeService } from './fake-service';
import { phoneBrowser } from './phone-browser';

/**
 * A phone's own browser profile, kept on disk, with service workers allowed: the app's worker
 * and its caches outlive a reload as they do on a phone (an ordinary test context is
 * incognito, where Chromium also refuses installation). The push service's worker cannot be
 * reached from a test; the app's worker goes on without it.
 */
export async function openPhoneProfile(baseURL: string): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'school-profile-'));
  const { launchOptions, ...options } = phoneBrowser ?? {};
  const context = await chromium.launchPersistentContext(folder, {
    ...options,
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  await context.route('https://cdn.onesignal.com/**', (route) => route.abort());
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * The same profile against the recording fake of the web service, installed on the whole
 * profile so that it sees the worker's requests too, with the simulated Android phone.
 */
export async function phoneProfile(baseURL: string) {
  const profile = await openPhoneProfile(baseURL);
  const service = new FakeService();
  await service.install(profile.context);
  await profile.page.addInitScript(() => {
    (window as unknown as { simulatedDevice: unknown }).simulatedDevice = { platform: 'android', playerId: 'p-1', idsDelayMs: 0 };
  });
  return { ...profile, service };
}

/** Resolves once the app's worker is active and controls the page. */
export async function workerInControl(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.scriptURL ?? '';
  });
}

/**
 * Resolves, with the build's hash, once Angular's worker holds every file that it fetches at
 * installation (its state names a build as soon as it starts on one) and is in its normal state.
 *
 * Angular's worker sets itself up at a message it posts itself when it takes over, or at the
 * first request it is sent. Now and then in Chromium it is found, long after taking over, not
 * set up, and its state page does not set it up; so while it names no build, a file is asked
 * for through it, as the app's next screen or picture would. Only then: each request puts off
 * the worker's download by its idle delay.
 */
export async function buildCached(page: Page, timeoutMs = 20_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await page.evaluate(async () => {
      const state = await fetch('ngsw/state').then((r) => r.text()).catch(() => '');
      const hash = /Latest manifest hash: ([0-9a-f]{40})/.exec(state)?.[1];
      if (/Latest manifest hash: none/.test(state)) {
        await fetch('index.html').catch(() => undefined);
      }
      if (!hash || !/Driver state: NORMAL/.test(state)) {
        return { hash: null, state };
      }
      const manifest = await fetch(`ngsw.json?ngsw-bypass=1&at=${Date.now()}`).then((r) => r.json());
      const urls: string[] = manifest.assetGroups.filter((g: { installMode: string }) => g.installMode === 'prefetch').flatMap((g: { urls: string[] }) => g.urls);
      const cached = await Promise.all(urls.map((url) => caches.match(new URL(url, document.baseURI).href)));
      return { hash: cached.every((entry) => entry !== undefined) ? hash : null, state };
    });
    if (found.hash) {
      return found.hash;
    }
    if (Date.now() > deadline) {
      throw new Error(`the worker has not cached the build:\n${found.state}`);
    }
    await page.waitForTimeout(200);
  }
}

/** Resolves once the worker holds the settings file, which the app asks for again through it at a first start. */
export async function settingsCached(page: Page, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (
    !(await page.evaluate(async () => {
      for (const name of (await caches.keys()).filter((key) => key.startsWith('ngsw:'))) {
        const requests = await (await caches.open(name)).keys();
        if (requests.some((request) => new URL(request.url).pathname.endsWith('/assets/settings.json'))) {
          return true;
        }
      }
      return false;
    }))
  ) {
    if (Date.now() > deadline) {
      throw new Error('the worker has not kept the settings file');
    }
    await page.waitForTimeout(200);
  }
}
