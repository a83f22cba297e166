import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';
import { mapsProviders } from '../../device/maps-providers';
import { MapsService } from '../../device/maps-service';
import { SystemBrowser } from '../../device/system-browser';
import { ConferenceData } from '../../providers/conference-data';
import { buildLocationsMap } from './locations-map';

/** The institution's locations on a map. Built once per screen; coming back to the tab keeps it. */
@Component({
  selector: 'page-map',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavButton],
  providers: [mapsProviders],
  templateUrl: './map-page.html',
  styleUrl: './map-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements OnInit {
  private readonly data = inject(ConferenceData);
  private readonly maps = inject(MapsService);
  private readonly browser = inject(SystemBrowser);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');

  ngOnInit(): void {
    void this.data.getMap().then((list) => {
      // Without the map service (no connection since start) only the background shows.
      const api = this.maps.api();
      if (api) {
        buildLocationsMap(api, this.canvas().nativeElement, list, (address) => void this.browser.open(address));
      }
    });
  }
}
