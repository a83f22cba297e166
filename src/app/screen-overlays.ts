import { Provider } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';

/**
 * What a screen provides to show one of its own Angular components in an overlay: the
 * toolkit's Angular delegate and its (empty) configuration, which the app does not load up front.
 */
export function provideScreenOverlays(): Provider[] {
  return [AngularDelegate, { provide: ConfigToken, useValue: {} }, PopoverController];
}
