/*
 * Counts on the simulated device how often the app hid the splash screen.
 */
import { Injectable } from '@angular/core';

import { SplashScreen } from './splash-screen';
import { simulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedSplashScreen extends SplashScreen {
  hide(): void {
    simulatedDevice().splashHidden++;
  }
}
