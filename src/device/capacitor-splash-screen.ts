/*
 * Hides the native splash screen through Capacitor's plugin, without waiting for it to finish.
 */
import { Injectable } from '@angular/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';

import { SplashScreen } from './splash-screen';

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  hide(): void {
    void CapacitorSplash.hide();
  }
}
