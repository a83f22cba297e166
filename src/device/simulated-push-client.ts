/*
 * Plays the push client against the simulated device: each setup call is logged in pushCalls with
 * its name and arguments, while the latest display mode and received listener are kept here. A
 * notification delivered through the device runs that listener first and then, in the in-app mode,
 * the alert.
 */
import { Injectable, inject } from '@angular/core';

import { InAppNotificationAlert } from './in-app-notification-alert';
import { InFocusDisplay, PushClient, PushIds, PushNotification } from './push-client';
import { simulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedPushClient extends PushClient {
  private readonly inAppAlert = inject(InAppNotificationAlert);
  private display: InFocusDisplay = 'notification';
  private received: ((n: PushNotification) => void) | null = null;

  constructor() {
    super();
    // Set at construction, so a test can deliver only once a client exists, and a newer client
    // takes the hook over. Mode and listener are read at delivery, so later setup calls still
    // count.
    simulatedDevice().deliverNotification = (notification) => {
      this.received?.(notification);
      if (this.display === 'inAppAlert') {
        void this.inAppAlert.show(notification);
      }
    };
  }

  startInit(appId: string, senderNumber: string): void {
    this.record('startInit', appId, senderNumber);
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.record('inFocusDisplaying', display);
    this.display = display;
  }

  handleNotificationReceived(listener: (notification: PushNotification) => void): void {
    this.record('handleNotificationReceived');
    this.received = listener;
  }

  handleNotificationOpened(_listener: (notification: PushNotification) => void): void {
    this.record('handleNotificationOpened');
  }

  getIds(): Promise<PushIds> {
    this.record('getIds');
    return this.answerIds();
  }

  /** The ids answer, after the device's delay; never, for a device without a player id. */
  protected answerIds(): Promise<PushIds> {
    const { playerId, idsDelayMs } = simulatedDevice();
    if (playerId === null) {
      // This promise stays pending for good, so nothing that awaits it will go on.
      return new Promise(() => undefined);
    }
    return new Promise((resolve) => setTimeout(() => resolve({ userId: playerId, pushToken: null }), idsDelayMs));
  }

  sendTag(key: string, value: string): void {
    this.record('sendTag', key, value);
    simulatedDevice().tags.push({ key, value });
  }

  endInit(): void {
    this.record('endInit');
  }

  private record(name: string, ...args: unknown[]): void {
    simulatedDevice().pushCalls.push({ name, args });
  }
}
