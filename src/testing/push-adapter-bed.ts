/*
 * Sets up Angular's test bed so that the push registration and a OneSignal client run over an SDK
 * loader the caller supplies, with spies, fixed answers and in-memory stores around them. The two
 * start functions choose the client, the platform and the installed state, then share one setup
 * that configures the bed before it injects from it. After a step that sets off delayed work,
 * flushPushWork gives that work time to finish before the returned spies or the stored user id are
 * looked at.
 */
import { ErrorHandler, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PushRegistration } from '../app/push/push-registration';
import { CredentialStore } from '../device/credential-store';
import { DevicePlatform, PlatformName } from '../device/device-platform';
import { InAppNotificationAlert } from '../device/in-app-notification-alert';
import { KeyValueStore } from '../device/key-value-store';
import { MessageBox } from '../device/message-box';
import { OneSignalPushClient } from '../device/onesignal-push-client';
import { ONESIGNAL_SDK, OneSignalSdk } from '../device/onesignal-sdk';
import { OneSignalWebPushClient } from '../device/onesignal-web-push-client';
import { ONESIGNAL_WEB_SDK, OneSignalWebSdk } from '../device/onesignal-web-sdk';
import { PushClient } from '../device/push-client';
import { SplashScreen } from '../device/splash-screen';
import { UserData } from '../providers/user-data';
import { APP_SETTINGS } from '../service/app-settings';
import { ServiceClient } from '../service/service-client';
import { SlowMemoryCredentialStore, SlowMemoryStore } from './memory-stores';
import { TEST_SETTINGS } from './screen-doubles';

/** The real push registration, session store and OneSignal adapter on a phone, over the given SDK. */
export function startPushAdapter(
  load: () => Promise<OneSignalSdk>,
  platform: PlatformName,
  store: KeyValueStore = new SlowMemoryStore(),
) {
  // The token holds the loader function, not a loaded SDK, so the caller decides when loading
  // succeeds or fails.
  const client = [
    { provide: PushClient, useClass: OneSignalPushClient },
    { provide: ONESIGNAL_SDK, useValue: load },
  ];
  return startRegistration(client, platform, false, store);
}

/** The same, in the installed web app over the push service's web SDK. */
export function startWebPushAdapter(load: () => Promise<OneSignalWebSdk>, store: KeyValueStore = new SlowMemoryStore()) {
  const client = [
    { provide: PushClient, useClass: OneSignalWebPushClient },
    { provide: ONESIGNAL_WEB_SDK, useValue: load },
  ];
  return startRegistration(client, 'web', true, store);
}

/**
 * A caller can pass the same key-value store to two starts to keep its entries; the credential
 * store is new, and so empty, at each start.
 */
function startRegistration(client: Provider[], platform: PlatformName, installedWithWebPush: boolean, store: KeyValueStore) {
  const alert = { show: vi.fn(async (_notification: { title: string; body: string }) => undefined) };
  const errors = { handleError: vi.fn() };
  const splash = { hide: vi.fn() };
  // Must come before the first inject: TestBed refuses configuration once its injector exists, so
  // a second start needs a reset bed.
  TestBed.configureTestingModule({
    providers: [
      ...client,
      { provide: InAppNotificationAlert, useValue: alert },
      { provide: ErrorHandler, useValue: errors },
      {
        provide: DevicePlatform,
        useValue: {
          ready: () => Promise.resolve(),
          // Exactly one platform name matches: after a web start, only `is('web')` is true.
          is: (p: PlatformName) => p === platform,
          isInstalledWithWebPush: () => installedWithWebPush,
        },
      },
      { provide: SplashScreen, useValue: splash },
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: new SlowMemoryCredentialStore() },
      { provide: ServiceClient, useValue: {} },
      { provide: MessageBox, useValue: {} },
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    ],
  });
  const userData = TestBed.inject(UserData);
  return {
    registration: TestBed.inject(PushRegistration),
    client: TestBed.inject(PushClient),
    alert,
    errors,
    splash,
    // Reads the store anew at each call, so it shows writes made after the start.
    storedUserId: () => userData.getbykeyfromStorage('userId'),
  };
}

/** Lets the SDK's or bridge's answers, the store's writes and the change events run. */
export async function flushPushWork(): Promise<void> {
  // Four rounds of 10 ms, since one finished step may queue the next. A default SlowMemoryStore
  // operation pauses under 5 ms, so it fits within a round.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
