import type { NotificationWillDisplayEvent, PushSubscriptionChangedState } from 'onesignal-cordova-plugin';

import { OneSignalSdk } from '../device/onesignal-sdk';

type Failure = 'throw' | 'reject';
type CallName =
  | 'User.addTag'
  | 'User.pushSubscription.getIdAsync'
  | 'User.pushSubscription.addEventListener'
  | 'Notifications.addEventListener'
  | 'Notifications.canRequestPermission'
  | 'Notifications.requestPermission';

/** What outlives a start of the app on one install. */
export interface StrictOneSignalInstall {
  /** The push subscription id that the SDK already holds; null on a first start. */
  subscriptionId?: string | null;
  /** Whether this install has shown the system's permission dialog already. */
  prompted?: boolean;
}

/** A foreground notification as the stand-in delivers it, and what the listeners did with it. */
export interface ForegroundDelivery {
  prevented: boolean;
  discarded: boolean;
}

/**
 * The OneSignal SDK as strict as its native bridges: nothing about the user, the subscription
 * or the notifications answers before `initialize` (the bridges read them from the native
 * SDK, which `initialize` starts), so such a call throws here and is kept in `violations`.
 * Native `init` runs once per process; a second `initialize` is recorded and does nothing.
 * Every answer comes later, as a bridge callback does, with what was true when the call was
 * made; a first start has no subscription id until `subscribe`, which emits `change` later.
 * Every call is recorded, in order, in `calls`.
 */
export class StrictOneSignal implements OneSignalSdk {
  readonly calls: string[] = [];
  readonly violations: string[] = [];
  readonly tags = new Map<string, string>();
  initialisedWith: string | null = null;
  /** What `requestPermission` answers: the parent's choice in the system dialog. */
  permissionAnswer = true;
  /** How long a bridge answer takes; `change` events take no time. */
  answerDelayMs = 0;
  private subscriptionId: string | null;
  private prompted: boolean;
  private readonly failures = new Map<CallName, Failure>();
  private readonly changeListeners: ((change: PushSubscriptionChangedState) => void)[] = [];
  private readonly notificationListeners = new Map<string, ((event: never) => void)[]>();

  constructor(install: StrictOneSignalInstall = {}) {
    this.subscriptionId = install.subscriptionId ?? null;
    this.prompted = install.prompted ?? false;
  }

  initialize(appId: string): void {
    this.calls.push(`initialize(${appId})`);
    this.initialisedWith ??= appId;
  }

  readonly User: OneSignalSdk['User'] = {
    addTag: (key: string, value: string) => {
      this.enter('User.addTag', [key, value]);
      this.tags.set(key, value);
    },
    pushSubscription: {
      getIdAsync: () => this.answer('User.pushSubscription.getIdAsync', [], this.subscriptionId),
      addEventListener: (event: 'change', listener: (change: PushSubscriptionChangedState) => void) => {
        this.enter('User.pushSubscription.addEventListener', [event]);
        this.changeListeners.push(listener);
      },
    },
  };

  readonly Notifications: OneSignalSdk['Notifications'] = {
    addEventListener: (event, listener) => {
      this.enter('Notifications.addEventListener', [event]);
      const listeners = this.notificationListeners.get(event) ?? [];
      listeners.push(listener as (event: never) => void);
      this.notificationListeners.set(event, listeners);
    },
    canRequestPermission: () => this.answer('Notifications.canRequestPermission', [], !this.prompted),
    requestPermission: (fallbackToSettings?: boolean) => {
      const answer = this.answer('Notifications.requestPermission', [fallbackToSettings], this.permissionAnswer);
      this.prompted = true;
      return answer;
    },
  };

  /** Makes the call throw, or its answer reject, until `heal`. */
  fail(name: CallName, how: Failure): void {
    this.failures.set(name, how);
  }

  heal(): void {
    this.failures.clear();
  }

  /** The subscription gets its id from OneSignal's servers; `change` is emitted later. */
  subscribe(id: string, token = `token-${id}`): void {
    if (this.initialisedWith === null) {
      throw new Error('a subscription exists only once the SDK is initialised');
    }
    const previous = { id: this.subscriptionId ?? undefined, optedIn: false };
    this.subscriptionId = id;
    setTimeout(() => {
      for (const listener of [...this.changeListeners]) {
        listener({ previous, current: { id, token, optedIn: true } });
      }
    });
  }

  /** A notification arrives while the app is in the foreground. */
  deliverInForeground(notification: { title: string; body: string }): ForegroundDelivery {
    const delivery: ForegroundDelivery = { prevented: false, discarded: false };
    // The package's event class has a private field, so the stand-in's event is cast to it.
    const event = {
      getNotification: () => ({ ...notification, notificationId: 'n-1', additionalData: {}, rawPayload: {} }),
      preventDefault: (discard = false) => {
        delivery.prevented = true;
        delivery.discarded = discard;
      },
    } as unknown as NotificationWillDisplayEvent;
    this.emit('foregroundWillDisplay', event);
    return delivery;
  }

  /** The parent taps a notification. */
  tap(notification: { title: string; body: string }): void {
    this.emit('click', { result: {}, notification: { ...notification, notificationId: 'n-1' } });
  }

  private emit(event: string, payload: unknown): void {
    for (const listener of this.notificationListeners.get(event) ?? []) {
      (listener as (payload: unknown) => void)(payload);
    }
  }

  /** Records a call and refuses it as the real SDK would; a call without an answer cannot reject, so it throws. */
  private enter(name: CallName, args: unknown[], answers = false): void {
    this.calls.push(`${name}(${args.map(String).join(',')})`);
    if (this.initialisedWith === null) {
      this.violations.push(name);
      throw new Error(`OneSignal: ${name} before initialize`);
    }
    const failure = this.failures.get(name);
    if (failure === 'throw' || (failure === 'reject' && !answers)) {
      throw new Error(`OneSignal: ${name} failed`);
    }
  }

  private answer<T>(name: CallName, args: unknown[], value: T): Promise<T> {
    this.enter(name, args, true);
    const failure = this.failures.get(name);
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => (failure === 'reject' ? reject(new Error(`OneSignal: ${name} failed`)) : resolve(value)), this.answerDelayMs),
    );
  }
}
