import { Injectable, Provider, inject } from '@angular/core';
import type { NotificationWillDisplayEvent, PushSubscriptionChangedState } from 'onesignal-cordova-plugin';

import { InAppNotificationAlert } from './in-app-notification-alert';
import { KeyValueStore } from './key-value-store';
import { ONESIGNAL_SDK, OneSignalSdk } from './onesignal-sdk';
import { InFocusDisplay, PushClient, PushIds, PushNotification } from './push-client';
import { attempt, isId, pushNotificationOf } from './sdk-calls';

type SdkCall = (sdk: OneSignalSdk) => void;

/** The adapter's own record, in the device's store, that this install has asked for the permission. */
export const PERMISSION_ASKED_KEY = 'pushPermissionAsked';

/**
 * Today's OneSignal SDK sets itself up in one call, `initialize`, which the native side needs
 * before it can answer anything about the user or the subscription. So `initialize` runs at
 * `endInit`, and every SDK call that arrives before it (the push sequence asks for the ids
 * first) waits and is made right after it, in the order in which it arrived.
 *
 * No failure of the SDK reaches the app: a call that throws or rejects answers nothing, so an
 * ids request that fails is one that never answers and a tag that fails is dropped.
 */
@Injectable()
export class OneSignalPushClient extends PushClient {
  private readonly inAppAlert = inject(InAppNotificationAlert);
  private readonly loadSdk = inject(ONESIGNAL_SDK);
  private readonly store = inject(KeyValueStore);
  private appId = '';
  private display: InFocusDisplay = 'notification';
  private received: ((n: PushNotification) => void) | null = null;
  private opened: ((n: PushNotification) => void) | null = null;
  private loading: Promise<OneSignalSdk | null> | null = null;
  private sdk: OneSignalSdk | null = null;
  private initialisedFor: string | null = null;
  private readonly waiting: SdkCall[] = [];
  /** The ids requests still waiting for the subscription to have an id. */
  private readonly idRequests = new Set<(ids: PushIds) => void>();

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

  /** Answers once the subscription has an id: at once when the SDK knows it, else at its `change`. */
  getIds(): Promise<PushIds> {
    return new Promise<PushIds>((resolve) => {
      const answer = (ids: PushIds) => {
        if (this.idRequests.delete(answer)) {
          resolve(ids);
        }
      };
      this.whenInitialised((sdk) => {
        // Waiting before asking, so that an id reported between the two is not missed.
        this.idRequests.add(answer);
        void attempt(() => sdk.User.pushSubscription.getIdAsync()).then((id) => {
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
    void this.load().then((sdk) => {
      if (sdk) {
        this.initialise(sdk);
      }
    });
  }

  private whenInitialised(call: SdkCall): void {
    if (this.sdk && this.initialisedFor === this.appId) {
      call(this.sdk);
    } else {
      this.waiting.push(call);
    }
  }

  /** A module that fails to load is asked for again at the next `endInit`. */
  private load(): Promise<OneSignalSdk | null> {
    this.loading ??= attempt(() => this.loadSdk()).then((sdk) => {
      if (!sdk) {
        this.loading = null;
      }
      return sdk ?? null;
    });
    return this.loading;
  }

  private initialise(sdk: OneSignalSdk): void {
    const appId = this.appId;
    if (this.initialisedFor === appId) {
      return;
    }
    try {
      sdk.initialize(appId);
    } catch {
      // Nothing may touch an SDK that did not start; the next `endInit` tries again.
      return;
    }
    const first = this.initialisedFor === null;
    this.sdk = sdk;
    this.initialisedFor = appId;
    if (first) {
      this.listen(sdk);
    }
    for (const call of this.waiting.splice(0)) {
      call(sdk);
    }
    if (first) {
      void this.askPermissionOnce(sdk);
    }
  }

  private listen(sdk: OneSignalSdk): void {
    void attempt(() =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => this.showInForeground(event)),
    );
    void attempt(() =>
      sdk.Notifications.addEventListener('click', (event) => {
        void attempt(() => this.opened?.(pushNotificationOf(event.notification)));
      }),
    );
    void attempt(() =>
      sdk.User.pushSubscription.addEventListener('change', (change: PushSubscriptionChangedState) => {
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

  private showInForeground(event: NotificationWillDisplayEvent): void {
    // The SDK only honours a refusal made synchronously inside the listener.
    if (this.display !== 'notification') {
      void attempt(() => event.preventDefault());
    }
    void attempt(() => {
      const notification = pushNotificationOf(event.getNotification());
      this.received?.(notification);
      return this.display === 'inAppAlert' ? this.inAppAlert.show(notification) : undefined;
    });
  }

  /**
   * The system's own dialog, once per install. The SDK's `canRequestPermission` follows the
   * platform (false once the parent has answered on iOS, or has turned notifications on in
   * the settings), but Android 13 lets an app ask twice, so the adapter also keeps its own
   * record. A parent who said no is not asked again at every start, nor sent to the settings.
   */
  private async askPermissionOnce(sdk: OneSignalSdk): Promise<void> {
    // Null is "never asked"; a store that fails to answer is taken as asked, not to nag.
    if ((await attempt(() => this.store.get(PERMISSION_ASKED_KEY))) !== null) {
      return;
    }
    if ((await attempt(() => sdk.Notifications.canRequestPermission())) !== true) {
      return;
    }
    void attempt(() => this.store.set(PERMISSION_ASKED_KEY, 'true'));
    await attempt(() => sdk.Notifications.requestPermission(false));
  }
}

/** The phones' push client (see `pushProviders`). */
export const phonePushProviders: Provider[] = [{ provide: PushClient, useClass: OneSignalPushClient }];
