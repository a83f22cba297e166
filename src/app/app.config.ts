import { ApplicationConfig } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

import { deviceProviders } from '../device/device-providers';
import { APP_SETTINGS, AppSettings } from '../service/app-settings';
import { TRANSPORT_FAILURE } from '../service/transport-failure';
import { connectionFailureHandler } from './feedback/connection-failure';
import { HomePage } from '../pages/home/home-page';
import { provideHardwareBack } from './navigation/hardware-back';
import { BACK_TEXT } from './navigation/nav-button';
import { registerEagerScreen } from './navigation/screens';

/** The app's module: the toolkit's settings, the deployment settings and the device facilities. */
export function appConfig(settings: AppSettings): ApplicationConfig {
  registerEagerScreen('HomePage', HomePage);
  return {
    providers: [
      provideIonicAngular({
        mode: 'md',
        backButtonText: BACK_TEXT,
        backButtonIcon: 'arrow-forward',
        swipeBackEnabled: false,
      }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: TRANSPORT_FAILURE, useFactory: connectionFailureHandler },
      ...deviceProviders,
      provideHardwareBack(),
    ],
  };
}
