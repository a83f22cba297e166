import { Injectable } from '@angular/core';

import { HardwareBackButton } from './hardware-back-button';
import { SimulatedDevice, simulatedDevice } from './simulated-device';

/** The simulated device's record of leaving the app. */
export interface SimulatedBackButtonRecord {
  /** Set once the app asked to be left. */
  exited?: boolean;
  /** How often the app asked to be left. */
  exits?: number;
}

/** A test presses the button with `window.simulatedDevice.pressBack()`. */
@Injectable()
export class SimulatedHardwareBackButton extends HardwareBackButton {
  private readonly handlers: (() => void)[] = [];

  listen(handler: () => void): void {
    this.handlers.push(handler);
    simulatedDevice().pressBack = () => this.handlers.forEach((h) => h());
  }

  exitApp(): void {
    const device = simulatedDevice() as SimulatedDevice & SimulatedBackButtonRecord;
    device.exited = true;
    device.exits = (device.exits ?? 0) + 1;
  }
}
