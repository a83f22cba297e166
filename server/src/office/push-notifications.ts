import * as OneSignal from '@onesignal/node-onesignal';

import { PushSettings } from '../config';

/**
 * Push notifications through the push service's REST API, with its official client. Without a
 * REST key push is off. The key goes into the client's configuration and nowhere else: it is
 * never written out, never stored and never part of a reply; errors are told without it.
 */

/** The push service takes at most 20,000 subscriptions a request. */
const DEVICES_PER_REQUEST = 2000;
const REQUEST_TIMEOUT_MS = 15_000;

export interface PushOutcome {
  /** How many phones the service was asked to reach. */
  devices: number;
  failed: boolean;
}

export class PushNotifications {
  private readonly client: OneSignal.DefaultApi | null;

  constructor(
    settings: PushSettings,
    private readonly appId: string,
  ) {
    this.client = settings.restApiKey
      ? new OneSignal.DefaultApi(
          OneSignal.createConfiguration({ restApiKey: settings.restApiKey, baseServer: new OneSignal.ServerConfiguration(settings.apiUrl, {}) }),
        )
      : null;
  }

  get enabled(): boolean {
    return this.client !== null && this.appId !== '';
  }

  /** Sends the text to the phones; a phone-less audience sends nothing. Never throws. */
  async send(deviceIds: string[], heading: string, text: string): Promise<PushOutcome> {
    if (!this.enabled || deviceIds.length === 0) {
      return { devices: 0, failed: false };
    }
    let failed = false;
    for (let start = 0; start < deviceIds.length; start += DEVICES_PER_REQUEST) {
      const notification = new OneSignal.Notification();
      notification.app_id = this.appId;
      notification.target_channel = 'push';
      notification.include_subscription_ids = deviceIds.slice(start, start + DEVICES_PER_REQUEST);
      // The service asks for an English text in every notification; the school writes Persian.
      notification.headings = { en: heading, fa: heading };
      notification.contents = { en: text, fa: text };
      try {
        const reply = await withTimeout(this.client!.createNotification(notification), REQUEST_TIMEOUT_MS);
        failed ||= !reply.id;
      } catch {
        failed = true;
      }
    }
    return { devices: deviceIds.length, failed };
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the push service did not answer in time')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
