import type {
  IInitObject,
  NotificationClickEvent,
  NotificationEventName,
  NotificationForegroundWillDisplayEvent,
  SubscriptionChangeEvent,
} from 'onesignal-ngx';

import { OneSignalWebSdk } from '../device/onesignal-web-sdk';

type Failure = 'throw' | 'reject';
type CallName =
  | 'init'
  | 'User.addTag'
  | 'User.PushSubscription.id'
  | 'User.PushSubscription.addEventListener'
  | 'Notifications.permissionNative'
  | 'Notifications.requestPermission'
  | 'Notifications.addEventListener';

/** The parent's answer to the browser's question; "dismissed" closes it without one. */
export type PermissionAnswer = 'granted' | 'denied' | 'dismissed';

/** What outlives a start of the installed web app. */
export interface StrictOneSignalWebInstall {
  /** The browser's permission for the site. */
  permission?: NotificationPermission;
  /** The subscription id the SDK already holds; a subscription exists only once allowed. */
  subscriptionId?: string | null;
}

/**
 * The push service's web SDK as strict as its documentation: nothing but `init` may be called
 * before `init` has answered (the SDK's script loads first), so such a call throws here and is
 * kept in `violations`; a second `init` is refused. The browser shows its permission question
 * only when asked inside a tap (`duringTap`): a request made outside one is refused without a
 * question and kept in `violations`. A subscription gets its id only once notifications are
 * allowed, and reports it with `change` later. Every call is recorded, in order, in `calls`.
 */
export class StrictOneSignalWeb implements OneSignalWebSdk {
  readonly calls: string[] = [];
  readonly violations: string[] = [];
  readonly tags = new Map<string, string>();
  initOptions: IInitObject | null = null;
  /** How many times the browser showed its question. */
  questions = 0;
  /** What the parent answers when the browser asks. */
  answer: PermissionAnswer = 'granted';
  /** The id the push service gives a new subscription. */
  nextSubscriptionId = 'web-player-1';
  /** How long `init` and the other answers take. */
  answerDelayMs = 0;
  /** An `init` that never answers, as when the SDK's script cannot be fetched. */
  scriptBlocked = false;
  private initialised = false;
  private inTap = false;
  private native: NotificationPermission;
  private subscriptionId: string | null;
  private readonly failures = new Map<CallName, Failure>();
  private readonly listeners = new Map<string, ((payload: never) => void)[]>();

  constructor(install: StrictOneSignalWebInstall = {}) {
    this.native = install.permission ?? 'default';
    this.subscriptionId = install.subscriptionId ?? null;
    // The SDK's namespaces read their state through getters, so the stand-in's do too.
    const strict = this;
    this.User = {
      addTag: (key: string, value: string) => {
        this.enter('User.addTag', [key, value]);
        this.tags.set(key, value);
      },
      PushSubscription: {
        get id(): string | null {
          return strict.readId();
        },
        addEventListener: (event: 'change', listener: (change: SubscriptionChangeEvent) => void) => {
          this.enter('User.PushSubscription.addEventListener', [event]);
          this.on(event, listener);
        },
      },
    };
    this.Notifications = {
      get permissionNative(): NotificationPermission {
        return strict.readPermission();
      },
      requestPermission: () => this.requestPermission(),
      addEventListener: <K extends NotificationEventName>(event: K, listener: (payload: never) => void) => {
        this.enter('Notifications.addEventListener', [event]);
        this.on(event, listener);
      },
    };
  }

  init(options: IInitObject): Promise<void> {
    this.calls.push(`init(${options.appId})`);
    if (this.failures.get('init') === 'throw') {
      throw new Error('OneSignal: init failed');
    }
    if (this.initOptions !== null && this.failures.get('init') !== 'reject') {
      return Promise.reject(new Error('OneSignal is already initialized.'));
    }
    this.initOptions = options;
    if (this.scriptBlocked) {
      return new Promise(() => undefined);
    }
    const failure = this.failures.get('init');
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (failure === 'reject') {
          this.initOptions = null;
          reject(new Error('OneSignal: init failed'));
        } else {
          this.initialised = true;
          resolve();
        }
      }, this.answerDelayMs),
    );
  }

  readonly User: OneSignalWebSdk['User'];
  readonly Notifications: OneSignalWebSdk['Notifications'];

  /** Makes the call throw, or its answer reject, until `heal`. */
  fail(name: CallName, how: Failure): void {
    this.failures.set(name, how);
  }

  heal(): void {
    this.failures.clear();
  }

  /** Runs what a tap runs: a permission request made inside it may show the question. */
  duringTap(action: () => void): void {
    this.inTap = true;
    try {
      action();
    } finally {
      this.inTap = false;
    }
  }

  /** A notification arrives while the app is in the foreground. */
  deliverInForeground(notification: { title: string; body: string }): { prevented: boolean } {
    const delivery = { prevented: false };
    const event: NotificationForegroundWillDisplayEvent = {
      notification: { ...notification, notificationId: 'n-1', confirmDelivery: false, display: () => undefined },
      preventDefault: () => (delivery.prevented = true),
    };
    this.emit('foregroundWillDisplay', event);
    return delivery;
  }

  /** The parent taps a notification. */
  tap(notification: { title: string; body: string }): void {
    const event: NotificationClickEvent = { result: {}, notification: { ...notification, notificationId: 'n-1', confirmDelivery: false } };
    this.emit('click', event);
  }

  private readId(): string | null {
    this.enter('User.PushSubscription.id', []);
    return this.subscriptionId;
  }

  private readPermission(): NotificationPermission {
    this.enter('Notifications.permissionNative', []);
    return this.native;
  }

  private requestPermission(): Promise<boolean> {
    const name = 'Notifications.requestPermission';
    this.enter(name, []);
    const failure = this.failures.get(name);
    const asked = this.native === 'default' && this.inTap;
    if (this.native === 'default' && !this.inTap) {
      this.violations.push(`${name} outside a tap`);
    }
    return new Promise<boolean>((resolve, reject) =>
      setTimeout(() => {
        if (failure === 'reject') {
          reject(new Error(`OneSignal: ${name} failed`));
          return;
        }
        if (asked) {
          this.questions++;
          this.settle(this.answer);
        }
        resolve(this.native === 'granted');
      }, this.answerDelayMs),
    );
  }

  /** The parent's answer, then the subscription the push service makes once allowed. */
  private settle(answer: PermissionAnswer): void {
    if (answer === 'dismissed') {
      return;
    }
    this.native = answer;
    this.emit('permissionChange', answer === 'granted');
    if (answer === 'granted' && this.subscriptionId === null) {
      const id = this.nextSubscriptionId;
      setTimeout(() => {
        this.subscriptionId = id;
        const change: SubscriptionChangeEvent = {
          previous: { id: null, token: null, optedIn: false },
          current: { id, token: `token-${id}`, optedIn: true },
        };
        this.emit('change', change);
      });
    }
  }

  private on(event: string, listener: (payload: never) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  private emit(event: string, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) {
      (listener as (payload: unknown) => void)(payload);
    }
  }

  /** Records a call and refuses it as the real SDK would before `init` has answered. */
  private enter(name: CallName, args: unknown[]): void {
    this.calls.push(`${name}(${args.map(String).join(',')})`);
    if (!this.initialised) {
      this.violations.push(name);
      throw new Error(`OneSignal: ${name} before init`);
    }
    if (this.failures.get(name) === 'throw') {
      throw new Error(`OneSignal: ${name} failed`);
    }
  }
}
