import { PushNotification } from './push-client';

/** Makes one SDK call; a throw or a rejection answers undefined, so no SDK failure reaches the app. */
export function attempt<T>(call: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return Promise.resolve(call()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** A device id as the push service reports it: a text that is not empty. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A notification of either SDK as the app shows it. */
export function pushNotificationOf(notification: { title?: unknown; body?: unknown } | undefined): PushNotification {
  return {
    title: typeof notification?.title === 'string' ? notification.title : '',
    body: typeof notification?.body === 'string' ? notification.body : '',
  };
}
