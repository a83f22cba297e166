import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { SystemBrowser } from './system-browser';

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    try {
      await Browser.open({ url, windowName: '_blank' });
    } catch {
      // An address the browser cannot take is the browser's affair.
    }
  }
}
