import { Injectable, Provider, inject, signal } from '@angular/core';
import type { IInitObject, SubscriptionChangeEvent } from 'onesignal-ngx';

import { appWorkerPaths } from '../web-app/app-worker';
import { ONESIGNAL_WEB_SDK, OneSignalWebSdk } from './onesignal-web-sdk';
import { PushClient, PushPermission } from './push-client';
import { attempt } from './sdk-calls';
import { SdkPushClient } from './sdk-push-client';

/**
 * The push client of the installed web app, over the push service's web SDK. The SDK sets
 * itself up in one call, `init`, which answers once its script has loaded; so `init` runs at
 * `endInit`, and every SDK call that arrives before it has answered waits and is made right
 * after it (`SdkPushClient`).
 *
 * A web app may ask for the notification permission only from a tap, and the push service
 * gives the device no id before the parent has allowed notifications. So the client never
 * asks by itself: it reports through `permission` that a tap must ask, and the ids request
 * of the push sequence answers once the parent has allowed them and the subscription has its
 * id. No failure of the SDK reaches the app: a call that throws or rejects answers nothing.
 */
@Injectable()
export class OneSignalWebPushClient extends SdkPushClient<OneSignalWebSdk> {
  private readonly loadSdk = inject(ONESIGNAL_WEB_SDK);
  private readonly permissionState = signal<PushPermission>('not-needed');
  override readonly permission = this.permissionState.asReadonly();
  /** The SDK's loading and `init`, while under way; a failure lets the next `endInit` try again. */
  private starting: Promise<void> | null = null;
  private sdk: OneSignalWebSdk | null = null;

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

  protected setUpSdk(): OneSignalWebSdk | null {
    return this.sdk;
  }

  protected readId(sdk: OneSignalWebSdk): unknown {
    return sdk.User.PushSubscription.id;
  }

  protected addTag(sdk: OneSignalWebSdk, key: string, value: string): void {
    sdk.User.addTag(key, value);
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
    this.setUpDone(sdk);
  }

  private listen(sdk: OneSignalWebSdk): void {
    void attempt(() =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
        this.showInForeground(
          () => event.notification,
          () => event.preventDefault(),
        ),
      ),
    );
    void attempt(() => sdk.Notifications.addEventListener('click', (event) => this.notificationOpened(event?.notification)));
    void attempt(() => sdk.Notifications.addEventListener('permissionChange', () => this.readPermission(sdk)));
    void attempt(() =>
      sdk.User.PushSubscription.addEventListener('change', (change: SubscriptionChangeEvent) =>
        this.subscriptionChanged(change?.current?.id, change?.current?.token),
      ),
    );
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
