import { Page } from '@playwright/test';

import { FakeService } from './fake-service';
import { buildCached, phoneProfile, settingsCached, workerInControl } from './installed-browser';
import { serviceDown } from './kept-replies';

/** A page with the fake service, and what closes it once the test is done. */
export interface OfflinePhone {
  page: Page;
  service: FakeService;
  close(): Promise<void>;
}

/**
 * Two ways a start finds no service: the service down while the app's files are still served
 * (the test's own page), and the network off altogether, on a phone's own browser profile
 * where the app's worker serves the files it kept at the first visit.
 */
export interface OfflineCase {
  readonly name: string;
  /** The page and service that the test's visit and later starts run on. */
  open(fixtures: { page: Page; service: FakeService; baseURL: string }): Promise<OfflinePhone>;
  /** After the visit: from now on the service cannot be reached. */
  goOffline(page: Page): Promise<void>;
}

export const SERVICE_DOWN: OfflineCase = {
  name: 'the service down',
  open: async ({ page, service }) => ({ page, service, close: async () => undefined }),
  goOffline: serviceDown,
};

export const NETWORK_OFF: OfflineCase = {
  name: 'the network off',
  open: ({ baseURL }) => phoneProfile(baseURL),
  goOffline: async (page) => {
    await workerInControl(page);
    await buildCached(page);
    await settingsCached(page);
    const context = page.context();
    await context.setOffline(true);
    // Nothing reaches the files' server or the fake service any more; only the worker answers.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
  },
};

export const OFFLINE_CASES: readonly OfflineCase[] = [SERVICE_DOWN, NETWORK_OFF];
