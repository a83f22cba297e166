import { InjectionToken } from '@angular/core';
import type { IInitObject, IOneSignalNotifications, IOneSignalPushSubscription, IOneSignalUser } from 'onesignal-ngx';

/** The part of the push service's web SDK that the app calls, in the `onesignal-ngx` types. */
export interface OneSignalWebSdk {
  init(options: IInitObject): Promise<void>;
  User: {
    addTag: IOneSignalUser['addTag'];
    PushSubscription: Pick<IOneSignalPushSubscription, 'id' | 'addEventListener'>;
  };
  Notifications: Pick<IOneSignalNotifications, 'permissionNative' | 'requestPermission' | 'addEventListener'>;
}

/**
 * Loads the web SDK: `onesignal-ngx`'s client, whose `init` adds the SDK's script from the
 * address the push service documents. Loaded on first use, and only by the installed web
 * app's push client, so neither the phone apps nor a plain tab ever fetch it.
 */
export const ONESIGNAL_WEB_SDK = new InjectionToken<() => Promise<OneSignalWebSdk>>('OneSignal web SDK', {
  providedIn: 'root',
  factory: () => () => import('onesignal-ngx').then((module) => new module.OneSignal() as OneSignalWebSdk),
});
