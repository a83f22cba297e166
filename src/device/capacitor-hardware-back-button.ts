import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { HardwareBackButton } from './hardware-back-button';

/** What the toolkit's "ionBackButton" event offers its listeners. */
interface BackButtonRegistry {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

@Injectable()
export class CapacitorHardwareBackButton extends HardwareBackButton {
  listen(handler: () => void): void {
    if (Capacitor.getPlatform() !== 'android') {
      return;
    }
    // With a listener present the plugin no longer walks the web view's history by itself.
    void App.addListener('backButton', () => handler());
    // The same press also reaches the toolkit, which would close menus and overlays on its
    // own; a no-op at the top priority keeps every decision with the app's rules.
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonRegistry>).detail.register(Number.MAX_SAFE_INTEGER, () => undefined);
    });
  }

  exitApp(): void {
    void App.exitApp();
  }
}
