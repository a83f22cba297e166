import { InjectionToken } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

type SdkUser = OneSignalPlugin['User'];
type SdkNotifications = OneSignalPlugin['Notifications'];

/** The part of the OneSignal SDK that the app calls, in the package's own types. */
export interface OneSignalSdk {
  initialize: OneSignalPlugin['initialize'];
  User: {
    addTag: SdkUser['addTag'];
    pushSubscription: Pick<SdkUser['pushSubscription'], 'getIdAsync' | 'addEventListener'>;
  };
  Notifications: Pick<SdkNotifications, 'addEventListener' | 'canRequestPermission' | 'requestPermission'>;
}

/**
 * Loads the SDK. It is loaded on first use, so that the web build, which never registers,
 * does not carry it in its first download.
 */
export const ONESIGNAL_SDK = new InjectionToken<() => Promise<OneSignalSdk>>('OneSignal SDK', {
  providedIn: 'root',
  factory: () => () => import('onesignal-cordova-plugin').then((module) => module.default),
});
