import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular';

import { SystemBrowser } from '../../device/system-browser';
import { dismissPopover } from '../../overlays/popover';
import { APP_SETTINGS } from '../../service/app-settings';
import { DIVISION_PAGES } from './division-pages';

/** The popover of the divisions' web pages. */
@Component({
  selector: 'page-about-popover',
  imports: [IonItem, IonLabel, IonList],
  templateUrl: './about-popover-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverPage {
  private readonly browser = inject(SystemBrowser);
  private readonly site = inject(APP_SETTINGS).institutionSiteUrl;
  protected readonly entries = DIVISION_PAGES.map(({ title, path }) => ({ title, address: this.site + path }));

  /** Opens the page in the system browser, then closes the popover. */
  close(url: string): void {
    void this.browser.open(url);
    void dismissPopover();
  }
}
