import { Provider } from '@angular/core';

import { GoogleMapsService } from './google-maps-service';
import { MapsService } from './maps-service';

/**
 * The maps service's adapter. The map screen provides it, not `deviceProviders`, so that the
 * adapter comes with that screen's chunk rather than in the first download.
 */
export const mapsProviders: Provider[] = [{ provide: MapsService, useClass: GoogleMapsService }];
