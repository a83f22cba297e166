// Prints what the first page load of the production build fetches: every JavaScript and CSS
// file the browser asks for until the network is quiet, each gzipped on its own.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumPath } from './chromium-path.mjs';

const folder = 'dist/app';
const port = Number(process.env['SIZE_PORT'] ?? 4399);

const server = spawn(process.execPath, ['e2e/support/static-server.mjs', folder, String(port)], { stdio: 'ignore' });
try {
  await new Promise((resolve) => setTimeout(resolve, 500));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  // A service that answers, so that no failure toast is part of the figure.
  await page.route(/\/app\/[A-Za-z_]+$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Success: true, PageMaps: [], NotificationMaps: [] }) }),
  );
  const files = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.host === `127.0.0.1:${port}` && /\.(js|css)$/.test(url.pathname)) {
      files.add(url.pathname.slice(1));
    }
  });
  await page.goto(`http://127.0.0.1:${port}/index.html`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1000);
  await browser.close();

  let total = 0;
  for (const file of [...files].sort()) {
    const gzipped = gzipSync(readFileSync(join(folder, file)), { level: 9 }).length;
    total += gzipped;
    console.log(`${(gzipped / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  console.log(`initial load: ${(total / 1024).toFixed(1)} KB gzip`);
} finally {
  server.kill();
}
