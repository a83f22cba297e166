/*
 * Binds the abstract device facilities to simulated classes, so that code injecting a facility
 * runs without the phone's plugins. The push client alone comes from a factory: it asks the
 * injected `DevicePlatform` whether it is an installed web app with web push, and builds the web
 * or the phone simulation to match. The choice is made when the push client is first injected, so
 * the platform must be able to answer by then. The exported names and signatures match those of
 * `device-providers.ts`, so that either file can stand in the other's place.
 */
import { Provider, inject } from '@angular/core';

import { AppInstallation } from './app-installation';
import { CredentialStore } from './credential-store';
import { DevicePlatform } from './device-platform';
import { HardwareBackButton } from './hardware-back-button';
import { KeyValueStore } from './key-value-store';
import { MessageBox } from './message-box';
import { PushClient } from './push-client';
import { ShareSheet } from './share-sheet';
import { SimulatedAppInstallation } from './simulated-app-installation';
import { SimulatedCredentialStore } from './simulated-credential-store';
import { SimulatedDevicePlatform } from './simulated-device-platform';
import { SimulatedHardwareBackButton } from './simulated-hardware-back-button';
import { SimulatedKeyValueStore } from './simulated-key-value-store';
import { SimulatedMessageBox } from './simulated-message-box';
import { SimulatedPushClient } from './simulated-push-client';
import { SimulatedWebPushClient } from './simulated-web-push-client';
import { SimulatedShareSheet } from './simulated-share-sheet';
import { SimulatedSplashScreen } from './simulated-splash-screen';
import { SimulatedSystemBrowser } from './simulated-system-browser';
import { SplashScreen } from './splash-screen';
import { SystemBrowser } from './system-browser';

/** The simulated phone of the e2e build and the demo; see `simulated-device.ts`. */
export const deviceProviders: Provider[] = [
  { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
  { provide: CredentialStore, useClass: SimulatedCredentialStore },
  { provide: PushClient, useFactory: () => (inject(DevicePlatform).isInstalledWithWebPush() ? new SimulatedWebPushClient() : new SimulatedPushClient()) },
  { provide: DevicePlatform, useClass: SimulatedDevicePlatform },
  { provide: SplashScreen, useClass: SimulatedSplashScreen },
  { provide: ShareSheet, useClass: SimulatedShareSheet },
  { provide: SystemBrowser, useClass: SimulatedSystemBrowser },
  { provide: MessageBox, useClass: SimulatedMessageBox },
  { provide: HardwareBackButton, useClass: SimulatedHardwareBackButton },
  { provide: AppInstallation, useClass: SimulatedAppInstallation },
];

/** The simulated push clients are both chosen above, by the simulated platform. */
export function pushProviders(): Promise<Provider[]> {
  // An empty list, already resolved: callers wait for it as they do for the real one, and
  // `PushClient` keeps its binding from `deviceProviders`.
  return Promise.resolve([]);
}

/** Hides the splash screen when the app cannot start, before any injector exists. */
export function hideSplashOnStartFailure(): void {
  // Made with `new`, so this works only as long as the class needs no injection while it is
  // constructed.
  new SimulatedSplashScreen().hide();
}
