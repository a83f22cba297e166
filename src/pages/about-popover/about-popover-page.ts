/*
 * Lists the divisions' web pages in a popover; choosing one hands its address to the system
 * browser and closes the popover.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

import { SystemBrowser } from '../../device/system-browser';
import { dismissPopover } from '../../overlays/popover';
import { APP_SETTINGS } from '../../service/app-settings';
import { defineElements } from '../../toolkit/toolkit-elements';
import { DIVISION_PAGES } from './division-pages';

/** The popover of the divisions' web pages. */
@Component({
  selector: 'page-about-popover',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './about-popover-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverPage {
  private readonly browser = inject(SystemBrowser);
  private readonly site = inject(APP_SETTINGS).institutionSiteUrl;
  /**
   * Joined as plain text: the paths have no leading slash, so the base address in the settings
   * must end with one.
   */
  protected readonly entries = DIVISION_PAGES.map(({ title, path }) => ({ title, address: this.site + path }));

  constructor() {
    defineElements(defineItem, defineLabel, defineList);
  }

  /** Opens the page in the system browser, then closes the popover. */
  close(url: string): void {
    // Neither call is awaited, so the popover starts to close without waiting for the browser to
    // finish opening.
    void this.browser.open(url);
    void dismissPopover();
  }
}
