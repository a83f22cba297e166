/*
 * Tests the map tab without the real Google script: `serveFakeMaps` answers requests to the Maps
 * host with a small script that draws simple elements and logs what the app makes. The route is
 * set before `startApp`, so that no request for the script can slip past it. The app's calls fill
 * `window.fakeMaps`, and `made` copies that out for comparison. "Idle" does not come by itself; a
 * test runs the collected listeners, so the states before and after can be checked apart. Two
 * further tests cover the tab with no such script served and with a data file that does not parse.
 */
import { Page } from '@playwright/test';

import { deviceRecord, expect, startApp, test } from './support/app-fixture';

/**
 * Plain-data view of `window.fakeMaps`, with entries in order of creation. `scripts` gains an
 * address on each run of the script, `options` on a map holds only the names of the options
 * passed, and a window's `anchorTitle` stays null until it is opened.
 */
interface MadeOnMap {
  scripts: string[];
  maps: { center: { lat: number; lng: number }; zoom: number; options: string[]; canvasId: string }[];
  markers: { position: { lat: number; lng: number }; title: string }[];
  windows: { opened: number; anchorTitle: string | null }[];
}

/**
 * A small stand-in for the map service's script: it offers the operations the app uses and
 * records on `window.fakeMaps` what was made. Markers are drawn as buttons, an opened info
 * window as a box holding the content it was given; "idle" comes when the test says so.
 */
const FAKE_MAPS_SCRIPT = `
(() => {
  const made = window.fakeMaps || { scripts: [], maps: [], markers: [], windows: [] };
  window.fakeMaps = made;
  made.scripts.push(document.currentScript ? document.currentScript.src : '');
  const idle = (window.fakeMapsIdle = window.fakeMapsIdle || []);
  class Map {
    constructor(element, options) {
      made.maps.push({ center: options.center, zoom: options.zoom, options: Object.keys(options), canvasId: element.id });
      this.layer = document.createElement('div');
      this.layer.className = 'fake-map';
      element.appendChild(this.layer);
    }
  }
  class Marker {
    constructor(options) {
      this.listeners = [];
      made.markers.push({ position: options.position, title: options.title });
      this.button = document.createElement('button');
      this.button.className = 'fake-marker';
      this.button.textContent = options.title;
      this.button.addEventListener('click', () => this.listeners.forEach((listener) => listener()));
      options.map.layer.appendChild(this.button);
    }
    addListener(name, listener) {
      if (name === 'click') this.listeners.push(listener);
      return { remove() {} };
    }
  }
  class InfoWindow {
    constructor(options) {
      this.content = options.content;
      this.record = { opened: 0, anchorTitle: null };
      made.windows.push(this.record);
    }
    open(options) {
      this.record.opened++;
      this.record.anchorTitle = options.anchor.button.textContent;
      const box = document.createElement('div');
      box.className = 'fake-info-window';
      box.appendChild(this.content);
      options.map.layer.appendChild(box);
    }
  }
  const event = {
    addListenerOnce(instance, name, listener) {
      if (name === 'idle') idle.push(listener);
    },
  };
  window.google = { maps: { Map, Marker, InfoWindow, event } };
})();
`;

/**
 * The pattern covers any path and query on the host. The script element still holds the address
 * the app asked for, so the script can log it and a test can check its query parameters.
 */
async function serveFakeMaps(page: Page): Promise<void> {
  await page.route('https://maps.googleapis.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_MAPS_SCRIPT }),
  );
}

/**
 * The JSON round trip takes a snapshot, so call this again after further taps. It throws if the
 * script has not run, because `JSON.stringify(undefined)` gives nothing that can be parsed.
 */
async function made(page: Page): Promise<MadeOnMap> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { fakeMaps: unknown }).fakeMaps)));
}

async function openMapTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'نقشه' }).click();
  await expect(page.locator('page-map ion-title')).toHaveText('نقشه');
}

test.describe('map tab', () => {
  test('draws the four locations centred on the lower secondary school, and shows the map once idle', async ({ page, service: _ }) => {
    await serveFakeMaps(page);
    await startApp(page);
    await openMapTab(page);
    // `made` does not wait for anything, so the markers are awaited before the record is read.
    await expect(page.locator('.fake-marker')).toHaveCount(4);

    const record = await made(page);
    expect(record.scripts).toHaveLength(1);
    const script = new URL(record.scripts[0]);
    expect(`${script.origin}${script.pathname}`).toBe('https://maps.googleapis.com/maps/api/js');
    // Compared as an object, the parameters may come in any order, but an additional one would
    // fail.
    expect(Object.fromEntries(script.searchParams)).toEqual({
      libraries: 'geometry',
      key: 'AIzaSyD-test00000000000000000000000000',
      region: 'IR',
      language: 'fa',
    });
    expect(record.maps).toEqual([
      { center: { lat: 32.65146, lng: 51.667215 }, zoom: 14, options: ['center', 'zoom'], canvasId: 'map_canvas' },
    ]);
    expect(record.markers.map((m) => m.title)).toEqual(['دبیرستان دوره دوم', 'دبیرستان دوره اول', 'دبستان شعبه 1', 'دبستان شعبه 2']);

    const canvas = page.locator('#map_canvas');
    // No idle listener has run yet, so the map must still be hidden although its markers are
    // already drawn.
    await expect(canvas).not.toHaveClass(/show-map/);
    await expect(canvas).toHaveCSS('opacity', '0');
    await expect(page.locator('page-map ion-content')).toHaveCSS('--background', '#e5e3df');
    // Plays the part of the map service reporting idle, by running the listeners the app
    // registered.
    await page.evaluate(() => (window as unknown as { fakeMapsIdle: (() => void)[] }).fakeMapsIdle.forEach((f) => f()));
    await expect(canvas).toHaveClass(/show-map/);
    await expect(canvas).toHaveCSS('opacity', '1');
  });

  test('two tapped markers leave both info windows open, and a link goes to the system browser', async ({ page, service: _ }) => {
    await serveFakeMaps(page);
    await startApp(page);
    await openMapTab(page);
    await page.locator('.fake-marker', { hasText: 'دبستان شعبه 1' }).click();
    await page.locator('.fake-marker', { hasText: 'دبیرستان دوره دوم' }).click();

    const windows = page.locator('.fake-info-window');
    await expect(windows).toHaveCount(2);
    await expect(windows.locator('h5')).toHaveText(['دبستان شعبه 1', 'دبیرستان دوره دوم']);
    // A window is made for each of the four markers, tapped or not, and the record keeps the order
    // of the markers. Tapping the third marker and then the first gives entries 2 and 0 one
    // opening each, while the boxes on the page follow the order of the taps.
    expect((await made(page)).windows).toEqual([
      { opened: 1, anchorTitle: 'دبیرستان دوره دوم' },
      { opened: 0, anchorTitle: null },
      { opened: 1, anchorTitle: 'دبستان شعبه 1' },
      { opened: 0, anchorTitle: null },
    ]);

    const address = page.url();
    await windows.first().getByText('نمایش در نقشه گوگل').click();
    // Polled, since the opening may be recorded a moment after the tap returns.
    await expect.poll(async () => (await deviceRecord(page)).opened).toEqual(['https://www.google.com/maps?q=32.646927,51.660384']);
    expect(page.url()).toBe(address);
    await expect(windows).toHaveCount(2);
  });

  test('coming back to the tab keeps the map it built', async ({ page, service: _ }) => {
    await serveFakeMaps(page);
    await startApp(page);
    await openMapTab(page);
    await expect(page.locator('.fake-marker')).toHaveCount(4);
    await page.locator('ion-tab-button', { hasText: 'صفحه اصلی' }).click();
    await openMapTab(page);
    await expect(page.locator('.fake-marker')).toHaveCount(4);
    // Four markers alone could belong to a rebuilt map; a single logged map shows that the second
    // visit made none.
    expect((await made(page)).maps).toHaveLength(1);
  });

  test('without the map service only the background shows', async ({ page, service: _ }) => {
    const errors: string[] = [];
    // Attached before the app starts, so that errors during loading are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await startApp(page);
    await openMapTab(page);
    const canvas = page.locator('#map_canvas');
    await expect(canvas).toBeAttached();
    // The canvas is also empty before anything has happened, so the app first gets time to draw or
    // fail.
    await page.waitForTimeout(300);
    await expect(canvas).toBeEmpty();
    await expect(canvas).not.toHaveClass(/show-map/);
    expect(errors).toEqual([]);
  });

  test('a broken data file leaves the map screen standing', async ({ page, service: _ }) => {
    await serveFakeMaps(page);
    // The text breaks off inside the array, so parsing it as JSON fails.
    await page.route('**/assets/data/data.json', (route) => route.fulfill({ contentType: 'application/json', body: '{"map": [' }));
    await startApp(page);
    await openMapTab(page);
    await page.waitForTimeout(300);
    // `made` would throw had the script not run, so an empty list means that it loaded but no map
    // was built.
    expect((await made(page)).maps).toEqual([]);
    await expect(page.locator('#map_canvas')).toBeEmpty();
  });
});
