import { Injectable, Provider, inject, signal } from '@angular/core';
import type { IInitObject, NotificationForegroundWillDisplayEvent, SubscriptionChangeEvent } from 'onesignal-ngx';

import { appWorkerPaths } from '../web-app/app-worker';
import { InAppNotificationAlert } from './in-app-notification-alert';
import { ONESIGNAL_WEB_SDK, OneSignalWebSdk } from './onesignal-web-sdk';
import { InFocusDisplay, PushClient, PushIds, PushNotification, PushPermission } from './push-client';
import { attempt, isId, pushNotificationOf } from './sdk-calls';

type SdkCall = (sdk: OneSignalWebSdk) => void;

/**
 * The push client of the installed web app, over the push service's web SDK. The SDK sets
 * itself up in one call, `init`, which answers once its script has loaded; so `init` runs at
 * `endInit`, and every SDK call that arrives before it has answered waits and is made right
 * after it, in the order in which it arrived.
 *
 * A web app may ask for the notification permission only from a tap, and the push service
 * gives the device no id before the parent has allowed notifications. So the client never
 * asks by itself: it reports through `permission` that a tap must ask, and the ids request
 * of the push sequence answers once the parent has allowed them and the subscription has its
 * id. No failure of the SDK reaches the app: a call that throws or rejects answers nothing.
 */
@Injectable()
export class OneSignalWebPushClient extends PushClient {
  private readonly inAppAlert = inject(InAppNotificationAlert);
  private readonly loadSdk = inject(ONESIGNAL_WEB_SDK);
  private readonly permissionState = signal<PushPermission>('not-needed');
  override readonly permission = this.permissionState.asReadonly();
  private appId = '';
  private display: InFocusDisplay = 'notification';
  private received: ((n: PushNotification) => void) | null = null;
  private opened: ((n: PushNotification) => void) | null = null;
  /** The SDK's loading and `init`, while under way; a failure lets the next `endInit` try again. */
  private starting: Promise<void> | null = null;
  private sdk: OneSignalWebSdk | null = null;
  private readonly waiting: SdkCall[] = [];
  /** The ids requests still waiting for the subscription to have an id. */
  private readonly idRequests = new Set<(ids: PushIds) => void>();

  startInit(appId: string, _senderNumber: string): void {
    // Web push needs no sender number; the app id names the same app as the phones'.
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

  /** Answers once the subscription has an id: at once when the SDK knows it, else at its `change`. */
  getIds(): Promise<PushIds> {
    return new Promise<PushIds>((resolve) => {
      const answer = (ids: PushIds) => {
        if (this.idRequests.delete(answer)) {
          resolve(ids);
        }
      };
      this.whenInitialised((sdk) => {
        this.idRequests.add(answer);
        void attempt(() => sdk.User.PushSubscription.id).then((id) => {
          if (isId(id)) {
            answer({ userId: id, pushToken: null });
          }
        });
      });
    });
  }

  sendTag(key: string, value: string): void {
    this.whenInitialised((sdk) => void attempt(() => sdk.User.addTag(key, value)));
  }

  endInit(): void {
    if (!this.sdk && !this.starting) {
      this.starting = this.start().finally(() => (this.starting = null));
    }
  }

  /** From the parent's tap: the SDK shows the browser's own question in the same task. */
  override requestPermission(): void {
    const sdk = this.sdk;
    if (sdk && this.permissionState() === 'ask') {
      void attempt(() => sdk.Notifications.requestPermission()).then(() => this.readPermission(sdk));
    }
  }

  private whenInitialised(call: SdkCall): void {
    if (this.sdk) {
      call(this.sdk);
    } else {
      this.waiting.push(call);
    }
  }

  private async start(): Promise<void> {
    const sdk = await attempt(() => this.loadSdk());
    if (!sdk) {
      return;
    }
    const worker = appWorkerPaths();
    const options: IInitObject = {
      appId: this.appId,
      // The app's own worker imports the push service's, so there is one worker at one scope.
      serviceWorkerPath: worker.script,
      serviceWorkerParam: { scope: worker.scope },
      serviceWorkerOverrideForTypical: true,
      autoResubscribe: true,
      welcomeNotification: { disable: true, message: '' },
    };
    if ((await attempt(() => sdk.init(options).then(() => true))) !== true) {
      return;
    }
    this.sdk = sdk;
    this.listen(sdk);
    this.readPermission(sdk);
    for (const call of this.waiting.splice(0)) {
      call(sdk);
    }
  }

  private listen(sdk: OneSignalWebSdk): void {
    void attempt(() =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => this.showInForeground(event)),
    );
    void attempt(() =>
      sdk.Notifications.addEventListener('click', (event) => {
        void attempt(() => this.opened?.(pushNotificationOf(event?.notification)));
      }),
    );
    void attempt(() => sdk.Notifications.addEventListener('permissionChange', () => this.readPermission(sdk)));
    void attempt(() =>
      sdk.User.PushSubscription.addEventListener('change', (change: SubscriptionChangeEvent) => {
        const id = change?.current?.id;
        if (isId(id)) {
          const token = change.current.token;
          for (const answer of [...this.idRequests]) {
            answer({ userId: id, pushToken: typeof token === 'string' ? token : null });
          }
        }
      }),
    );
  }

  private showInForeground(event: NotificationForegroundWillDisplayEvent): void {
    // The SDK only honours a refusal made synchronously inside the listener.
    if (this.display !== 'notification') {
      void attempt(() => event.preventDefault());
    }
    void attempt(() => {
      const notification = pushNotificationOf(event.notification);
      this.received?.(notification);
      return this.display === 'inAppAlert' ? this.inAppAlert.show(notification) : undefined;
    });
  }

  /** The browser's own answer: "default" until the parent has answered the question. */
  private readPermission(sdk: OneSignalWebSdk): void {
    let native: unknown;
    try {
      native = sdk.Notifications.permissionNative;
    } catch {
      return;
    }
    this.permissionState.set(native === 'default' ? 'ask' : native === 'denied' ? 'denied' : 'not-needed');
  }
}

/** The installed web app's replacement of the phones' push client (see `pushProviders`). */
export const webPushProviders: Provider[] = [{ provide: PushClient, useClass: OneSignalWebPushClient }];
