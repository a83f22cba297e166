import { Provider } from '@angular/core';

import { AppInstallation } from './app-installation';
import { BrowserAppInstallation } from './browser-app-installation';
import { CapacitorDevicePlatform, installedWithWebPush } from './capacitor-device-platform';
import { CapacitorHardwareBackButton } from './capacitor-hardware-back-button';
import { CapacitorMessageBox } from './capacitor-message-box';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { CredentialStore } from './credential-store';
import { DevicePlatform } from './device-platform';
import { HardwareBackButton } from './hardware-back-button';
import { KeyValueStore } from './key-value-store';
import { MessageBox } from './message-box';
import { inNativeShell } from './native-shell';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { SecureCredentialStore } from './secure-credential-store';
import { ShareSheet } from './share-sheet';
import { SplashScreen } from './splash-screen';
import { SystemBrowser } from './system-browser';

/** The real device facilities. The e2e build swaps this file for the simulated one. */
export const deviceProviders: Provider[] = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: CredentialStore, useClass: SecureCredentialStore },
  { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
  { provide: SplashScreen, useClass: CapacitorSplashScreen },
  { provide: ShareSheet, useClass: CapacitorShareSheet },
  { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
  { provide: MessageBox, useClass: CapacitorMessageBox },
  { provide: HardwareBackButton, useClass: CapacitorHardwareBackButton },
  { provide: AppInstallation, useClass: BrowserAppInstallation },
];

/**
 * The push client, loaded before the app starts and only where the push sequence runs: the
 * push service's SDK on Android and iOS, its web SDK in the installed web app that receives
 * web push. A browser tab, which never registers, has none.
 */
export function pushProviders(): Promise<Provider[]> {
  if (installedWithWebPush()) {
    return import('./onesignal-web-push-client').then((module) => module.webPushProviders);
  }
  if (inNativeShell()) {
    return import('./onesignal-push-client').then((module) => module.phonePushProviders);
  }
  return Promise.resolve([]);
}

/** Hides the splash screen when the app cannot start, before any injector exists. */
export function hideSplashOnStartFailure(): void {
  new CapacitorSplashScreen().hide();
}
