import { Injectable, inject } from '@angular/core';
import type { NotificationWillDisplayEvent, OSNotification } from 'onesignal-cordova-plugin';

import { InAppNotificationAlert } from './in-app-notification-alert';
import { InFocusDisplay, PushClient, PushIds, PushNotification } from './push-client';

type OneSignalSdk = typeof import('onesignal-cordova-plugin').default;

/**
 * Today's OneSignal SDK initialises in one call and reports the subscription id on its own
 * schedule, so the set-up calls are collected and replayed at `endInit`, and `getIds`
 * answers once the SDK has an id. The SDK is loaded on first use so that the web build,
 * which never registers, does not carry it.
 */
@Injectable()
export class OneSignalPushClient extends PushClient {
  private readonly inAppAlert = inject(InAppNotificationAlert);
  private appId = '';
  private display: InFocusDisplay = 'notification';
  private received: ((n: PushNotification) => void) | null = null;
  private opened: ((n: PushNotification) => void) | null = null;
  private sdk: Promise<OneSignalSdk> | null = null;
  private initialisedFor: string | null = null;

  startInit(appId: string, _senderNumber: string): void {
    // The sender number is configured in the native project (FCM) by this SDK generation.
    this.appId = appId;
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  handleNotificationReceived(listener: (notification: PushNotification) => void): void {
    this.received = listener;
  }

  handleNotificationOpened(listener: (notification: PushNotification) => void): void {
    this.opened = listener;
  }

  async getIds(): Promise<PushIds> {
    const oneSignal = await this.load();
    const subscription = oneSignal.User.pushSubscription;
    const known = await subscription.getIdAsync();
    if (known) {
      return { userId: known, pushToken: await subscription.getTokenAsync() };
    }
    return new Promise<PushIds>((resolve) => {
      const onChange = (change: { current: { id?: string | null; token?: string | null } }) => {
        if (change.current.id) {
          subscription.removeEventListener('change', onChange);
          resolve({ userId: change.current.id, pushToken: change.current.token ?? null });
        }
      };
      subscription.addEventListener('change', onChange);
    });
  }

  sendTag(key: string, value: string): void {
    void this.load().then((oneSignal) => oneSignal.User.addTag(key, value));
  }

  endInit(): void {
    void this.load().then((oneSignal) => this.initialise(oneSignal));
  }

  private load(): Promise<OneSignalSdk> {
    this.sdk ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.sdk;
  }

  private initialise(oneSignal: OneSignalSdk): void {
    if (this.initialisedFor === this.appId) {
      return;
    }
    const first = this.initialisedFor === null;
    this.initialisedFor = this.appId;
    oneSignal.initialize(this.appId);
    if (!first) {
      return;
    }
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      const notification = toPushNotification(event.getNotification());
      this.received?.(notification);
      if (this.display === 'inAppAlert') {
        event.preventDefault();
        void this.inAppAlert.show(notification);
      } else if (this.display === 'none') {
        event.preventDefault();
      }
    });
    oneSignal.Notifications.addEventListener('click', (event) => {
      this.opened?.(toPushNotification(event.notification));
    });
    // Android 13 and iOS need the user's consent before anything can be delivered.
    void oneSignal.Notifications.requestPermission(true);
  }
}

function toPushNotification(notification: OSNotification): PushNotification {
  return { title: notification.title ?? '', body: notification.body ?? '' };
}
