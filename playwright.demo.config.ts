import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PUSH_TEST_KEY } from './e2e-demo/support/office-console';
import { phoneBrowser } from './e2e/support/phone-browser';

const PORT = Number(process.env['DEMO_E2E_PORT'] ?? 8110);

// A fresh data folder for every run; set here once, so the workers that load this file again share it.
process.env['DEMO_E2E_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'school-demo-e2e-'));
// The push service's stand-in listens on a port the system picks, asked for here once in the same way.
process.env['DEMO_E2E_PUSH_PORT'] ??= execFileSync(
  process.execPath,
  ['-e', "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })"],
  { encoding: 'utf8' },
).trim();
const PUSH_PORT = process.env['DEMO_E2E_PUSH_PORT'];

export default defineConfig({
  testDir: 'e2e-demo',
  testMatch: '**/*.test.ts',
  // One journey over one shared database: the steps build on each other.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 90_000,
  expect: { timeout: 10_000 },
  globalTeardown: './e2e-demo/support/remove-data-folder.ts',
  use: {
    // The address npm start prints; the served settings name whichever of localhost and 127.0.0.1 the page came from.
    baseURL: `http://localhost:${PORT}`,
    ...phoneBrowser,
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx e2e-demo/support/push-stand-in-main.ts',
      url: `http://127.0.0.1:${PUSH_PORT}/recorded`,
      reuseExistingServer: false,
      env: { PORT: PUSH_PORT },
    },
    {
      command: 'node_modules/.bin/tsx server/src/main.ts',
      url: `http://127.0.0.1:${PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(PORT),
        DEMO_DATA_DIR: process.env['DEMO_E2E_DATA_DIR'],
        DEMO_LOG: '0',
        ONESIGNAL_API_URL: `http://127.0.0.1:${PUSH_PORT}`,
        ONESIGNAL_REST_API_KEY: PUSH_TEST_KEY,
      },
    },
  ],
});
