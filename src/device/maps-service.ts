export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The operations of the map service that the app uses, and no others. */
export interface MapsApi {
  /** A map drawn inside the element, with the service's default type, controls and gestures. */
  createMap(element: HTMLElement, center: MapPoint, zoom: number): ShownMap;
}

export interface ShownMap {
  /** A marker with the service's default picture. */
  addMarker(position: MapPoint, title: string): MapMarker;
  createInfoWindow(content: Node): MapInfoWindow;
  /** Called once, when the map has finished drawing for the first time. */
  onceIdle(listener: () => void): void;
}

export interface MapMarker {
  onTap(listener: () => void): void;
}

export interface MapInfoWindow {
  /** Opens on the map anchored at the marker; other open windows stay open. */
  openAt(marker: MapMarker): void;
}

/** The map service, which the app's page loads from the web at start-up; `mapsProviders` picks its adapter. */
export abstract class MapsService {
  /** The service once its script has loaded; null while it has not (no connection since start). */
  abstract api(): MapsApi | null;
}
