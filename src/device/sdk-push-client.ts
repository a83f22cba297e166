import { inject } from '@angular/core';

import { InAppNotificationAlert } from './in-app-notification-alert';
import { InFocusDisplay, PushClient, PushIds, PushNotification } from './push-client';
import { attempt, isId, pushNotificationOf } from './sdk-calls';

/**
 * What the push service's SDK adapters share, the phones' and the installed web app's. Both
 * SDKs set themselves up in one call, which must come before any other; the push sequence
 * asks for the ids before it ends the set-up. So every SDK call waits until the adapter says
 * its SDK is set up, and is then made in the order in which it arrived.
 *
 * No failure of the SDK reaches the app: a call that throws or rejects answers nothing, so an
 * ids request that fails is one that never answers and a tag that fails is dropped.
 */
export abstract class SdkPushClient<Sdk> extends PushClient {
  private readonly inAppAlert = inject(InAppNotificationAlert);
  protected appId = '';
  private display: InFocusDisplay = 'notification';
  private received: ((n: PushNotification) => void) | null = null;
  private opened: ((n: PushNotification) => void) | null = null;
  private readonly waiting: ((sdk: Sdk) => void)[] = [];
  /** The ids requests still waiting for the subscription to have an id. */
  private readonly idRequests = new Set<(ids: PushIds) => void>();

  /** The SDK, once it is set up for `appId`; null before. */
  protected abstract setUpSdk(): Sdk | null;
  /** The subscription's id as the SDK knows it now, or its promise. */
  protected abstract readId(sdk: Sdk): unknown;
  protected abstract addTag(sdk: Sdk, key: string, value: string): void;

  startInit(appId: string, _senderNumber: string): void {
    // Neither SDK generation takes the sender number here: the phones' is in the native
    // project (FCM), and web push needs none.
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
      this.whenSetUp((sdk) => {
        // Waiting before asking, so that an id reported between the two is not missed.
        this.idRequests.add(answer);
        void attempt(() => this.readId(sdk)).then((id) => {
          if (isId(id)) {
            answer({ userId: id, pushToken: null });
          }
        });
      });
    });
  }

  sendTag(key: string, value: string): void {
    this.whenSetUp((sdk) => void attempt(() => this.addTag(sdk, key, value)));
  }

  protected whenSetUp(call: (sdk: Sdk) => void): void {
    const sdk = this.setUpSdk();
    if (sdk) {
      call(sdk);
    } else {
      this.waiting.push(call);
    }
  }

  /** Makes the calls that waited for the set-up, in order. */
  protected setUpDone(sdk: Sdk): void {
    for (const call of this.waiting.splice(0)) {
      call(sdk);
    }
  }

  /** The subscription's `change`: every waiting ids request answers with its id. */
  protected subscriptionChanged(id: unknown, token: unknown): void {
    if (isId(id)) {
      for (const answer of [...this.idRequests]) {
        answer({ userId: id, pushToken: typeof token === 'string' ? token : null });
      }
    }
  }

  protected notificationOpened(notification: { title?: unknown; body?: unknown } | undefined): void {
    void attempt(() => this.opened?.(pushNotificationOf(notification)));
  }

  /**
   * A notification that arrives in the foreground: the in-app alert instead of the system's
   * when the sequence asked for it. The SDKs only honour a refusal made synchronously inside
   * their listener, so `refuse` runs at once.
   */
  protected showInForeground(notification: () => { title?: unknown; body?: unknown } | undefined, refuse: () => void): void {
    if (this.display !== 'notification') {
      void attempt(refuse);
    }
    void attempt(() => {
      const shown = pushNotificationOf(notification());
      this.received?.(shown);
      return this.display === 'inAppAlert' ? this.inAppAlert.show(shown) : undefined;
    });
  }
}
