/*
 * Checks the locations map against a fake map service, with no real map loaded. The fake records
 * the maps, markers, windows and idle listeners in the order they are made, so one index stands
 * for the same drawn entry in markers and windows. Taps and the idle signal happen only when a
 * test triggers them, which lets it look at the state before and after. The link's address and the
 * info window's content are checked through the same records.
 */
import { MapInfoWindow, MapMarker, MapPoint, MapsApi, ShownMap } from '../../device/maps-service';
import { googleMapsSearchAddress } from './info-window-content';
import { buildLocationsMap } from './locations-map';

/** A stand-in map service that records what was made. */
function fakeMaps() {
  const made = {
    maps: [] as { center: MapPoint; zoom: number }[],
    markers: [] as { position: MapPoint; title: string; tap: () => void }[],
    windows: [] as { content: HTMLElement; openedAt: MapMarker[] }[],
    idle: [] as (() => void)[],
  };
  const map: ShownMap = {
    addMarker(position, title) {
      // Tapping does nothing until onTap puts the real listener on this same record, so a test can
      // tap a marker by its index.
      const record: { position: MapPoint; title: string; tap: () => void } = { position, title, tap: () => undefined };
      made.markers.push(record);
      return { onTap: (listener) => (record.tap = listener) };
    },
    createInfoWindow(content): MapInfoWindow {
      const record = { content: content as HTMLElement, openedAt: [] as MapMarker[] };
      made.windows.push(record);
      return { openAt: (marker) => record.openedAt.push(marker) };
    },
    // The listener is kept and not run, so the test decides when the map becomes idle.
    onceIdle: (listener) => made.idle.push(listener),
  };
  const api: MapsApi = {
    createMap: (_element, center, zoom) => {
      made.maps.push({ center, zoom });
      return map;
    },
  };
  return { api, made };
}

/**
 * The first entry is not marked and two later ones are, which tells the first marked entry apart
 * from both the first and the last of the list.
 */
const entries = [
  { name: 'الف', lat: 32.65, lng: 51.66 },
  { name: 'ب', lat: 32.7, lng: 51.7, center: true },
  { name: 'پ', lat: 32.8, lng: 51.8, center: true },
];

describe('the locations map', () => {
  it('centres on the first entry marked centre at zoom 14 and draws every entry in order', () => {
    const { api, made } = fakeMaps();
    expect(buildLocationsMap(api, document.createElement('div'), entries, () => undefined)).toBe(true);
    expect(made.maps).toEqual([{ center: { lat: 32.7, lng: 51.7 }, zoom: 14 }]);
    expect(made.markers.map((m) => [m.title, m.position])).toEqual(entries.map((e) => [e.name, { lat: e.lat, lng: e.lng }]));
  });

  it('opens each marker\'s own window at that marker, and never closes another', () => {
    const { api, made } = fakeMaps();
    buildLocationsMap(api, document.createElement('div'), entries, () => undefined);
    made.markers[2].tap();
    made.markers[0].tap();
    // Windows 2 and 0 were opened once each and window 1 never. The fake window has only openAt,
    // so an attempt to close one would throw.
    expect(made.windows.map((w) => w.openedAt.length)).toEqual([1, 0, 1]);
    expect(made.windows[0].content.querySelector('h5')!.textContent).toBe('الف');
  });

  it('shows the canvas only once the map is first idle', () => {
    const { api, made } = fakeMaps();
    const canvas = document.createElement('div');
    buildLocationsMap(api, canvas, entries, () => undefined);
    // Without this check before the idle signal, a class set at once would pass unnoticed.
    expect(canvas.classList.contains('show-map')).toBe(false);
    made.idle.forEach((listener) => listener());
    expect(canvas.classList.contains('show-map')).toBe(true);
  });

  it('shows a name as text, never as markup', () => {
    const { api, made } = fakeMaps();
    // Read as markup, this name would create an img element and the heading would lose part of its
    // text.
    const name = '<img src=x onerror="alert(1)">مدرسه';
    buildLocationsMap(api, document.createElement('div'), [{ name, lat: 1, lng: 2, center: true }], () => undefined);
    const content = made.windows[0].content;
    expect(content.querySelector('img')).toBeNull();
    expect(content.querySelector('h5')!.textContent).toBe(name);
    // Also fixes the order of the content: heading, line break, link.
    expect(Array.from(content.childNodes).map((n) => n.nodeName)).toEqual(['H5', 'BR', 'A']);
  });

  it('hands the link to the system browser instead of following it', () => {
    const { api, made } = fakeMaps();
    const opened: string[] = [];
    buildLocationsMap(api, document.createElement('div'), [{ name: 'x', lat: 32.65146, lng: 51.66, center: true }], (a) => opened.push(a));
    const link = made.windows[0].content.querySelector('a')!;
    // The event must be cancelable: on one that is not, preventDefault has no effect and
    // defaultPrevented stays false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://www.google.com/maps?q=32.65146,51.66']);
    expect(link.textContent).toBe('نمایش در نقشه گوگل');
  });

  // A number keeps no trailing zero, so 32.0 is written as 32, while a negative longitude keeps
  // its sign.
  it.each([
    [{ lat: 32.65146, lng: 51.667215 }, 'q=32.65146,51.667215'],
    [{ lat: 32.0, lng: -51.5 }, 'q=32,-51.5'],
  ])('writes coordinates in their shortest form: %o', (point, query) => {
    expect(googleMapsSearchAddress(point)).toBe(`https://www.google.com/maps?${query}`);
  });

  it('opens on the first drawable entry without a centre and passes over broken entries', () => {
    const { api, made } = fakeMaps();
    // The first three entries are passed over: null, no position, and a latitude given as text.
    // The fourth has no name but valid numbers, so it is drawn with an empty title and, as none is
    // marked, becomes the centre.
    const list = [null, { name: 'no position' }, { name: 'text lat', lat: '32', lng: 51 }, { lat: 10, lng: 20 }, { name: 'b', lat: 11, lng: 21 }];
    buildLocationsMap(api, document.createElement('div'), list, () => undefined);
    expect(made.maps[0].center).toEqual({ lat: 10, lng: 20 });
    expect(made.markers.map((m) => m.title)).toEqual(['', 'b']);
  });

  it('makes no map for a list with nothing to draw', () => {
    const { api, made } = fakeMaps();
    // The false result tells the caller that nothing was drawn, and no map is created at all.
    expect(buildLocationsMap(api, document.createElement('div'), [], () => undefined)).toBe(false);
    expect(made.maps).toEqual([]);
  });
});
