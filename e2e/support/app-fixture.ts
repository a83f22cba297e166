import { Page, test as base, expect } from '@playwright/test';

import { FakeService } from './fake-service';

export interface SimulatedDeviceOptions {
  platform?: 'android' | 'ios' | 'web';
  playerId?: string | null;
  idsDelayMs?: number;
  /** The web build opened from the home screen (with `platform` "web"). */
  installed?: boolean;
  webPush?: boolean;
  permission?: 'default' | 'granted' | 'denied';
  permissionAnswer?: 'granted' | 'denied' | 'dismissed';
  installOffer?: 'install' | 'ios-hint' | null;
}

export interface StartOptions {
  device?: SimulatedDeviceOptions;
  /** Values stored before start, by key, as JSON values (`login` goes to credential storage). */
  store?: Record<string, unknown>;
  /** Raw texts stored before start, for corrupted values. */
  rawStore?: Record<string, string>;
  /** The address to open, e.g. `#/sessionDetail/12`. */
  hash?: string;
  /** When the start counts as done; `commit` for a test that holds the app's bundle back. */
  waitUntil?: 'load' | 'commit';
}

export const STORE_PREFIX = 'CapacitorStorage.';
export const CREDENTIAL_PREFIX = 'SimulatedSecureStorage.';

/** Starts the e2e build with a simulated device and a seeded store. */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  const device = { platform: 'android', playerId: 'p-1', idsDelayMs: 0, ...options.device };
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(options.store ?? {})) {
    entries.push([(key === 'login' ? CREDENTIAL_PREFIX : STORE_PREFIX) + key, JSON.stringify(value)]);
  }
  for (const [key, value] of Object.entries(options.rawStore ?? {})) {
    entries.push([(key === 'login' ? CREDENTIAL_PREFIX : STORE_PREFIX) + key, value]);
  }
  await page.addInitScript(
    ([deviceRecord, seeded]) => {
      // Seed once per test: a reload keeps what the app itself stored.
      if (!sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of seeded) {
          localStorage.setItem(key, value);
        }
      }
      (window as unknown as { simulatedDevice: unknown }).simulatedDevice = deviceRecord;
    },
    [device, entries] as const,
  );
  await page.goto(`/index.html${options.hash ?? ''}`, { waitUntil: options.waitUntil ?? 'load' });
}

/**
 * Keeps the app's bundle from arriving until the returned call, so that a test sees what
 * the page shows before the app has started.
 */
export async function holdTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[A-Za-z0-9]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A stored value as the app left it, parsed from JSON; null when absent. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const prefix = key === 'login' ? CREDENTIAL_PREFIX : STORE_PREFIX;
  const text = await page.evaluate((k) => localStorage.getItem(k), prefix + key);
  return text === null ? null : JSON.parse(text);
}

/** What the simulators recorded on `window.simulatedDevice`. */
export async function deviceRecord(page: Page): Promise<{
  pushCalls: { name: string; args: unknown[] }[];
  tags: { key: string; value: string }[];
  shared: string[];
  opened: string[];
  messages: string[];
  splashHidden: number;
  permissionQuestions: number;
  installPrompts: number;
}> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { simulatedDevice: unknown }).simulatedDevice)));
}

/** The screen on top: the innermost visible screen of the selected stack. */
export function shownPage(page: Page) {
  return page.locator('ion-nav .ion-page:not(page-tabs):not(.ion-page-hidden):not(.ion-page-invisible):visible').last();
}

export const test = base.extend<{ service: FakeService }>({
  // Every test runs against the fake, so that no request leaves the browser.
  service: [
    async ({ page }, use) => {
      const service = new FakeService();
      await service.install(page);
      await use(service);
    },
    { auto: true },
  ],
});

export { expect };
