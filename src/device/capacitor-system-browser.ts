import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { linkRoute } from './link-route';
import { SystemBrowser } from './system-browser';

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    switch (linkRoute(url)) {
      case 'browser':
        try {
          await Browser.open({ url, windowName: '_blank' });
        } catch {
          // An address the browser cannot take is the browser's affair.
        }
        return;
      case 'system':
        // The native shell hands every navigation outside the app to the system.
        window.location.assign(url);
        return;
      case 'none':
        return;
    }
  }
}
