import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { PushRegistration } from '../app/push/push-registration';
import { UserData } from '../providers/user-data';
import { APP_SETTINGS } from '../service/app-settings';
import { ServiceClient } from '../service/service-client';
import { SlowMemoryCredentialStore, SlowMemoryStore } from '../testing/memory-stores';
import { RecordingOneSignalBridge } from '../testing/recording-onesignal-bridge';
import { TEST_SETTINGS } from '../testing/screen-doubles';
import { CredentialStore } from './credential-store';
import { DevicePlatform, PlatformName } from './device-platform';
import { InAppNotificationAlert } from './in-app-notification-alert';
import { KeyValueStore } from './key-value-store';
import { MessageBox } from './message-box';
import { OneSignalPushClient } from './onesignal-push-client';
import { ONESIGNAL_SDK } from './onesignal-sdk';
import { PushClient } from './push-client';
import { SplashScreen } from './splash-screen';

type CordovaWindow = { cordova?: { exec: RecordingOneSignalBridge['exec'] } };

/**
 * The adapter with the OneSignal package's own JavaScript, over a bridge that answers as the
 * package's Android bridge does: what actually reaches the native side, and in which order.
 */
describe('OneSignal adapter with the package over its native bridge', () => {
  let bridge: RecordingOneSignalBridge;

  beforeEach(() => {
    bridge = new RecordingOneSignalBridge();
    (window as unknown as CordovaWindow).cordova = { exec: bridge.exec };
  });
  afterEach(() => delete (window as unknown as CordovaWindow).cordova);

  function startApp() {
    const alert = { show: vi.fn(async (_notification: { title: string; body: string }) => undefined) };
    const errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushClient, useClass: OneSignalPushClient },
        // A fresh SDK object per test: the package's own module keeps one for the whole run.
        { provide: ONESIGNAL_SDK, useValue: () => Promise.resolve(new OneSignalPlugin()) },
        { provide: InAppNotificationAlert, useValue: alert },
        { provide: ErrorHandler, useValue: errors },
        { provide: DevicePlatform, useValue: { ready: () => Promise.resolve(), is: (p: PlatformName) => p === 'ios' } },
        { provide: SplashScreen, useValue: { hide: () => undefined } },
        { provide: KeyValueStore, useValue: new SlowMemoryStore() },
        { provide: CredentialStore, useValue: new SlowMemoryCredentialStore() },
        { provide: ServiceClient, useValue: {} },
        { provide: MessageBox, useValue: {} },
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      ],
    });
    const userData = TestBed.inject(UserData);
    return {
      registration: TestBed.inject(PushRegistration),
      alert,
      errors,
      storedUserId: () => userData.getbykeyfromStorage('userId'),
    };
  }

  async function flush(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('sends init first, then the listeners and the ids request, and tags the reported id', async () => {
    const { registration, errors, storedUserId } = startApp();
    await registration.platformReady();
    await flush();
    expect(bridge.violations).toEqual([]);
    expect(bridge.actions[0]).toEqual({ action: 'init', args: [TEST_SETTINGS.pushAppId] });
    expect(bridge.names().slice(1, 5)).toEqual([
      'addForegroundLifecycleListener',
      'addNotificationClickListener',
      'addPushSubscriptionObserver',
      'getPushSubscriptionId',
    ]);
    expect(bridge.names().filter((a) => a === 'init')).toHaveLength(1);
    expect(bridge.actions.filter((a) => a.action === 'requestPermission')).toEqual([
      { action: 'requestPermission', args: [false] },
    ]);
    expect(await storedUserId()).toBeNull();

    bridge.subscribe('player-1');
    await flush();
    expect(await storedUserId()).toBe('player-1');
    expect(bridge.actions.at(-1)).toEqual({ action: 'addTags', args: [{ device_uuid: 'player-1' }] });

    registration.pushReady();
    await flush();
    expect(bridge.names().filter((a) => a === 'init')).toHaveLength(1);
    expect(bridge.actions.slice(-2)).toEqual([
      { action: 'getPushSubscriptionId', args: [] },
      { action: 'addTags', args: [{ device_uuid: 'player-1' }] },
    ]);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('keeps a foreground notification from the system and shows it as the in-app alert', async () => {
    const { registration, alert } = startApp();
    await registration.platformReady();
    await flush();

    bridge.deliverInForeground({ title: 'اطلاعیه', body: 'جلسه اولیا ساعت ۱۰' });
    expect(bridge.actions.at(-1)).toEqual({ action: 'preventDefault', args: ['n-1', false] });
    expect(bridge.names()).not.toContain('proceedWithWillDisplay');
    expect(alert.show).toHaveBeenCalledExactlyOnceWith({ title: 'اطلاعیه', body: 'جلسه اولیا ساعت ۱۰' });
  });
});
