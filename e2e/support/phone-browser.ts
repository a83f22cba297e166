import type { PlaywrightTestConfig } from '@playwright/test';

import { chromiumPath } from '../../scripts/chromium-path.mjs';

/** The phone-sized Debian Chromium that every end-to-end run drives, with its quiet start flags. */
export const phoneBrowser: PlaywrightTestConfig['use'] = {
  headless: true,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  serviceWorkers: 'block',
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  },
};
