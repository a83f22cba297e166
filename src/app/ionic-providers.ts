import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '../toolkit/toolkit-core';

/**
 * The toolkit's start-up without its Angular package: the app's stacks create their screens
 * themselves, and a popover brings the package's Angular delegate with it (`createPopover`).
 * Whatever the package reaches would otherwise be in the first download.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
