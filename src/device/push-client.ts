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

/** The push-notification client, in the order in which the push sequence calls it. */
export abstract class PushClient {
  abstract startInit(appId: string, senderNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationReceived(listener: (notification: PushNotification) => void): void;
  abstract handleNotificationOpened(listener: (notification: PushNotification) => void): void;
  abstract getIds(): Promise<PushIds>;
  abstract sendTag(key: string, value: string): void;
  abstract endInit(): void;
}
