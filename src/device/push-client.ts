import { Signal } from '@angular/core';

/** What the push service reports about this device. */
export interface PushIds {
  /** The player id that identifies the device; null while the service has none. */
  userId: string | null;
  pushToken?: string | null;
}

export type InFocusDisplay = 'inAppAlert' | 'notification' | 'none';

/** A notification as the app shows it while in the foreground. */
export interface PushNotification {
  title: string;
  body: string;
}

/**
 * Whether the parent has still to allow notifications before the client can report a device
 * id: "ask" (a tap may ask), "denied" (the parent said no), or "not-needed".
 */
export type PushPermission = 'not-needed' | 'ask' | 'denied';

/** The push-notification client, in the order in which the push sequence calls it. */
export abstract class PushClient {
  /**
   * Only on a client that may ask only from a tap (web push); the phones' clients ask with
   * the system dialog by themselves and have none.
   */
  readonly permission?: Signal<PushPermission>;

  abstract startInit(appId: string, senderNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationReceived(listener: (notification: PushNotification) => void): void;
  abstract handleNotificationOpened(listener: (notification: PushNotification) => void): void;
  abstract getIds(): Promise<PushIds>;
  abstract sendTag(key: string, value: string): void;
  abstract endInit(): void;

  /** Asks for the permission; called from a tap, and only while `permission` is "ask". */
  requestPermission?(): void;
}
