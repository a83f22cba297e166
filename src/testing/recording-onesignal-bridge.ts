type Callback = (answer?: unknown) => void;

/** What the bridge answers each action with, as the package's Android bridge does. */
type Answerer = (bridge: RecordingOneSignalBridge, args: unknown[]) => unknown;

const ANSWERS: Record<string, Answerer> = {
  init: () => true,
  getPushSubscriptionId: (bridge) => bridge.subscriptionId,
  getPushSubscriptionToken: (bridge) => (bridge.subscriptionId ? `token-${bridge.subscriptionId}` : null),
  getPushSubscriptionOptedIn: (bridge) => bridge.subscriptionId !== null,
  getPermissionInternal: () => false,
  canRequestPermission: () => true,
  requestPermission: () => true,
};

/** Actions whose success callback the bridge keeps, to call each time the native side reports. */
const OBSERVERS = new Set([
  'addPushSubscriptionObserver',
  'addForegroundLifecycleListener',
  'addNotificationClickListener',
  'addPermissionObserver',
]);

/**
 * `window.cordova.exec` as the OneSignal package's Android bridge answers it, for running the
 * package's own JavaScript in unit tests. Native `init` (which starts the native SDK) must come
 * before anything else: every other action before it is kept in `violations` and fails, as
 * the native SDK's accessors do before `initWithContext`. Answers come later, as over the
 * real bridge. Every action is kept, with its arguments, in `actions`.
 */
export class RecordingOneSignalBridge {
  readonly actions: { action: string; args: unknown[] }[] = [];
  readonly violations: string[] = [];
  subscriptionId: string | null = null;
  private initDone = false;
  private readonly observers = new Map<string, Callback>();

  readonly exec = (success: Callback, failure: Callback, service: string, action: string, args: unknown[] = []) => {
    this.actions.push({ action, args });
    if (service !== 'OneSignalPush') {
      throw new Error(`unknown service ${service}`);
    }
    if (action === 'init') {
      this.initDone = true;
    } else if (!this.initDone) {
      this.violations.push(action);
      setTimeout(() => failure(`Must call 'initWithContext' before '${action}'`));
      return;
    }
    if (OBSERVERS.has(action)) {
      this.observers.set(action, success);
    }
    const answer = ANSWERS[action];
    if (answer) {
      const value = answer(this, args);
      setTimeout(() => success(value));
    }
  };

  /** The actions by name, in order. */
  names(): string[] {
    return this.actions.map((a) => a.action);
  }

  /** The native subscription gets its id and reports it to its observer. */
  subscribe(id: string): void {
    const previous = { id: this.subscriptionId, token: null, optedIn: false };
    this.subscriptionId = id;
    const report = this.observers.get('addPushSubscriptionObserver');
    setTimeout(() => report?.({ previous, current: { id, token: `token-${id}`, optedIn: true } }));
  }

  /** A notification arrives while the app is in the foreground. */
  deliverInForeground(notification: { title: string; body: string }): void {
    this.observers.get('addForegroundLifecycleListener')?.({
      ...notification,
      notificationId: 'n-1',
      additionalData: {},
      rawPayload: {},
    });
  }
}
