/*
 * Runs the end-to-end tests in a phone-like browser against the build served from `dist/e2e`; one
 * port feeds the server's command, the address waited for and the tests' `baseURL`, so the three
 * stay in step.
 */
import { defineConfig } from '@playwright/test';

import { phoneBrowser } from './e2e/support/phone-browser';

// Each checkout that runs tests side by side picks its own port.
const PORT = Number(process.env['E2E_PORT'] ?? 4300);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...phoneBrowser,
  },
  webServer: {
    command: `node e2e/support/static-server.mjs dist/e2e ${PORT}`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: !process.env['CI'],
  },
});
