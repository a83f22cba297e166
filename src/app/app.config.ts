import { ApplicationConfig, Provider, inject, provideAppInitializer } from '@angular/core';

import { APP_ICONS } from './app-icons';
import { deviceProviders } from '../device/device-providers';
import { GoogleMapsLoader } from '../device/google-maps-loader';
import { LazyKeptReplies } from '../device/lazy-kept-replies';
import { inNativeShell } from '../device/native-shell';
import { APP_SETTINGS, AppSettings } from '../service/app-settings';
import { KEPT_REPLIES } from '../service/kept-replies';
import { TRANSPORT_FAILURE } from '../service/transport-failure';
import { addBoldFace } from '../start/bold-face';
import { provideEarlyReplies } from '../start/early-replies';
import { earlyStart } from '../start/early-start-contract';
import { firstContentShown, firstScreenSettled } from '../start/first-content';
import { registerAppWorkerLater } from '../web-app/app-worker-later';
import { HomePage } from '../pages/home/home-page';
import { TabsPage } from '../pages/tabs-page/tabs-page';
import { connectionFailureHandler } from './feedback/connection-failure';
import { provideIonic } from './ionic-providers';
import { provideBrowserBack } from './navigation/browser-back';
import { provideHardwareBack } from './navigation/back-presses';
import { BACK_TEXT } from './navigation/nav-button';
import { provideScreens } from './screens';

/**
 * The app's module: the toolkit's settings, the deployment settings and the device facilities,
 * `devices` replacing any of them (the installed web app's push client).
 */
export function appConfig(settings: AppSettings, devices: Provider[] = []): ApplicationConfig {
  return {
    providers: [
      provideIonic({
        mode: 'md',
        backButtonText: BACK_TEXT,
        backButtonIcon: APP_ICONS['arrow-forward'],
        swipeBackEnabled: false,
      }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: TRANSPORT_FAILURE, useFactory: connectionFailureHandler },
      provideEarlyReplies(),
      {
        provide: KEPT_REPLIES,
        useFactory: () =>
          new LazyKeptReplies(() => import('../device/indexed-db-kept-replies').then((m) => m.indexedDbKeptReplies(settings)), firstScreenSettled),
      },
      ...deviceProviders,
      ...devices,
      provideAppInitializer(() => {
        // The map tab's script and the bold face wait until the first screen is drawn. Any other
        // first screen takes the bold face at once: a face that arrives after a long list is
        // drawn lays the whole list out again, in one long task.
        const maps = inject(GoogleMapsLoader);
        if (!earlyStart()?.homeFirst) {
          addBoldFace();
        }
        void firstContentShown.then(() => {
          maps.load();
          addBoldFace();
        });
        registerAppWorkerLater(firstScreenSettled, inNativeShell());
      }),
      provideHardwareBack(),
      provideBrowserBack(),
      provideScreens({ TabsPage, HomePage }),
    ],
  };
}
