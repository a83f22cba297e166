import { MapsApi } from '../../device/maps-service';
import { MapLocation } from '../../providers/local-data-set';
import { isJsonObject } from '../../service/json-values';
import { infoWindowContent } from './info-window-content';

export const MAP_ZOOM = 14;

/** The entries that can be drawn: objects with numeric coordinates; a missing name reads as empty. */
export function drawableLocations(list: readonly unknown[]): MapLocation[] {
  const drawable: MapLocation[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) {
      continue;
    }
    const { name, lat, lng, center } = entry;
    if (typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)) {
      drawable.push({ name: typeof name === 'string' ? name : '', lat, lng, ...(center === true ? { center } : {}) });
    }
  }
  return drawable;
}

/** The first entry marked as the centre; a list without one opens on its first entry. */
export function mapCentre(locations: readonly MapLocation[]): MapLocation | null {
  return locations.find((location) => location.center === true) ?? locations[0] ?? null;
}

/**
 * Draws the locations on a new map inside the canvas: one marker per entry, each with its own
 * info window that a tap on the marker opens (opening one leaves the others open). The canvas
 * gets `show-map` once the map has first finished drawing. Answers whether a map was made.
 */
export function buildLocationsMap(
  api: MapsApi,
  canvas: HTMLElement,
  list: readonly unknown[],
  openLink: (address: string) => void,
): boolean {
  const locations = drawableLocations(list);
  const centre = mapCentre(locations);
  if (!centre) {
    return false;
  }
  const map = api.createMap(canvas, { lat: centre.lat, lng: centre.lng }, MAP_ZOOM);
  for (const location of locations) {
    const infoWindow = map.createInfoWindow(infoWindowContent(location, openLink));
    const marker = map.addMarker({ lat: location.lat, lng: location.lng }, location.name);
    marker.onTap(() => infoWindow.openAt(marker));
  }
  map.onceIdle(() => canvas.classList.add('show-map'));
  return true;
}
