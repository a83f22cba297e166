/*
 * Puts the global `google.maps` behind the app's own map interfaces. `api()` looks the global up
 * afresh on each call and answers null until the script has filled it in, so a caller that got
 * null can ask again later. The map it creates hands the same namespace and map object on to its
 * markers and info windows.
 */
import { Injectable } from '@angular/core';

import type { MapInfoWindow, MapMarker, MapPoint, MapsApi, MapsService, ShownMap } from './maps-service';

/** The few parts of the Google Maps script's `google.maps` that the app calls. */
interface GoogleMapsNamespace {
  Map: new (element: HTMLElement, options: { center: MapPoint; zoom: number }) => object;
  Marker: new (options: { position: MapPoint; map: object; title: string }) => GoogleMarker;
  InfoWindow: new (options: { content: Node }) => GoogleInfoWindow;
  event: { addListenerOnce(instance: object, eventName: string, handler: () => void): unknown };
}

interface GoogleMarker {
  addListener(eventName: string, handler: () => void): unknown;
}

interface GoogleInfoWindow {
  open(options: { map: object; anchor: GoogleMarker }): void;
}

/** The map service over the Google Maps script that `GoogleMapsLoader` added to the page. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsService implements MapsService {
  api(): MapsApi | null {
    const maps = (window as unknown as { google?: { maps?: Partial<GoogleMapsNamespace> } }).google?.maps;
    // The three constructors must be functions, while `event` only has to be present. With one of
    // them absent, the cast below would let a later call fail in the middle of drawing a map.
    if (!maps || typeof maps.Map !== 'function' || typeof maps.Marker !== 'function' || typeof maps.InfoWindow !== 'function' || !maps.event) {
      return null;
    }
    const namespace = maps as GoogleMapsNamespace;
    return { createMap: (element, center, zoom) => new GoogleShownMap(namespace, new namespace.Map(element, { center, zoom })) };
  }
}

class GoogleShownMap implements ShownMap {
  constructor(
    private readonly maps: GoogleMapsNamespace,
    private readonly map: object,
  ) {}

  addMarker(position: MapPoint, title: string): MapMarker {
    return new GoogleMapMarker(new this.maps.Marker({ position, map: this.map, title }));
  }

  createInfoWindow(content: Node): MapInfoWindow {
    const infoWindow = new this.maps.InfoWindow({ content });
    return {
      openAt: (marker) => {
        // Only a marker made by this adapter carries the Google object that serves as the anchor;
        // for another `MapMarker` nothing opens.
        if (marker instanceof GoogleMapMarker) {
          infoWindow.open({ map: this.map, anchor: marker.marker });
        }
      },
    };
  }

  /**
   * A map goes idle again after every pan or zoom; the listener is removed after its first call.
   */
  onceIdle(listener: () => void): void {
    this.maps.event.addListenerOnce(this.map, 'idle', listener);
  }
}

class GoogleMapMarker implements MapMarker {
  /**
   * Readable from outside, because `openAt` needs the wrapped marker.
   */
  constructor(readonly marker: GoogleMarker) {}

  onTap(listener: () => void): void {
    this.marker.addListener('click', listener);
  }
}
