/*
 * Drags one simulated finger down over a screen's content through the browser's DevTools protocol,
 * which only Chromium offers, so the app receives real touch events.
 */
import { Page, expect } from '@playwright/test';

/** Pulls the screen's content down with a finger, far enough to start a refresh. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const content = page.locator(`${screen} ion-content`);
  // A pull made before the refresher has taken its style class could go unnoticed, so wait for
  // either class.
  await expect(page.locator(`${screen} ion-refresher.refresher-md, ${screen} ion-refresher.refresher-native`).first()).toBeAttached();
  const box = (await content.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 80);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Twenty moves of 15 pixels, some 16 ms apart, end 300 pixels below the start.
  for (let step = 1; step <= 20; step++) {
    await touch('touchMove', step * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}
