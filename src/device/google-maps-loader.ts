import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../service/app-settings';

export const GOOGLE_MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

/** The address of the map service's script for the deployment's key. */
export function googleMapsScriptAddress(key: string): string {
  const query = new URLSearchParams({ libraries: 'geometry', key, region: 'IR', language: 'fa' });
  return `${GOOGLE_MAPS_SCRIPT}?${query.toString()}`;
}

/**
 * Adds the map service's script to the page once, at start-up. It loads in the background:
 * nothing waits for it, and a page without a connection simply never gets a map.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoader {
  private readonly key = inject(APP_SETTINGS).mapsApiKey;
  private added = false;

  load(): void {
    if (this.added) {
      return;
    }
    this.added = true;
    const script = document.createElement('script');
    script.src = googleMapsScriptAddress(this.key);
    script.async = true;
    document.head.appendChild(script);
  }
}
