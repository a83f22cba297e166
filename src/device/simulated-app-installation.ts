/*
 * Stands in for the browser's installation offer: a web device not yet installed has its offer
 * handed over at once, inside the call, and each prompt is counted on the simulated device.
 */
import { Injectable } from '@angular/core';

import { AppInstallation, InstallOffer } from './app-installation';
import { simulatedDevice } from './simulated-device';

/** The simulated browser's installation offer (`window.simulatedDevice.installOffer`). */
@Injectable()
export class SimulatedAppInstallation extends AppInstallation {
  whenOffered(listener: (offer: InstallOffer) => void): void {
    const device = simulatedDevice();
    if (device.platform === 'web' && !device.installed && device.installOffer) {
      listener(device.installOffer);
    }
  }

  prompt(): void {
    simulatedDevice().installPrompts++;
  }
}
