/*
 * Loads the page given as the first argument three times at phone size and prints each load's
 * largest-contentful-paint candidates, plus the first load's earliest resource timings.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 3; i++) {
// Each browser.newPage gets its own context, so no run starts with another's cache.
const page = await browser.newPage({ viewport: { width: 412, height: 823 }, isMobile: true, deviceScaleFactor: 1.75 });
await page.addInitScript(() => { window.__lcp = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push(`${Math.round(e.startTime)} ${e.size} ${e.element?.tagName}.${e.element?.className} ${e.url?.slice(-30) ?? ''}`); }).observe({ type: 'largest-contentful-paint', buffered: true });
 window.__res = () => performance.getEntriesByType('resource').map(r => `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${r.name.slice(-40)}`); });
await page.goto(process.argv[2]);
// Candidates reported after this wait are missing from the output.
await page.waitForTimeout(2500);
console.log(await page.evaluate(() => window.__lcp.join(' | ')));
if (i === 0) console.log((await page.evaluate(() => window.__res())).slice(0, 14).join('\n'));
await page.close();
}
await browser.close();
