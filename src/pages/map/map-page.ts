/*
 * Draws the data set's locations on a map when the screen opens. Initialisation asks the data
 * provider for the list, and only once that answer arrives does it ask the maps service for its
 * API. With both at hand, `buildLocationsMap` fills the canvas element and sends link taps to the
 * system browser.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { NavButton } from '../../app/navigation/nav-button';
import { mapsProviders } from '../../device/maps-providers';
import { MapsService } from '../../device/maps-service';
import { SystemBrowser } from '../../device/system-browser';
import { ConferenceData } from '../../providers/conference-data';
import { defineElements } from '../../toolkit/toolkit-elements';
import { buildLocationsMap } from './locations-map';

/** The institution's locations on a map. Built once per screen; coming back to the tab keeps it. */
@Component({
  selector: 'page-map',
  imports: [NavButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [mapsProviders],
  templateUrl: './map-page.html',
  styleUrl: './map-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements OnInit {
  private readonly data = inject(ConferenceData);
  private readonly maps = inject(MapsService);
  private readonly browser = inject(SystemBrowser);
  /**
   * A required query throws if it is read before the template has produced a `mapCanvas` element,
   * so it is read in the `getMap` callback and not in the constructor.
   */
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');

  constructor() {
    defineElements(defineButtons, defineContent, defineHeader, defineTitle, defineToolbar);
  }

  ngOnInit(): void {
    void this.data.getMap().then((list) => {
      // Without the map service (no connection since start) only the background shows.
      const api = this.maps.api();
      if (api) {
        // The boolean answer is dropped: a list with no drawable entry, say one whose `lat` is
        // text, leaves the canvas without a map.
        buildLocationsMap(api, this.canvas().nativeElement, list, (address) => void this.browser.open(address));
      }
    });
  }
}
