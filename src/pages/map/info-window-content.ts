import { MapLocation } from '../../providers/local-data-set';

export const MAP_LINK_TEXT = 'نمایش در نقشه گوگل';

/** The location on the Google Maps web site; numbers in their shortest decimal form. */
export function googleMapsSearchAddress(location: Pick<MapLocation, 'lat' | 'lng'>): string {
  return `https://www.google.com/maps?q=${String(location.lat)},${String(location.lng)}`;
}

/**
 * An info window's content: the location's name as a heading, a line break, and the link to
 * the same point on the Google Maps web site. The name comes from a data file, so it is set
 * as text and never read as markup. The link goes to the system browser, never the app's view.
 */
export function infoWindowContent(location: MapLocation, openLink: (address: string) => void): HTMLElement {
  const address = googleMapsSearchAddress(location);
  const content = document.createElement('div');
  content.className = 'map-info-window';
  content.dir = 'rtl';
  const heading = document.createElement('h5');
  heading.textContent = location.name;
  const link = document.createElement('a');
  link.href = address;
  link.target = '_blank';
  link.rel = 'noopener';
  link.textContent = MAP_LINK_TEXT;
  link.addEventListener('click', (event) => {
    event.preventDefault();
    openLink(address);
  });
  content.append(heading, document.createElement('br'), link);
  return content;
}
