/*
 * Records each address on the simulated device, and opens a real window as well when the device's
 * openLinks is set.
 */
import { Injectable } from '@angular/core';

import { SystemBrowser } from './system-browser';
import { simulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    const device = simulatedDevice();
    device.opened.push(url);
    if (device.openLinks) {
      window.open(url, '_blank', 'noopener');
    }
  }
}
