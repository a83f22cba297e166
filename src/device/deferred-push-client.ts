import { Injector, computed, runInInjectionContext, signal } from '@angular/core';

import { InFocusDisplay, PushClient, PushIds, PushNotification } from './push-client';

/**
 * A push client whose adapter is loaded on first use: calls made before it has arrived are
 * made on it as soon as it has, in the order in which they came. The installed web app's
 * adapter comes this way, so that a plain tab's first download does not carry it.
 */
export class DeferredPushClient extends PushClient {
  private readonly loaded = signal<PushClient | null>(null);
  private readonly waiting: ((client: PushClient) => void)[] = [];
  override readonly permission = computed(() => this.loaded()?.permission() ?? 'not-needed');

  constructor(load: () => Promise<PushClient>) {
    super();
    // An adapter that cannot be loaded answers nothing, as a failing SDK does.
    load().then(
      (client) => {
        this.loaded.set(client);
        for (const call of this.waiting.splice(0)) {
          call(client);
        }
      },
      () => undefined,
    );
  }

  startInit(appId: string, senderNumber: string): void {
    this.forward((client) => client.startInit(appId, senderNumber));
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.forward((client) => client.inFocusDisplaying(display));
  }

  handleNotificationReceived(listener: (notification: PushNotification) => void): void {
    this.forward((client) => client.handleNotificationReceived(listener));
  }

  handleNotificationOpened(listener: (notification: PushNotification) => void): void {
    this.forward((client) => client.handleNotificationOpened(listener));
  }

  getIds(): Promise<PushIds> {
    return new Promise((resolve) => this.forward((client) => void client.getIds().then(resolve)));
  }

  sendTag(key: string, value: string): void {
    this.forward((client) => client.sendTag(key, value));
  }

  endInit(): void {
    this.forward((client) => client.endInit());
  }

  /** Straight on, in the tap's own task; before the adapter has come there is nothing to ask. */
  override requestPermission(): void {
    this.loaded()?.requestPermission();
  }

  private forward(call: (client: PushClient) => void): void {
    const client = this.loaded();
    if (client) {
      call(client);
    } else {
      this.waiting.push(call);
    }
  }
}

/** The installed web app's push client: the web SDK's adapter, loaded on first use. */
export function webPushClient(injector: Injector): PushClient {
  return new DeferredPushClient(() =>
    import('./onesignal-web-push-client').then((module) => runInInjectionContext(injector, () => new module.OneSignalWebPushClient())),
  );
}
