import { Injectable, inject } from '@angular/core';
import type { PushSubscriptionChangedState } from 'onesignal-cordova-plugin';

import { KeyValueStore } from './key-value-store';
import { ONESIGNAL_SDK, OneSignalSdk } from './onesignal-sdk';
import { attempt } from './sdk-calls';
import { SdkPushClient } from './sdk-push-client';

/** The adapter's own record, in the device's store, that this install has asked for the permission. */
export const PERMISSION_ASKED_KEY = 'pushPermissionAsked';

/**
 * Today's OneSignal SDK sets itself up in one call, `initialize`, which the native side needs
 * before it can answer anything about the user or the subscription. So `initialize` runs at
 * `endInit`, and every SDK call that arrives before it waits and is made right after it
 * (`SdkPushClient`).
 */
@Injectable()
export class OneSignalPushClient extends SdkPushClient<OneSignalSdk> {
  private readonly loadSdk = inject(ONESIGNAL_SDK);
  private readonly store = inject(KeyValueStore);
  private loading: Promise<OneSignalSdk | null> | null = null;
  private sdk: OneSignalSdk | null = null;
  private initialisedFor: string | null = null;

  endInit(): void {
    void this.load().then((sdk) => {
      if (sdk) {
        this.initialise(sdk);
      }
    });
  }

  protected setUpSdk(): OneSignalSdk | null {
    return this.initialisedFor === this.appId ? this.sdk : null;
  }

  protected readId(sdk: OneSignalSdk): Promise<string | null> {
    return sdk.User.pushSubscription.getIdAsync();
  }

  protected addTag(sdk: OneSignalSdk, key: string, value: string): void {
    sdk.User.addTag(key, value);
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
    this.setUpDone(sdk);
    if (first) {
      void this.askPermissionOnce(sdk);
    }
  }

  private listen(sdk: OneSignalSdk): void {
    void attempt(() =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
        this.showInForeground(
          () => event.getNotification(),
          () => event.preventDefault(),
        ),
      ),
    );
    void attempt(() => sdk.Notifications.addEventListener('click', (event) => this.notificationOpened(event.notification)));
    void attempt(() =>
      sdk.User.pushSubscription.addEventListener('change', (change: PushSubscriptionChangedState) =>
        this.subscriptionChanged(change?.current?.id, change?.current?.token),
      ),
    );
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
