import { Injectable } from '@angular/core';

import { AppInstallation } from './app-installation';
import { simulatedDevice } from './simulated-device';

/** The simulated browser's installation offer (`window.simulatedDevice.installOffer`). */
@Injectable()
export class SimulatedAppInstallation extends AppInstallation {
  constructor() {
    super();
    const device = simulatedDevice();
    this.setAvailable(device.platform === 'web' && !device.installed ? device.installOffer : null);
  }

  protected prompt(): void {
    simulatedDevice().installPrompts++;
    this.setAvailable(null);
  }
}
